/** Page width over height of an A4 sheet upright, used when nothing else gives a ratio. */
export const A4_PORTRAIT_RATIO = 70 / 99;
/** Ratio of a new blank canvas when no page image was decoded in the tab. */
export const NEW_CANVAS_RATIO = 0.75;
/** Width of the drawing layer of a page whose image size is unknown. */
export const DEFAULT_RENDER_WIDTH = 1200;

export type Size = { readonly width: number; readonly height: number };

const usable = (r: number | null | undefined): r is number => typeof r === 'number' && Number.isFinite(r) && r > 0;

/** The page's width over its height: the record's own ratio, else the last decoded page image's, else A4 upright. */
export function canvasAspectRatio(recordRatio: number | null | undefined, backgroundRatio: number | null | undefined): number {
  if (usable(recordRatio)) return recordRatio;
  if (usable(backgroundRatio)) return backgroundRatio;
  return A4_PORTRAIT_RATIO;
}

/** The largest page of ratio `r` inside `area`. */
export function pageLayout(area: Size, r: number): Size {
  if (area.height <= 0 || area.width <= 0) return { width: 0, height: 0 };
  return r < area.width / area.height ? { width: area.height * r, height: area.height } : { width: area.width, height: area.width / r };
}

/** Where the page's top-left corner sits when it is centred in `area`. */
export function pageOffset(area: Size, page: Size): { x: number; y: number } {
  return { x: (area.width - page.width) / 2, y: (area.height - page.height) / 2 };
}

/**
 * Pixel size of a page's drawing layer: the page image's own size when known,
 * else 1200 wide at the page's ratio, fractions cut off.
 */
export function renderSize(imageSize: Size | null, aspectRatio: number): Size {
  if (imageSize && imageSize.width > 0 && imageSize.height > 0) {
    return { width: Math.floor(imageSize.width), height: Math.floor(imageSize.height) };
  }
  const r = usable(aspectRatio) ? aspectRatio : A4_PORTRAIT_RATIO;
  return { width: DEFAULT_RENDER_WIDTH, height: Math.max(1, Math.floor(DEFAULT_RENDER_WIDTH / r)) };
}

/** The centre a text of `text` size takes nearest to `centre` with its whole box on the page; a text wider (or taller) than the page is centred on it. */
export function textCentreInside(centre: { x: number; y: number }, text: Size, page: Size): { x: number; y: number } {
  const axis = (at: number, size: number, room: number) => (size >= room ? room / 2 : Math.min(Math.max(at, size / 2), room - size / 2));
  return { x: axis(centre.x, text.width, page.width), y: axis(centre.y, text.height, page.height) };
}
