// A 50 MB multipart upload through the app server's relay against the same upload
// sent straight to the stand-in backend, and the memory the relay adds for it.
import { request } from 'node:http';
import { startContractServer, type ContractServer } from '../test-support/contract-server';
import { rows as channelRows } from './channels';
import { compare, type BenchRow } from './harness';
import { startRelay } from './relay-process';

const MB = 1024 * 1024;
const EMAIL = 'bench@brivet.test';
const BOUNDARY = 'brivet-bench-boundary';

function multipart(bytes: number): Buffer {
  const field = (name: string, value: string) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const head =
    ['brivetId', 'localId', 'fileType', 'fileName', 'localUpdatedAt']
      .map((n) => field(n, n === 'fileType' ? 'audio' : `bench-${n}`))
      .join('') + `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="rec.m4a"\r\nContent-Type: audio/mp4\r\n\r\n`;
  return Buffer.concat([Buffer.from(head), Buffer.alloc(bytes, 7), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]);
}

async function upload(origin: string, body: Buffer, token: string, backend: ContractServer): Promise<void> {
  const { port } = new URL(origin);
  const status = await new Promise<number>((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/brivet/note/v1/files',
        headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, 'content-length': body.length, 'auth-token': token },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
  if (status !== 200) throw new Error(`upload answered ${status}`);
  // The stand-in keeps every upload and its record: forget them, so the runs stay alike.
  backend.state.files.clear();
  backend.recorder.clear();
}

/**
 * What a fresh relay process (warmed by a small upload) adds over each of `uploads`
 * 50 MB uploads, in MB: resident memory, or with `live` the buffers held after collections.
 * `server` "bare" measures a plain node:http pipe the same way.
 */
async function addedMemory(
  backend: ContractServer,
  big: Buffer,
  small: Buffer,
  token: string,
  uploads: number,
  live = false,
  server: 'app' | 'bare' = 'app',
): Promise<number[]> {
  const relay = await startRelay(backend.origin, live ? 'live' : '', '', server);
  try {
    await upload(relay.origin, small, token, backend);
    const added: number[] = [];
    for (let i = 0; i < uploads; i++) {
      const { now } = await relay.ask('mark');
      await upload(relay.origin, big, token, backend);
      const { peak } = await relay.ask('peak');
      added.push((peak - now) / MB);
    }
    return added;
  } finally {
    relay.proc.kill();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const mb = (xs: number[]) => xs.map((x) => x.toFixed(1)).join(', ');

export async function rows(): Promise<BenchRow[]> {
  const backend = await startContractServer();
  backend.addMember(EMAIL, 'pw');
  const token = backend.issueToken(EMAIL, Math.floor(Date.now() / 1000) + 3600);
  const body = multipart(50 * MB);
  const small = multipart(64 * 1024);
  const relay = await startRelay(backend.origin);
  try {
    const r = await compare(
      () => upload(relay.origin, body, token, backend),
      () => upload(backend.origin, body, token, backend),
      5,
      0,
    );
    const first: number[] = [];
    const later: number[] = [];
    for (let i = 0; i < 3; i++) {
      const [a, ...rest] = await addedMemory(backend, body, small, token, 3);
      first.push(a!);
      later.push(...rest);
    }
    const held = await addedMemory(backend, body, small, token, 3, true);
    // Node's own floor: a fresh process keeps the first upload's spent chunks until a young
    // collection, which V8 starts for buffers only once the young generation's reach 32 MB.
    const bare: number[] = [];
    for (let i = 0; i < 3; i++) bare.push(...(await addedMemory(backend, body, small, token, 1, false, 'bare')));
    return [
      {
        name: 'relay: 50 MB upload through the app server vs straight to the backend',
        ratio: r.ratio,
        goal: 1.2,
        detail: `${r.subjectMs.toFixed(0)} ms vs ${r.baselineMs.toFixed(0)} ms`,
      },
      {
        name: "relay: app server's added memory, first 50 MB upload",
        ratio: median(first),
        goal: 20,
        unit: ' MB',
        detail: `resident, fresh process; runs ${mb(first)}; buffers still held after collections: ${mb(held)} MB; a bare node:http pipe, the same way: ${mb(bare)} MB`,
      },
      {
        name: "relay: app server's added memory, a further 50 MB upload",
        ratio: median(later),
        goal: 20,
        unit: ' MB',
        detail: `resident; runs ${mb(later)}`,
      },
      // The video site's pages through the same server.
      ...(await channelRows()),
    ];
  } finally {
    relay.proc.kill();
    await backend.close();
  }
}
