/*
 * Times two operations of the container service over in-memory prefs and documents, once on a
 * store of 1,000 containers and once on one of 10, and gives a row for each with the ratio of the
 * two. storeWith fills a store and picks the container to act on, and rows passes the paired
 * operations to compare.
 */
import { makeBenchData } from './bench-data';
import { memoryPrefs } from '../src/platform/prefs/memory';
import { memoryDocuments } from '../src/platform/documents/memory';
import { BrivetService, type BrivetNotificationWork } from '../src/services/brivet-service';
import { KEY_BRIVETS } from '../src/services/storage-keys';
import { compare, type BenchRow } from './harness';

// The notification engine is measured by its own rows; here only the container store counts.
const noReminders: BrivetNotificationWork = {
  scheduleNotificationsForBrivet: async () => true,
  recreateNotificationsForBrivet: async () => true,
  deleteNotificationsForBrivet: async () => true,
};

async function storeWith(containers: number) {
  const ctx = { prefs: memoryPrefs(), documents: memoryDocuments() };
  const { brivets } = makeBenchData(containers, 0);
  // The list is stored before the service is built over the same ctx, one JSON string for each
  // container.
  await ctx.prefs.setStringList(
    KEY_BRIVETS,
    brivets.map((b) => JSON.stringify(b.toJson())),
  );
  // The middle of the list, index 500 of 1,000 or 5 of 10. The count must be at least 1, or there
  // is no element here.
  return { service: new BrivetService(ctx, noReminders), target: brivets[Math.floor(containers / 2)]! };
}

/** The container store rewrites the whole list by design: each operation with 1,000 containers against 10. */
export async function rows(): Promise<BenchRow[]> {
  const big = await storeWith(1000);
  const small = await storeWith(10);
  type Store = typeof big;
  const save = (s: Store) => () => s.service.saveBrivet(s.target);
  const add = (s: Store) => () => s.service.addTextFileToBrivet(s.target.id, 'bench-text-file');
  const out: BenchRow[] = [];
  for (const [name, op] of [
    ['saveBrivet', save],
    ['addTextFileToBrivet', add],
  ] as const) {
    const r = await compare(op(big), op(small));
    out.push({
      name: `stores: ${name} with 1,000 containers vs 10`,
      ratio: r.ratio,
      detail: `${r.subjectMs.toFixed(2)} ms vs ${r.baselineMs.toFixed(3)} ms`,
    });
  }
  return out;
}
