/*
 * Picks the icon for a shared file. A file's type, name and content type are first reduced to a
 * kind by _shareFileKind, and the kind is then looked up in one table, so lists and filter chips
 * show the same picture for the same kind.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Description from '@mui/icons-material/Description';
import Draw from '@mui/icons-material/Draw';
import GridView from '@mui/icons-material/GridView';
import Lightbulb from '@mui/icons-material/Lightbulb';
import Mic from '@mui/icons-material/Mic';
import Notes from '@mui/icons-material/Notes';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import Videocam from '@mui/icons-material/Videocam';
import { _shareFileKind, type ShareFileKind } from '../../services/app-state/sharing/share-files';
import { RecordMemoIcon } from '../../widgets/common';

/**
 * Typed over the whole ShareFileKind union, so a newly added kind fails the type check until it
 * has an icon here.
 */
export const KIND_ICONS: Record<ShareFileKind | 'all', SvgIconComponent> = {
  all: GridView,
  memo: Notes,
  summary_memo: AutoAwesome,
  quiz_memo: Lightbulb,
  canvas: Draw,
  pdf: PictureAsPdf,
  audio: Mic,
  stt: RecordVoiceOver,
  files: Description,
  photo: PhotoCamera,
  video: Videocam,
};

/** The labels of the file-kind pane's empty text. */
export const KIND_LABELS: Record<string, string> = {
  all: '전체',
  memo: '메모',
  summary_memo: '요약 메모',
  quiz_memo: '퀴즈 메모',
  canvas: '필기',
  pdf: 'PDF',
  audio: '녹음',
  stt: '녹음메모',
  files: '파일',
  photo: '사진',
  video: '동영상',
};

/**
 * Returns the component itself, not a drawn element. It reads the table directly, so 'stt' gives
 * RecordVoiceOver here, where KindIcon draws RecordMemoIcon instead.
 */
export function _shareFileTypeIcon(fileType: unknown, fileName: unknown, contentType?: unknown): SvgIconComponent {
  return KIND_ICONS[_shareFileKind(fileType, fileName, contentType)];
}

/** A kind's icon as a view; a speech memo shows its own glyph. */
export function KindIcon({ kind, color, size = 24 }: { kind: ShareFileKind | 'all'; color: string; size?: number }) {
  // Has to come before the table lookup, which also holds an entry for 'stt'.
  if (kind === 'stt') return <RecordMemoIcon size={size} color={color} />;
  const Icon = KIND_ICONS[kind];
  return <Icon style={{ fontSize: size, color, display: 'block', flexShrink: 0 }} />;
}

/**
 * An omitted size is passed on as undefined, so the default of 24 in KindIcon applies.
 */
export function ShareFileTypeIcon(p: { fileType: unknown; fileName: unknown; contentType?: unknown; color: string; size?: number }) {
  return <KindIcon kind={_shareFileKind(p.fileType, p.fileName, p.contentType)} color={p.color} size={p.size} />;
}
