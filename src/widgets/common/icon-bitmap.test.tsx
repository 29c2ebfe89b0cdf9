import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ShareIcon from '@mui/icons-material/Share';
import { bitmapIconClass } from './icon-bitmap';
import { iconImage } from './icon-image';

afterEach(cleanup);

// The bitmap itself needs a real canvas: e2e/review.ui.e2e.ts reads its size and colour in Chromium.
describe('a class drawing an icon from a bitmap', () => {
  it('draws the SVG image at once, before any bitmap is made', () => {
    const el = render(<i className={bitmapIconClass(ShareIcon, '#BDBDBD', 18)!} />).container.firstElementChild!;
    expect(getComputedStyle(el).backgroundImage).toBe(iconImage(ShareIcon, '#BDBDBD'));
  });

  it('is one class per icon, colour and size', () => {
    const made = bitmapIconClass(MoreVertIcon, '#1976d2', 20);
    expect(bitmapIconClass(MoreVertIcon, '#1976d2', 20)).toBe(made);
    expect(new Set([made, bitmapIconClass(MoreVertIcon, '#1976d2', 16), bitmapIconClass(MoreVertIcon, '#FFFFFF', 20)]).size).toBe(3);
  });
});
