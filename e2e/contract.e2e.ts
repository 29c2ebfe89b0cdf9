/*
 * Runs the contract cases of every facility in the table inside a real Chromium page. The case
 * tables are imported here only to declare one test per case; the case itself runs in the page,
 * found there by facility and name. Each test opens the contract page afresh, after granting what
 * the facility needs, and waits for its ready status before it calls `__runContractCase`.
 */
import { expect, test } from '@playwright/test';
import { prefsCases } from '../src/platform/prefs/prefs.contract';
import { prefsStorageCases } from '../src/platform/prefs/prefs-storage.contract';
import { documentsCases } from '../src/platform/documents/documents.contract';
import { credentialsCases } from '../src/platform/credentials/credentials.contract';
import { notificationsCases } from '../src/platform/notifications/notifications.contract';
import { backgroundCases } from '../src/platform/background/background.contract';
import { clockCases } from '../src/platform/clock/clock.contract';
import { lifecycleCases } from '../src/platform/lifecycle/lifecycle.contract';
import { instanceLockCases } from '../src/platform/instance-lock/instance-lock.contract';
import { pickerScalingCases, pickersCases } from '../src/platform/pickers/pickers.contract';
import { pdfCases } from '../src/platform/pdf/pdf.contract';
import { imageCodecCases } from '../src/platform/image-codec/image-codec.contract';
import { pictureCases } from '../src/platform/picture/picture.contract';
import { recorderCases } from '../src/platform/recorder/recorder.contract';
import { playerCases } from '../src/platform/player/player.contract';
import { shareCases } from '../src/platform/share/share.contract';
import { backGuardCases } from '../src/platform/back-guard/back-guard.contract';
import { speechCases } from '../src/platform/speech/speech.contract';
import { clipboardCases } from '../src/platform/clipboard/clipboard.contract';
import { persistenceCases } from '../src/platform/persistence/persistence.contract';
import { wakeLockCases } from '../src/platform/wake-lock/wake-lock.contract';

/**
 * A key serves three times: as the title of the group, to look up permissions, and as the facility
 * name handed to the page. Renaming one here alone would break the call into the page.
 */
const tables = {
  prefs: prefsCases,
  'prefs-storage': prefsStorageCases,
  documents: documentsCases,
  credentials: credentialsCases,
  notifications: notificationsCases,
  background: backgroundCases,
  clock: clockCases,
  lifecycle: lifecycleCases,
  'instance-lock': instanceLockCases,
  pickers: [...pickersCases, ...pickerScalingCases],
  pdf: pdfCases,
  imageCodec: imageCodecCases,
  picture: pictureCases,
  recorder: recorderCases,
  player: playerCases,
  share: shareCases,
  speech: speechCases,
  'wake-lock': wakeLockCases,
  persistence: persistenceCases,
  'back-guard': backGuardCases,
  clipboard: clipboardCases,
};
/** Facilities whose cases need a permission granted first. */
const permissions: Partial<Record<keyof typeof tables, string[]>> = {
  notifications: ['notifications'],
  recorder: ['microphone'],
  clipboard: ['clipboard-read', 'clipboard-write'],
};

for (const [facility, cases] of Object.entries(tables)) {
  test.describe(`${facility} contract in Chromium`, () => {
    for (const c of cases) {
      test(c.name, async ({ page, context, baseURL }) => {
        // Undefined for a facility without an entry, which then runs with the context's default
        // permissions.
        const granted = permissions[facility as keyof typeof tables];
        // Granted before the page loads, so that no case meets a permission prompt, and for the
        // app's origin alone.
        if (granted) await context.grantPermissions(granted, { origin: baseURL! });
        await page.goto('/e2e/contract.html');
        await expect(page.locator('#status')).toHaveText('ready');
        // Just the two names cross into the page: `evaluate` serialises its arguments, and the
        // functions of a case could not be passed that way.
        const failure = await page.evaluate(
          ([f, n]) =>
            (window as unknown as { __runContractCase: (f: string, n: string) => Promise<string | null> }).__runContractCase(f, n),
          [facility, c.name] as const,
        );
        // Null stands for a passed case; otherwise the returned text appears in the failure
        // report.
        expect(failure).toBeNull();
      });
    }
  });
}
