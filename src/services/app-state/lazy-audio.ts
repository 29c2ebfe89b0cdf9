import type { AudioFile } from '../../models/audio-file';
import type { Brivet } from '../../models/brivet';
import type { DocumentEntry } from '../../platform/documents';
import type { AudioService } from '../audio/audio-service';
import { AUDIO_SERVICE_NAME, readStoredRecording } from '../audio/recording-state';
import { madeSingleton, type StoreContext } from '../store-context';
import type { AudioRuntime } from './ports';

/**
 * The context's audio service, its code loaded on first use: a start with no recording to
 * settle shows its first screen without it. Nothing records before something has loaded it
 * (the recordings tab, a speech memo), so until then nothing is recording.
 */
export class LazyAudio implements AudioRuntime {
  private loading: Promise<AudioService> | null = null;

  constructor(private readonly ctx: StoreContext) {}

  private get(): Promise<AudioService> {
    return (this.loading ??= import('../audio/audio-service').then(({ AudioService }) => AudioService.for(this.ctx)));
  }

  get isRecording(): boolean {
    return madeSingleton<AudioService>(this.ctx, AUDIO_SERVICE_NAME)?.isRecording ?? false;
  }
  async getAudioFiles(brivet: Brivet, entries?: readonly DocumentEntry[] | null): Promise<AudioFile[]> {
    return (await this.get()).getAudioFiles(brivet, entries);
  }
  async saveRecordingState(brivetId: string | null): Promise<void> {
    return (await this.get()).saveRecordingState(brivetId);
  }
  /** With nothing stored of a recording there is nothing to settle, and nothing to load. */
  async restoreRecordingState(): Promise<boolean> {
    if (!madeSingleton(this.ctx, AUDIO_SERVICE_NAME) && readStoredRecording(this.ctx.prefs) === null) return false;
    return (await this.get()).restoreRecordingState();
  }
  async migrateAudioFileNamesToId(brivetIds: readonly string[]): Promise<void> {
    return (await this.get()).migrateAudioFileNamesToId(brivetIds);
  }
  async deleteAudioFile(record: AudioFile): Promise<boolean> {
    return (await this.get()).deleteAudioFile(record);
  }
}
