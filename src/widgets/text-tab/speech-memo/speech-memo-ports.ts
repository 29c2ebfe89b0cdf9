import type { AppLocalizations } from '../../../l10n';
import type { BackGuard } from '../../../platform/back-guard';
import type { SpeechRecognizer } from '../../../platform/speech';
import type { WakeLock } from '../../../platform/wake-lock';
import type { TextFile } from '../../../models/text-file';
import type { AppStateProvider } from '../../../services/app-state/app-state-provider';
import type { ReviewSink } from '../../../services/app-state/reminds/summary-quiz-slice';
import type { AudioService } from '../../../services/audio/audio-service';
import type { MessageOptions } from '../../common/message-bar';

/** The open note's editor as dictation drives it; partial words are a decoration, never content. */
export interface DictationSurface {
  /** Shows the words in grey at the end of the note, scrolled into view. */
  showPartial(words: string): void;
  clearPartial(): void;
  /** Appends the words and one space at the end of the note, and clears the grey words. */
  appendText(words: string): void;
  setEditable(editable: boolean): void;
  /** Takes the focus away, so a phone hides its keyboard. */
  blur(): void;
}

/** The text tab around a speech memo. */
export interface SpeechMemoHost {
  currentNote(): TextFile | null;
  /** The open note becomes this one (a summary added to it); nothing is stored. */
  replaceCurrentNote(note: TextFile): void;
  /** A new note made by speech, open and not stored yet. */
  createSpeechNote(): void;
  save(): Promise<void>;
  surface(): DictationSurface | null;
  show(text: string, options?: MessageOptions): void;
  texts(): AppLocalizations | null;
  /** The memo box's text was changed by the user. */
  memoEdited?(): void;
}

/** Where summaries and their quiz items go for the review tab. */
export type { ReviewSink };

export interface SummaryApi {
  summarizeText(fileId: string | null, summaryLanguage: string, summaryLevel: number, text: string, textLanguage: string): Promise<string>;
}

export interface SpeechMemoDeps {
  readonly app: AppStateProvider;
  readonly audio: AudioService;
  readonly speech: SpeechRecognizer;
  readonly wakeLock: WakeLock;
  readonly backGuard: BackGuard;
  readonly api: () => SummaryApi;
  readonly review: ReviewSink;
}
