import { describe, expect, it } from 'vitest';

// A canvas whose advances are fixed per character, so widths can be worked out by hand.
const ADVANCE: Record<string, number> = { ' ': 4, a: 7, b: 8, 가: 15, '😀': 20, '\u0301': 0 };
const measured: string[] = [];
class FakeCanvas {
  getContext() {
    return {
      font: '',
      measureText(ch: string) {
        measured.push(ch);
        return { width: ADVANCE[ch] ?? 10 };
      },
    };
  }
}
Object.assign(globalThis, { OffscreenCanvas: FakeCanvas });
const { textWidthIn } = await import('./text-width');

/** The rule the measure follows: white space runs collapse to one space, none at the ends, each character's advance plus the spacing. */
function reference(text: string, spacing: number): number {
  let w = 0;
  for (const ch of text.replace(/\s+/g, ' ').trim()) w += (ADVANCE[ch] ?? 10) + spacing;
  return w;
}

describe('textWidthIn', () => {
  it.each([
    ['', 0],
    ['ab', 0],
    ['  a \t\n b  ', 0],
    ['a\u00a0\u3000\u2028b\ufeff', 0.5],
    ['가나다 abc', 0],
    ['😀a😀', 1],
    ['\ud83d', 0],
    ['a\udc00b\ud83d', 0],
    ['e\u0301 ', 0.25],
    ['\u200b\u180e a', 0],
  ])('measures %j as the collapsed line', (text, spacing) => {
    expect(textWidthIn('500 15px Test', spacing)(text)).toBe(reference(text, spacing));
  });

  it('reads each character of a font once', () => {
    measured.length = 0;
    const width = textWidthIn('400 12px Once');
    width('aab a');
    width('ba');
    expect(measured.sort()).toEqual([' ', 'a', 'b']);
  });
});
