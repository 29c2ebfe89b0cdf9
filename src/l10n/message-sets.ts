import type { AppLocalizations, MessageKey } from './app-localizations';

/** Why an operation failed, in the app's words. */
export type FailureKey =
  | 'failureNoConnection'
  | 'failureTimeout'
  | 'failureServer'
  | 'failureRefused'
  | 'failureLoginExpired'
  | 'failureBadAnswer'
  | 'failureUnexpected';

/** Keys that every language translates. */
export type CoreKey =
  | FailureKey
  | 'createBrivet'
  | 'damagedDataRecovered'
  | 'delete'
  | 'deleteAccountLabel'
  | 'dontSave'
  | 'emptyBrivetDescription'
  | 'emptyBrivetTitle'
  | 'language'
  | 'logoutLabel'
  | 'recording'
  | 'recordingTitle'
  | 'remotePicturesRefused'
  | 'save'
  | 'stopRecording'
  | 'storageFull'
  | 'theme'
  | 'unsavedChanges';

export type ThemeNameKey = 'classicBlue' | 'darkMode' | 'monochromeGrey' | 'natureGreen' | 'sunsetOrange';

/** The first-run pages. */
export type OnboardingKey =
  | 'draw'
  | 'drawDescription'
  | 'getStarted'
  | 'listen'
  | 'listenDescription'
  | 'next'
  | 'previous'
  | 'recommended'
  | 'selectLanguage'
  | 'selectLanguageDescription'
  | 'selectTheme'
  | 'themeRecommendationMessage'
  | 'welcomeDescription'
  | 'write'
  | 'writeDescription';

/** Settings and recording texts that Chinese translates as well. */
export type ChineseKey =
  | 'appDescription'
  | 'appSettings'
  | 'appVersion'
  | 'audioQuality'
  | 'autoSaveInterval'
  | 'autoSaveIntervalValue'
  | 'brivetsCount'
  | 'cancel'
  | 'close'
  | 'confirmDeleteFile'
  | 'create'
  | 'created'
  | 'defaultFont'
  | 'deleteFile'
  | 'error'
  | 'fileDeleted'
  | 'filesCount'
  | 'goToHome'
  | 'maxRecordingTime'
  | 'maxRecordingTimeValue'
  | 'noAudioFilesYet'
  | 'noBrivetSelected'
  | 'playbackFailed'
  | 'playbackSpeed'
  | 'pleaseEnterTitle'
  | 'recordingFailed'
  | 'recordingSettings'
  | 'recordingStarted'
  | 'selectBrivetFirst'
  | 'selectBrivetFirstMessage'
  | 'selectPlaybackSpeed'
  | 'standardQuality'
  | 'startFirstRecording'
  | 'startScreen'
  | 'systemFont'
  | 'totalFiles'
  | 'usageStatistics'
  | 'userStatus'
  | 'writingSettings';

/** Why a file was refused at import, and the word that a file stays on this device: every language says these. */
export type FileCheckKey = 'fileDamaged' | 'fileEmpty' | 'fileStaysOnDevice' | 'notAPicture' | 'pdfPasswordProtected' | 'tooLargeToSync';

/** A language's own texts: exactly the keys it translates; every other key falls back to English. */
export type Translation<K extends MessageKey> = Pick<AppLocalizations, K>;

export type CoreTranslation = Translation<CoreKey | ThemeNameKey | 'homeTitle' | FileCheckKey>;
export type OnboardingTranslation = Translation<OnboardingKey | CoreKey | ThemeNameKey | 'homeTitle' | FileCheckKey>;
