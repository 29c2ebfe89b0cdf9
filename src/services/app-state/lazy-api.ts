/*
 * Builds an object with one forwarding function per listed name, and imports the API client only
 * when one of them is first called. The name list drives both the type and the runtime object, so
 * the two cannot drift apart. All forwarders share one client, made from the context's preferences
 * and documents.
 */
import type { ApiService } from '../api';
import type { StoreContext } from '../store-context';

/** The server calls of the app state, its screens and widgets; each returns a promise. */
const CALLS = [
  'acceptShare',
  'downloadShare',
  'shareRemoved',
  'rejectShare',
  'cancelShare',
  'shareFile',
  'sendMessage',
  'getSharesReceivedAnswer',
  'getSharesSent',
  'getGroups',
  'getGroupMembers',
  'lookupRecipient',
  'createGroup',
  'deleteGroup',
  'addGroupMember',
  'removeGroupMember',
  'renameGroup',
  'getMessagesReceived',
  'getMessagesSent',
  'getHiddenConversations',
  'hideConversation',
  'getSelfChats',
  'createSelfChat',
  'deleteSelfChat',
  'addSelfChatMessage',
  'addSelfChatFile',
  'downloadSelfChatItem',
  'convertToPdf',
  'summarizeText',
  'processSummary',
  'processQuiz',
  'getYoutubeSummaryCache',
  'getYoutubeQuizCache',
  'getMyInfo',
  'findAccountByUuid',
  'registerUuid',
  'getDevices',
  'removeDevice',
  'getYoutubeChannels',
  'getYoutubeVideos',
  'subscribeYoutubeChannel',
  'updateYoutubeChannelSettings',
  'unsubscribeYoutubeChannel',
  'saveYoutubeTranscript',
] as const;

/**
 * A name in the list that is not a public member of the client fails to compile here.
 */
export type AppApi = Pick<ApiService, (typeof CALLS)[number]>;

type Call = (...args: unknown[]) => Promise<unknown>;

/** The API client, its code loaded on the first call (the first screen does without it). */
export function lazyApi(ctx: StoreContext): AppApi {
  let api: Promise<ApiService> | null = null;
  // The promise itself is stored, before the import has finished, so calls made during the load
  // share it and only one client is constructed.
  const load = () => (api ??= import('../api').then(({ ApiService }) => new ApiService({ prefs: ctx.prefs, files: ctx.documents })));
  const calls: Record<string, Call> = {};
  // Being async, the forwarder reports a synchronous throw of the client as a rejection too. The
  // method is called as a member of the client, so its `this` is kept.
  for (const name of CALLS) calls[name] = async (...args) => ((await load())[name] as Call)(...args);
  return calls as unknown as AppApi;
}
