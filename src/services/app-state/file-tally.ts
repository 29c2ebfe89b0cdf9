/*
 * Counts a container's files by kind from four lists, adds such counts field by field, and turns a
 * sum into the figures for the settings page. Totals and their subsets are kept side by side, so
 * one file may be counted in two fields. Only the last step subtracts the subsets to get separate
 * groups.
 */
import type { AudioFile } from '../../models/audio-file';
import type { TextFile } from '../../models/text-file';
import { HandwritingType, type HandwritingFile } from '../../models/handwriting-file';
import type { AttachmentFile } from '../../models/attachment-file';

/** The file numbers of one container, or of a sum of containers. */
export interface FileTally {
  readonly audio: number;
  readonly sttAudio: number;
  readonly text: number;
  readonly sttText: number;
  readonly handwriting: number;
  readonly canvas: number;
  readonly pdf: number;
  readonly attachment: number;
  readonly photo: number;
  readonly video: number;
}

/**
 * Frozen because one object is shared by all who import it; addTally copies before it writes, so
 * this can be the starting value of a sum.
 */
export const EMPTY_TALLY: FileTally = Object.freeze({
  audio: 0,
  sttAudio: 0,
  text: 0,
  sttText: 0,
  handwriting: 0,
  canvas: 0,
  pdf: 0,
  attachment: 0,
  photo: 0,
  video: 0,
});

const count = <T>(list: readonly T[], test: (item: T) => boolean) => list.reduce((n, item) => (test(item) ? n + 1 : n), 0);

export function tallyOf(
  audio: readonly AudioFile[],
  texts: readonly TextFile[],
  handwriting: readonly HandwritingFile[],
  attachments: readonly AttachmentFile[],
): FileTally {
  return {
    audio: audio.length,
    sttAudio: count(audio, (a) => a.isFromSTT),
    text: texts.length,
    sttText: count(texts, (t) => t.isFromSTT),
    handwriting: handwriting.length,
    canvas: count(handwriting, (h) => h.type === HandwritingType.drawing),
    pdf: count(handwriting, (h) => h.type === HandwritingType.pdfConvert),
    attachment: attachments.length,
    photo: count(attachments, (a) => a.isImage),
    video: count(attachments, (a) => a.isVideo),
  };
}

export function addTally(a: FileTally, b: FileTally): FileTally {
  const out = { ...a };
  // Goes by the keys present in b, so a field added to the tally is summed without a change here.
  for (const k of Object.keys(b) as (keyof FileTally)[]) out[k] = a[k] + b[k];
  return out;
}

/** The usage statistics over every container, under the keys the settings page reads. */
export function appWideCountsOf(t: FileTally): Readonly<Record<string, number>> {
  // Subsets are taken out of their totals: 5 attachments with 2 photos and 1 video give nFile 2.
  // An attachment that counted as both photo and video would be subtracted twice.
  return Object.freeze({
    text: t.text - t.sttText,
    stt: t.sttText,
    audio: t.audio - t.sttAudio,
    nSttAudio: t.sttAudio,
    nCanvas: t.canvas,
    nPdf: t.pdf,
    nPhoto: t.photo,
    nVideo: t.video,
    nFile: t.attachment - t.photo - t.video,
  });
}
