// Containers and files for the calendar benchmarks: deterministic, no clock, no ids.
import { Brivet, BrivetSchedule, NotificationFrequency, NotificationRule, NotificationTiming, timeOfDay } from '../src/models/brivet';
import { TextFile } from '../src/models/text-file';
import type { MergedFileEntry } from '../src/services/app-state/file-counts-slice';
import { LocalDateTime } from '../src/utils/local-date-time';

const BASE = LocalDateTime.local(2025, 1, 6, 9, 0);
const FREQUENCIES = [NotificationFrequency.weekly, NotificationFrequency.monthly, NotificationFrequency.yearly];

const id = (prefix: string, i: number) => `${prefix}-${String(i).padStart(6, '0')}-4000-8000-000000000000`;

/** `n` scheduled containers, a third each with a weekly, a monthly and a yearly rule, spread over three months; one default container first. */
export function scheduledContainers(n: number): Brivet[] {
  const out = [new Brivet({ id: id('d', 0), title: 'undefined', createdAt: BASE, updatedAt: BASE })];
  for (let i = 0; i < n; i++) {
    const date = BASE.addDays(i % 90).dateOnly();
    const frequency = FREQUENCIES[i % 3]!;
    const rule = new NotificationRule({
      frequency,
      timing: NotificationTiming.tenMinutesBefore,
      isEnabled: true,
      weekdays: frequency === NotificationFrequency.weekly ? [1 + (i % 7)] : null,
    });
    const schedule = new BrivetSchedule({
      date,
      endDate: i % 5 === 0 ? date.addDays(1 + (i % 4)) : null,
      startTime: timeOfDay(8 + (i % 10), (i * 7) % 60),
      endTime: timeOfDay(19, 0),
      notificationRules: [rule],
    });
    const created = BASE.addDays(i % 60);
    out.push(new Brivet({ id: id('b', i), title: `일정 ${i % 400}`, createdAt: created, updatedAt: created, schedule, colorIndex: i % 7 }));
  }
  return out;
}

/** `n` text notes spread over the containers, as the merged file list holds them. */
export function fileRows(brivets: readonly Brivet[], n: number): MergedFileEntry[] {
  const rows: MergedFileEntry[] = [];
  for (let i = 0; i < n; i++) {
    const b = brivets[i % brivets.length]!;
    const t = BASE.addDays(i % 120).atTime(7 + (i % 14), (i * 7) % 60, (i * 13) % 60);
    const file = new TextFile({ id: id('t', i), brivetId: b.id, title: `노트 ${i}`, content: '', createdAt: t, updatedAt: t });
    rows.push({ type: 'text', file, brivetTitle: b.title, brivetId: b.id, createdAt: t, updatedAt: t });
  }
  return rows;
}
