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
