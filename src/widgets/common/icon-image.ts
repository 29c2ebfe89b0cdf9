import { isValidElement, type ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import { pathsOf } from './lite-icon';

const escaped = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The SVG markup of an icon's elements (paths, circles), attributes named as SVG names them. */
function markupOf(node: ReactNode): string {
  if (Array.isArray(node)) return node.map((n: ReactNode) => markupOf(n)).join('');
  if (!isValidElement<Record<string, unknown>>(node) || typeof node.type !== 'string') return '';
  const { children, ...props } = node.props;
  const attributes = Object.entries(props)
    .filter(([, v]) => typeof v === 'string' || typeof v === 'number')
    .map(([k, v]) => ` ${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}="${escaped(String(v))}"`)
    .join('');
  return `<${node.type}${attributes}>${markupOf(children as ReactNode)}</${node.type}>`;
}

/** The icon's drawing as the text of an SVG file, filled in `fill` where given; null where its paths cannot be read. */
function svgTextOf(icon: SvgIconComponent, fill?: string): string | null {
  const paths = pathsOf(icon);
  const shapes = paths === null ? '' : markupOf(paths);
  if (!shapes) return null;
  const paint = fill === undefined ? '' : ` fill="${escaped(fill)}"`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"${paint}>${shapes}</svg>`;
}

const asUrl = (svg: string) => `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;

const images = new WeakMap<SvgIconComponent, Map<string, string | null>>();

/**
 * A material icon in a colour as a CSS image (`url("data:image/svg+xml,…")`), made once per icon and
 * colour; null where its paths cannot be read. Set as an element's background, it draws the icon
 * without an SVG element of its own: what the rows of a long list draw by the dozen.
 */
export function iconImage(icon: SvgIconComponent, color: string): string | null {
  let byColour = images.get(icon);
  if (!byColour) images.set(icon, (byColour = new Map<string, string | null>()));
  let image = byColour.get(color);
  if (image === undefined) {
    const svg = svgTextOf(icon, color);
    image = svg === null ? null : asUrl(svg);
    byColour.set(color, image);
  }
  return image;
}

/**
 * A stylesheet rule that draws the icon as a mask on `selector`, in its text colour: one element
 * per icon, no SVG tree (for the many icons of list rows). Null where the icon is made some other way.
 */
export function maskIconRule(selector: string, icon: SvgIconComponent): string | null {
  const svg = svgTextOf(icon);
  if (svg === null) return null;
  const url = asUrl(svg);
  return `${selector}{-webkit-mask-image:${url};mask-image:${url}}`;
}

/** The base rule of mask icons under `selector`: a square of the element's size, filled with its colour. */
export const maskIconBase = (selector: string) =>
  `${selector}{display:block;flex:none;background:currentColor;-webkit-mask:center/contain no-repeat;mask:center/contain no-repeat}`;

let sheet: CSSStyleSheet | null = null;
const classes = new Map<string, string>();

/**
 * A class that draws `icon` in `color` as its element's background image (the element's own rules
 * place and size it), its rule added to the page once: elements that share a class share their
 * styling, where an inline image would be styled element by element. Null where the icon cannot
 * be read as an image.
 */
export function iconClass(icon: SvgIconComponent, color: string): string | null {
  const image = iconImage(icon, color);
  if (image === null) return null;
  let name = classes.get(image);
  if (name === undefined) {
    name = `bv-icon-${classes.size}`;
    sheet ??= document.head.appendChild(document.createElement('style')).sheet!;
    sheet.insertRule(`.${name}{background-image:${image}}`, sheet.cssRules.length);
    classes.set(image, name);
  }
  return name;
}
