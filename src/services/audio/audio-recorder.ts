/**
 * The platform recorder as far as the audio service asks it now: the path of
 * the file it is recording in this page, if any. Starting and stopping a
 * recording come with the recording screens.
 */
export interface AudioRecorder {
  activePath(): string | null;
}

/** No recorder runs: nothing in this page records. */
export const idleRecorder: AudioRecorder = { activePath: () => null };
