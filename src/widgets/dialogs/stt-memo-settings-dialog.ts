export interface SttMemoSettingsInit {
  readonly textLanguage?: string;
  readonly summaryLanguage?: string;
  readonly summaryLevel?: number;
  readonly summaryIntervalMinutes?: number;
}

/**
 * A speech memo's settings; a change makes a new value. `summaryIntervalMinutes`:
 * -1 one summary at the stop, 0 none, 1 or more a summary that often while listening.
 */
export class SttMemoSettings {
  readonly textLanguage: string;
  readonly summaryLanguage: string;
  readonly summaryLevel: number;
  readonly summaryIntervalMinutes: number;

  constructor(init: SttMemoSettingsInit = {}) {
    this.textLanguage = init.textLanguage ?? 'ko';
    this.summaryLanguage = init.summaryLanguage ?? 'ko';
    this.summaryLevel = init.summaryLevel ?? 3;
    this.summaryIntervalMinutes = init.summaryIntervalMinutes ?? -1;
  }

  /** The period of the automatic summary in milliseconds, or null when it has none. */
  get summaryIntervalMs(): number | null {
    return this.summaryIntervalMinutes >= 1 ? this.summaryIntervalMinutes * 60_000 : null;
  }

  copyWith(change: SttMemoSettingsInit): SttMemoSettings {
    return new SttMemoSettings({ ...this, ...change });
  }
}
