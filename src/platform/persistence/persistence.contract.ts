import { eq, type ContractCase } from '../contract-kit';
import type { StoragePersistence } from './index';

// Only types and the contract kit may be imported here (Playwright reads this file in Node).

export type PersistenceRig = {
  persistence: StoragePersistence;
  /** The same facility over a browser that offers no such request. */
  unoffered: StoragePersistence;
};

export const persistenceCases: ContractCase<PersistenceRig>[] = [
  {
    name: 'a request answers whether the storage is kept, and a later check says the same',
    async run({ persistence }) {
      const kept = await persistence.persist();
      eq(typeof kept, 'boolean', 'answer');
      eq(await persistence.persisted(), kept, 'checked after');
      eq(await persistence.persist(), kept, 'asked again');
    },
  },
  {
    name: 'where the browser offers no request, it answers that nothing is kept and never fails',
    async run({ unoffered }) {
      eq([await unoffered.persist(), await unoffered.persisted()], [false, false], 'persist, persisted');
    },
  },
];
