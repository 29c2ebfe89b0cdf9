// Starts the real app on "/" over stored preferences: language, theme, containers and text notes.
import { expect, type Page } from '@playwright/test';
import { Brivet, BrivetSchedule, NotificationFrequency, NotificationRule, NotificationTiming, timeOfDay } from '../../src/models/brivet';
import { TextFile } from '../../src/models/text-file';
import { LocalDateTime } from '../../src/utils/local-date-time';
import { seedPrefs, type PrefValue } from './app-prefs';

/** Stored theme indexes, in the order of the app's five themes. */
export const THEMES = { classicBlue: 0, darkMode: 1, natureGreen: 2, sunsetOrange: 3, monochromeGrey: 4 } as const;
export type ThemeName = keyof typeof THEMES;

export interface AppSeed {
  readonly language?: string;
  readonly theme?: ThemeName;
  readonly brivets?: readonly Brivet[];
  readonly textFiles?: readonly TextFile[];
  /** Folded groups; every group is unfolded when not given, and null stores none (as before the first fold). */
  readonly collapsed?: readonly string[] | null;
  readonly extra?: Record<string, PrefValue>;
}

export interface ScheduleSeed {
  readonly date: string;
  readonly endDate?: string;
  readonly start?: [number, number];
  readonly end?: [number, number];
  readonly notes?: string;
  readonly rules?: readonly NotificationRule[];
}

/** A container made on `created` (a date), scheduled when `schedule` is given. */
export function container(id: string, title: string, created: string, schedule?: ScheduleSeed, colorIndex = 1): Brivet {
  const at = LocalDateTime.parseDate(created).atTime(8);
  return new Brivet({
    id,
    title,
    createdAt: at,
    updatedAt: at,
    colorIndex,
    schedule: schedule
      ? new BrivetSchedule({
          date: LocalDateTime.parseDate(schedule.date),
          endDate: schedule.endDate ? LocalDateTime.parseDate(schedule.endDate) : null,
          startTime: timeOfDay(...(schedule.start ?? [9, 0])),
          endTime: timeOfDay(...(schedule.end ?? [10, 0])),
          notes: schedule.notes ?? null,
          notificationRules: [...(schedule.rules ?? [])],
        })
      : null,
  });
}

export const rule = (frequency: NotificationFrequency, timing: NotificationTiming, weekdays?: number[]) =>
  new NotificationRule({ frequency, timing, isEnabled: true, weekdays: weekdays ?? null });

export function textNote(id: string, brivetId: string, title: string, created: string): TextFile {
  const at = LocalDateTime.parse(created);
  return new TextFile({ id, brivetId, title, content: `<p>${title}</p>`, createdAt: at, updatedAt: at });
}

/** Seeds the stores on a page of the origin that does not run the app, then opens "/" and waits for the main frame. */
export async function openApp(page: Page, seed: AppSeed = {}): Promise<void> {
  await page.goto('/healthz');
  const notes = seed.textFiles ?? [];
  // One update time for every container: stamped one by one, a millisecond between two reorders the newest-first lists.
  const updatedAt = LocalDateTime.now().toString();
  const brivets = (seed.brivets ?? []).map((b) =>
    Brivet.fromJson({
      ...b.toJson(),
      updatedAt,
      textFileIds: [...b.textFileIds, ...notes.filter((n) => n.brivetId === b.id).map((n) => n.id)],
    }),
  );
  const entries: Record<string, PrefValue> = {
    is_app_initialized: { type: 'bool', value: true },
    language_code: { type: 'string', value: seed.language ?? 'ko' },
    theme_type: { type: 'int', value: THEMES[seed.theme ?? 'classicBlue'] },
    ...(seed.collapsed === null ? {} : { collapsed_brivet_ids: { type: 'stringList', value: [...(seed.collapsed ?? [])] } }),
    ...seed.extra,
  };
  if (brivets.length > 0) entries.brivets = { type: 'stringList', value: brivets.map((b) => JSON.stringify(b.toJson())) };
  for (const id of new Set(notes.map((n) => n.brivetId)))
    entries[`text_files_${id}`] = { type: 'string', value: JSON.stringify(notes.filter((n) => n.brivetId === id).map((n) => n.toJson())) };
  await seedPrefs(page, entries);
  await page.goto('/');
  await expect(page.locator('[data-main-tab-screen]')).toBeVisible();
}

/** Shows the calendar page through the bottom bar. */
export async function openCalendar(page: Page): Promise<void> {
  await page.locator('[data-main-tab="1"]').click();
  await expect(page.locator('[data-main-page="1"] [data-home-screen]')).toBeVisible();
}

export { NotificationFrequency, NotificationTiming };
