/*
 * Drives the compose dialog against the contract server and checks what it hands to close, which
 * message and check line it shows, and how many lookups it sends. Most scenarios are rows of a
 * table: a row's steps act on the rendered dialog, then one shared body checks whichever outcomes
 * the row names. A separate test goes through the nested management dialog. Rendering goes through
 * one helper, which prepares the server's members and groups first.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { faults } from '../../../test-support/contract-server/faults';
import { useContractServer } from '../../../test-support/contract-server/harness';
import type { Rig } from '../../services/app-state/app-state-test-kit';
import { A, B, deviceOf } from '../../services/app-state/sharing/sharing-test-kit';
import { AppStateContext } from '../../services/app-state/use-app-state';
import { MessageBarProvider } from '../common/message-bar';
import { expectMessage, unreadMessages } from '../common/message-bar-test-kit';
import { ShareComposeDialog, type ShareComposeResult } from './share-compose-dialog';

// Unmounts the dialog after each test, because the queries below search the whole document.
afterEach(cleanup);

/**
 * Waits in real time inside act, so that requests and the renders they cause can finish before the
 * next step.
 */
const settle = (ms = 30) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
/**
 * A string must equal the button's whole accessible name, so '그룹' does not also hit '그룹 관리'. The
 * query throws when no button or more than one matches.
 */
const click = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};
const type = async (label: string, value: string) => {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
  await settle();
};
/**
 * The MUI Select opens on mouse down, not on click, and its options are rendered in a separate
 * listbox, which is why the search moves there.
 */
const pickGroup = async (name: RegExp) => {
  fireEvent.mouseDown(screen.getByRole('combobox'));
  fireEvent.click(await within(await screen.findByRole('listbox')).findByText(name));
  await settle();
};
const checkLine = () => document.querySelector('[data-recipient-check]')?.textContent ?? null;

/**
 * The result is 'open' until close is called; after that it is the value given, or null for a
 * dismissal.
 */
type Ui = { rig: Rig; result: () => ShareComposeResult | null | 'open'; lookups: () => number };

async function open(server: ReturnType<typeof useContractServer>['server'], groups: string[] = []): Promise<Ui> {
  server.addMember(B, 'pw 1234', '비');
  const rig = await deviceOf(server, A);
  // The groups exist before the first render. Each has B as a member beside its creator A, which
  // makes two.
  for (const g of groups) await rig.app.sharing.createShareGroup(g, [B], null);
  let result: ShareComposeResult | null | 'open' = 'open';
  render(
    <AppStateContext value={rig.app}>
      <MessageBarProvider>
        <ShareComposeDialog fileName="강의.pdf" close={(v) => (result = v ?? null)} />
      </MessageBarProvider>
    </AppStateContext>,
  );
  await settle();
  // Counts when called, not when the dialog opens, so a row can check it after its steps.
  const lookups = () => server.recorder.requests.filter((r) => r.route === 'GET /room-shares/lookup').length;
  return { rig, result: () => result, lookups };
}

const R = '받는 사람 (이메일 또는 닉네임)';
const M = '메시지 (선택)';

describe('the share compose dialog', () => {
  const h = useContractServer({ tokenTtlSec: 3600 });

  // An outcome left out of a row is not checked. Null is a check of its own: no unread message for
  // `bar`, no line on screen for `line`.
  type Case = {
    groups?: string[];
    steps: (ui: Ui) => Promise<void>;
    result?: ShareComposeResult | 'open';
    bar?: string | null;
    line?: string | null;
    lookups?: number;
  };
  const cases: Record<string, Case> = {
    'no groups: the hint, and send asks for a group': {
      steps: async () => {
        await click('그룹');
        expect(screen.getByText('그룹이 없습니다. 우측 톱니바퀴로 만들어 주세요.')).toBeTruthy();
        await click('보내기');
      },
      result: 'open',
      bar: '그룹을 선택하세요.',
    },
    'a recipient of blanks is none': {
      steps: async () => {
        await type(R, '   ');
        await click('보내기');
      },
      result: 'open',
      bar: '받는 사람을 입력하세요.',
    },
    'a message of blanks is none; the recipient goes trimmed, unchecked': {
      // The blanks around the recipient are cut, and a message of blanks and a line break becomes
      // null. No check is pressed, so this also shows that sending does not depend on one.
      steps: async () => {
        await type(R, '  someone ');
        await type(M, '  \n ');
        await click('보내기');
      },
      result: { targetType: 'user', recipientKey: 'someone', groupId: null, message: null },
    },
    '"확인" on an empty field looks nothing up': {
      steps: async () => {
        await type(R, '  ');
        await click('확인');
      },
      lookups: 0,
      line: null,
      result: 'open',
    },
    'a negative check shows its line and still sends as typed': {
      // A recipient reported as not found is still handed over; the lookup informs the user
      // without blocking the send.
      steps: async () => {
        await type(R, 'nobody');
        await click('확인');
        await waitFor(() => expect(checkLine()).toBe('해당 사용자를 찾을 수 없습니다.'));
        await type(M, ' 봐 주세요 ');
        await click('보내기');
      },
      result: { targetType: 'user', recipientKey: 'nobody', groupId: null, message: '봐 주세요' },
    },
    'switching segments keeps the recipient, its check and the group': {
      groups: ['G'],
      // The last send happens in group mode without picking again, so it succeeds only if the
      // earlier choice survived the switch to the person form and back. The final `line` is null
      // because that form is not rendered in group mode.
      steps: async (ui) => {
        await type(R, '비');
        await click('확인');
        await waitFor(() => expect(checkLine()).toBe('비 님'));
        await click('그룹');
        await pickGroup(/^G \(2명\)$/);
        await click('개인');
        expect(screen.getByLabelText<HTMLInputElement>(R).value).toBe('비');
        expect(checkLine()).toBe('비 님');
        await click('그룹');
        await click('보내기');
        expect(ui.result()).toMatchObject({ targetType: 'group', recipientKey: null });
      },
      line: null,
    },
    'an edit after a positive check removes its line': {
      steps: async () => {
        await type(R, '비');
        await click('확인');
        await waitFor(() => expect(checkLine()).toBe('비 님'));
        // One lookup in total: the edit hides the old line and does not start a new check.
        await type(R, '비x');
      },
      line: null,
      lookups: 1,
    },
    'an answer arriving after an edit changes nothing': {
      steps: async () => {
        // The answer is held until the edit is made, then given time to land.
        h.server.faults.add({ ...faults.hang('/room-shares/lookup'), times: 1 });
        // Registered before the click, so the request cannot slip past unnoticed. Awaiting it
        // further down makes sure the lookup has reached the server before the hang is released.
        const held = h.server.recorder.next((r) => r.path === '/room-shares/lookup');
        await type(R, '비');
        await click('확인');
        await type(R, '비비');
        await held;
        h.server.releaseHangs();
        await settle(500);
        // The late answer still ends the spinner, though its text '비' no longer matches the
        // field's '비비' and so gives no line.
        expect(screen.queryByRole('progressbar')).toBeNull();
      },
      line: null,
      lookups: 1,
    },
    'a selected group deleted meanwhile is no choice': {
      groups: ['G'],
      steps: async (ui) => {
        await click('그룹');
        await pickGroup(/^G /);
        // Deletes through the app's own sharing state while the dialog is open, so its group list
        // changes under a choice already made.
        await act(async () => void (await ui.rig.app.sharing.deleteShareGroup(ui.rig.app.sharing.shareGroups[0]!['groupId'] as number)));
        expect(screen.getByRole('combobox').textContent).not.toContain('G');
        await click('보내기');
      },
      result: 'open',
      bar: '그룹을 선택하세요.',
    },
  };

  // Steps run first and the outcomes are read afterwards, so each check sees the dialog's final
  // state.
  it.each(Object.entries(cases))('%s', async (_name, c) => {
    const ui = await open(h.server, c.groups);
    await c.steps(ui);
    if (c.result !== undefined) expect(ui.result()).toEqual(c.result);
    if (c.bar === null) expect(unreadMessages()).toEqual([]);
    else if (c.bar !== undefined) await expectMessage(c.bar);
    if (c.line !== undefined) expect(checkLine()).toBe(c.line);
    if (c.lookups !== undefined) expect(ui.lookups()).toBe(c.lookups);
  });

  it('lists a group made through the gear once the management dialog closes', async () => {
    const ui = await open(h.server);
    await click('그룹');
    await click('그룹 관리');
    await click('새 그룹 만들기');
    await type('그룹 이름', '새 스터디');
    await click('만들기');
    await expectMessage('그룹을 만들었습니다.');
    await click('닫기');
    // The new group has no invited members, so the count of 1 is its creator. Finding it in the
    // list shows that the compose dialog picked up the change without being reopened.
    await pickGroup(/^새 스터디 \(1명\)$/);
    await click('보내기');
    expect(ui.result()).toEqual({
      targetType: 'group',
      recipientKey: null,
      groupId: ui.rig.app.sharing.shareGroups[0]!['groupId'],
      message: null,
    });
  });
});
