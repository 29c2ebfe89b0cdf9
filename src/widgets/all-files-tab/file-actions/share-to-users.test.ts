/*
 * Drives `shareToUsers` with stubs that write each step into one `calls` list, so a case can check
 * both the message returned and how far the share got. The share values are made once from a PDF
 * handwriting record and used by all cases. `deps` supplies a logged-in user, a group target and a
 * successful answer unless a case overrides them.
 */
import { describe, expect, it } from 'vitest';
import { memoryDocuments } from '../../../platform/documents/memory';
import { AuthStatus } from '../../../services/auth';
import type { ApiMap } from '../../../services/api';
import { shareToUsers, shareValuesOf, type ShareComposeResult, type UserShareDeps } from './index';
import { HandwritingFile, HandwritingType } from '../../../models/handwriting-file';

const pdf = new HandwritingFile({
  id: 'h1',
  brivetId: 'b1',
  imagePath: '/documents/brivets/b1/handwriting/h1.pdf',
  title: '',
  type: HandwritingType.pdfConvert,
});
/**
 * The document store is empty, which is enough here: a PDF record's path comes from the record,
 * without looking for a drawing layer or page image.
 */
const values = await shareValuesOf({ type: 'handwriting', file: pdf }, '새 필기', memoryDocuments());

function deps(o: { status?: AuthStatus; target?: ShareComposeResult | null; answer?: ApiMap }) {
  const calls: unknown[] = [];
  const d: UserShareDeps = {
    authStatus: () => o.status ?? AuthStatus.authenticated,
    reloadShareGroups: async () => void calls.push('groups'),
    compose: async (name) => {
      calls.push(`compose ${name}`);
      // Tests for undefined rather than using `??`, because null is a real value here: it means
      // the dialog was cancelled.
      return o.target === undefined ? { targetType: 'group', groupId: 7, message: '읽어 보세요' } : o.target;
    },
    shareFile: async (r) => {
      calls.push(r);
      return o.answer ?? { success: true };
    },
    markFileShared: async (id) => void calls.push(`marked ${id}`),
    brivetTitle: () => '강의',
  };
  return { d, calls };
}

describe('sharing a file to members', () => {
  // The last column tells whether the file is marked as shared, which must follow a success only.
  // A missing count reads as 1.
  it.each([
    ['an answer without a count', { success: true }, '공유했습니다 (1명)', true],
    ['an answer with a count', { success: true, recipientCount: 3 }, '공유했습니다 (3명)', true],
    ['a refusal with its message', { success: false, message: '그룹이 없습니다' }, '그룹이 없습니다', false],
    ['a refusal without one', { success: false }, '공유에 실패했습니다.', false],
  ])('%s reads %j', async (_n, answer, want, marked) => {
    const { d, calls } = deps({ answer });
    expect(await shareToUsers('h1', values, d)).toBe(want);
    expect(calls.includes('marked h1')).toBe(marked);
  });

  it('sends the PDF record as "새 필기.pdf", application/pdf, to the chosen group with its message and the container title', async () => {
    const { d, calls } = deps({});
    await shareToUsers('h1', values, d);
    // The fourth call, "marked h1", is cut off by the slice. The target names no recipient, so
    // `recipientKey` goes out as null, not undefined.
    expect(calls.slice(0, 3)).toEqual([
      'groups',
      'compose 새 필기.pdf',
      {
        contentType: 'application/pdf',
        fileName: '새 필기.pdf',
        filePath: pdf.imagePath,
        fileType: 'handwriting',
        groupId: 7,
        recipientKey: null,
        targetType: 'group',
        brivetTitle: '강의',
        message: '읽어 보세요',
      },
    ]);
  });

  // A logged-out user is stopped before the groups are reloaded; a cancelled dialog comes after
  // that, and gives null so that no message shows.
  it.each([
    ['logged out', { status: AuthStatus.unauthenticated }, '로그인 후 사용자 공유가 가능합니다.', []],
    ['a cancelled dialog', { target: null }, null, ['groups', 'compose 새 필기.pdf']],
  ] as const)('%s sends nothing', async (_n, o, want, seen) => {
    const { d, calls } = deps(o);
    expect(await shareToUsers('h1', values, d)).toBe(want);
    expect(calls).toEqual(seen);
  });
});
