import type { CoreTranslation } from './message-sets';

/** Marathi: its own texts; the rest falls back to English. */
export const appLocalizationsMr: CoreTranslation = {
  createBrivet: 'ब्रिवेट तयार करा',
  delete: 'हटवा',
  emptyBrivetDescription: "तुमची पहिली नोंद सुरू करण्यासाठी खालील 'ब्रिवेट तयार करा' बटण वापरा",
  emptyBrivetTitle: 'ब्रिवेट तयार करा किंवा निवडा',
  language: 'भाषा',
  recording: 'रेकॉर्डिंग सुरू आहे...',
  recordingTitle: 'ऐका',
  save: 'जतन करा',
  stopRecording: 'रेकॉर्डिंग थांबवा',
  theme: 'थीम',
  logoutLabel: 'लॉग आउट',
  deleteAccountLabel: 'खाते हटवा',
  classicBlue: 'क्लासिक निळा',
  darkMode: 'डार्क मोड',
  monochromeGrey: 'मोनोक्रोम राखाडी',
  natureGreen: 'निसर्ग हिरवा',
  sunsetOrange: 'सूर्यास्त केशरी',
  homeTitle: 'मुख्यपृष्ठ',
};
