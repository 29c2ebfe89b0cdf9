/** Calls `take` with the element's content box on each resize it reports; returns the stop. Without ResizeObserver nothing is followed. */
export function observeBox(el: Element, take: (box: DOMRectReadOnly) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver((entries) => {
    const box = entries[0]?.contentRect;
    if (box) take(box);
  });
  observer.observe(el);
  return () => observer.disconnect();
}
