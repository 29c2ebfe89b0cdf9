/*
 * Draws the browser tab's bar: a form with the address field, and beside it the buttons for
 * history, reload, bookmarks and a new window. It keeps no state; text, flags and handlers all
 * come in as props, and each keystroke or click goes straight back out through a callback. The
 * theme supplies the light or dark colours and the reading direction, which decides whether the
 * directional icons are mirrored.
 */
import type { ComponentType } from 'react';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import { Tooltip } from '../common/tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { TIP_BACK, TIP_BOOKMARK, TIP_BOOKMARK_LIST, TIP_FORWARD, TIP_NEW_WINDOW, TIP_RELOAD } from './browser-tab-messages';

const AMBER = '#FFC107';
// The field's least width beside the buttons; where that does not fit they wrap below it.
const FIELD_MIN_WIDTH = 230;
/**
 * The lighter shade is for dark mode, where the deep one would hardly stand out from the bar.
 */
const DEEP_PURPLE = { light: '#512DA8', dark: '#B39DDB' } as const;

export interface BrowserBarProps {
  /**
   * The field is controlled: the parent has to store what `onFieldText` reports and pass it back
   * here, or typing has no visible effect.
   */
  readonly fieldText: string;
  /**
   * Serves as both the placeholder and the field's accessible name, so it should still make sense
   * once text has been typed.
   */
  readonly hint: string;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  /**
   * Switches the star's shape and colour as well as its pressed state for screen readers.
   */
  readonly isBookmarked: boolean;
  readonly showBookmarks: boolean;
  /** A page is shown: the new-window button is offered. */
  readonly pageShown: boolean;
  readonly onFieldText: (text: string) => void;
  /**
   * Carries no text: the parent submits the `fieldText` it already holds.
   */
  readonly onSubmit: () => void;
  readonly onBack: () => void;
  readonly onForward: () => void;
  readonly onReload: () => void;
  readonly onStar: () => void;
  readonly onBookmarkList: () => void;
  readonly onNewWindow: () => void;
}

function BarButton(p: {
  /**
   * Also the button's accessible name, which an icon alone would not give; it stays in place when
   * the tooltip is left out.
   */
  tip: string;
  icon: ComponentType<SvgIconProps>;
  onClick: () => void;
  disabled?: boolean;
  color?: string;
  /**
   * Flips the icon left to right, so that "back" points towards the start of the line in
   * right-to-left layouts too.
   */
  mirrored?: boolean;
  /**
   * Left undefined for ordinary buttons: React then omits aria-pressed, and they are not announced
   * as toggles.
   */
  pressed?: boolean;
}) {
  // JSX takes a capitalised name as a component; a lower-case variable would be read as an HTML
  // tag.
  const Icon = p.icon;
  // Built once and returned either bare or inside the tooltip, so both forms look and behave
  // alike.
  const button = (
    <IconButton
      size="small"
      aria-label={p.tip}
      aria-pressed={p.pressed}
      disabled={p.disabled}
      onClick={p.onClick}
      sx={{ flex: 'none', color: p.color }}
    >
      <Icon sx={{ fontSize: 22, transform: p.mirrored ? 'scaleX(-1)' : undefined }} />
    </IconButton>
  );
  // A disabled button fires no events for the tooltip to follow.
  return p.disabled ? (
    button
  ) : (
    <Tooltip title={p.tip} disableInteractive>
      {button}
    </Tooltip>
  );
}

/** The address or search field and the page's buttons, in one row that wraps where it is narrow. */
export function BrowserBar(p: BrowserBarProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const rtl = theme.direction === 'rtl';
  const quiet = theme.palette.text.secondary;
  // The field's 230px is a flex basis: it grows into spare room, and the buttons wrap below once
  // both no longer fit. Its zero minimum width lets it shrink further in a still narrower bar, and
  // the buttons' automatic start margin keeps them at the end of their row.
  return (
    <Box
      data-browser-bar
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: '2px',
        rowGap: '4px',
        flex: 'none',
        px: 1,
        py: '6px',
        bgcolor: alpha(theme.palette.primary.main, dark ? 0.2 : 0.1),
        borderBottom: `1px solid ${alpha(theme.palette.primary.main, 0.25)}`,
      }}
    >
      {/* Where the bar is narrow (a phone, a quarter pane) the field takes a row of its own above the buttons. */}
      <Box
        component="form"
        role="search"
        sx={{ flex: `1 1 ${FIELD_MIN_WIDTH}px`, minWidth: 0 }}
        onSubmit={(e) => {
          // Pressing Enter submits the form, and without this the browser would carry out its own
          // submission and reload the whole app.
          e.preventDefault();
          p.onSubmit();
        }}
      >
        <InputBase
          fullWidth
          value={p.fieldText}
          placeholder={p.hint}
          onChange={(e) => p.onFieldText(e.target.value)}
          inputProps={{
            'aria-label': p.hint,
            enterKeyHint: 'go',
            autoCapitalize: 'off',
            autoCorrect: 'off',
            spellCheck: false,
            dir: 'auto',
            'data-browser-field': '',
          }}
          startAdornment={
            <InputAdornment position="start">
              <Search sx={{ fontSize: 20, color: quiet }} />
            </InputAdornment>
          }
          sx={{ bgcolor: 'background.paper', borderRadius: '20px', px: 1.5, height: 40, fontSize: 15 }}
        />
      </Box>
      <Box data-bar-buttons sx={{ display: 'flex', alignItems: 'center', flex: 'none', marginInlineStart: 'auto' }}>
        <BarButton tip={TIP_BACK} icon={ArrowBack} mirrored={rtl} disabled={!p.canGoBack} onClick={p.onBack} />
        <BarButton tip={TIP_FORWARD} icon={ArrowForward} mirrored={rtl} disabled={!p.canGoForward} onClick={p.onForward} />
        <BarButton tip={TIP_RELOAD} icon={Refresh} onClick={p.onReload} />
        <BarButton
          tip={TIP_BOOKMARK}
          icon={p.isBookmarked ? Star : StarBorder}
          color={p.isBookmarked ? AMBER : quiet}
          pressed={p.isBookmarked}
          onClick={p.onStar}
        />
        <BarButton
          tip={TIP_BOOKMARK_LIST}
          icon={FormatListBulleted}
          color={p.showBookmarks ? DEEP_PURPLE[dark ? 'dark' : 'light'] : quiet}
          pressed={p.showBookmarks}
          onClick={p.onBookmarkList}
        />
        <BarButton tip={TIP_NEW_WINDOW} icon={OpenInNew} mirrored={rtl} disabled={!p.pageShown} onClick={p.onNewWindow} />
      </Box>
    </Box>
  );
}
