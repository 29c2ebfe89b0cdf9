// A two-hour caption track read into its transcript against a bare XML parse of it, in Chromium.
// bench/captions.ts drives it.
import { compare, type BenchRow } from '../../bench/harness';
import { readCaptionTrack } from '../../src/services/youtube/captions';
import { longCaptionTrack } from '../../test-support/contract-server/video-pages';

async function runCaptionsBench(): Promise<BenchRow[]> {
  const xml = longCaptionTrack(2 * 3600);
  let lines = 0;
  const r = await compare(
    () => (lines = readCaptionTrack(xml)?.split('\n').length ?? 0),
    () => new DOMParser().parseFromString(xml, 'text/xml'),
  );
  if (lines < 2) throw new Error('the bench track reads as no transcript');
  return [
    {
      name: 'captions: reading a two-hour track vs a bare XML parse of it',
      ratio: r.ratio,
      goal: 1.5,
      detail: `${r.subjectMs.toFixed(1)} ms vs ${r.baselineMs.toFixed(1)} ms, ${lines} lines, ${(xml.length / 1024).toFixed(0)} KB`,
    },
  ];
}

(window as unknown as { runCaptionsBench: typeof runCaptionsBench }).runCaptionsBench = runCaptionsBench;
