/*
 * Keeps one summary of a note with its date, level and languages, and converts it to and from
 * JSON. `fromJson` accepts two stored shapes, a bare text or a map, while `toJson` writes the map
 * alone, so a bare text takes the map shape once it is written again.
 */
import { LocalDateTime, padTwo } from '../utils/local-date-time';
import { asMap, intOrOf, optStringOf, stringOf } from './json-read';
import { dateTimeOf } from './json-date';

export interface SummaryRecordJson {
  summary: string;
  createdAt: string;
  level: number;
  summaryLanguage: string;
  textLanguage: string;
}

export interface SummaryRecordInit {
  summary: string;
  createdAt: LocalDateTime;
  level?: number;
  summaryLanguage?: string;
  textLanguage?: string;
}

/** One summary of a note. */
export class SummaryRecord {
  readonly summary: string;
  readonly createdAt: LocalDateTime;
  /** Summary level, 1 to 5. */
  readonly level: number;
  readonly summaryLanguage: string;
  readonly textLanguage: string;

  constructor(init: SummaryRecordInit) {
    this.summary = init.summary;
    this.createdAt = init.createdAt;
    // The defaults here are the ones a bare text gets; `fromJson` repeats them for maps, so the
    // two places have to agree.
    this.level = init.level ?? 3;
    this.summaryLanguage = init.summaryLanguage ?? 'ko';
    this.textLanguage = init.textLanguage ?? 'ko';
  }

  /** A map, or a bare text kept by older versions (dated 2000-01-01 00:00, level 3, "ko"). */
  static fromJson(this: void, json: unknown): SummaryRecord {
    // Tested before `asMap`, which expects an object. The fixed date makes each read of the same
    // text give the same record, which the current time would not.
    if (typeof json === 'string') return new SummaryRecord({ summary: json, createdAt: LocalDateTime.local(2000, 1, 1) });
    const map = asMap(json, 'summary record');
    return new SummaryRecord({
      summary: stringOf(map['summary'], 'summary'),
      createdAt: dateTimeOf(map['createdAt'], 'createdAt'),
      level: intOrOf(map['level'], 'level', 3),
      summaryLanguage: optStringOf(map['summaryLanguage'], 'summaryLanguage') ?? 'ko',
      textLanguage: optStringOf(map['textLanguage'], 'textLanguage') ?? 'ko',
    });
  }

  toJson(): SummaryRecordJson {
    return {
      summary: this.summary,
      createdAt: this.createdAt.toString(),
      level: this.level,
      summaryLanguage: this.summaryLanguage,
      textLanguage: this.textLanguage,
    };
  }

  /** "2025.03.07 09:05"; the year is not padded. */
  get label(): string {
    const t = this.createdAt;
    return `${t.year}.${padTwo(t.month)}.${padTwo(t.day)} ${padTwo(t.hour)}:${padTwo(t.minute)}`;
  }
}
