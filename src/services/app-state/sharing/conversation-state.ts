import type { PrefsStore } from '../../../platform/prefs';
import { errorText, log } from '../../../platform/log';
import { LocalDateTime } from '../../../utils/local-date-time';
import {
  KEY_CONV_CUSTOM_NAMES,
  KEY_CONV_HIDDEN_AT,
  KEY_CONV_LAST_READ,
  KEY_DISMISSED_SENT_SHARES,
  KEY_DISMISSED_SHARE_DELIVERIES,
} from '../../storage-keys';
import { TAG } from './sharing-core';

/** A stored JSON object, or null when the key holds none. */
function storedObject(prefs: PrefsStore, key: string): Record<string, unknown> | null {
  const text = prefs.getString(key);
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function parseTime(text: unknown): LocalDateTime | null {
  if (typeof text !== 'string') return null;
  try {
    return LocalDateTime.parse(text);
  } catch {
    return null;
  }
}

const micros = (t: LocalDateTime) => t.toEpochMs() * 1000 + t.microsecond;

/** The stored hidden times laid over `current`; keys of the map that are not stored stay, unreadable times are skipped. */
export function withStoredHiddenTimes(prefs: PrefsStore, current: ReadonlyMap<string, LocalDateTime>): Map<string, LocalDateTime> {
  const next = new Map(current);
  const stored = storedObject(prefs, KEY_CONV_HIDDEN_AT);
  if (stored) {
    for (const [key, value] of Object.entries(stored)) {
      const at = parseTime(value);
      if (at) next.set(key, at);
    }
  }
  return next;
}

/** The server's hidden times merged in: a server time wins only when it is later than the one held. */
export function withServerHiddenTimes(current: ReadonlyMap<string, LocalDateTime>, entries: readonly Record<string, unknown>[]) {
  const next = new Map(current);
  for (const e of entries) {
    const key = e['convKey'];
    const at = parseTime(e['hiddenAt']);
    if (typeof key !== 'string' || key === '' || !at) continue;
    const held = next.get(key);
    if (held && micros(held) >= micros(at)) continue;
    next.set(key, at);
  }
  return next;
}

export async function persistHiddenConvs(prefs: PrefsStore, map: ReadonlyMap<string, LocalDateTime>): Promise<void> {
  const obj = Object.fromEntries([...map].map(([k, t]) => [k, t.toString()]));
  await prefs.update(KEY_CONV_HIDDEN_AT, () => prefs.setString(KEY_CONV_HIDDEN_AT, JSON.stringify(obj)));
}

/** The stored custom room names, or null when none can be read. */
export function storedCustomNames(prefs: PrefsStore): Map<string, string> | null {
  const stored = storedObject(prefs, KEY_CONV_CUSTOM_NAMES);
  if (!stored) return null;
  return new Map(Object.entries(stored).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
}

/** Sets or (empty name) removes one custom name in the stored map; the new map. */
export async function writeCustomName(prefs: PrefsStore, key: string, name: string): Promise<Map<string, string>> {
  return prefs.update(KEY_CONV_CUSTOM_NAMES, async () => {
    const names = storedCustomNames(prefs) ?? new Map<string, string>();
    if (name === '') names.delete(key);
    else names.set(key, name);
    await prefs.setString(KEY_CONV_CUSTOM_NAMES, JSON.stringify(Object.fromEntries(names)));
    return names;
  });
}

export type DismissKind = 'deliveries' | 'sent';
const DISMISS_KEYS: Record<DismissKind, string> = { deliveries: KEY_DISMISSED_SHARE_DELIVERIES, sent: KEY_DISMISSED_SENT_SHARES };

/** A stored set of integer ids (a string list); texts that are not integers are skipped. */
export function loadIdSet(prefs: PrefsStore, key: string): Set<number> {
  const texts = prefs.getStringList(key) ?? [];
  return new Set(texts.filter((t) => /^-?\d+$/.test(t.trim())).map((t) => Number(t.trim())));
}

/** Adds `id` to the stored set, or (`present` false) takes it out; other entries keep their text. */
export async function setInIdSet(prefs: PrefsStore, key: string, id: number, present: boolean): Promise<void> {
  await prefs.update(key, async () => {
    const texts = prefs.getStringList(key) ?? [];
    const has = loadIdSet(prefs, key).has(id);
    if (present && !has) await prefs.setStringList(key, [...texts, String(id)]);
    if (!present && has)
      await prefs.setStringList(
        key,
        texts.filter((t) => /^-?\d+$/.test(t.trim()) && Number(t.trim()) !== id),
      );
  });
}

/** The dismissed ids; texts that are not integers are skipped. */
export function loadDismissed(prefs: PrefsStore, kind: DismissKind): Set<number> {
  return loadIdSet(prefs, DISMISS_KEYS[kind]);
}

export function addDismissed(prefs: PrefsStore, kind: DismissKind, id: number): Promise<void> {
  return setInIdSet(prefs, DISMISS_KEYS[kind], id, true);
}

/** Logs and swallows a failed write of conversation state (the screen keeps its change in memory). */
export async function quietly(what: string, write: () => Promise<unknown>): Promise<void> {
  try {
    await write();
  } catch (e) {
    log(`⚠️ ${TAG} ${what} 저장 실패: ${errorText(e)}`);
  }
}

/** The last-read marks of the rooms; entries whose time does not read are skipped. */
export function storedConvRead(prefs: PrefsStore): Map<string, LocalDateTime> {
  const out = new Map<string, LocalDateTime>();
  for (const [key, value] of Object.entries(storedObject(prefs, KEY_CONV_LAST_READ) ?? {})) {
    const at = parseTime(value);
    if (at) out.set(key, at);
  }
  return out;
}

export async function persistConvRead(prefs: PrefsStore, marks: ReadonlyMap<string, LocalDateTime>): Promise<void> {
  const obj = Object.fromEntries([...marks].map(([k, t]) => [k, t.toString()]));
  await prefs.update(KEY_CONV_LAST_READ, () => prefs.setString(KEY_CONV_LAST_READ, JSON.stringify(obj)));
}
