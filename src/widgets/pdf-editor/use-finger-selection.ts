import { useEffect, type RefObject } from 'react';

interface Caret {
  readonly node: Node;
  readonly offset: number;
}

/** The text position under a point, when it lies in a page's text layer inside `within`. */
function caretAt(within: HTMLElement, x: number, y: number): Caret | null {
  const position = document.caretPositionFromPoint?.(x, y);
  const caret = position
    ? { node: position.offsetNode, offset: position.offset }
    : (() => {
        const range = document.caretRangeFromPoint?.(x, y);
        return range ? { node: range.startContainer, offset: range.startOffset } : null;
      })();
  if (!caret) return null;
  const element = caret.node instanceof Element ? caret.node : caret.node.parentElement;
  return element && within.contains(element) && element.closest('.textLayer') ? caret : null;
}

/**
 * While `active`, one finger drawn over a page's text selects it from where it
 * touched down to where it is, as a mouse drag does; a mouse or a pen selects by
 * itself. A second finger ends the selection (it zooms instead). The text runs
 * take `touch-action: none` from the caller, so the drag does not scroll.
 */
export function useFingerSelection(container: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    const el = container.current;
    if (!el || !active) return;
    let anchor: Caret | null = null;
    let finger: number | null = null;
    const end = () => {
      anchor = null;
      finger = null;
    };
    const down = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') return;
      if (!e.isPrimary) {
        if (finger !== null) document.getSelection()?.removeAllRanges();
        return end();
      }
      anchor = caretAt(el, e.clientX, e.clientY);
      finger = anchor ? e.pointerId : null;
      if (anchor) document.getSelection()?.collapse(anchor.node, anchor.offset);
    };
    const move = (e: PointerEvent) => {
      if (e.pointerId !== finger || !anchor) return;
      const focus = caretAt(el, e.clientX, e.clientY);
      if (focus) document.getSelection()?.setBaseAndExtent(anchor.node, anchor.offset, focus.node, focus.offset);
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    // The editor takes the selection on the same lift (its listener is on the document, after this one).
    el.addEventListener('pointerup', end);
    el.addEventListener('pointercancel', end);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', end);
      el.removeEventListener('pointercancel', end);
    };
  }, [container, active]);
}
