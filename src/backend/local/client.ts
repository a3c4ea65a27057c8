// The app side of the local backend: handles and operations in the shape of the hosted SDK's
// modular API, talking to an engine through a Transport (in-process or the dev server). This
// module is the client's core (calls, live listens and pending writes); the handles live in
// clientDocs.ts, clientAuth.ts and clientStorage.ts, and are all exported from here.
import { BackendError } from '../errors';
import { Auth } from './clientAuth';
import { DocumentSnapshot, encodeSpec, Firestore, fromWire, QueryDocumentSnapshot, QuerySnapshot } from './clientDocs';
import { Storage } from './clientStorage';
import { LiveResult, type ResultEntry, sameEntries } from './liveResult';
import type { ClientMessage, Request, ServerMessage, Transport, WriteKind } from './protocol';
import { matchesQuery, QuerySpec, StoredDoc } from './query';
import { applyMerge, applySet, applyUpdate, DocumentData, encodeValue, parentPath } from './values';

export * from './clientAuth';
export * from './clientDocs';
export * from './clientStorage';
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
  // The app's secure source (Web Crypto in the browser, expo-crypto on the phone); loaded lazily so
  // Node tools can use the client too.
  const { randomBytes } = require('../../app/platform/random') as typeof import('../../app/platform/random');
  return randomBytes(n);
}
