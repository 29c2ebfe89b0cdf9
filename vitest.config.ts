import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { pickerLocaleAlias } from './scripts/picker-locales.mjs';
import { TEST_MS, WAIT_MS } from './test-support/waits.ts';
import { TEST_TIME_ZONE } from './test-support/zone.ts';

// Dates in the tests are read in one zone, whatever the machine's.
process.env.TZ = TEST_TIME_ZONE;

// Component tests (*.test.tsx) run under jsdom; every other test file runs in plain Node.
export default defineConfig({
  plugins: [react()],
  resolve: { alias: [pickerLocaleAlias] },
  test: {
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    testTimeout: TEST_MS,
    hookTimeout: TEST_MS,
    expect: { poll: { timeout: WAIT_MS } },
    reporters: ['default', ['json', { outputFile: '.reports/vitest.json' }]],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'server/**/*.test.ts',
            'test-support/**/*.test.ts',
            'e2e/support/**/*.test.ts',
            'bench/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
        },
      },
      { extends: true, test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.test.tsx'] } },
    ],
  },
});
