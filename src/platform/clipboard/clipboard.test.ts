import { describe, expect, it } from 'vitest';
import { clipboardCases, type ClipboardRig } from './clipboard.contract';
import { memoryClipboard } from './memory';
import { webClipboard } from './web';

const memoryRig = (): ClipboardRig => {
  const clipboard = memoryClipboard();
  return { clipboard, read: async () => clipboard.text, refuse: () => void (clipboard.refuses = true) };
};

// The browser's API as jsdom lacks it: a store that refuses as Chromium does without focus.
const webRig = (): ClipboardRig => {
  let held: string | null = null;
  let refused = false;
  const api = {
    writeText: async (text: string) => {
      if (refused) throw new DOMException('Document is not focused.', 'NotAllowedError');
      held = text;
    },
  };
  return { clipboard: webClipboard({ clipboard: api }), read: async () => held, refuse: () => void (refused = true) };
};

describe('clipboard contract', () => {
  it.each(clipboardCases.map((c) => [c.name, c] as const))('memory: %s', (_n, c) => c.run(memoryRig(), { reopen: null }));
  it.each(clipboardCases.map((c) => [c.name, c] as const))('web: %s', (_n, c) => c.run(webRig(), { reopen: null }));
  it('a browser without the clipboard refuses every write', async () => {
    expect(await webClipboard({}).writeText('x')).toBe(false);
  });
});
