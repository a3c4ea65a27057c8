// The app side of the local backend: handles and operations in the shape of the hosted SDK's
// modular API, talking to an engine through a Transport (in-process or the dev server).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BackendError, invalidArgument } from '../errors';
import { bytesToBase64 } from './base64';
import { LiveResult, type ResultEntry, sameEntries } from './liveResult';
import type { ClientMessage, Request, ServerMessage, Transport, WireDoc, WireUser, WriteKind } from './protocol';
import { checkLimit, checkWhere, matchesQuery, QuerySpec, StoredDoc, WhereOp } from './query';
import {
  applyMerge,
  applySet,
  applyUpdate,
  checkCollectionPath,
  checkDocumentPath,
  cloneValue,
  decodeValue,
  DocumentData,
  encodeValue,
  FieldValue,
  generateId,
  getField,
  isPlainMap,
  joinPath,
  lastSegment,
  normaliseData,
  parentPath,
} from './values';

export type { DocumentData } from './values';

type Pending = { resolve: (v: any) => void; reject: (e: Error) => void };

/**
 * One listen on the engine, shared by every identical listener of this client (same document, or
 * same query), as the hosted SDK shares its watch targets: a second identical listener costs no
 * read and no traffic.
 */
interface Subscription {
  id: number;
  key: string;
  doc?: string;
  spec?: QuerySpec;
  /** The engine's current result, kept up to date from its change pushes; null until the first. */
  server: Map<string, DocumentData> | null;
  /** That result with this client's pending writes applied, in result order. */
  result: LiveResult<QueryDocumentSnapshot>;
  /** What the listeners were last shown; null before the first delivery. */
  shown: ResultEntry<QueryDocumentSnapshot>[] | null;
  listeners: Set<ClientListener>;
}

interface ClientListener {
  id: number;
  sub: Subscription;
  /** Whether it has had its first delivery. */
  delivered: boolean;
  lastDocs: QueryDocumentSnapshot[];
  next: (snapshot: any) => void;
  error?: (e: BackendError) => void;
}

interface PendingWrite {
  seq: number;
  kind: WriteKind;
  path: string;
  data?: DocumentData;
}

export interface LocalAppOptions {
  /** Key under which the sign-in state is kept in AsyncStorage; null keeps it in memory only. */
  storageKey?: string | null;
  randomBytes?: (n: number) => Uint8Array;
}

export class LocalApp {
  readonly auth: Auth;
  readonly db: Firestore;
  readonly storage: Storage;
  readonly randomBytes: (n: number) => Uint8Array;
  private nextId = 1;
  private calls = new Map<number, Pending>();
  private listeners = new Map<number, ClientListener>();
  private subscriptions = new Map<string, Subscription>();
  private subscriptionsById = new Map<number, Subscription>();
  /** Subscriptions by the document or collection they watch, so a write finds the few it touches. */
  private subscriptionsByTarget = new Map<string, Set<Subscription>>();
  /** Unconfirmed writes of each document, oldest first. */
  private pendingWrites = new Map<string, PendingWrite[]>();
  private writeSeq = 0;
  /** Subscriptions whose listeners are due a delivery; delivered together, once per turn. */
  private due = new Set<Subscription>();
  private deliveryScheduled = false;
  /** Latest server version of each document this client has seen, for pending views of updates. */
  private known = new Map<string, DocumentData | null>();

  constructor(
    readonly transport: Transport,
    options: LocalAppOptions = {},
  ) {
    this.randomBytes = options.randomBytes ?? defaultRandomBytes;
    this.auth = new Auth(this, options.storageKey === undefined ? 'corvane.session' : options.storageKey);
    this.db = new Firestore(this);
    this.storage = new Storage(this);
    transport.onMessage((m) => this.receive(m));
    transport.onReconnect?.(() => {
      void this.auth.resume().finally(() => this.relisten());
    });
  }

  /** Sends a request once the restored sign-in is known, so reads carry the right account. */
  async call<T = any>(req: Request, waitForAuth = true): Promise<T> {
    if (waitForAuth) await this.auth.ready;
    return this.rawCall<T>(req);
  }

  rawCall<T>(req: Request): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.calls.set(id, { resolve, reject });
      const message: ClientMessage = { id, req };
      this.transport.send(message);
    });
  }

  private receive(message: ServerMessage): void {
    if ('re' in message) {
      const pending = this.calls.get(message.re);
      if (!pending) return;
      this.calls.delete(message.re);
      if ('err' in message) pending.reject(new BackendError(message.err.code, message.err.message));
      else pending.resolve(message.ok);
      return;
    }
    const sub = this.subscriptionsById.get(message.push);
    if (!sub) return;
    if ('err' in message) {
      // What arrived before the error is still delivered first.
      if (this.due.delete(sub)) this.deliver(sub);
      this.endSubscription(sub, new BackendError(message.err.code, message.err.message));
      return;
    }
    const upsert = ('docs' in message ? message.docs : message.changes.upsert).map(fromWire);
    for (const d of upsert) this.known.set(d.path, d.data);
    if ('docs' in message || sub.server === null) {
      const before = sub.server;
      sub.server = new Map(upsert.map((d) => [d.path, d.data]));
      if (sub.doc && !sub.server.has(sub.doc)) this.known.set(sub.doc, null);
      if (before === null) this.fillResult(sub);
      else for (const path of new Set([...before.keys(), ...sub.server.keys()])) this.refresh(sub, path);
    } else {
      for (const d of upsert) sub.server.set(d.path, d.data);
      for (const path of message.changes.remove) sub.server.delete(path);
      // A document listen that holds nothing knows the document is gone; a query's removal may
      // only mean the document no longer matches.
      if (sub.doc && !sub.server.has(sub.doc)) this.known.set(sub.doc, null);
      for (const d of upsert) this.refresh(sub, d.path);
      for (const path of message.changes.remove) this.refresh(sub, path);
    }
    this.scheduleDelivery(sub);
  }

  // ---------- listeners ----------

  listen(
    target: { doc?: string; spec?: QuerySpec },
    next: (s: any) => void,
    error?: (e: BackendError) => void,
  ): () => void {
    const key = target.doc !== undefined ? `doc ${target.doc}` : `query ${JSON.stringify(encodeSpec(target.spec!))}`;
    let sub = this.subscriptions.get(key);
    const listener: ClientListener = { id: this.nextId++, sub: sub!, delivered: false, lastDocs: [], next, error };
    this.listeners.set(listener.id, listener);
    if (sub) {
      sub.listeners.add(listener);
      // Joins a result already held: delivered from it, asynchronously like every delivery.
      if (sub.server !== null) this.scheduleDelivery(sub);
    } else {
      const spec = target.spec;
      const result = new LiveResult<QueryDocumentSnapshot>(
        spec,
        (path, data, pending) => new QueryDocumentSnapshot(this.db, path, data, pending),
      );
      sub = { id: this.nextId++, key, ...target, server: null, result, shown: null, listeners: new Set([listener]) };
      listener.sub = sub;
      this.subscriptions.set(key, sub);
      this.subscriptionsById.set(sub.id, sub);
      const watched = target.doc ?? spec!.collection;
      let set = this.subscriptionsByTarget.get(watched);
      if (!set) this.subscriptionsByTarget.set(watched, (set = new Set()));
      set.add(sub);
      this.subscribe(sub);
    }
    return () => {
      if (!this.listeners.delete(listener.id)) return;
      const current = listener.sub;
      current.listeners.delete(listener);
      if (current.listeners.size > 0 || this.subscriptions.get(current.key) !== current) return;
      this.forgetSubscription(current);
      this.call({ op: 'unlisten', listenId: current.id }).catch(() => {});
    };
  }

  private subscribe(sub: Subscription): void {
    const spec = sub.spec ? encodeSpec(sub.spec) : undefined;
    this.call({ op: 'listen', listenId: sub.id, doc: sub.doc, spec }).catch((e) => {
      if (this.subscriptionsById.get(sub.id) === sub) this.endSubscription(sub, e);
    });
  }

  private forgetSubscription(sub: Subscription): void {
    if (this.subscriptions.get(sub.key) === sub) this.subscriptions.delete(sub.key);
    this.subscriptionsById.delete(sub.id);
    const watched = sub.doc ?? sub.spec!.collection;
    const set = this.subscriptionsByTarget.get(watched);
    set?.delete(sub);
    if (set?.size === 0) this.subscriptionsByTarget.delete(watched);
    this.due.delete(sub);
  }

  /** The engine ended the listen (a refusal, or access lost at sign-out): every sharer hears it once. */
  private endSubscription(sub: Subscription, error: BackendError): void {
    this.forgetSubscription(sub);
    for (const listener of sub.listeners) {
      this.listeners.delete(listener.id);
      listener.error?.(error);
    }
    sub.listeners.clear();
  }

  /** Re-subscribes every live listen, after the link to the engine was re-established. */
  relisten(): void {
    for (const sub of this.subscriptions.values()) {
      const spec = sub.spec ? encodeSpec(sub.spec) : undefined;
      this.call({ op: 'listen', listenId: sub.id, doc: sub.doc, spec }).catch(() => {});
    }
  }

  /** Listeners that are not yet acknowledged or delivered when the connection drops stay registered. */
  failAllCalls(error: BackendError): void {
    const calls = [...this.calls.values()];
    this.calls.clear();
    for (const c of calls) c.reject(error);
  }

  /**
   * A document as this subscription shows it: the engine's version with this client's pending
   * writes applied, oldest first; null when it is not in the result.
   */
  private viewOf(sub: Subscription, path: string): { data: DocumentData | null; pending: boolean } {
    const server = sub.server!;
    let present = server.has(path);
    let current = server.get(path);
    let pending = false;
    for (const w of this.pendingWrites.get(path) ?? []) {
      const base = present ? current : this.known.get(path);
      let next: DocumentData | null | undefined;
      switch (w.kind) {
        case 'set':
        case 'add':
          next = applySet(w.data!, null);
          break;
        case 'merge':
          // A merge needs no existing document: on one this client has not seen it shows the merged fields.
          next = applyMerge(base ?? undefined, w.data!, null);
          break;
        case 'update':
          next = base ? applyUpdate(base, w.data!, null) : undefined;
          break;
        case 'delete':
          next = null;
          break;
      }
      if (next === undefined) continue; // base unknown here: nothing to show until the server answers
      pending = true;
      present = next !== null;
      current = next ?? undefined;
    }
    if (!present || (sub.spec && !matchesQuery(sub.spec, { path, data: current! }))) return { data: null, pending };
    return { data: current!, pending };
  }

  /** Brings one document of the subscription's result up to date. */
  private refresh(sub: Subscription, path: string): void {
    const { data, pending } = this.viewOf(sub, path);
    sub.result.set(path, data, pending);
  }

  /** The first result: the engine's documents and those this client's pending writes add. */
  private fillResult(sub: Subscription): void {
    const paths = new Set(sub.server!.keys());
    for (const path of this.pendingWrites.keys()) if (this.watches(sub, path)) paths.add(path);
    const docs: { path: string; data: DocumentData; pending: boolean }[] = [];
    const pendingOnly: string[] = [];
    for (const path of paths) {
      const { data, pending } = this.viewOf(sub, path);
      if (data !== null) docs.push({ path, data, pending });
      else if (pending) pendingOnly.push(path);
    }
    sub.result.fill(docs);
    for (const path of pendingOnly) sub.result.set(path, null, true);
  }

  private watches(sub: Subscription, path: string): boolean {
    return sub.doc ? path === sub.doc : parentPath(path) === sub.spec!.collection;
  }

  /** Listeners are always called asynchronously, and each at most once for what one turn changed. */
  private scheduleDelivery(sub: Subscription): void {
    this.due.add(sub);
    if (this.deliveryScheduled) return;
    this.deliveryScheduled = true;
    void Promise.resolve().then(() => {
      this.deliveryScheduled = false;
      const due = [...this.due];
      this.due.clear();
      for (const s of due) this.deliver(s);
    });
  }

  /** Tells the subscription's listeners its result, when it changed or they have not heard it yet. */
  private deliver(sub: Subscription): void {
    if (sub.server === null || this.subscriptionsById.get(sub.id) !== sub) return;
    const shown = sub.result.visible();
    const changed = !sameEntries(sub.shown, shown);
    sub.shown = shown;
    let snaps: QueryDocumentSnapshot[] | null = null;
    for (const listener of [...sub.listeners]) {
      if ((listener.delivered && !changed) || !this.listeners.has(listener.id)) continue;
      snaps ??= shown.map((e) => e.snap);
      const first = !listener.delivered;
      listener.delivered = true;
      if (sub.doc) {
        listener.next(
          snaps[0] ?? new DocumentSnapshot(this.db, sub.doc, undefined, sub.result.pendingPaths.has(sub.doc)),
        );
      } else {
        const previous = listener.lastDocs;
        listener.lastDocs = snaps;
        listener.next(new QuerySnapshot(snaps, sub.result.pendingPaths.size > 0, first ? [] : previous));
      }
    }
  }

  /** Shows a change of this client's pending writes to `path` in every result that holds it. */
  private pendingChanged(path: string): void {
    const subs = [
      ...(this.subscriptionsByTarget.get(path) ?? []),
      ...(this.subscriptionsByTarget.get(parentPath(path)) ?? []),
    ];
    for (const sub of subs) {
      if (sub.server === null) continue;
      this.refresh(sub, path);
      this.scheduleDelivery(sub);
    }
  }

  // ---------- writes: shown at once to this client's listeners, then confirmed by the engine ----------

  async write(kind: WriteKind, path: string, data?: DocumentData): Promise<void> {
    const w: PendingWrite = { seq: ++this.writeSeq, kind, path, data };
    const queue = this.pendingWrites.get(path);
    if (queue) queue.push(w);
    else this.pendingWrites.set(path, [w]);
    this.pendingChanged(path);
    try {
      await this.call({ op: 'write', write: { kind, path, data: data === undefined ? undefined : encodeValue(data) } });
    } finally {
      const rest = (this.pendingWrites.get(path) ?? []).filter((p) => p !== w);
      if (rest.length) this.pendingWrites.set(path, rest);
      else this.pendingWrites.delete(path);
      this.pendingChanged(path);
    }
  }

  remember(docs: StoredDoc[]): void {
    for (const d of docs) this.known.set(d.path, d.data);
  }

  forget(path: string): void {
    this.known.set(path, null);
  }

  /** Drops what this client remembers of documents (test hook: after the engine was reset). */
  clearCache(): void {
    this.known.clear();
  }
}

function defaultRandomBytes(n: number): Uint8Array {
  // expo-crypto is the app's secure source; loaded lazily so Node tools can use the client too.
  const { getRandomBytes } = require('expo-crypto') as { getRandomBytes: (n: number) => Uint8Array };
  return getRandomBytes(n);
}

function fromWire(d: WireDoc): StoredDoc {
  return { path: d.path, data: decodeValue(d.data) as DocumentData };
}

function encodeSpec(spec: QuerySpec): QuerySpec {
  return { ...spec, where: spec.where.map(([f, op, v]) => [f, op, encodeValue(v)]) };
}

// ---------------------------------------------------------------------------------------------
// Database handles

export class Firestore {
  readonly type = 'firestore';
  constructor(readonly app: LocalApp) {}
}

export class Query {
  readonly type: 'query' | 'collection' = 'query';
  constructor(
    readonly firestore: Firestore,
    readonly spec: QuerySpec,
  ) {}
}

export class CollectionReference extends Query {
  override readonly type = 'collection' as const;
  constructor(
    firestore: Firestore,
    readonly path: string,
  ) {
    super(firestore, { collection: path, where: [], orderBy: [], limit: null });
  }
  get id(): string {
    return lastSegment(this.path);
  }
  get parent(): DocumentReference | null {
    const p = parentPath(this.path);
    return p ? new DocumentReference(this.firestore, p) : null;
  }
}

export class DocumentReference {
  readonly type = 'document';
  constructor(
    readonly firestore: Firestore,
    readonly path: string,
  ) {}
  get id(): string {
    return lastSegment(this.path);
  }
  get parent(): CollectionReference {
    return new CollectionReference(this.firestore, parentPath(this.path));
  }
}

export class DocumentSnapshot {
  readonly metadata: { hasPendingWrites: boolean; fromCache: boolean };
  constructor(
    private readonly firestore: Firestore,
    private readonly path: string,
    private readonly fields: DocumentData | undefined,
    hasPendingWrites = false,
  ) {
    this.metadata = { hasPendingWrites, fromCache: false };
  }
  get id(): string {
    return lastSegment(this.path);
  }
  get ref(): DocumentReference {
    return new DocumentReference(this.firestore, this.path);
  }
  exists(): boolean {
    return this.fields !== undefined;
  }
  data(): DocumentData | undefined {
    return this.fields === undefined ? undefined : cloneValue(this.fields);
  }
  get(field: string): any {
    return getField(this.fields, field);
  }
  /** Whether both hold the same value (the documents' contents, not their metadata). */
  sameValue(other: DocumentSnapshot): boolean {
    if (this.fields === other.fields) return true;
    if (this.fields === undefined || other.fields === undefined) return false;
    return JSON.stringify(encodeValue(this.fields)) === JSON.stringify(encodeValue(other.fields));
  }
}

export class QueryDocumentSnapshot extends DocumentSnapshot {
  override data(): DocumentData {
    return super.data()!;
  }
}

export interface DocumentChange {
  type: 'added' | 'modified' | 'removed';
  doc: QueryDocumentSnapshot;
}

export class QuerySnapshot {
  readonly metadata: { hasPendingWrites: boolean; fromCache: boolean };
  constructor(
    readonly docs: QueryDocumentSnapshot[],
    hasPendingWrites = false,
    private readonly previous: QueryDocumentSnapshot[] = [],
  ) {
    this.metadata = { hasPendingWrites, fromCache: false };
  }
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach(callback);
  }
  docChanges(): DocumentChange[] {
    // Deliveries reuse the snapshots of unchanged documents, so most are told apart by identity.
    const before = new Map(this.previous.map((d) => [d.id, d]));
    const now = new Set(this.docs.map((d) => d.id));
    const changes: DocumentChange[] = [];
    for (const d of this.docs) {
      const old = before.get(d.id);
      if (old === undefined) changes.push({ type: 'added', doc: d });
      else if (old !== d && !old.sameValue(d)) changes.push({ type: 'modified', doc: d });
    }
    for (const d of this.previous) if (!now.has(d.id)) changes.push({ type: 'removed', doc: d });
    return changes;
  }
}

export type QueryConstraint =
  | { type: 'where'; field: string; op: WhereOp; value: unknown }
  | { type: 'orderBy'; field: string; direction: 'asc' | 'desc' }
  | { type: 'limit'; n: number };

function isFirestore(x: unknown): x is Firestore {
  return x instanceof Firestore;
}

export function doc(
  parent: Firestore | CollectionReference | DocumentReference,
  path?: string,
  ...more: string[]
): DocumentReference {
  if (isFirestore(parent)) {
    if (path === undefined) throw invalidArgument('Function doc() requires a path');
    const full = joinPath(path, more);
    checkDocumentPath(full);
    return new DocumentReference(parent, full);
  }
  if (parent instanceof CollectionReference) {
    const id = path === undefined ? generateId(parent.firestore.app.randomBytes) : path;
    const full = joinPath(parent.path, [id, ...more]);
    checkDocumentPath(full);
    return new DocumentReference(parent.firestore, full);
  }
  if (parent instanceof DocumentReference) {
    if (path === undefined) throw invalidArgument('Function doc() requires a path');
    const full = joinPath(parent.path, [path, ...more]);
    checkDocumentPath(full);
    return new DocumentReference(parent.firestore, full);
  }
  throw invalidArgument('Expected first argument to doc() to be a database, collection or document reference');
}

export function collection(
  parent: Firestore | DocumentReference | CollectionReference,
  path: string,
  ...more: string[]
): CollectionReference {
  const firestore = isFirestore(parent) ? parent : parent.firestore;
  const base = isFirestore(parent) ? path : joinPath(parent.path, [path]);
  const full = joinPath(base, more);
  checkCollectionPath(full);
  return new CollectionReference(firestore, full);
}

export function where(field: string, op: WhereOp, value: unknown): QueryConstraint {
  checkWhere(field, op, value);
  // The values of an `in` filter may be whole arrays (matched by equality), so each is checked on its own.
  const clean =
    op === 'in' || op === 'not-in'
      ? (value as unknown[]).map((v) => normaliseData(v, 'where()', false))
      : normaliseData(value, 'where()', false);
  return { type: 'where', field, op, value: clean };
}

export function orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): QueryConstraint {
  if (direction !== 'asc' && direction !== 'desc') throw invalidArgument(`Invalid direction "${direction}"`);
  return { type: 'orderBy', field, direction };
}

export function limit(n: number): QueryConstraint {
  checkLimit(n);
  return { type: 'limit', n };
}

export function query(base: Query, ...constraints: QueryConstraint[]): Query {
  const spec: QuerySpec = { ...base.spec, where: [...base.spec.where], orderBy: [...base.spec.orderBy] };
  for (const c of constraints) {
    if (c.type === 'where') spec.where.push([c.field, c.op, c.value]);
    else if (c.type === 'orderBy') spec.orderBy.push([c.field, c.direction]);
    else spec.limit = c.n;
  }
  return new Query(base.firestore, spec);
}

export async function getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
  const app = ref.firestore.app;
  const res = await app.call<{ exists: boolean; data?: unknown }>({ op: 'get', path: ref.path });
  if (!res.exists) {
    app.forget(ref.path);
    return new DocumentSnapshot(ref.firestore, ref.path, undefined);
  }
  const data = decodeValue(res.data) as DocumentData;
  app.remember([{ path: ref.path, data }]);
  return new DocumentSnapshot(ref.firestore, ref.path, data);
}

export async function getDocs(q: Query): Promise<QuerySnapshot> {
  const app = q.firestore.app;
  const docs = (await app.call<WireDoc[]>({ op: 'query', spec: encodeSpec(q.spec) })).map(fromWire);
  app.remember(docs);
  return new QuerySnapshot(docs.map((d) => new QueryDocumentSnapshot(q.firestore, d.path, d.data)));
}

type Observer<T> = { next?: (v: T) => void; error?: (e: BackendError) => void };

export function onSnapshot(
  ref: DocumentReference,
  next: ((s: DocumentSnapshot) => void) | Observer<DocumentSnapshot>,
  error?: (e: BackendError) => void,
): () => void;
export function onSnapshot(
  ref: Query,
  next: ((s: QuerySnapshot) => void) | Observer<QuerySnapshot>,
  error?: (e: BackendError) => void,
): () => void;
export function onSnapshot(ref: DocumentReference | Query, next: any, error?: (e: BackendError) => void): () => void {
  const onNext = typeof next === 'function' ? next : (next?.next ?? (() => {}));
  const onError = typeof next === 'function' ? error : next?.error;
  const app = ref.firestore.app;
  if (ref instanceof DocumentReference) return app.listen({ doc: ref.path }, onNext, onError);
  return app.listen({ spec: ref.spec }, onNext, onError);
}

function checkData(data: unknown, fn: string): DocumentData {
  if (!isPlainMap(data)) throw invalidArgument(`Function ${fn} called with invalid data. Data must be an object`);
  return normaliseData(data, fn, true);
}

export async function setDoc(ref: DocumentReference, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
  const clean = checkData(data, 'setDoc()');
  if (!options?.merge) {
    for (const v of Object.values(clean)) {
      if (v instanceof FieldValue && v.kind === 'delete') {
        throw invalidArgument(
          'Function setDoc() called with invalid data. deleteField() can only be used with update() and set() with {merge:true}',
        );
      }
    }
  }
  await ref.firestore.app.write(options?.merge ? 'merge' : 'set', ref.path, clean);
}

export async function updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
  const clean = checkData(data, 'updateDoc()');
  await ref.firestore.app.write('update', ref.path, clean);
}

export async function addDoc(ref: CollectionReference, data: DocumentData): Promise<DocumentReference> {
  const clean = checkData(data, 'addDoc()');
  const newRef = doc(ref);
  await ref.firestore.app.write('add', newRef.path, clean);
  return newRef;
}

export async function deleteDoc(ref: DocumentReference): Promise<void> {
  await ref.firestore.app.write('delete', ref.path);
}

// ---------------------------------------------------------------------------------------------
// Authentication

export class User {
  readonly providerId = 'firebase';
  readonly isAnonymous = false;
  readonly displayName: string | null = null;
  readonly photoURL: string | null = null;
  constructor(
    readonly auth: Auth,
    readonly uid: string,
    public email: string | null,
    public emailVerified: boolean,
  ) {}
  /** Fetches the account's current state (e.g. emailVerified after the verification link was followed). */
  async reload(): Promise<void> {
    const token = this.auth.currentUser === this ? this.auth.token : null;
    if (!token) throw new BackendError('auth/user-token-expired', 'The user is not signed in.');
    const res = await this.auth.app.call<{ user: WireUser | null }>({ op: 'resume', token });
    if (!res.user) {
      // as the hosted SDK does when the account was disabled or its session revoked
      await this.auth.setSignedIn(null, null);
      throw new BackendError(
        'auth/user-token-expired',
        "The user's credential is no longer valid. The user must sign in again.",
      );
    }
    this.email = res.user.email;
    this.emailVerified = res.user.emailVerified;
  }
  async getIdToken(): Promise<string> {
    return this.auth.token ?? '';
  }
  toJSON(): object {
    return { uid: this.uid, email: this.email, emailVerified: this.emailVerified };
  }
}

export interface UserCredential {
  user: User;
}

type AuthObserver = (user: User | null) => void;

export class Auth {
  currentUser: User | null = null;
  token: string | null = null;
  readonly ready: Promise<void>;
  private restored = false;
  /** Each observer with the uid it was last told about (undefined: not told yet). */
  private observers = new Map<AuthObserver, string | null | undefined>();

  constructor(
    readonly app: LocalApp,
    private readonly storageKey: string | null,
  ) {
    this.ready = this.restore();
  }

  private async restore(): Promise<void> {
    try {
      const token = this.storageKey ? await AsyncStorage.getItem(this.storageKey) : null;
      if (token) {
        const res = await this.app.rawCall<{ user: WireUser | null }>({ op: 'resume', token });
        if (res.user) {
          this.token = token;
          this.currentUser = this.makeUser(res.user);
        } else if (this.storageKey) {
          await AsyncStorage.removeItem(this.storageKey);
        }
      }
    } catch {
      // An unreadable stored state counts as signed out.
    }
    this.restored = true;
    this.notifyAll();
  }

  /** Like the hosted SDK: an observer hears of a change of the signed-in account, not of a re-authentication. */
  private notify(observer: AuthObserver): void {
    if (!this.observers.has(observer)) return;
    const uid = this.currentUser?.uid ?? null;
    if (this.observers.get(observer) === uid) return;
    this.observers.set(observer, uid);
    observer(this.currentUser);
  }

  private notifyAll(): void {
    for (const o of [...this.observers.keys()]) this.notify(o);
  }

  makeUser(u: WireUser): User {
    return new User(this, u.uid, u.email, u.emailVerified);
  }

  async setSignedIn(user: User | null, token: string | null): Promise<void> {
    this.currentUser = user;
    this.token = token;
    if (this.storageKey) {
      if (token) await AsyncStorage.setItem(this.storageKey, token);
      else await AsyncStorage.removeItem(this.storageKey);
    }
    if (this.restored) this.notifyAll();
  }

  subscribe(observer: AuthObserver): () => void {
    this.observers.set(observer, undefined);
    // The first report comes asynchronously, once the restored sign-in is known.
    if (this.restored) void Promise.resolve().then(() => this.notify(observer));
    return () => {
      this.observers.delete(observer);
    };
  }

  /** Re-presents the stored token after the link to the engine was re-established. */
  async resume(): Promise<void> {
    if (!this.token) return;
    const res = await this.app.rawCall<{ user: WireUser | null }>({ op: 'resume', token: this.token });
    if (!res.user) await this.setSignedIn(null, null);
  }
}

export async function signInWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential> {
  const res = await auth.app.call<{ user: WireUser; token: string }>({ op: 'signIn', email, password });
  const user = auth.makeUser(res.user);
  await auth.setSignedIn(user, res.token);
  return { user };
}

export async function createUserWithEmailAndPassword(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  const res = await auth.app.call<{ user: WireUser; token: string }>({ op: 'signUp', email, password });
  const user = auth.makeUser(res.user);
  await auth.setSignedIn(user, res.token);
  return { user };
}

export async function sendEmailVerification(user: User): Promise<void> {
  await user.auth.app.call({ op: 'sendVerification' });
}

export async function sendPasswordResetEmail(auth: Auth, email: string): Promise<void> {
  await auth.app.call({ op: 'sendReset', email });
}

export interface AuthCredential {
  providerId: 'password';
  email: string;
  password: string;
}

export const EmailAuthProvider = {
  PROVIDER_ID: 'password' as const,
  credential(email: string, password: string): AuthCredential {
    return { providerId: 'password', email, password };
  },
};

export async function reauthenticateWithCredential(user: User, credential: AuthCredential): Promise<UserCredential> {
  const res = await user.auth.app.call<{ token: string }>({
    op: 'reauth',
    email: credential.email,
    password: credential.password,
  });
  await user.auth.setSignedIn(user, res.token);
  return { user };
}

export async function updatePassword(user: User, newPassword: string): Promise<void> {
  await user.auth.app.call({ op: 'updatePassword', password: newPassword });
}

export async function signOut(auth: Auth): Promise<void> {
  await auth.app.call({ op: 'signOut' });
  await auth.setSignedIn(null, null);
}

export function onAuthStateChanged(
  auth: Auth,
  next: (user: User | null) => void,
  error?: (e: Error) => void,
): () => void {
  void error;
  return auth.subscribe(next);
}

// ---------------------------------------------------------------------------------------------
// File storage

export class Storage {
  readonly type = 'storage';
  constructor(readonly app: LocalApp) {}
}

export class StorageReference {
  constructor(
    readonly storage: Storage,
    readonly fullPath: string,
  ) {}
  get name(): string {
    return lastSegment(this.fullPath);
  }
  get bucket(): string {
    return 'local';
  }
  toString(): string {
    return `gs://local/${this.fullPath}`;
  }
}

export function ref(storage: Storage, path: string): StorageReference {
  const clean = String(path ?? '').replace(/^\/+|\/+$/g, '');
  if (!clean || clean.split('/').some((s) => s === '' || s === '.' || s === '..')) {
    throw new BackendError('storage/invalid-argument', `Invalid file path "${path}"`);
  }
  return new StorageReference(storage, clean);
}

export interface UploadResult {
  ref: StorageReference;
  metadata: { fullPath: string; contentType: string; size: number };
}

async function toBytes(data: Blob | Uint8Array | ArrayBuffer): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  const blob = data as Blob;
  if (typeof blob.arrayBuffer === 'function') return new Uint8Array(await blob.arrayBuffer());
  // React Native's Blob has no arrayBuffer(): read it through a FileReader.
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the file'));
    reader.readAsDataURL(blob);
  });
  const { base64ToBytes } = require('./base64') as typeof import('./base64');
  return base64ToBytes(dataUrl.slice(dataUrl.indexOf(',') + 1));
}

export async function uploadBytes(
  target: StorageReference,
  data: Blob | Uint8Array | ArrayBuffer,
  metadata?: { contentType?: string },
): Promise<UploadResult> {
  const bytes = await toBytes(data);
  const contentType = metadata?.contentType ?? ((data as Blob).type || 'application/octet-stream');
  const app = target.storage.app;
  await app.auth.ready;
  if (app.transport.upload) {
    await app.transport.upload(target.fullPath, bytes, contentType, app.auth.token);
  } else {
    await app.call({ op: 'upload', path: target.fullPath, base64: bytesToBase64(bytes), contentType });
  }
  return { ref: target, metadata: { fullPath: target.fullPath, contentType, size: bytes.length } };
}

export async function getDownloadURL(target: StorageReference): Promise<string> {
  const app = target.storage.app;
  const relative = await app.call<string>({ op: 'downloadUrl', path: target.fullPath });
  return app.transport.fileBaseUrl.replace(/\/$/, '') + relative;
}
