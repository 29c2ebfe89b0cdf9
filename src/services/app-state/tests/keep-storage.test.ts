import { describe, expect, it } from 'vitest';
import { fixNowAndIds } from '../../../models/test-support';
import { testStores } from '../../store-test-support';
import { makeRig } from '../app-state-test-kit';

fixNowAndIds();

describe('asking the browser to keep the storage', () => {
  it('a first start asks nothing; the first container the user stores asks once, and later ones do not', async () => {
    const { app, persistence } = makeRig();
    await app.startUp.initializeApp();
    expect(persistence.requests).toBe(0);
    await app.containers.createBrivet('강의');
    await expect.poll(() => persistence.requests).toBe(1);
    await app.containers.createBrivet('회의');
    await app.containers.createBrivet('세미나');
    // Three containers lead to one check and one request, and the granted state is remembered in
    // kept.
    expect([persistence.checks, persistence.requests, persistence.kept]).toEqual([1, 1, true]);
  });

  it('a start over stored work asks once it has started; a storage already kept is not asked again', async () => {
    const stores = testStores();
    const first = makeRig({ stores });
    await first.app.startUp.initializeApp();
    await first.app.containers.createBrivet('강의');
    const next = makeRig({ stores: { ...stores, ctx: stores.restart() } });
    await next.app.startUp.initializeApp();
    await expect.poll(() => next.persistence.requests).toBe(1);

    const kept = makeRig({ stores: { ...stores, ctx: stores.restart() } });
    // Set before the start, so the check finds the storage kept already. Waiting for that check
    // first gives the zero requests below a meaning.
    kept.persistence.kept = true;
    await kept.app.startUp.initializeApp();
    await expect.poll(() => kept.persistence.checks).toBe(1);
    expect(kept.persistence.requests).toBe(0);
  });
});
