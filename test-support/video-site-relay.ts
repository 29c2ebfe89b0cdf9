import { afterAll, afterEach, beforeAll } from 'vitest';
import { createServerApp } from '../server/app';
import { builtAppFixture, listen, type Listening } from '../server/test-kit';
import { setApiOrigin } from '../src/services/api';
import { startContractServer, type ContractServer } from './contract-server';

/**
 * For the enclosing describe block: the app server's relay in front of the stand-in video site, with the
 * app's API client pointed at it. The site's request log is cleared after each test.
 */
export function useVideoSiteRelay(): { readonly site: ContractServer } {
  const distDir = builtAppFixture();
  let site: ContractServer | null = null;
  let front: Listening | null = null;
  beforeAll(async () => {
    site = await startContractServer();
    front = await listen(createServerApp({ distDir, videoOrigin: site.origin }));
    setApiOrigin(front.origin);
  });
  afterEach(() => site?.reset());
  afterAll(async () => {
    setApiOrigin(null);
    await front?.close();
    await site?.close();
  });
  return {
    get site() {
      if (!site) throw new Error('the relay starts in beforeAll');
      return site;
    },
  };
}
