// The database side of the client: references, snapshots and the operations on them, in the
// shape of the hosted SDK's modular API.
import { BackendError, invalidArgument } from '../errors';
import type { Request, WireDoc, WriteKind } from './protocol';
import { checkLimit, checkWhere, QuerySpec, StoredDoc, WhereOp } from './query';
import {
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

/** What the database handles need of the client that owns them. */
export interface DbLink {
  /**
   * Source of randomness for new ids: doc() hands it to generateId when a collection is given
   * without a path.
   */
  readonly randomBytes: (n: number) => Uint8Array;
  call<T = any>(req: Request, waitForAuth?: boolean): Promise<T>;
  /**
   * `data` is left out for a delete. For the other kinds it has passed checkData, but may still
   * hold FieldValue sentinels, which the engine resolves.
   */
  write(kind: WriteKind, path: string, data?: DocumentData): Promise<void>;
  /**
   * onSnapshot fills either `doc` or `spec`, not both. The function returned here is passed on to
   * the app as its way to stop listening.
   */
  listen(
    target: { doc?: string; spec?: QuerySpec },
    next: (s: any) => void,
    error?: (e: BackendError) => void,
  ): () => void;
  /**
   * getDoc and getDocs report every document they receive, already decoded. getDoc calls forget
   * when the server says a document is missing, so a remembered copy does not outlive it.
   */
  remember(docs: StoredDoc[]): void;
  forget(path: string): void;
}

export function fromWire(d: WireDoc): StoredDoc {
  return { path: d.path, data: decodeValue(d.data) as DocumentData };
}

/**
 * Encodes the filter values only; collection, order and limit travel as they are.
 * Documents.checkSpec on the engine side decodes them again. The given spec is left unchanged, so
 * a Query can be run more than once.
 */
export function encodeSpec(spec: QuerySpec): QuerySpec {
  return { ...spec, where: spec.where.map(([f, op, v]) => [f, op, encodeValue(v)]) };
}

/**
 * Each reference, query and snapshot carries this handle, and the operations below reach the
 * owning client through its `app`.
 */
export class Firestore {
  readonly type = 'firestore';
  constructor(readonly app: DbLink) {}
}

export class Query {
  readonly type: 'query' | 'collection' = 'query';
  constructor(
    readonly firestore: Firestore,
    readonly spec: QuerySpec,
  ) {}
}

/**
 * A collection is a query without filters, order or limit, which is why getDocs, onSnapshot and
 * query() take one directly.
 */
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
  /**
   * The document that holds a subcollection: 'orders/o1' for 'orders/o1/stops'. A top-level
   * collection has none and gives null.
   */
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

/**
 * Undefined `fields` stand for a missing document. The path is kept apart from them, so id and ref
 * work for a missing document too.
 */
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
  /**
   * Returns a copy because the fields may be shared: getDoc gives the same object to app.remember.
   * Without the copy, an app changing its result would change the snapshot and that remembered
   * document as well.
   */
  data(): DocumentData | undefined {
    return this.fields === undefined ? undefined : cloneValue(this.fields);
  }
  get(field: string): any {
    return getField(this.fields, field);
  }
  /** Whether both hold the same value (the documents' contents, not their metadata). */
  sameValue(other: DocumentSnapshot): boolean {
    // Identity settles the cheap case, and also two missing documents, where both sides are
    // undefined.
    if (this.fields === other.fields) return true;
    if (this.fields === undefined || other.fields === undefined) return false;
    // Compared in wire form, so that values such as Timestamps are matched by content and not by
    // object identity.
    return JSON.stringify(encodeValue(this.fields)) === JSON.stringify(encodeValue(other.fields));
  }
}

export class QueryDocumentSnapshot extends DocumentSnapshot {
  /**
   * The assertion holds as long as these snapshots are built from documents that exist, as getDocs
   * does from the stored documents of a result.
   */
  override data(): DocumentData {
    return super.data()!;
  }
}

export interface DocumentChange {
  type: 'added' | 'modified' | 'removed';
  doc: QueryDocumentSnapshot;
}

/**
 * `previous` holds the documents of the delivery before. Left empty, as by getDocs, it makes
 * docChanges() report every document as added.
 */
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
    // Ids are enough for matching, since the documents of one query share one collection.
    const now = new Set(this.docs.map((d) => d.id));
    const changes: DocumentChange[] = [];
    // Added and modified documents come in result order, removed ones after them in their former
    // order. From [a, b] to [b2, c], where b2 is b with new contents, this gives b modified, c
    // added, a removed. A mere change of position is not reported.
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

/**
 * Builds a reference without contacting the server. Every branch joins the segments first and
 * checks the full path, so a path that names a collection is refused here and not at the first
 * read or write.
 */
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
    // Only a path left out gets a generated id. An empty string is joined and checked like any
    // other path.
    const id = path === undefined ? generateId(parent.firestore.app.randomBytes) : path;
    const full = joinPath(parent.path, [id, ...more]);
    checkDocumentPath(full);
    return new DocumentReference(parent.firestore, full);
  }
  if (parent instanceof DocumentReference) {
    if (path === undefined) throw invalidArgument('Function doc() requires a path');
    // Below a document, a collection and an id are both needed: 'stops', 's1' under 'orders/o1'
    // gives 'orders/o1/stops/s1'.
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
  // For a database the path itself is the base, otherwise it is put below the parent. 'companies',
  // 'c1', 'staff' on a database becomes 'companies/c1/staff'.
  const base = isFirestore(parent) ? path : joinPath(parent.path, [path]);
  const full = joinPath(base, more);
  checkCollectionPath(full);
  return new CollectionReference(firestore, full);
}

export function where(field: string, op: WhereOp, value: unknown): QueryConstraint {
  // Has to come first: the mapping below relies on the value of `in` and `not-in` being an array.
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
  // The two lists are copied because the loop pushes into them. Sharing them would add the new
  // constraints to the base query too. Filters and orders add up, while a later limit replaces an
  // earlier one.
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
/**
 * With an observer object, its own `error` is used and the third argument is ignored. A missing
 * `next` becomes a function that does nothing, so the client can call it without a check.
 */
export function onSnapshot(ref: DocumentReference | Query, next: any, error?: (e: BackendError) => void): () => void {
  const onNext = typeof next === 'function' ? next : (next?.next ?? (() => {}));
  const onError = typeof next === 'function' ? error : next?.error;
  const app = ref.firestore.app;
  if (ref instanceof DocumentReference) return app.listen({ doc: ref.path }, onNext, onError);
  // The spec goes to listen with its filter values not yet encoded, unlike in getDocs, which
  // encodes before its call.
  return app.listen({ spec: ref.spec }, onNext, onError);
}

function checkData(data: unknown, fn: string): DocumentData {
  if (!isPlainMap(data)) throw invalidArgument(`Function ${fn} called with invalid data. Data must be an object`);
  return normaliseData(data, fn, true);
}

export async function setDoc(ref: DocumentReference, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
  const clean = checkData(data, 'setDoc()');
  // A full set keeps no old field that could be removed, so a top-level deleteField() is refused
  // before anything is sent. A merge may carry it.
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

/**
 * The id is drawn on the client, so the new path is known before the write is sent. The reference
 * is handed out only once the write has succeeded.
 */
export async function addDoc(ref: CollectionReference, data: DocumentData): Promise<DocumentReference> {
  const clean = checkData(data, 'addDoc()');
  const newRef = doc(ref);
  await ref.firestore.app.write('add', newRef.path, clean);
  return newRef;
}

export async function deleteDoc(ref: DocumentReference): Promise<void> {
  await ref.firestore.app.write('delete', ref.path);
}
