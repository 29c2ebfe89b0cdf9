import { isValidElement, type ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import { device } from '../../platform/device';
import { bitmapOf } from './icon-bitmap';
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

/** The rule of one class of `iconClass`, and what it draws. */
interface IconRule {
  readonly rule: CSSStyleRule;
  /** The icon as an SVG file, and as a CSS image. */
  readonly svg: string;
  readonly image: string;
  /** The size it is drawn at, in CSS px. */
  readonly size: number;
  /** Its bitmaps as CSS images, by pixel ratio; null where the browser could not make one. */
  readonly bitmaps: Map<number, Promise<string | null>>;
}

let sheet: CSSStyleSheet | null = null;
const classes = new Map<string, string>();
const rules: IconRule[] = [];
/** The pixel ratio the rules' bitmaps are made for; null until the first rule. */
let ratio: number | null = null;

/**
 * A class that draws `icon` in `color`, `size` CSS px square, as its element's background image
 * (the element's own rules place it and give it that size), its rule added to the page once:
 * elements that share a class share their styling, where an inline image would be styled element
 * by element. The rule draws the SVG until a bitmap of it, made at the screen's pixel ratio, is
 * ready: a bitmap paints in a fraction of an SVG's time. It is made again when the ratio changes.
 * Null where the icon cannot be read as an image.
 */
export function iconClass(icon: SvgIconComponent, color: string, size: number): string | null {
  const image = iconImage(icon, color);
  if (image === null) return null;
  const key = `${size} ${image}`;
  let name = classes.get(key);
  if (name === undefined) {
    name = `bv-icon-${classes.size}`;
    sheet ??= document.head.appendChild(document.createElement('style')).sheet!;
    const index = sheet.insertRule(`.${name}{background-image:${image}}`, sheet.cssRules.length);
    classes.set(key, name);
    const made: IconRule = { rule: sheet.cssRules[index] as CSSStyleRule, svg: svgTextOf(icon, color)!, image, size, bitmaps: new Map() };
    rules.push(made);
    if (ratio === null) {
      ratio = device().pixelRatio();
      device().onPixelRatioChange(() => {
        ratio = device().pixelRatio();
        for (const r of rules) void sharpen(r);
      });
    }
    void sharpen(made);
  }
  return name;
}

/** Draws the rule's bitmap for the current ratio, once per ratio; the SVG where none can be made. */
async function sharpen(r: IconRule): Promise<void> {
  const at = ratio ?? 1;
  let bitmap = r.bitmaps.get(at);
  if (!bitmap) r.bitmaps.set(at, (bitmap = bitmapOf(r.svg, r.size, at)));
  const image = await bitmap;
  // A ratio that changed meanwhile has drawn, or will draw, its own.
  if (at === ratio) r.rule.style.backgroundImage = image ?? r.image;
}
