import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium-path.mjs';
import { TEST_MS, WAIT_MS } from './test-support/waits';
import { TEST_TIME_ZONE } from './test-support/zone';

// A test builds its dates in the browser's zone, whatever the machine's: the workers inherit it.
process.env.TZ = TEST_TIME_ZONE;

const port = Number(process.env.E2E_PORT ?? 4317);
// The backend stand-in that the app server relays the API to; specs find it through the env.
const contractPort = Number(process.env.E2E_CONTRACT_PORT ?? port + 1);
process.env.E2E_CONTRACT_PORT = String(contractPort);
const executablePath = findChromium() ?? undefined;
const launchOptions = {
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // A fake microphone that needs no prompt; tests grant "microphone" per context.
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    // Chromium refuses some ports (6000 is X11's) unless told they are ours.
    `--explicitly-allowed-ports=${port},${contractPort}`,
  ],
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: TEST_MS,
  expect: { timeout: WAIT_MS, toPass: { timeout: WAIT_MS } },
  reporter: [['list'], ['json', { outputFile: '.reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    actionTimeout: WAIT_MS,
    navigationTimeout: WAIT_MS,
    browserName: 'chromium',
    launchOptions,
    timezoneId: TEST_TIME_ZONE,
    locale: 'ko-KR',
  },
  projects: [
    { name: 'chromium', testIgnore: '**/*.ui.e2e.ts', use: { viewport: { width: 1024, height: 768 } } },
    {
      name: 'phone',
      testMatch: '**/*.ui.e2e.ts',
      use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 },
    },
    { name: 'tablet', testMatch: '**/*.ui.e2e.ts', use: { viewport: { width: 800, height: 1280 }, hasTouch: true, isMobile: true } },
  ],
  webServer: [
    {
      command: 'tsx test-support/contract-server/cli.ts',
      url: `http://127.0.0.1:${contractPort}/healthz`,
      reuseExistingServer: false,
      env: { CONTRACT_PORT: String(contractPort) },
      stdout: 'pipe',
    },
    {
      command: 'tsx server/main.ts',
      url: `http://127.0.0.1:${port}/healthz`,
      reuseExistingServer: false,
      env: {
        PORT: String(port),
        BRIVET_E2E_DIST: 'dist-e2e',
        BRIVET_API_ORIGIN: `http://127.0.0.1:${contractPort}`,
        // The contract server stands in for the video site too.
        BRIVET_VIDEO_ORIGIN: `http://127.0.0.1:${contractPort}`,
      },
      stdout: 'pipe',
    },
  ],
});
