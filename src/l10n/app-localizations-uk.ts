import type { CoreTranslation } from './message-sets';

/** Ukrainian: its own texts; the rest falls back to English. */
export const appLocalizationsUk: CoreTranslation = {
  createBrivet: 'Створити Brivet',
  delete: 'Видалити',
  emptyBrivetDescription: 'Натисніть кнопку «Створити Brivet» нижче, щоб почати першу нотатку',
  emptyBrivetTitle: 'Створіть або виберіть Brivet',
  language: 'Мова',
  recording: 'Триває запис...',
  recordingTitle: 'Слухати',
  save: 'Зберегти',
  stopRecording: 'Зупинити запис',
  theme: 'Тема',
  logoutLabel: 'Вийти',
  deleteAccountLabel: 'Видалити обліковий запис',
  classicBlue: 'Класичний синій',
  darkMode: 'Темний режим',
  monochromeGrey: 'Монохромний сірий',
  natureGreen: 'Природний зелений',
  sunsetOrange: 'Помаранчевий захід сонця',
  homeTitle: 'Головна',
};
