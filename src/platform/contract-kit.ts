/**
 * Contract cases shared by the memory and browser implementations of a facility.
 * A case is plain code with its own small assertions, so the same table runs in
 * Vitest (memory) and inside a Chromium page driven by Playwright (web).
 */
export type ContractCase<T> = {
  name: string;
  run: (subject: T, ctx: ContractContext<T>) => Promise<void>;
};

export type ContractContext<T> = {
  /** A second instance over the same storage, as after a reload (null where the kind has none). */
  reopen: (() => Promise<T>) | null;
};

export class ContractFailure extends Error {}

function show(v: unknown): string {
  try {
    return JSON.stringify(v, (_k, x: unknown) => (x instanceof Uint8Array ? `bytes[${[...x].join(',')}]` : x));
  } catch {
    return String(v);
  }
}

export function eq(actual: unknown, expected: unknown, what = 'value'): void {
  if (show(actual) !== show(expected)) {
    throw new ContractFailure(`${what}: expected ${show(expected)}, got ${show(actual)}`);
  }
}

export function ok(cond: unknown, what: string): void {
  if (!cond) throw new ContractFailure(`expected ${what}`);
}

export async function rejects(p: Promise<unknown> | (() => Promise<unknown>), what: string): Promise<unknown> {
  try {
    await (typeof p === 'function' ? p() : p);
  } catch (e) {
    return e;
  }
  throw new ContractFailure(`expected ${what} to fail`);
}
