// Query evaluation shared by the engine (authoritative results) and the client (pending views).
import { invalidArgument } from '../errors';
import { compareValues, deepEqual, DocumentData, fieldSegments, getField, lastSegment, typeRank } from './values';

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';

export interface QuerySpec {
  collection: string;
  where: [string, WhereOp, unknown][];
  orderBy: [string, 'asc' | 'desc'][];
  limit: number | null;
}

export interface StoredDoc {
  path: string;
  data: DocumentData;
}

const OPS: WhereOp[] = ['==', '!=', '<', '<=', '>', '>=', 'in', 'not-in', 'array-contains', 'array-contains-any'];

export function checkWhere(field: string, op: string, value: unknown): void {
  fieldSegments(field);
  if (!OPS.includes(op as WhereOp)) throw invalidArgument(`Invalid query. Unknown operator "${op}"`);
  if (value === undefined)
    throw invalidArgument(`Function where() called with invalid data. Unsupported field value: undefined`);
  if (op === 'in' || op === 'not-in' || op === 'array-contains-any') {
    if (!Array.isArray(value) || value.length === 0 || value.length > 30) {
      throw invalidArgument(`Invalid Query. A non-empty array of at most 30 values is required for '${op}' filters.`);
    }
  }
}

export function checkLimit(n: number): void {
  if (!Number.isInteger(n) || n <= 0)
    throw invalidArgument(`Function limit() requires a positive number, but it was: ${n}.`);
}

/** Checks a whole query as it arrives from a client (the engine does not trust the client's checks). */
export function checkSpec(spec: QuerySpec): void {
  if (!Array.isArray(spec.where) || !Array.isArray(spec.orderBy)) throw invalidArgument('Malformed query');
  for (const w of spec.where) {
    if (!Array.isArray(w) || w.length !== 3) throw invalidArgument('Malformed query filter');
    checkWhere(w[0], w[1], w[2]);
  }
  for (const o of spec.orderBy) {
    if (!Array.isArray(o) || (o[1] !== 'asc' && o[1] !== 'desc')) throw invalidArgument('Malformed query order');
    fieldSegments(o[0]);
  }
  if (spec.limit !== null) checkLimit(spec.limit);
}

function matchesFilter(data: DocumentData, [field, op, expected]: [string, WhereOp, unknown]): boolean {
  const actual = getField(data, field);
  if (actual === undefined) return false;
  switch (op) {
    case '==':
      return deepEqual(actual, expected);
    case '!=':
      return actual !== null && !deepEqual(actual, expected);
    case 'in':
      return (expected as unknown[]).some((v) => deepEqual(actual, v));
    case 'not-in':
      return actual !== null && !(expected as unknown[]).some((v) => deepEqual(actual, v));
    case 'array-contains':
      return Array.isArray(actual) && actual.some((v) => deepEqual(v, expected));
    case 'array-contains-any':
      return Array.isArray(actual) && actual.some((v) => (expected as unknown[]).some((e) => deepEqual(v, e)));
    default: {
      // Range filters only match values of the same kind, as in the hosted database.
      if (typeRank(actual) !== typeRank(expected)) return false;
      const c = compareValues(actual, expected);
      if (op === '<') return c < 0;
      if (op === '<=') return c <= 0;
      if (op === '>') return c > 0;
      return c >= 0;
    }
  }
}

export function inCollection(spec: QuerySpec, path: string): boolean {
  const end = path.lastIndexOf('/');
  return end === spec.collection.length && path.startsWith(spec.collection);
}

export function matchesQuery(spec: QuerySpec, doc: StoredDoc): boolean {
  return inCollection(spec, doc.path) && matchesFields(spec, doc.data);
}

/** Whether a document of the query's collection matches its filters and has its order's fields. */
export function matchesFields(spec: QuerySpec, data: DocumentData): boolean {
  for (const f of spec.where) if (!matchesFilter(data, f)) return false;
  // Ordering by a field leaves out the documents without it.
  for (const [field] of spec.orderBy) if (getField(data, field) === undefined) return false;
  return true;
}

function compareIds(a: string, b: string): number {
  const x = lastSegment(a);
  const y = lastSegment(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The result order of a query: its orderBy fields, then the document id (in the last field's direction). */
export function compareDocs(spec: QuerySpec): (a: StoredDoc, b: StoredDoc) => number {
  const lastDir = spec.orderBy.length ? spec.orderBy[spec.orderBy.length - 1][1] : 'asc';
  return (a, b) => {
    for (const [field, dir] of spec.orderBy) {
      const c = compareValues(getField(a.data, field), getField(b.data, field));
      if (c !== 0) return dir === 'desc' ? -c : c;
    }
    const c = compareIds(a.path, b.path);
    return lastDir === 'desc' ? -c : c;
  };
}

export function sortAndLimit(spec: QuerySpec, docs: StoredDoc[]): StoredDoc[] {
  const compare = compareDocs(spec);
  if (spec.limit == null || spec.limit >= docs.length) return [...docs].sort(compare);
  // A window of a large result: keep the first `limit` in order while passing over the rest once.
  const kept: StoredDoc[] = [];
  for (const d of docs) {
    if (kept.length === spec.limit && compare(d, kept[kept.length - 1]) >= 0) continue;
    kept.splice(sortedPosition(kept, d, compare), 0, d);
    if (kept.length > spec.limit) kept.pop();
  }
  return kept;
}

/**
 * Where `item` sits in `sorted` (ordered by `compare`): its index when an equal item is there,
 * otherwise the index it would be inserted at.
 */
export function sortedPosition<T>(sorted: readonly T[], item: T, compare: (a: T, b: T) => number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(sorted[mid], item) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export function runQuery(spec: QuerySpec, docs: Iterable<StoredDoc>): StoredDoc[] {
  const matching: StoredDoc[] = [];
  for (const d of docs) if (matchesQuery(spec, d)) matching.push(d);
  return sortAndLimit(spec, matching);
}
