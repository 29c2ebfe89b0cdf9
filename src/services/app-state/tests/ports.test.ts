/*
 * Checks at type level that both sync services fit the ports through which the app state calls
 * them; a port operation they lack shows up in type checking.
 */
import { describe, expectTypeOf, it } from 'vitest';
import type { ScheduleSyncService } from '../../sync/schedule-sync-service';
import type { SyncService } from '../../sync/sync-service';
import type { ScheduleSyncRuntime, SyncRuntime } from '../ports';

describe('what the app state calls', () => {
  it('the services offer every operation of its ports, under those names', () => {
    expectTypeOf<SyncService>().toExtend<SyncRuntime>();
    expectTypeOf<ScheduleSyncService>().toExtend<ScheduleSyncRuntime>();
  });
});
