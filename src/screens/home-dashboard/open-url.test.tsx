import { describe, expect, it, vi } from 'vitest';
import { _openUrl } from './bubbles';

describe('opening a link', () => {
  it.each([
    ['HTTPS://example.org/a', true, 'https://example.org/a'],
    ['javascript:alert(1)', false, null],
    ['http://', false, null],
  ])('%s opens: %s', (url, ok, opened) => {
    const open = vi.fn();
    expect(_openUrl(url, open)).toBe(ok);
    expect(open.mock.calls[0]?.[0] ?? null).toBe(opened);
  });

  it('a window.open that gives null (no opener) is no failure; one that throws is', () => {
    const spy = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(_openUrl('https://example.org')).toBe(true);
    expect(spy).toHaveBeenCalledWith('https://example.org/', '_blank', 'noopener,noreferrer');
    expect(
      _openUrl('https://example.org', () => {
        throw new Error('blocked');
      }),
    ).toBe(false);
    spy.mockRestore();
  });
});
