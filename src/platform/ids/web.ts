import type { IdSource } from './index';

export const webIds = {
  uuid: () => globalThis.crypto.randomUUID(),
} satisfies IdSource;
