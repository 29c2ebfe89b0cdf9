// The messages the app's bar has shown, recorded in the page as they are drawn: the bar hides after a few
// seconds of wall time, which a busy machine can spend between two polls of a locator.
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { plainMatch, recordMessageBar, takeMessage, type ShownMessage } from '../../test-support/message-log';

/** Records the bar in every page `target` opens or reloads from here on: call it before the app opens. */
export async function recordMessages(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(recordMessageBar);
}

/** Waits until the bar has shown this message since the last one a check took, and takes it. */
export async function expectMessage(page: Page, text: string | RegExp, tone?: string): Promise<void> {
  const take = `(${takeMessage.toString()})(window.__messageLog, ${JSON.stringify(plainMatch({ text, tone }))})`;
  await expect
    .poll(() => page.evaluate<ReturnType<typeof takeMessage>>(take), {
      message: `the bar shows ${String(text)}${tone ? ` (${tone})` : ''}`,
    })
    .toEqual({ taken: true });
}

/** The messages shown since the last one a check took. */
export function unreadMessages(page: Page): Promise<ShownMessage[]> {
  return page.evaluate(() => {
    const log = (window as unknown as { __messageLog?: { shown: ShownMessage[]; read: number; flush(): void } }).__messageLog;
    if (!log) throw new Error('the message bar is not recorded here: recordMessages(page) before the app opens');
    log.flush();
    return log.shown.slice(log.read);
  });
}
