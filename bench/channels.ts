// npm run bench: channels. Reading a 2 MB results page in Chromium against a bare parse of its data;
// a 4 MB results page through the app server's public-page relay against fetching it from the stand-in
// site directly; and the relay's heap growth while it relays that page against the page's size.
import { startContractServer } from '../test-support/contract-server';
import { compare, type BenchRow } from './harness';
import { rowsFromPage } from './browser';
import { startRelay } from './relay-process';

const LARGE = '/results?search_query=%ED%81%B0%ED%8E%98%EC%9D%B4%EC%A7%80';

async function fetchAll(url: string): Promise<number> {
  const res = await fetch(url);
  const bytes = (await res.arrayBuffer()).byteLength;
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}`);
  return bytes;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function relayRows(): Promise<BenchRow[]> {
  const site = await startContractServer();
  const relay = await startRelay('http://127.0.0.1:9', '', site.origin);
  const probe = await startRelay('http://127.0.0.1:9', 'heap', site.origin);
  try {
    const bytes = await fetchAll(`${site.origin}${LARGE}`);
    const r = await compare(
      () => fetchAll(`${relay.origin}/relay/video${LARGE}`),
      () => fetchAll(`${site.origin}${LARGE}`),
      5,
      300,
    );
    const growth: number[] = [];
    await fetchAll(`${probe.origin}/relay/video${LARGE}`);
    for (let i = 0; i < 5; i++) {
      const { now } = await probe.ask('mark');
      await fetchAll(`${probe.origin}/relay/video${LARGE}`);
      const { peak } = await probe.ask('peak');
      growth.push((peak - now) / bytes);
    }
    site.videoRequests.length = 0;
    return [
      {
        name: 'channel relay: a 4 MB results page through the app server vs straight',
        ratio: r.ratio,
        goal: 1.3,
        detail: `${r.subjectMs.toFixed(1)} ms vs ${r.baselineMs.toFixed(1)} ms, ${(bytes / 1e6).toFixed(1)} MB`,
      },
      {
        name: "channel relay: app server's heap growth vs the page's size",
        ratio: median(growth),
        goal: 2,
        detail: `live heap after collections; runs ${growth.map((g) => g.toFixed(2)).join(', ')}`,
      },
    ];
  } finally {
    relay.proc.kill();
    probe.proc.kill();
    await site.close();
  }
}

export async function rows(): Promise<BenchRow[]> {
  return [...(await rowsFromPage('/e2e/channels-bench.html', 'runChannelsBench')), ...(await relayRows())];
}
