import { isValidElement, type ReactNode } from 'react';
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
