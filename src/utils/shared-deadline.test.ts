/*
 * Runs SharedDeadline on a MemoryClock that moves only when a test advances it. The clock is
 * swapped in before each test and the previous one put back after it, so no fake time leaks out.
 * Expiry is checked to the millisecond around each wait's own deadline.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryClock, setClock, type Clock } from '../platform/clock';
import { SharedDeadline } from './shared-deadline';

let fake: MemoryClock;
let prev: Clock;
beforeEach(() => {
  fake = new MemoryClock(1000);
  prev = setClock(fake);
});
afterEach(() => setClock(prev));

/**
 * Uses the global timer, not the fake clock, so promise callbacks already queued run before the
 * test goes on.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('SharedDeadline', () => {
  it('serves many quick waits with one timer, and each late one at its own deadline', async () => {
    const deadline = new SharedDeadline(3000);
    for (let i = 0; i < 50; i++) expect(await deadline.race(Promise.resolve(i))).toBe(i);
    expect(fake.pendingCount()).toBe(1);

    const outcomes: unknown[] = [];
    void deadline.race(new Promise(() => undefined)).then((v) => outcomes.push(['first', v]));
    fake.advance(1000);
    void deadline.race(new Promise(() => undefined)).then((v) => outcomes.push(['second', v]));
    let finish: (v: string) => void = () => undefined;
    void deadline.race(new Promise<string>((r) => (finish = r))).then((v) => outcomes.push(['third', v]));
    // Time is now 3999. The first wait started at 1000 and is due at 4000; the other two started
    // at 2000 and are due at 5000.
    fake.advance(1999);
    await flush();
    expect(outcomes).toEqual([]);
    fake.advance(1);
    await flush();
    expect(outcomes).toEqual([['first', false]]);
    finish('done');
    await flush();
    fake.advance(999);
    await flush();
    expect(outcomes).toEqual([
      ['first', false],
      ['third', 'done'],
    ]);
    fake.advance(1);
    await flush();
    expect(outcomes).toEqual([
      ['first', false],
      ['third', 'done'],
      ['second', false],
    ]);
    // Nothing waits: no timer is left.
    expect(fake.pendingCount()).toBe(0);
  });

  it('passes a failure of the work through', async () => {
    await expect(new SharedDeadline(10).race(Promise.reject(new Error('boom')))).rejects.toThrow('boom');
  });
});
