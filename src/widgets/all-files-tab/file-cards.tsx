/*
 * Draws one entry of the file list as a card. FileCard picks the component for the entry's kind,
 * and that component fills a CardFrame with avatar, badge, title, detail, action row and tap
 * handler. Texts and callbacks come down through CardContext, and a control whose callback is
 * missing gets a null handler. Sharing, quiz counts and playback are read with hooks inside the
 * cards, so those parts can change while the memo on FileCard holds back redraws from the list.
 */
import type { ReactNode } from 'react';
import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import DescriptionIcon from '@mui/icons-material/Description';
import DrawIcon from '@mui/icons-material/Draw';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import MicIcon from '@mui/icons-material/Mic';
import NotesIcon from '@mui/icons-material/Notes';
import PauseIcon from '@mui/icons-material/Pause';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import VideocamIcon from '@mui/icons-material/Videocam';
import type { AttachmentFile } from '../../models/attachment-file';
import type { AudioFile } from '../../models/audio-file';
import { HandwritingType, type HandwritingFile } from '../../models/handwriting-file';
import type { TextFile } from '../../models/text-file';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { useAudio, useAudioService } from '../common/use-audio';
import { playOrToggle } from '../common/play-recording';
import { RecordMemoIcon } from '../common/record-memo-icon';
import { sourceKindBadgeChild } from '../common/source-kind-badge';
import type { AllFilesTexts } from './all-files-texts';
import {
  CardFrame,
  DetailChip,
  EmptySlots,
  GLYPH_PX,
  IconBtn,
  LIGHT_GREY,
  MoreMenuBtn,
  stop,
  SyncIconUnified,
  type MenuEntry,
} from './card-parts';
import {
  cardTitleOf,
  displayNameOf,
  formatBytes,
  hasDetailChips,
  hasPdfFile,
  isLibreOfficeSupported,
  isSummarised,
  playerTime,
  showsStudyIndicators,
} from './card-format';
import type { EditorRequest } from './editor-request';
import { kindKeyOf, type MergedFile } from './merged-files';

/**
 * The same blue as the halo of the slider thumb, rgba(33,150,243,…): 0x21 is 33, 0x96 is 150 and
 * 0xF3 is 243. Change both together.
 */
const PLAYING_BLUE = '#2196F3';

/** The per-file actions behind the cards' controls; a control whose action is absent draws but does nothing yet. */
export interface CardActions {
  /**
   * Gets the display name along with the entry, because an untitled file is named from the texts,
   * which the receiver would otherwise have to look up again.
   */
  readonly share?: (file: MergedFile, displayName: string) => void;
  readonly rename?: (file: MergedFile) => void;
  readonly remove?: (file: MergedFile, displayName: string) => void;
  /**
   * Called whether or not the note has a summary yet, so the receiver must cope with both.
   */
  readonly summary?: (note: TextFile) => void;
  readonly convertToPdf?: (file: AttachmentFile) => void;
}

/**
 * FileCard compares this object by identity. Build it once and keep it while its contents stay the
 * same, since a fresh object on each render of the list would redraw the cards every time; a
 * changed callback, in turn, needs a new object to reach them.
 */
export interface CardContext {
  readonly texts: AllFilesTexts;
  readonly actions: CardActions;
  readonly open: (request: EditorRequest) => void;
  /**
   * Runs when a tap on a recording ends in a false result or a rejected promise.
   */
  readonly onPlayFailed: () => void;
}

/** Sync, share and menu: the end of every card's action row. */
function CommonActions({ m, ctx, menu }: { m: MergedFile; ctx: CardContext; menu: readonly MenuEntry[] }) {
  const primary = useTheme().palette.primary.main;
  // Subscribes to this one file's flag, so the icon can change colour after sharing even though
  // the record, and with it FileCard's props, stayed the same.
  const shared = useAppState((s) => s.sharing.isFileShared(m.file.id));
  const name = displayNameOf(m, ctx.texts);
  // Copied into a constant so that the check for undefined still holds inside the arrow function
  // below, which runs later.
  const share = ctx.actions.share;
  return (
    <>
      <SyncIconUnified
        status={m.file.syncStatus}
        cloudUpdatedAt={m.file.cloudUpdatedAt}
        updatedAt={m.file.updatedAt}
        notSynced={ctx.texts.notSynced}
        tooLarge={ctx.texts.tooLargeToSync}
      />
      <IconBtn
        name="share"
        tooltip={ctx.texts.share}
        glyph={{ icon: ShareOutlinedIcon, color: shared ? primary : LIGHT_GREY }}
        onPressed={share ? () => share(m, name) : null}
      />
      <MoreMenuBtn tooltip={ctx.texts.menu} entries={menu} />
    </>
  );
}

/** "Edit" and "delete", as the text, recording and handwriting cards offer them. */
function editDelete(m: MergedFile, ctx: CardContext): MenuEntry[] {
  // A missing callback leaves its menu entry in place with a null onSelect, so the menu has the
  // same two entries either way.
  const { rename, remove } = ctx.actions;
  const name = displayNameOf(m, ctx.texts);
  return [
    { value: 'edit', label: ctx.texts.edit, icon: EditOutlinedIcon, onSelect: rename ? () => rename(m) : null },
    { value: 'delete', label: ctx.texts.delete, icon: DeleteOutlineIcon, danger: true, onSelect: remove ? () => remove(m, name) : null },
  ];
}

/**
 * Unlike the summary button, the bulb is pressable on the strength of its data: with zero items
 * the handler is null, with one or more a tap switches to tab 3. Count, tooltip, colour and
 * handler all follow from n, so they can't disagree.
 */
function QuizIndicator({ fileId, texts }: { fileId: string; texts: AllFilesTexts }) {
  const app = useAppStateProvider();
  const primary = useTheme().palette.primary.main;
  const n = useAppState((s) => s.reminds.quizItemsForFile(fileId).length);
  const tooltip = n > 0 ? texts.quizCount(n) : texts.noQuiz;
  return (
    <IconBtn
      name="quiz"
      className="bv-quiz"
      glyphPx={GLYPH_PX.quiz}
      tooltip={tooltip}
      glyph={{ icon: LightbulbIcon, color: n > 0 ? primary : LIGHT_GREY }}
      onPressed={n > 0 ? () => app.page.changeTab(3) : null}
    />
  );
}

export function TextCard({ m, ctx }: { m: Extract<MergedFile, { type: 'text' }>; ctx: CardContext }) {
  const primary = useTheme().palette.primary.main;
  const note = m.file;
  const { texts } = ctx;
  const summary = ctx.actions.summary;
  // Sets the colour and tooltip of the summary button but not whether it can be pressed; that
  // depends on the action alone.
  const summarised = isSummarised(note);
  let badge: ReactNode = null;
  // The speech flag is tested first, so a note that has it shows the record badge even if its
  // sourceKind is "summary" or "quiz". Notes with neither keep a null badge.
  if (note.isFromSTT) badge = <RecordMemoIcon size={12} color="#FFFFFF" />;
  else if (note.sourceKind === 'summary' || note.sourceKind === 'quiz') badge = sourceKindBadgeChild(note.sourceKind, primary);
  // The character count is the length of the stored content, markup included: '<p>ab</p>' counts
  // as 9. Where showsStudyIndicators is false, the summary and quiz controls are left out entirely
  // and the common actions remain.
  return (
    <CardFrame
      cardId={note.id}
      kind={kindKeyOf(m)}
      avatar={{ icon: NotesIcon, color: primary }}
      badge={badge}
      title={cardTitleOf(m, texts)}
      detail={<DetailChip name="characters">{texts.characterCount(note.content.length)}</DetailChip>}
      actions={
        <>
          {showsStudyIndicators(note) && (
            <>
              <IconBtn
                name="summary"
                tooltip={summarised ? texts.viewSummary : texts.noSummary}
                glyph={{ icon: AutoAwesomeIcon, color: summarised ? primary : LIGHT_GREY }}
                onPressed={summary ? () => summary(note) : null}
              />
              <QuizIndicator fileId={note.id} texts={texts} />
            </>
          )}
          <CommonActions m={m} ctx={ctx} menu={editDelete(m, ctx)} />
        </>
      }
      onTap={() => ctx.open({ type: 'text', textFile: note })}
    />
  );
}

/**
 * Position and length come from the shared audio service and not from the record, so this bar is
 * right just for the recording that is loaded; AudioCard mounts it under that condition.
 */
function PlayerBar({ record }: { record: AudioFile }) {
  const audio = useAudioService();
  const position = useAudio((a) => a.currentPosition);
  const total = useAudio((a) => a.totalDuration);
  // Holds the thumb's place during a drag and is null otherwise. Without it, position updates from
  // playback would pull the thumb away from the pointer.
  const [dragged, setDragged] = useState<number | null>(null);
  // Uses ?? because a drag to 0 is a real value and must not fall back to the position. The result
  // is capped at the length: position 120 of a total of 100 gives 100. With no length known yet it
  // is 0, and the slider's max becomes 1 to keep the range from being empty.
  const value = total > 0 ? Math.min(dragged ?? position, total) : 0;
  return (
    <Box data-player onClick={stop} sx={{ width: '100%', cursor: 'default' }}>
      <Slider
        data-seek-bar
        size="small"
        min={0}
        max={total > 0 ? total : 1}
        value={value}
        aria-label={record.fileName}
        onChange={(_e, v) => setDragged(v)}
        onChangeCommitted={(_e, v) => {
          // Ends the drag, so the bar follows the service's position again. Seeking happens here,
          // on release, and not on each movement; the value is cut to a whole number first, 12.7
          // becoming 12.
          setDragged(null);
          void audio.seekAudio(Math.trunc(v));
        }}
        sx={{
          height: 2,
          py: '8px',
          '& .MuiSlider-thumb': { width: 12, height: 12, '&::before': { boxShadow: 'none' } },
          '& .MuiSlider-thumb:hover, & .MuiSlider-thumb.Mui-focusVisible': { boxShadow: '0 0 0 6px rgba(33,150,243,0.16)' },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 11, color: PLAYING_BLUE, lineHeight: 1.2 }}>
        <span data-position>{playerTime(value)}</span>
        <span data-length>{playerTime(total)}</span>
      </Box>
    </Box>
  );
}

export function AudioCard({ m, ctx }: { m: Extract<MergedFile, { type: 'audio' }>; ctx: CardContext }) {
  const primary = useTheme().palette.primary.main;
  const audio = useAudioService();
  const record = m.file;
  // True for the loaded recording even when it is paused. Such a card keeps its bold title and
  // player bar, while the pause icon and blue fill need playing as well. With nothing loaded the
  // comparison is against undefined and gives false.
  const current = useAudio((a) => a.currentAudioFile?.id === record.id);
  const playing = useAudio((a) => a.currentAudioFile?.id === record.id && a.isPlaying);
  const tap = () => {
    // Both handlers go into one then call, so the second does not catch an error thrown by the
    // first, and onPlayFailed runs at most once per tap.
    playOrToggle(audio, record).then(
      (ok) => ok || ctx.onPlayFailed(),
      () => ctx.onPlayFailed(),
    );
  };
  return (
    <CardFrame
      cardId={record.id}
      kind={kindKeyOf(m)}
      extra={{ 'data-current': current, 'data-playing': playing }}
      avatar={playing ? { icon: PauseIcon, color: '#FFFFFF' } : { icon: MicIcon, color: primary }}
      avatarFill={playing ? PLAYING_BLUE : undefined}
      // Made by a speech memo: the same flag files it under the speech-memo kind, tab and count.
      badge={record.isFromSTT ? <RecordMemoIcon size={12} color="#FFFFFF" /> : null}
      title={cardTitleOf(m, ctx.texts)}
      titleWeight={current ? 700 : 500}
      detail={current ? <PlayerBar record={record} /> : null}
      actions={
        <>
          <EmptySlots />
          <CommonActions m={m} ctx={ctx} menu={editDelete(m, ctx)} />
        </>
      }
      onTap={tap}
    />
  );
}

export function HandwritingCard({ m, ctx }: { m: Extract<MergedFile, { type: 'handwriting' }>; ctx: CardContext }) {
  const primary = useTheme().palette.primary.main;
  const record: HandwritingFile = m.file;
  // Decides the avatar between PDF and drawing. A page of type pdfConvert for which hasPdfFile is
  // false keeps the drawing icon and gets the PDF mark as a badge instead, so the two never show
  // the PDF icon together.
  const pdf = hasPdfFile(record);
  return (
    <CardFrame
      cardId={record.id}
      kind={kindKeyOf(m)}
      avatar={{ icon: pdf ? PictureAsPdfIcon : DrawIcon, color: primary }}
      badge={!pdf && record.type === HandwritingType.pdfConvert ? { icon: PictureAsPdfIcon, color: '#FFFFFF' } : null}
      title={cardTitleOf(m, ctx.texts)}
      detail={hasDetailChips(m) ? <DetailChip name="pages">{ctx.texts.pageCount(record.totalPages)}</DetailChip> : null}
      actions={
        <>
          <EmptySlots />
          <CommonActions m={m} ctx={ctx} menu={editDelete(m, ctx)} />
        </>
      }
      onTap={() => ctx.open({ type: 'handwriting', handwritingFile: record })}
    />
  );
}

export function AttachmentCard({ m, ctx }: { m: Extract<MergedFile, { type: 'attachment' }>; ctx: CardContext }) {
  const primary = useTheme().palette.primary.main;
  const file = m.file;
  const { texts } = ctx;
  const { rename, remove, convertToPdf } = ctx.actions;
  // May be empty, in which case the extension chip is left out and the size stands alone.
  const ext = file.extension;
  const name = displayNameOf(m, texts);
  // Built here and not by editDelete, because a convert entry comes first for extensions
  // LibreOffice supports. The first shared entry also has the value 'rename' here, against 'edit'
  // on the other cards, though its label is the same.
  const menu: MenuEntry[] = [
    ...(isLibreOfficeSupported(ext)
      ? [
          {
            value: 'convert',
            label: texts.convertToPdf,
            icon: PictureAsPdfOutlinedIcon,
            onSelect: convertToPdf ? () => convertToPdf(file) : null,
          },
        ]
      : []),
    { value: 'rename', label: texts.edit, icon: EditOutlinedIcon, onSelect: rename ? () => rename(m) : null },
    { value: 'delete', label: texts.delete, icon: DeleteOutlineIcon, danger: true, onSelect: remove ? () => remove(m, name) : null },
  ];
  // An image wins over a video, and anything else gets the document icon. The tap follows the same
  // image test: an image opens in the handwriting editor as its starting picture, while other
  // attachments have no tap handler.
  const icon = file.isImage ? PhotoCameraIcon : file.isVideo ? VideocamIcon : DescriptionIcon;
  return (
    <CardFrame
      cardId={file.id}
      kind={kindKeyOf(m)}
      avatar={{ icon, color: primary }}
      title={cardTitleOf(m, ctx.texts)}
      detail={
        <>
          {ext !== '' && <DetailChip name="extension">{ext.toUpperCase()}</DetailChip>}
          <span className="bv-size" data-detail="size">
            {formatBytes(file.sizeBytes)}
          </span>
        </>
      }
      actions={
        <>
          <EmptySlots />
          <CommonActions m={m} ctx={ctx} menu={menu} />
        </>
      }
      onTap={
        file.isImage ? () => ctx.open({ type: 'handwriting', initialImagePath: file.filePath, initialImageName: file.fileName }) : null
      }
    />
  );
}

/** The card of a file, by its kind; drawn again only when its record or the list's context changed. */
export const FileCard = memo(
  function FileCard({ m, ctx }: { m: MergedFile; ctx: CardContext }) {
    // Switching on m.type narrows m to the variant each card expects. The comparison after this
    // function looks at the record, the type and ctx, but not at the wrapper m itself, so a list
    // merged again around the same records redraws nothing. A record changed in place would
    // therefore go unnoticed; updates need a new record object.
    switch (m.type) {
      case 'text':
        return <TextCard m={m} ctx={ctx} />;
      case 'audio':
        return <AudioCard m={m} ctx={ctx} />;
      case 'handwriting':
        return <HandwritingCard m={m} ctx={ctx} />;
      case 'attachment':
        return <AttachmentCard m={m} ctx={ctx} />;
    }
  },
  (a, b) => a.m.file === b.m.file && a.m.type === b.m.type && a.ctx === b.ctx,
);
