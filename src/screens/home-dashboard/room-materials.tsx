/*
 * Draws the files of one room as a scrolling list under a row of filter chips. Messages are
 * dropped from the room's items, the rest are sorted and tagged with a kind, and that tagged list
 * feeds both the chip counts and the rows. The chosen filter lives in the share section, so a chip
 * tap goes through the section's context and comes back as a redraw. A row tap hands its item to
 * openFileItem.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { Conv } from '../../services/app-state/sharing/rooms';
import { _shareFileKind, _shareWhen, _stripShareExt, SHARE_FILE_KINDS } from '../../services/app-state/sharing/share-files';
import { openFileItem, useShareSection } from './section-context';
import { KindIcon, ShareFileTypeIcon } from './share-icons';

/**
 * Keyed by kind name plus 'all'. The Record<string, string> type doesn't check for gaps, so a new
 * kind needs its label added here or its chip reads "undefined".
 */
export const MATERIAL_LABELS: Record<string, string> = {
  all: '전체',
  memo: '메모',
  summary_memo: '요약',
  quiz_memo: '퀴즈',
  canvas: '필기',
  pdf: 'PDF',
  audio: '녹음',
  stt: '녹음메모',
  files: '파일',
  photo: '사진',
  video: '비디오',
};

/** The files that went through a room, newest first, filtered by kind chips. */
export function RoomMaterials({ room }: { room: Conv }) {
  const s = useShareSection();
  // filter returns a new array, so the in-place sort leaves room.items in its own order. The kind
  // is worked out once here, and the counts and the filter below both compare that value.
  const files = room.items
    .filter((i) => !i.isMessage)
    .sort((a, b) => b.atMs - a.atMs)
    .map((item) => ({ item, kind: _shareFileKind(item.data['fileType'], item.data['fileName'], item.data['contentType']) }));
  if (files.length === 0)
    return (
      <Box sx={{ flex: 1, display: 'flex' }}>
        <Typography sx={{ m: 'auto', color: 'text.secondary' }}>공유된 자료가 없습니다.</Typography>
      </Box>
    );
  // Counted over all files, not the filtered ones, so the other chips keep their numbers while one
  // kind is chosen. Two PDFs and one photo give pdf 2 and photo 1; a kind with no entry gets no
  // chip.
  const counts = new Map<string, number>();
  for (const f of files) counts.set(f.kind, (counts.get(f.kind) ?? 0) + 1);
  // A null count shows the bare label, as for 'all'. Tapping the active 'pdf' chip sets the filter
  // back to 'all', while tapping an active 'all' leaves it there.
  const chip = (kind: string, count: number | null) => {
    const on = s.filter === kind;
    return (
      <Box
        key={kind}
        role="button"
        data-material-chip={kind}
        aria-pressed={on}
        onClick={() => s.setFilter(on && kind !== 'all' ? 'all' : kind)}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1.25,
          py: 0.5,
          borderRadius: 4,
          flexShrink: 0,
          cursor: 'pointer',
          bgcolor: on ? alpha(s.primary, 0.14) : 'action.hover',
          color: on ? 'text.primary' : 'text.secondary',
        }}
      >
        <KindIcon kind={kind as 'all'} color={on ? s.primary : '#9e9e9e'} size={16} />
        <Typography sx={{ fontSize: 13, fontWeight: on ? 700 : 400, whiteSpace: 'nowrap' }}>
          {count === null ? MATERIAL_LABELS[kind] : `${MATERIAL_LABELS[kind]} ${count}`}
        </Typography>
      </Box>
    );
  };
  const shown = s.filter === 'all' ? files : files.filter((f) => f.kind === s.filter);
  return (
    <Box data-room-materials sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', gap: 1, px: 1.5, py: 1, overflowX: 'auto', borderBottom: 1, borderColor: 'divider' }}>
        {chip('all', null)}
        {SHARE_FILE_KINDS.filter((k) => (counts.get(k) ?? 0) > 0).map((k) => chip(k, counts.get(k)!))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {shown.map(({ item }, i) => (
          <Box
            key={i}
            data-material-row
            role="button"
            onClick={() => void openFileItem(s, item)}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              px: 2,
              py: 0.75,
              cursor: 'pointer',
              borderBottom: 1,
              borderColor: 'divider',
            }}
          >
            <ShareFileTypeIcon
              fileType={item.data['fileType']}
              fileName={item.data['fileName']}
              contentType={item.data['contentType']}
              color={s.primary}
            />
            <Box sx={{ minWidth: 0, flex: 1 }}>
              <Typography noWrap sx={{ fontSize: 14 }}>
                {_stripShareExt(item.data['fileName'])}
              </Typography>
              <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
                {`${item.incoming ? '받음' : '보냄'} · ${_shareWhen(item.data['sharedAt'] ?? item.data['sentAt'])}`}
              </Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
