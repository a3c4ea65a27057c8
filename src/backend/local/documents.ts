// The document database: documents by collection, queries over them, server time, and the
// checks of a query's and a write's shape and size.
import { BackendError } from '../errors';
import type { CompositeIndex } from '../rules/table';
import { requireIndex } from './indexes';
import type { WireDoc, WriteRequest } from './protocol';
import { checkSpec, QuerySpec, StoredDoc } from './query';
import { QueryIndex } from './queryIndex';
import {
  applyMerge,
  applySet,
  applyUpdate,
  checkCollectionPath,
  checkDocumentPath,
  decodeValue,
  DocumentData,
  documentSize,
  encodeValue,
  isPlainMap,
  normaliseData,
  parentPath,
  Timestamp,
} from './values';

/** Limits of one query, so no request can hold the engine for long. */
export const MAX_QUERY_FILTERS = 100;
export const MAX_QUERY_ORDERS = 32;
/** Largest document, by the stored size the hosted database counts (1 MiB). */
export const MAX_DOCUMENT_BYTES = 1 << 20;

export function wireDoc(d: StoredDoc): WireDoc {
  return { path: d.path, data: encodeValue(d.data) };
}

/** A client's write, checked and computed but not yet allowed or stored. */
export interface PreparedWrite {
  path: string;
  existing: DocumentData | undefined;
  next: DocumentData | null;
  now: Timestamp;
}

export class Documents {
  private docs = new Map<string, Map<string, DocumentData>>(); // collection path -> doc path -> data
  private readonly queryIndex = new QueryIndex((collection) => this.docs.get(collection));
  private lastMs = 0;
  private tick = 0;

  /** `indexes`: the composite indexes queries must have; without, any query is served. */
  constructor(private readonly indexes: () => readonly CompositeIndex[] | undefined) {}

  clear(): void {
    this.docs.clear();
    this.queryIndex.clear();
  }

  read(path: string): DocumentData | undefined {
    return this.docs.get(parentPath(path))?.get(path);
  }

  list(collection: string): StoredDoc[] {
    return [...(this.docs.get(collection)?.entries() ?? [])].map(([path, data]) => ({ path, data }));
  }

  /** The documents of a checked query, in result order. */
  run(spec: QuerySpec): StoredDoc[] {
    return this.queryIndex.run(spec);
  }

  *entries(): Generator<[string, DocumentData]> {
    for (const coll of this.docs.values()) yield* coll;
  }

  /** Stores or (with null) deletes a document; nothing else is told. */
  put(path: string, data: DocumentData | null): void {
    const collection = parentPath(path);
    let coll = this.docs.get(collection);
    this.queryIndex.noteWrite(collection, path, coll?.get(path), data);
    if (data === null) {
      coll?.delete(path);
      return;
    }
    if (!coll) {
      coll = new Map();
      this.docs.set(collection, coll);
    }
    coll.set(path, data);
  }

  /** Server time: strictly increasing, even for writes within the same millisecond. */
  now(): Timestamp {
    const ms = Date.now();
    if (ms > this.lastMs) {
      this.lastMs = ms;
      this.tick = 0;
    } else {
      this.tick += 1;
    }
    const seconds = Math.floor(this.lastMs / 1000);
    return new Timestamp(seconds, (this.lastMs - seconds * 1000) * 1e6 + this.tick);
  }

  /** A client's query in its checked form, with its values decoded. */
  checkSpec(raw: QuerySpec): QuerySpec {
    if (!raw || typeof raw.collection !== 'string') throw new BackendError('invalid-argument', 'Malformed query');
    checkCollectionPath(raw.collection);
    if (raw.where !== undefined && !Array.isArray(raw.where))
      throw new BackendError('invalid-argument', 'Malformed query');
    if (raw.orderBy !== undefined && !Array.isArray(raw.orderBy))
      throw new BackendError('invalid-argument', 'Malformed query order');
    if ((raw.where?.length ?? 0) > MAX_QUERY_FILTERS)
      throw new BackendError('invalid-argument', `A query may have at most ${MAX_QUERY_FILTERS} filters`);
    if ((raw.orderBy?.length ?? 0) > MAX_QUERY_ORDERS)
      throw new BackendError('invalid-argument', `A query may have at most ${MAX_QUERY_ORDERS} orderBy clauses`);
    const spec: QuerySpec = {
      collection: raw.collection,
      where: (raw.where ?? []).map((w) => (Array.isArray(w) ? [w[0], w[1], decodeValue(w[2])] : w)),
      orderBy: raw.orderBy ?? [],
      limit: raw.limit ?? null,
    };
    checkSpec(spec);
    const indexes = this.indexes();
    if (indexes) requireIndex(spec, indexes);
    return spec;
  }

  /**
   * Checks a client's write and computes the document it leaves. An update of a missing
   * document asks `checkMissingUpdate` (the rules) before it learns that it is missing.
   */
  prepareWrite(w: WriteRequest, checkMissingUpdate: (would: DocumentData, now: Timestamp) => void): PreparedWrite {
    if (!w || typeof w.path !== 'string') throw new BackendError('invalid-argument', 'Malformed write');
    // A malformed request is refused before the access rules are consulted, as for reads.
    checkDocumentPath(w.path);
    const existing = this.read(w.path);
    const now = this.now();
    const data = w.data === undefined ? undefined : decodeValue(w.data);
    if (w.kind !== 'delete' && !isPlainMap(data)) {
      throw new BackendError('invalid-argument', 'Document data must be an object');
    }
    let next: DocumentData | null;
    switch (w.kind) {
      case 'set':
      case 'add':
        next = applySet(normaliseData(data, 'setDoc()', true), now);
        break;
      case 'merge':
        next = applyMerge(existing, normaliseData(data, 'setDoc()', true), now);
        break;
      case 'update':
        if (existing === undefined) {
          // The rules see an update of nothing; only one they allow learns that it is missing.
          checkMissingUpdate(applyUpdate({}, normaliseData(data, 'updateDoc()', true), now), now);
          throw new BackendError('not-found', `No document to update: ${w.path}`);
        }
        next = applyUpdate(existing, normaliseData(data, 'updateDoc()', true), now);
        break;
      case 'delete':
        next = null;
        break;
      default:
        throw new BackendError('invalid-argument', 'Unknown write kind');
    }
    const size = next === null ? 0 : documentSize(w.path, next);
    if (size > MAX_DOCUMENT_BYTES) {
      throw new BackendError(
        'invalid-argument',
        `Document '${w.path}' cannot be written because its size (${size} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES} bytes.`,
      );
    }
    return { path: w.path, existing, next, now };
  }
}
