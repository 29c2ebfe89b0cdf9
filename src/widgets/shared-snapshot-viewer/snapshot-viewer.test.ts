/*
 * Checks the decisions behind the viewer without rendering anything: which body a copy gets, how
 * notices and times read, and which steps opening a shared item takes. The first group feeds small
 * tables to pure functions. The second runs `openSharedSnapshot` against fake dependencies that
 * write their names to one shared list. Comparing that list with the expected one checks the
 * steps, their order and the absence of extra ones together.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SharedSnapshot } from '../../models/shared-snapshot';
import { openSharedSnapshot, OPEN_TEXTS, type OpenSnapshotDeps, type SharedItem } from './open-shared-snapshot';
import { bodyKind, formatPlayTime, formatShareTime, unsupportedText } from './snapshot-body';

/**
 * The empty path makes the extension come from the name `f`, which has none, so a row depends only
 * on what it overrides.
 */
const snap = (over: Partial<SharedSnapshot>): SharedSnapshot => ({
  key: 'recv:1',
  direction: 'received',
  shareId: 1,
  deliveryId: 1,
  fileName: 'f',
  fileType: 'attachment',
  contentType: null,
  path: '',
  sharedAt: '',
  peer: '',
  message: null,
  ...over,
});

describe('the viewer body', () => {
  // A `.txt` note is HTML because of its type, and `recv_1` without an extension is audio for the
  // same reason. `.JPG` matches after lower-casing. The last row shows that a missing copy
  // outranks its type.
  it.each([
    [{ fileType: 'text', path: '/documents/shared_snapshots/recv_1.txt' }, true, 'html'],
    [{ fileType: 'attachment', path: '/documents/shared_snapshots/recv_1.html' }, true, 'html'],
    [{ fileType: 'attachment', path: '/documents/shared_snapshots/recv_1.JPG' }, true, 'image'],
    [{ fileType: 'handwriting', path: '/documents/shared_snapshots/recv_1.pdf' }, true, 'pdf'],
    [{ fileType: 'handwriting', path: '/documents/shared_snapshots/recv_1.png' }, true, 'image'],
    [{ fileType: 'stt_audio', path: '/documents/shared_snapshots/recv_1' }, true, 'audio'],
    [{ fileType: 'attachment', path: '/documents/shared_snapshots/recv_1.wav' }, true, 'audio'],
    [{ fileType: 'attachment', path: '/documents/shared_snapshots/recv_1.mp4' }, true, 'unsupported'],
    [{ fileType: 'text', path: '' }, false, 'missing'],
  ] as const)('%j (there: %s) shows %s', (over, exists, want) => expect(bodyKind(snap(over), exists)).toBe(want));

  // Without an extension the notice names the file type. `.hidden` counts as having none, because
  // its only dot is at index 0.
  it.each([
    [{ path: '/documents/shared_snapshots/recv_1.mp4' }, '이 형식(.mp4)은'],
    [{ path: '/documents/shared_snapshots/recv_1', fileType: 'attachment' }, '이 형식(attachment)은'],
    [{ path: '', fileName: '.hidden', fileType: 'attachment' }, '이 형식(attachment)은'],
  ])('the notice of %j names %j', (over, start) => {
    // Parentheses and dots are escaped to match literally. `.*` does not cross a line break, so
    // the notice has to be exactly two lines.
    expect(unsupportedText(snap(over))).toMatch(new RegExp(`^${start.replace(/[().]/g, '\\$&')}.*\n파일은 안전하게 보관되어 있습니다\\.$`));
  });

  // A text without a zone keeps its clock time, while the `Z` row is converted: 00:00 becomes
  // 09:00, which holds where local time is nine hours ahead of UTC. Unparsable and empty texts
  // come back unchanged.
  it.each([
    ['2025-03-01 09:05:00', '2025.03.01 09:05'],
    ['2025-03-01T23:59:59.999', '2025.03.01 23:59'],
    ['2025-03-01T00:00:00Z', '2025.03.01 09:00'],
    ['어제', '어제'],
    ['', ''],
  ])('share time %j reads %j', (text, want) => expect(formatShareTime(text)).toBe(want));

  // Part seconds are dropped, so 59,999 ms stays at 00:59. There is no hour field: 6,000,000 ms is
  // 6,000 seconds, shown as 100 minutes.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [61_000, '01:01'],
    [6_000_000, '100:00'],
  ])('%d ms plays as %s', (ms, want) => expect(formatPlayTime(ms)).toBe(want));
});

describe('openSharedSnapshot', () => {
  const copy = snap({ key: 'found' });
  // Each flag makes one lookup succeed; those left out return null, so `{}` describes an item
  // found nowhere.
  function deps(has: { received?: boolean; byShare?: boolean; sent?: boolean; ensured?: boolean; shown?: boolean }) {
    const calls: string[] = [];
    const d: OpenSnapshotDeps = {
      // The comma expression records the call first and then yields the result.
      findReceived: async () => (calls.push('findReceived'), has.received ? copy : null),
      findByShareId: async () => (calls.push('findByShareId'), has.byShare ? copy : null),
      findSent: async () => (calls.push('findSent'), has.sent ? copy : null),
      ensureReceivedSnapshot: async () => (calls.push('ensure'), has.ensured ? copy : null),
      // Defaults to a visible view and is not recorded, so the expected lists don't mention it.
      isShown: () => has.shown ?? true,
      showMessage: vi.fn((text: string) => void calls.push(`message:${text}`)),
      show: async () => void calls.push('show'),
    };
    return { d, calls };
  }
  const received = (data: Record<string, unknown>): SharedItem => ({ incoming: true, data });

  // The loading message has to come before `ensure`, so the reader sees it during the fetch. Rows
  // without a `shareId` expect no `findByShareId`, and pending or rejected shares expect no fetch.
  // In the last row the copy is found but the view is gone, so neither `show` nor a message may
  // follow.
  it.each([
    [
      'an archived received copy',
      received({ deliveryId: 1, shareId: 2, status: 'accepted' }),
      { received: true },
      ['findReceived', 'show'],
    ],
    [
      'a received share found by its share id (one I also sent)',
      received({ shareId: 2, status: 'pending' }),
      { byShare: true },
      ['findByShareId', 'show'],
    ],
    [
      'an accepted share without a copy, fetched again',
      received({ deliveryId: 1, shareId: 2, status: 'accepted' }),
      { ensured: true },
      ['findReceived', 'findByShareId', 'message:공유 내용을 불러오는 중...', 'ensure', 'show'],
    ],
    [
      'an accepted share that cannot be fetched',
      received({ deliveryId: 1, status: 'accepted' }),
      {},
      ['findReceived', 'message:공유 내용을 불러오는 중...', 'ensure', `message:${OPEN_TEXTS.cancelled}`],
    ],
    ['a pending share', received({ deliveryId: 1, status: 'pending' }), {}, ['findReceived', `message:${OPEN_TEXTS.acceptFirst}`]],
    ['a rejected share', received({ deliveryId: 1, status: 'rejected' }), {}, ['findReceived', `message:${OPEN_TEXTS.acceptFirst}`]],
    ['a sent share', { incoming: false, data: { shareId: 9 } }, { sent: true }, ['findSent', 'show']],
    [
      'a sent share from before the archive',
      { incoming: false, data: { shareId: 9 } },
      {},
      ['findSent', `message:${OPEN_TEXTS.beforeArchive}`],
    ],
    ['a sent share without id', { incoming: false, data: {} }, {}, [`message:${OPEN_TEXTS.beforeArchive}`]],
    ['a view that went away meanwhile', received({ deliveryId: 1 }), { received: true, shown: false }, ['findReceived']],
  ] as const)('%s', async (_what, item, has, want) => {
    const { d, calls } = deps(has);
    await openSharedSnapshot(item, d);
    // Compares the whole list, so an extra, missing or reordered step fails the case.
    expect(calls).toEqual(want);
  });
});
