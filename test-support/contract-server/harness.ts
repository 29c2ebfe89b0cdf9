// Vitest harness: one contract server per test file, state reset between tests,
// the client pointed at it, and small in-memory stand-ins for the stores.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { setApiOrigin } from '../../src/services/api/api-config';
import { ApiService } from '../../src/services/api';
import { MemoryClock, setClock, type Clock } from '../../src/platform/clock';
import { memoryPrefs } from '../../src/platform/prefs/memory';
import type { FileSource } from '../../src/services/api/api-core';
import { startContractServer, type ContractServer, type ServerOptions } from './index';

export type Harness = { server: ContractServer };

export function useContractServer(options: Partial<ServerOptions> = {}): Harness {
  const h = {} as Harness;
  beforeAll(async () => {
    h.server = await startContractServer(options);
    setApiOrigin(h.server.origin);
  });
  afterEach(() => {
    h.server.reset();
    ApiService.deviceUuid = null;
    ApiService.onTokenRefreshed = null;
    ApiService.onUnauthorized = null;
    ApiService.onTokenRejected = null;
  });
  afterAll(async () => {
    setApiOrigin(null);
    await h.server.close();
  });
  return h;
}

/** Local files for uploads, by path. */
export function memoryFiles(files: Record<string, File> = {}): FileSource & { files: Record<string, File> } {
  return {
    files,
    async openFile(path) {
      const f = files[path];
      if (!f) throw new Error(`no such document: ${path}`);
      return f;
    },
  };
}

export function newApi(files: FileSource = memoryFiles()): ApiService {
  return new ApiService({ prefs: memoryPrefs(), files });
}

/** Installs a clock that only moves when told; returns it and the undo. */
export function useMemoryClock(startMs = Date.now()): { clock: MemoryClock; restore: () => void } {
  const clock = new MemoryClock(startMs);
  const prev: Clock = setClock(clock);
  return { clock, restore: () => setClock(prev) };
}

/** Lets pending I/O run for a moment of real time. */
export const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));
