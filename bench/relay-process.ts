// The app server in a child process (relay-child.ts), for the relay benches.
import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';

export type Child = { proc: ChildProcess; origin: string; ask: (m: 'mark' | 'peak') => Promise<{ now: number; peak: number }> };

/**
 * The app server in a child process; `probe` "live" or "heap" reports memory after collections.
 * `server` "bare" runs a plain node:http pipe to the backend in its place.
 */
export async function startRelay(
  backendOrigin: string,
  probe: '' | 'live' | 'heap' = '',
  videoOrigin = '',
  server: 'app' | 'bare' = 'app',
): Promise<Child> {
  const proc = fork(new URL('./relay-child.ts', import.meta.url).pathname, [backendOrigin, probe, videoOrigin, server], {
    execArgv: [...process.execArgv, ...(probe ? ['--expose-gc'] : [])],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const [{ origin }] = (await once(proc, 'message')) as [{ origin: string }];
  const ask = async (m: 'mark' | 'peak') => {
    proc.send(m);
    const [reply] = (await once(proc, 'message')) as [{ now: number; peak: number }];
    return reply;
  };
  return { proc, origin, ask };
}
