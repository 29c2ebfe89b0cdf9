import type { CoreTranslation } from './message-sets';

/** Hausa: its own texts; the rest falls back to English. */
export const appLocalizationsHa: CoreTranslation = {
  createBrivet: 'Ƙirƙiri Brivet',
  delete: 'Goge',
  emptyBrivetDescription: "Yi amfani da maɓallin 'Ƙirƙiri Brivet' da ke ƙasa don fara rubutunka na farko",
  emptyBrivetTitle: 'Ƙirƙiri ko zaɓi Brivet',
  language: 'Harshe',
  recording: 'Ana rikodi...',
  recordingTitle: 'Saurara',
  save: 'Ajiye',
  stopRecording: 'Dakatar da rikodi',
  theme: 'Jigo',
  logoutLabel: 'Fita',
  deleteAccountLabel: 'Goge asusu',
  classicBlue: 'Shuɗi na Gargajiya',
  darkMode: 'Yanayin Duhu',
  monochromeGrey: 'Toka Mai Launi Ɗaya',
  natureGreen: 'Koren Halitta',
  sunsetOrange: 'Lemu na Faɗuwar Rana',
  homeTitle: 'Gida',
};
