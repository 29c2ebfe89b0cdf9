export { showYoutubeChannelSheet, appChannelPorts } from './show-channel-sheet';
export { showQuizSettingSheet, showSummarySettingSheet } from './setting-sheets';
export { YoutubeToggleChip } from './setting-views';
