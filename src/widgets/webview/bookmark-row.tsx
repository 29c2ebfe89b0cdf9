/*
 * Draws one saved page as a card: a wide tap area that opens it, and beside it a button with a
 * menu for deleting it. The row removes nothing itself; both actions go to the caller through
 * callbacks, and its only state is the element the menu hangs from. Its height is fixed because
 * the list places rows by the exported constant without measuring them.
 */
import { useState } from 'react';
import { useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Delete from '@mui/icons-material/Delete';
import MoreVert from '@mui/icons-material/MoreVert';
import Public from '@mui/icons-material/Public';
import type { Bookmark } from '../../models/bookmark';
import { DELETE, MORE } from './bookmark-texts';

/** Height of a row with its gap, as the list lays it out. */
export const BOOKMARK_ROW_HEIGHT = 76;

/**
 * The ellipsis needs a bounded width, hence the minWidth of 0 on the column around the two lines:
 * a flex item would otherwise not shrink below its text.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export interface BookmarkRowProps {
  readonly bookmark: Bookmark;
  readonly onOpen: () => void;
  /**
   * A request only; the list asks the user before anything is removed.
   */
  readonly onDelete: () => void;
}

export function BookmarkRow({ bookmark, onOpen, onDelete }: BookmarkRowProps) {
  // Anchor and open flag in one: null means the menu is closed.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // A physical side, because "start" would follow each line's own dir: on a right-to-left page the
  // address, which is set to ltr, would then sit on the left.
  const side = useTheme().direction === 'rtl' ? 'right' : 'left';
  // The card takes 76 - 8 = 68 pixels, which leaves a gap of 8 to the next row.
  return (
    <Card variant="outlined" data-bookmark={bookmark.id} sx={{ display: 'flex', alignItems: 'center', height: BOOKMARK_ROW_HEIGHT - 8 }}>
      <CardActionArea
        onClick={onOpen}
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 1.5, px: 2, height: '100%', minWidth: 0 }}
      >
        <Box
          aria-hidden
          sx={{
            display: 'flex',
            flex: 'none',
            alignItems: 'center',
            justifyContent: 'center',
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: (t) => (t.palette.mode === 'dark' ? 'rgba(144, 202, 249, 0.16)' : '#E3F2FD'),
          }}
        >
          <Public sx={{ color: (t) => (t.palette.mode === 'dark' ? '#90CAF9' : '#1976D2'), fontSize: 22 }} />
        </Box>
        <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
          {/* Each line in its own direction, on the side where the page's lines start; one that overflows keeps its start. */}
          <span data-bookmark-title dir="auto" style={{ ...oneLine, fontSize: 15, fontWeight: 500, textAlign: side }}>
            {bookmark.title}
          </span>
          <span data-bookmark-url dir="ltr" style={{ ...oneLine, fontSize: 12, opacity: 0.65, textAlign: side }}>
            {bookmark.url}
          </span>
        </span>
      </CardActionArea>
      <IconButton aria-label={MORE} onClick={(e) => setMenuAt(e.currentTarget)} sx={{ flex: 'none', mx: 0.5 }}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
        <MenuItem
          data-bookmark-delete
          onClick={() => {
            // A MenuItem does not close its Menu by itself; without this the menu would stay open
            // while the question is shown.
            setMenuAt(null);
            onDelete();
          }}
        >
          <ListItemIcon>
            <Delete fontSize="small" sx={{ color: 'error.main' }} />
          </ListItemIcon>
          {DELETE}
        </MenuItem>
      </Menu>
    </Card>
  );
}
