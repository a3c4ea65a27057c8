// Test hooks for the local engine behind the app's default handles. Only tests import this.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { auth } from './index';
import type { LocalEngine, OpRule, SeedAccount } from './local/engine';
import { inProcessTransport } from './local/inProcessTransport';
import { createLocalApi } from './local/localApi';
import { testEngine } from './local/testDefaultTransport';
import type { DocumentData } from './local/values';

export const engine: LocalEngine = testEngine();

/** Empties the engine and signs the app's default client out, as at a fresh install. */
export async function resetBackend(): Promise<void> {
  engine.reset();
  // What the default client remembers of documents is stale now (it is the base of pending views).
  auth.app.clearCache();
  await AsyncStorage.clear();
  if (auth.currentUser) await auth.setSignedIn(null, null);
}

export function seedDocs(docs: Record<string, DocumentData>): void {
  engine.seedDocs(docs);
}

export function seedAccount(account: SeedAccount): string {
  return engine.seedAccount(account);
}

/** A user with an account and a `users/<uid>` record, as the app would have written it. */
export function seedUser(email: string, password: string, record: DocumentData | null, uid?: string): string {
  const id = engine.seedAccount({ email, password, uid });
  if (record) engine.seedDocs({ [`users/${id}`]: { uid: id, email, ...record } });
  return id;
}

/** Makes the next operation matching `rule` fail with its code (default: the engine's). */
export function failNext(rule: OpRule & { code?: string; message?: string }): void {
  engine.failNext(rule);
}

/** Holds the reply to the next operation matching `rule` until released; a held listen starts only then. */
export function hold(rule: OpRule) {
  return engine.hold(rule);
}

/** A second device on the same backend, e.g. the company's phone beside the driver's. */
export function createClient() {
  return createLocalApi(inProcessTransport(engine), { storageKey: null });
}

/** A second device already signed in as `email`, for writing as another user would. */
export async function createSignedInClient(email: string, password: string) {
  const client = createClient();
  await client.signInWithEmailAndPassword(client.auth, email, password);
  return client;
}

export function readDoc(path: string): DocumentData | undefined {
  return engine.readDoc(path);
}

/** Changes some fields of a stored document, as a console would; listeners see the change. */
export function patchDoc(path: string, fields: DocumentData): void {
  engine.seedDocs({ [path]: { ...engine.readDoc(path), ...fields } });
}

/** Every stored document of a collection, as a console lists them, whoever may read them. */
export function listDocs(collection: string): DocumentData[] {
  return engine.listDocs(collection).map((stored) => stored.data);
}
