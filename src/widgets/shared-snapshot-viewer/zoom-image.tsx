import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { PictureGestures, type GestureSample } from './picture-gestures';
import { fittedFrame, pictureTransform, UNZOOMED, wheelRatio, type ZoomFrame, type ZoomView } from './zoom-view';

type Natural = { width: number; height: number };

/**
 * A picture fitted to the body, zoomed with two fingers, a double tap or the wheel,
 * and panned with one finger while zoomed. The view takes every gesture on it:
 * neither the page nor the sheet around it moves or zooms.
 */
export default function ZoomImage({ src, alt }: { src: string; alt: string }) {
  const box = useRef<HTMLDivElement>(null);
  const natural = useRef<Natural | null>(null);
  const [frame, setFrame] = useState<ZoomFrame>(() => fittedFrame(0, 0, null));
  const [shown, setShown] = useState<{ view: ZoomView; animated: boolean }>({ view: UNZOOMED, animated: false });
  // The gestures read the view as it is now, between renders.
  const live = useRef({ frame, view: UNZOOMED });

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const gestures = new PictureGestures({
      frame: () => live.current.frame,
      view: () => live.current.view,
      setView(view, animated) {
        live.current.view = view;
        setShown({ view, animated });
      },
    });
    const measure = () => {
      const next = fittedFrame(el.clientWidth, el.clientHeight, natural.current);
      live.current.frame = next;
      setFrame(next);
      gestures.resized();
    };
    const sample = (e: PointerEvent): GestureSample => {
      const r = el.getBoundingClientRect();
      return { id: e.pointerId, x: e.clientX - r.left, y: e.clientY - r.top, time: e.timeStamp };
    };
    const down = (e: PointerEvent) => {
      // Kept from the sheet, which would otherwise drag under the fingers.
      e.stopPropagation();
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      el.setPointerCapture?.(e.pointerId);
      gestures.down(sample(e));
    };
    const move = (e: PointerEvent) => gestures.move(sample(e));
    const up = (e: PointerEvent) => gestures.up(sample(e));
    const cancel = (e: PointerEvent) => gestures.cancel(sample(e));
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      const r = el.getBoundingClientRect();
      gestures.wheel({ x: e.clientX - r.left, y: e.clientY - r.top }, wheelRatio(e.deltaY, e.deltaMode, e.ctrlKey));
    };
    // Where the browser does not honour `touch-action`, its own zoom and scroll are refused here.
    const touch = (e: TouchEvent) => {
      if (e.cancelable) e.preventDefault();
    };
    const img = el.querySelector('img');
    const loaded = () => {
      if (img && img.naturalWidth > 0) natural.current = { width: img.naturalWidth, height: img.naturalHeight };
      measure();
    };
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    img?.addEventListener('load', loaded);
    if (img?.complete) loaded();
    else measure();
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    el.addEventListener('wheel', wheel, { passive: false });
    el.addEventListener('touchmove', touch, { passive: false });
    return () => {
      observer?.disconnect();
      img?.removeEventListener('load', loaded);
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
      el.removeEventListener('wheel', wheel);
      el.removeEventListener('touchmove', touch);
    };
  }, [src]);

  const { view, animated } = shown;
  return (
    <Box
      ref={box}
      data-snapshot-zoom={view.scale.toFixed(3)}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'none',
        overscrollBehavior: 'contain',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        cursor: view.scale > 1 ? 'grab' : 'zoom-in',
      }}
    >
      <Box
        component="img"
        src={src}
        alt={alt}
        data-snapshot-image=""
        draggable={false}
        sx={{ position: 'absolute', display: 'block', maxWidth: 'none', objectFit: 'contain', willChange: 'transform' }}
        // Inline, so that neither a new style rule is made for each move nor the right-to-left styles flip the
        // physical sides: the transform is in the fingers' screen coordinates, the same in either direction.
        style={{
          top: 0,
          left: 0,
          width: frame.picture.width,
          height: frame.picture.height,
          transformOrigin: '0 0',
          transform: pictureTransform(view, frame),
          transition: animated ? 'transform 180ms ease-out' : 'none',
        }}
      />
    </Box>
  );
}
