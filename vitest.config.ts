import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Dates in the tests are read in one zone, whatever the machine's.
process.env.TZ = 'Asia/Seoul';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'test-support/**/*.test.ts', 'e2e/support/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    reporters: ['default', ['json', { outputFile: '.reports/vitest.json' }]],
  },
});
