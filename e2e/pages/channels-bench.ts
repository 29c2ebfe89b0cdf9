// A 2 MB results page read for its channels against a bare JSON.parse of its inline data,
// in Chromium. bench/channels.ts drives it.
import { compare, type BenchRow } from '../../bench/harness';
import { parseChannelRenderers } from '../../src/services/youtube/channel-search';
import { largeResultsPage } from '../../test-support/contract-server/video-pages';

const MARKER = 'var ytInitialData = ';

async function runChannelsBench(): Promise<BenchRow[]> {
  const page = largeResultsPage(2 * 1024 * 1024);
  // The baseline gets only the JSON: from just after the marker to the first closing script
  // sequence in the page. It is cut out before timing, so the slicing costs neither side.
  const json = page.slice(page.indexOf(MARKER) + MARKER.length, page.indexOf(';</script>'));
  let found = 0;
  const r = await compare(
    () => (found = parseChannelRenderers(page).length),
    () => JSON.parse(json) as unknown,
  );
  // A parser that found nothing could finish quickly and look good, so an empty result stops the
  // bench.
  if (found === 0) throw new Error('the bench page lists no channel');
  return [
    {
      name: 'channel search: reading a 2 MB results page vs JSON.parse of its data',
      ratio: r.ratio,
      goal: 1.5,
      detail: `${r.subjectMs.toFixed(1)} ms vs ${r.baselineMs.toFixed(1)} ms, ${found} channels`,
    },
  ];
}

(window as unknown as { runChannelsBench: typeof runChannelsBench }).runChannelsBench = runChannelsBench;
