import { Children, isValidElement, type ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';

type IconDefinition = { type?: { render?: (props: object, ref: null) => unknown } };

const paths = new WeakMap<SvgIconComponent, ReactNode | null>();

/**
 * The path elements of a material icon, read once from its definition (a memoised
 * forward-ref that renders the styled SVG root around them); null where the icon is
 * made some other way.
 */
export function pathsOf(icon: SvgIconComponent): ReactNode | null {
  if (paths.has(icon)) return paths.get(icon)!;
  let found: ReactNode | null = null;
  try {
    const element = (icon as unknown as IconDefinition).type?.render?.({}, null);
    if (isValidElement<{ children?: ReactNode }>(element)) found = element.props.children ?? null;
  } catch {
    found = null;
  }
  paths.set(icon, found);
  return found;
}

export interface LiteIconProps {
  readonly icon: SvgIconComponent;
  readonly size: number;
  readonly color: string;
}

/**
 * A material icon as a bare SVG of its own paths: looks as the icon does, without the styled
 * root each instance of it would mount (what rows of a long list draw by the dozen).
 */
export function LiteIcon({ icon: Icon, size, color }: LiteIconProps) {
  const d = pathsOf(Icon);
  if (d === null) return <Icon style={{ fontSize: size, color, display: 'block' }} />;
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      focusable="false"
      aria-hidden
      style={{ display: 'block', flex: 'none', color }}
    >
      {d}
    </svg>
  );
}

const escapeAttr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The icon's drawing as the text of an SVG file; null where its paths are not plain shapes. */
function svgTextOf(icon: SvgIconComponent): string | null {
  const d = pathsOf(icon);
  if (d === null) return null;
  let shapes = '';
  for (const child of Children.toArray(d)) {
    if (!isValidElement<Record<string, unknown>>(child) || typeof child.type !== 'string') return null;
    let attrs = '';
    for (const [k, v] of Object.entries(child.props)) {
      if (typeof v !== 'string' && typeof v !== 'number') return null;
      attrs += ` ${k === 'fillOpacity' ? 'fill-opacity' : k}="${escapeAttr(String(v))}"`;
    }
    shapes += `<${child.type}${attrs}/>`;
  }
  return shapes ? `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${shapes}</svg>` : null;
}

/**
 * A stylesheet rule that draws the icon as a mask on `selector`, in its text colour: one element
 * per icon, no SVG tree (for the many icons of list rows). Null where the icon is made some other way.
 */
export function maskIconRule(selector: string, icon: SvgIconComponent): string | null {
  const text = svgTextOf(icon);
  if (text === null) return null;
  const url = `url("data:image/svg+xml,${encodeURIComponent(text)}")`;
  return `${selector}{-webkit-mask-image:${url};mask-image:${url}}`;
}

/** The base rule of mask icons under `selector`: a square of the element's size, filled with its colour. */
export const maskIconBase = (selector: string) =>
  `${selector}{display:block;flex:none;background:currentColor;-webkit-mask:center/contain no-repeat;mask:center/contain no-repeat}`;
