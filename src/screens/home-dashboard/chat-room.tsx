/*
 * Shows one open room and sends what is typed into it. `ChatRoom` sorts the room's items and
 * switches between the chat and the materials, while the action sheet and the file sheet sit
 * beside both. `ChatInput` checks the text and the group, then passes the text to `sendToRoom`,
 * which picks the self chat, group or single-person route. Scrolling to the newest entry is a
 * request kept in the section: the input row and the segment bar raise it, and `ChatList` takes it
 * after a render.
 */
import { useEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { Tooltip } from '../../widgets/common/tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import Send from '@mui/icons-material/Send';
import { useAppState } from '../../services/app-state/use-app-state';
import { _peopleCount, lastAtOf, roomGroupTarget, type Conv, type ShareItem } from '../../services/app-state/sharing/rooms';
import { idOf } from '../../services/app-state/sharing/sharing-core';
import { SHARE_TEXTS } from '../../services/app-state/sharing/sharing-texts';
import { usePullAtTop } from '../../widgets/common';
import { showGroupMembersDialog } from '../../widgets/share-dialogs';
import { BubbleActions } from './bubble-actions';
import { Bubble } from './bubbles';
import { chatDayHeader } from './day-headers';
import { FileShareSheet } from './file-share-sheet';
import { PeopleAvatar } from './people-avatar';
import { isMyGroup } from './room-actions';
import { RoomMaterials } from './room-materials';
import { useShareSection, type RoomSegment, type ShareSection } from './section-context';

export const ROOM_CHAT_TEXTS = {
  start: '스터디룸을 시작해 보세요.',
  sendFailed: '전송 실패',
} as const;

/** Sends the typed text into the room; false when the room cannot tell its group apart (the text stays). */
export async function sendToRoom(s: ShareSection, room: Conv, text: string): Promise<boolean> {
  const sharing = s.app.sharing;
  // A self chat is handled first and does not go through `sendChatMessage`. Its id is the key
  // without the prefix, so `self:abc` gives `abc`.
  if (room.isSelf) {
    await sharing.addSelfChatMessage(room.key.slice('self:'.length), text);
    return true;
  }
  let result;
  if (room.isGroup) {
    // The group is resolved from the current group list at the moment of sending. If that fails,
    // nothing has been sent yet, so false tells the caller that the text is still unsent.
    const target = roomGroupTarget(room, s.app.sharing.shareGroups);
    if (!target.ok) {
      s.showMessage(SHARE_TEXTS.ambiguousGroup);
      return false;
    }
    // The group name is the room key without its first two characters.
    result = await sharing.sendChatMessage(text, { targetType: 'group', groupId: target.groupId, groupName: room.key.slice(2) });
  } else {
    // The email is preferred as the recipient key. `||` is used so that an empty email, and not
    // just a missing one, falls back to the key without its first two characters.
    result = await sharing.sendChatMessage(text, { targetType: 'user', recipientKey: room.email || room.key.slice(2) });
  }
  // A failed send shows a message but still returns true; false is kept for a group that could not
  // be resolved.
  if (!result.ok && s.isShown()) s.showMessage(result.message ?? ROOM_CHAT_TEXTS.sendFailed);
  return true;
}

function SegmentBar({ s }: { s: ShareSection }) {
  const seg = (segment: RoomSegment, Icon: typeof ChatBubbleOutline, label: string) => {
    const on = s.segment === segment;
    return (
      <Box
        role="tab"
        aria-selected={on}
        data-room-segment={segment}
        onClick={() => {
          // Tapping the segment that is already active does nothing, so it can't scroll a reader
          // away from older messages.
          if (on) return;
          s.setSegment(segment);
          // The chat list is unmounted while the materials are shown and loses its scroll
          // position, so coming back asks for a jump to the newest entry.
          if (segment === 'chat') s.requestJump();
        }}
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.5,
          py: 1,
          cursor: 'pointer',
          color: on ? s.primary : 'text.secondary',
          borderBottom: 2,
          borderColor: on ? s.primary : 'transparent',
        }}
      >
        <Icon sx={{ fontSize: 18 }} />
        <Typography sx={{ fontSize: 14, fontWeight: on ? 700 : 400 }}>{label}</Typography>
      </Box>
    );
  };
  return (
    <Box role="tablist" sx={{ display: 'flex', borderBottom: 1, borderColor: 'divider' }}>
      {seg('chat', ChatBubbleOutline, '대화')}
      {seg('materials', FolderOutlined, '자료')}
    </Box>
  );
}

/**
 * Draws only the rows near the visible part of the list. It expects `items` oldest first, since
 * both the day headers and the jump to the end depend on that order.
 */
function ChatList({ room, items, s, onActions }: { room: Conv; items: ShareItem[]; s: ShareSection; onActions: (i: ShareItem) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The room is marked read only after the reload has resolved; if the reload fails, that step is
  // skipped.
  const pull = usePullAtTop(40, () => {
    void s.app.sharing.loadShares().then(() => s.markConvRead(room.key, lastAtOf(room)));
  });
  // eslint-disable-next-line react-hooks/incompatible-library -- read during render only
  const v = useVirtualizer({ count: items.length, getScrollElement: () => scroller.current, estimateSize: () => 72, overscan: 8 });
  // There is no dependency array on purpose: a jump can be requested without `items` changing, so
  // each render checks for one. The length test comes first so that `takeJump` is not called while
  // there is no row to scroll to.
  useEffect(() => {
    if (items.length > 0 && s.takeJump()) v.scrollToIndex(items.length - 1, { align: 'end' });
  });
  // This return has to stay below the hooks. The empty box keeps the pull handlers, so a room
  // without entries can still be reloaded.
  if (items.length === 0)
    return (
      <Box {...pull} sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', display: 'flex' }}>
        <Typography sx={{ m: 'auto', color: 'text.secondary' }}>{ROOM_CHAT_TEXTS.start}</Typography>
      </Box>
    );
  // The inner box has the height of the whole list, and each row is placed in it by its own
  // offset. `measureElement` replaces the 72-pixel estimate with the real height, finding the row
  // through `data-index`; without it, tall bubbles would overlap.
  return (
    <Box ref={scroller} data-chat-list {...pull} sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}>
      <Box sx={{ height: v.getTotalSize(), position: 'relative' }}>
        {v.getVirtualItems().map((vi) => {
          const it = items[vi.index]!;
          // The neighbour comes from the full list and not from the rendered rows. The topmost
          // rendered row therefore gets a day header only if its day really starts there.
          const prev = vi.index > 0 ? items[vi.index - 1]! : null;
          return (
            <Box
              key={vi.key}
              data-index={vi.index}
              ref={v.measureElement}
              sx={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', transform: `translateY(${vi.start}px)` }}
            >
              {!prev || !prev.at.sameDay(it.at) ? (
                <Box data-day-header sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.5, pb: 0.5 }}>
                  <Typography sx={{ fontSize: 12, fontWeight: 700, color: s.primary }}>{chatDayHeader(it.at)}</Typography>
                  <Box sx={{ flex: 1, height: '1px', bgcolor: alpha(s.primary, 0.2) }} />
                </Box>
              ) : null}
              <Bubble item={it} s={s} isGroup={room.isGroup} onActions={onActions} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

function ChatInput({ room, s, onFile }: { room: Conv; s: ShareSection; onFile: () => void }) {
  const [text, setText] = useState('');
  const send = () => {
    // Text made only of spaces or line breaks is not sent, and the ends of any other text are
    // trimmed.
    const t = text.trim();
    if (t === '') return;
    // `sendToRoom` makes the same check, but by then the field would be empty. Checking here first
    // keeps the typed text when the group can't be resolved.
    if (room.isGroup && !roomGroupTarget(room, s.app.sharing.shareGroups).ok) {
      s.showMessage(SHARE_TEXTS.ambiguousGroup);
      return;
    }
    // The field is cleared at once, without waiting for the answer, so the next message can be
    // typed while this one is on its way.
    setText('');
    s.requestJump();
    void sendToRoom(s, room, t);
  };
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 0.5,
        px: 1,
        py: 0.75,
        borderTop: 1,
        borderColor: 'divider',
        pb: 'max(6px, env(safe-area-inset-bottom))',
      }}
    >
      <IconButton aria-label={room.isSelf ? '파일 추가' : '파일 공유'} title={room.isSelf ? '파일 추가' : '파일 공유'} onClick={onFile}>
        <AddCircleOutline sx={{ color: s.primary }} />
      </IconButton>
      <InputBase
        data-chat-input
        multiline
        maxRows={5}
        placeholder="메시지 입력"
        value={text}
        onChange={(e) => setText(e.target.value)}
        sx={{ flex: 1, px: 1.5, py: 1, borderRadius: 5, bgcolor: 'action.hover', fontSize: 14 }}
      />
      <IconButton aria-label="보내기" onClick={send}>
        <Send sx={{ color: s.primary }} />
      </IconButton>
    </Box>
  );
}

/** The members of my own group's room; the groups are reloaded once the dialog closes. */
function AddMemberButton({ room, s }: { room: Conv; s: ShareSection }) {
  // The group found by name comes first and the id stored in the room is the fallback. With
  // neither there is nothing to manage, so no button is drawn.
  const groupId = idOf(s.groupsByName.get(room.key.slice(2))?.['groupId']) ?? room.groupId;
  if (groupId === null) return null;
  const open = async () => {
    await showGroupMembersDialog(s.dialogs, groupId, room.title);
    if (s.isShown()) void s.app.sharing.reloadShareGroups();
  };
  return (
    <Tooltip title="멤버 추가">
      <IconButton aria-label="멤버 추가" color="primary" onClick={() => void open()}>
        <PersonAddAlt1 />
      </IconButton>
    </Tooltip>
  );
}

/** An open study room: its header, the chat and materials segments, and the input row. */
export function ChatRoom({ room }: { room: Conv }) {
  const s = useShareSection();
  const rtl = useTheme().direction === 'rtl';
  // The value is not used. The call makes the room render again when the groups change, so that
  // values worked out during render, such as `mine`, stay current.
  useAppState((a) => a.sharing.shareGroups);
  const [actionsFor, setActionsFor] = useState<ShareItem | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetKey, setSheetKey] = useState(0);
  // `sort` works in place, so a copy keeps the room's own array unchanged. Times of 300, 100 and
  // 200 become 100, 200 and 300, which puts the newest entry last, where the list jumps to.
  const items = [...room.items].sort((a, b) => a.atMs - b.atMs);
  const mine = isMyGroup(room, s);
  // Leaving marks the room read up to its last entry and resets the segment and filter, which live
  // in the section and would otherwise carry over to the next room.
  const back = () => {
    s.markConvRead(room.key, lastAtOf(room));
    s.setSegment('chat');
    s.setFilter('all');
    s.app.sharing.setHomeOpenConvKey(null);
  };
  return (
    <Box data-chat-room={room.key} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 0.5, py: 0.5, borderBottom: 1, borderColor: 'divider' }}>
        <IconButton aria-label="뒤로" onClick={back}>
          <ArrowBack sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Typography data-room-title noWrap sx={{ flex: 1, textAlign: 'center', fontWeight: 600, fontSize: 16 }}>
          {room.title}
        </Typography>
        <Box sx={{ paddingInlineEnd: '8px' }}>
          <PeopleAvatar count={_peopleCount(room, s.groupsByName, s.ownId)} color={s.primary} mine={mine} starred={mine || room.isSelf} />
        </Box>
        {mine ? <AddMemberButton room={room} s={s} /> : null}
      </Box>
      <SegmentBar s={s} />
      {s.segment === 'materials' ? (
        <RoomMaterials room={room} />
      ) : (
        <>
          <ChatList room={room} items={items} s={s} onActions={setActionsFor} />
          <ChatInput
            room={room}
            s={s}
            onFile={() => {
              // A new key remounts the sheet, so each opening starts with an empty search and a
              // newly read file list.
              setSheetKey((k) => k + 1);
              setSheetOpen(true);
            }}
          />
        </>
      )}
      <BubbleActions item={actionsFor} s={s} onClose={() => setActionsFor(null)} />
      <FileShareSheet key={sheetKey} room={room} open={sheetOpen} onClose={() => setSheetOpen(false)} />
    </Box>
  );
}
