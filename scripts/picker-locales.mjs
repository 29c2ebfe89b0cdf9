import { resolve } from 'node:path';

/**
 * One date-picker locale module by its own path ("@mui/x-date-pickers/locales/koKR"): the
 * package exports only the module of all of them, so a dynamic import of one would load all.
 */
export const pickerLocaleAlias = {
  find: /^@mui\/x-date-pickers\/locales\/([A-Za-z]+)$/,
  replacement: `${resolve(import.meta.dirname, '../node_modules/@mui/x-date-pickers/locales')}/$1.mjs`,
};
