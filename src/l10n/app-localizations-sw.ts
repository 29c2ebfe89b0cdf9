import type { CoreTranslation } from './message-sets';

/** Swahili: its own texts; the rest falls back to English. */
export const appLocalizationsSw: CoreTranslation = {
  createBrivet: 'Unda Brivet',
  delete: 'Futa',
  emptyBrivetDescription: "Tumia kitufe cha 'Unda Brivet' hapa chini kuanza dokezo lako la kwanza",
  emptyBrivetTitle: 'Unda au chagua Brivet',
  language: 'Lugha',
  recording: 'Inarekodi...',
  recordingTitle: 'Sikiliza',
  save: 'Hifadhi',
  stopRecording: 'Acha Kurekodi',
  theme: 'Mandhari',
  logoutLabel: 'Toka',
  deleteAccountLabel: 'Futa akaunti',
  classicBlue: 'Bluu ya Kawaida',
  darkMode: 'Hali ya Giza',
  monochromeGrey: 'Kijivu cha Rangi Moja',
  natureGreen: 'Kijani cha Asili',
  sunsetOrange: 'Chungwa la Machweo',
  homeTitle: 'Nyumbani',
};
