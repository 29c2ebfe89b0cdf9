/*
 * Tests the group management and creation dialogs and the members dialog against the contract
 * server, by acting on the rendered controls and then looking at the screen, the recorded requests
 * or the app's sharing state. Each half has its own helper that adds members, signs a device in
 * and renders the dialog. Faults added for a single use make one chosen request fail or hang; they
 * go in after the setup requests, which would otherwise use them up.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useContractServer } from '../../../test-support/contract-server/harness';
import { faults } from '../../../test-support/contract-server/faults';
import type { Rig } from '../../services/app-state/app-state-test-kit';
import { A, B, C, deviceOf } from '../../services/app-state/sharing/sharing-test-kit';
import { AppStateContext } from '../../services/app-state/use-app-state';
import { MessageBarProvider } from '../common/message-bar';
import { expectMessage } from '../common/message-bar-test-kit';
import { GroupMembersDialog } from './group-members-dialog';
import { ShareGroupManageDialog } from './share-group-manage-dialog';

// Unmounts after each test, so document-wide queries do not find an earlier dialog.
afterEach(cleanup);

/**
 * Gives requests real time to finish inside act; longer waits in the tests use waitFor.
 */
const settle = (ms = 30) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
const click = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};
const type = async (label: string, value: string) => {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
  await settle();
};
/**
 * Texts of the member keys already added, in the order shown; a key still in the field is not
 * among them.
 */
const chips = () => [...document.querySelectorAll('[data-member-keys] .MuiChip-label')].map((c) => c.textContent);

type Server = ReturnType<typeof useContractServer>['server'];

/**
 * Renders the management dialog for A, who has no groups yet. B exists on the server, so a new
 * group can find that key.
 */
async function openManage(server: Server): Promise<Rig> {
  server.addMember(B, 'pw 1234', '비');
  const rig = await deviceOf(server, A);
  render(
    <AppStateContext value={rig.app}>
      <MessageBarProvider>
        <ShareGroupManageDialog close={() => undefined} />
      </MessageBarProvider>
    </AppStateContext>,
  );
  await settle();
  return rig;
}

/**
 * The bodies of the creation requests received so far. Comparing the whole list also proves that
 * no extra request was sent.
 */
const created = (server: Server) => server.recorder.requests.filter((r) => r.route === 'POST /study-rooms').map((r) => r.json);

describe('the group management and create dialogs', () => {
  const h = useContractServer({ tokenTtlSec: 3600 });

  it('sends a key typed but not added, leaves a removed chip out, and counts the keys nobody has', async () => {
    await openManage(h.server);
    expect(screen.getByText('그룹이 없습니다.')).toBeTruthy();
    await click('새 그룹 만들기');
    await type('그룹 이름', '  스터디 ');
    await type('비밀번호 (선택)', ' s3cret ');
    // Blanks around each key are meant to be cut. B is the one key here that belongs to a member.
    for (const k of ['ghost1', B, 'gone', 'ghost2']) {
      await type('멤버 추가 (이메일/닉네임)', ` ${k} `);
      await click('멤버 추가');
    }
    // The same key a second time adds no chip, but the field is emptied as after any addition.
    await type('멤버 추가 (이메일/닉네임)', 'ghost1');
    await click('멤버 추가');
    expect(chips()).toEqual(['ghost1', B, 'gone', 'ghost2']);
    expect(screen.getByLabelText<HTMLInputElement>('멤버 추가 (이메일/닉네임)').value).toBe('');
    // Index 2 is 'gone', the third chip, so that key must be missing from the request.
    fireEvent.click(document.querySelectorAll('[data-member-keys] .MuiChip-deleteIcon')[2]!);
    // Typed but not added with the button; creating the group must still take it along.
    await type('멤버 추가 (이메일/닉네임)', ' ghost3 ');
    await click('만들기');
    // The three are ghost1, ghost2 and ghost3: the removed 'gone' was not sent, and B was found.
    await expectMessage('그룹 생성됨 (찾지 못한 사용자 3명 제외)');
    expect(created(h.server)).toEqual([{ name: '스터디', password: 's3cret', members: ['ghost1', B, 'ghost2', 'ghost3'] }]);
    expect(screen.queryByText('새 그룹')).toBeNull();
    await waitFor(() => expect(screen.getByText('스터디')).toBeTruthy());
    // The creator A and the found B; the unknown keys do not count.
    expect(screen.getByText('2명')).toBeTruthy();
  });

  it('a blank name sends nothing; a blank password is not sent', async () => {
    await openManage(h.server);
    await click('새 그룹 만들기');
    // Checks the attributes in the DOM, since they are what reaches the browser's password and
    // typing aids.
    const field = screen.getByLabelText<HTMLInputElement>('비밀번호 (선택)');
    expect([
      field.type,
      field.autocomplete,
      field.getAttribute('autocorrect'),
      field.getAttribute('autocapitalize'),
      field.getAttribute('spellcheck'),
    ]).toEqual(['password', 'new-password', 'off', 'off', 'false']);
    await type('그룹 이름', '   ');
    await click('만들기');
    await expectMessage('그룹 이름을 입력하세요.');
    // The message alone would not prove that nothing went out, so the recorder is checked as well.
    expect(created(h.server)).toEqual([]);
    await type('그룹 이름', 'G');
    await type('비밀번호 (선택)', '   ');
    await click('만들기');
    await expectMessage('그룹을 만들었습니다.');
    // The body holds the name alone: a password of blanks is left out, not sent as an empty text.
    expect(created(h.server)).toEqual([{ name: 'G' }]);
  });

  it('a failed creation says so; a deletion takes its row away at the first tap', async () => {
    const rig = await openManage(h.server);
    await act(async () => void (await rig.app.sharing.createShareGroup('남길 그룹', [], null)));
    await act(async () => void (await rig.app.sharing.createShareGroup('지울 그룹', [], null)));
    // Hits one POST to this path. The two groups above are created before it is added, and the
    // deletion below is not a POST.
    h.server.faults.add({ ...faults.status('/study-rooms', 500, '{"success":false}', 'POST'), times: 1 });
    await click('새 그룹 만들기');
    await type('그룹 이름', 'X');
    await click('만들기');
    await expectMessage('그룹 생성 실패');
    await click('지울 그룹 삭제');
    await waitFor(() => expect(screen.queryByText('지울 그룹')).toBeNull());
    // The app's own state is checked too, so the row is not merely hidden on screen.
    expect(rig.app.sharing.shareGroups.map((g) => g['name'])).toEqual(['남길 그룹']);
  });
});

describe('the group members dialog', () => {
  const h = useContractServer({ tokenTtlSec: 3600 });

  // Returns without settling, so a test can still see the spinner of the first load. C is a member
  // of the server but not of the group, and is added without a name.
  async function openMembers(): Promise<{ rig: Rig; id: number }> {
    h.server.addMember(B, 'pw 1234', '비');
    h.server.addMember(C, 'pw 1234');
    const rig = await deviceOf(h.server, A);
    const g = await rig.app.sharing.createShareGroup('G', [B], null);
    const id = g!['groupId'] as number;
    render(
      <AppStateContext value={rig.app}>
        <MessageBarProvider>
          <GroupMembersDialog groupId={id} groupName="G" close={() => undefined} />
        </MessageBarProvider>
      </AppStateContext>,
    );
    return { rig, id };
  }
  const rows = () => [...document.querySelectorAll('[data-member-list] li')].map((li) => li.textContent);

  it('lists names or ids, adds without a spinner on reload, and removes at the first tap', async () => {
    await openMembers();
    expect(screen.getByRole('heading').textContent).toBe('G 멤버');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // A and later C appear by id, having no name, while B appears as '비'.
    await waitFor(() => expect(rows()).toEqual([A, '비']));
    // The reload after the addition is held until the list has been looked at.
    h.server.faults.add({ ...faults.hang('/study-rooms/:id/members', 'GET'), times: 1 });
    const reload = h.server.recorder.next((r) => r.method === 'GET' && r.path.endsWith('/members'));
    await type('추가 (이메일/닉네임)', ` ${C} `);
    await click('추가');
    // The field is emptied when the addition succeeds, before the reload answers, so this wait
    // does not depend on the held request.
    await waitFor(() => expect(screen.getByLabelText<HTMLInputElement>('추가 (이메일/닉네임)').value).toBe(''));
    await reload;
    // With the reload still hanging, the old rows stay and no spinner replaces them. C can appear
    // only after the release.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(rows()).toEqual([A, '비']);
    h.server.releaseHangs();
    await waitFor(() => expect(rows()).toEqual([A, '비', C]));
    await click('비 내보내기');
    await waitFor(() => expect(rows()).toEqual([A, C]));
  });

  it('a failed addition keeps the key and shows the server reason', async () => {
    await openMembers();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await type('추가 (이메일/닉네임)', 'nobody');
    // Enter must not add the key; the recorder confirms that no POST was made before the button is
    // clicked.
    fireEvent.keyDown(screen.getByLabelText('추가 (이메일/닉네임)'), { key: 'Enter' });
    await settle();
    expect(h.server.recorder.last((r) => r.route === 'POST /study-rooms/:id/members')).toBeUndefined();
    await click('추가');
    await expectMessage('회원을 찾을 수 없습니다');
    expect(screen.getByLabelText<HTMLInputElement>('추가 (이메일/닉네임)').value).toBe('nobody');
    // A status of 200 with an empty body is still a failure for the dialog. The expected text is
    // not the dialog's own fallback, so it comes from the answer's message.
    h.server.faults.add({ ...faults.empty('/study-rooms/:id/members', 200, 'POST'), times: 1 });
    await click('추가');
    await expectMessage('응답이 없습니다');
  });
});
