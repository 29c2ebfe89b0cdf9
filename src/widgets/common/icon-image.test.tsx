/*
 * Checks the CSS that icons are turned into by parsing it back into an SVG document and comparing
 * its shapes with those Material UI renders for the same icon. The same list of icons runs through
 * the coloured image and the mask, which share one way of building the SVG text. Other cases cover
 * the escaping of colours, the reuse of classes and icons that cannot be read.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { SvgIconComponent } from '@mui/icons-material';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import SyncDisabledIcon from '@mui/icons-material/SyncDisabled';
import { iconClass, iconImage, maskIconRule } from './icon-image';

afterEach(cleanup);

/** The SVG document a CSS image of `iconImage` holds. */
function documentOf(image: string): Document {
  // Undoes the wrapping in `url("…")` and the percent-encoding. An image of another form gives no
  // match, and the test fails here.
  const text = decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(image)![1]!);
  return new DOMParser().parseFromString(text, 'image/svg+xml');
}

/**
 * Tag, path data and opacity in document order; an attribute that is absent reads as null on both
 * sides.
 */
const shapesOf = (root: ParentNode) =>
  [...root.querySelectorAll('path, circle')].map((el) => [el.tagName, el.getAttribute('d'), el.getAttribute('opacity')]);

// Icons of one path, of several, and of paths and circles.
const ICONS: [string, SvgIconComponent][] = [
  ['AutoAwesome', AutoAwesomeIcon],
  ['Lightbulb', LightbulbIcon],
  ['MoreVert', MoreVertIcon],
  ['ShareOutlined', ShareOutlinedIcon],
  ['SyncDisabled', SyncDisabledIcon],
];

describe('a material icon as a CSS image', () => {
  it.each(ICONS)('holds the shapes of %s on its grid, filled in its colour', (_name, Icon) => {
    const image = iconImage(Icon, '#1976d2')!;
    const svg = documentOf(image).documentElement;
    // `DOMParser` reports malformed XML as a `parsererror` element instead of throwing, so it has
    // to be looked for.
    expect(svg.querySelector('parsererror')).toBeNull();
    expect([svg.getAttribute('viewBox'), svg.getAttribute('fill')]).toEqual(['0 0 24 24', '#1976d2']);
    const mui = render(<Icon />).container;
    expect(shapesOf(svg)).toEqual(shapesOf(mui));
    // Two empty lists would also be equal, so this makes sure that shapes were found.
    expect(shapesOf(svg).length).toBeGreaterThan(0);
  });

  it('is made once per icon and colour', () => {
    expect(iconImage(MoreVertIcon, 'rgb(1, 2, 3)')).toBe(iconImage(MoreVertIcon, 'rgb(1, 2, 3)'));
    expect(iconImage(MoreVertIcon, 'rgb(1, 2, 3)')).not.toBe(iconImage(MoreVertIcon, '#FFFFFF'));
  });

  it('keeps a colour with quotes inside its attribute', () => {
    // The quotes are written as `&quot;`, so the parser reads the whole text back as the fill.
    // Unescaped, the first quote would end the attribute and `onload` would become one of its own.
    const svg = documentOf(iconImage(MoreVertIcon, 'x" onload="y')!).documentElement;
    expect([svg.getAttribute('fill'), svg.getAttribute('onload')]).toEqual(['x" onload="y', null]);
  });
});

describe('a class drawing an icon', () => {
  it('gives its elements the icon as their background, one class per icon, colour and size', () => {
    const share = iconClass(ShareOutlinedIcon, '#BDBDBD', 16)!;
    expect(iconClass(ShareOutlinedIcon, '#BDBDBD', 16)).toBe(share);
    expect(iconClass(ShareOutlinedIcon, '#1976d2', 16)).not.toBe(share);
    expect(iconClass(ShareOutlinedIcon, '#BDBDBD', 18)).not.toBe(share);
    const el = render(<span className={share} />).container.firstElementChild!;
    // Read in the same task that made the class, while its rule still holds the SVG; a bitmap
    // could replace it only later.
    expect(getComputedStyle(el).backgroundImage).toBe(iconImage(ShareOutlinedIcon, '#BDBDBD'));
  });
});

describe('a material icon as a stylesheet mask', () => {
  it.each(ICONS)('masks with the shapes of %s', (_name, Icon) => {
    const rule = maskIconRule('.x', Icon)!;
    // The rule holds the URL twice, prefixed and standard. The closing brace at the end of the
    // pattern selects the standard one, which comes last.
    const url = /mask-image:(url\("data:image\/svg\+xml,[^"]+"\))\}$/.exec(rule)![1]!;
    const svg = documentOf(url).documentElement;
    // No fill is written, since the mask supplies only the shape and the element's background
    // gives the colour.
    expect([svg.getAttribute('viewBox'), svg.getAttribute('fill')]).toEqual(['0 0 24 24', null]);
    expect(shapesOf(svg)).toEqual(shapesOf(render(<Icon />).container));
  });

  it('has no rule for an icon drawn some other way', () => {
    const Drawn = (() => null) as unknown as SvgIconComponent;
    expect(maskIconRule('.x', Drawn)).toBeNull();
    expect(iconImage(Drawn, '#000')).toBeNull();
  });
});
