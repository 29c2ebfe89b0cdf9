import type { CoreTranslation } from './message-sets';

/** Pashto: its own texts; the rest falls back to English. */
export const appLocalizationsPs: CoreTranslation = {
  createBrivet: 'بريفت جوړ کړئ',
  delete: 'ړنګول',
  emptyBrivetDescription: 'د خپل لومړي یادښت د پیلولو لپاره لاندې «بريفت جوړ کړئ» تڼۍ وکاروئ',
  emptyBrivetTitle: 'بريفت جوړ کړئ یا یې وټاکئ',
  language: 'ژبه',
  recording: 'ثبتول روان دي...',
  recordingTitle: 'اورېدل',
  save: 'خوندي کول',
  stopRecording: 'ثبتول ودروئ',
  theme: 'بڼه',
  logoutLabel: 'وتل',
  deleteAccountLabel: 'حساب ړنګول',
  classicBlue: 'کلاسيک آبي',
  darkMode: 'تیاره حالت',
  monochromeGrey: 'یو رنګه خړ',
  natureGreen: 'طبيعي شین',
  sunsetOrange: 'د لمر لوېدو نارنجي',
  homeTitle: 'کور',
};
