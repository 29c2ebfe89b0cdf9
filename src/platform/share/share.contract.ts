/*
 * Contract cases for a share sheet, with two rigs that run them against the memory sheet and the
 * web one. A case sets how the device's sheet answers, shares the same note or three-byte file,
 * and checks the outcome and then the rows that reached the sheet or a download. Both rigs bring
 * their records to the same row shape, so one expectation fits both. Rows pile up within a rig, so
 * a case needs a new one.
 */
import { eq, ok, rejects, type ContractCase } from '../contract-kit';
import { MemoryShareSheet, type MemorySheetMode } from './memory';
import type { ShareSheet } from './types';
import { webShareSheet, type NavigatorShare } from './web';

const errName = (e: unknown) => (e as { name?: unknown } | null)?.name;

/** What reached the sheet or a download, as names, subjects and texts. */
export type SharedRow = { via: 'sheet' | 'download'; name: string; subject: string; body: string };

export interface ShareRig {
  readonly sheet: ShareSheet;
  /** How the device's sheet answers the next shares. */
  setMode(mode: MemorySheetMode): void;
  shared(): Promise<SharedRow[]>;
}

const note = { text: '장보기\n\n우유 & 빵', subject: '장보기', fileName: '장보기.txt' };
const file = () => new File([new Uint8Array([1, 2, 3])], '회의.m4a', { type: 'audio/mp4' });

export const shareCases: ContractCase<ShareRig>[] = [
  {
    name: 'a sheet takes a text with its subject and a file under its own name',
    async run(rig) {
      rig.setMode('sheet');
      eq(await rig.sheet.shareText(note), 'shared', 'text');
      eq(await rig.sheet.shareFile(file(), '회의'), 'shared', 'file');
      eq(
        await rig.shared(),
        [
          { via: 'sheet', name: '장보기.txt', subject: '장보기', body: note.text },
          { via: 'sheet', name: '회의.m4a', subject: '회의', body: '1,2,3' },
        ],
        'shared',
      );
    },
  },
  {
    name: 'without a sheet, and when the sheet refuses for want of a tap, the text or file is downloaded',
    async run(rig) {
      // Rows of both rounds stay in the rig, so four are expected below: text and file for `none`,
      // then the same for `refuse`.
      for (const mode of ['none', 'refuse'] as const) {
        rig.setMode(mode);
        eq(await rig.sheet.shareText(note), 'downloaded', `${mode} text`);
        eq(await rig.sheet.shareFile(file(), '회의'), 'downloaded', `${mode} file`);
      }
      const rows = await rig.shared();
      eq(
        rows.map((r) => [r.via, r.name, r.body]),
        [
          ['download', '장보기.txt', note.text],
          ['download', '회의.m4a', '1,2,3'],
          ['download', '장보기.txt', note.text],
          ['download', '회의.m4a', '1,2,3'],
        ],
        'downloads',
      );
    },
  },
  {
    name: 'a sheet the user closes is no failure and nothing is downloaded; another error is thrown on',
    async run(rig) {
      rig.setMode('dismiss');
      eq(await rig.sheet.shareText(note), 'dismissed', 'closed');
      // A `TypeError` is neither `AbortError` nor `NotAllowedError`, so the web sheet throws it on
      // without a download.
      rig.setMode(new TypeError('sheet broke'));
      ok(errName(await rejects(rig.sheet.shareFile(file(), '회의'), 'broken sheet')) === 'TypeError', 'error thrown on');
      eq(await rig.shared(), [], 'nothing shared');
    },
  },
];

/**
 * File bytes are joined by commas, so the bytes 1, 2, 3 become '1,2,3'; a text stays as it is.
 */
async function bodyOf(x: File | string): Promise<string> {
  return typeof x === 'string' ? x : [...new Uint8Array(await x.arrayBuffer())].join(',');
}

export function memoryShareRig(): ShareRig {
  const sheet = new MemoryShareSheet();
  return {
    sheet,
    setMode: (mode) => void (sheet.mode = mode),
    shared: () =>
      Promise.all(
        sheet.shared.map(async (s) => ({
          via: s.via,
          name: s.name,
          subject: s.subject,
          body: await bodyOf(s.kind === 'text' ? s.text : s.file),
        })),
      ),
  };
}

/** The browser's sheet over a scripted `navigator.share`, with downloads kept instead of saved. */
export function webShareRig(): ShareRig {
  let mode: MemorySheetMode = 'none';
  // Promises, pushed in call order without waiting for the bodies; `Promise.all` keeps that order.
  const rows: Promise<SharedRow>[] = [];
  // A downloaded text arrives as a blob, told from a file by its '.txt' name and read back as
  // text.
  const row = async (via: SharedRow['via'], name: string, subject: string, body: Blob | string): Promise<SharedRow> => ({
    via,
    name,
    subject,
    body: typeof body === 'string' ? body : via === 'download' && name.endsWith('.txt') ? await body.text() : await bodyOf(body as File),
  });
  const nav: NavigatorShare = {
    canShare: (data) => !(data.files ?? []).some((f) => f.size === 0),
    share: async (data) => {
      if (mode instanceof Error) throw mode;
      if (mode === 'dismiss') throw new DOMException('closed', 'AbortError');
      if (mode === 'refuse') throw new DOMException('no activation', 'NotAllowedError');
      const f = data.files?.[0];
      // The sheet gets no file name for a text, so the title makes one: '장보기' gives '장보기.txt', the
      // same as the note's file name.
      rows.push(f ? row('sheet', f.name, data.title ?? '', f) : row('sheet', `${data.title ?? ''}.txt`, data.title ?? '', data.text ?? ''));
    },
  };
  let lastSubject = '';
  const withMode: NavigatorShare = {
    // A getter, so a mode set after the sheet was made still counts; undefined is how the sheet
    // sees a browser without sharing.
    get share() {
      return mode === 'none' ? undefined : nav.share;
    },
    canShare: (data) => {
      // The download callback gets no subject, so the title is noted here, where the sheet asks
      // before sharing.
      lastSubject = data.title ?? '';
      return nav.canShare!(data);
    },
  };
  const sheet = webShareSheet(withMode, (blob, name) => void rows.push(row('download', name, lastSubject, blob)));
  return { sheet, setMode: (m) => void (mode = m), shared: () => Promise.all(rows) };
}
