import type { CoreTranslation } from './message-sets';

/** Polish: its own texts; the rest falls back to English. */
export const appLocalizationsPl: CoreTranslation = {
  createBrivet: 'Utwórz Brivet',
  delete: 'Usuń',
  emptyBrivetDescription: 'Użyj przycisku „Utwórz Brivet” poniżej, aby rozpocząć pierwszą notatkę',
  emptyBrivetTitle: 'Utwórz lub wybierz Brivet',
  language: 'Język',
  recording: 'Nagrywanie...',
  recordingTitle: 'Słuchaj',
  save: 'Zapisz',
  stopRecording: 'Zatrzymaj nagrywanie',
  theme: 'Motyw',
  logoutLabel: 'Wyloguj się',
  deleteAccountLabel: 'Usuń konto',
  classicBlue: 'Klasyczny niebieski',
  darkMode: 'Tryb ciemny',
  monochromeGrey: 'Monochromatyczny szary',
  natureGreen: 'Naturalna zieleń',
  sunsetOrange: 'Pomarańczowy zachód słońca',
  homeTitle: 'Strona główna',
};
