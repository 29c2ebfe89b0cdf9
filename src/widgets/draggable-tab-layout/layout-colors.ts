import { alpha } from '@mui/material/styles';

/** Fixed colours of the layout's chrome; the rest follows the theme. */
export const GREY = '#9E9E9E';
export const DIVIDER_LINE = '#BDBDBD';
export const EMPTY_PANE_ICON = '#D6D6D6';
export const HEADER_ICON = '#757575';
export const HEADER_TEXT = '#616161';

export const greyAt = (opacity: number) => alpha(GREY, opacity);
