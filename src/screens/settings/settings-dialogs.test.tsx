/*
 * Tests the settings dialogs through the DOM in two ways. The multiple-choice part starts the
 * whole app, opens the quick-add dialog from its settings row, and compares the checkboxes, the
 * stored list and the row's text. The nickname part renders that dialog alone with a fake auth
 * service whose answers the test controls, which allows a look at the state between a request and
 * its answer. Elements are found mostly by data attributes and by their Korean button names.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { ThemeManager } from '../../config';
import type { NicknameCheck } from '../../services/api';
import type { NicknameResult } from '../../services/auth';
import { MessageBarProvider } from '../../widgets/common/message-bar';
import { deferred } from '../login/account-test-kit';
import { expectMessage } from '../../widgets/common/message-bar-test-kit';
import { flush, renderApp, shellRig } from '../shell-test-kit';
import { NicknameDialog } from './nickname-dialog';

// The helpers below search the whole document, so a dialog left over from one test would be found
// by the next.
afterEach(cleanup);

/**
 * Searches from the document, because MUI renders a dialog in a portal outside the tree of the
 * component that opened it.
 */
const dialog = (id: string) => document.querySelector<HTMLElement>(`[data-settings-dialog="${id}"]`);
/**
 * Undefined when the row or its value is not on the page.
 */
const rowValue = (id: string) => document.querySelector(`[data-settings-row="${id}"] [data-settings-value]`)?.textContent;
/**
 * Works only while the quick-add dialog is open; otherwise the non-null assertion hides a null and
 * the query throws.
 */
const option = (id: string) => dialog('allTabFab')!.querySelector<HTMLElement>(`[data-option="${id}"]`)!;

async function settingsShown(stored: Record<string, string[]> = {}) {
  const rig = await shellRig();
  // Written before the app is rendered, so that the settings start out from these lists.
  for (const [k, v] of Object.entries(stored)) await rig.ctx.prefs.setStringList(k, v);
  // A list stored after photo and video existed: loaded as it stands.
  await rig.ctx.prefs.setBool('all_tab_fab_pv_migrated', true);
  await renderApp(rig, () => document.querySelector<HTMLElement>('[data-main-tab-bar]')!);
  // Settings are reached through the tab bar as a user would, and the screen is then waited for.
  fireEvent.click(document.querySelector('[data-main-tab="4"]')!);
  await waitFor(() => expect(document.querySelector('[data-settings-screen]')).not.toBeNull());
  return rig;
}

async function openQuickAdd() {
  fireEvent.click(within(document.querySelector('[data-settings-row="allTabFab"]')!).getByRole('button'));
  await waitFor(() => expect(dialog('allTabFab')).not.toBeNull());
}

/**
 * A closing dialog stays in the document until its transition ends, so its absence has to be
 * waited for.
 */
async function closed(id: string) {
  await waitFor(() => expect(dialog(id)).toBeNull());
}

describe('the multiple-choice dialogs', () => {
  it('work on a copy: cancel and a tap outside change nothing, and the next opening shows the setting again', async () => {
    const rig = await settingsShown({ all_tab_fab_visibility: ['text', 'audio'] });
    await openQuickAdd();
    fireEvent.click(option('text'));
    fireEvent.click(option('video'));
    // From the stored text and audio, one click takes 'text' out and another puts 'video' in. Only
    // the dialog's copy has changed at this point.
    expect([option('text').getAttribute('aria-checked'), option('video').getAttribute('aria-checked')]).toEqual(['false', 'true']);
    fireEvent.click(within(dialog('allTabFab')!).getByRole('button', { name: '취소' }));
    await closed('allTabFab');

    await openQuickAdd();
    // The discarded click from the first opening must not show here: 'text' is ticked again, as in
    // the stored setting.
    expect(option('text')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(option('text'));
    fireEvent.click(dialog('allTabFab')!.querySelector('.MuiBackdrop-root')!);
    await closed('allTabFab');
    // After both ways of leaving, the setting in memory, the stored list and the row's text must
    // all be unchanged.
    expect([...rig.app.settings.allTabFabVisibility]).toEqual(['text', 'audio']);
    expect(rig.ctx.prefs.getStringList('all_tab_fab_visibility')).toEqual(['text', 'audio']);
    expect(rowValue('allTabFab')).toBe('메모, 녹음');
  });

  it('store an empty quick-add set, which the row reads as none', async () => {
    const rig = await settingsShown({ all_tab_fab_visibility: ['text', 'audio'] });
    await openQuickAdd();
    fireEvent.click(option('text'));
    fireEvent.click(option('audio'));
    fireEvent.click(within(dialog('allTabFab')!).getByRole('button', { name: '확인' }));
    await closed('allTabFab');
    // The dialog closes without waiting for the setter, so the write gets time to finish before
    // the prefs are read.
    await flush();
    // An empty choice is stored as an empty list, which is a valid setting of its own; the row
    // then reads '없음'.
    expect(rig.ctx.prefs.getStringList('all_tab_fab_visibility')).toEqual([]);
    expect(rowValue('allTabFab')).toBe('없음');
  });

  it('keep a stored key the dialog does not offer', async () => {
    // 'sheet' is not among the quick-add options, so the row names only '메모'. Confirming must
    // still carry it along: adding 'video' gives sheet, text, video, with the old order kept and
    // the new id last.
    const rig = await settingsShown({ all_tab_fab_visibility: ['sheet', 'text'] });
    expect(rowValue('allTabFab')).toBe('메모');
    await openQuickAdd();
    fireEvent.click(option('video'));
    fireEvent.click(within(dialog('allTabFab')!).getByRole('button', { name: '확인' }));
    await closed('allTabFab');
    await flush();
    expect(rig.ctx.prefs.getStringList('all_tab_fab_visibility')).toEqual(['sheet', 'text', 'video']);
  });
});

/**
 * Records the names it is called with. `checkAnswer` and `update` are read at the time of each
 * call, so a test can change them between two button presses.
 */
type FakeAuth = {
  checks: string[];
  updates: string[];
  checkAnswer: NicknameCheck;
  update: { promise: Promise<NicknameResult>; resolve: (r: NicknameResult) => void };
};

function nicknameDialog(current = '민지') {
  const auth: FakeAuth = { checks: [], updates: [], checkAnswer: 'available', update: deferred<NicknameResult>() };
  const changed: string[] = [];
  // Plays the owner's part: `open` lives outside React, and closing flips it and renders again.
  // `view` is assigned further down, which works because onClose runs only after the first render.
  let open = true;
  const ui = () => (
    <ThemeProvider theme={ThemeManager.getThemeByType('classicBlue')}>
      <MessageBarProvider>
        <NicknameDialog
          open={open}
          current={current}
          auth={{
            checkNickname: async (n) => {
              auth.checks.push(n);
              return auth.checkAnswer;
            },
            updateNickname: (n) => {
              auth.updates.push(n);
              // Stays pending until the test resolves it, which makes the saving state observable.
              return auth.update.promise;
            },
          }}
          onChanged={(n) => changed.push(n)}
          onClose={() => {
            open = false;
            view.rerender(ui());
          }}
        />
      </MessageBarProvider>
    </ThemeProvider>
  );
  const view = render(ui());
  const field = () => screen.getByLabelText<HTMLInputElement>('닉네임');
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  // Flushing after the click lets a check that is answered at once reach the screen before the
  // test goes on.
  const press = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name }));
    await flush();
  };
  const status = () => document.querySelector('[data-nickname-status]')?.textContent ?? null;
  return { auth, changed, field, type, press, status, isOpen: () => open };
}

describe('the nickname dialog', () => {
  it('starts on the current nickname with the field focused; a blank check does nothing', async () => {
    const d = nicknameDialog();
    expect(screen.getByText('현재 닉네임: 민지')).toBeInTheDocument();
    expect(d.field()).toHaveValue('민지');
    expect(d.field()).toHaveFocus();
    d.type('   ');
    await d.press('중복확인');
    // The empty list shows that the blank text was stopped before the auth service was called.
    expect([d.auth.checks, d.status()]).toEqual([[], null]);
  });

  it('asks for a check before saving, and again after an edit', async () => {
    const d = nicknameDialog('');
    expect(screen.getByText('현재 닉네임: (없음)')).toBeInTheDocument();
    d.type('  ');
    await d.press('저장');
    await expectMessage('닉네임을 입력하세요.', 'warning');
    d.type('하나');
    await d.press('저장');
    await expectMessage('닉네임 중복확인을 해주세요.');
    await d.press('중복확인');
    expect([d.auth.checks, d.status()]).toEqual([['하나'], '사용 가능한 닉네임입니다.']);
    // The edit alone must hide the answer given for '하나', and the save after it must be turned
    // down without an update being sent.
    d.type('하나둘');
    expect(d.status()).toBeNull();
    await d.press('저장');
    await expectMessage('닉네임 중복확인을 해주세요.');
    expect(d.auth.updates).toEqual([]);
  });

  it('a taken nickname shows so; a refused change keeps the dialog open with the answer, an accepted one closes it', async () => {
    const d = nicknameDialog();
    d.auth.checkAnswer = 'taken';
    d.type(' 하나 ');
    await d.press('중복확인');
    expect(d.status()).toBe('이미 사용 중인 닉네임입니다.');
    // A check that could not be made says so, and saving still asks for a check.
    d.auth.checkAnswer = 'failed';
    // The text has not changed since the last check, so this also shows that a new answer replaces
    // the old status.
    await d.press('중복확인');
    expect(d.status()).toBe('중복확인을 하지 못했습니다. 잠시 후 다시 시도해 주세요.');
    await d.press('저장');
    await expectMessage('닉네임 중복확인을 해주세요.');
    d.auth.checkAnswer = 'available';
    await d.press('중복확인');
    await d.press('저장');
    // The update is still pending here, so the button has to be disabled until the answer comes.
    expect(screen.getByRole('button', { name: '저장' })).toBeDisabled();
    await act(async () => d.auth.update.resolve({ ok: false, message: '이미 사용 중인 닉네임입니다' }));
    await expectMessage('이미 사용 중인 닉네임입니다', 'error');
    // The field holds ' 하나 ' with spaces, while the name sent is trimmed.
    expect([d.isOpen(), d.auth.updates]).toEqual([true, ['하나']]);
    expect(screen.getByRole('button', { name: '저장' })).toBeEnabled();

    // A promise settles only once, so the second attempt needs a new one. No new check is pressed,
    // since the refusal left the name marked as available.
    d.auth.update = deferred<NicknameResult>();
    await d.press('저장');
    await act(async () => d.auth.update.resolve({ ok: true, message: null }));
    expect([d.isOpen(), d.changed]).toEqual([false, ['하나']]);
  });

  it('closed while the change runs, does nothing when it ends', async () => {
    const d = nicknameDialog();
    await d.press('중복확인');
    await d.press('저장');
    await d.press('취소');
    // The server accepts the change after the dialog was cancelled. The answer must be ignored, so
    // `changed` stays empty although an update was sent.
    await act(async () => d.auth.update.resolve({ ok: true, message: null }));
    expect([d.isOpen(), d.changed]).toEqual([false, []]);
  });
});
