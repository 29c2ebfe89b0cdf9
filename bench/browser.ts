import { chromium } from '@playwright/test';
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createServerApp } from '../server/app';
import { findChromium } from '../scripts/chromium-path.mjs';
import type { BenchRow } from './harness';

/** Runs the in-browser benchmarks of e2e/pages/bench.html in Chromium and returns their rows. */
export async function browserRows(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.warn('no Chromium found: browser rows skipped');
    return [];
  }
  const app = createServerApp({ distDir: 'dist', e2eDir: 'dist-e2e' });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((r) => server.once('listening', () => r()));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    const page = await browser.newPage();
    page.on('console', (m) => {
      if (m.type() === 'error') console.error(`[page] ${m.text()}`);
    });
    await page.goto(`http://127.0.0.1:${port}/e2e/bench.html`);
    await page.waitForFunction(() => 'runBench' in window);
    return await page.evaluate(() => (window as unknown as { runBench: () => Promise<BenchRow[]> }).runBench());
  } finally {
    await browser.close();
    server.close();
  }
}
