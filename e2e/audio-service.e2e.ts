/*
 * Exercises recording and playback in the browser through the window.__audio object of
 * /e2e/audio.html. Every test begins on a ready page with the microphone allowed, hands a length
 * in milliseconds to a harness method and judges the plain values that come back. Covered are a
 * finished recording, a cancelled one, and the length the player finds for two container formats.
 */
import { expect, test, type Page } from '@playwright/test';

type Audio = {
  memoRecording: (ms: number) => Promise<{
    started: boolean;
    record: { id: string; brivetId: string; fileName: string; duration: number; isFromSTT: boolean; filePath: string } | null;
    filed: boolean;
    ids: string[];
    uploads: string[][];
    listed: { id: string; isFromSTT: boolean }[];
    played: boolean;
    playing: { isPlaying: boolean; position: number; length: number };
  }>;
  cancelled: (ms: number) => Promise<{ grew: number; exists: boolean; listed: number; recording: boolean }>;
  lengthOfRecorded: (type: string, ms: number) => Promise<number | null>;
  supported: (type: string) => boolean;
};
/**
 * Functions passed to evaluate run in the page and cannot see the test's variables, so ms and type
 * travel as arguments. evaluate takes a single argument, hence the array in lengthOfRecorded.
 */
const harness = (page: Page) => ({
  memoRecording: (ms: number) => page.evaluate((n) => (window as unknown as { __audio: Audio }).__audio.memoRecording(n), ms),
  cancelled: (ms: number) => page.evaluate((n) => (window as unknown as { __audio: Audio }).__audio.cancelled(n), ms),
  lengthOfRecorded: (type: string, ms: number) =>
    page.evaluate(([t, n]) => (window as unknown as { __audio: Audio }).__audio.lengthOfRecorded(t, n), [type, ms] as const),
});

test.beforeEach(async ({ page, context, baseURL }) => {
  // Granted before the page loads, so no permission prompt can hold up a recording.
  await context.grantPermissions(['microphone'], { origin: baseURL! });
  await page.goto('/e2e/audio.html');
  await expect(page.locator('#status')).toHaveText('ready');
});

test('a recording made alongside a speech memo is stored with its flag, filed into its container once and plays', async ({ page }) => {
  const r = await harness(page).memoRecording(2500);
  expect(r.started).toBe(true);
  expect([r.record?.brivetId, r.record?.isFromSTT]).toEqual(['b-lecture', true]);
  expect(r.record?.fileName).toMatch(/^자료구조 강의 \d{12}$/);
  // Leaves 100 ms of slack below the 2500 ms asked for.
  expect(r.record!.duration).toBeGreaterThanOrEqual(2400);
  // Whole arrays are compared, so filing or uploading the record twice would fail here: exactly
  // one id and one upload entry are allowed.
  expect([r.filed, r.ids, r.uploads]).toEqual([
    true,
    [r.record!.id],
    [[r.record!.fileName, r.record!.filePath, 'audio', 'b-lecture', r.record!.id]],
  ]);
  expect(r.listed.map((x) => [x.id, x.isFromSTT])).toEqual([[r.record!.id, true]]);
  expect(r.played).toBe(true);
  expect(r.playing.isPlaying).toBe(true);
  expect(r.playing.position).toBeGreaterThan(0);
  expect(r.playing.length).toBeGreaterThan(2000);
});

test('a cancelled recording leaves no file and no record', async ({ page }) => {
  const r = await harness(page).cancelled(2500);
  // Without this growth, the values below would also fit a recording that never got going.
  expect(r.grew).toBeGreaterThan(0);
  expect([r.exists, r.listed, r.recording]).toEqual([false, 0, false]);
});

// WebM from MediaRecorder tells no duration until read to its end; MPEG-4 tells it at once.
for (const type of ['audio/webm;codecs=opus', 'audio/mp4;codecs=opus']) {
  test(`the player finds the length of a ${type} recording`, async ({ page }) => {
    // Support depends on the browser, so the page itself is asked; a type it cannot record skips
    // the test instead of failing it.
    test.skip(!(await page.evaluate((t) => MediaRecorder.isTypeSupported(t), type)), `${type} is not recorded here`);
    const length = await harness(page).lengthOfRecorded(type, 2500);
    expect(length).not.toBeNull();
    // The difference may go either way: 2101 ms and 2899 ms pass, 2100 ms and 2900 ms do not.
    expect(Math.abs(length! - 2500)).toBeLessThan(400);
  });
}
