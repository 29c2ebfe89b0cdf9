import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';

/** Everything the contract server remembers, in memory only. */
export type Json = Record<string, unknown>;

export type Member = {
  email: string;
  password: string;
  name: string | null;
  /** Device slots: the device id in each, or null when free. */
  slots: (string | null)[];
  boundUuid: string;
};

export type CloudFile = {
  cloudId: number;
  owner: string;
  brivetId: string;
  localId: string;
  fileType: string;
  fileName: string;
  localUpdatedAt: string;
  contentType: string;
  bytes: Uint8Array;
  isDeleted: boolean;
  deletedAt: string | null;
  changedMs: number;
};

export type Group = { groupId: number; name: string; owner: string; password: string | null; members: string[] };

export type Share = {
  shareId: number;
  sender: string;
  targetType: string;
  groupId: number | null;
  fileType: string;
  fileName: string;
  contentType: string | null;
  brivetTitle: string | null;
  message: string | null;
  bytes: Uint8Array;
  sharedAt: string;
  cancelled: boolean;
  deliveries: { deliveryId: number; recipient: string; status: 'pending' | 'accepted' | 'rejected' }[];
};

export type SelfChat = { id: number; owner: string; clientId: string; name: string; items: Json[] };

export type State = {
  members: Map<string, Member>;
  installs: Set<string>;
  revoked: Set<string>;
  /** The device each login token was issued to. */
  tokenDevices: Map<string, { member: string; uuid: string }>;
  /** The last code mailed to each address, with when it was sent (the server's `now`). */
  emailCodes: Map<string, { code: string; sentMs: number }>;
  /** Addresses whose code was checked, until they sign up or a new code is sent. */
  verifiedEmails: Set<string>;
  migrated: { deviceUuid: string; member: string }[];
  brivets: Map<string, Map<string, Json>>;
  schedules: Map<string, Map<string, Json>>;
  files: Map<number, CloudFile>;
  groups: Map<number, Group>;
  messages: (Json & { sender: string; recipients: string[] })[];
  shares: Map<number, Share>;
  selfChats: Map<number, SelfChat>;
  selfChatFiles: Map<number, { bytes: Uint8Array; contentType: string }>;
  deletedSelfChatClientIds: Map<string, string[]>;
  hidden: Map<string, Map<string, string>>;
  channels: Map<string, Json[]>;
  transcripts: Map<string, string>;
  videoSummaries: Map<string, Json>;
  seq: number;
};

export function emptyState(): State {
  return {
    members: new Map(),
    installs: new Set(),
    revoked: new Set(),
    tokenDevices: new Map(),
    emailCodes: new Map(),
    verifiedEmails: new Set(),
    migrated: [],
    brivets: new Map(),
    schedules: new Map(),
    files: new Map(),
    groups: new Map(),
    messages: [],
    shares: new Map(),
    selfChats: new Map(),
    selfChatFiles: new Map(),
    deletedSelfChatClientIds: new Map(),
    hidden: new Map(),
    channels: new Map(),
    transcripts: new Map(),
    videoSummaries: new Map(),
    seq: 0,
  };
}

export function nextId(state: State): number {
  return ++state.seq;
}

/** A time as the backend writes it: the wall time of its zone, with no zone. */
export function wallTime(timeZone: string, ms = Date.now()): string {
  return format(new TZDate(ms, timeZone), "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** Refuses a zone name the clock cannot read, before the server writes a single time with it. */
export function checkTimeZone(timeZone: string): string {
  try {
    new Intl.DateTimeFormat('en', { timeZone });
  } catch {
    throw new RangeError(`unknown time zone "${timeZone}"`);
  }
  return timeZone;
}

export function perMember<V>(map: Map<string, Map<string, V>>, member: string): Map<string, V> {
  let m = map.get(member);
  if (!m) map.set(member, (m = new Map<string, V>()));
  return m;
}
