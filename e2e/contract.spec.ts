/*
 * Runs the contract cases for preferences, documents and credentials in a browser page, one test
 * per case. Only names are handed to `__runContractCase`, once the page reports ready; it answers
 * null for a pass and a text for a failure, which the assertion then prints.
 */
import { expect, test } from '@playwright/test';
import { prefsCases } from '../src/platform/prefs/prefs.contract';
import { documentsCases } from '../src/platform/documents/documents.contract';
import { credentialsCases } from '../src/platform/credentials/credentials.contract';

const tables = { prefs: prefsCases, documents: documentsCases, credentials: credentialsCases };

for (const [facility, cases] of Object.entries(tables)) {
  test.describe(`${facility} contract in Chromium`, () => {
    for (const c of cases) {
      test(c.name, async ({ page }) => {
        await page.goto('/e2e/contract.html');
        await expect(page.locator('#status')).toHaveText('ready');
        const failure = await page.evaluate(
          ([f, n]) => (window as unknown as { __runContractCase: (f: string, n: string) => Promise<string | null> }).__runContractCase(f, n),
          [facility, c.name] as const,
        );
        expect(failure).toBeNull();
      });
    }
  });
}
