// Stored forms of channels followed on the device, for seeding the app's prefs.

/** One entry of "local_youtube_channels". */
export const localChannel = (id: number, channelId: string, name: string) => ({
  id,
  memberId: 'local',
  channelId,
  channelName: name,
  channelThumbnail: '',
  isActive: true,
  autoTitle: false,
  autoMemo: false,
  autoSummary: false,
  autoQuiz: false,
});

export type LocalChannel = ReturnType<typeof localChannel>;

/** One entry of "yt_channel_watch_states": the channel seen up to `lastSeenAt`. */
export const watchState = (channelId: string, lastSeenAt: string) => ({
  channelId,
  lastSeenAt,
  lastSeenVideoId: null,
  updatedAt: '2025-01-08T00:00:00.000',
});
