import type { CoreTranslation } from './message-sets';

/** Tamil: its own texts; the rest falls back to English. */
export const appLocalizationsTa: CoreTranslation = {
  createBrivet: 'பிரிவெட் உருவாக்கு',
  delete: 'நீக்கு',
  emptyBrivetDescription: "உங்கள் முதல் குறிப்பைத் தொடங்க கீழே உள்ள 'பிரிவெட் உருவாக்கு' பொத்தானைப் பயன்படுத்தவும்",
  emptyBrivetTitle: 'பிரிவெட்டை உருவாக்கவும் அல்லது தேர்ந்தெடுக்கவும்',
  language: 'மொழி',
  recording: 'பதிவுசெய்கிறது...',
  recordingTitle: 'கேள்',
  save: 'சேமி',
  stopRecording: 'பதிவை நிறுத்து',
  theme: 'தீம்',
  logoutLabel: 'வெளியேறு',
  deleteAccountLabel: 'கணக்கை நீக்கு',
  classicBlue: 'கிளாசிக் நீலம்',
  darkMode: 'இருண்ட பயன்முறை',
  monochromeGrey: 'மோனோக்ரோம் சாம்பல்',
  natureGreen: 'இயற்கை பச்சை',
  sunsetOrange: 'சூரிய அஸ்தமன ஆரஞ்சு',
  homeTitle: 'முகப்பு',
};
