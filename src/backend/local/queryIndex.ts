// Equality indexes for the engine's queries. A query with an equality filter (`==`, `in`,
// `array-contains`, `array-contains-any`) starts from the documents of its narrowest filter instead
// of the whole collection, so its cost follows what it returns. An index of a field is built the
// first time a query filters on it and is kept up to date by every later write.
import { matchesFields, type QuerySpec, sortAndLimit, type StoredDoc, type WhereOp } from './query';
import { type DocumentData, getField, Timestamp, typeRank } from './values';

/**
 * Equal values share a key. Values that are not simple (arrays, maps, bytes) share one key per
 * kind: the filter itself tells them apart, so a bucket may hold more than matches, never less.
 */
export function indexKey(value: unknown): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return `s${value}`;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isNaN(value) ? 'nan' : `n${value}`;
  }
  if (value instanceof Timestamp) return `t${value.seconds}.${value.nanoseconds}`;
  return `k${typeRank(value)}`;
}

type Buckets = Map<string, Set<string>>;

interface FieldIndex {
  /** Documents by the key of the field's value. */
  equal: Buckets;
  /** Documents by the keys of the elements of the field's array value. */
  contains: Buckets;
}

const INDEXED_OPS: WhereOp[] = ['==', 'in', 'array-contains', 'array-contains-any'];

function keysOf(value: unknown): { equal: string | null; contains: string[] } {
  if (value === undefined) return { equal: null, contains: [] };
  return {
    equal: indexKey(value),
    contains: Array.isArray(value) ? [...new Set(value.map(indexKey))] : [],
  };
}

function addTo(buckets: Buckets, key: string, path: string): void {
  let bucket = buckets.get(key);
  if (!bucket) buckets.set(key, (bucket = new Set()));
  bucket.add(path);
}

function removeFrom(buckets: Buckets, key: string, path: string): void {
  const bucket = buckets.get(key);
  if (!bucket) return;
  bucket.delete(path);
  if (bucket.size === 0) buckets.delete(key);
}

export class QueryIndex {
  /** collection path -> field -> index */
  private indexes = new Map<string, Map<string, FieldIndex>>();

  /** `collection` gives the stored documents of a collection (path -> data). */
  constructor(private readonly collection: (path: string) => Map<string, DocumentData> | undefined) {}

  clear(): void {
    this.indexes.clear();
  }

  /** Call on every write, before or after the store changes: `before` and `after` say what it was and is. */
  noteWrite(collection: string, path: string, before: DocumentData | undefined, after: DocumentData | null): void {
    const fields = this.indexes.get(collection);
    if (!fields) return;
    for (const [field, index] of fields) {
      const old = keysOf(before === undefined ? undefined : getField(before, field));
      const now = keysOf(after === null ? undefined : getField(after, field));
      if (old.equal !== now.equal) {
        if (old.equal !== null) removeFrom(index.equal, old.equal, path);
        if (now.equal !== null) addTo(index.equal, now.equal, path);
      }
      for (const key of old.contains) if (!now.contains.includes(key)) removeFrom(index.contains, key, path);
      for (const key of now.contains) addTo(index.contains, key, path);
    }
  }

  /** The query's result, as runQuery over the whole collection would give it. */
  run(spec: QuerySpec): StoredDoc[] {
    const docs = this.collection(spec.collection);
    if (!docs) return [];
    const matching: StoredDoc[] = [];
    // Every candidate is of the collection: only its fields need checking.
    const consider = (path: string, data: DocumentData | undefined) => {
      if (data !== undefined && matchesFields(spec, data)) matching.push({ path, data });
    };
    const candidates = this.candidates(spec, docs);
    if (!candidates) for (const [path, data] of docs) consider(path, data);
    else if (candidates.length === 1) for (const path of candidates[0]) consider(path, docs.get(path));
    else for (const path of new Set(candidates.flatMap((bucket) => [...bucket]))) consider(path, docs.get(path));
    return sortAndLimit(spec, matching);
  }

  /** The buckets of the query's narrowest equality filter; null when it has none. */
  private candidates(spec: QuerySpec, docs: Map<string, DocumentData>): Set<string>[] | null {
    let best: Set<string>[] | null = null;
    let bestSize = Infinity;
    for (const [field, op, value] of spec.where) {
      if (!INDEXED_OPS.includes(op)) continue;
      const index = this.index(spec.collection, field, docs);
      const buckets = op === '==' || op === 'in' ? index.equal : index.contains;
      const values = op === 'in' || op === 'array-contains-any' ? (value as unknown[]) : [value];
      const found = [...new Set(values.map(indexKey))].flatMap((key) => buckets.get(key) ?? []);
      const size = found.reduce((n, bucket) => n + bucket.size, 0);
      if (size < bestSize) [best, bestSize] = [found, size];
      if (size === 0) break;
    }
    return best;
  }

  private index(collection: string, field: string, docs: Map<string, DocumentData>): FieldIndex {
    let fields = this.indexes.get(collection);
    if (!fields) this.indexes.set(collection, (fields = new Map()));
    let index = fields.get(field);
    if (!index) {
      index = { equal: new Map(), contains: new Map() };
      for (const [path, data] of docs) {
        const { equal, contains } = keysOf(getField(data, field));
        if (equal !== null) addTo(index.equal, equal, path);
        for (const key of contains) addTo(index.contains, key, path);
      }
      fields.set(field, index);
    }
    return index;
  }
}
