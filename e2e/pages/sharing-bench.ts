// The share lists' load over the real web stores, fed by the memory HTTP layer, against a bare
// fetch and JSON.parse of the same answers; and the heap the loaded lists keep. bench/sharing.ts drives it.
import { compare } from '../../bench/harness';
import { openAppPlatform } from '../../src/platform/app-platform';
import { memoryHttp, setHttp } from '../../src/platform/http';
import { AppStateProvider } from '../../src/services/app-state/app-state-provider';
import { AuthServiceImpl, User } from '../../src/services/auth';
import { setStoreContext } from '../../src/services/store-context';
import { LocalDateTime } from '../../src/utils/local-date-time';

const SHARES = 500;
const MESSAGES = 5000;
const at = (i: number) => `2025-03-${String(1 + (i % 28)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`;
const peer = (i: number) => `member${i % 40}@brivet.test`;

function bodies(): Record<string, string> {
  const base = (i: number) => ({
    shareId: i + 1,
    fileName: `강의 자료 ${i}.pdf`,
    fileType: i % 3 === 0 ? 'text' : 'attachment',
    contentType: 'application/pdf',
    message: i % 4 === 0 ? '이번 주 자료입니다' : null,
    brivetTitle: '알고리즘',
    sharedAt: at(i),
    groupId: i % 5 === 0 ? 7 : null,
    groupName: i % 5 === 0 ? '스터디' : null,
    groupMemberCount: i % 5 === 0 ? 4 : null,
  });
  const received = Array.from({ length: SHARES }, (_, i) => ({
    ...base(i),
    deliveryId: 10_000 + i,
    status: i % 3 === 0 ? 'accepted' : 'pending',
    senderMemberId: peer(i),
    senderName: `친구 ${i % 40}`,
  }));
  const sent = Array.from({ length: SHARES }, (_, i) => ({
    ...base(SHARES + i),
    recipients: [{ memberId: peer(i), name: `친구 ${i % 40}`, status: 'pending' }],
    acceptedCount: 0,
    pendingCount: 1,
  }));
  const message = (i: number, incoming: boolean) => ({
    messageId: i,
    content: `메시지 ${i}: 내일 수업 전에 과제 확인해 주세요`,
    sentAt: at(i),
    senderMemberId: incoming ? peer(i) : 'me@brivet.test',
    senderName: incoming ? `친구 ${i % 40}` : '나',
    recipients: [{ memberId: incoming ? 'me@brivet.test' : peer(i), name: '상대' }],
  });
  return {
    '/room-shares/received': JSON.stringify({ success: true, shares: received }),
    '/room-shares/sent': JSON.stringify({ success: true, shares: sent }),
    '/study-rooms': JSON.stringify({ success: true, groups: [{ groupId: 7, name: '스터디', memberCount: 4 }] }),
    '/room-messages/received': JSON.stringify({ success: true, messages: Array.from({ length: MESSAGES }, (_, i) => message(i, true)) }),
    '/room-messages/sent': JSON.stringify({
      success: true,
      messages: Array.from({ length: MESSAGES }, (_, i) => message(MESSAGES + i, false)),
    }),
    '/hidden-rooms': JSON.stringify({ success: true, hidden: [] }),
  };
}

const BODIES = bodies();
// Encoded once, as a server would have them ready: only the client's work is measured.
const BYTES = Object.fromEntries(Object.entries(BODIES).map(([path, text]) => [path, new TextEncoder().encode(text)]));
const serve = (req: Request) => {
  const path = new URL(req.url).pathname.replace(/^.*\/brivet\/note\/v1/, '');
  const body = BYTES[path];
  return new Response(body ?? '{"success":false}', { status: body ? 200 : 404, headers: { 'content-type': 'application/json' } });
};
setHttp(memoryHttp(serve));

/** A member logged in without a login request: only the sharing calls are measured. */
class BenchAuth extends AuthServiceImpl {
  private readonly me = new User({ id: 'me@brivet.test', email: 'me@brivet.test', createdAt: LocalDateTime.now() });
  override currentToken(): string {
    return 'bench-token';
  }
  override get currentUser(): User {
    return this.me;
  }
}

const platform = await openAppPlatform('web');
setStoreContext({ prefs: platform.prefs, documents: platform.documents });
let app: AppStateProvider | null = null;
let parsed: unknown[] | null = null;

const w = window as unknown as Record<string, unknown>;
w['sharingLoadBench'] = async () => {
  const subject = new AppStateProvider({ authService: new BenchAuth({ prefs: platform.prefs }) });
  await subject.startUp.initializeApp();
  // A bare client of the same server: each answer fetched, its bytes decoded and parsed, nothing kept.
  const bare = () =>
    Promise.all(
      Object.keys(BYTES).map((path) => serve(new Request(`https://bench.test/brivet/note/v1${path}`)).json() as Promise<unknown>),
    );
  const r = await compare(() => subject.sharing.loadShares(), bare, 5, 300);
  subject.dispose();
  return [
    {
      name: `sharing: loadShares of ${SHARES * 2} shares and ${MESSAGES * 2} messages (memory HTTP, web stores) vs a bare fetch and JSON.parse of the same answers`,
      ratio: r.ratio,
      goal: 2,
      detail: `${r.subjectMs.toFixed(1)} ms vs ${r.baselineMs.toFixed(1)} ms`,
    },
  ];
};
/** Keeps the parsed bodies alone, or a loaded app state alone, for the heap probe. */
w['sharingHeapStep'] = async (what: 'none' | 'parsed' | 'state') => {
  parsed = null;
  app?.dispose();
  app = null;
  // Each probe starts without the caches a previous one wrote.
  for (const key of platform.prefs.getKeys()) if (key.endsWith('_cache')) await platform.prefs.remove(key);
  if (what === 'parsed') parsed = Object.values(BODIES).map((b) => JSON.parse(b) as unknown);
  if (what === 'state') {
    app = new AppStateProvider({ authService: new BenchAuth({ prefs: platform.prefs }) });
    await app.startUp.initializeApp();
    await app.sharing.loadShares();
  }
  return parsed?.length ?? app?.sharing.receivedShares.length ?? 0;
};
w['sharingBenchReady'] = true;
