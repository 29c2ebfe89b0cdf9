/*
 * Draws the inside of a tab header, either the tab's own title view or an icon with a text. The
 * highlight decides colour, weight and icon size in both forms. Clicks are not stopped here, so
 * they bubble on to the header.
 */
import type { MouseEvent } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useLayoutView } from './layout-view';
import { HEADER_ICON, HEADER_TEXT } from './layout-colors';
import type { TabItem } from './tab-item';
import type { HeaderVariant } from './tab-header';

/** Marks a control inside a title view: a tap on it is the control's alone, not the title's. */
export const TITLE_CONTROL = 'data-title-control';

/** Icon and title of a header, or the tab's own title view. */
export function HeaderContent({ tab, variant, highlighted }: { tab: TabItem; variant: HeaderVariant; highlighted: boolean }) {
  const theme = useTheme();
  const { activeLabelColor } = useLayoutView();
  const primary = theme.palette.primary.main;
  // `activeLabelColor` tints the text only; the icon of a highlighted header keeps the theme's
  // primary colour.
  const labelColor = highlighted ? (activeLabelColor ?? primary) : HEADER_TEXT;
  const iconColor = highlighted ? primary : HEADER_ICON;

  // Only undefined falls through to icon and title; a null view counts as given and draws nothing.
  if (tab.titleWidget !== undefined) {
    const onTitleTap = tab.onTitleTap;
    // The tap still reaches the header, which activates the tab; the title's own controls keep theirs.
    const onClick = onTitleTap
      ? (e: MouseEvent) => {
          // `closest` climbs from the innermost element hit, so a tap on an icon inside a marked
          // button still counts as the control's. The `instanceof` check is needed because an
          // event target need not be an element.
          if (!(e.target instanceof Element && e.target.closest(`[${TITLE_CONTROL}]`))) onTitleTap();
        }
      : undefined;
    return (
      <Box
        onClick={onClick}
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          fontSize: '13px',
          fontWeight: highlighted ? 700 : 600,
          color: labelColor,
          '& .MuiSvgIcon-root': { fontSize: 17, color: iconColor },
        }}
      >
        {tab.titleWidget}
      </Box>
    );
  }

  // The capital letter makes JSX treat the value as a component and not as an HTML tag. It is
  // rendered only when `iconWidget` is null or undefined.
  const Icon = tab.icon;
  return (
    <>
      <Box
        aria-hidden
        sx={{
          display: 'flex',
          flexShrink: 0,
          fontSize: 19,
          color: iconColor,
          transform: highlighted ? 'scale(1.1)' : 'none',
          transition: 'transform 200ms, color 200ms',
          '& .MuiSvgIcon-root': { fontSize: 19, color: iconColor },
        }}
      >
        {tab.iconWidget ?? <Icon />}
      </Box>
      {tab.title !== '' && (
        <Box
          component="span"
          sx={{
            marginInlineStart: '8px',
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: variant === 'fullScreen' ? '17px' : '14px',
            fontWeight: highlighted ? 700 : 400,
            color: labelColor,
          }}
        >
          {tab.title}
        </Box>
      )}
    </>
  );
}
