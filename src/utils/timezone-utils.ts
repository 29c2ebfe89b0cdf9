import { TZDate } from '@date-fns/tz';
import { clock } from '../platform/clock';

/** The time zone of each UI language. */
export const LANGUAGE_TIME_ZONES: Readonly<Record<string, string>> = Object.freeze({
  ko: 'Asia/Seoul',
  ja: 'Asia/Tokyo',
  zh: 'Asia/Shanghai',
  en: 'America/New_York',
  es: 'America/Mexico_City',
  fr: 'Europe/Paris',
  de: 'Europe/Berlin',
  it: 'Europe/Rome',
  pt: 'America/Sao_Paulo',
  ru: 'Europe/Moscow',
  ar: 'Asia/Riyadh',
  hi: 'Asia/Kolkata',
  bn: 'Asia/Dhaka',
  ur: 'Asia/Karachi',
  id: 'Asia/Jakarta',
  ms: 'Asia/Kuala_Lumpur',
  tr: 'Europe/Istanbul',
  uk: 'Europe/Kiev',
  pl: 'Europe/Warsaw',
  ro: 'Europe/Bucharest',
  nl: 'Europe/Amsterdam',
  fa: 'Asia/Tehran',
  ps: 'Asia/Kabul',
  mr: 'Asia/Kolkata',
  te: 'Asia/Kolkata',
  ta: 'Asia/Kolkata',
  sw: 'Africa/Nairobi',
  ha: 'Africa/Lagos',
  tl: 'Asia/Manila',
  th: 'Asia/Bangkok',
});

export const UTC_ZONE = 'UTC';
/** The zone whose presence shows that the browser's zone database is usable. */
export const REFERENCE_ZONE = 'Asia/Seoul';

const resolved = new Map<string, boolean>();

/** Whether the browser's `Intl` zone database knows the name. */
export function zoneResolves(name: string): boolean {
  let ok = resolved.get(name);
  if (ok === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: name }).format(0);
      ok = name !== '';
    } catch {
      ok = false;
    }
    resolved.set(name, ok);
  }
  return ok;
}

/**
 * The zone database comes with the browser; "loading" it is checking that it
 * resolves the reference zone. Throws when it does not.
 */
export function loadTimeZoneDatabase(): void {
  if (!zoneResolves(REFERENCE_ZONE)) throw new Error(`time zone ${REFERENCE_ZONE} does not resolve`);
}

/** The IANA zone of a UI language code; "UTC" for an unknown code or a zone that does not resolve. */
export function getTimezoneForLanguage(languageCode: string): string {
  const name = Object.hasOwn(LANGUAGE_TIME_ZONES, languageCode) ? LANGUAGE_TIME_ZONES[languageCode]! : UTC_ZONE;
  return zoneResolves(name) ? name : UTC_ZONE;
}

/** The current instant in the zone of the language. */
export function nowForLanguage(languageCode: string): TZDate {
  return new TZDate(clock().now(), getTimezoneForLanguage(languageCode));
}
