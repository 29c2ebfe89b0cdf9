/*
 * Renders `SnapshotBody` with a PDF snapshot and an in-memory rasterizer, and checks what the page
 * column shows and what it releases. Stubbed object URL functions record each picture address made
 * and revoked, while the rasterizer counts closed documents and can fail or stall at a chosen
 * page. The cases cover a full run, a document that yields no page, a failure after the first
 * page, and closing in the middle of drawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import type { SharedSnapshot } from '../../models/shared-snapshot';
import { memoryPdf } from '../../platform/pdf/memory';
import { makeTestPdf } from '../../platform/pdf/test-pdf';
import { SnapshotBody, type SnapshotSource } from './snapshot-sheet';

const snap: SharedSnapshot = {
  key: 'recv:7',
  direction: 'received',
  shareId: 7,
  deliveryId: 7,
  fileName: '강의.pdf',
  fileType: 'handwriting',
  contentType: 'application/pdf',
  path: '/documents/shared_snapshots/recv_7.pdf',
  sharedAt: '',
  peer: 'a',
  message: null,
};

describe('a shared PDF in the viewer', () => {
  const made: string[] = [];
  const revoked: string[] = [];
  beforeEach(() => {
    made.length = 0;
    revoked.length = 0;
    // The address is pushed first and then rebuilt from the new length: the first call pushes
    // `blob:0`, the length becomes 1, and `blob:0` is returned.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => (made.push(`blob:${made.length}`), `blob:${made.length - 1}`) }));
    URL.revokeObjectURL = (u: string) => void revoked.push(u);
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  // A test that needs to look at the rasterizer afterwards passes its own; the others get a new
  // one per call.
  const source = (bytes: Uint8Array, pdf = memoryPdf()): SnapshotSource & { pdf: () => Promise<typeof pdf> } => ({
    copyExists: async () => true,
    readCopy: async () => bytes,
    pdf: async () => pdf,
  });

  it('draws every page in order into one column, and closing frees the document and its pictures', async () => {
    const pdf = memoryPdf();
    const view = render(
      <SnapshotBody
        snapshot={snap}
        source={source(
          makeTestPdf([
            { width: 595, height: 842 },
            { width: 842, height: 595 },
            { width: 595, height: 842 },
          ]),
          pdf,
        )}
      />,
    );
    await waitFor(() => expect(document.querySelectorAll('[data-pdf-page]')).toHaveLength(3));
    expect([...document.querySelectorAll('[data-pdf-page]')].map((p) => p.getAttribute('alt'))).toEqual([
      '강의.pdf 1',
      '강의.pdf 2',
      '강의.pdf 3',
    ]);
    // The spinner goes in the same final step that closes the document, so the count is already 1
    // while the view is still mounted.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(pdf.closed).toBe(1);
    view.unmount();
    // Both lists are sorted because only the set of addresses matters here, not the order of
    // release.
    expect(revoked.sort()).toEqual(made.sort());
  });

  // Both rows end with no page drawn, which is the one condition for showing the notice in place
  // of the column.
  it.each([
    ['bytes that are no PDF', new TextEncoder().encode('<html>not a pdf</html>'), memoryPdf()],
    ['a document whose first page cannot be drawn', makeTestPdf([{ width: 595, height: 842 }]), memoryPdf({ failAtPage: 1 })],
  ])('%s give the notice and nothing else', async (_what, bytes, pdf) => {
    render(<SnapshotBody snapshot={snap} source={source(bytes, pdf)} />);
    expect(await screen.findByText('내용을 불러오지 못했습니다.')).toBeTruthy();
    expect(document.querySelector('[data-snapshot-pdf], img, iframe')).toBeNull();
  });

  it('a page failing later keeps the pages drawn before it', async () => {
    render(
      <SnapshotBody
        snapshot={snap}
        source={source(
          makeTestPdf([
            { width: 595, height: 842 },
            { width: 595, height: 842 },
          ]),
          memoryPdf({ failAtPage: 2 }),
        )}
      />,
    );
    await waitFor(() => expect(document.querySelectorAll('[data-pdf-page]')).toHaveLength(1));
    // One page on screen could also mean that the second is still to come. The missing spinner
    // proves the run has ended, so the count is checked again after it.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(document.querySelectorAll('[data-pdf-page]')).toHaveLength(1);
  });

  it('closed while a page is drawing, stops it and closes the document', async () => {
    const pdf = memoryPdf({ stallAtPage: 2 });
    const view = render(
      <SnapshotBody
        snapshot={snap}
        source={source(
          makeTestPdf([
            { width: 595, height: 842 },
            { width: 595, height: 842 },
          ]),
          pdf,
        )}
      />,
    );
    await waitFor(() => expect(document.querySelectorAll('[data-pdf-page]')).toHaveLength(1));
    view.unmount();
    // Unmounting only signals the abort; the document is closed when the stalled drawing has
    // ended, hence the wait.
    await waitFor(() => expect(pdf.closed).toBe(1));
    expect(revoked).toEqual(made);
  });
});
