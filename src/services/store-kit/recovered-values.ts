import type { PrefsStore } from '../../platform/prefs';

type Recoveries = { keys: Set<string>; listeners: Set<(key: string) => void> };

// Per preferences store: the app state of one store context hears of its own recoveries only.
const byPrefs = new WeakMap<PrefsStore, Recoveries>();

function recoveriesOf(prefs: PrefsStore): Recoveries {
  let r = byPrefs.get(prefs);
  if (!r) byPrefs.set(prefs, (r = { keys: new Set(), listeners: new Set() }));
  return r;
}

/** A stored value of the wrong form gave up readable records (once per key and store). */
export function reportRecovered(prefs: PrefsStore, key: string): void {
  const r = recoveriesOf(prefs);
  if (r.keys.has(key)) return;
  r.keys.add(key);
  // After the read that found it: a listener may change state, and a read may run anywhere.
  void Promise.resolve().then(() => {
    for (const l of [...r.listeners]) l(key);
  });
}

/** Hears of every recovery of this store, the ones before the call included. */
export function onRecovered(prefs: PrefsStore, listener: (key: string) => void): () => void {
  const r = recoveriesOf(prefs);
  r.listeners.add(listener);
  for (const key of r.keys) listener(key);
  return () => r.listeners.delete(listener);
}
