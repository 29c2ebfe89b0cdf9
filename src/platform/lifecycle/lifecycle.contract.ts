/*
 * Describes, as page changes and expected events, how a lifecycle behaves. Each case subscribes
 * through `record`, drives the rig and compares the collected events; the rig must start with a
 * page that is shown.
 */
import { eq, type ContractCase } from '../contract-kit';
import type { Lifecycle, LifecycleEvent } from './index';

/** A lifecycle and the page changes that drive it. */
export type LifecycleRig = {
  lifecycle: Lifecycle;
  hide(): void;
  show(): void;
  pageHide(persisted: boolean): void;
  pageShow(persisted: boolean): void;
};

/**
 * `seen` fills while events arrive, so it is read after the changes; `stop` ends the subscription.
 */
function record(l: Lifecycle): { seen: LifecycleEvent[]; stop: () => void } {
  const seen: LifecycleEvent[] = [];
  return { seen, stop: l.subscribe((e) => seen.push(e)) };
}

export const lifecycleCases: ContractCase<LifecycleRig>[] = [
  {
    name: 'hiding pauses and showing resumes, each once however often the page repeats it',
    async run(rig) {
      const { seen, stop } = record(rig.lifecycle);
      // The page is already shown, so this first call must yield no event.
      rig.show();
      rig.hide();
      rig.hide();
      rig.show();
      rig.show();
      stop();
      eq(seen, ['paused', 'resumed'], 'events');
    },
  },
  {
    name: 'a page left for good is paused, then detached',
    async run(rig) {
      const { seen, stop } = record(rig.lifecycle);
      rig.pageHide(false);
      stop();
      eq(seen, ['paused', 'detached'], 'events');
    },
  },
  {
    name: 'a page kept for going back is paused only, and resumes when shown from there',
    async run(rig) {
      const { seen, stop } = record(rig.lifecycle);
      rig.hide();
      rig.pageHide(true);
      // A show that is not from the back-forward cache must not resume; the next one, with true,
      // does.
      rig.pageShow(false);
      rig.pageShow(true);
      stop();
      eq(seen, ['paused', 'resumed'], 'events');
    },
  },
  {
    name: 'a listener that left hears nothing more; the others still hear',
    async run(rig) {
      const first = record(rig.lifecycle);
      const second = record(rig.lifecycle);
      first.stop();
      // Leaving twice must do no harm and must not cut off the second listener.
      first.stop();
      rig.hide();
      rig.show();
      second.stop();
      rig.hide();
      eq(first.seen, [], 'first');
      eq(second.seen, ['paused', 'resumed'], 'second');
    },
  },
];
