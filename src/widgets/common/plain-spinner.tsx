import { StaticStyles } from './static-styles';

// An indeterminate circle as MUI draws one, from one stylesheet: no styled wrapper or component code per spinner.
const SPINNER_CSS = `
@keyframes bv-spin-rotate{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}
@keyframes bv-spin-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}
100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}
.bv-spinner{display:inline-block;flex:none;animation:bv-spin-rotate 1.4s linear infinite}
.bv-spinner svg{display:block}
.bv-spinner circle{stroke:currentColor;stroke-dasharray:80px,200px;animation:bv-spin-dash 1.4s ease-in-out infinite}
`;

/** An indeterminate circular progress indicator, `size` px, in `color` (the current text colour unless given). */
export function PlainSpinner({ size = 40, label, color }: { size?: number; label: string; color?: string }) {
  return (
    <span className="bv-spinner" role="progressbar" aria-label={label} style={{ width: size, height: size, color }}>
      <StaticStyles name="spinner" css={SPINNER_CSS} />
      <svg viewBox="22 22 44 44">
        <circle cx={44} cy={44} r={20.2} fill="none" strokeWidth={3.6} />
      </svg>
    </span>
  );
}
