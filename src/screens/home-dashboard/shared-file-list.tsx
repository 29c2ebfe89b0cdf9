/*
 * Turns three kinds of records (received shares, sent shares and self-chat files) into one row
 * shape, so that they can be merged, sorted by time and drawn alike. The builders fix each row's
 * texts and its tap action, newestFirst orders the result, and FileRows draws it. SharedFileList
 * joins these steps for one view. Builders and FileRows take what they need as arguments and read
 * no context, so a caller can supply its own records and subtitle wording.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppState } from '../../services/app-state/use-app-state';
import { _parseAt, selfFileData } from '../../services/app-state/sharing/rooms';
import { _shareWhen, _stripShareExt } from '../../services/app-state/sharing/share-files';
import type { SelfChatFile } from '../../services/app-state/sharing/self-chats';
import { textOf, type JsonRecord } from '../../services/app-state/sharing/sharing-core';
import { usePullAtTop } from '../../widgets/common';
import { openFileItem, useShareSection, type ShareSection } from './section-context';
import { ShareFileTypeIcon } from './share-icons';

/** One row of a file list, made fresh on every draw. */
export interface FileRow {
  /**
   * Must be unique within a merged list. The builders use a letter and an index, so the first sent
   * row is s0 and the first self-chat row c0.
   */
  readonly key: string;
  readonly fileType: unknown;
  readonly fileName: unknown;
  readonly contentType: unknown;
  readonly fname: string;
  readonly subtitle: string;
  /**
   * The raw time text, used for both sorting and display; '' when the record has none.
   */
  readonly dateIso: string;
  readonly onTap: () => void;
}

/**
 * The wording is passed in, so the same builders serve places that phrase sender and recipient
 * differently.
 */
type Subtitles = { received: (who: string) => string; sent: (to: string) => string };
export const LIST_SUBTITLES: Subtitles = { received: (w) => `보낸이: ${w}`, sent: (t) => `받는이: ${t}` };
export const PANE_SUBTITLES: Subtitles = { received: (w) => `받음 · ${w}`, sent: (t) => `보냄 · ${t}` };

/**
 * Names whom a share went to: the group's name, else the member id of the first recipient, else
 * ''. A groupName of two blanks trims to '' and so falls through to the recipients; with several
 * of them the later ones aren't named.
 */
const recipientOf = (r: JsonRecord): string => {
  const group = (textOf(r['groupName']) ?? '').trim();
  if (group !== '') return group;
  const list = r['recipients'];
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  // typeof null is 'object' too, hence the extra null test before the property is read.
  return typeof first === 'object' && first !== null ? (textOf((first as JsonRecord)['memberId']) ?? '') : '';
};

/**
 * dateIso comes separately because the records differ: shares carry sharedAt, self-chat files
 * sentAt.
 */
function row(key: string, r: JsonRecord, subtitle: string, dateIso: unknown, onTap: () => void): FileRow {
  return {
    key,
    fileType: r['fileType'],
    fileName: r['fileName'],
    contentType: r['contentType'],
    fname: _stripShareExt(r['fileName']),
    subtitle,
    dateIso: textOf(dateIso) ?? '',
    onTap,
  };
}

/**
 * An empty senderName falls back to the member id as well, which is why || and not ?? joins the
 * two.
 */
export function receivedRows(s: ShareSection, list: readonly JsonRecord[], t: Subtitles): FileRow[] {
  return list.map((r, i) =>
    row(
      `r${i}`,
      r,
      t.received(textOf(r['senderName']) || (textOf(r['senderMemberId']) ?? '')),
      r['sharedAt'],
      () => void s.openShared({ incoming: true, data: r }),
    ),
  );
}

export function sentRows(s: ShareSection, list: readonly JsonRecord[], t: Subtitles): FileRow[] {
  return list.map((r, i) => row(`s${i}`, r, t.sent(recipientOf(r)), r['sharedAt'], () => void s.openShared({ incoming: false, data: r })));
}

/**
 * These go through openFileItem, which chooses between the self-chat copy and the archived share
 * by the record's __selfFile flag. The share builders above call openShared directly.
 */
export function selfRows(s: ShareSection, files: readonly SelfChatFile[]): FileRow[] {
  return files.map((f, i) =>
    row(
      `c${i}`,
      f.item,
      `나만의 스터디룸: ${f.chatName}`,
      f.item['sentAt'],
      () => void openFileItem(s, { incoming: false, data: selfFileData(f.chatId, f.item) }),
    ),
  );
}

/** Newest first by the share time rule. */
export const newestFirst = (rows: FileRow[]): FileRow[] =>
  rows
    .map((r) => ({ r, at: _parseAt(r.dateIso).toEpochMs() }))
    .sort((a, b) => b.at - a.at)
    .map((x) => x.r);

/**
 * The rows are plain boxes, so the button role, the tab stop and the Enter key have to be added by
 * hand.
 */
export function FileRows({ rows, primary }: { rows: readonly FileRow[]; primary: string }) {
  return rows.map((r) => (
    <Box
      key={r.key}
      data-file-list-row
      role="button"
      tabIndex={0}
      onClick={r.onTap}
      onKeyDown={(e) => e.key === 'Enter' && r.onTap()}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, borderBottom: 1, borderColor: 'divider', cursor: 'pointer' }}
    >
      <ShareFileTypeIcon fileType={r.fileType} fileName={r.fileName} contentType={r.contentType} color={primary} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14 }}>
          {r.fname}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
          {r.subtitle}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 11, color: 'text.secondary', flexShrink: 0 }} dir="ltr">
        {_shareWhen(r.dateIso)}
      </Typography>
    </Box>
  ));
}

/** The files shared with me ("received"), or shared by me with my self-chat files ("sent"). */
export function SharedFileList({ view }: { view: 'received' | 'sent' }) {
  const s = useShareSection();
  const received = useAppState((a) => a.sharing.receivedShares);
  const sent = useAppState((a) => a.sharing.sentShares);
  const selfFiles = useAppState((a) => a.sharing.selfChatFiles);
  // A failed reload is swallowed here: the list stays as it is and no message appears.
  const pull = usePullAtTop(40, () => void s.app.sharing.loadShares().catch(() => undefined));
  // Sent shares and self-chat files are joined before sorting, so they interleave by time. The
  // sort is stable, so on equal times a share stays ahead of a self-chat file.
  const rows = newestFirst(
    view === 'received' ? receivedRows(s, received, LIST_SUBTITLES) : [...sentRows(s, sent, LIST_SUBTITLES), ...selfRows(s, selfFiles)],
  );
  return (
    <Box data-shared-file-list={view} {...pull} sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}>
      {rows.length === 0 ? (
        <Typography sx={{ mt: '80px', textAlign: 'center', color: 'text.secondary', fontSize: 14 }}>
          {view === 'received' ? '받은 공유 파일이 없습니다.' : '공유한 파일이 없습니다.'}
        </Typography>
      ) : (
        <FileRows rows={rows} primary={s.primary} />
      )}
    </Box>
  );
}
