/*
 * Drives the one-to-one tab through its label and button, as a user would, and checks the text
 * shown for each outcome of a search.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiMap } from '../../services/api';
import { NEW_CHAT_TEXTS, NewChatOneToOneTab } from './new-chat-dialog';

describe('the member search of a new one-to-one room', () => {
  afterEach(cleanup);

  // An answer with the error flag and a rejected promise must read the same, while a plain found:
  // false reads as "not found".
  it.each<[string, () => Promise<ApiMap>, string]>([
    ['nobody matched', async () => ({ found: false }), NEW_CHAT_TEXTS.notFound],
    ['the server could not be asked', async () => ({ found: false, error: true }), NEW_CHAT_TEXTS.searchFailed],
    ['the search threw', () => Promise.reject(new Error('offline')), NEW_CHAT_TEXTS.searchFailed],
    ['a member matched', async () => ({ found: true, id: 'b@x.io', name: '비' }), '비 (b@x.io)'],
  ])('%s', async (_name, onSearch, shown) => {
    render(<NewChatOneToOneTab color="#000" onSearch={onSearch} onCreate={() => undefined} warn={() => undefined} />);
    fireEvent.change(screen.getByLabelText('이메일 또는 닉네임'), { target: { value: 'b' } });
    fireEvent.click(screen.getByRole('button', { name: '검색' }));
    // The text appears after the search promise settles, so the query has to wait for it.
    expect(await screen.findByText(shown)).toBeVisible();
  });
});
