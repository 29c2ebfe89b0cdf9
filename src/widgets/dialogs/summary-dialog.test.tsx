/*
 * Checks how old summaries are cut from a note, and then how the summary dialog behaves against a
 * contract server. The first part is a plain table of input and expected output. In the second,
 * `open` renders the dialog with a spy around the real API call, so a test can check both the
 * arguments sent and the way the server's reply is shown. Failures are produced by adding a fault
 * to the server before the button is pressed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { faults } from '../../../test-support/contract-server/faults';
import { useContractServer } from '../../../test-support/contract-server/harness';
import { SummaryRecord } from '../../models/summary-record';
import { TextFile } from '../../models/text-file';
import { memoryPrefs, MemoryPrefsBacking } from '../../platform/prefs/memory';
import { ApiService } from '../../services/api';
import { LocalDateTime } from '../../utils/local-date-time';
import { stripAutoSummaryBlocks } from './strip-auto-summary';
import { SummaryDialog, type SummaryDialogResult } from './summary-dialog';

afterEach(cleanup);

describe('cutting earlier summaries out of a note', () => {
  // The cut for the bracketed mark goes back to the nearest `<` before it. In that row this is the
  // `<strong>` tag, so the enclosing `<p>` stays and the result ends in an open paragraph. With no
  // tag before it, the text is cut at the mark itself and the space in front remains.
  it.each([
    ['a closed block in the middle', '<p>a</p><!-- SUMMARY_START --><p>old</p>\n<!--SUMMARY_END--><p>b</p>', '<p>a</p><p>b</p>'],
    ['an unclosed block cuts at its start', '<p>a</p><!-- SUMMARY_START --><p>old</p>', '<p>a</p>'],
    ['an appended heading', '<p>a</p><hr/> <p class="x"><strong>📋 AI 요약</strong></p><p>old</p>', '<p>a</p>'],
    ['a paragraph marked "[AI 요약]" at its opening tag', '<p>a</p><p><strong>[AI 요약] Lv.3</strong></p><p>old</p>', '<p>a</p><p>'],
    ['the mark with no tag before it', '본문 [AI 요약] 끝', '본문 '],
    ['nothing to cut, spaces kept', '  <p>a</p>  ', '  <p>a</p>  '],
  ])('%s', (_n, html, sent) => {
    expect(stripAutoSummaryBlocks(html)).toBe(sent);
  });
});

describe('the summary dialog against the server', () => {
  const h = useContractServer();
  // Each call builds a service on fresh in-memory preferences, so no stored state passes from one
  // request to the next.
  const api = () => new ApiService({ prefs: memoryPrefs(new MemoryPrefsBacking()) });
  const note = (content: string, history: SummaryRecord[] = []) =>
    new TextFile({ id: 'n1', brivetId: 'c', title: '강의 노트', content, summaryHistory: history });

  // `results` collects what the dialog reports as summarized; it must stay empty when a request
  // fails.
  function open(file: TextFile) {
    const results: SummaryDialogResult[] = [];
    // The spy passes its arguments on to the real service, so the request still reaches the
    // contract server.
    const sent = vi.fn((...args: Parameters<ApiService['summarizeText']>) => api().summarizeText(...args));
    render(<SummaryDialog textFile={file} onSummarized={(r) => results.push(r)} onClose={() => undefined} summarize={sent} />);
    return { results, sent };
  }

  it('sends the note without its closed summary block; the result and the new record show, and the button reads again', async () => {
    const { results, sent } = open(note('<p>세포 호흡</p><!-- SUMMARY_START --><p>예전</p><!-- SUMMARY_END -->'));
    // With no earlier records the history section is absent, and the button carries its first-time
    // label.
    expect(screen.queryByText('요약 이력')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '요약하기' }));
    await waitFor(() => expect(results).toHaveLength(1));
    // The fourth argument is the content with the old block removed; the others are the note's id
    // and the default languages and level.
    expect(sent.mock.calls[0]).toEqual(['n1', 'ko', 3, '<p>세포 호흡</p>', 'ko']);
    expect(results[0]).toMatchObject({ textLanguage: 'ko', summaryLanguage: 'ko', level: 3 });
    // The reported summary still contains the quiz block; only the history box leaves it out, as
    // checked below.
    expect(results[0]!.summary).toContain('─── 📌 퀴즈 ───');
    await screen.findByRole('button', { name: '다시 요약' });
    // The history box shows the summary without its quiz block.
    const box = document.querySelector('[data-summary-history-box]')!;
    expect(box.textContent).toContain('요약: 세포 호흡');
    expect(box.textContent).not.toContain('퀴즈');
  });

  // The three failures differ in where the text comes from: a 500 gets a fixed message and its
  // body is dropped, a refusal with an error shows that error word for word, and one without falls
  // back to a general sentence.
  it.each([
    [
      'a 500 with a body, never shown',
      faults.status('/summary/process', 500, 'boom'),
      '서버에 문제가 있어 처리하지 못했습니다. 잠시 후 다시 시도해 주세요.',
    ],
    [
      'no success with an error',
      { path: '/summary/process', reply: { status: 200, body: '{"success":false,"error":"한도 초과"}' } },
      '한도 초과',
    ],
    [
      'no success without an error',
      { path: '/summary/process', reply: { status: 200, body: '{"success":false}' } },
      '서버가 요청을 받아들이지 않았습니다.',
    ],
  ])('%s shows as text and the settings stay', async (_n, fault, text) => {
    // The fault applies to one request only, so it is used up by this test's single click.
    h.server.faults.add({ ...fault, times: 1 });
    const { results } = open(note('<p>본문</p>'));
    fireEvent.click(screen.getByRole('button', { name: '요약하기' }));
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    expect(results).toEqual([]);
    // The button must be usable again after a failure, so that the user can retry.
    expect(screen.getByRole('button', { name: '요약하기' })).not.toHaveProperty('disabled', true);
  });

  it('an older record of an unknown level reads as the normal level; a markup-like error is text', async () => {
    // 7 stands for a level the dialog has no name for.
    const record = new SummaryRecord({
      summary: 'x',
      createdAt: LocalDateTime.parse('2025-03-07T09:05:00.000'),
      level: 7,
      summaryLanguage: 'ko',
      textLanguage: 'ko',
    });
    h.server.faults.add({
      path: '/summary/process',
      reply: { status: 200, body: JSON.stringify({ success: false, error: '<img src=x onerror=alert(1)>' }) },
      times: 1,
    });
    open(note('<p>본문</p>', [record]));
    // The stored number stays visible as Lv.7, and only the name falls back to the normal level's.
    expect(document.querySelector('[data-summary-history] [role="combobox"]')!.textContent).toBe('2025.03.07 09:05  Lv.7 일반');
    // A note that already has a record starts with the repeat label.
    fireEvent.click(screen.getByRole('button', { name: '다시 요약' }));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe('<img src=x onerror=alert(1)>');
    // The equal text alone does not show how it was inserted; the absent `img` element proves that
    // the markup was not parsed.
    expect(alert.querySelector('img')).toBeNull();
  });
});
