// In-browser rows of bench/settings.ts: the settings page's first paint against a bare list of
// 21 MUI rows, the usage numbers over 10,000 files and 1,000 shares against one bare counting
// pass, and the open-close cycles of every settings dialog for the heap probe.
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import Settings from '@mui/icons-material/Settings';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider } from '@mui/material/styles';
import { ThemeManager } from '../../src/config';
import { L10nProvider, loadLocalizations } from '../../src/l10n';
import { openAppPlatform } from '../../src/platform/app-platform';
import { memoryHttp, setHttp } from '../../src/platform/http';
import { Brivet } from '../../src/models/brivet';
import { QuizFileType, QuizItem } from '../../src/models/quiz-item';
import { SummaryEntry } from '../../src/models/summary-entry';
import { AppStateProvider } from '../../src/services/app-state/app-state-provider';
import type { JsonRecord } from '../../src/services/app-state/sharing/sharing-slice';
import { AppStateContext } from '../../src/services/app-state/use-app-state';
import { setStoreContext } from '../../src/services/store-context';
import { KEY_BRIVETS } from '../../src/services/storage-keys';
import { LocalDateTime } from '../../src/utils/local-date-time';
import { MessageBarProvider } from '../../src/widgets/common/message-bar';
import { NavigatorHost } from '../../src/screens/navigator';
import { SettingsScreen } from '../../src/screens/settings/settings-screen';
import { usageStats } from '../../src/screens/settings/usage-stats';
import { DeleteAccountDialog, FinalDeleteDialog, LogoutDialog } from '../../src/screens/settings/account-dialogs';
import { NicknameDialog } from '../../src/screens/settings/nickname-dialog';
import { compare, type BenchRow } from '../../bench/harness';

// No backend: the account loader's calls answer at once.
setHttp(memoryHttp(() => new Response(JSON.stringify({ result: 0 }), { headers: { 'Content-Type': 'application/json' } })));
const ko = await loadLocalizations('ko');
const theme = ThemeManager.getThemeByType('classicBlue');
const platform = await openAppPlatform('web');
setStoreContext({ prefs: platform.prefs, documents: platform.documents });

// 100 containers of 100 files each.
const at = LocalDateTime.local(2025, 3, 1, 9);
/**
 * Each container lists 40 + 20 + 20 + 20 = 100 file ids, so there are 10,000 in all. The first one
 * is titled 'undefined', which bareCount() leaves out of its container count while still adding
 * its files, giving 99 containers.
 */
const brivets = Array.from(
  { length: 100 },
  (_, c) =>
    new Brivet({
      id: `c${c}`,
      title: c === 0 ? 'undefined' : `강의 ${c}`,
      createdAt: at,
      updatedAt: at,
      textFileIds: Array.from({ length: 40 }, (_, i) => `t${c}-${i}`),
      audioFileIds: Array.from({ length: 20 }, (_, i) => `a${c}-${i}`),
      handwritingFileIds: Array.from({ length: 20 }, (_, i) => `h${c}-${i}`),
      attachmentFileIds: Array.from({ length: 20 }, (_, i) => `f${c}-${i}`),
    }),
);
// Has to be stored before loadBrivets() below, which is how these containers get into the app
// state.
await platform.prefs.setStringList(
  KEY_BRIVETS,
  brivets.map((b) => JSON.stringify(b.toJson())),
);
const app = new AppStateProvider({ lifecycle: null });
await app.settings.loadSettings();
await app.containers.loadBrivets();

// 1,000 shares among 100 members and 10 groups, 10 hidden rooms, 10 self chats of 20 items.
const time = (i: number) => `2025-03-${String(1 + (i % 28)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`;
/**
 * Every fifth share has a group name and no sender; the other 400 have a sender and no group. The
 * names carry spaces at both ends, so a count by group has to trim them.
 */
const received: JsonRecord[] = Array.from({ length: 500 }, (_, i) =>
  i % 5 === 0 ? { groupName: ` 스터디 ${i % 10} `, sharedAt: time(i) } : { senderMemberId: `m${i % 100}@x`, sharedAt: time(i) },
);
/**
 * Member ids have the same form as the senders above, so a person found in both lists is one room
 * and not two.
 */
const sent: JsonRecord[] = Array.from({ length: 500 }, (_, i) => ({
  recipients: [{ memberId: `m${i % 100}@x`, name: 'n' }],
  sharedAt: time(i),
}));
const selfChats: JsonRecord[] = Array.from({ length: 10 }, (_, i) => ({ id: `s${i}`, name: `메모 ${i}` }));
/**
 * Odd positions are files, so each chat has 10 and the ten chats have 100.
 */
const selfMessages = new Map(
  selfChats.map((c) => [c['id'] as string, Array.from({ length: 20 }, (_, i) => ({ type: i % 2 ? 'file' : 'text' }))]),
);
/**
 * The keys use the same u: form that bareCount() builds for people.
 */
const hidden = new Map(Array.from({ length: 10 }, (_, i) => [`u:m${i}@x`, LocalDateTime.local(2025, 3, 15)]));
/**
 * Every third is done, from 0 to 198: 67 done and 133 open.
 */
const summaries = Array.from(
  { length: 200 },
  (_, i) =>
    new SummaryEntry({
      id: `s${i}`,
      brivetId: 'c1',
      sourceFileId: 'f',
      sourceType: 'text',
      title: 's',
      summaryText: 's',
      summaryLevel: null,
      contentType: null,
      summaryGroupId: null,
      isDone: i % 3 === 0,
      createdAt: at,
    }),
);
/**
 * Group g holds items g, g + 100, g + 200 and so on. As 100 is a multiple of 4, the items of a
 * group are all done or all open, which leaves 75 of the 100 groups open.
 */
const quizzes = Array.from(
  { length: 500 },
  (_, i) =>
    new QuizItem({
      id: `q${i}`,
      fileId: 'f',
      fileType: QuizFileType.text,
      fileName: 'f',
      brivetId: 'c1',
      title: 'q',
      content: 'a',
      summaryGroupId: `g${i % 100}`,
      isDone: i % 4 === 0,
      createdAt: at,
    }),
);
const sharing = app.sharing;
// The shares and quiz items are left out here because freshLists() puts them in before each pass.
await sharing.replaceInMemory({ hiddenConvs: hidden, selfChats, selfChatMessages: selfMessages });
app.reminds.replaceInMemory({ summaries });

// Fresh lists for every pass, so that nothing remembered from the last one is read.
async function freshLists() {
  // Only the arrays are new; the records in them are shared between passes. That is enough to miss
  // anything remembered by list identity, without building the data again.
  await sharing.replaceInMemory({ receivedShares: [...received], sentShares: [...sent], selfChats: [...selfChats] });
  app.reminds.replaceInMemory({ quizItems: [...quizzes] });
}

/** The same numbers by plain loops over the raw data. */
function bareCount(): number {
  let files = 0;
  let containers = 0;
  for (const b of app.containers.brivets) {
    files += b.textFileIds.length + b.audioFileIds.length + b.handwritingFileIds.length + b.attachmentFileIds.length;
    if (b.title !== 'undefined') containers++;
  }
  // The prefixes keep a group, a person and a self chat with equal names apart. The 80 different
  // senders are all among the 100 recipients of the sent shares, so both lists together give 100
  // u: keys.
  const keys = new Set<string>();
  for (const r of sharing.receivedShares) {
    const g = typeof r['groupName'] === 'string' ? r['groupName'].trim() : '';
    keys.add(g ? `g:${g}` : `u:${String(r['senderMemberId'])}`);
  }
  // Reads only the first recipient, which is enough as each sent share above has exactly one.
  for (const r of sharing.sentShares) keys.add(`u:${String((r['recipients'] as JsonRecord[])[0]!['memberId'])}`);
  for (const c of sharing.selfChats) keys.add(`self:${String(c['id'])}`);
  let selfFiles = 0;
  for (const items of selfMessages.values()) for (const item of items) if (item.type === 'file') selfFiles++;
  let open = 0;
  for (const s of app.reminds.summaries) if (!s.isDone) open++;
  // A group counts once, as soon as one of its items is not done. An item without a group id falls
  // back to its file id.
  const openGroups = new Set<string>();
  for (const q of app.reminds.quizItems) if (!q.isDone) openGroups.add(q.summaryGroupId ?? q.fileId);
  return files + containers + keys.size + selfFiles + open + openGroups.size;
}

async function usageRow(): Promise<BenchRow> {
  // Adding the results up here keeps the engine from dropping the work as unused.
  let sink = 0;
  const r = await compare(
    async () => {
      await freshLists();
      const s = usageStats(app);
      sink += s.files + s.rooms + s.sent + s.openQuizzes;
    },
    async () => {
      // The swap of lists is timed on both sides, so the difference between them lies in the
      // counting.
      await freshLists();
      sink += bareCount();
    },
  );
  // The sums are counts and don't go below zero, so nothing is logged; the test is there to read
  // sink.
  if (sink < 0) console.log(sink);
  return {
    name: 'settings usage numbers: 10,000 files and 1,000 shares vs a bare count',
    ratio: r.ratio,
    goal: 2,
    detail: `${r.subjectMs.toFixed(2)} ms vs ${r.baselineMs.toFixed(2)} ms`,
  };
}

/**
 * Supplies the contexts around the settings screens. The navigator host is innermost, so what it
 * renders can reach the theme, app state, strings and message bar. All mounts share the one app
 * and its loaded data.
 */
function Frame({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <AppStateContext value={app}>
        <L10nProvider value={ko}>
          <MessageBarProvider>
            <NavigatorHost>{children}</NavigatorHost>
          </MessageBarProvider>
        </L10nProvider>
      </AppStateContext>
    </ThemeProvider>
  );
}

function BareList() {
  return (
    <List dense>
      {Array.from({ length: 21 }, (_, i) => (
        <ListItem key={i}>
          <ListItemIcon>
            <Settings />
          </ListItemIcon>
          <ListItemText primary={`설정 ${i}`} secondary="값" />
        </ListItem>
      ))}
    </List>
  );
}

const host = document.getElementById('root')!;

/** Mounted, laid out and gone again. */
function paint(node: ReactNode): void {
  // A root cannot render again once unmounted, so each paint makes a new one on the same host.
  const root: Root = createRoot(host);
  // Without flushSync the render would only be scheduled, and the timing would end before React
  // had done the work.
  flushSync(() => root.render(node));
  // Reading the height forces the browser to lay the page out now, inside the measured time.
  void host.offsetHeight;
  // Leaves the host empty for the next paint.
  root.unmount();
}

async function paintRow(): Promise<BenchRow> {
  const r = await compare(
    () =>
      paint(
        <Frame>
          <SettingsScreen />
        </Frame>,
      ),
    () =>
      paint(
        <ThemeProvider theme={theme}>
          <BareList />
        </ThemeProvider>,
      ),
  );
  return {
    name: 'settings page: first paint vs a bare list of 21 MUI rows',
    ratio: r.ratio,
    goal: 1.5,
    detail: `${r.subjectMs.toFixed(2)} ms vs ${r.baselineMs.toFixed(2)} ms`,
  };
}

// The account dialogs, shown in turn without a login.
const account: { open: (name: string | null) => void } = { open: () => undefined };
function AccountDialogs() {
  // One name for all four dialogs, so at most one is open at a time; null closes them.
  const [open, setOpen] = useState<string | null>(null);
  useEffect(() => {
    // Hands the state setter to code outside React. Until this effect has run, account.open does
    // nothing.
    account.open = setOpen;
  }, []);
  const close = () => setOpen(null);
  // Stands in for the login service: every nickname is free and every change succeeds.
  const auth = { checkNickname: async () => 'available' as const, updateNickname: async () => ({ ok: true, message: null }) };
  return (
    <>
      <NicknameDialog open={open === 'nickname'} current="민지" auth={auth} onChanged={close} onClose={close} />
      <LogoutDialog open={open === 'logout'} onConfirm={close} onClose={close} />
      <DeleteAccountDialog open={open === 'delete-account'} onConfirm={close} onClose={close} />
      <FinalDeleteDialog open={open === 'delete-final'} onConfirm={close} onClose={close} />
    </>
  );
}

/**
 * The timeout is set inside the frame callback, so the promise resolves in a later task, after
 * that frame's callbacks have run.
 */
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
async function until(test: () => boolean, what: string): Promise<void> {
  // Tests before each wait and gives up after 300 frames, about 5 seconds at 60 per second. The
  // test is repeated after the loop, so a change seen only after the last frame still counts.
  for (let i = 0; i < 300 && !test(); i++) await frame();
  if (!test()) throw new Error(`${what} never happened`);
}
const dialogOf = (id: string) => document.querySelector(`[data-settings-dialog="${id}"]`);

/**
 * These ids serve twice: as the row whose button is clicked and as the dialog that should then
 * appear. The ACCOUNT ids have no row here and are opened through account.open().
 */
const ROWS = ['usage', 'theme', 'language', 'startScreen', 'visibleAreas', 'noteTabs', 'allTabFab', 'allTabTitle'];
const ACCOUNT = ['nickname', 'logout', 'delete-account', 'delete-final'];

async function openClose(id: string, open: () => void): Promise<void> {
  open();
  await until(() => dialogOf(id) !== null, `${id} open`);
  // A tap outside closes every one of them.
  (dialogOf(id)!.querySelector('.MuiBackdrop-root') as HTMLElement).click();
  // Waits until the dialog has left the document, closing transition included, so that dialogs
  // don't overlap from one step to the next.
  await until(() => dialogOf(id) === null, `${id} closed`);
}

/**
 * One cycle goes through 8 row dialogs and 4 account dialogs, so n = 10 means 120 openings and
 * closings.
 */
async function dialogCycles(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    for (const id of ROWS) await openClose(id, () => document.querySelector<HTMLElement>(`[data-settings-row="${id}"] button`)!.click());
    for (const id of ACCOUNT) await openClose(id, () => flushSync(() => account.open(id)));
  }
}

/**
 * The page is mounted once and stays. Later calls reuse the same tree, so heap growth between them
 * doesn't come from further copies of the page.
 */
let shown = false;
function showPage(): void {
  if (shown) return;
  shown = true;
  // Has its own element, since paint() mounts and unmounts on the #root host.
  const pageHost = document.createElement('div');
  pageHost.style.height = '800px';
  document.body.append(pageHost);
  // Rendered at once, because dialogCycles() looks for the row buttons right after this returns.
  flushSync(() =>
    createRoot(pageHost).render(
      <Frame>
        <SettingsScreen />
        <AccountDialogs />
      </Frame>,
    ),
  );
}

Object.assign(window, {
  // The awaits run in order, so the two measurements don't overlap.
  runSettingsBench: async (): Promise<BenchRow[]> => [await paintRow(), await usageRow()],
  settingsDialogCycles: async (n: number): Promise<void> => {
    showPage();
    await dialogCycles(n);
  },
});
