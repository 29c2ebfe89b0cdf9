import { eq, type ContractCase } from '../contract-kit';
import type { Clipboard } from './index';

// Only types and the contract kit may be imported here (Playwright reads this file in Node).

export type ClipboardRig = {
  clipboard: Clipboard;
  /** What the clipboard holds now. */
  read: () => Promise<string | null>;
  /** Makes the browser refuse the next writes, as it does without focus or permission. */
  refuse: () => void;
};

const transcript = '채널명: 공부 채널\n제목: 영상 & "따옴표"\n영상 생성 일자: 2024-03-05\n\n안녕하세요\nHello';

export const clipboardCases: ContractCase<ClipboardRig>[] = [
  {
    name: 'a written text reads back unchanged, and a second write replaces it',
    async run({ clipboard, read }) {
      eq(await clipboard.writeText('처음'), true, 'first write');
      eq(await clipboard.writeText(transcript), true, 'second write');
      eq(await read(), transcript, 'held');
    },
  },
  {
    name: 'a refused write resolves false without throwing and leaves the clipboard as it was',
    async run({ clipboard, read, refuse }) {
      eq(await clipboard.writeText(transcript), true, 'write');
      refuse();
      eq(await clipboard.writeText('거부됨'), false, 'refused');
      eq(await read(), transcript, 'held');
    },
  },
];
