import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLauncher, setLauncher, type Launcher } from '../../platform/launcher';
import { _openUrl } from './bubbles';

describe('opening a link', () => {
  let restore: Launcher | null = null;
  // Only the first call in a test installs a launcher; what setLauncher returned is kept and put
  // back afterwards.
  const use = (next: Launcher) => (restore ??= setLauncher(next));
  afterEach(() => {
    if (restore) setLauncher(restore);
    restore = null;
  });

  // A null in the last column means that the launcher was never asked to open anything.
  it.each([
    ['HTTPS://example.org/a', true, 'https://example.org/a'],
    ['javascript:alert(1)', false, null],
    ['http://', false, null],
  ])('%s opens: %s', (url, ok, opened) => {
    const launcher = new MemoryLauncher();
    use(launcher);
    expect(_openUrl(url)).toBe(ok);
    expect(launcher.opened[0] ?? null).toBe(opened);
  });

  it('a launcher that throws is a failure, not a crash', () => {
    use({
      openInNewWindow() {
        throw new Error('blocked');
      },
    });
    expect(_openUrl('https://example.org')).toBe(false);
  });
});
