import type { Brivet } from '../../models/brivet';

export type ImportTone = 'info' | 'success' | 'error';

export interface ImportMessage {
  readonly tone?: ImportTone;
  readonly durationMs?: number;
  /** Kept on screen until its button is tapped. */
  readonly dismissLabel?: string;
}

/** What an import needs of the tab that started it; each call is a no-op once the tab is gone. */
export interface ImportUi {
  isMounted(): boolean;
  say(text: string, message?: ImportMessage): void;
  /** Reloads the tab's list. */
  loadFiles(): Promise<void>;
}

/** What an import asks of the app state. */
export interface ImportApp {
  readonly selection: { readonly selectedBrivet: Brivet | null };
  readonly counts: { updateFileCount(): Promise<void>; notifyFileListChanged(): void };
}
