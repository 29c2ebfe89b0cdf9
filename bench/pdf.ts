// npm run bench: PDF documents in Chromium, on the e2e build: converting one into page images,
// saving annotations into one, and the heap's peak while converting.
import type { BenchRow } from './harness';
import { withBenchPage } from './browser';

const PATH = '/e2e/pdf-bench.html';

const run = (entry: string, args: readonly string[] = []) =>
  withBenchPage(
    PATH,
    entry,
    (page) => page.evaluate((name) => (window as unknown as Record<string, () => Promise<BenchRow[]>>)[name]!(), entry),
    undefined,
    args,
  );

export async function rows(): Promise<BenchRow[]> {
  const timed = (await run('runPdfBench')) ?? [];
  const memory = (await run('runPdfMemoryBench', ['--enable-precise-memory-info', '--js-flags=--expose-gc'])) ?? [];
  return [...timed, ...memory];
}
