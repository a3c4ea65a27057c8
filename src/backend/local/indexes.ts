// Which queries the hosted database can serve without a composite index: equality and
// array-contains filters alone (its single-field indexes are merged), or one field filtered by a
// range and ordered by itself. Anything else (filters with an order on another field, two orders,
// a range beside an equality) needs a composite index declared in firestore.indexes.json, and the
// hosted service refuses the query until it exists. The local engine refuses it too.
import { BackendError } from '../errors';
import type { CompositeIndex } from '../rules/table';
import type { QuerySpec } from './query';
import { lastSegment } from './values';

const EQUALITY_OPS = ['==', 'in', 'array-contains', 'array-contains-any'];
const ARRAY_OPS = ['array-contains', 'array-contains-any'];

type Direction = 'ASCENDING' | 'DESCENDING';

interface Need {
  /** Fields filtered by equality or array membership, each with whether it is an array filter. */
  equalities: [string, boolean][];
  /** The fields after them in order, with their direction. */
  orders: [string, Direction][];
}

/** What a query needs of a composite index, or null when single-field indexes serve it. */
export function compositeNeed(spec: QuerySpec): Need | null {
  const equalities = new Map<string, boolean>();
  const ranges = new Set<string>();
  for (const [field, op] of spec.where) {
    if (EQUALITY_OPS.includes(op)) equalities.set(field, (equalities.get(field) ?? false) || ARRAY_OPS.includes(op));
    else ranges.add(field);
  }
  // An order on a field pinned by equality orders nothing; a range's field comes first.
  const orders: [string, Direction][] = spec.orderBy
    .filter(([field]) => !equalities.has(field) || equalities.get(field))
    .map(([field, dir]) => [field, dir === 'desc' ? 'DESCENDING' : 'ASCENDING']);
  for (const field of ranges) {
    if (!orders.some(([f]) => f === field)) orders.unshift([field, 'ASCENDING']);
  }
  const orderFields = new Set(orders.map(([f]) => f));
  const eq = [...equalities].filter(([f]) => !orderFields.has(f));
  if (orders.length === 0 || (eq.length === 0 && orders.length === 1)) return null;
  return { equalities: eq, orders };
}

const flip = (d: Direction): Direction => (d === 'ASCENDING' ? 'DESCENDING' : 'ASCENDING');

/** Does the index serve this equality field followed by the orders (or all of them reversed)? */
function serves(index: CompositeIndex, equality: [string, boolean] | null, orders: [string, Direction][]): boolean {
  const fields = index.fields;
  const tail = fields.slice(fields.length - orders.length);
  if (fields.length < orders.length + (equality ? 1 : 0)) return false;
  const matches = (reversed: boolean) =>
    tail.every((f, i) => f.fieldPath === orders[i][0] && f.order === (reversed ? flip(orders[i][1]) : orders[i][1]));
  if (!matches(false) && !matches(true)) return false;
  if (!equality) return fields.length === orders.length;
  const [field, isArray] = equality;
  return fields
    .slice(0, fields.length - orders.length)
    .some((f) => f.fieldPath === field && (isArray ? f.arrayConfig === 'CONTAINS' : f.order !== undefined));
}

function describe(collectionGroup: string, need: Need): string {
  const fields = [
    ...need.equalities.map(([f, isArray]) => `${f} ${isArray ? 'CONTAINS' : 'ASCENDING'}`),
    ...need.orders.map(([f, d]) => `${f} ${d}`),
  ];
  return `collection group ${collectionGroup}: ${fields.join(', ')}`;
}

/**
 * Refuses, as the hosted service does, a query that no declared index serves: each of its
 * equality fields must lead an index whose remaining fields are its orders.
 */
export function requireIndex(spec: QuerySpec, indexes: readonly CompositeIndex[]): void {
  const need = compositeNeed(spec);
  if (!need) return;
  const group = lastSegment(spec.collection);
  const mine = indexes.filter((index) => index.collectionGroup === group);
  const served =
    need.equalities.length === 0
      ? mine.some((index) => serves(index, null, need.orders))
      : need.equalities.every((eq) => mine.some((index) => serves(index, eq, need.orders)));
  if (!served) {
    throw new BackendError(
      'failed-precondition',
      `The query requires an index. Declare it in firestore.indexes.json (${describe(group, need)}).`,
    );
  }
}
