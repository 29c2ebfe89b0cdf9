/*
 * Takes the height in a layout effect, before the browser paints, then from each reported box.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';
import { observeBox } from '../../widgets/common/observe-box';

/** The element's height in CSS pixels, following its resizes. */
export function useElementHeight(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setHeight(el.getBoundingClientRect().height);
    // The returned function becomes the effect's cleanup, ending the observation.
    return observeBox(el, (box) => setHeight(box.height));
  }, [ref]);
  return height;
}
