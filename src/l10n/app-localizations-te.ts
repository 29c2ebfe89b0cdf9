import type { CoreTranslation } from './message-sets';

/** Telugu: its own texts; the rest falls back to English. */
export const appLocalizationsTe: CoreTranslation = {
  createBrivet: 'బ్రివెట్ సృష్టించు',
  delete: 'తొలగించు',
  emptyBrivetDescription: "మీ మొదటి నోట్‌ను ప్రారంభించడానికి కింద ఉన్న 'బ్రివెట్ సృష్టించు' బటన్‌ను ఉపయోగించండి",
  emptyBrivetTitle: 'బ్రివెట్‌ను సృష్టించండి లేదా ఎంచుకోండి',
  language: 'భాష',
  recording: 'రికార్డ్ అవుతోంది...',
  recordingTitle: 'వినండి',
  save: 'సేవ్ చేయి',
  stopRecording: 'రికార్డింగ్ ఆపు',
  theme: 'థీమ్',
  logoutLabel: 'లాగ్ అవుట్',
  deleteAccountLabel: 'ఖాతాను తొలగించు',
  classicBlue: 'క్లాసిక్ నీలం',
  darkMode: 'డార్క్ మోడ్',
  monochromeGrey: 'మోనోక్రోమ్ బూడిద',
  natureGreen: 'ప్రకృతి ఆకుపచ్చ',
  sunsetOrange: 'సూర్యాస్తమయ నారింజ',
  homeTitle: 'హోమ్',
};
