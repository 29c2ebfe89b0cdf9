import type { CoreTranslation } from './message-sets';

/** Malay: its own texts; the rest falls back to English. */
export const appLocalizationsMs: CoreTranslation = {
  createBrivet: 'Cipta Brivet',
  delete: 'Padam',
  emptyBrivetDescription: "Gunakan butang 'Cipta Brivet' di bawah untuk memulakan nota pertama anda",
  emptyBrivetTitle: 'Cipta atau pilih Brivet',
  language: 'Bahasa',
  recording: 'Merakam...',
  recordingTitle: 'Dengar',
  save: 'Simpan',
  stopRecording: 'Hentikan Rakaman',
  theme: 'Tema',
  logoutLabel: 'Log keluar',
  deleteAccountLabel: 'Padam akaun',
  classicBlue: 'Biru Klasik',
  darkMode: 'Mod Gelap',
  monochromeGrey: 'Kelabu Monokrom',
  natureGreen: 'Hijau Alam',
  sunsetOrange: 'Oren Senja',
  homeTitle: 'Laman Utama',
};
