/**
 * What the audio service asks of the platform recorder: the path of the file
 * it is recording in this page, if any.
 */
export interface AudioRecorder {
  activePath(): string | null;
}

/** No recorder runs: nothing in this page records. */
export const idleRecorder: AudioRecorder = { activePath: () => null };
