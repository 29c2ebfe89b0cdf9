/*
 * Measures what the record models add on top of plain JSON, once for encoding and once for
 * decoding. Generated records are turned into text and read back, and those decoded records are
 * what gets encoded. The text from one such encoding then feeds the plain objects for the encode
 * baseline and both sides of the decode comparison. Subject and baseline therefore handle the same
 * content in the same grouping, and the ratio shows the cost of the models' own conversion.
 */
import { makeBenchData } from './bench-data';
import { Brivet } from '../src/models/brivet';
import { TextFile } from '../src/models/text-file';
import { AudioFile } from '../src/models/audio-file';
import { HandwritingFile } from '../src/models/handwriting-file';
import { AttachmentFile } from '../src/models/attachment-file';
import { compare, type BenchRow } from './harness';

// Runs in the bench page in Chromium, on the production build of this code.

/**
 * Encoding and decoding 1,000 containers and 10,000 file records against bare JSON of the same
 * data. The records encoded are as the app holds them: read back from their stored form (records
 * built in memory hold texts made by concatenation, which JSON.stringify must first flatten).
 */
export async function rows(): Promise<BenchRow[]> {
  const built = makeBenchData(1000, 10_000);
  const json = (list: readonly { toJson(): unknown }[]) => JSON.stringify(list.map((f) => f.toJson()));
  // Each container is a JSON text of its own, while each kind of file is one text holding the
  // whole array. Every step below keeps this split, since 1,000 small parses don't cost the same
  // as one large parse.
  const stored = {
    brivets: built.brivets.map((b) => JSON.stringify(b.toJson())),
    text: json(built.textFiles),
    audio: json(built.audioFiles),
    handwriting: json(built.handwritingFiles),
    attachment: json(built.attachmentFiles),
  };
  // `decode` goes straight to `map`, so it is called without a `this` and also receives the index
  // and the array. A `fromJson` passed here must not depend on either.
  const read = <T>(list: string, decode: (m: unknown) => T) => (JSON.parse(list) as unknown[]).map(decode);
  const data = {
    brivets: stored.brivets.map((t) => Brivet.fromJson(JSON.parse(t))),
    textFiles: read(stored.text, TextFile.fromJson),
    audioFiles: read(stored.audio, AudioFile.fromJson),
    handwritingFiles: read(stored.handwriting, HandwritingFile.fromJson),
    attachmentFiles: read(stored.attachment, AttachmentFile.fromJson),
  };
  const encode = () => ({
    brivets: data.brivets.map((b) => JSON.stringify(b.toJson())),
    text: json(data.textFiles),
    audio: json(data.audioFiles),
    handwriting: json(data.handwritingFiles),
    attachment: json(data.attachmentFiles),
  });
  // Taken from the decoded records, so that the baselines work on exactly what `encode` produces.
  const texts = encode();
  // Parsed ahead of time, so the encode baseline pays for `JSON.stringify` alone, with no parsing
  // and no `toJson` calls.
  const plain = {
    brivets: texts.brivets.map((t) => JSON.parse(t) as unknown),
    text: JSON.parse(texts.text) as unknown,
    audio: JSON.parse(texts.audio) as unknown,
    handwriting: JSON.parse(texts.handwriting) as unknown,
    attachment: JSON.parse(texts.attachment) as unknown,
  };
  const enc = await compare(encode, () => ({
    brivets: plain.brivets.map((m) => JSON.stringify(m)),
    text: JSON.stringify(plain.text),
    audio: JSON.stringify(plain.audio),
    handwriting: JSON.stringify(plain.handwriting),
    attachment: JSON.stringify(plain.attachment),
  }));
  // Parsing stays inside the timed function, as it does in the baseline. What remains in the ratio
  // is the work of building the records: 30 ms against 20 ms would give 1.5, which still meets the
  // goal.
  const decodeAll = (list: string, read: (m: unknown) => unknown) => (JSON.parse(list) as unknown[]).map(read);
  const dec = await compare(
    () => [
      texts.brivets.map((t) => Brivet.fromJson(JSON.parse(t))),
      decodeAll(texts.text, (m) => TextFile.fromJson(m)),
      decodeAll(texts.audio, (m) => AudioFile.fromJson(m)),
      decodeAll(texts.handwriting, (m) => HandwritingFile.fromJson(m)),
      decodeAll(texts.attachment, (m) => AttachmentFile.fromJson(m)),
    ],
    () => [
      texts.brivets.map((t) => JSON.parse(t) as unknown),
      JSON.parse(texts.text) as unknown,
      JSON.parse(texts.audio) as unknown,
      JSON.parse(texts.handwriting) as unknown,
      JSON.parse(texts.attachment) as unknown,
    ],
  );
  // `ratio` is the median over the rounds, but the milliseconds come from the last round, so
  // dividing the two printed times may not give the printed ratio.
  return [
    {
      name: 'records: encode 1,000 containers + 10,000 files vs JSON.stringify',
      ratio: enc.ratio,
      goal: 1.5,
      detail: `${enc.subjectMs.toFixed(1)} ms vs ${enc.baselineMs.toFixed(1)} ms`,
    },
    {
      name: 'records: decode 1,000 containers + 10,000 files vs JSON.parse',
      ratio: dec.ratio,
      goal: 1.5,
      detail: `${dec.subjectMs.toFixed(1)} ms vs ${dec.baselineMs.toFixed(1)} ms`,
    },
  ];
}
