// The local engine's reading of the rules table. Values that the hosted service could not know
// (a field that is absent, a document nobody may look up, a stored field a query does not pin
// down) are UNKNOWN, and an operation is allowed only when its rule comes out plainly true, as in
// the hosted service, where such a lookup is an error and an error denies.
import type { QuerySpec } from '../local/query';
import { deepEqual, type DocumentData, getField, isPlainMap, Timestamp } from '../local/values';
import type { Expr, ValueType } from './expr';
import {
  type CompositeIndex,
  compositeIndexes,
  databaseRules,
  type DocOp,
  type DocRule,
  type FileOp,
  type FileRule,
  storageRules,
} from './table';

const UNKNOWN = Symbol('unknown');

/** A stored field that a query's `array-contains` filter pins to holding `value`. */
class Holds {
  constructor(readonly value: unknown) {}
}

type Value = unknown;

export interface Reader {
  /** The signed-in account, or null. */
  uid: string | null;
  /** Its e-mail, as the authentication service holds it (lower case). */
  email: string | null;
  /** Reads any stored document, for the rules' own lookups. */
  readDoc(path: string): DocumentData | undefined;
  /** The time of the request, which the write's server-time fields hold. */
  time?: Timestamp;
}

/** A file an upload would store. */
export interface IncomingFile {
  size: number;
  contentType: string;
}

function hasType(v: unknown, t: ValueType): boolean {
  switch (t) {
    case 'string':
      return typeof v === 'string';
    case 'int':
      return Number.isInteger(v);
    case 'number':
      return typeof v === 'number';
    case 'bool':
      return typeof v === 'boolean';
    case 'timestamp':
      return v instanceof Timestamp;
    case 'list':
      return Array.isArray(v);
    case 'map':
      return isPlainMap(v);
  }
}

interface Scope {
  reader: Reader;
  params: Record<string, string>;
  /** The stored document; for a query, the fields its filters pin down. */
  resource?: DocumentData | Map<string, Value>;
  request?: DocumentData;
  /** The parameters of the named rule being evaluated. */
  args?: Record<string, Value>;
  /** The file an upload would store. */
  file?: IncomingFile;
}

function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const m = /^\{(\w+)\}$/.exec(want[i]);
    if (m) params[m[1]] = have[i];
    else if (want[i] !== have[i]) return null;
  }
  return params;
}

function findRule<R extends { path: string }>(rules: readonly R[], path: string) {
  for (const rule of rules) {
    const params = matchPath(rule.path, path);
    if (params) return { rule, params };
  }
  return null;
}

function truth(v: Value): boolean | typeof UNKNOWN {
  return v === true ? true : v === false ? false : UNKNOWN;
}

function affectedKeys(before: DocumentData, after: DocumentData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((k) => !(k in before) || !(k in after) || !deepEqual(before[k], after[k]));
}

function docField(data: DocumentData | undefined, field: string): Value {
  if (data === undefined) return UNKNOWN;
  const v = getField(data, field);
  return v === undefined ? UNKNOWN : v;
}

/** The stored document of a single-document check (none for a query). */
function stored(s: Scope): DocumentData | undefined {
  return s.resource instanceof Map ? undefined : s.resource;
}

function evaluate(e: Expr, s: Scope): Value {
  const { reader } = s;
  switch (e.k) {
    case 'lit':
      return e.v;
    case 'uid':
      return reader.uid ?? UNKNOWN;
    case 'authEmail':
      return reader.uid ? (reader.email ?? UNKNOWN) : UNKNOWN;
    case 'me': {
      if (!reader.uid) return UNKNOWN;
      const record = reader.readDoc(`users/${reader.uid}`);
      if (!record) return UNKNOWN;
      return getField(record, e.f) ?? null;
    }
    case 'res': {
      if (s.resource instanceof Map) return s.resource.has(e.f) ? s.resource.get(e.f) : UNKNOWN;
      const v = docField(s.resource, e.f);
      return v === UNKNOWN && 'd' in e && s.resource !== undefined ? e.d : v;
    }
    case 'req':
      return docField(s.request, e.f);
    case 'param':
      return s.params[e.n] ?? UNKNOWN;
    case 'other': {
      const id = evaluate(e.id, s);
      if (typeof id !== 'string' || id === '' || id.includes('/')) return UNKNOWN;
      return docField(reader.readDoc(`${e.coll}/${id}`), e.f);
    }
    case 'eq':
    case 'ne': {
      const a = evaluate(e.a, s);
      const b = evaluate(e.b, s);
      if (a === UNKNOWN || b === UNKNOWN || a instanceof Holds || b instanceof Holds) return UNKNOWN;
      return deepEqual(a, b) === (e.k === 'eq');
    }
    case 'in': {
      const a = evaluate(e.a, s);
      const b = evaluate(e.b, s);
      if (a === UNKNOWN || a instanceof Holds) return UNKNOWN;
      if (b instanceof Holds) return deepEqual(a, b.value) ? true : UNKNOWN;
      if (!Array.isArray(b)) return UNKNOWN;
      return b.some((x) => deepEqual(x, a));
    }
    case 'and': {
      let result: boolean | typeof UNKNOWN = true;
      for (const x of e.xs) {
        const t = truth(evaluate(x, s));
        if (t === false) return false;
        if (t === UNKNOWN) result = UNKNOWN;
      }
      return result;
    }
    case 'or': {
      let result: boolean | typeof UNKNOWN = false;
      for (const x of e.xs) {
        const t = truth(evaluate(x, s));
        if (t === true) return true;
        if (t === UNKNOWN) result = UNKNOWN;
      }
      return result;
    }
    case 'not': {
      const t = truth(evaluate(e.x, s));
      return t === UNKNOWN ? UNKNOWN : !t;
    }
    case 'nonEmpty': {
      const x = evaluate(e.x, s);
      if (x === UNKNOWN || x instanceof Holds) return UNKNOWN;
      return typeof x === 'string' && x.length > 0;
    }
    case 'lowerTrim': {
      const x = evaluate(e.x, s);
      return typeof x === 'string' ? x.trim().toLowerCase() : UNKNOWN;
    }
    case 'startsWith': {
      const x = evaluate(e.x, s);
      const p = evaluate(e.p, s);
      if (typeof x !== 'string' || typeof p !== 'string') return UNKNOWN;
      return x.length > p.length && x.startsWith(`${p}_`);
    }
    case 'onlyChanged':
    case 'changed': {
      const before = stored(s);
      if (!before || !s.request) return UNKNOWN;
      const keys = affectedKeys(before, s.request);
      return e.k === 'changed' ? keys.includes(e.f) : keys.every((k) => e.fields.includes(k));
    }
    case 'onlyKeys':
      if (!s.request) return UNKNOWN;
      return Object.keys(s.request).every((k) => e.fields.includes(k));
    case 'mapOnlyKey': {
      const doc = stored(s);
      if (!doc || !s.request) return UNKNOWN;
      const before = doc[e.f] ?? {};
      const after = s.request[e.f] ?? {};
      const key = evaluate(e.key, s);
      if (!isPlainMap(before) || !isPlainMap(after) || typeof key !== 'string') return UNKNOWN;
      return affectedKeys(before, after).every((k) => k === key);
    }
    case 'call': {
      const args: Record<string, Value> = {};
      e.fn.params.forEach((n, i) => (args[n] = evaluate(e.args[i], s)));
      return evaluate(e.fn.body, { ...s, args });
    }
    case 'arg':
      return s.args && e.n in s.args ? s.args[e.n] : UNKNOWN;
    case 'listOnlyElement': {
      const doc = stored(s);
      if (!doc || !s.request) return UNKNOWN;
      const before = doc[e.f] ?? [];
      const after = s.request[e.f] ?? [];
      const el = evaluate(e.el, s);
      if (!Array.isArray(before) || !Array.isArray(after) || el === UNKNOWN) return UNKNOWN;
      const gained = after.filter((x) => !before.some((y) => deepEqual(x, y)));
      const lost = before.filter((x) => !after.some((y) => deepEqual(x, y)));
      return [...gained, ...lost].every((x) => deepEqual(x, el));
    }
    case 'is': {
      const x = evaluate(e.x, s);
      if (x === UNKNOWN || x instanceof Holds) return UNKNOWN;
      return hasType(x, e.t);
    }
    case 'has':
      if (!s.request) return UNKNOWN;
      return Object.prototype.hasOwnProperty.call(s.request, e.f);
    case 'time':
      return reader.time ?? UNKNOWN;
    case 'plus': {
      const a = evaluate(e.a, s);
      const b = evaluate(e.b, s);
      return typeof a === 'number' && typeof b === 'number' ? a + b : UNKNOWN;
    }
    case 'le':
    case 'lt': {
      const a = evaluate(e.a, s);
      const b = evaluate(e.b, s);
      if (typeof a !== 'number' || typeof b !== 'number') return UNKNOWN;
      return e.k === 'le' ? a <= b : a < b;
    }
    case 'mapGet': {
      const x = evaluate(e.x, s);
      const key = evaluate(e.key, s);
      if (!isPlainMap(x) || typeof key !== 'string') return UNKNOWN;
      return Object.prototype.hasOwnProperty.call(x, key) ? x[key] : null;
    }
    case 'keysAre': {
      const x = evaluate(e.x, s);
      const list = evaluate(e.list, s);
      if (!isPlainMap(x) || !Array.isArray(list)) return UNKNOWN;
      const keys = Object.keys(x);
      return keys.every((k) => list.includes(k)) && list.every((k) => typeof k === 'string' && keys.includes(k));
    }
    case 'at': {
      const x = evaluate(e.x, s);
      return Array.isArray(x) && e.i < x.length ? x[e.i] : UNKNOWN;
    }
    case 'size': {
      const x = evaluate(e.x, s);
      if (Array.isArray(x) || typeof x === 'string') return x.length;
      return isPlainMap(x) ? Object.keys(x).length : UNKNOWN;
    }
    case 'exists': {
      const id = evaluate(e.id, s);
      if (typeof id !== 'string' || id === '' || id.includes('/')) return UNKNOWN;
      return reader.readDoc(`${e.coll}/${id}`) !== undefined;
    }
    case 'fileSize':
      return s.file ? s.file.size : UNKNOWN;
    case 'fileIsImage':
      return s.file ? /^image\/.*$/.test(s.file.contentType) : UNKNOWN;
  }
}

function allows(rule: Expr | undefined, scope: Scope): boolean {
  return rule !== undefined && evaluate(rule, { ...scope, reader: remembering(scope.reader) }) === true;
}

/** The reader, looking each document up once per check (a rule reads the user's record often). */
function remembering(reader: Reader): Reader {
  const seen = new Map<string, DocumentData | undefined>();
  return {
    ...reader,
    readDoc(path) {
      if (!seen.has(path)) seen.set(path, reader.readDoc(path));
      return seen.get(path);
    },
  };
}

/**
 * May `reader` do `op` on the document at `path`? `stored` is the document as it is (undefined
 * when absent), `next` the document a create or update would leave.
 */
export function mayAccessDoc(
  reader: Reader,
  op: Exclude<DocOp, 'list'>,
  path: string,
  stored: DocumentData | undefined,
  next?: DocumentData,
): boolean {
  const found = findRule<DocRule>(databaseRules, path);
  if (!found) return false;
  return allows(found.rule.allow[op], { reader, params: found.params, resource: stored, request: next });
}

/** Largest number of filter combinations an `in` query is expanded into for the check. */
const MAX_COMBINATIONS = 900;

/**
 * May `reader` run this query? Only when the rule for `list` holds for every document the query
 * could return, judged from its filters alone: `==` pins a field to a value, `in` to each of its
 * values in turn, `array-contains` to holding a value; every other stored field is unknown.
 */
export function mayQuery(reader: Reader, spec: QuerySpec): boolean {
  const found = findRule<DocRule>(databaseRules, `${spec.collection}/{*}`);
  if (!found) return false;
  const rule = found.rule.allow.list;
  let variants: Map<string, Value>[] = [new Map()];
  for (const [field, op, value] of spec.where) {
    if (variants[0].has(field)) continue;
    if (op === '==') variants.forEach((v) => v.set(field, value));
    else if (op === 'array-contains') variants.forEach((v) => v.set(field, new Holds(value)));
    else if (op === 'in') {
      const values = value as unknown[];
      if (variants.length * values.length > MAX_COMBINATIONS) return false;
      variants = variants.flatMap((v) => values.map((x) => new Map(v).set(field, x)));
    }
  }
  return variants.every((resource) => allows(rule, { reader, params: found.params, resource }));
}

/** May `reader` read, upload (`create` a new file, `update` a stored one) or delete the file at `path`? */
export function mayAccessFile(reader: Reader, op: FileOp, path: string, file?: IncomingFile): boolean {
  const found = findRule<FileRule>(storageRules, path);
  if (!found) return false;
  return allows(found.rule.allow[op], { reader, params: found.params, file });
}

/** The checks an engine makes before every client operation. */
export interface Access {
  doc: typeof mayAccessDoc;
  query: typeof mayQuery;
  file: typeof mayAccessFile;
  /** The composite indexes queries may use, as declared for the hosted database; without, any query is served. */
  indexes?: readonly CompositeIndex[];
}

/** The app's rules table and indexes. */
export const tableAccess: Access = {
  doc: mayAccessDoc,
  query: mayQuery,
  file: mayAccessFile,
  indexes: compositeIndexes,
};
