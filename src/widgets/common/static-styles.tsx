import type { CSSProperties } from 'react';
import type { Theme } from '@mui/material/styles';

/**
 * Fixed rules for the many rows of a long list, as one stylesheet in the page however
 * often and wherever it is rendered: rows then carry class names, which the browser
 * matches and styles far faster than an inline style or a styled wrapper per element.
 * The rules use logical properties only, so they hold in both text directions.
 */
export function StaticStyles({ name, css }: { name: string; css: string }) {
  return (
    <style href={`brivet-${name}`} precedence="default">
      {css}
    </style>
  );
}

/**
 * The theme's colours that a stylesheet's rules read as variables (`--bv-primary`), made once per
 * theme: set them on an element around the rows.
 */
export function themeVariables(make: (theme: Theme) => Record<`--${string}`, string>): (theme: Theme) => CSSProperties {
  const made = new WeakMap<Theme, CSSProperties>();
  return (theme) => {
    let vars = made.get(theme);
    if (!vars) made.set(theme, (vars = make(theme) as CSSProperties));
    return vars;
  };
}
