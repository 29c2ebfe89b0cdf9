/**
 * Types the alias pair: what `find` captures fills `$1` in `replacement`.
 */
export const pickerLocaleAlias: { find: RegExp; replacement: string };
