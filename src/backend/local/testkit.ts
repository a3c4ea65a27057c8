// Helpers for the contract tests of the local engine (engine/client/values .test.ts). Test-only:
// nothing in the app imports this file.
import type { Access } from '../rules/evaluate';
import { type JournalEntry, LocalEngine } from './engine';
import { inProcessTransport } from './inProcessTransport';
import { createLocalApi } from './localApi';

export type Api = ReturnType<typeof createLocalApi>;

export const PASSWORD = 'secret-1';

/**
 * The contract tests exercise the database's semantics on collections of their own, so their
 * engine lets any signed-in user do anything (and anyone read `companies`); the app's rules
 * table has its own tests.
 */
export const openAccess: Access = {
  doc: (reader, op, path) => reader.uid !== null || (op === 'get' && path.startsWith('companies/')),
  query: (reader, spec) => reader.uid !== null || spec.collection === 'companies',
  file: (reader) => reader.uid !== null,
};

/** A fresh engine per test, with a cheap hash cost and its journal collected as JSON would store it. */
export function setup() {
  const journal: JournalEntry[] = [];
  const engine = new LocalEngine({
    hashCost: 1024,
    access: openAccess,
    journal: (e) => journal.push(JSON.parse(JSON.stringify(e))),
  });
  const client = (storageKey: string | null = null): Api => createLocalApi(inProcessTransport(engine), { storageKey });
  return { engine, journal, client };
}

/** A client signed in as a newly seeded account. */
export async function signedInClient(
  engine: LocalEngine,
  client: () => Api,
  email = 'driver@corvane.test',
): Promise<Api> {
  if (!engine.accountByEmail(email)) engine.seedAccount({ email, password: PASSWORD });
  const api = client();
  await api.signInWithEmailAndPassword(api.auth, email, PASSWORD);
  return api;
}

/** The error code of a call, whether it throws synchronously or rejects; 'no error' if it succeeds. */
export async function codeOf(fn: () => unknown): Promise<string> {
  try {
    await fn();
  } catch (e) {
    return (e as { code?: string }).code ?? `uncoded: ${String(e)}`;
  }
  return 'no error';
}

/** Lets every queued message and completion run (the engine and client are asynchronous). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Waits until `predicate` holds, letting queued work run in between; fails after a while. */
export async function until(predicate: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (predicate()) return;
    await settle();
  }
  throw new Error(`Timed out waiting for ${what}`);
}
