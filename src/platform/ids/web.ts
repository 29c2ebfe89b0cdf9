/*
 * Takes UUIDs from the platform's crypto, whose `randomUUID` browsers offer only in secure
 * contexts.
 */
import type { IdSource } from './types';

export const webIds = {
  uuid: () => globalThis.crypto.randomUUID(),
} satisfies IdSource;
