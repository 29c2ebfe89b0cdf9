/*
 * Measures the drawing area, fits the page into it and feeds pointer events, converted to area
 * coordinates, to a `PointerRouter`. The router answers through host callbacks: strokes go to the
 * drawing stage and, once finished, into the canvas history; taps may turn the page or place text;
 * view changes go to the view transform. One router outlives many renders, so its callbacks read
 * changing values through refs such as `latest` and `tools`. The stage is mounted only after the
 * first measurement, so calls to it allow for its absence.
 */
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type PointerEvent,
  type Ref,
  type RefObject,
  type SetStateAction,
} from 'react';
import Box from '@mui/material/Box';
import { pageLayout, pageOffset, type Size } from './canvas-geometry';
import { DrawingStage, type LiveSample, type StageHandle } from './drawing-stage';
import { DoubleTapDetector } from '../common/taps';
import { doubleTapTurn, textFieldPosition, toPagePoint } from './gestures';
import type { HandwritingSession } from './handwriting-session';
import { PointerRouter, type PointerSample, type RouterHost } from './pointer-router';
import { disarmShape, TOOL, type ToolState } from './tools';
import type { TextInput } from './use-text-input';
import type { ViewTransform } from './view-transform';
import { scaleOf } from './zoom';

/** What the editor asks of the canvas area. */
export interface CanvasAreaApi {
  /** The laid-out size, or null before the first layout. */
  areaSize(): Size | null;
}

export interface CanvasAreaProps {
  readonly ref: Ref<CanvasAreaApi>;
  readonly session: HandwritingSession;
  readonly tools: RefObject<ToolState>;
  readonly setTools: Dispatch<SetStateAction<ToolState>>;
  readonly view: ViewTransform;
  readonly text: TextInput;
  readonly editorRoot: RefObject<HTMLDivElement | null>;
}

/**
 * An unrecognised pointer type counts as a mouse.
 */
const kindOf = (t: string): PointerSample['kind'] => (t === 'pen' ? 'pen' : t === 'touch' ? 'touch' : 'mouse');

function sampleOf(
  e: { pointerId: number; clientX: number; clientY: number; timeStamp: number; pressure: number; pointerType: string },
  box: DOMRect,
): PointerSample {
  return {
    id: e.pointerId,
    x: e.clientX - box.left,
    y: e.clientY - box.top,
    time: e.timeStamp,
    pressure: e.pressure,
    kind: kindOf(e.pointerType),
  };
}

/**
 * The white, rounded box that holds the page: it lays the page out at the
 * record's ratio, and turns the pointer stream into drawing, zooming, panning,
 * taps, swipes and text placement.
 */
export function CanvasArea({ ref, session, tools, setTools, view, text, editorRoot }: CanvasAreaProps) {
  const box = useRef<HTMLDivElement>(null);
  const stage = useRef<StageHandle>(null);
  const [area, setArea] = useState<Size | null>(null);
  const ratio = session.aspectRatio();
  const page = useMemo(() => (area ? pageLayout(area, ratio) : { width: 0, height: 0 }), [area, ratio]);
  const offset = useMemo(() => (area ? pageOffset(area, page) : { x: 0, y: 0 }), [area, page]);
  // The router's callbacks are built once and would otherwise keep the sizes of that render; the
  // layout effect below refreshes this ref after each commit that changes one of them.
  const latest = useRef({ area, page, offset, text });
  useLayoutEffect(() => {
    latest.current = { area, page, offset, text };
  }, [area, page, offset, text]);
  // The area's box as measured at the latest press. Later moves and releases are converted with
  // it, which avoids a layout read per event; until the first press it is null and they are
  // ignored.
  const rect = useRef<DOMRect | null>(null);

  useImperativeHandle(ref, () => ({ areaSize: () => latest.current.area }));

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      // Returning the previous object for an unchanged size skips the re-render and keeps the
      // memoised page and offset.
      setArea((prev) => (prev && prev.width === width && prev.height === height ? prev : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const routerRef = useRef<PointerRouter | null>(null);
  const makeRouter = () => {
    const taps = new DoubleTapDetector();
    const toPage = (p: { x: number; y: number }) => toPagePoint(view.matrix, latest.current.offset, p);
    const host: RouterHost = {
      // An active text input outranks the gesture mode, and drawing is what remains when neither
      // applies.
      mode: () => (latest.current.text.active ? 'text' : tools.current.isGestureMode ? 'gesture' : 'draw'),
      file: () => session.currentFile,
      area: () => latest.current.area ?? { width: 0, height: 0 },
      view: () => view.matrix,
      setView: (m, live) => {
        view.stop();
        view.set(m, live);
      },
      tap: (at, time) => {
        // The detector is fed before the tool is checked, so it hears of each tap whatever tool is
        // selected.
        if (!taps.tap(time, at) || tools.current.selectedTool !== TOOL.gesture) return;
        const turn = doubleTapTurn(session.currentFile, at.x, latest.current.area?.width ?? 0);
        if (turn) void session.turnPage(turn);
      },
      textTap: (at) => {
        const { text: input, page: p } = latest.current;
        // With a field open, a tap only closes it; placing another takes a further tap. Taps
        // beyond the page's edges place nothing.
        if (input.fieldAt) return input.focusOut();
        const onPage = toPage(at);
        if (onPage.x < 0 || onPage.y < 0 || onPage.x > p.width || onPage.y > p.height) return;
        const editor = editorRoot.current?.getBoundingClientRect();
        const here = box.current?.getBoundingClientRect();
        // Moves the tap from area to editor coordinates by way of the client frame: x 50 in an
        // area starting at 20, with the editor starting at 8, becomes 50 + 20 - 8 = 62.
        const inEditor = editor && here ? { x: at.x + here.left - editor.left, y: at.y + here.top - editor.top } : at;
        input.place(onPage, textFieldPosition(inEditor, editor?.width ?? 0, editor?.height ?? 0), p);
      },
      inkStart: (s) => {
        const t = tools.current;
        // Only a pen's own pressure is used; touch and mouse get a constant 0.5. An armed shape is
        // tried first, so it can be drawn even while the freehand mode is `none`.
        const at: LiveSample = { ...toPage(s), pressure: s.kind === 'pen' ? s.pressure : 0.5 };
        if (t.armedShape) return stage.current?.start({ type: 'shape', shape: t.armedShape }, at);
        if (t.freehand.mode === 'none') return;
        stage.current?.start(
          { type: 'ink', color: t.freehand.color, width: t.freehand.width, erase: t.freehand.mode === 'erase', pressure: s.kind === 'pen' },
          at,
        );
      },
      inkMove: (samples) => stage.current?.extend(samples.map((s) => ({ ...toPage(s), pressure: s.kind === 'pen' ? s.pressure : 0.5 }))),
      inkEnd: () => {
        const drawn = stage.current?.finish() ?? null;
        if (!drawn) return;
        if (drawn.kind === 'shape') {
          // An armed shape lasts for one drag, even one that ends where it began; that one is
          // cancelled and never enters the history.
          setTools(disarmShape);
          if (drawn.from.x === drawn.to.x && drawn.from.y === drawn.to.y) return stage.current?.cancel();
        }
        session.canvas.history.add(drawn);
      },
      inkCancel: () => stage.current?.cancel(),
      turnPage: (turn) => void session.turnPage(turn),
    };
    return new PointerRouter(host);
  };
  // Built on first use and then kept, so a gesture in progress survives re-renders. It holds on to
  // the `session` and `view` of that render, which must therefore stay the same objects while
  // mounted.
  const router = () => (routerRef.current ??= makeRouter());

  useEffect(() => () => stage.current?.cancel(), []);

  // The settled zoom, as an attribute of the area.
  useEffect(() => {
    const show = () => box.current?.setAttribute('data-zoom', scaleOf(view.matrix).toFixed(3));
    show();
    // Live changes are skipped, so the attribute is written once the zoom settles, and directly on
    // the element without a render.
    return view.subscribe((live) => !live && show());
  }, [view]);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse draws with its main button only; touch and pen pass whatever button they report.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // The pointer is already gone; its events still reach the area.
    }
    rect.current = e.currentTarget.getBoundingClientRect();
    router().down(sampleOf(e, rect.current));
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const r = rect.current;
    if (!r) return;
    // Browsers may merge several moves into one event; the coalesced list gives back the points
    // between, for a smoother line. Where it is missing or empty, the event itself serves as the
    // single sample.
    const events = e.nativeEvent.getCoalescedEvents?.() ?? [];
    router().move((events.length > 0 ? events : [e.nativeEvent]).map((c) => sampleOf(c, r)));
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => rect.current && router().up(sampleOf(e, rect.current));
  const onCancel = (e: PointerEvent<HTMLDivElement>) => rect.current && router().cancel(sampleOf(e, rect.current));

  return (
    <Box
      ref={box}
      data-canvas-area
      data-page-size={`${Math.round(page.width)}x${Math.round(page.height)}`}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onCancel}
      // Everything here runs on pointer events: no focus change and no click may follow a touch or a press.
      onTouchEnd={(e) => e.cancelable && e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        m: '4px',
        bgcolor: '#FFFFFF',
        border: '1px solid',
        borderColor: 'grey.300',
        borderRadius: '8px',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      {area && <DrawingStage canvas={session.canvas} view={view} area={area} page={page} offset={offset} handleRef={stage} />}
    </Box>
  );
}
