import type { AudioFile } from '../../../models/audio-file';
import type { Brivet } from '../../../models/brivet';

export interface ChipRecorder {
  readonly isRecording: boolean;
  startRecording(brivet: Brivet, word: string): Promise<boolean>;
  stopRecording(brivet: Brivet): Promise<AudioFile | null>;
  fileRecording(record: AudioFile): Promise<boolean>;
}

/**
 * The recording chip: starts a recording in the selected container, or stops the
 * running one and files its record (id in the container's list, upload started)
 * whether or not the tab is still shown. It takes no lock. Nothing without a selection.
 */
export async function toggleChipRecording(
  selected: Brivet | null,
  audio: ChipRecorder,
  word: string,
  afterStop: () => void,
): Promise<void> {
  if (!selected) return;
  if (!audio.isRecording) {
    await audio.startRecording(selected, word);
    return;
  }
  const record = await audio.stopRecording(selected);
  if (record) await audio.fileRecording(record);
  afterStop();
}
