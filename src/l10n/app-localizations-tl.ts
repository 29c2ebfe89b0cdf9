import type { CoreKey, Translation } from './message-sets';

/** Tagalog: its own texts (its theme names stay English); the rest falls back to English. */
export const appLocalizationsTl: Translation<CoreKey | 'homeTitle'> = {
  createBrivet: 'Gumawa ng Brivet',
  delete: 'Burahin',
  emptyBrivetDescription: "Gamitin ang button na 'Gumawa ng Brivet' sa ibaba para simulan ang iyong unang tala",
  emptyBrivetTitle: 'Gumawa o pumili ng Brivet',
  language: 'Wika',
  recording: 'Nagre-record...',
  recordingTitle: 'Makinig',
  save: 'I-save',
  stopRecording: 'Ihinto ang Pag-record',
  theme: 'Tema',
  logoutLabel: 'Mag-log out',
  deleteAccountLabel: 'Burahin ang account',
  homeTitle: 'Tahanan',
  failureNoConnection: 'Hindi makakonekta sa server. Tingnan ang iyong koneksyon sa internet.',
  failureTimeout: 'Masyadong natagalan ang sagot ng server. Subukan ulit maya-maya.',
  failureServer: 'Nagkaproblema ang server at hindi natapos. Subukan ulit mamaya.',
  failureRefused: 'Tinanggihan ng server ang kahilingan.',
  failureLoginExpired: 'Nag-expire na ang iyong login. Mag-log in ulit.',
  failureBadAnswer: 'Hindi mabasa ang sagot ng server. Subukan ulit mamaya.',
  failureUnexpected: 'May hindi inaasahang nangyaring mali.',
};
