/*
 * Runs the account loader with a real app rig and API client against the contract server. Each
 * test sets the server's answers and any earlier stored values, runs one load, and then compares
 * three places: the view, the app's nickname and the stored registered account. The cases follow
 * the loader's order, first the signed-in member's own info and then the lookup by device. They
 * also check that a closed screen is left alone while the stored values still change.
 */
import { describe, expect, it } from 'vitest';
import { useContractServer } from '../../../test-support/contract-server/harness';
import { ApiService } from '../../services/api';
import { makeRig, settle, type Rig } from '../../services/app-state/app-state-test-kit';
import { KEY_REGISTERED_EMAIL } from '../../services/storage-keys';
import { loadRegisteredAccount, type AccountView } from './registered-account';

const EMAIL = 'member@brivet.test';
const PASSWORD = 'pass 1234';

/**
 * The loader only reads `shown`; here it is a plain writable field, so that a test can close the
 * screen before or during a load.
 */
class RecordingView implements AccountView {
  shown = true;
  deviceUuid: string | null = null;
  /**
   * Undefined means showNickname was not called, null that it was called with no nickname. The
   * closed-screen tests rely on this difference.
   */
  nickname: string | null | undefined = undefined;
  showDeviceUuid(uuid: string) {
    this.deviceUuid = uuid;
  }
  showNickname(nickname: string | null) {
    this.nickname = nickname;
  }
}

describe('the account loader against the contract server', () => {
  const h = useContractServer({ tokenTtlSec: 3600 });

  async function rig(o: { loggedIn?: boolean; name?: string | null } = {}): Promise<Rig> {
    // The member is added in the logged-out tests too, but with no device bound to it by this
    // helper. It has to exist before the sign-in below.
    h.server.addMember(EMAIL, PASSWORD, o.name ?? null);
    const r = makeRig();
    await r.app.startUp.initializeApp();
    if (o.loggedIn) await r.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
    await settle();
    return r;
  }

  // The API client and the loader share one prefs store, and the nickname setter writes to the
  // real page state, so the tests can read both back from the rig.
  const load = (r: Rig, view: AccountView) =>
    loadRegisteredAccount(
      { auth: r.auth, api: new ApiService({ prefs: r.ctx.prefs }), prefs: r.ctx.prefs, setMyNickname: (n) => r.app.page.setMyNickname(n) },
      view,
    );

  // Replaces the server's reply to the lookup by device; GET /members/me is a different path and
  // is not affected.
  const lookupAnswers = (body: unknown) =>
    h.server.faults.add({ method: 'GET', path: '/members', reply: { status: 200, body: JSON.stringify(body) } });

  it.each([
    ['shown', true],
    ['closed during the request', false],
  ])('a member with a padded name: the trimmed nickname and the member id, the screen %s', async (_n, stayShown) => {
    const r = await rig({ loggedIn: true, name: '  민지  ' });
    const view = new RecordingView();
    const running = load(r, view);
    // The load has run only as far as its first await, so the screen counts as closed before the
    // device id or the nickname could be shown.
    if (!stayShown) view.shown = false;
    await running;
    expect([r.app.page.myNickname, r.ctx.prefs.getString(KEY_REGISTERED_EMAIL)]).toEqual(['민지', EMAIL]);
    expect(view.nickname).toBe(stayShown ? '민지' : undefined);
    // The lookup by device never runs after an answer about the member.
    expect(h.server.recorder.requests.filter((q) => q.method === 'GET' && q.path === '/members')).toHaveLength(0);
  });

  it('a blank name is no nickname', async () => {
    const r = await rig({ loggedIn: true, name: '   ' });
    // An earlier nickname makes the result meaningful: '   ' trims to '', which becomes null and
    // must overwrite '예전' and not leave it standing.
    r.app.page.setMyNickname('예전');
    const view = new RecordingView();
    await load(r, view);
    expect([view.nickname, r.app.page.myNickname]).toEqual([null, null]);
    expect(view.deviceUuid).toBe(await r.auth.getDeviceUuid());
  });

  it('a member whose info fails is looked up by the device', async () => {
    const r = await rig({ loggedIn: true, name: '민지' });
    // Signed in, but without usable member info, the loader does not stop; it goes on to the
    // device lookup, whose id and trimmed name are then taken over.
    h.server.faults.add({ method: 'GET', path: '/members/me', reply: { status: 500, body: '' } });
    lookupAnswers({ result: 1, noteMember: { state: 'signup', id: 'bound@brivet.test', name: ' 하나 ' } });
    const view = new RecordingView();
    await load(r, view);
    expect([view.nickname, r.app.page.myNickname, r.ctx.prefs.getString(KEY_REGISTERED_EMAIL)]).toEqual([
      '하나',
      '하나',
      'bound@brivet.test',
    ]);
  });

  // The test name, the server set-up, then the registered account and the nickname expected
  // afterwards. Null for the account means the stored key is gone.
  type Case = [string, (() => void) | null, string | null, string | null | undefined];
  // A failed request ends the load with nothing touched. Without "noteMember" only the stored
  // account is removed, as that branch does not set a nickname. A state other than 'signup', or a
  // missing id, clears both.
  it.each<Case>([
    [
      'no answer keeps the registered account and the nickname',
      () => h.server.faults.add({ method: 'GET', path: '/members', drop: true }),
      'old@brivet.test',
      '예전',
    ],
    ['an answer without "noteMember" removes it, the nickname stays', () => lookupAnswers({ result: 1 }), null, '예전'],
    [
      'another state removes both',
      () => lookupAnswers({ result: 1, noteMember: { state: 'withdrawn', id: 'old@brivet.test', name: '예전' } }),
      null,
      null,
    ],
    ['a signup without "id" removes both', () => lookupAnswers({ result: 1, noteMember: { state: 'signup', name: '예전' } }), null, null],
    [
      'a signup stores its id and name',
      () => lookupAnswers({ result: 1, noteMember: { state: 'signup', id: 'new@brivet.test', name: '새이름' } }),
      'new@brivet.test',
      '새이름',
    ],
  ])('logged out, %s, also once the screen closed', async (_n, arrange, registered, nickname) => {
    const r = await rig();
    // Both values are filled beforehand, so that "kept" and "removed" give different results in
    // the table above.
    await r.ctx.prefs.setString(KEY_REGISTERED_EMAIL, 'old@brivet.test');
    r.app.page.setMyNickname('예전');
    arrange?.();
    const view = new RecordingView();
    view.shown = false;
    await load(r, view);
    expect([r.ctx.prefs.getString(KEY_REGISTERED_EMAIL), r.app.page.myNickname]).toEqual([registered, nickname]);
    // The view still has its starting values, so neither of its show methods was called.
    expect([view.deviceUuid, view.nickname]).toEqual([null, undefined]);
  });

  it("a device bound at sign-up finds its account through the server's lookup", async () => {
    const r = await rig();
    const uuid = await r.auth.getDeviceUuid();
    // No reply is replaced in this test: the server itself must match the id the loader sends with
    // the one bound here. The member is there because rig() added it.
    h.server.state.members.get(EMAIL)!.boundUuid = uuid;
    h.server.state.members.get(EMAIL)!.name = '민지';
    const view = new RecordingView();
    await load(r, view);
    expect([view.nickname, r.ctx.prefs.getString(KEY_REGISTERED_EMAIL)]).toEqual(['민지', EMAIL]);
  });
});
