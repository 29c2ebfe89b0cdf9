import type { CoreTranslation } from './message-sets';

/** Romanian: its own texts; the rest falls back to English. */
export const appLocalizationsRo: CoreTranslation = {
  createBrivet: 'Creează Brivet',
  delete: 'Șterge',
  emptyBrivetDescription: 'Folosește butonul „Creează Brivet” de mai jos pentru a începe prima notiță',
  emptyBrivetTitle: 'Creează sau selectează un Brivet',
  language: 'Limbă',
  recording: 'Se înregistrează...',
  recordingTitle: 'Ascultă',
  save: 'Salvează',
  stopRecording: 'Oprește înregistrarea',
  theme: 'Temă',
  logoutLabel: 'Deconectare',
  deleteAccountLabel: 'Ștergere cont',
  classicBlue: 'Albastru clasic',
  darkMode: 'Mod întunecat',
  monochromeGrey: 'Gri monocrom',
  natureGreen: 'Verde natural',
  sunsetOrange: 'Portocaliu apus',
  homeTitle: 'Acasă',
};
