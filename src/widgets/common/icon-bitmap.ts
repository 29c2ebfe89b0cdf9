import { clock } from '../../platform/clock';

/** `svg` (an SVG file of one square view box) sized `px` square, as a drawing to raster needs it. */
const sized = (svg: string, px: number) => svg.replace('<svg ', `<svg width="${px}" height="${px}" `);

/** The bitmaps are made one after another, each in a task of its own: a screen of new icons makes no long task. */
let turn: Promise<void> = Promise.resolve();

/**
 * The SVG file `svg` (of one square view box) drawn `size` CSS px square on a bitmap of `ratio`
 * device pixels per CSS pixel, as a CSS image `size` CSS px square; null where the browser cannot
 * draw it.
 */
export function bitmapOf(svg: string, size: number, ratio: number): Promise<string | null> {
  const made = turn.then(() => drawn(svg, size, ratio));
  turn = made.then(
    () => undefined,
    () => undefined,
  );
  return made;
}

async function drawn(svg: string, size: number, ratio: number): Promise<string | null> {
  await clock().yieldToPage();
  const px = Math.max(1, Math.round(size * ratio));
  try {
    const picture = new Image();
    picture.src = `data:image/svg+xml,${encodeURIComponent(sized(svg, px))}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = px;
    canvas.height = px;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(picture, 0, 0, px, px);
    return `image-set(url("${canvas.toDataURL('image/png')}") ${px / size}x)`;
  } catch {
    return null;
  }
}
