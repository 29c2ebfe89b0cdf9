import type { ShareOutcome, ShareSheet, TextShare } from './types';

/**
 * What a sheet does with the next shares: take them, be closed by the user, be missing
 * (download), refuse for want of a tap (download), or fail.
 */
export type MemorySheetMode = 'sheet' | 'dismiss' | 'none' | 'refuse' | Error;

export type MemoryShared =
  | { readonly via: 'sheet' | 'download'; readonly kind: 'text'; readonly name: string; readonly subject: string; readonly text: string }
  | { readonly via: 'sheet' | 'download'; readonly kind: 'file'; readonly name: string; readonly subject: string; readonly file: File };

/** A share sheet for tests that keeps what reached the sheet or a download. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: MemoryShared[] = [];
  constructor(public mode: MemorySheetMode = 'none') {}

  private outcome(): ShareOutcome {
    if (this.mode instanceof Error) throw this.mode;
    return this.mode === 'sheet' ? 'shared' : this.mode === 'dismiss' ? 'dismissed' : 'downloaded';
  }

  async shareText({ text, subject, fileName }: TextShare): Promise<ShareOutcome> {
    const out = this.outcome();
    if (out !== 'dismissed')
      this.shared.push({ via: out === 'shared' ? 'sheet' : 'download', kind: 'text', name: fileName, subject, text });
    return out;
  }

  async shareFile(file: File, subject: string): Promise<ShareOutcome> {
    const out = this.outcome();
    if (out !== 'dismissed')
      this.shared.push({ via: out === 'shared' ? 'sheet' : 'download', kind: 'file', name: file.name, subject, file });
    return out;
  }
}
