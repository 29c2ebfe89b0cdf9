import { useEffect, useRef, useState, type FocusEvent, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { Tooltip } from './tooltip';
import { clock, type TimerHandle } from '../../platform/clock';

/** Hover this long before the tip shows. */
const HOVER_MS = 100;
/** A finger held this long on a control shows its tip; lifting it hides the tip. */
const HOLD_MS = 700;

/** The attribute that names a control's tip: `<button data-tip="공유" aria-label="공유">`. */
export const TIP = 'data-tip';
/** A tip of one direction whatever the screen's (a date, a time): `data-tip-dir="ltr"` isolates it in that direction. */
export const TIP_DIR = 'data-tip-dir';

export interface SharedTooltipHandlers {
  readonly onPointerOver: (e: PointerEvent<HTMLElement>) => void;
  readonly onPointerOut: (e: PointerEvent<HTMLElement>) => void;
  readonly onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: () => void;
  readonly onPointerCancel: () => void;
  readonly onFocus: (e: FocusEvent<HTMLElement>) => void;
  readonly onBlur: () => void;
  readonly onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
  readonly onWheel: () => void;
  readonly onScrollCapture: () => void;
}

/** The control whose tip shows, or showed last (a tip keeps its text and place while it fades out). */
type Shown = { el: HTMLElement; text: string; dir: string | null; open: boolean };

function tipOf(target: EventTarget | null, host: HTMLElement): HTMLElement | null {
  const el = target instanceof Element ? target.closest<HTMLElement>(`[${TIP}]`) : null;
  return el && host.contains(el) && el.getAttribute(TIP) ? el : null;
}

function focusVisible(el: HTMLElement): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return true;
  }
}

/**
 * One tooltip for every control of a long list, instead of one per control: spread the
 * handlers on an element around the list and mount `tooltip` once. A control inside it
 * that carries `data-tip` shows that text while a mouse rests on it, while it has the
 * keyboard's focus, and while a finger is held on it; a scroll or Escape hides it.
 */
export function useSharedTooltip(): { handlers: SharedTooltipHandlers; tooltip: ReactNode } {
  const [tip, setTip] = useState<Shown | null>(null);
  const shown = tip?.open ? tip : null;
  const show = (el: HTMLElement) => setTip({ el, text: el.getAttribute(TIP) ?? '', dir: el.getAttribute(TIP_DIR), open: true });
  const timer = useRef<TimerHandle | null>(null);
  const wait = () => {
    clock().clear(timer.current);
    timer.current = null;
  };
  const hide = () => {
    wait();
    setTip((s) => (s?.open ? { ...s, open: false } : s));
  };
  const showLater = (el: HTMLElement, ms: number) => {
    wait();
    timer.current = clock().setTimeout(() => {
      timer.current = null;
      // A control that left the page meanwhile (a list row scrolled away) shows nothing.
      if (el.isConnected) show(el);
    }, ms);
  };
  useEffect(() => () => clock().clear(timer.current), []);

  const handlers: SharedTooltipHandlers = {
    onPointerOver: (e) => {
      if (e.pointerType !== 'mouse') return;
      const el = tipOf(e.target, e.currentTarget);
      if (!el) return hide();
      if (shown?.el !== el) showLater(el, HOVER_MS);
    },
    onPointerOut: (e) => {
      if (e.pointerType !== 'mouse') return;
      const from = tipOf(e.target, e.currentTarget);
      if (from && from !== tipOf(e.relatedTarget, e.currentTarget)) hide();
    },
    onPointerDown: (e) => {
      if (e.pointerType === 'mouse') return hide();
      const el = tipOf(e.target, e.currentTarget);
      if (el) showLater(el, HOLD_MS);
      else hide();
    },
    onPointerUp: () => {
      if (timer.current !== null || shown) hide();
    },
    onPointerCancel: hide,
    onFocus: (e) => {
      const el = tipOf(e.target, e.currentTarget);
      if (el && focusVisible(el)) {
        wait();
        show(el);
      }
    },
    onBlur: hide,
    onKeyDown: (e) => {
      if (e.key === 'Escape') hide();
    },
    // A wheel hides a tip shown or waiting, and costs nothing otherwise (it comes every frame).
    onWheel: () => {
      if (shown || timer.current !== null) hide();
    },
    onScrollCapture: () => {
      if (shown) hide();
    },
  };

  // Mounted at the first tip: a list whose tips are never asked for runs none of the tooltip's code.
  const tooltip = tip && (
    <Tooltip
      open={shown !== null}
      title={tip.dir ? <bdi dir={tip.dir}>{tip.text}</bdi> : tip.text}
      disableFocusListener
      disableHoverListener
      disableTouchListener
      slotProps={{ popper: { anchorEl: tip.el } }}
    >
      <span data-shared-tooltip hidden />
    </Tooltip>
  );
  return { handlers, tooltip };
}
