// In-browser rows of bench/account.ts: typing into the sign-up page's e-mail field against a
// bare MUI field, and the heap after 30 open-close cycles of the four account pages against one
// (each page opened, typed into and closed).
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import TextField from '@mui/material/TextField';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { L10nProvider, loadLocalizations } from '../../src/l10n';
import { memoryCredentials } from '../../src/platform/credentials';
import { memoryPrefs } from '../../src/platform/prefs/memory';
import type { AppStateProvider } from '../../src/services/app-state/app-state-provider';
import { AppStateContext } from '../../src/services/app-state/use-app-state';
import { AuthServiceImpl } from '../../src/services/auth';
import { setStoreContext } from '../../src/services/store-context';
import { memoryDocuments } from '../../src/platform/documents/memory';
import { MessageBarProvider } from '../../src/widgets/common/message-bar';
import { openChangePassword, openDeviceManagement, openPasswordReset, openSignUp } from '../../src/screens/login/account-pages';
import { SignUpScreen } from '../../src/screens/login/signup-screen';
import { NavigatorHost, useNavigator, type Navigator } from '../../src/screens/navigator';
import { compare, type BenchRow } from '../../bench/harness';

const theme = createTheme();
const ko = await loadLocalizations('ko');
const prefs = memoryPrefs();
// The store context is shared module state, so it is set before any component is mounted. Both
// stores live in memory, and a reload therefore starts from nothing.
setStoreContext({ prefs, documents: memoryDocuments() });
// What the account pages read of the app state: the login session (logged out: no request leaves) and the language.
const app = { authService: new AuthServiceImpl({ prefs, credentials: memoryCredentials() }), locale: 'ko' } as unknown as AppStateProvider;

/**
 * Supplies the contexts that the pages under test look up. The navigator host is innermost, so
 * pages pushed through it still find the theme, the app state, the language and the message bar.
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

function BareField() {
  const [value, setValue] = useState('');
  return <TextField label="이메일" value={value} onChange={(e) => setValue(e.target.value)} />;
}

/**
 * flushSync finishes the render before the function returns, so a caller can query the new
 * elements at once. The root is not handed back: what is mounted here stays for the life of the
 * page.
 */
function mount(node: ReactNode): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  flushSync(() => createRoot(host).render(node));
  return host;
}

// The prototype's setter, as a user's typing sets it: React then sees a change.
const setValue = (input: HTMLInputElement, v: string) => Reflect.set(HTMLInputElement.prototype, 'value', v, input);
/**
 * The address has 47 characters; five copies make 235, cut to 200, which is four whole copies and
 * 12 characters of the fifth.
 */
const TEXT = 'first.last-name.student@my-school.example.ac.kr'.repeat(5).slice(0, 200);

/** 200 characters typed one by one (each an input event React handles at once), then the field emptied. */
function type200(input: HTMLInputElement): void {
  // Starts at 1 because the field is empty beforehand: the prefixes grow from 1 to 200 characters,
  // and each one differs from the value before it. With the emptying below, one run sends 201
  // input events.
  for (let i = 1; i <= TEXT.length; i++) {
    setValue(input, TEXT.slice(0, i));
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
  // The field is left as it was found, so repeated runs do the same work and the first character
  // counts as a change again.
  setValue(input, '');
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

async function typingRow(): Promise<BenchRow> {
  const page = mount(
    <Frame>
      <SignUpScreen />
    </Frame>,
  );
  const bare = mount(
    <ThemeProvider theme={theme}>
      <BareField />
    </ThemeProvider>,
  );
  // Takes the first input under the host, so the e-mail field has to stay the first one on the
  // sign-up page. The lookup sits inside both timed functions and weighs on both sides alike.
  const emailOf = (host: HTMLElement) => host.querySelector('input')!;
  const r = await compare(
    () => type200(emailOf(page)),
    () => type200(emailOf(bare)),
  );
  return {
    name: 'sign-up e-mail field: 200 characters typed vs a bare MUI field',
    ratio: r.ratio,
    goal: 1.5,
    detail: `${r.subjectMs.toFixed(1)} ms vs ${r.baselineMs.toFixed(1)} ms`,
  };
}

/**
 * Carries the navigator out of the React tree to the plain functions below. It is null until
 * NavProbe's effect has run, and cycle reads it without checking.
 */
const held: { nav: Navigator | null } = { nav: null };
function NavProbe() {
  const nav = useNavigator();
  useEffect(() => {
    held.nav = nav;
  }, [nav]);
  return null;
}

/**
 * Resolves in a task queued from an animation frame callback, which gives React and the browser a
 * turn to render before the caller goes on.
 */
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
async function shown(selector: string): Promise<void> {
  // Waits up to 200 frames, roughly 3.3 seconds at 60 frames a second, then throws with the
  // selector, so a page that fails to open stops the run instead of leaving it hanging.
  for (let i = 0; i < 200 && !document.querySelector(selector); i++) await frame();
  if (!document.querySelector(selector)) throw new Error(`${selector} never showed`);
}

/**
 * The first element of each pair must equal the page's data-account-page attribute, because cycle
 * builds its selectors from it.
 */
const PAGES: [string, (n: Navigator) => void][] = [
  ['sign-up', openSignUp],
  ['forgot-password', openPasswordReset],
  ['change-password', openChangePassword],
  ['devices', openDeviceManagement],
];

/** Each page opened, shown, typed into and closed again. */
async function cycle(): Promise<void> {
  for (const [id, open] of PAGES) {
    open(held.nav!);
    // The device page is recognised by its summary, the others by their first input. Waiting for
    // the content, not just the page's frame, means that what is opened has really been built
    // before it is closed.
    await shown(`[data-account-page="${id}"] ${id === 'devices' ? '[data-device-summary]' : 'input'}`);
    const input = document.querySelector<HTMLInputElement>(`[data-account-page="${id}"] input`);
    if (input) {
      setValue(input, 'abc');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
    // Every open is matched by one pop, so the stack returns to its starting depth before the next
    // page and does not grow from cycle to cycle.
    held.nav!.pop();
    await frame();
  }
}

mount(
  <Frame>
    <NavProbe />
  </Frame>,
);

const entries = {
  runAccountTypingBench: async (): Promise<BenchRow[]> => [await typingRow()],
  accountCycles: async (n: number): Promise<void> => {
    // Cycles run strictly one after another, since they share a single navigator and find their
    // pages by selectors over the whole document.
    for (let i = 0; i < n; i++) await cycle();
  },
};
// Reached only after the awaited localizations at the top have loaded, so a caller has to wait
// until these functions exist on window.
Object.assign(window, entries);
