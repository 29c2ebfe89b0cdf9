import { log } from '../log';
import { MSG_RUN_TASK, type RunTaskMessage, type RunTaskReply, type WorkerScope } from '../service-worker';
import type { TaskHandler } from './types';

function isRunTask(m: unknown): m is RunTaskMessage {
  return (
    typeof m === 'object' &&
    m !== null &&
    (m as { type?: unknown }).type === MSG_RUN_TASK &&
    typeof (m as { task?: unknown }).task === 'string'
  );
}

/**
 * Inside the service worker: runs the entry point for a periodic sync whose tag
 * is known, for a page's request, and once when the worker starts. Runs never
 * overlap; a failed periodic run is reported to the browser.
 */
export function serveBackgroundTasks(
  scope: WorkerScope,
  entryPoint: TaskHandler,
  opts: { tags: Readonly<Record<string, string>>; onStart?: string },
): void {
  let queue: Promise<unknown> = Promise.resolve();
  const run = (task: string): Promise<boolean> => {
    const next = queue
      .then(() => entryPoint(task))
      .catch((e: unknown) => {
        log(`❌ [background] ${task} 실패: ${String(e)}`);
        return false;
      });
    queue = next;
    return next;
  };

  scope.addEventListener('periodicsync', (e) => {
    const task = Object.hasOwn(opts.tags, e.tag) ? opts.tags[e.tag] : undefined;
    if (!task) return;
    e.waitUntil(
      run(task).then((ok) => {
        if (!ok) throw new Error(`${task} failed`);
      }),
    );
  });

  scope.addEventListener('message', (e) => {
    if (!isRunTask(e.data)) return;
    const port = e.ports[0];
    e.waitUntil(
      run(e.data.task).then((ok) => {
        const reply: RunTaskReply = { ok };
        port?.postMessage(reply);
      }),
    );
  });

  if (opts.onStart) void run(opts.onStart);
}
