import { makeBenchData } from './bench-data';
import { Brivet } from '../src/models/brivet';
import { TextFile } from '../src/models/text-file';
import { AudioFile } from '../src/models/audio-file';
import { HandwritingFile } from '../src/models/handwriting-file';
import { AttachmentFile } from '../src/models/attachment-file';
import { compare, type BenchRow } from './harness';

// Runs in the bench page in Chromium, on the production build of this code.

/** Encoding and decoding 1,000 containers and 10,000 file records against bare JSON of the same data. */
export async function rows(): Promise<BenchRow[]> {
  const data = makeBenchData(1000, 10_000);
  const encode = () => ({
    brivets: data.brivets.map((b) => JSON.stringify(b.toJson())),
    text: JSON.stringify(data.textFiles.map((f) => f.toJson())),
    audio: JSON.stringify(data.audioFiles.map((f) => f.toJson())),
    handwriting: JSON.stringify(data.handwritingFiles.map((f) => f.toJson())),
    attachment: JSON.stringify(data.attachmentFiles.map((f) => f.toJson())),
  });
  const texts = encode();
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
