import { eq, ok, type ContractCase } from '../contract-kit';
import type { CredentialStore } from './types';

const JWT_LIKE = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiLtmY3quLjrj5kiLCJleHAiOjE3MDAwMDAwMDB9.c2lnbmF0dXJl';

const reopened = async (c: CredentialStore, reopen: (() => Promise<CredentialStore>) | null) => {
  if (!reopen) return c;
  (c as { close?: () => void }).close?.();
  return reopen();
};

export const credentialsCases: ContractCase<CredentialStore>[] = [
  {
    name: 'an entry reads back, also after a reopen',
    async run(c, { reopen }) {
      await c.write('auth_token', JWT_LIKE);
      await c.write('other', '비밀 "값" \n 🔑');
      eq(await c.read('auth_token'), JWT_LIKE, 'token');
      const d = await reopened(c, reopen);
      eq(await d.read('auth_token'), JWT_LIKE, 'token after reopen');
      eq(await d.read('other'), '비밀 "값" \n 🔑', 'unicode entry after reopen');
    },
  },
  {
    name: 'a missing entry reads null and removing it is harmless',
    async run(c) {
      eq(await c.read('auth_token'), null, 'never written');
      await c.remove('auth_token');
      eq(await c.read('auth_token'), null, 'after removing nothing');
    },
  },
  {
    name: 'overwrite and remove are kept after a reopen',
    async run(c, { reopen }) {
      await c.write('auth_token', 'first');
      await c.write('auth_token', 'second');
      await c.write('kept', 'stays');
      const d = await reopened(c, reopen);
      eq(await d.read('auth_token'), 'second', 'overwritten value');
      await d.remove('auth_token');
      const e = await reopened(d, reopen);
      eq(await e.read('auth_token'), null, 'removed entry');
      eq(await e.read('kept'), 'stays', 'other entry untouched');
    },
  },
  {
    name: 'operations started together apply in call order',
    async run(c, { reopen }) {
      const seen: (string | null)[] = [];
      const ops = [
        c.write('auth_token', 'a'),
        c.read('auth_token').then((v) => seen.push(v)),
        c.write('auth_token', 'b'),
        c.remove('auth_token'),
        c.read('auth_token').then((v) => seen.push(v)),
        c.write('auth_token', 'c'),
        c.remove('auth_token'),
      ];
      await Promise.all(ops);
      eq(seen, ['a', null], 'reads see the operations called before them');
      const d = await reopened(c, reopen);
      eq(await d.read('auth_token'), null, 'the last call (a remove) wins');
    },
  },
  {
    name: 'an empty value is a value',
    async run(c) {
      await c.write('auth_token', '');
      eq(await c.read('auth_token'), '', 'empty text');
      ok((await c.read('auth_token')) !== null, 'present');
    },
  },
  {
    name: 'a digest is stable for one text, differs for any other and is not a bare hash',
    async run(c, { reopen }) {
      const a = await c.digest('pw 1234');
      eq(a, await c.digest('pw 1234'), 'same text');
      ok(/^[0-9a-f]{64}$/.test(a), 'hex of 32 bytes');
      for (const other of ['pw 1234 ', 'PW 1234', 'pw1234', '']) ok((await c.digest(other)) !== a, `differs from ${JSON.stringify(other)}`);
      const bare = [...new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode('pw 1234')))]
        .map((b) => b.toString(16).padStart(2, '0'))
        .join('');
      ok(a !== bare, 'keyed, not a plain SHA-256');
      await c.write('auth_token', 'tok');
      const d = await reopened(c, reopen);
      eq(await d.digest('pw 1234'), a, 'same key after a reopen');
      eq(await d.read('auth_token'), 'tok', 'entries untouched');
    },
  },
];
