import type { ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import { device } from '../../platform/device';
import { iconImage } from './icon-image';
import { LiteIcon } from './lite-icon';

interface Bitmap {
  readonly name: string;
  readonly image: string;
  readonly size: number;
  /** The pixel ratio its last bitmap was made for; 0 while none is. */
  ratio: number;
}

let sheet: CSSStyleSheet | null = null;
const bitmaps = new Map<string, Bitmap>();
let watching = false;

const addRule = (rule: string) => {
  sheet ??= document.head.appendChild(document.createElement('style')).sheet!;
  sheet.insertRule(rule, sheet.cssRules.length);
};

/** Rasterises the icon at the device's pixel ratio; its rule, added after the SVG one, takes its place. */
function paint(bitmap: Bitmap): void {
  const ratio = Math.max(1, Math.ceil(device().pixelRatio()));
  if (bitmap.ratio === ratio) return;
  bitmap.ratio = ratio;
  const img = new Image();
  img.onload = () => {
    if (bitmap.ratio !== ratio) return;
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = bitmap.size * ratio;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    addRule(`.${bitmap.name}{background-image:url("${canvas.toDataURL()}")}`);
  };
  img.src = bitmap.image.slice('url("'.length, -'")'.length);
}

/** A new pixel ratio (the page zoomed, moved to another screen) draws every bitmap again. */
function watchRatio(): void {
  if (watching) return;
  watching = true;
  device().onViewportChange(() => {
    for (const b of bitmaps.values()) paint(b);
  });
}

/**
 * A class that makes its element `icon` in `color`, `size` CSS px square, drawn as its background: at
 * once from the icon's SVG image, then from a bitmap made once at the device's pixel ratio. A bitmap
 * paints as one image where an SVG image is drawn again at every paint, which a long list's scrolling
 * feels. Null where the icon cannot be read as an image.
 */
export function bitmapIconClass(icon: SvgIconComponent, color: string, size: number): string | null {
  const image = iconImage(icon, color);
  if (image === null) return null;
  const key = `${size} ${image}`;
  let bitmap = bitmaps.get(key);
  if (!bitmap) {
    bitmap = { name: `bv-bitmap-${bitmaps.size}`, image, size, ratio: 0 };
    bitmaps.set(key, bitmap);
    addRule(`.${bitmap.name}{display:block;flex:none;width:${size}px;height:${size}px;background:center/contain no-repeat ${image}}`);
    watchRatio();
    paint(bitmap);
  }
  return bitmap.name;
}

/**
 * `icon` as one element drawn from its bitmap (`className` adds the caller's rules), or as the bare SVG
 * where it has none: a call, not a component, for the many icons of list rows.
 */
export function bitmapIcon(icon: SvgIconComponent, color: string, size: number, className = ''): ReactNode {
  const drawn = bitmapIconClass(icon, color, size);
  if (drawn === null) return <LiteIcon icon={icon} size={size} color={color} />;
  return <i className={className ? `${drawn} ${className}` : drawn} aria-hidden />;
}
