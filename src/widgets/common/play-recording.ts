import type { AudioFile } from '../../models/audio-file';
import type { AudioService } from '../../services/audio/audio-service';

/** A recording card's tap: pause or resume the current file, else play this one from its start; false when it could not start. */
export async function playOrToggle(
  audio: Pick<AudioService, 'currentAudioFile' | 'isPlaying' | 'pauseAudio' | 'resumeAudio' | 'playAudio'>,
  record: AudioFile,
): Promise<boolean> {
  if (audio.currentAudioFile?.id === record.id) {
    if (audio.isPlaying) await audio.pauseAudio();
    else await audio.resumeAudio();
    return true;
  }
  return audio.playAudio(record);
}
