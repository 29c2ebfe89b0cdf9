/** Side-by-side timing: each pair runs interleaved in one process, so machine noise hits both alike. */
/** `ratio` is a ratio unless `unit` names what else it counts (e.g. " MB"); `failed` misses the goal whatever the ratio, saying why. */
export type BenchRow = { name: string; ratio: number; goal?: number; unit?: string; detail?: string; failed?: string };

export async function timeIt(fn: () => unknown, minMs = 300): Promise<number> {
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < minMs || runs < 3) {
    await fn();
    runs++;
  }
  return (performance.now() - start) / runs;
}

/** Median over rounds of subject time divided by baseline time. */
export async function compare(
  subject: () => unknown,
  baseline: () => unknown,
  rounds = 5,
  minMs = 200,
): Promise<{ ratio: number; subjectMs: number; baselineMs: number }> {
  const ratios: number[] = [];
  let s = 0;
  let b = 0;
  await subject();
  await baseline();
  for (let i = 0; i < rounds; i++) {
    b = await timeIt(baseline, minMs);
    s = await timeIt(subject, minMs);
    ratios.push(s / b);
  }
  ratios.sort((x, y) => x - y);
  return { ratio: ratios[Math.floor(ratios.length / 2)]!, subjectMs: s, baselineMs: b };
}

export function printRows(rows: BenchRow[]): void {
  for (const r of rows) {
    const unit = r.unit ?? '×';
    const met = r.goal !== undefined && r.ratio <= r.goal && r.failed === undefined;
    const goal =
      r.goal === undefined
        ? ''
        : met
          ? `  (goal ≤ ${r.goal}${unit}: met)`
          : `  (goal ≤ ${r.goal}${unit}: MISSED${r.failed ? `: ${r.failed}` : ''})`;
    console.log(`${r.name.padEnd(64)} ${r.ratio.toFixed(2)}${unit}${goal}${r.detail ? `  ${r.detail}` : ''}`);
  }
}
