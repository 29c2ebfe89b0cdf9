import type { ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import { iconClass } from './icon-image';
import { LiteIcon } from './lite-icon';

let sheet: CSSStyleSheet | null = null;
const boxes = new Map<number, string>();

/** A class that makes its element a block `size` CSS px square, its background image fitted to it; its rule added once. */
function boxClass(size: number): string {
  let name = boxes.get(size);
  if (name === undefined) {
    name = `bv-glyph-${size}`;
    sheet ??= document.head.appendChild(document.createElement('style')).sheet!;
    sheet.insertRule(
      `.${name}{display:block;flex:none;width:${size}px;height:${size}px;background-position:center;background-size:contain;background-repeat:no-repeat}`,
      sheet.cssRules.length,
    );
    boxes.set(size, name);
  }
  return name;
}

/**
 * `icon` in `color`, `size` CSS px square, as one element drawn by `iconClass` (a bitmap at the screen's
 * pixel ratio once made), `className` adding the caller's rules; the bare SVG where the icon cannot be
 * read as an image. A call, not a component, for the many icons of list rows.
 */
export function glyphIcon(icon: SvgIconComponent, color: string, size: number, className = ''): ReactNode {
  const drawn = iconClass(icon, color, size);
  if (drawn === null) return <LiteIcon icon={icon} size={size} color={color} />;
  return <i className={`${boxClass(size)} ${drawn}${className ? ` ${className}` : ''}`} aria-hidden />;
}
