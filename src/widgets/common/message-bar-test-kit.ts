import { waitFor } from '@testing-library/react';
import { plainMatch, takeMessage, type MessageLog, type ShownMessage } from '../../../test-support/message-log';

// Under jsdom the test setup records the bar from each test's start (test-support/message-log.ts).
const log = () => (window as unknown as { __messageLog?: MessageLog }).__messageLog;

/** Waits until the bar has shown this message since the last one a check took, and takes it. */
export async function expectMessage(text: string | RegExp, tone?: string): Promise<void> {
  const want = plainMatch({ text, tone });
  // At once when it is already shown: a test on fake timers has no interval to poll with.
  if (takeMessage(log(), want).taken) return;
  await waitFor(() => {
    const got = takeMessage(log(), want);
    if (!got.taken)
      throw new Error(`the bar did not show ${String(text)}${tone ? ` (${tone})` : ''}; it showed ${JSON.stringify(got.unread)}`);
  });
}

/** The messages shown since the last one a check took. */
export function unreadMessages(): ShownMessage[] {
  const l = log();
  if (!l) throw new Error('the message bar is not recorded here');
  l.flush();
  return l.shown.slice(l.read);
}

/** Forgets what was shown so far (each test starts so). */
export function clearMessages(): void {
  const l = log();
  if (!l) return;
  l.flush();
  l.shown.length = 0;
  l.read = 0;
}
