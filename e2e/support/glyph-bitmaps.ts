// Reads the bitmaps that icon classes draw as elements' backgrounds.
import type { Page } from '@playwright/test';

/** Each glyph's bitmap as the card draws it: its width in pixels and the colour of its solid pixels (null: not a bitmap). */
export async function glyphBitmaps(page: Page, selectors: readonly string[]): Promise<({ px: number; colour: string } | null)[]> {
  return page.evaluate(
    (all) =>
      Promise.all(
        all.map(async (selector) => {
          const image = getComputedStyle(document.querySelector(selector)!).backgroundImage;
          const url = /^image-set\(url\("(data:image\/png;base64,[^"]+)"\)/.exec(image)?.[1];
          if (!url) return null;
          const picture = new Image();
          picture.src = url;
          await picture.decode();
          const canvas = document.createElement('canvas');
          [canvas.width, canvas.height] = [picture.naturalWidth, picture.naturalHeight];
          const context = canvas.getContext('2d')!;
          context.drawImage(picture, 0, 0);
          const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
          const counts = new Map<string, number>();
          for (let i = 0; i < data.length; i += 4) {
            if (data[i + 3] !== 255) continue;
            const rgb = `rgb(${data[i]}, ${data[i + 1]}, ${data[i + 2]})`;
            counts.set(rgb, (counts.get(rgb) ?? 0) + 1);
          }
          const colour = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 'none';
          return { px: picture.naturalWidth, colour };
        }),
      ),
    [...selectors],
  );
}
