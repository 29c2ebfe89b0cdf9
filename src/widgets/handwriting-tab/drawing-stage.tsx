import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import type Konva from 'konva';
import { Image as KImage, Layer, Rect, Shape, Stage } from 'react-konva';
import type { Size } from './canvas-geometry';
import type { NewDrawable, PagePoint } from './drawing-history';
import { drawAll, drawShape, fillStroke, strokePath, type InkInProgress } from './ink-render';
import type { PageCanvas } from './page-canvas';
import type { ShapeKind } from './tools';
import { useObserved } from './use-observed';
import type { ViewTransform } from './view-transform';
import { scaleOf, type Affine } from './zoom';

/** Above this many cached pixels the drawings are drawn as vectors instead (deep zoom stays sharp). */
const MAX_CACHE_PIXELS = 16_000_000;

export type LiveStart =
  { type: 'ink'; color: number; width: number; erase: boolean; pressure: boolean } | { type: 'shape'; shape: ShapeKind };
export type LiveSample = PagePoint & { pressure: number };

/** What the editor drives of the stage while a finger draws. */
export interface StageHandle {
  start(look: LiveStart, at: LiveSample): void;
  extend(samples: readonly LiveSample[]): void;
  /** The drawing the live stroke or shape makes, or null when it makes none. */
  finish(): NewDrawable | null;
  cancel(): void;
}

type Live = (InkInProgress & { type: 'ink' }) | { type: 'shape'; shape: ShapeKind; from: PagePoint; to: PagePoint };

export interface DrawingStageProps {
  readonly canvas: PageCanvas;
  readonly view: ViewTransform;
  readonly area: Size;
  readonly page: Size;
  readonly offset: PagePoint;
  readonly handleRef: Ref<StageHandle>;
}

const devicePixelRatioOf = () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);

/**
 * The page on a Konva stage: the page layer (white ground and background
 * picture), the drawings layer (finished drawings cached as one bitmap, the
 * eraser in progress after them so it cuts into the ink only) and a small
 * layer for the pen, highlighter or shape in progress. The view transform is
 * applied as the stage's scale and position, so deep zoom stays sharp.
 */
export function DrawingStage({ canvas, view, area, page, offset, handleRef }: DrawingStageProps) {
  const stageRef = useRef<Konva.Stage>(null);
  const inkRef = useRef<Konva.Shape>(null);
  const inkLayerRef = useRef<Konva.Layer>(null);
  const liveLayerRef = useRef<Konva.Layer>(null);
  const edgeRef = useRef<Konva.Rect>(null);
  const live = useRef<Live | null>(null);
  const livePath = useRef<Path2D | null>(null);
  const cachedRatio = useRef<number | null>(null);
  const geometry = useRef({ page, offset });
  useLayoutEffect(() => {
    geometry.current = { page, offset };
  }, [page, offset]);
  useObserved((l) => canvas.onBackgroundChange(l));

  /** The drawings bitmap at the density the view needs, or vectors when that would be too large. */
  const refreshCache = (force: boolean) => {
    const ink = inkRef.current;
    const { page: p } = geometry.current;
    if (!ink || p.width <= 0 || p.height <= 0) return;
    const ratio = devicePixelRatioOf() * Math.max(1, scaleOf(view.matrix));
    const fits = p.width * p.height * ratio * ratio <= MAX_CACHE_PIXELS;
    const wanted = fits ? ratio : null;
    const cached = cachedRatio.current;
    if (!force && (wanted === cached || (wanted !== null && cached !== null && cached >= wanted && cached <= 2 * wanted))) return;
    cachedRatio.current = wanted;
    if (wanted === null) ink.clearCache();
    else ink.cache({ x: 0, y: 0, width: p.width, height: p.height, pixelRatio: wanted, hitCanvasPixelRatio: 0.05 });
    inkLayerRef.current?.batchDraw();
  };

  const applyView = (m: Affine, live: boolean) => {
    const stage = stageRef.current;
    if (!stage) return;
    const { offset: o } = geometry.current;
    stage.scale({ x: m.a, y: m.d });
    stage.position({ x: m.e + m.a * o.x, y: m.f + m.d * o.y });
    stage.batchDraw();
    if (!live) refreshCache(false);
  };

  useEffect(() => {
    applyView(view.matrix, false);
    return view.subscribe((isLive) => applyView(view.matrix, isLive));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the stage reads the latest geometry through refs
  }, [view]);

  // A new layout: the transform's offset and the cache size follow.
  useEffect(() => {
    applyView(view.matrix, true);
    refreshCache(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs on layout changes
  }, [page.width, page.height, offset.x, offset.y]);

  useEffect(
    () =>
      canvas.history.subscribe(() => {
        live.current = null;
        livePath.current = null;
        refreshCache(true);
        liveLayerRef.current?.batchDraw();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- subscribed once per canvas
    [canvas],
  );

  // Flattening: the page at stage scale 1, the drawings cached at the output density so erasing stays in the ink.
  useEffect(() => {
    canvas.setRenderer(async (size) => {
      const stage = stageRef.current;
      const ink = inkRef.current;
      const { page: p } = geometry.current;
      if (!stage || !ink || p.width <= 0) throw new Error('캔버스가 준비되지 않았습니다');
      const ratio = size.width / p.width;
      // The region in page units that gives exactly `size` pixels (a page of another ratio is stretched after).
      const region = {
        width: (size.width + 0.5) / ratio,
        height: Math.abs(p.height * ratio - size.height) < 1.5 ? (size.height + 0.5) / ratio : p.height,
      };
      const [scale, position] = [stage.scale(), stage.position()];
      stage.scale({ x: 1, y: 1 });
      stage.position({ x: 0, y: 0 });
      edgeRef.current?.hide();
      liveLayerRef.current?.hide();
      let out: HTMLCanvasElement;
      try {
        // Each layer renders on a canvas of its own, so erasing cuts the ink only; the drawings are cached at the
        // output density, and the view keeps that bitmap until it needs another.
        ink.cache({ x: 0, y: 0, width: p.width, height: p.height, pixelRatio: ratio, hitCanvasPixelRatio: 0.05 });
        cachedRatio.current = ratio;
        out = stage.toCanvas({ x: 0, y: 0, ...region, pixelRatio: ratio });
      } finally {
        stage.scale(scale ?? { x: 1, y: 1 });
        stage.position(position);
        edgeRef.current?.show();
        liveLayerRef.current?.show();
        stage.batchDraw();
      }
      return toPng(out, size);
    });
    return () => canvas.setRenderer(null);
  }, [canvas]);

  useEffect(
    () => () => {
      inkRef.current?.clearCache();
      stageRef.current?.destroy();
    },
    [],
  );

  const redrawLive = () => {
    const l = live.current;
    livePath.current = l?.type === 'ink' ? strokePath(l, false) : null;
    (l?.type === 'ink' && l.erase ? inkLayerRef : liveLayerRef).current?.batchDraw();
  };

  useImperativeHandle(handleRef, () => ({
    start(look, at) {
      live.current =
        look.type === 'ink'
          ? {
              type: 'ink',
              points: [at.x, at.y, at.pressure],
              color: look.color,
              width: look.width,
              erase: look.erase,
              pressure: look.pressure,
            }
          : { type: 'shape', shape: look.shape, from: at, to: at };
      redrawLive();
    },
    extend(samples) {
      const l = live.current;
      if (!l) return;
      if (l.type === 'ink') for (const s of samples) l.points.push(s.x, s.y, s.pressure);
      else {
        const s = samples.at(-1);
        if (s) l.to = { x: s.x, y: s.y };
      }
      redrawLive();
    },
    finish() {
      const l = live.current;
      if (!l) return null;
      if (l.type === 'ink')
        return { kind: 'stroke', points: [...l.points], color: l.color, width: l.width, erase: l.erase, pressure: l.pressure };
      return { kind: 'shape', shape: l.shape, from: l.from, to: l.to };
    },
    cancel() {
      live.current = null;
      livePath.current = null;
      inkLayerRef.current?.batchDraw();
      liveLayerRef.current?.batchDraw();
    },
  }));

  const clipToPage = (ctx: CanvasRenderingContext2D) => {
    const { page: p } = geometry.current;
    ctx.beginPath();
    ctx.rect(0, 0, p.width, p.height);
    ctx.clip();
  };

  const background = canvas.background;
  return (
    <Stage ref={stageRef} width={area.width} height={area.height} listening={false}>
      <Layer listening={false}>
        <Rect x={0} y={0} width={page.width} height={page.height} fill="#FFFFFF" />
        {background?.source && <KImage image={background.source} x={0} y={0} width={page.width} height={page.height} />}
        <Rect
          ref={edgeRef}
          x={0}
          y={0}
          width={page.width}
          height={page.height}
          stroke="#E0E0E0"
          strokeWidth={1}
          strokeScaleEnabled={false}
        />
      </Layer>
      <Layer ref={inkLayerRef} listening={false}>
        <Shape
          ref={inkRef}
          listening={false}
          perfectDrawEnabled={false}
          sceneFunc={(ctx) => {
            const c = ctx._context;
            c.save();
            clipToPage(c);
            drawAll(c, canvas.history.drawables);
            c.restore();
          }}
        />
        <Shape
          listening={false}
          sceneFunc={(ctx) => {
            const l = live.current;
            if (l?.type !== 'ink' || !l.erase || !livePath.current) return;
            fillStroke(ctx._context, livePath.current, l);
          }}
        />
      </Layer>
      <Layer ref={liveLayerRef} listening={false}>
        <Shape
          listening={false}
          sceneFunc={(ctx) => {
            const l = live.current;
            const c = ctx._context;
            c.save();
            clipToPage(c);
            if (l?.type === 'shape') drawShape(c, l.shape, l.from, l.to);
            else if (l?.type === 'ink' && !l.erase && livePath.current) fillStroke(c, livePath.current, l);
            c.restore();
          }}
        />
      </Layer>
    </Stage>
  );
}

/** PNG bytes of the rendered page at exactly `size`. */
function toPng(rendered: HTMLCanvasElement, size: Size): Promise<Blob> {
  let out = rendered;
  if (rendered.width !== size.width || rendered.height !== size.height) {
    out = document.createElement('canvas');
    out.width = size.width;
    out.height = size.height;
    out.getContext('2d')?.drawImage(rendered, 0, 0, size.width, size.height);
  }
  return new Promise((resolve, reject) => out.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG 인코딩 실패'))), 'image/png'));
}
