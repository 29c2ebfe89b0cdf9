/*
 * Drives the device page against an in-memory contract server, with requests routed through the
 * app's HTTP client. A test logs in or stays logged out, opens the page, waits for the list and
 * then checks the tiles, the summary and the recorded requests. The last test replaces the two API
 * calls with promises it settles by hand, so it can choose the order in which answers arrive.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContractServer, faults } from '../../../test-support/contract-server';
import { memoryHttp, setHttp, type HttpClient } from '../../platform/http';
import { ApiService, type ApiMap } from '../../services/api';
import { makeRig, type Rig } from '../../services/app-state/app-state-test-kit';
import { setStoreContext } from '../../services/store-context';
import { deferred, openPage } from './account-test-kit';
import { expectMessage } from '../../widgets/common/message-bar-test-kit';
import { DeviceManagementScreen } from './device-management-screen';

const EMAIL = 'member@brivet.test';
const OTHER = 'b7e1c0de-2222-4333-8444-555566667777';
let rig: Rig;
let server: ContractServer;
let prevHttp: HttpClient;
let mine: string;
// Each test gets its own rig and server, so slots, faults and recorded requests do not carry over.
// The previous HTTP client is kept for afterEach to put back.
beforeEach(async () => {
  rig = makeRig();
  setStoreContext(rig.ctx);
  server = new ContractServer();
  prevHttp = setHttp(memoryHttp((r) => server.app.fetch(r)));
  server.addMember(EMAIL, 'secret1');
  // This install's id is created by the rig, so it is read here rather than written as a constant.
  mine = await rig.auth.getDeviceUuid();
});
afterEach(() => {
  cleanup();
  setHttp(prevHttp);
  setStoreContext(null);
});

async function loggedInWithAnother() {
  await rig.auth.checkAuthStatus();
  await rig.auth.signInWithEmailAndPassword(EMAIL, 'secret1');
  // Written straight into the server's state after the login, which saves a second client. Array
  // position gives the slot number: this install is 1, the other device 2, and 3 is free.
  server.state.members.get(EMAIL)!.slots = [mine, OTHER, null];
}

const open = () => openPage(rig, <DeviceManagementScreen />, null);
const slot = (n: number) => document.querySelector<HTMLElement>(`[data-device-slot="${n}"]`)!;
const summary = () => document.querySelector('[data-device-summary]');
/** Waits for a load to end: the list shows again in place of the progress indicator. */
const listed = () => waitFor(() => expect(document.querySelector('[data-account-scroll]')).toBeVisible());
/**
 * Counts only releases, so the page's own list requests do not disturb the checks.
 */
const releaseRequests = () => server.recorder.requests.filter((r) => r.method === 'DELETE' && r.path === '/members/devices');

describe('the device page', () => {
  it('counts the held slots and shows this install, another device and a free slot', async () => {
    await loggedInWithAnother();
    open();
    await listed();
    expect(summary()).toHaveTextContent('현재 2 / 3대 사용 중입니다.');
    expect(slot(1)).toHaveTextContent(`기기 1이 기기ID: ${mine.slice(0, 8)}…`);
    // This install's own slot has no release button; queryByRole returns null for a missing
    // element, where getByRole would throw.
    expect(within(slot(1)).queryByRole('button')).toBeNull();
    expect(slot(2)).toHaveTextContent('ID: b7e1c0de…');
    expect(within(slot(2)).getByRole('button', { name: '등록 해제' })).toBeVisible();
    expect(slot(3)).toHaveTextContent('기기 3비어 있음');
  });

  it('"취소" asks nothing; "해제" releases the slot, says so in green and reloads it as free', async () => {
    await loggedInWithAnother();
    open();
    await listed();
    fireEvent.click(within(slot(2)).getByRole('button', { name: '등록 해제' }));
    expect(await screen.findByText('기기 등록 해제')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '취소' }));
    await waitFor(() => expect(screen.queryByText('기기 등록 해제')).toBeNull());
    // Checked once the dialog is gone, so the cancel has been fully handled.
    expect(releaseRequests()).toHaveLength(0);

    fireEvent.click(within(slot(2)).getByRole('button', { name: '등록 해제' }));
    fireEvent.click(await screen.findByRole('button', { name: '해제' }));
    await expectMessage('기기를 해제했습니다.', 'success');
    await waitFor(() => expect(slot(2)).toHaveTextContent('비어 있음'));
    expect(summary()).toHaveTextContent('현재 1 / 3대');
    // The tile shows eight characters of the id, but the request must carry it whole.
    expect(releaseRequests().map((r) => r.json)).toEqual([{ uuid: OTHER }]);
  });

  it('a refused release shows the red bar and leaves the list', async () => {
    await loggedInWithAnother();
    open();
    await listed();
    // Added after the list has loaded and limited to DELETE, so only the release is refused.
    server.faults.add(faults.status('/members/devices', 500, '{}', 'DELETE'));
    fireEvent.click(within(slot(2)).getByRole('button', { name: '등록 해제' }));
    fireEvent.click(await screen.findByRole('button', { name: '해제' }));
    await expectMessage('기기 해제에 실패했습니다.', 'error');
    expect(slot(2)).toHaveTextContent('ID: b7e1c0de…');
  });

  it('without a login it lists nothing, counts 0 and never calls the server', async () => {
    open();
    await listed();
    expect(summary()).toHaveTextContent('현재 0 / 3대');
    expect(document.querySelectorAll('[data-device-slot]')).toHaveLength(0);
    // Not even the list request may go out, hence the whole record is compared and not just its
    // releases.
    expect(server.recorder.requests).toEqual([]);
  });

  // Three loads take part: held[0] on opening, held[1] from the pull and held[2] after the
  // release. The last two are answered in reverse order.
  it('the list is that of the load started last: a pull before a release cannot overwrite the reload after it', async () => {
    await loggedInWithAnother();
    const before: ApiMap[] = [
      { slot: 1, uuid: mine, occupied: true },
      { slot: 2, uuid: OTHER, occupied: true },
    ];
    const after: ApiMap[] = [before[0]!, { slot: 2, uuid: null, occupied: false }];
    // One entry per getDevices call, in call order, so an index names a particular load.
    const held: ReturnType<typeof deferred<ApiMap[]>>[] = [];
    vi.spyOn(ApiService.prototype, 'getDevices').mockImplementation(() => {
      const d = deferred<ApiMap[]>();
      held.push(d);
      return d.promise;
    });
    const removal = deferred<boolean>();
    vi.spyOn(ApiService.prototype, 'removeDevice').mockReturnValue(removal.promise);
    open();
    await waitFor(() => expect(held.length).toBeGreaterThan(0));
    // Settled inside act so that the state updates it causes are rendered before the next step.
    await act(async () => held.forEach((d) => d.resolve(before)));
    await listed();

    fireEvent.click(within(slot(2)).getByRole('button', { name: '등록 해제' }));
    fireEvent.click(await screen.findByRole('button', { name: '해제' }));
    // A pull while the release is on its way...
    const list = document.querySelector('[data-account-scroll]')!;
    // A downward drag of 80 px (from 10 to 90), twice the 40 the page hands to its pull hook.
    fireEvent.pointerDown(list, { pointerType: 'mouse', clientX: 10, clientY: 10 });
    fireEvent.pointerUp(list, { pointerType: 'mouse', clientX: 10, clientY: 90 });
    await waitFor(() => expect(held).toHaveLength(2));
    // The number of loads started so far, so held[pulled] is the reload and held[pulled - 1] the
    // pull.
    const pulled = 2;
    await act(async () => removal.resolve(true));
    // The reload starts only after the release has been answered.
    await waitFor(() => expect(held.length).toBe(pulled + 1));
    // ...whose answer, the older one, comes after the reload's.
    await act(async () => held[pulled]!.resolve(after));
    // The stale answer still lists the other device in slot 2; if it were applied, the final check
    // would find its id instead of a free slot.
    await act(async () => held[pulled - 1]!.resolve(before));
    await listed();
    expect(slot(2)).toHaveTextContent('비어 있음');
  });
});
