/*
 * Connects the option rows of the app settings to their dialogs. The owner passes one dialog name
 * or null; the matching dialog opens with the value read from the app state, and a choice goes
 * back through `set` to a setter on the settings. That write is started and not awaited, so
 * closing a dialog does not depend on its success. Option labels come from the localisation when
 * it is there and from Korean literals otherwise, while the option ids are the values that get
 * stored.
 */
import AppsIcon from '@mui/icons-material/Apps';
import AttachFile from '@mui/icons-material/AttachFile';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DrawIcon from '@mui/icons-material/Draw';
import DriveFolderUpload from '@mui/icons-material/DriveFolderUpload';
import LockIcon from '@mui/icons-material/Lock';
import MicIcon from '@mui/icons-material/Mic';
import NorthEast from '@mui/icons-material/NorthEast';
import NorthWest from '@mui/icons-material/NorthWest';
import NotesIcon from '@mui/icons-material/Notes';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import PublicIcon from '@mui/icons-material/Public';
import SouthEast from '@mui/icons-material/SouthEast';
import SouthWest from '@mui/icons-material/SouthWest';
import SubscriptionsOutlined from '@mui/icons-material/SubscriptionsOutlined';
import Videocam from '@mui/icons-material/Videocam';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { APP_THEME_TYPES, type AppThemeType } from '../../config/theme-type';
import { canonicalLanguageCode, useL10n, type AppLocalizations } from '../../l10n';
import { log, errorText } from '../../platform/log';
import type { AppStateProvider } from '../../services/app-state/app-state-provider';
import { useAppState, useAppStateProvider } from '../../services/app-state/use-app-state';
import { RecordMemoIcon } from '../../widgets/common';
import { switchLanguage } from '../catalogue-cache';
import { MultiChoiceDialog, SingleChoiceDialog, type MultiChoice } from './choice-dialogs';
import { SETTINGS_LANGUAGES } from './settings-languages';
import { themeText } from './settings-texts';

/**
 * Each name is also the `id` given to its dialog. A name added here compiles without a dialog for
 * it: `open` would then match none of the comparisons below and nothing would appear.
 */
export type OptionDialogName = 'theme' | 'language' | 'startScreen' | 'visibleAreas' | 'noteTabs' | 'allTabFab' | 'allTabTitle';

/**
 * Null when no localisation is available; the lookups in this module then fall back to their
 * Korean literals.
 */
type L10n = AppLocalizations | null;

/** A setter is not waited for; its failure is only logged. */
function apply(what: string, run: () => Promise<void>): void {
  // The error text is logged behind the setter's name: a rejected theme change gives
  // "[SettingsScreen] changeTheme 실패: " and the reason. The user sees no message, and the dialog
  // does not reopen.
  run().catch((e: unknown) => log(`⚠️ [SettingsScreen] ${what} 실패: ${errorText(e)}`));
}

/**
 * Goes in as `iconView` next to a plain `icon` for the two recorded-memo options. The size is
 * fixed, while the colour is left to whoever draws the option.
 */
const recordMemo = (color: string) => <RecordMemoIcon size={20} color={color} />;

/**
 * Three of the four corners. The top left one is missing on purpose of the layout: it is shown as
 * a locked FixedRow above its dialog's choices and has no id to toggle.
 */
const areaOptions = (l: L10n): MultiChoice[] => [
  { id: 'topRight', label: l?.positionTopRight ?? '우상단', icon: NorthEast },
  { id: 'bottomLeft', label: l?.positionBottomLeft ?? '좌하단', icon: SouthWest },
  { id: 'bottomRight', label: l?.positionBottomRight ?? '우하단', icon: SouthEast },
];

/**
 * The ids are what setNoteTabVisibility receives, so renaming one would orphan values already
 * stored, while labels can change freely. Labels without a lookup, such as 'PDF' and '파일', read
 * the same in every language.
 */
const noteTabOptions = (l: L10n): MultiChoice[] => [
  { id: 'handwriting', label: l?.handwritingTab ?? '필기', icon: DrawIcon },
  { id: 'text', label: l?.memoLabel ?? '메모', icon: NotesIcon },
  { id: 'pdf', label: 'PDF', icon: PictureAsPdf },
  { id: 'audio', label: l?.audioTab ?? '녹음', icon: MicIcon },
  { id: 'sttMemo', label: l?.sttMemoLabel ?? '녹음메모', icon: MicIcon, iconView: recordMemo },
  { id: 'files', label: '파일', icon: DriveFolderUpload },
  { id: 'youtube', label: '영상', icon: SubscriptionsOutlined },
  { id: 'browser', label: l?.browserTab ?? '검색', icon: PublicIcon },
];

/**
 * A separate set of ids from the note tabs, even where the label matches: handwriting is 'canvas'
 * here and 'handwriting' there, and a recorded memo is 'stt' here and 'sttMemo' there. Ids must
 * not be carried from one list to the other.
 */
const fabOptions = (l: L10n): MultiChoice[] => [
  { id: 'text', label: l?.memoLabel ?? '메모', icon: NotesIcon },
  { id: 'canvas', label: l?.handwritingTab ?? '필기', icon: DrawIcon },
  { id: 'audio', label: l?.audioTab ?? '녹음', icon: MicIcon },
  { id: 'stt', label: l?.voiceMemoLabel ?? '녹음 메모', icon: MicIcon, iconView: recordMemo },
  { id: 'files', label: '파일', icon: AttachFile },
  { id: 'youtube', label: '영상 채널', icon: SubscriptionsOutlined },
  { id: 'photo', label: '사진', icon: PhotoCamera },
  { id: 'video', label: '비디오', icon: Videocam },
];

/**
 * A row that looks like an option but has neither an id nor a click handler, so it cannot be
 * switched off. The trailing icon, a lock or a tick, takes the place of the checkbox.
 */
function FixedRow({ icon, title, secondary, trailing }: { icon: ReactNode; title: string; secondary?: string; trailing: ReactNode }) {
  return (
    <ListItem dense data-fixed-row="" sx={{ px: 3 }} secondaryAction={trailing}>
      <ListItemIcon sx={{ minWidth: 36, color: 'primary.main' }}>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={secondary} slotProps={{ secondary: { sx: { fontSize: 12 } } }} />
    </ListItem>
  );
}

/** The seven option dialogs of the app-settings rows; `open` names the one shown. */
export function OptionDialogs({ open, onClose }: { open: OptionDialogName | null; onClose: () => void }) {
  const app = useAppStateProvider();
  const l = useL10n();
  // The theme dialog builds its choices from APP_THEME_TYPES, which is why the chosen string can
  // be cast back to AppThemeType when it is passed to changeTheme.
  const themeType = useAppState((s) => s.settings.themeType);
  // Goes through canonicalLanguageCode before it is marked as selected, because the choices are
  // keyed by the codes in SETTINGS_LANGUAGES. A new language is applied by switchLanguage and not
  // by a direct setter call.
  const locale = useAppState((s) => s.settings.locale);
  // The dialog offers 'note' and 'calendar'; these strings, not the labels, go to setStartScreen.
  const startScreen = useAppState((s) => s.settings.startScreen);
  // Either 'search', a file name search bar in the title's place, or 'stats', icon counts by kind,
  // going by the texts of the two choices.
  const allTabTitleMode = useAppState((s) => s.settings.allTabTitleMode);
  // This and the next two values are sets of ids passed as `current`. Their dialogs hand back a
  // whole new set on confirming, not single changes.
  const visibleAreas = useAppState((s) => s.settings.visibleAreas);
  const noteTabs = useAppState((s) => s.settings.noteTabVisibility);
  const fabKinds = useAppState((s) => s.settings.allTabFabVisibility);
  // Used by the theme and language dialogs only. The start screen dialog passes no close label,
  // and the title dialog passes a literal one.
  const close = l?.close ?? '닫기';
  // `what` serves only the log line. Handing the provider to `run` keeps the handlers below to one
  // expression each.
  const set = (what: string, run: (a: AppStateProvider) => Promise<void>) => apply(what, () => run(app));

  // All seven dialogs are rendered at all times and differ only in their `open` comparison. As
  // `open` holds a single name, at most one is open, and because the others stay in the tree, a
  // dialog that has just lost its name can still play its closing transition.
  return (
    <>
      <SingleChoiceDialog
        open={open === 'theme'}
        id="theme"
        title={l?.selectTheme ?? '테마 선택'}
        choices={APP_THEME_TYPES.map((t) => ({ value: t, label: themeText(t, l) }))}
        selected={themeType}
        onChoose={(v) => set('changeTheme', (a) => a.settings.changeTheme(v as AppThemeType))}
        onClose={onClose}
        closeLabel={close}
      />
      <SingleChoiceDialog
        open={open === 'language'}
        id="language"
        title={l?.selectLanguage ?? '언어 선택'}
        choices={SETTINGS_LANGUAGES.map((o) => ({ value: o.code, label: o.nativeName }))}
        selected={canonicalLanguageCode(locale)}
        onChoose={(code) => set('changeLanguage', (a) => switchLanguage(a.settings, code))}
        onClose={onClose}
        closeLabel={close}
        scrolling
      />
      <SingleChoiceDialog
        open={open === 'startScreen'}
        id="startScreen"
        title={l?.startScreen ?? '시작 화면'}
        choices={[
          { value: 'note', label: l?.noteOption ?? '노트' },
          { value: 'calendar', label: l?.calendarTab ?? '캘린더' },
        ]}
        selected={startScreen}
        onChoose={(v) => set('setStartScreen', (a) => a.settings.setStartScreen(v))}
        onClose={onClose}
      />
      <SingleChoiceDialog
        open={open === 'allTabTitle'}
        id="allTabTitle"
        title="전체탭 제목"
        choices={[
          { value: 'search', label: '검색', secondary: '제목 자리에 파일명 검색바 표시' },
          { value: 'stats', label: '파일 통계', secondary: '제목 자리에 종류별 아이콘 카운트 표시' },
        ]}
        selected={allTabTitleMode}
        onChoose={(v) => set('setAllTabTitleMode', (a) => a.settings.setAllTabTitleMode(v))}
        onClose={onClose}
        closeLabel="닫기"
      />
      <MultiChoiceDialog
        open={open === 'visibleAreas'}
        id="visibleAreas"
        title={l?.visibleAreas ?? '영역 보기'}
        current={visibleAreas}
        options={areaOptions(l)}
        fixedRow={
          <FixedRow
            icon={<NorthWest fontSize="small" />}
            title={l?.positionTopLeft ?? '좌상단'}
            secondary={l?.allTabFixed ?? '전체탭 고정'}
            trailing={<LockIcon fontSize="small" color="disabled" />}
          />
        }
        onConfirm={(s) => set('setVisibleAreas', (a) => a.settings.setVisibleAreas(s))}
        onClose={onClose}
      />
      <MultiChoiceDialog
        open={open === 'noteTabs'}
        id="noteTabs"
        title={l?.noteTabView ?? '노트 탭 표시'}
        current={noteTabs}
        options={noteTabOptions(l)}
        fixedRow={
          <FixedRow
            icon={<AppsIcon fontSize="small" />}
            title={l?.allFilesLabel ?? '전체'}
            trailing={<CheckCircle fontSize="small" color="primary" />}
          />
        }
        onConfirm={(s) => set('setNoteTabVisibility', (a) => a.settings.setNoteTabVisibility(s))}
        onClose={onClose}
      />
      <MultiChoiceDialog
        open={open === 'allTabFab'}
        id="allTabFab"
        title={l?.allTabFab ?? '전체탭 빠른 추가 표시'}
        current={fabKinds}
        options={fabOptions(l)}
        onConfirm={(s) => set('setAllTabFabVisibility', (a) => a.settings.setAllTabFabVisibility(s))}
        onClose={onClose}
      />
    </>
  );
}
