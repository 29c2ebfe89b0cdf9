/*
 * Runs the onboarding inside the whole rendered app, from a device locale to the main frame. Each
 * case starts a fresh rig, moves with the footer buttons and reads the result from the DOM, the
 * settings and the stored preferences. The pages are all mounted together, so tile queries are
 * scoped to one page, while the current page is read from the data-page attribute.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadLocalizations } from '../../l10n';
import { flush, renderApp, shellRig } from '../shell-test-kit';

// The queries search the shared document, so a tree left over from one case would be found by the
// next.
afterEach(cleanup);

/**
 * Looked up anew on each call, so the helpers built on it do not hold an element that a render has
 * replaced.
 */
const onboarding = () => screen.getByTestId('root-view').querySelector<HTMLElement>('[data-onboarding]')!;
const pageIndex = () => onboarding().getAttribute('data-page');
const pageEl = (i: number) => onboarding().querySelector<HTMLElement>(`[data-onboarding-page="${i}"]`)!;
const filledBars = () =>
  [...onboarding().querySelectorAll('[data-onboarding-progress] [data-filled]')].map((b) => b.getAttribute('data-filled'));
const button = (name: string) => within(onboarding()).getByRole('button', { name });
const tiles = (page: number) => within(pageEl(page)).getAllByRole('radio');
const checked = (page: number) => tiles(page).find((t) => t.getAttribute('aria-checked') === 'true');

/**
 * The locale list plays the device's languages. The callback throws until the onboarding is in the
 * document.
 */
async function start(locales = ['ko-KR']) {
  const rig = await shellRig({ onboarded: false, locales });
  await renderApp(rig, () => {
    const shown = screen.getByTestId('root-view').querySelector<HTMLElement>('[data-onboarding]');
    if (!shown) throw new Error('no onboarding yet');
    return shown;
  });
  return rig;
}

async function press(name: string) {
  fireEvent.click(button(name));
  await flush();
}

describe('onboarding', () => {
  it('on a Korean device lists Korean first, then the table order, and recommends Classic Blue', async () => {
    await start();
    expect(within(onboarding()).queryByRole('button', { name: '이전' })).toBeNull();
    await press('다음');
    // On page 1 of 0 to 2, bars 0 and 1 are filled and bar 2 is not.
    expect([pageIndex(), ...filledBars()]).toEqual(['1', 'true', 'true', 'false']);
    expect(
      tiles(1)
        .slice(0, 4)
        .map((t) => t.getAttribute('aria-label')),
    ).toEqual(['한국어', 'English', '中文', 'हिन्दी']);
    // Moving the selected language to the front must neither lose nor repeat one.
    expect(tiles(1)).toHaveLength(30);
    expect(checked(1)).toHaveAccessibleName('한국어');

    await press('다음');
    expect(pageIndex()).toBe('2');
    expect(within(onboarding()).queryByRole('button', { name: '다음' })).toBeNull();
    expect(button('시작하기')).toBeVisible();
    expect(checked(2)).toHaveAccessibleName('클래식 블루');
    expect(within(checked(2)!).getByText('추천')).toBeVisible();

    fireEvent.click(within(pageEl(2)).getByRole('radio', { name: '다크 모드' }));
    expect(checked(2)).toHaveAccessibleName('다크 모드');
    // The recommended mark goes away once a theme other than the recommended one is selected.
    expect(pageEl(2).querySelector('[data-recommended]')).toBeNull();
  });

  it('a language pick switches the interface at once, returns to the welcome page and replaces the chosen theme', async () => {
    const rig = await start();
    // After the pick the buttons carry German labels, so the test needs that catalogue to find
    // them.
    const de = await loadLocalizations('de');
    await press('다음');
    await press('다음');
    fireEvent.click(within(pageEl(2)).getByRole('radio', { name: '선셋 오렌지' }));
    await press('이전');

    fireEvent.click(within(pageEl(1)).getByRole('radio', { name: 'Deutsch' }));
    await waitFor(() => expect(pageIndex()).toBe('0'));
    expect(rig.app.settings.locale).toBe('de');
    expect(rig.ctx.prefs.getString('language_code')).toBe('de');
    expect(document.documentElement.lang).toBe('de');
    // The matcher collapses whitespace in the element's text, so the line break in the expected
    // string has to become a space as well.
    expect(pageEl(0)).toHaveTextContent(de.welcomeDescription.replace('\n', ' '));
    expect(pageEl(0)).toHaveTextContent('Brivet');

    await press(de.next);
    expect(checked(1)).toHaveAccessibleName('Deutsch');
    expect(tiles(1)[0]).toHaveAccessibleName('Deutsch');
    await press(de.next);
    // The orange theme picked earlier is gone: the language pick chose the theme again for 'de'.
    expect(checked(2)).toHaveAccessibleName(de.darkMode);
  });

  it('picking the language already chosen changes nothing stored but still resets the theme and returns to the welcome page', async () => {
    const rig = await start();
    await press('다음');
    await press('다음');
    fireEvent.click(within(pageEl(2)).getByRole('radio', { name: '모노크롬 그레이' }));
    await press('이전');
    // Counted just before the pick, so notifications from the earlier steps do not enter the
    // comparison.
    const notified = rig.notified.length;
    fireEvent.click(within(pageEl(1)).getByRole('radio', { name: '한국어' }));
    // The return to page 0 comes after an awaited language switch, so it cannot be checked right
    // after the click.
    await waitFor(() => expect(pageIndex()).toBe('0'));
    expect(rig.notified.length).toBe(notified);
    // Korean came from the device locale, and picking it again leaves the preference unwritten.
    expect(rig.ctx.prefs.getString('language_code')).toBeNull();
    await press('다음');
    await press('다음');
    expect(checked(2)).toHaveAccessibleName('클래식 블루');
  });

  it('"get started" stores the chosen language and theme and opens the main frame on page 0', async () => {
    const rig = await start(['en-US']);
    await press('Next');
    await press('Next');
    expect(checked(2)).toHaveAccessibleName('Nature Green');
    fireEvent.click(within(pageEl(2)).getByRole('radio', { name: 'Sunset Orange' }));
    await press('Get Started');
    await waitFor(() => expect(screen.getByTestId('root-view')).toHaveAttribute('data-home', 'main'));
    expect(rig.ctx.prefs.getBool('is_app_initialized')).toBe(true);
    // Preferences keep the theme as a number and the settings expose it by name; both must reflect
    // the same pick.
    expect(rig.ctx.prefs.getInt('theme_type')).toBe(3);
    expect(rig.app.settings.themeType).toBe('sunsetOrange');
    expect(rig.app.page.selectedTabIndex).toBe(0);
    await act(async () => undefined);
    expect(document.querySelector('[data-main-tab-screen]')).toHaveAttribute('data-page', '0');
  });
});
