/*
 * Checks which image a class shows while bitmaps are pending, made, failed or outdated by a new
 * pixel ratio. `bitmapOf` is replaced by promises that `finish` settles, and the computed
 * background tells what the class draws. The classes, their bitmaps and the current ratio are
 * module state that carries over from test to test, so the tests depend on their order.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import MicIcon from '@mui/icons-material/Mic';
import NotesIcon from '@mui/icons-material/Notes';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import SyncIcon from '@mui/icons-material/Sync';
import { memoryDevice, setDevice } from '../../platform/device';
import { bitmapOf } from './icon-bitmap';
import { iconClass, iconImage } from './icon-image';

// Bitmaps need a browser's canvas: here each is a stand-in image naming its size and ratio, made when the test says.
vi.mock('./icon-bitmap', () => ({ bitmapOf: vi.fn() }));
/**
 * Set before any class is made, since the first one reads the ratio and subscribes to its changes.
 */
const screen = memoryDevice({ pixelRatio: 2 });
setDevice(screen);

/**
 * Not emptied between tests; settling an entry a second time has no effect.
 */
const pending: { key: string; resolve: (image: string | null) => void }[] = [];
/**
 * The bitmaps asked for since the last `mockClear`, so within the current test, in order of
 * request.
 */
const made = () => vi.mocked(bitmapOf).mock.calls.map(([, size, ratio]) => `${size}@${ratio}`);
const bitmap = (size: number, ratio: number) => `url("data:image/png;base64,${size}at${ratio}")`;
const settled = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};
/** Finishes the bitmaps of that size and ratio (as null: they could not be made). */
async function finish(size: number, ratio: number, fails = false): Promise<void> {
  for (const p of pending) if (p.key === `${size}@${ratio}`) p.resolve(fails ? null : bitmap(size, ratio));
  await settled();
}
const drawnWith = (className: string) =>
  getComputedStyle(render(<span className={className} />).container.firstElementChild!).backgroundImage;

beforeEach(() => {
  vi.mocked(bitmapOf).mockImplementation(
    (_svg, size, ratio) => new Promise<string | null>((resolve) => pending.push({ key: `${size}@${ratio}`, resolve })),
  );
});
afterEach(() => {
  cleanup();
  vi.mocked(bitmapOf).mockClear();
});

describe("a class drawing an icon, on the screen's pixels", () => {
  it('draws the SVG until its bitmap at the screen’s ratio is made, then the bitmap', async () => {
    const mic = iconClass(MicIcon, '#1976d2', 18)!;
    expect(drawnWith(mic)).toBe(iconImage(MicIcon, '#1976d2'));
    expect(made()).toEqual(['18@2']);
    await finish(18, 2);
    expect(drawnWith(mic)).toBe(bitmap(18, 2));
  });

  // The blue microphone's class already exists from the test above, so the first request here is
  // `16@2` for the share icon. At ratio 3 both rules ask again in the order they were added,
  // giving `18@3` then `16@3`.
  it('draws every class again at a new ratio, and only once per ratio', async () => {
    const mic = iconClass(MicIcon, '#1976d2', 18)!;
    const share = iconClass(ShareOutlinedIcon, '#BDBDBD', 16)!;
    await finish(16, 2);
    screen.setPixelRatio(3);
    expect(made()).toEqual(['16@2', '18@3', '16@3']);
    await finish(18, 3);
    await finish(16, 3);
    expect([drawnWith(mic), drawnWith(share)]).toEqual([bitmap(18, 3), bitmap(16, 3)]);
    // Going back to 2 finds the promises kept for that ratio, so the images return with no new
    // request.
    screen.setPixelRatio(2);
    await settled();
    expect([drawnWith(mic), drawnWith(share)]).toEqual([bitmap(18, 2), bitmap(16, 2)]);
    expect(made()).toEqual(['16@2', '18@3', '16@3']);
  });

  it('shows no bitmap of a ratio the screen has left before it was made', async () => {
    screen.setPixelRatio(2);
    const notes = iconClass(NotesIcon, '#1976d2', 18)!;
    screen.setPixelRatio(1.5);
    screen.setPixelRatio(2);
    await finish(18, 2);
    // The bitmap for 1.5 arrives last, when the ratio is 2 again, and must not replace the one
    // already shown.
    await finish(18, 1.5);
    expect(drawnWith(notes)).toBe(bitmap(18, 2));
  });

  it('keeps the SVG where the bitmap cannot be made, also after another ratio had one', async () => {
    screen.setPixelRatio(2);
    const sync = iconClass(SyncIcon, '#FF9800', 16)!;
    await finish(16, 2);
    screen.setPixelRatio(4);
    // The rule still shows the bitmap for ratio 2 at this point; the null has to put the SVG back,
    // not merely leave the rule alone.
    await finish(16, 4, true);
    expect(drawnWith(sync)).toBe(iconImage(SyncIcon, '#FF9800'));
  });
});
