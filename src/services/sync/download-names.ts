/** Titles and names of records made from downloaded files. */
import type { LocalDateTime } from '../../utils/local-date-time';
import { padTwo } from '../../utils/local-date-time';

export const _uuidRegExp = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const endsWithCi = (text: string, suffix: string) => text.toLowerCase().endsWith(suffix);
const dropSuffixCi = (text: string, suffix: string) => (endsWithCi(text, suffix) ? text.slice(0, -suffix.length) : text);

/** The title after the first "__", without ".html"; null when there is none. */
export function _extractTextTitle(name: string): string | null {
  const at = name.indexOf('__');
  if (at < 0) return null;
  const title = dropSuffixCi(name.slice(at + 2), '.html');
  return title === '' ? null : title;
}

/** The prefix, a blank and yyMMddHHmmss of `t`. */
export function _dateBasedName(prefix: string, t: LocalDateTime): string {
  const yy = String(t.year).padStart(4, '0').slice(2);
  return `${prefix} ${yy}${padTwo(t.month)}${padTwo(t.day)}${padTwo(t.hour)}${padTwo(t.minute)}${padTwo(t.second)}`;
}

export function _extractHandwritingTitle(name: string, t: LocalDateTime): string {
  if (name === '') return _dateBasedName('필기', t);
  if (endsWithCi(name, '.pdf')) return name;
  let title = name;
  for (const ext of ['.png', '.jpg', '.jpeg']) {
    if (endsWithCi(title, ext)) {
      title = title.slice(0, -ext.length);
      break;
    }
  }
  title = title.replaceAll('_drawing', '');
  return _uuidRegExp.test(title) ? _dateBasedName('필기', t) : title;
}

export function _extractAudioDisplayName(name: string, t: LocalDateTime): string {
  if (name === '') return _dateBasedName('녹음', t);
  const stem = dropSuffixCi(name, '.m4a');
  return _uuidRegExp.test(stem) ? _dateBasedName('녹음', t) : stem;
}

/** The name itself, or with " (2)", " (3)", … the first that is not taken. */
export function _uniqueName(name: string, taken: Iterable<string>): string {
  const used = new Set(taken);
  if (!used.has(name)) return name;
  for (let n = 2; ; n++) {
    const candidate = `${name} (${n})`;
    if (!used.has(candidate)) return candidate;
  }
}
