import type { PrefEntry } from '../../src/platform/prefs';

/** What the page asks the worker to do: `count` updates of each key in the named database. */
export type RaceOrder = { dbName: string; count: number; countKey: string; listKey: string };

export const countUp = (e: PrefEntry | null): PrefEntry => ({ type: 'int', value: (e?.type === 'int' ? e.value : 0) + 1 });

export const listAppend =
  (id: string) =>
  (e: PrefEntry | null): PrefEntry => ({ type: 'stringList', value: [...(e?.type === 'stringList' ? e.value : []), id] });
