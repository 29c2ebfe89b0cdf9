/*
 * Styles the container list's rows with one constant stylesheet and supplies the theme's colours
 * separately as CSS variables. `ListStyles` renders the rules, while `listColours` computes the
 * values that the rules read through `var()`, so a theme change alters variables and not the
 * sheet. Both are needed: the rows must sit inside an element that carries the variables. Row and
 * header heights come from the constants that `listRows` calculates with, and `border-box` keeps
 * padding and borders within them, so drawn rows stay where the arithmetic puts them.
 */
import { alpha } from '@mui/material/styles';
import { inkOf, lightFixed, lineOf, stripOf } from '../../config/light-fixed';
import { StaticStyles, themeVariables } from '../../widgets/common/static-styles';
import { FILE_ROW_HEIGHT, GROUP_HEADER_HEIGHT } from './list-rows';

// One stylesheet for the rows of the container list; the theme's colours come from the variables of `listColours`.
const LIST_CSS = `
.bv-file-row{display:flex;align-items:center;height:${FILE_ROW_HEIGHT}px;box-sizing:border-box;padding:0 12px;
border-bottom:0.5px solid var(--bv-line);cursor:pointer}
.bv-file-row>span{white-space:nowrap;overflow:hidden;text-overflow:ellipsis;text-align:start}
.bv-file-row-owner{width:80px;flex:none;font-size:12px;font-weight:500;color:var(--bv-owner)}
.bv-file-row-name{margin-inline-start:8px;flex:1;min-width:0;font-size:13px;color:var(--bv-ink)}
.bv-file-row>.bv-file-row-time{margin-inline-start:8px;flex:none;font-size:11px;color:#9E9E9E;overflow:visible}
.bv-group{display:flex;align-items:center;height:${GROUP_HEADER_HEIGHT}px;box-sizing:border-box;padding-block:6px;padding-inline:12px 4px;background:var(--bv-strip);
border-bottom:1px solid var(--bv-line);cursor:pointer;user-select:none}
.bv-group[data-group-header=undefined]{background:var(--bv-tint)}
.bv-group-count{margin-inline-start:4px;font-size:13px;font-weight:600;color:var(--bv-primary)}
.bv-group-title{margin-inline-start:8px;text-align:start;flex:1;min-width:0;font-size:15px;font-weight:600;
white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.bv-pill{display:inline-flex;align-items:center;gap:2px;margin-inline-end:4px;padding:1px 6px;border-radius:12px;
background:var(--bv-tint);border:1px solid var(--bv-pill-line);color:var(--bv-primary);font-size:11px;font-weight:600;flex:none}
.bv-remaining{width:70px;margin-inline-end:4px;text-align:end;font-size:11px;font-weight:700;color:var(--bv-primary);
white-space:nowrap;overflow:hidden;text-overflow:ellipsis;flex:none}
.bv-group-menu{width:30px;height:30px;flex:none;display:flex;align-items:center;justify-content:center;padding:0;border:0;
border-radius:50%;background:transparent;color:inherit;cursor:pointer}
.bv-group-menu:hover{background:var(--bv-hover)}
`;

/** The list rows' stylesheet: render it once where the rows are listed. */
export function ListStyles() {
  // The CSS text is built once when the module loads and holds no theme value, so it is the same
  // for every render.
  return <StaticStyles name="container-list" css={LIST_CSS} />;
}

/** The theme's colours as the variables the rows' stylesheet reads; set them on an element around the rows. */
export const listColours = themeVariables((theme) => {
  // One main colour feeds the plain, tint and pill border variables, the latter two at 10% and 30%
  // opacity.
  const primary = theme.palette.primary.main;
  // These names must match the `var()` names in `LIST_CSS`; a misspelt one raises no error, and
  // the declaration using it just loses its colour.
  return {
    '--bv-primary': primary,
    '--bv-tint': alpha(primary, 0.1),
    '--bv-pill-line': alpha(primary, 0.3),
    '--bv-strip': stripOf(theme),
    '--bv-line': lineOf(theme),
    '--bv-hover': theme.palette.action.hover,
    '--bv-owner': lightFixed(theme, '#212121', (t) => t.palette.text.primary),
    '--bv-ink': inkOf(theme),
  };
});
