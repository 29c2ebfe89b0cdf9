/*
 * Holds the state of the home tab's sharing area and chooses what it shows. App state supplies the
 * rooms, the open room's key and the list view; local state keeps the read marks, the room segment
 * and the file filter. All of it is bundled with the opening actions into one section object,
 * which reaches the lists and rooms through context. Actions that wait for a file check that the
 * section is still mounted before they show anything.
 */
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useNavigator } from '../navigator';
import { errorText, log } from '../../platform/log';
import { selfFileSnapshotKey } from '../../models/shared-snapshot';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { emptyRoomFor, groupsByName as byName } from '../../services/app-state/sharing/rooms';
import { textOf, type JsonRecord } from '../../services/app-state/sharing/sharing-core';
import { LocalDateTime } from '../../utils/local-date-time';
import { useMessageBar } from '../../widgets/common';
import { openSharedSnapshot, useAppSnapshotViewer } from '../../widgets/shared-snapshot-viewer';
import { ChatRoom } from './chat-room';
import { runNewChat } from './new-chat-dialog';
import { RoomList } from './room-list';
import { ShareSectionContext, type RoomSegment, type ShareSection } from './section-context';
import { SharedFileList } from './shared-file-list';
import { useDialogs } from './section-dialogs';

export const SECTION_TEXTS = {
  invitation: '로그인하면 내가 만든 녹음·필기·요약을\n친구·동료와 자유롭게 주고받을 수 있어요.',
  cannotOpen: '파일을 열 수 없습니다.',
} as const;

/**
 * What the parent may call from outside through its ref, without access to the section's state.
 */
export interface ShareSectionHandle {
  startNewChat(): Promise<void>;
}

/** The home tab's study rooms: the invitation, one open room, a shared-file list, or the room list. */
export function ShareSectionView({ handle }: { handle: Ref<ShareSectionHandle> }) {
  const app = useAppStateProvider();
  const primary = useTheme().palette.primary.main;
  const nav = useNavigator();
  const showBar = useMessageBar();
  const viewer = useAppSnapshotViewer();
  const showSnapshot = viewer.show;
  const { dialogs, node: dialogNode } = useDialogs();
  const loggedIn = useAppState((s) => s.authService.isAuthenticated);
  const openKey = useAppState((s) => s.sharing.homeOpenConvKey);
  const view = useAppState((s) => s.sharing.homeChatView);
  const rooms = useAppState((s) => s.sharing.rooms);
  const groups = useAppState((s) => s.sharing.shareGroups);
  const ownId = useAppState((s) => s.sharing.ownId);

  // A ref, so code resumed after an await reads the present value and not the one captured when it
  // started. The effect sets it to true again because React's strict mode runs the cleanup and the
  // effect once more after mounting.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The function form reads the stored marks on the first draw alone.
  const [convRead, setConvRead] = useState<ReadonlyMap<string, LocalDateTime>>(() => app.sharing.loadConvRead());
  const [segment, setSegment] = useState<RoomSegment>('chat');
  const [filter, setFilter] = useState('all');
  // Kept in a ref because asking for a jump must not cause a redraw by itself.
  const jump = useRef(false);

  // The loads of a section that comes on screen, after its first frame.
  useEffect(() => {
    // Each load gets its own catch, so one failure is logged and the other two still go on.
    const quiet = (what: string, p: Promise<unknown>) => p.catch((e: unknown) => log(`⚠️ [ShareSection] ${what} 실패: ${errorText(e)}`));
    void quiet('loadShares', app.sharing.loadShares());
    void quiet('loadSelfChats', app.sharing.loadSelfChats());
    void quiet('loadHiddenConvs', app.sharing.loadHiddenConvs());
  }, [app]);

  // Marks a conversation read up to the later of at and now. With a clock at 12:00:00 and a
  // message stamped 12:00:05, the mark is 12:00:05, so a message dated ahead of this clock still
  // counts as covered; an older or absent at gives 12:00:00.
  const markConvRead = useCallback(
    (key: string, at?: LocalDateTime) => {
      const now = LocalDateTime.now();
      const mark = at && at.toEpochMs() > now.toEpochMs() ? at : now;
      setConvRead((prev) => {
        // A copy, since React skips the redraw when it gets the same Map back. Building on prev
        // keeps both marks when two conversations are marked in quick succession.
        const next = new Map(prev).set(key, mark);
        void app.sharing.saveConvRead(next);
        return next;
      });
    },
    [app],
  );

  // Memoized because a new object redraws the context's consumers. Whatever value the section
  // captures has to be in the dependency list, or they would go on seeing the old one.
  const section = useMemo<ShareSection>(() => {
    const s: ShareSection = {
      app,
      primary,
      dialogs,
      ownId,
      groupsByName: byName(groups),
      isShown: () => shown.current,
      showMessage: (text, durationMs) => showBar(text, durationMs === undefined ? undefined : { durationMs }),
      convRead,
      markConvRead,
      // Opening starts from a known state: chat segment, no file filter, jump pending. The jump is
      // set before the key changes, so a room drawn because of the new key finds it waiting.
      openConv: (key, at) => {
        markConvRead(key, at);
        setSegment('chat');
        setFilter('all');
        jump.current = true;
        app.sharing.setHomeOpenConvKey(key);
      },
      openSelfChatFile: async (data: JsonRecord) => {
        // A record without its item object is dropped silently, with no message.
        const item = data['__item'];
        if (typeof item !== 'object' || item === null) return;
        const it = item as JsonRecord;
        const path = await app.sharing.ensureSelfChatFileLocal(textOf(data['__chatId']) ?? '', it);
        // The user may have left during the wait; then neither the error text nor the viewer
        // appears.
        if (!shown.current) return;
        if (path === null) return s.showMessage(SECTION_TEXTS.cannotOpen);
        // The names use || so that an empty text also falls back, to 'file' or 'attachment'; ??
        // would let it through. Both ids are null because this copy is opened by path and local
        // id, not by a share.
        await showSnapshot({
          key: selfFileSnapshotKey(textOf(it['localId']) ?? ''),
          direction: 'sent',
          shareId: null,
          deliveryId: null,
          fileName: textOf(it['fileName']) || 'file',
          fileType: textOf(it['fileType']) || 'attachment',
          contentType: textOf(it['contentType']),
          path,
          sharedAt: textOf(it['sentAt']) ?? '',
          peer: '나',
          message: null,
        });
      },
      openShared: (item) => {
        const archive = app.sharing.archive;
        return openSharedSnapshot(item, {
          findReceived: (id) => archive.findReceived(id),
          findByShareId: (id) => archive.findByShareId(id),
          findSent: (id) => archive.findSent(id),
          ensureReceivedSnapshot: (share) => app.sharing.ensureReceivedSnapshot(share),
          isShown: () => shown.current,
          showMessage: (text, ms) => s.showMessage(text, ms),
          show: (snapshot) => showSnapshot(snapshot),
        });
      },
      segment,
      setSegment,
      filter,
      setFilter,
      requestJump: () => {
        jump.current = true;
      },
      // Reads and clears in one step: after one request the first call gives true and the next
      // gives false, so later redraws don't jump again.
      takeJump: () => {
        const was = jump.current;
        jump.current = false;
        return was;
      },
    };
    return s;
  }, [app, primary, dialogs, ownId, groups, convRead, markConvRead, segment, filter, showBar, showSnapshot]);

  // The handle below outlives many section objects. Refreshing this ref after each commit lets
  // startNewChat use the latest one without rebuilding the handle when, say, the filter changes.
  const sectionRef = useRef(section);
  useLayoutEffect(() => {
    sectionRef.current = section;
  });
  useImperativeHandle(handle, () => ({ startNewChat: () => runNewChat(sectionRef.current, dialogs, nav) }), [dialogs, nav]);

  let body;
  if (!loggedIn) {
    body = (
      <Box data-share-invitation sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ whiteSpace: 'pre-line', textAlign: 'center', color: 'text.secondary' }}>{SECTION_TEXTS.invitation}</Typography>
      </Box>
    );
  } else {
    // An open key wins over the list view. A key not yet in rooms, such as a chat without any
    // items, gets an empty room in place of the list.
    const room = openKey !== null ? (rooms.get(openKey) ?? emptyRoomFor(openKey)) : null;
    if (room) body = <ChatRoom room={room} />;
    else if (view === 'received' || view === 'sent') body = <SharedFileList view={view} />;
    else body = <RoomList rooms={rooms} />;
  }
  // The viewer sheet and the dialogs sit beside the body, so they stay mounted when it switches
  // between room and list.
  return (
    <ShareSectionContext.Provider value={section}>
      <Box data-share-section sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {body}
      </Box>
      {viewer.sheet}
      {dialogNode}
    </ShareSectionContext.Provider>
  );
}
