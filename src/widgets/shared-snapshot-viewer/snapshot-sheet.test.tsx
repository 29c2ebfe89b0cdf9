/*
 * Renders the snapshot body and header in a simulated page and checks what a reader would see for
 * different copies. An in-memory source stands in for the archive, so each case picks its bytes,
 * or null for a copy that is gone. The body first asks whether the copy exists and then reads it,
 * so the tests wait for the result instead of checking straight after render. The picture cases
 * also replace the object URL functions, to record which blobs were made and with what type.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import type { SharedSnapshot } from '../../models/shared-snapshot';
import { snapshotHtmlPage } from './html-page';
import { kindIconOf, SnapshotBody, SnapshotHeader, type SnapshotSource } from './snapshot-sheet';

/**
 * Defaults describe a received note with an `.html` path, which the body shows as HTML; overrides
 * are spread last, so they win.
 */
const snap = (over: Partial<SharedSnapshot> = {}): SharedSnapshot => ({
  key: 'recv:1',
  direction: 'received',
  shareId: 1,
  deliveryId: 1,
  fileName: '노트.html',
  fileType: 'text',
  contentType: null,
  path: '/documents/shared_snapshots/recv_1.html',
  sharedAt: '2025-03-01 09:05:00',
  peer: 'a',
  message: null,
  ...over,
});

/**
 * Null bytes make `copyExists` answer false, so the body stops at the missing notice and
 * `readCopy` is not reached.
 */
const source = (bytes: Uint8Array | null): SnapshotSource => ({
  copyExists: async () => bytes !== null,
  readCopy: async () => {
    if (!bytes) throw new Error('gone');
    return bytes;
  },
});

/**
 * Three separate ways to run script, a script element, an event attribute and a `javascript:`
 * link, beside a plain paragraph that has to survive sanitising.
 */
const HOSTILE = '<p>안녕</p><script>parent.hacked = 1</script><img src="x" onerror="parent.hacked = 2"><a href="javascript:alert(1)">x</a>';

describe('the snapshot sheet', () => {
  afterEach(cleanup);

  it('sanitises a note and frames it with every restriction and a policy that loads nothing', async () => {
    render(<SnapshotBody snapshot={snap()} source={source(new TextEncoder().encode(HOSTILE))} />);
    // The frame exists only after two promises have settled; throwing makes `waitFor` try again
    // until it is there.
    const frame = await waitFor(() => {
      const f = document.querySelector('iframe');
      if (!f) throw new Error('no frame yet');
      return f;
    });
    // An empty `sandbox` attribute applies every restriction, whereas an absent one applies none;
    // `getAttribute` tells them apart as '' and null.
    expect(frame.getAttribute('sandbox')).toBe('');
    const doc = frame.getAttribute('srcdoc')!;
    expect(doc).toContain('<p>안녕</p>');
    for (const bad of ['<script', 'onerror', 'javascript:']) expect(doc).not.toContain(bad);
    expect(doc).toContain(`content="default-src 'none'; img-src data:; style-src 'unsafe-inline'"`);
  });

  // The PDF record has type `handwriting`, yet its extension decides first. `a.PDF` has an empty
  // path, so the name is used instead and lower-cased to `.pdf`.
  it.each([
    ['a note', snap(), 'notes'],
    ['a PDF record', snap({ fileType: 'handwriting', fileName: 'lecture.pdf', path: '/documents/shared_snapshots/sent_1.pdf' }), 'pdf'],
    ['a PDF attachment', snap({ fileType: 'attachment', fileName: 'a.PDF', path: '' }), 'pdf'],
    ['a drawing', snap({ fileType: 'handwriting', fileName: '필기.png', path: '/documents/shared_snapshots/sent_1.png' }), 'drawing'],
    ['a speech recording', snap({ fileType: 'stt_audio', fileName: 'r.m4a', path: '/x/r.m4a' }), 'audio'],
    ['a spreadsheet', snap({ fileType: 'attachment', fileName: 'b.xlsx', path: '/x/b.xlsx' }), 'file'],
  ])('%s has the %s icon', (_what, s, want) => expect(kindIconOf(s)).toBe(want));

  // The byte 0xff can't occur in UTF-8, so the strict decoder throws and the read failure text
  // appears. The video notice is matched by its start, since more text follows the extension.
  it.each([
    ['a missing copy', snap(), null, '보관된 파일을 찾을 수 없습니다.'],
    ['a note that is not text', snap(), new Uint8Array([0xff, 0xfe, 0xfd]), '내용을 불러오지 못했습니다.'],
    ['a video', snap({ fileType: 'attachment', path: '/documents/shared_snapshots/recv_1.mp4' }), new Uint8Array([1]), '이 형식(.mp4)은'],
  ])('%s shows its notice', async (_what, s, bytes, text) => {
    render(<SnapshotBody snapshot={s} source={source(bytes)} />);
    expect(await screen.findByText((t) => t.startsWith(text))).toBeTruthy();
  });

  // The header trims the message and leaves the element out when nothing remains, so three spaces
  // and null both read as null here.
  it.each([
    ['  꼭 봐  ', '"꼭 봐"'],
    ['   ', null],
    [null, null],
  ])('message %j shows %j', (message, shown) => {
    render(<SnapshotHeader snapshot={snap({ message })} onClose={() => undefined} />);
    expect(screen.getByText('받은 공유 · 2025.03.01 09:05')).toBeTruthy();
    expect(document.querySelector('[data-snapshot-message]')?.textContent ?? null).toBe(shown);
  });

  it('keeps pictures carried in the note', () => {
    expect(snapshotHtmlPage('<img src="data:image/png;base64,AAAA">')).toContain('src="data:image/png;base64,AAAA"');
  });
});

describe('a received picture', () => {
  const made: Blob[] = [];
  const NAMES = ['createObjectURL', 'revokeObjectURL'] as const;
  // Descriptors are saved, not values, because the test environment may not define these functions
  // at all; such an entry is undefined.
  const real = NAMES.map((n) => Object.getOwnPropertyDescriptor(URL, n));
  beforeEach(() => {
    made.length = 0;
    Object.assign(URL, {
      createObjectURL: (b: Blob) => {
        made.push(b);
        return `blob:test/${made.length}`;
      },
      revokeObjectURL: () => undefined,
    });
  });
  // Unmounting comes first, because the picture's cleanup calls `revokeObjectURL` and needs the
  // stub still in place. Then each function is put back, or deleted if it was not there before.
  afterEach(() => {
    cleanup();
    NAMES.forEach((n, i) => (real[i] ? Object.defineProperty(URL, n, real[i]) : Reflect.deleteProperty(URL, n)));
  });
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  const SVG = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>parent.hacked = 1</script></svg>');

  // Both rows share the `.png` name and the SVG content type; only the bytes differ, so the
  // outcome shows that the bytes decide.
  it.each<[string, Uint8Array, string | null]>([
    ['a PNG sent as an SVG shows as a PNG', PNG, 'image/png'],
    ['an SVG sent as a PNG named "cute.png" shows no picture at all', SVG, null],
  ])('%s', async (_name, bytes, type) => {
    render(
      <SnapshotBody
        snapshot={snap({
          fileName: 'cute.png',
          fileType: 'attachment',
          contentType: 'image/svg+xml',
          path: '/documents/shared_snapshots/recv_1.png',
        })}
        source={source(bytes)}
      />,
    );
    if (type === null) {
      expect(await screen.findByText(/그림 파일이 아니어서/)).toBeVisible();
      // An empty list shows that the bytes were turned down before any object URL was created, not
      // merely hidden afterwards.
      expect(made).toEqual([]);
    } else {
      await waitFor(() => expect(document.querySelector('img')?.getAttribute('src')).toBe('blob:test/1'));
      expect(made.map((b) => b.type)).toEqual([type]);
    }
  });
});
