/*
 * Renders what `glyphIcon` returns and checks both of its outcomes: one `i` element styled by
 * classes, or a real SVG when no image can be made of the icon.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import ShareIcon from '@mui/icons-material/Share';
import type { SvgIconComponent } from '@mui/icons-material';
import { iconClass } from './icon-image';
import { glyphIcon } from './icon-glyph';

afterEach(cleanup);

describe('an icon drawn as one element', () => {
  it('is a block of its size that draws the icon class of its icon, colour and size, with the caller’s class', () => {
    const el = render(<>{glyphIcon(ShareIcon, '#BDBDBD', 18, 'extra')}</>).container.firstElementChild as HTMLElement;
    expect(el.tagName).toBe('I');
    expect(el.getAttribute('aria-hidden')).toBe('true');
    // Asking again with the same icon, colour and size returns the existing class name, so this
    // compares with the class the element was given.
    expect(el.classList).toContain(iconClass(ShareIcon, '#BDBDBD', 18));
    expect(el.classList).toContain('extra');
    const style = getComputedStyle(el);
    // These come from the box class, which is separate from the class that sets the picture.
    expect([style.display, style.width, style.height, style.backgroundSize]).toEqual(['block', '18px', '18px', 'contain']);
  });

  it('falls back to the drawn SVG where the icon cannot be read as an image', () => {
    // A plain function component that has no material icon paths to read, which makes `iconClass`
    // return null.
    const Drawn = (() => <svg data-drawn />) as unknown as SvgIconComponent;
    const { container } = render(<>{glyphIcon(Drawn, '#000000', 16)}</>);
    expect(container.querySelector('svg[data-drawn]')).not.toBeNull();
    expect(container.querySelector('i')).toBeNull();
  });
});
