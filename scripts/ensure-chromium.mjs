// Makes sure Debian's Chromium (and the Korean font) is there before the browser tests.
import { execFileSync } from 'node:child_process';
import { findChromium } from './chromium-path.mjs';

/**
 * `getuid` does not exist on Windows, where the optional call gives undefined and so counts as not
 * root.
 */
const isRoot = process.getuid?.() === 0;
const hasPackage = (name) => {
  try {
    // The answer is in the exit, not the output: `execFileSync` throws when dpkg-query exits
    // non-zero, as for an unknown package, and also when the command itself does not exist.
    execFileSync('dpkg-query', ['-W', '-f=${Status}', name], { stdio: ['ignore', 'pipe', 'ignore'] });
    return true;
  } catch {
    return false;
  }
};

const missing = [];
if (!findChromium()) missing.push('chromium');
if (process.platform === 'linux' && !hasPackage('fonts-nanum')) missing.push('fonts-nanum');

if (missing.length > 0) {
  if (isRoot && process.platform === 'linux') {
    console.log(`installing ${missing.join(' ')} with apt-get`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', ...missing], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } else if (missing.includes('chromium')) {
    // Without root on Linux nothing can be installed here. A missing browser ends the script with
    // 1, while a missing font alone only warns and lets the tests go on.
    console.error(
      'No Chromium found. Install Debian\'s package ("sudo apt-get install chromium fonts-nanum") ' +
        'or set CHROMIUM_PATH to a Chromium executable.',
    );
    process.exit(1);
  } else {
    console.warn('fonts-nanum is missing: Korean text will not render in screenshots ("sudo apt-get install fonts-nanum").');
  }
}
// Searches again, since `missing` still holds the state from before the install.
if (!findChromium()) {
  console.error('Chromium is still missing after the install.');
  process.exit(1);
}
