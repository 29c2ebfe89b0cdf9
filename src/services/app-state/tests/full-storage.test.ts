/*
 * Runs the app state's start-up over preferences that an earlier rig has filled, and checks what
 * the later start reads, writes and reports. A first rig starts and stores onboarding or a
 * container; the test may then refuse writes or rewrite stored values in the shared backing; a
 * second rig starts over the restarted stores. The first rig's calls are awaited before the
 * backing is touched, since the second start depends on what they left there. The last test needs
 * one rig, whose container read rejects.
 */
import { describe, expect, it } from 'vitest';
import { fixNowAndIds } from '../../../models/test-support';
import { testStores, type TestStores } from '../../store-test-support';
import { makeRig } from '../app-state-test-kit';

fixNowAndIds();

/** The same stored data, opened again as the next start does. */
const again = (s: TestStores): TestStores => ({ ...s, ctx: s.restart() });

describe('a start over a full storage', () => {
  it('a later start writes nothing that has not changed', async () => {
    const stores = testStores();
    const first = makeRig({ stores });
    await first.app.startUp.initializeApp();
    await first.app.settings.completeOnboarding('ko', null);
    // The count is taken after onboarding has been stored, so a single write by the second start
    // would make the numbers differ.
    const writes = stores.prefsBacking.writes;
    await makeRig({ stores: again(stores) }).app.startUp.initializeApp();
    expect(stores.prefsBacking.writes).toBe(writes);
  });

  it('a store whose every write fails still starts, with its containers, and says the storage is full', async () => {
    const stores = testStores();
    const first = makeRig({ stores });
    await first.app.startUp.initializeApp();
    await first.app.settings.completeOnboarding('ko', null);
    await first.app.containers.createBrivet('강의');
    // Writes start to fail after the container is stored, so the second start has complete data to
    // read and fails at writing alone.
    stores.prefsBacking.failWrites = Number.POSITIVE_INFINITY;
    // A stored selection and a stale lock would be cleared at this start; the removals fail too.
    stores.prefsBacking.data.set('selected_brivet_id', { type: 'string', value: 'gone' });
    // Values set on the backing map directly get in although writes through the store are refused
    // by now.
    stores.prefsBacking.data.set('operation_locked_brivet_id', { type: 'string', value: 'gone' });
    stores.prefsBacking.data.delete('all_tab_fab_pv_migrated');
    const full = makeRig({ stores: again(stores) });
    await full.app.startUp.initializeApp();
    // The refused writes show up as storageFull, while startupError stays null and the app counts
    // as initialized.
    expect([full.app.startUp.isInitialized, full.app.startUp.startupError, full.app.storageFull]).toEqual([true, null, true]);
    expect(full.app.containers.brivets.map((b) => b.title).sort()).toEqual(['undefined', '강의']);
    expect(full.app.selection.selectedBrivet).toBeNull();
  });

  it('containers stored as one string start with them all and say once that damaged data was recovered', async () => {
    const stores = testStores();
    const first = makeRig({ stores });
    await first.app.startUp.initializeApp();
    await first.app.containers.createBrivet('강의');
    const list = stores.prefsBacking.data.get('brivets') as { value: string[] };
    // The list becomes one string of a different stored type: entries x and y turn into [x,y].
    stores.prefsBacking.data.set('brivets', { type: 'string', value: `[${list.value.join(',')}]` });
    const damaged = makeRig({ stores: again(stores) });
    await damaged.app.startUp.initializeApp();
    expect(damaged.app.containers.brivets.map((b) => b.title).sort()).toEqual(['undefined', '강의']);
    // Polled because the flag may turn true after initializeApp has resolved.
    await expect.poll(() => damaged.app.damagedDataRecovered).toBe(true);
    const next = makeRig({ stores: again(stores) });
    await next.app.startUp.initializeApp();
    await Promise.resolve();
    expect(next.app.damagedDataRecovered).toBe(false);
  });

  it('a store that cannot be read still fails the start, with the retry', async () => {
    const stores = testStores();
    const rig = makeRig({ stores });
    // Replaced before the start, so the first read of the containers already rejects; its message
    // becomes startupError.
    rig.brivets.getAllBrivets = () => Promise.reject(new Error('read refused'));
    await rig.app.startUp.initializeApp();
    expect([rig.app.startUp.isInitialized, rig.app.startUp.startupError]).toEqual([false, 'read refused']);
  });
});
