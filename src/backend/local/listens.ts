// Live listens: the listeners of every connection, indexed by what they watch; their first
// delivery and the changes a write makes to their results; the re-check of their access after a
// write or sign-out; and the billing of the documents they deliver.
import { BackendError } from '../errors';
import type { AccessCheck } from './accessCheck';
import { type Documents, wireDoc } from './documents';
import { isRuleSource, listenDependsOn } from './listenRecheck';
import { LiveWindow } from './liveWindow';
import type { Request, WireDoc } from './protocol';
import { matchesQuery, StoredDoc } from './query';
import { toWireError } from './requestShape';
import type { Listener, Session } from './session';
import { checkDocumentPath, DocumentData, encodeValue, parentPath } from './values';

/** Live listeners one connection may hold at once. */
export const MAX_LISTENERS_PER_SESSION = 500;

export class Listens {
  // Live listeners by what they watch, so a write finds the few it touches without a scan.
  private docWatchers = new Map<string, Set<Listener>>();
  private queryWatchers = new Map<string, Set<Listener>>();
  /** Documents delivered to clients, one per document, as the hosted service bills reads. */
  readCount = 0;
  /** The distinct documents those reads returned (a measure for the benchmark, reset with it). */
  readonly readPaths = new Set<string>();

  constructor(
    private readonly sessions: ReadonlySet<Session>,
    private readonly docs: Documents,
    private readonly rules: AccessCheck,
  ) {}

  resetBilling(): void {
    this.readCount = 0;
    this.readPaths.clear();
  }

  /** One read per document returned; a read or first delivery that returns nothing still costs one. */
  bill(paths: string[], atLeastOne = true): void {
    this.readCount += atLeastOne ? Math.max(1, paths.length) : paths.length;
    for (const path of paths) this.readPaths.add(path);
  }

  listen(session: Session, req: Extract<Request, { op: 'listen' }>): null {
    const target = req.doc ?? req.spec?.collection;
    if (!target) throw new BackendError('invalid-argument', 'Malformed listen request');
    if (req.doc) checkDocumentPath(req.doc);
    const spec = req.spec && !req.doc ? this.docs.checkSpec(req.spec) : undefined;
    if (req.doc) this.rules.checkDoc(session.uid, 'get', req.doc, this.docs.read(req.doc));
    else this.rules.checkQuery(session.uid, spec!);
    if (session.listeners.size >= MAX_LISTENERS_PER_SESSION && !session.listeners.has(req.listenId)) {
      throw new BackendError(
        'resource-exhausted',
        `A connection may hold at most ${MAX_LISTENERS_PER_SESSION} listeners; end some before adding more`,
      );
    }
    const listener: Listener = {
      session,
      id: req.listenId,
      doc: req.doc,
      spec,
      last: new Map(),
    };
    this.add(listener);
    this.deliverAll(listener);
    return null;
  }

  unlisten(session: Session, listenId: number): null {
    const listener = session.listeners.get(listenId);
    if (listener) this.remove(listener);
    return null;
  }

  /** Ends every listener of a session (it closed, or the engine was reset). */
  dropAll(session: Session): void {
    for (const listener of [...session.listeners.values()]) this.remove(listener);
  }

  /** After a sign-out, listeners the session may no longer read end with an error, as in the hosted service. */
  endDenied(session: Session): void {
    for (const listener of [...session.listeners.values()]) this.endIfDenied(listener);
  }

  /**
   * After a write of `path` (already stored): listens the write takes access from end first, then
   * the rest are told what changed in their results.
   */
  afterWrite(path: string, data: DocumentData | null): void {
    let encoded: string | undefined;
    const json = () => (encoded ??= JSON.stringify(encodeValue(data)));
    // Listens the write takes access from end before anything of it reaches them.
    this.recheck(path);
    const watchers = [...(this.docWatchers.get(path) ?? []), ...(this.queryWatchers.get(parentPath(path)) ?? [])];
    for (const listener of watchers) this.deliverChange(listener, path, data, json);
  }

  private add(listener: Listener): void {
    const { session } = listener;
    const old = session.listeners.get(listener.id);
    if (old) this.remove(old);
    session.listeners.set(listener.id, listener);
    const [index, key] = listener.doc
      ? [this.docWatchers, listener.doc]
      : [this.queryWatchers, listener.spec!.collection];
    let set = index.get(key);
    if (!set) index.set(key, (set = new Set()));
    set.add(listener);
  }

  private remove(listener: Listener): void {
    if (listener.session.listeners.get(listener.id) === listener) listener.session.listeners.delete(listener.id);
    const [index, key] = listener.doc
      ? [this.docWatchers, listener.doc]
      : [this.queryWatchers, listener.spec!.collection];
    const set = index.get(key);
    set?.delete(listener);
    if (set?.size === 0) index.delete(key);
  }

  private endIfDenied(listener: Listener): void {
    const { session } = listener;
    try {
      if (listener.doc) this.rules.checkDoc(session.uid, 'get', listener.doc, this.docs.read(listener.doc));
      else this.rules.checkQuery(session.uid, listener.spec!);
    } catch (e) {
      this.remove(listener);
      session.enqueue({ push: listener.id, err: toWireError(e) });
    }
  }

  /** After a write to a document that access rules read, listens they no longer allow end. */
  private recheck(path: string): void {
    const direct = this.docWatchers.get(path);
    if (!isRuleSource(path) && !direct) return;
    for (const session of this.sessions) {
      for (const listener of [...session.listeners.values()]) {
        const listen = { uid: session.uid, doc: listener.doc, collection: listener.spec?.collection };
        if (listenDependsOn(path, listen)) this.endIfDenied(listener);
      }
    }
  }

  /** The first delivery: the whole current result, billed one read per document (at least one). */
  private deliverAll(listener: Listener): void {
    let docs: StoredDoc[];
    if (listener.doc) {
      const data = this.docs.read(listener.doc);
      docs = data === undefined ? [] : [{ path: listener.doc, data }];
    } else {
      const spec = listener.spec!;
      docs = this.docs.run(spec);
      if (spec.limit !== null) listener.window = new LiveWindow({ ...spec, limit: spec.limit }, docs);
    }
    const wire = docs.map(wireDoc);
    listener.last = new Map(wire.map((d) => [d.path, JSON.stringify(d.data)]));
    this.bill(wire.map((d) => d.path));
    listener.session.enqueue({ push: listener.id, docs: wire });
  }

  /**
   * After a write to `path`, tells the listener what changed in its result, as the hosted watch
   * does: documents added or modified, and paths removed. Each added or modified document is
   * billed as one read; nothing is sent when the result did not change.
   */
  private deliverChange(listener: Listener, path: string, data: DocumentData | null, json: () => string): void {
    const upsert: WireDoc[] = [];
    const remove: string[] = [];
    const note = (docPath: string, docJson: string | null, encoded?: () => unknown) => {
      const held = listener.last.get(docPath);
      if (docJson === null) {
        if (held === undefined) return;
        listener.last.delete(docPath);
        remove.push(docPath);
      } else if (held !== docJson) {
        listener.last.set(docPath, docJson);
        upsert.push({ path: docPath, data: encoded ? encoded() : JSON.parse(docJson) });
      }
    };
    const spec = listener.spec;
    const encodeWritten = () => encodeValue(data);
    if (!spec) {
      note(path, data === null ? null : json(), encodeWritten);
    } else if (spec.limit === null) {
      note(path, data !== null && matchesQuery(spec, { path, data }) ? json() : null, encodeWritten);
    } else {
      // A limited result is a window: a change may push documents into or out of it.
      const window = listener.window!;
      const changes = window.apply(path, data);
      if (changes) {
        for (const c of changes) {
          if (c.data === null) note(c.path, null);
          else if (c.path === path) note(path, json(), encodeWritten);
          else note(c.path, JSON.stringify(encodeValue(c.data)));
        }
      } else {
        window.reset(this.docs.run(spec));
        const next = new Map(window.current.map((d) => [d.path, d] as const));
        for (const held of [...listener.last.keys()]) if (!next.has(held)) note(held, null);
        for (const [docPath, d] of next) {
          const encoded = encodeValue(d.data);
          note(docPath, docPath === path ? json() : JSON.stringify(encoded), () => encoded);
        }
      }
    }
    if (upsert.length === 0 && remove.length === 0) return;
    this.bill(
      upsert.map((d) => d.path),
      false,
    );
    listener.session.enqueue({ push: listener.id, changes: { upsert, remove } });
  }
}
