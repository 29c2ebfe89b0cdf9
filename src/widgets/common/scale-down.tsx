import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useTheme } from '@mui/material/styles';

/** How far content of `natural` px must shrink to stand in `room` px: never enlarged, and 1 before anything is laid out. */
export function scaleToFit(natural: number, room: number): number {
  if (natural <= 0 || room < 0 || natural <= room) return 1;
  return room / natural;
}

/**
 * Shows its content at its own size, shrunk (never enlarged) to the width it is
 * given, never cut. Its box takes at most the width of its parent, which must
 * bound it (a flex item with `min-width: 0`, a block); the content inside keeps
 * its own layout and is scaled as a whole.
 */
export function ScaleDown({ children }: { children?: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const rtl = useTheme().direction === 'rtl';
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i || typeof ResizeObserver === 'undefined') return;
    // The room is the box's own width (the parent bounds it); the content's width is what it lays out at, overflow included.
    // Read when the observer reports, after the frame's layout and before its paint (the first report comes with the
    // first layout): reading here, in the commit, would lay out the whole page at once.
    const measure = () => flushSync(() => setScale(scaleToFit(i.scrollWidth, o.clientWidth)));
    const observer = new ResizeObserver(measure);
    observer.observe(i);
    observer.observe(o);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={outer}
      data-scale-down={scale < 1 ? scale.toFixed(3) : '1'}
      style={{ display: 'inline-block', maxWidth: '100%', overflow: 'hidden' }}
    >
      <div
        ref={inner}
        style={{
          display: 'inline-flex',
          maxWidth: '100%',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: rtl ? 'right center' : 'left center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
