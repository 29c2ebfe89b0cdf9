/*
 * Runs `shareRemindToUser` against an app rig whose login state and sharing calls are replaced, so
 * no share is really sent. The `share` helper sets up one summary, answers the compose dialog, and
 * returns the message shown, the requests sent and the names offered. The cases follow the flow
 * from the login check through making the memo to the server's answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { fixNowAndIds } from '../../models/test-support';
import { AuthStatus } from '../../services/auth';
import type { ApiMap } from '../../services/api';
import type { ShareFileRequest } from '../../services/app-state/sharing/send-share';
import { rigWith, summary } from '../../services/app-state/tests/remind-fixtures';
import type { ShareComposeResult } from '../../widgets/all-files-tab/file-actions/share-actions';
import { shareRemindToUser } from './remind-share';

fixNowAndIds();

const toMember: ShareComposeResult = { targetType: 'user', recipientKey: 'm1@x', message: '봐 주세요' };

/**
 * With no options this is the successful path: logged in, a titled summary in container "c", one
 * recipient and a plain success answer. Each option replaces one of those steps.
 */
async function share(o: { loggedIn?: boolean; brivetId?: string; title?: string; compose?: ShareComposeResult | null; answer?: ApiMap }) {
  const rig = await rigWith([], [summary('s1', o.brivetId ?? 'c', o.title ?? 'Lecture')], []);
  // `authStatus` is read as a property, so the spy replaces its getter.
  vi.spyOn(rig.app.authService, 'authStatus', 'get').mockReturnValue(
    o.loggedIn === false ? AuthStatus.unauthenticated : AuthStatus.authenticated,
  );
  const sent: ShareFileRequest[] = [];
  vi.spyOn(rig.app.sharing, 'reloadShareGroups').mockResolvedValue([]);
  vi.spyOn(rig.app.sharing, 'shareFile').mockImplementation(async (r) => {
    sent.push(r);
    return o.answer ?? { success: true };
  });
  const marked = vi.spyOn(rig.app.sharing, 'markFileShared').mockResolvedValue();
  const names: string[] = [];
  const s = rig.app.reminds.summaries[0]!;
  // The second argument is the callback that creates the memo; the flow calls it itself, which
  // lets the tests check that a guest's attempt leaves no memo behind.
  const text = await shareRemindToUser(rig.app, () => rig.app.reminds.saveSummaryAsMemo(s), 'summary', s.brivetId, s.id, {
    mounted: () => true,
    compose: async (name) => {
      names.push(name);
      // Null is a real answer here, a cancelled dialog, so only undefined falls back to the
      // default; `??` would turn the cancel into a send.
      return o.compose === undefined ? toMember : o.compose;
    },
  });
  return { rig, text, sent, names, marked: marked.mock.calls.length };
}

describe('sharing a summary to members', () => {
  it('makes the memo when there is none and sends it under its title, with the title of its own container', async () => {
    const { rig, text, sent, names, marked } = await share({});
    expect(text).toBe('공유했습니다 (1명)');
    expect(names).toEqual(['Lecture.html']);
    // Looked up after the share, so finding it shows the flow created it; its id is then expected
    // in the path that was sent.
    const memo = (await rig.app.reminds.findRemindMemoFile('summary', 'c', 's1'))!;
    expect(sent).toEqual([
      expect.objectContaining({
        fileName: 'Lecture.html',
        fileType: 'text',
        contentType: 'text/html',
        brivetTitle: '강의',
        recipientKey: 'm1@x',
        targetType: 'user',
        message: '봐 주세요',
      }),
    ]);
    expect(sent[0]!.filePath).toContain(`/brivets/c/text/${memo.id}.html`);
    expect(rig.app.reminds.isRemindSavedAsMemo('summary', 's1')).toBe(true);
    expect(marked).toBe(1);
  });

  // The last column counts calls to `shareFile`: 0 where the flow stops early, 1 where the request
  // went out, even if it was refused. Without a `recipientCount` the message counts the one
  // recipient composed; with one, the answer's 3 wins.
  it.each([
    ['a guest is asked to log in and no memo is made', { loggedIn: false }, '로그인 후 사용자 공유가 가능합니다.', 0],
    ['an entry without a container has no memo to send', { brivetId: '' }, '공유할 메모를 만들지 못했습니다.', 0],
    ['a cancelled dialog shows nothing', { compose: null }, null, 0],
    ['a refusal shows its message', { answer: { success: false, message: '대상이 없습니다' } }, '대상이 없습니다', 1],
    ['a refusal without one', { answer: { success: false } }, '공유에 실패했습니다.', 1],
    ['the count the server gives', { answer: { success: true, recipientCount: 3 } }, '공유했습니다 (3명)', 1],
  ])('%s', async (_n, o, text, sends) => {
    const r = await share(o);
    expect([r.text, r.sent.length]).toEqual([text, sends]);
    // Only the guest row has this key, so the check for a missing memo applies to that case alone.
    if ('loggedIn' in o) expect(await r.rig.app.reminds.findRemindMemoFile('summary', 'c', 's1')).toBeNull();
  });

  it('an untitled summary goes as its memo\'s title, "메모.html"', async () => {
    const { names } = await share({ title: '' });
    expect(names).toEqual(['메모.html']);
  });
});
