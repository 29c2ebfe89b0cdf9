import type { CoreTranslation } from './message-sets';

/** Dutch: its own texts; the rest falls back to English. */
export const appLocalizationsNl: CoreTranslation = {
  createBrivet: 'Brivet maken',
  delete: 'Verwijderen',
  emptyBrivetDescription: 'Gebruik de knop ‘Brivet maken’ hieronder om je eerste notitie te beginnen',
  emptyBrivetTitle: 'Maak of kies een Brivet',
  language: 'Taal',
  recording: 'Bezig met opnemen...',
  recordingTitle: 'Luisteren',
  save: 'Opslaan',
  stopRecording: 'Opname stoppen',
  theme: 'Thema',
  logoutLabel: 'Uitloggen',
  deleteAccountLabel: 'Account verwijderen',
  classicBlue: 'Klassiek blauw',
  darkMode: 'Donkere modus',
  monochromeGrey: 'Monochroom grijs',
  natureGreen: 'Natuurgroen',
  sunsetOrange: 'Zonsondergangoranje',
  homeTitle: 'Startpagina',
};
