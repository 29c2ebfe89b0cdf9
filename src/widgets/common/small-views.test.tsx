/*
 * Checks small shared views through what they put in the DOM: text, roles, inline styles and data
 * attributes. The table cases pair inputs with the exact output wanted, and the callbacks are
 * mocks, so a tap or typed text is judged by the calls it causes. Where a case renders twice, it
 * cleans up in between, because the document-wide lookups would otherwise find the first render
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import NotesIcon from '@mui/icons-material/Notes';
import MicIcon from '@mui/icons-material/Mic';
import { appLocalizationsEn, L10nProvider } from '../../l10n';
import { EmptyState } from './empty-state';
import { IconTheme } from './icon-theme';
import { QuizBulbIcon } from './quiz-bulb-icon';
import { RecordMemoIcon } from './record-memo-icon';
import { sourceKindBadgeChild } from './source-kind-badge';
import { TabCountTitle, type TabCount } from './tab-count-title';
import { TabTitleSearchField } from './tab-title-search-field';

afterEach(cleanup);

/**
 * The extra fields are spread last, so a case can override the default icon or add a callback.
 */
const count = (n: number, extra: Partial<TabCount> = {}): TabCount => ({ icon: NotesIcon, count: n, ...extra });
/**
 * Text content joins the counters without gaps, so 3 and 0 in one group read as "30".
 */
const titleText = () => document.querySelector('[data-tab-count-title]')?.textContent;

describe('TabCountTitle', () => {
  // There is one separator fewer than there are groups: 1, an empty group and 2 give "1//2".
  it.each([
    ['one group, no separator', [[count(3), count(0)]], '30'],
    ['two groups, one separator', [[count(1)], [count(12)]], '1/12'],
    ['an empty group adds its separator only', [[count(1)], [], [count(2)]], '1//2'],
    ['large counts in full', [[count(123456)]], '123456'],
  ])('%s', (_name, groups, want) => {
    render(<TabCountTitle groups={groups} separator="/" />);
    expect(titleText()).toBe(want);
  });

  it('draws inactive counters faded and reacts to taps only where a callback is given', () => {
    const onTap = vi.fn();
    render(<TabCountTitle groups={[[count(1, { onTap }), count(2, { active: false, icon: MicIcon })]]} separator="/" />);
    const [first, second] = [...document.querySelectorAll<HTMLElement>('[data-tab-count]')];
    expect(second!.style.opacity).toBe('0.35');
    // The counter without a callback is clicked first; the single call counted below must then
    // come from the other one.
    fireEvent.click(second!);
    fireEvent.click(first!);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Only the counter with a callback has the button role.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('TabTitleSearchField', () => {
  it('reports every text typed; the close icon reports "" once and takes the focus away', () => {
    const onChanged = vi.fn();
    render(<TabTitleSearchField initialText="" onChanged={onChanged} />);
    // Rendered without a localization provider, the field is found by its Korean hint.
    const field = screen.getByRole('textbox', { name: '검색어를 입력하세요...' });
    field.focus();
    for (const t of ['자', '자료']) fireEvent.change(field, { target: { value: t } });
    fireEvent.click(screen.getByRole('button', { name: '닫기' }));
    // The whole call list is compared, so a second empty report from the close icon or from losing
    // focus would fail here.
    expect(onChanged.mock.calls.map((c) => c[0] as string)).toEqual(['자', '자료', '']);
    expect(field).not.toHaveFocus();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('takes its hint from the catalogue', () => {
    render(
      <L10nProvider value={appLocalizationsEn}>
        <TabTitleSearchField initialText="abc" onChanged={() => undefined} />
      </L10nProvider>,
    );
    expect(screen.getByPlaceholderText(appLocalizationsEn.enterSearchTerm)).toHaveValue('abc');
  });
});

describe('EmptyState', () => {
  // A button needs both an action and a label; either one alone shows none.
  it.each([
    ['action and label', true, '홈으로', 1],
    ['action without label', true, undefined, 0],
    ['label without action', false, '홈으로', 0],
  ])('with %s shows %s buttons', (_name, withAction, label, buttons) => {
    const onAction = vi.fn();
    render(
      <EmptyState
        icon={NotesIcon}
        title="메모 없음"
        subtitle="새 메모를 만들어 보세요"
        onAction={withAction ? onAction : undefined}
        actionLabel={label}
      />,
    );
    expect(screen.getByText('메모 없음')).toBeInTheDocument();
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
    // The rows wanting no button have nothing to click.
    if (buttons) {
      fireEvent.click(screen.getByRole('button', { name: '홈으로' }));
      expect(onAction).toHaveBeenCalled();
    }
  });
});

describe('glyph icons', () => {
  // The bulb's root is a span sized by inline style, giving "20px", while the memo icon's root is
  // an svg with a width attribute, giving "20".
  const side = (selector: string) => {
    const el = document.querySelector<HTMLElement | SVGElement>(selector)!;
    return el instanceof SVGElement ? el.getAttribute('width') : el.style.width;
  };

  it.each([
    ['quiz bulb', () => <QuizBulbIcon />, () => <QuizBulbIcon size={32} />, '[data-icon="quiz-bulb"]', ['20px', '32px']],
    ['record memo', () => <RecordMemoIcon />, () => <RecordMemoIcon size={32} />, '[data-icon="record-memo"]', ['20', '32']],
  ])('%s: the icon theme size when none is given, else its own', (_name, themed, explicit, selector, want) => {
    // The theme's 20 applies only when no size is passed; an explicit 32 wins over it.
    render(<IconTheme size={20}>{themed()}</IconTheme>);
    const fromTheme = side(selector);
    cleanup();
    render(<IconTheme size={20}>{explicit()}</IconTheme>);
    expect([fromTheme, side(selector)]).toEqual(want);
  });

  it('defaults to 24 without an icon theme', () => {
    render(<QuizBulbIcon />);
    expect(side('[data-icon="quiz-bulb"]')).toBe('24px');
  });

  // Only the exact kind "summary" gets its own glyph, and an unknown kind falls back to the quiz
  // one.
  it.each([
    ['summary', 'summary'],
    ['quiz', 'quiz'],
    ['something else', 'quiz'],
    ['', 'quiz'],
  ])('the source badge of kind "%s" is the %s glyph', (kind, glyph) => {
    render(<>{sourceKindBadgeChild(kind, '#4A90E2')}</>);
    expect(document.querySelector('[data-badge]')?.getAttribute('data-badge')).toBe(glyph);
  });
});
