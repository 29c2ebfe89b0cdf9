/*
 * Lets the user pick a local file and shares it into the open room. `FileShareSheet` loads the
 * files when it opens, filters them by title and groups them under day headers. A tap closes the
 * sheet and passes the entry to `shareIntoRoom`, which carries on without it and reports through
 * the section's messages. Both therefore depend on the section, and not on the sheet, for anything
 * that happens after the tap.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import SearchIcon from '@mui/icons-material/Search';
import ShareIcon from '@mui/icons-material/Share';
import { errorText, log } from '../../platform/log';
import { roomGroupTarget, type Conv } from '../../services/app-state/sharing/rooms';
import type { FileEntry } from '../../services/app-state/sharing/shareable-files';
import { textOf } from '../../services/app-state/sharing/sharing-core';
import { BottomSheet } from '../../widgets/common';
import { fileDayHeader } from './day-headers';
import { SHARE_TEXTS } from '../../services/app-state/sharing/sharing-texts';
import { useShareSection, type ShareSection } from './section-context';
import { ShareFileTypeIcon } from './share-icons';

export const SHEET_TEXTS = {
  added: '파일을 추가했습니다.',
  shared: '공유했습니다.',
  failed: '공유 실패',
  none: '공유할 파일이 없습니다.',
} as const;

/** Shares the chosen file into the room: a self chat keeps a copy, any other room sends it through the server. */
export async function shareIntoRoom(s: ShareSection, room: Conv, e: FileEntry): Promise<void> {
  const sharing = s.app.sharing;
  if (room.isSelf) {
    // Only a self chat asks for the jump to the newest entry; the other rooms return to the list
    // as it was.
    s.requestJump();
    await sharing.addSelfChatFile(room.key.slice('self:'.length), e.contentType, e.uploadName, e.fileType, e.path);
    if (s.isShown()) s.showMessage(SHEET_TEXTS.added, 4000);
    return;
  }
  let target;
  if (room.isGroup) {
    const g = roomGroupTarget(room, s.app.sharing.shareGroups);
    // A group that can't be resolved ends the share here, before anything is uploaded or marked as
    // shared.
    if (!g.ok) return s.showMessage(SHARE_TEXTS.ambiguousGroup);
    target = { targetType: 'group', groupId: g.groupId };
  } else target = { targetType: 'user', recipientKey: room.email || room.key.slice(2) };
  // For a single person, the recipient key in `target` is the room's email or, if that is empty,
  // the room key without its first two characters.
  const answer = await sharing.shareFile({
    ...target,
    contentType: e.contentType,
    fileName: e.uploadName,
    filePath: e.path,
    fileType: e.fileType,
  });
  // Only a literal `true` counts as success; a missing field or a text such as "true" is treated
  // as a failure.
  const ok = answer['success'] === true;
  // The file is marked as shared only after the server has accepted it, so a failed attempt leaves
  // no mark. This runs even when the section is no longer shown, unlike the message below.
  if (ok) await sharing.markFileShared(e.id);
  if (s.isShown()) s.showMessage(ok ? SHEET_TEXTS.shared : (textOf(answer['message']) ?? SHEET_TEXTS.failed));
}

/** Every local file, newest first by day, with a search; a tap shares it into the room. */
export function FileShareSheet({ room, open, onClose }: { room: Conv; open: boolean; onClose: () => void }) {
  const s = useShareSection();
  // Null means that the list is still loading, while an empty array means that it loaded with
  // nothing to offer. The sheet stays closed on null, so the "no files" text does not flash up
  // first.
  const [entries, setEntries] = useState<FileEntry[] | null>(null);
  const [query, setQuery] = useState('');
  useEffect(() => {
    if (!open) return;
    // Closing or unmounting the sheet clears this flag through the cleanup below, so a list that
    // arrives late is dropped.
    let live = true;
    s.app.sharing.shareableFiles(s.app.containers.brivets).then(
      (list) => live && setEntries(list),
      (e: unknown) => {
        log(`⚠️ [ShareSection] 파일 목록 읽기 실패: ${errorText(e)}`);
        // A failed read is logged and becomes an empty list. Left at null, the sheet would never
        // open and the tap would seem to do nothing.
        if (live) setEntries([]);
      },
    );
    return () => {
      live = false;
    };
    // Each opening is a fresh sheet (its caller keys it), so one load per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  // The query is trimmed and lowercased for matching, and a blank one keeps each entry. The search
  // looks at the title shown in the row, not at the upload name.
  const needle = query.trim().toLowerCase();
  const rows = (entries ?? []).filter((e) => needle === '' || e.title.toLowerCase().includes(needle));
  const pick = (e: FileEntry) => {
    // The sheet closes before the share starts, so the same row can't be tapped twice while a slow
    // upload runs. An error thrown on the way is only logged.
    onClose();
    void shareIntoRoom(s, room, e).catch((err: unknown) => log(`⚠️ [ShareSection] 공유 실패: ${errorText(err)}`));
  };
  const header = (
    <Box sx={{ px: 2, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <ShareIcon sx={{ color: s.primary, fontSize: 20 }} />
        <Typography noWrap sx={{ fontWeight: 600 }}>{`파일 공유 — ${room.title}`}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, borderRadius: 2, bgcolor: 'action.hover' }}>
        <SearchIcon sx={{ fontSize: 20, color: 'text.secondary' }} />
        <InputBase
          data-share-sheet-search
          placeholder="파일 검색"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          sx={{ flex: 1, py: 0.75 }}
        />
      </Box>
    </Box>
  );
  // The sheet waits for the file list as well as for `open`, so it appears with its rows already
  // in place.
  return (
    <BottomSheet
      open={open && entries !== null}
      onClose={onClose}
      label="파일 공유"
      snapPoints={[0.6, 0.9]}
      initialSnap={0}
      header={header}
    >
      <Box data-file-share-sheet sx={{ borderTop: 1, borderColor: 'divider' }}>
        {rows.length === 0 ? (
          <Typography sx={{ mt: 4, textAlign: 'center', color: 'text.secondary' }}>
            {needle !== '' ? `"${query}" 검색 결과가 없습니다.` : SHEET_TEXTS.none}
          </Typography>
        ) : (
          rows.map((e, i) => {
            // The comparison uses the filtered rows, so a day whose files are all filtered out
            // leaves no header behind. Nothing is sorted here: one header per day depends on
            // `shareableFiles` returning entries in date order. Three rows dated the 5th, 5th and
            // 4th get headers above the first and the third.
            const prev = i > 0 ? rows[i - 1]! : null;
            return (
              <Box key={`${e.fileType}:${e.id}`}>
                {!prev || !prev.createdAt.sameDay(e.createdAt) ? (
                  <Box data-file-day-header sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.5, pb: 0.5 }}>
                    <Typography sx={{ fontSize: 13, fontWeight: 700, color: s.primary }}>{fileDayHeader(e.createdAt)}</Typography>
                    <Box sx={{ flex: 1, height: '1px', bgcolor: alpha(s.primary, 0.2) }} />
                  </Box>
                ) : null}
                <Box
                  data-share-sheet-row
                  role="button"
                  onClick={() => pick(e)}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1.5,
                    px: 2,
                    py: 1,
                    cursor: 'pointer',
                    '&:hover': { bgcolor: 'action.hover' },
                  }}
                >
                  <ShareFileTypeIcon fileType={e.fileType} fileName={e.uploadName} contentType={e.contentType} color={s.primary} />
                  <Typography noWrap sx={{ fontSize: 14 }}>
                    {e.title}
                  </Typography>
                </Box>
              </Box>
            );
          })
        )}
      </Box>
    </BottomSheet>
  );
}
