import { clock } from '../clock';

/** The parts of a media element the length needs. */
export interface MediaLike extends EventTarget {
  readonly duration: number;
  currentTime: number;
}

export const LENGTH_PROBE_MS = 4000;

/**
 * The length of loaded media in milliseconds. A recorded WebM stream reports an
 * infinite duration until it has been read to its end: seeking far past the
 * end makes the element find it (at `durationchange`), then it goes back to the
 * start. `fallbackMs` when neither tells, e.g. the length stored with the file.
 */
export async function mediaLength(el: MediaLike, fallbackMs: number | null, probeMs = LENGTH_PROBE_MS): Promise<number | null> {
  if (Number.isFinite(el.duration) && el.duration > 0) return el.duration * 1000;
  if (el.duration !== Infinity) return fallbackMs;
  const found = await new Promise<number | null>((resolve) => {
    const done = (v: number | null) => {
      clock().clear(timer);
      el.removeEventListener('durationchange', onChange);
      resolve(v);
    };
    const onChange = () => {
      if (Number.isFinite(el.duration) && el.duration > 0) done(el.duration * 1000);
    };
    const timer = clock().setTimeout(() => done(null), probeMs);
    el.addEventListener('durationchange', onChange);
    el.currentTime = Number.MAX_SAFE_INTEGER;
  });
  el.currentTime = 0;
  return found ?? fallbackMs;
}
