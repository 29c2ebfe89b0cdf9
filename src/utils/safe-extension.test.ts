/*
 * Checks `safeExtension` on each name twice, with the letter case kept and lowered.
 */
import { describe, expect, it } from 'vitest';
import { safeExtension } from './safe-extension';

describe('safeExtension', () => {
  // Ten characters after the dot pass and eleven give "". In 'evil./../etc' the last dot yields
  // "./etc", refused for its slash.
  it.each([
    ['report.pdf', '.pdf', '.pdf'],
    ['report.final.PDF', '.PDF', '.pdf'],
    ['voice.M4A', '.M4A', '.m4a'],
    ['scan', '', ''],
    ['.hidden', '', ''],
    ['ends.', '', ''],
    ['a.tar gz', '', ''],
    ['x.abcdefghijk', '', ''],
    ['x.abcdefghij', '.abcdefghij', '.abcdefghij'],
    ['evil./../etc', '', ''],
    ['evil.p\\df', '', ''],
    ['ctl.pd\u0000f', '', ''],
    ['bad.한글', '', ''],
    ['dir.d/name', '', ''],
    ['', '', ''],
  ])('%j keeps %j (lowered %j)', (name, kept, lowered) => {
    expect(safeExtension(name)).toBe(kept);
    expect(safeExtension(name, { lowerCase: true })).toBe(lowered);
  });
});
