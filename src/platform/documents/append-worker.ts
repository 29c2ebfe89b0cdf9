// A dedicated worker: the only place a page can write to a file without copying it.
import { appendInPlace } from './append-in-place';
import type { AppendReply, AppendRequest } from './append-client';

self.addEventListener('message', (e: MessageEvent<AppendRequest>) => {
  const r = e.data;
  appendInPlace(r.root, r.dirs, r.name, r.data).then(
    () => reply({ id: r.id, error: null }),
    (err: unknown) => {
      const { name, message } = (err ?? {}) as { name?: unknown; message?: unknown };
      reply({ id: r.id, error: { name: typeof name === 'string' ? name : 'Error', message: String(message ?? err) } });
    },
  );
});

function reply(m: AppendReply): void {
  self.postMessage(m);
}
