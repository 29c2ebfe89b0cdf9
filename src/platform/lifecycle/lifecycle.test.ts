/*
 * Runs the lifecycle cases against the memory lifecycle and the browser one, with a fresh rig per
 * test because the paused state and the listeners live in the lifecycle. Both rigs offer the same
 * four page changes: as direct calls in memory, as dispatched events for the browser.
 */
import { describe, it } from 'vitest';
import { lifecycleCases, type LifecycleRig } from './lifecycle.contract';
import { MemoryLifecycle } from './memory';
import { webLifecycle } from './web';

function memoryRig(): LifecycleRig {
  const l = new MemoryLifecycle();
  return { lifecycle: l, hide: () => l.hide(), show: () => l.show(), pageHide: (p) => l.pageHide(p), pageShow: (p) => l.pageShow(p) };
}

/** The browser lifecycle over a stand-in window whose events the rig sends. */
function webRig(): LifecycleRig {
  const shown: { visibilityState: DocumentVisibilityState } = { visibilityState: 'visible' };
  const doc = Object.assign(new EventTarget(), shown);
  const win = Object.assign(new EventTarget(), { document: doc });
  const visibility = (state: DocumentVisibilityState) => {
    // The state is set before the event because the listener reads it from the document, not from
    // the event.
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  // A plain Event has no `persisted`, so it is added for the handlers that read it.
  const transition = (type: string, persisted: boolean) => win.dispatchEvent(Object.assign(new Event(type), { persisted }));
  return {
    lifecycle: webLifecycle(win as unknown as Window),
    hide: () => visibility('hidden'),
    show: () => visibility('visible'),
    pageHide: (p) => transition('pagehide', p),
    pageShow: (p) => transition('pageshow', p),
  };
}

describe('lifecycle contract', () => {
  const cases = lifecycleCases.map((c) => [c.name, c] as const);
  it.each(cases)('memory: %s', (_name, c) => c.run(memoryRig(), { reopen: null }));
  it.each(cases)('web: %s', (_name, c) => c.run(webRig(), { reopen: null }));
});
