/*
 * Checks the search history service through its public calls and through the exact text it leaves
 * in prefs. The setup places a stored value beneath the context before the service exists, so both
 * well-formed and damaged values are met as leftovers of an earlier run. The write counter and the
 * delays of the backing store show when a write happens and whether overlapping changes survive.
 */
import { describe, expect, it } from 'vitest';
import { MemoryClock, setClock } from '../platform/clock';
import { fixNowAndIds, FIXED_NOW_MS, FIXED_NOW_TEXT } from '../models/test-support';
import { SearchHistoryService } from './search-history-service';
import { testStores } from './store-test-support';

fixNowAndIds();

const KEY = 'search_history';
const TS = '2025-03-01T09:15:02.120';

/**
 * Data goes into the backing store first and the context is made by restart() afterwards, so it
 * starts with that value. Undefined leaves the key absent, which is a different case from an empty
 * string.
 */
function setup(stored?: string) {
  const s = testStores();
  if (stored !== undefined) s.prefsBacking.data.set(KEY, { type: 'string', value: stored });
  const ctx = s.restart();
  return { ctx, backing: s.prefsBacking, svc: new SearchHistoryService(ctx) };
}
const queries = async (svc: SearchHistoryService) => (await svc.getSearchHistory()).map((h) => h.query);

describe('SearchHistoryService', () => {
  it.each([undefined, '', '[]', '  '])('reads %j as an empty history', async (stored) => {
    expect(await setup(stored).svc.getSearchHistory()).toEqual([]);
  });

  it('a blank query changes nothing', async () => {
    const { svc, backing } = setup();
    await svc.addSearchQuery('   ');
    // The query is refused before the update begins, so not even an empty "[]" is written.
    expect(backing.writes).toBe(0);
  });

  it('adding a, b, a leaves a first with the time of its second addition, then b', async () => {
    const { svc, ctx } = setup();
    // The clock moves by one second per step: a is added at 09:05:03, b at :04 and a again at :05.
    // The older a must disappear together with its time.
    const clock = new MemoryClock(FIXED_NOW_MS);
    const prev = setClock(clock);
    try {
      await svc.addSearchQuery('a');
      clock.set(FIXED_NOW_MS + 1000);
      await svc.addSearchQuery('b');
      clock.set(FIXED_NOW_MS + 2000);
      await svc.addSearchQuery('a');
    } finally {
      setClock(prev);
    }
    expect(ctx.prefs.getString(KEY)).toBe(
      '[{query: a, timestamp: 2025-03-07T09:05:05.000}, {query: b, timestamp: 2025-03-07T09:05:04.000}]',
    );
  });

  it('keeps the 50 newest of 51 queries', async () => {
    const { svc } = setup();
    for (let i = 1; i <= 51; i++) await svc.addSearchQuery(`q${i}`);
    const got = await queries(svc);
    // With a limit of 50 the list runs from q51 at index 0 down to q2 at index 49, and q1 is cut
    // off.
    expect([got.length, got[0], got[49], got.includes('q1')]).toEqual([50, 'q51', 'q2', false]);
  });

  it('removing the only entry stores "[]"; removing an unknown query still writes', async () => {
    const { svc, ctx, backing } = setup();
    await svc.addSearchQuery('only');
    await svc.removeSearchQuery('only');
    expect(ctx.prefs.getString(KEY)).toBe('[]');
    const writes = backing.writes;
    await svc.removeSearchQuery('none');
    // A change is written without comparing it to what was stored, hence exactly one more write.
    expect(backing.writes).toBe(writes + 1);
  });

  it('stores an untrimmed query with separators as a JSON string and reads it back whole', async () => {
    const { svc, ctx } = setup();
    await svc.addSearchQuery('plain');
    await svc.addSearchQuery(' a, b: c ');
    // A second service on the same context sees the query, leading and trailing blanks included,
    // because the text in prefs is the only state.
    expect(await queries(new SearchHistoryService(ctx))).toEqual([' a, b: c ', 'plain']);
    expect(ctx.prefs.getString(KEY)).toContain(`{query: plain, timestamp: ${FIXED_NOW_TEXT}}`);
    await svc.removeSearchQuery(' a, b: c ');
    expect(await queries(svc)).toEqual(['plain']);
  });

  it('one unreadable entry costs nothing else and keeps its text and place through a save', async () => {
    // The timestamp cannot be parsed, so this piece is kept as raw text with index 1.
    const bad = '{query: broken, timestamp: yesterday}';
    const { svc, ctx } = setup(`[{query: x, timestamp: ${TS}}, ${bad}, {query: y, timestamp: ${TS}}]`);
    expect(await queries(svc)).toEqual(['x', 'y']);
    await svc.addSearchQuery('new');
    expect(await queries(svc)).toEqual(['new', 'x', 'y']);
    // The raw piece goes back to index 1 of the new list, which puts it after "new" and before x,
    // not beside its former neighbours.
    expect(ctx.prefs.getString(KEY)).toBe(
      `[{query: new, timestamp: ${FIXED_NOW_TEXT}}, ${bad}, {query: x, timestamp: ${TS}}, {query: y, timestamp: ${TS}}]`,
    );
  });

  it('adding the query of an unreadable entry replaces it instead of keeping both', async () => {
    // Only the time is unreadable here. The query "broken" can still be recovered from the piece,
    // and that is what lets the new entry take its place.
    const { svc, ctx } = setup(`[{query: broken, timestamp: yesterday}, {query: y, timestamp: ${TS}}]`);
    await svc.addSearchQuery('broken');
    expect(ctx.prefs.getString(KEY)).toBe(`[{query: broken, timestamp: ${FIXED_NOW_TEXT}}, {query: y, timestamp: ${TS}}]`);
  });

  it('a value of the wrong type is backed up before it is written over', async () => {
    const s = testStores();
    s.prefsBacking.data.set(KEY, { type: 'stringList', value: ['x'] });
    const ctx = s.restart();
    const svc = new SearchHistoryService(ctx);
    expect(await svc.getSearchHistory()).toEqual([]);
    await svc.addSearchQuery('q');
    expect(ctx.prefs.getEntry(`corrupt_backup:${KEY}`)).toEqual({ type: 'stringList', value: ['x'] });
    expect(await queries(svc)).toEqual(['q']);
  });

  it('overlapping adds all land', async () => {
    const { svc, backing } = setup();
    // Random delays give the adds a chance to interleave. Without the update on the key, two adds
    // could read the same list and the later write would drop the other's query.
    backing.latency = () => Math.random() * 3;
    await Promise.all(['a', 'b', 'c', 'd', 'e'].map((q) => svc.addSearchQuery(q)));
    expect((await queries(svc)).sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});
