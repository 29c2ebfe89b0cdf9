/*
 * Lists the study rooms and opens, renames or leaves them from their rows, with a sliding pane for
 * one file kind below. The rooms come in as a map, are filtered by listRooms using the hidden
 * state and the search text, and each row derives its badge, lock and second line from its room.
 * Opening goes through the section, while menu choices go to the room actions. The pane follows
 * the app state and takes half of the measured frame height.
 */
import { useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import Edit from '@mui/icons-material/Edit';
import Lock from '@mui/icons-material/Lock';
import Logout from '@mui/icons-material/Logout';
import MoreVert from '@mui/icons-material/MoreVert';
import { useAppState } from '../../services/app-state/use-app-state';
import { _peopleCount, lastAtOf, lastItemOf, listRooms, type Conv } from '../../services/app-state/sharing/rooms';
import { _shareWhen, _stripShareExt } from '../../services/app-state/sharing/share-files';
import { textOf } from '../../services/app-state/sharing/sharing-core';
import { usePullAtTop } from '../../widgets/common';
import { FileKindPane } from './file-kind-pane';
import { PeopleAvatar } from './people-avatar';
import { isLocked, isMyGroup, leaveConv, promptGroupPassword, renameConv } from './room-actions';
import { useShareSection, type ShareSection } from './section-context';

export const LIST_TEXTS = {
  empty: '아직 스터디룸이 없습니다.\n아래 + 버튼으로 새 스터디룸을 만들거나 파일을 공유해 보세요.',
  start: '스터디룸을 시작해 보세요',
} as const;

/** Incoming items after the room's last-read mark (all of them without a mark). */
export function unreadCount(room: Conv, mark: { toEpochMs(): number } | undefined): number {
  const after = mark ? mark.toEpochMs() : -Infinity;
  return room.items.reduce((n, it) => n + (it.incoming && it.atMs > after ? 1 : 0), 0);
}

/**
 * Own messages get a prefix and incoming ones do not. Files show whether they were received or
 * sent, then the name as _stripShareExt returns it. A room without items shows the starting hint.
 */
function secondLine(room: Conv): string {
  const last = lastItemOf(room);
  if (!last) return LIST_TEXTS.start;
  if (last.isMessage) return `${last.incoming ? '' : '나: '}${textOf(last.data['content']) ?? ''}`;
  return `${last.incoming ? '받음' : '보냄'} · ${_stripShareExt(last.data['fileName'])}`;
}

function ConvRow({ room, s }: { room: Conv; s: ShareSection }) {
  // The clicked button itself is the state: the menu is anchored to it, and null means closed.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  const mine = isMyGroup(room, s);
  const locked = isLocked(room, s);
  const last = lastItemOf(room);
  const badge = unreadCount(room, s.convRead.get(room.key));
  // A locked room goes to the password prompt, which opens it after a match. Otherwise it opens at
  // once, with the time of its last item passed along.
  const open = () => (locked ? void promptGroupPassword(s, s.dialogs, room) : s.openConv(room.key, lastAtOf(room)));
  const menu = (e: MouseEvent<HTMLElement>) => {
    // The button sits inside the clickable row, so without this a click on it would open the room
    // as well.
    e.stopPropagation();
    setMenuAt(e.currentTarget);
  };
  // React passes events up the component tree even from a menu rendered in a portal. That is why
  // the Menu stops clicks too; otherwise choosing an entry would also open the room.
  return (
    <Box
      data-conv-row={room.key}
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, cursor: 'pointer', '&:hover': { bgcolor: 'action.hover' } }}
    >
      <PeopleAvatar count={_peopleCount(room, s.groupsByName, s.ownId)} color={s.primary} mine={mine} starred={mine || room.isSelf} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 15, fontWeight: 600 }} data-conv-title>
            {room.title}
          </Typography>
          {locked ? <Lock data-conv-locked sx={{ fontSize: 14, color: s.primary, flexShrink: 0 }} /> : null}
        </Box>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
          {secondLine(room)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
        {last ? (
          <Typography sx={{ fontSize: 10, color: 'text.secondary' }} dir="ltr">
            {_shareWhen(last.data[last.isMessage ? 'sentAt' : 'sharedAt'])}
          </Typography>
        ) : null}
        {badge > 0 ? (
          <Box
            data-unread-badge
            sx={{ bgcolor: 'error.main', color: '#fff', fontSize: 10, fontWeight: 700, borderRadius: '10px', px: 0.75, lineHeight: '16px' }}
          >
            {badge}
          </Box>
        ) : null}
      </Box>
      <IconButton size="small" aria-label="메뉴" title="메뉴" onClick={menu} sx={{ color: 'text.secondary' }}>
        <MoreVert sx={{ fontSize: 20 }} />
      </IconButton>
      <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)} onClick={(e) => e.stopPropagation()}>
        {room.isSelf || mine ? (
          <MenuItem
            sx={{ minHeight: 48 }}
            onClick={() => {
              // The menu is closed before the rename dialog opens, so the two do not stand on top
              // of each other.
              setMenuAt(null);
              void renameConv(s, s.dialogs, room);
            }}
          >
            <ListItemIcon>
              <Edit sx={{ fontSize: 18, color: s.primary }} />
            </ListItemIcon>
            이름 수정
          </MenuItem>
        ) : null}
        <MenuItem
          sx={{ minHeight: 48, color: 'error.main' }}
          onClick={() => {
            setMenuAt(null);
            void leaveConv(s, s.dialogs, room);
          }}
        >
          <ListItemIcon>
            {room.isSelf ? (
              <DeleteOutline sx={{ fontSize: 18, color: 'error.main' }} />
            ) : (
              <Logout sx={{ fontSize: 18, color: 'error.main' }} />
            )}
          </ListItemIcon>
          {room.isSelf ? '대화 삭제' : '방 나가기'}
        </MenuItem>
      </Menu>
    </Box>
  );
}

/** Refreshes the share lists, then the self chats. */
export async function refreshAll(s: ShareSection): Promise<void> {
  // The loads run in sequence: if the first one rejects, the self chats are not loaded and the
  // caller gets the rejection.
  await s.app.sharing.loadShares();
  await s.app.sharing.loadSelfChats();
}

/** The chat view: the rooms, and under them the file-kind pane that the chip bar opens. */
export function RoomList({ rooms }: { rooms: ReadonlyMap<string, Conv> }) {
  const s = useShareSection();
  const searchOn = useAppState((a) => a.sharing.homeSearchActive);
  const query = useAppState((a) => a.sharing.homeSearchQuery);
  // The results of these two subscriptions are dropped on purpose. Hidden and unlocked rooms are
  // read through methods during rendering, so without the subscriptions a change there would not
  // redraw the list.
  useAppState((a) => a.sharing.hiddenConvs);
  useAppState((a) => a.sharing.unlockedGroups);
  // An open conversation makes this null and shuts the pane, whatever kind is chosen. The value
  // 'all' counts as a kind here and opens the pane too.
  const wantedKind = useAppState((a) => (a.sharing.homeOpenConvKey === null ? a.sharing.homeChatFileKind : null));
  // The pane keeps its last kind while it slides shut.
  const [paneKind, setPaneKind] = useState<string | null>(wantedKind);
  // Setting state while rendering makes React render again right away with the new kind, and the
  // inequality test prevents a loop. A null is not copied, so the pane still has content during
  // the closing slide.
  if (wantedKind !== null && wantedKind !== paneKind) setPaneKind(wantedKind);
  const frame = useRef<HTMLDivElement>(null);
  // Half of the frame's inner height in pixels, and 0 until it has been measured. The pane is not
  // mounted below 1, so it never gets a zero height.
  const [half, setHalf] = useState(0);
  useLayoutEffect(() => {
    const el = frame.current;
    // Where ResizeObserver does not exist, the height stays 0 and the pane is not shown.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const measure = () => setHalf(el.clientHeight / 2);
    const o = new ResizeObserver(measure);
    o.observe(el);
    // Measures once straight away, before the browser paints, instead of waiting for the
    // observer's first call. A frame of 600 pixels gives a pane of 300.
    measure();
    return () => o.disconnect();
  }, []);
  // A leftover query has no effect while the search is off. When it is on, "  Math " becomes
  // "math".
  const search = searchOn ? query.trim().toLowerCase() : '';
  const listed = listRooms(rooms.values(), (k, at) => s.app.sharing.isConversationHidden(k, at), search);
  // Pulling at the top reloads the shares. A failed reload is swallowed here, so the list simply
  // keeps what the state holds.
  const pull = usePullAtTop(40, () => void refreshAll(s).catch(() => undefined));
  // Drives the height of the box, while paneKind decides its content. Closing therefore slides the
  // height to 0 with the old content still mounted.
  const open = wantedKind !== null;
  return (
    <Box ref={frame} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box data-room-list {...pull} sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}>
        {listed.length === 0 ? (
          <Typography sx={{ mt: '80px', px: 3, whiteSpace: 'pre-line', textAlign: 'center', color: 'text.secondary', fontSize: 14 }}>
            {LIST_TEXTS.empty}
          </Typography>
        ) : (
          listed.map((room) => (
            <Box key={room.key} sx={{ borderBottom: `1px solid ${alpha(s.primary, 0.08)}` }}>
              <ConvRow room={room} s={s} />
            </Box>
          ))
        )}
      </Box>
      <Box
        data-file-kind-pane-box={open ? 'open' : 'closed'}
        sx={{ height: open ? half : 0, transition: 'height 260ms ease-out', overflow: 'hidden', flexShrink: 0 }}
      >
        {/* Keyed by kind: another kind starts with no pull gathered. */}
        {paneKind !== null && half >= 1 ? <FileKindPane key={paneKind} kind={paneKind} height={half} /> : null}
      </Box>
    </Box>
  );
}
