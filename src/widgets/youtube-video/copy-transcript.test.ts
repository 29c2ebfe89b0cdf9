/*
 * Checks what pressing the copy button leads to: which text comes back, what reaches the clipboard
 * and the server, and when a message shows instead. A helper builds the inputs around an in-memory
 * clipboard and mocked message and upload functions; each test runs copyTranscript once and reads
 * what those recorded. Whether the sheet is open is asked through a function, so a test can change
 * the answer while the transcript is still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryClipboard } from '../../platform/clipboard';
import { copyTranscript, NOT_LOADED_MESSAGE, type CopyTranscriptSteps } from './copy-transcript';

const HEADER = '채널명: 공부 채널\n제목: 배열 강의\n영상 생성 일자: 2024-03-05\n\n';

type Over = Partial<Pick<CopyTranscriptSteps, 'transcript' | 'token'>> & { refuses?: boolean; saveFails?: boolean; open?: () => boolean };

/**
 * The defaults let the copy succeed, and a test overrides only what it is about. The token is
 * looked up with "in" because null is a meaningful override, which a plain truth test would drop
 * in favour of 'tok'.
 */
function steps(over: Over = {}) {
  const clipboard = memoryClipboard();
  clipboard.refuses = over.refuses ?? false;
  const showMessage = vi.fn();
  const saveTranscript = vi.fn(async (_t: string, _text: string, _id: string) => {
    if (over.saveFails) throw new Error('서버 오류: 500');
    return true;
  });
  const s: CopyTranscriptSteps = {
    transcript: Promise.resolve('0:03 안녕하세요\n0:05 배열입니다'),
    channelName: '공부 채널',
    title: '배열 강의',
    publishedAt: '2024-03-05T10:00:00',
    videoId: 'abc',
    token: 'tok',
    isOpen: over.open ?? (() => true),
    showMessage,
    clipboard,
    saveTranscript,
    ...(over.transcript ? { transcript: over.transcript } : {}),
    ...('token' in over ? { token: over.token ?? null } : {}),
  };
  return { s, clipboard, showMessage, saveTranscript };
}

describe('copying the transcript', () => {
  it('copies the cleaned text under its header and sends the same text with the login', async () => {
    const { s, clipboard, showMessage, saveTranscript } = steps();
    const copied = `${HEADER}안녕하세요\n배열입니다`;
    expect(await copyTranscript(s)).toBe(copied);
    expect(clipboard.written).toEqual([copied]);
    expect(saveTranscript).toHaveBeenCalledWith('tok', copied, 'abc');
    expect(showMessage).not.toHaveBeenCalled();
  });

  it.each<[string, Over, { copied: boolean; clipboard: number; sent: number }]>([
    ['without a login nothing is sent, the copy goes on', { token: null }, { copied: true, clipboard: 1, sent: 0 }],
    ['an empty login counts as none', { token: '' }, { copied: true, clipboard: 1, sent: 0 }],
    ['a refused clipboard is passed over', { refuses: true }, { copied: true, clipboard: 0, sent: 1 }],
    ['a failed upload is only logged', { saveFails: true }, { copied: true, clipboard: 1, sent: 1 }],
  ])('%s', async (_n, over, want) => {
    // A failing save still counts as sent 1: the mock records the call even though its promise
    // rejects, and copyTranscript does not await that promise, so the text comes back all the
    // same.
    const { s, clipboard, saveTranscript } = steps(over);
    const copied = await copyTranscript(s);
    expect([copied !== null, clipboard.written.length, saveTranscript.mock.calls.length]).toEqual([want.copied, want.clipboard, want.sent]);
  });

  it.each([
    ['no transcript', Promise.resolve(null)],
    ['a transcript of time stamps and labels only', Promise.resolve('스크립트\n0:03\n3분 5초\n  ')],
  ])('%s: the 4-second message, nothing copied or sent', async (_n, transcript) => {
    const { s, clipboard, showMessage, saveTranscript } = steps({ transcript });
    expect(await copyTranscript(s)).toBeNull();
    expect(showMessage).toHaveBeenCalledWith(NOT_LOADED_MESSAGE, { durationMs: 4000 });
    expect([clipboard.written, saveTranscript.mock.calls.length]).toEqual([[], 0]);
  });

  it('a sheet closed while the transcript loaded drops it without a message', async () => {
    let open = true;
    let arrive: (t: string) => void = () => undefined;
    const { s, clipboard, showMessage, saveTranscript } = steps({ transcript: new Promise((r) => (arrive = r)), open: () => open });
    const done = copyTranscript(s);
    // copyTranscript is already waiting at its await here. The sheet closes first and the text
    // arrives second, so the isOpen check after the await is the one that drops it.
    open = false;
    arrive('하나\n둘');
    expect(await done).toBeNull();
    expect([clipboard.written, showMessage.mock.calls.length, saveTranscript.mock.calls.length]).toEqual([[], 0, 0]);
  });
});
