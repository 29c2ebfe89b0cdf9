/*
 * Renders one note card inside a real app state and checks what the user sees of it: title,
 * length, icon colours, tooltips, sync text and the effect of taps. Each test builds a note, wraps
 * it as a merged entry and hands it to renderCard, which stores the surrounding data, starts the
 * app state and mounts FileCard with a mocked open callback. Assertions then read the DOM through
 * data attributes, and colours are compared after both sides pass through the same normalisation.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createTheme } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuizFileType, QuizItem } from '../../models/quiz-item';
import { SyncStatus } from '../../models/sync-status';
import { TextFile } from '../../models/text-file';
import { makeRig, type Rig } from '../../services/app-state/app-state-test-kit';
import { at, container, seed } from '../../services/app-state/tests/fixtures';
import { AppStateContext } from '../../services/app-state/use-app-state';
import { QuizStorageService } from '../../services/quiz-storage-service';
import { KEY_SHARED_FILE_IDS } from '../../services/storage-keys';
import { allFilesTexts } from './all-files-texts';
import { LIGHT_GREY } from './card-parts';
import { SUMMARY_START } from './card-format';
import { FileCard, type CardActions, type CardContext } from './file-cards';
import type { EditorRequest } from './editor-request';
import type { MergedFile } from './merged-files';

// The queries search the whole document and take the first match, so a card left mounted by an
// earlier test would answer for the current one.
afterEach(cleanup);

/**
 * No theme provider is mounted, so the card's useTheme falls back to the default theme, whose
 * primary colour this is.
 */
const PRIMARY = createTheme().palette.primary.main;
const B = 'b-1';
const t = at('2024-05-01T13:45:10');

const note = (extra: Partial<ConstructorParameters<typeof TextFile>[0]> = {}) =>
  new TextFile({ id: 'n-1', brivetId: B, title: '강의', content: '<p>ab</p>', createdAt: t, updatedAt: t, ...extra });
const textEntry = (file: TextFile): MergedFile => ({ type: 'text', file, sortAt: file.updatedAt });

/**
 * The fileId must equal the default id of note(), since the bulb counts quiz items by file id.
 */
const quiz = (i: number) =>
  new QuizItem({
    id: `q${i}`,
    fileId: 'n-1',
    fileType: QuizFileType.text,
    fileName: '강의',
    brivetId: B,
    title: `문제 ${i}`,
    content: '답',
  });

/**
 * Container, quiz items and shared ids are stored before initializeApp, so that what start-up
 * reads already includes them. With no options the note has no quizzes, is not shared, and its
 * share, summary and menu controls have no action behind them.
 */
async function renderCard(m: MergedFile, o: { quizzes?: number; shared?: string[]; actions?: CardActions } = {}) {
  const rig: Rig = makeRig();
  await seed(rig, container(B, '강의'));
  await QuizStorageService.for(rig.ctx).saveQuizzes(Array.from({ length: o.quizzes ?? 0 }, (_, i) => quiz(i)));
  await rig.ctx.prefs.setStringList(KEY_SHARED_FILE_IDS, o.shared ?? []);
  await rig.app.startUp.initializeApp();
  const open = vi.fn<(request: EditorRequest) => void>();
  const ctx: CardContext = { texts: allFilesTexts(null), actions: o.actions ?? {}, open, onPlayFailed: vi.fn() };
  render(
    <AppStateContext value={rig.app}>
      <FileCard m={m} ctx={ctx} />
    </AppStateContext>,
  );
  return { rig, open };
}

const control = (name: string) => document.querySelector<HTMLElement>(`[data-card-control="${name}"]`);
/** The fill of the icon a control draws as its background image. */
const glyphColour = (name: string) => {
  const image = getComputedStyle(control(name)!).backgroundImage;
  // The capture stops at the first double quote, which closes the CSS url, so quotes inside the
  // SVG have to be percent-encoded until decodeURIComponent restores them for the fill search.
  const svg = decodeURIComponent(/data:image\/svg\+xml,([^"]*)/.exec(image)![1]!);
  return hex(/fill="([^"]+)"/.exec(svg)![1]!);
};
/**
 * Lets the DOM rewrite a colour in its own notation, so that two spellings of one colour compare
 * equal. The result is whatever the style object returns, not necessarily a hex string.
 */
const hex = (colour: string) => {
  const el = document.createElement('span');
  el.style.color = colour;
  return el.style.color;
};

describe('a note card', () => {
  it('shows an untitled note by the memo label and its time, with its length; shares it as "새 텍스트"', async () => {
    const share = vi.fn();
    await renderCard(textEntry(note({ title: '' })), { actions: { share } });
    expect(document.querySelector('[data-card-title]')).toHaveTextContent('메모 2405011345');
    expect(document.querySelector('[data-detail="characters"]')).toHaveTextContent('9자');
    // The shared name differs from the title on the card: an empty title shows as the dated memo
    // label but is passed on as "새 텍스트".
    fireEvent.click(control('share')!);
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ type: 'text' }), '새 텍스트');
  });

  it.each([
    ['the primary colour with a summary', { summary: '요약' }, PRIMARY, '요약 보기'],
    ['the primary colour with the summary block in the body', { content: `<p>x</p>${SUMMARY_START}` }, PRIMARY, '요약 보기'],
    ['grey without either', {}, LIGHT_GREY, '요약 없음'],
  ])('draws the summary indicator in %s', async (_name, extra, colour, tooltip) => {
    await renderCard(textEntry(note(extra)));
    expect(glyphColour('summary')).toBe(hex(colour));
    expect(control('summary')).toHaveAttribute('aria-label', tooltip);
  });

  it.each([
    [0, '퀴즈 없음', LIGHT_GREY, 0],
    [3, '퀴즈 3개', PRIMARY, 3],
  ])(
    'with %d quiz items the bulb reads "%s" and a tap goes to the review tab only when there are some',
    async (n, tooltip, colour, tab) => {
      const { rig } = await renderCard(textEntry(note()), { quizzes: n });
      expect(control('quiz')).toHaveAttribute('aria-label', tooltip);
      expect(glyphColour('quiz')).toBe(hex(colour));
      // Starting from tab 0 makes a result of 0 mean that the tap moved nothing. The 3 in the
      // other case is the tab index, not the number of quizzes.
      rig.app.page.changeTab(0);
      await act(async () => void fireEvent.click(control('quiz')!));
      expect(rig.app.page.selectedTabIndex).toBe(tab);
    },
  );

  it.each([
    ['in the primary colour for a shared note', ['n-1'], PRIMARY],
    ['grey otherwise', ['other'], LIGHT_GREY],
  ])('draws the share button %s', async (_name, shared, colour) => {
    await renderCard(textEntry(note()), { shared });
    expect(glyphColour('share')).toBe(hex(colour));
  });

  it.each(['summary', 'quiz'])('of a %s memo has no summary or quiz slot', async (sourceKind) => {
    await renderCard(textEntry(note({ sourceKind })));
    // The share control is checked as well, to prove that the card was drawn and just the two
    // study slots are absent.
    expect([control('summary'), control('quiz'), control('share')].map((c) => c !== null)).toEqual([false, false, true]);
  });

  // Seconds are cut and not rounded: a cloud time of 08:30:59 reads 08:30.
  it.each([
    ['synced: the cloud time to the minute', SyncStatus.synced, at('2024-05-02T08:30:59'), '2024-05-02 08:30'],
    ['never uploaded: "동기화 안 됨"', SyncStatus.none, null, '동기화 안 됨'],
    ['pending: the update time', SyncStatus.pending, null, '2024-05-01 13:45'],
  ])('has a sync icon, %s', async (_name, syncStatus, cloudUpdatedAt, tooltip) => {
    await renderCard(textEntry(note({ syncStatus, cloudUpdatedAt })));
    const sync = document.querySelector('[data-sync-icon]');
    expect(sync).toHaveAttribute('data-sync-icon', syncStatus.name);
    expect(sync).toHaveAttribute('aria-label', tooltip);
  });

  it('opens the note in place on a tap', async () => {
    const n = note();
    const { open } = await renderCard(textEntry(n));
    fireEvent.click(document.querySelector('[data-file-card="n-1"]')!);
    // Comparing the whole call list also proves that open ran exactly once, with the same note.
    expect(open.mock.calls).toEqual([[{ type: 'text', textFile: n }]]);
  });
});
