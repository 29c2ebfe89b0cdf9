import type { CoreTranslation } from './message-sets';

/** Persian: its own texts; the rest falls back to English. */
export const appLocalizationsFa: CoreTranslation = {
  createBrivet: 'ایجاد بریوت',
  delete: 'حذف',
  emptyBrivetDescription: 'برای شروع نخستین یادداشت خود از دکمهٔ «ایجاد بریوت» در پایین استفاده کنید',
  emptyBrivetTitle: 'یک بریوت ایجاد یا انتخاب کنید',
  language: 'زبان',
  recording: 'در حال ضبط...',
  recordingTitle: 'گوش دادن',
  save: 'ذخیره',
  stopRecording: 'توقف ضبط',
  theme: 'پوسته',
  logoutLabel: 'خروج از حساب',
  deleteAccountLabel: 'حذف حساب',
  classicBlue: 'آبی کلاسیک',
  darkMode: 'حالت تیره',
  monochromeGrey: 'خاکستری تک‌رنگ',
  natureGreen: 'سبز طبیعت',
  sunsetOrange: 'نارنجی غروب',
  homeTitle: 'خانه',
};
