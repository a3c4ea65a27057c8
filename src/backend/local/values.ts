// Value semantics of the document database, shared by the local engine and the app-side client:
// timestamps, write sentinels, the wire encoding, equality, ordering and field paths.
import { invalidArgument } from '../errors';
import { base64ToBytes, bytesToBase64 } from './base64';

export type DocumentData = { [field: string]: any };

export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isFinite(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999999999) {
      throw invalidArgument(`Invalid timestamp (${seconds}, ${nanoseconds})`);
    }
    this.seconds = Math.floor(seconds);
    this.nanoseconds = nanoseconds;
  }

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    const nanos = Math.round((ms - seconds * 1000) * 1e6);
    return new Timestamp(seconds, Math.min(nanos, 999999999));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  valueOf(): string {
    // Same trick as the hosted SDK: makes < and > between timestamps compare by time.
    return `${String(this.seconds + 1e12).padStart(13, '0')}.${String(this.nanoseconds).padStart(9, '0')}`;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

export type SentinelKind = 'serverTimestamp' | 'arrayUnion' | 'arrayRemove' | 'delete';

export class FieldValue {
  constructor(
    readonly kind: SentinelKind,
    readonly values: unknown[] = [],
  ) {}

  isEqual(other: FieldValue): boolean {
    return other instanceof FieldValue && other.kind === this.kind && deepEqual(other.values, this.values);
  }
}

export const serverTimestamp = (): FieldValue => new FieldValue('serverTimestamp');
export const deleteField = (): FieldValue => new FieldValue('delete');
export const arrayUnion = (...values: unknown[]): FieldValue => new FieldValue('arrayUnion', values);
export const arrayRemove = (...values: unknown[]): FieldValue => new FieldValue('arrayRemove', values);

// ---- paths ----

/** Longest document id or collection name, in UTF-8 bytes, as in the hosted database. */
export const MAX_ID_BYTES = 1500;

/**
 * The segments of a path. A leading or trailing "/" names the same path; "//" (an empty segment),
 * ".", "..", `__…__`, ids over 1,500 bytes and control characters are refused.
 */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) throw invalidArgument('Path must be a non-empty string');
  const segments = path.replace(/^\/(?!\/)|(?<!\/)\/$/g, '').split('/');
  for (const s of segments) {
    if (s === '') throw invalidArgument(`Invalid path "${path}": empty segment`);
    if (s === '.' || s === '..') throw invalidArgument(`Invalid path "${path}": "${s}" is not a valid id`);
    if (/^__.*__$/.test(s)) throw invalidArgument(`Invalid path "${path}": reserved id "${s}"`);

    if (/[\u0000-\u001f\u007f]/.test(s)) throw invalidArgument(`Invalid path: ids cannot contain control characters`);
    if (utf8Length(s) > MAX_ID_BYTES) throw invalidArgument(`Invalid path: an id is longer than ${MAX_ID_BYTES} bytes`);
  }
  return segments;
}

export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c < 0xdc00) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/** The path as stored: its segments joined, whatever slashes it was written with. */
export function normalisePath(path: string): string {
  return splitPath(path).join('/');
}

export function joinPath(base: string, segments: string[]): string {
  for (const s of segments) {
    if (typeof s !== 'string') throw invalidArgument('Path segments must be strings');
  }
  const parts = [base, ...segments].filter((p) => p !== undefined);
  return splitPath(parts.join('/')).join('/');
}

export function checkDocumentPath(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 !== 0) {
    throw invalidArgument(
      `Invalid document reference. Document references must have an even number of segments, but ${path} has ${segments.length}.`,
    );
  }
  return segments;
}

export function checkCollectionPath(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 !== 1) {
    throw invalidArgument(
      `Invalid collection reference. Collection references must have an odd number of segments, but ${path} has ${segments.length}.`,
    );
  }
  return segments;
}

export function parentPath(docPath: string): string {
  const end = docPath.lastIndexOf('/');
  return end < 0 ? '' : docPath.slice(0, end);
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function generateId(randomBytes: (n: number) => Uint8Array): string {
  let id = '';
  while (id.length < 20) {
    const bytes = randomBytes(40);
    for (const b of bytes) {
      // 62 * 4 = 248: drop the top values so every character is equally likely
      if (b < 248 && id.length < 20) id += ID_CHARS[b % 62];
    }
  }
  return id;
}

// ---- field paths ----

export function fieldSegments(field: string): string[] {
  if (typeof field !== 'string' || field === '' || field.split('.').some((s) => s === '')) {
    throw invalidArgument(`Invalid field path "${field}"`);
  }
  return field.split('.');
}

/** Segments of the field paths queries read, split once: a query reads the same few fields of every document. */
const segmentsOfField = new Map<string, readonly string[]>();
const MAX_REMEMBERED_FIELDS = 1000;

function readSegments(field: string): readonly string[] {
  let segments = segmentsOfField.get(field);
  if (segments === undefined) {
    segments = fieldSegments(field);
    if (segmentsOfField.size >= MAX_REMEMBERED_FIELDS) segmentsOfField.clear();
    segmentsOfField.set(field, segments);
  }
  return segments;
}

export function getField(data: DocumentData | undefined, field: string): unknown {
  let current: any = data;
  for (const key of readSegments(field)) {
    if (!isPlainMap(current) || !Object.prototype.hasOwnProperty.call(current, key)) return undefined;
    current = current[key];
  }
  return current;
}

export function isPlainMap(value: unknown): value is DocumentData {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof FieldValue) &&
    !(value instanceof Date) &&
    !(value instanceof Uint8Array)
  );
}

// ---- checking and normalising what the app writes ----

/** Maps and arrays may nest this deep, as in the hosted database. */
export const MAX_DEPTH = 20;

/**
 * Refuses undefined anywhere (as the hosted service does), maps and arrays nested more than 20
 * deep, and turns Dates into Timestamps.
 */
export function normaliseData(data: unknown, where: string, allowSentinels: boolean, depth = 0): any {
  if (depth > MAX_DEPTH) {
    throw invalidArgument(`Function ${where} called with invalid data. Maps and arrays nest at most ${MAX_DEPTH} deep`);
  }
  if (data === undefined) {
    throw invalidArgument(`Function ${where} called with invalid data. Unsupported field value: undefined`);
  }
  if (data instanceof Date) {
    if (Number.isNaN(data.getTime())) throw invalidArgument(`Function ${where} called with an invalid Date`);
    return Timestamp.fromDate(data);
  }
  if (data instanceof FieldValue) {
    if (!allowSentinels) {
      throw invalidArgument(
        `Function ${where} called with invalid data. FieldValue.${data.kind}() is not allowed here`,
      );
    }
    return new FieldValue(
      data.kind,
      data.values.map((v) => normaliseData(v, where, false, depth + 1)),
    );
  }
  if (Array.isArray(data)) {
    return data.map((v) => {
      if (Array.isArray(v))
        throw invalidArgument(`Function ${where} called with invalid data. Nested arrays are not supported`);
      if (v instanceof FieldValue)
        throw invalidArgument(
          `Function ${where} called with invalid data. FieldValue.${v.kind}() cannot be used inside an array`,
        );
      return normaliseData(v, where, false, depth + 1);
    });
  }
  if (isPlainMap(data)) {
    const out: DocumentData = {};
    for (const [k, v] of Object.entries(data)) {
      // The hosted service reserves field names of the form __name__ (this also keeps out __proto__).
      if (/^__.*__$/.test(k))
        throw invalidArgument(`Function ${where} called with invalid data. Field name "${k}" is reserved`);
      out[k] = normaliseData(v, where, allowSentinels, depth + 1);
    }
    return out;
  }
  if (typeof data === 'function' || typeof data === 'symbol' || typeof data === 'bigint') {
    throw invalidArgument(`Function ${where} called with invalid data. Unsupported field value: ${typeof data}`);
  }
  return data;
}

// ---- equality and ordering ----

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  }
  if (a instanceof FieldValue || b instanceof FieldValue) {
    return a instanceof FieldValue && b instanceof FieldValue && a.isEqual(b);
  }
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    return a instanceof Uint8Array && b instanceof Uint8Array && a.length === b.length && a.every((x, i) => x === b[i]);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => deepEqual(v, b[i]));
  }
  if (isPlainMap(a) && isPlainMap(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    if (ka.length !== kb.length) return false;
    return ka.every((k) => k in b && deepEqual(a[k], b[k]));
  }
  return false;
}

/** Rank of a value's type in the database's order; range filters only match values of the same rank. */
export function typeRank(v: unknown): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  if (v instanceof Uint8Array) return 5;
  if (Array.isArray(v)) return 8;
  return 9;
}

/** The database's total order over values: null < booleans < numbers < timestamps < strings < arrays < maps. */
export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2: {
      const x = a as number;
      const y = b as number;
      if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
      if (Number.isNaN(y)) return 1;
      return x < y ? -1 : x > y ? 1 : 0;
    }
    case 3: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      return x.seconds !== y.seconds ? x.seconds - y.seconds : x.nanoseconds - y.nanoseconds;
    }
    case 4:
      return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
    case 5: {
      const x = a as Uint8Array;
      const y = b as Uint8Array;
      for (let i = 0; i < Math.min(x.length, y.length); i++) if (x[i] !== y[i]) return x[i] - y[i];
      return x.length - y.length;
    }
    case 8: {
      const x = a as unknown[];
      const y = b as unknown[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = a as DocumentData;
      const y = b as DocumentData;
      const kx = Object.keys(x).sort();
      const ky = Object.keys(y).sort();
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        if (kx[i] !== ky[i]) return kx[i] < ky[i] ? -1 : 1;
        const c = compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return kx.length - ky.length;
    }
  }
}

// ---- applying writes ----

export function cloneValue<T>(v: T): T {
  if (Array.isArray(v)) return v.map(cloneValue) as T;
  if (v instanceof Uint8Array) return v.slice() as T;
  if (isPlainMap(v)) {
    const out: DocumentData = {};
    for (const [k, x] of Object.entries(v)) out[k] = cloneValue(x);
    return out as T;
  }
  return v;
}

/** Resolves a sentinel against the field's current value. `now` is null for a pending (local) view. */
export function resolveSentinel(sentinel: FieldValue, current: unknown, now: Timestamp | null): unknown {
  switch (sentinel.kind) {
    case 'serverTimestamp':
      return now;
    case 'arrayUnion': {
      const base = Array.isArray(current) ? [...current] : [];
      for (const v of sentinel.values) if (!base.some((x) => deepEqual(x, v))) base.push(cloneValue(v));
      return base;
    }
    case 'arrayRemove': {
      const base = Array.isArray(current) ? current : [];
      return base.filter((x) => !sentinel.values.some((v) => deepEqual(x, v)));
    }
    default:
      return undefined;
  }
}

function resolveTree(value: unknown, current: unknown, now: Timestamp | null): unknown {
  if (value instanceof FieldValue) return resolveSentinel(value, current, now);
  if (isPlainMap(value)) {
    const out: DocumentData = {};
    for (const [k, v] of Object.entries(value)) {
      if (v instanceof FieldValue && v.kind === 'delete') continue;
      out[k] = resolveTree(v, isPlainMap(current) ? current[k] : undefined, now);
    }
    return out;
  }
  return cloneValue(value);
}

/** A full set: the document becomes exactly `data`. */
export function applySet(data: DocumentData, now: Timestamp | null): DocumentData {
  return resolveTree(data, undefined, now) as DocumentData;
}

/** A merge set: maps are merged key by key; top-level keys are literal field names. */
export function applyMerge(base: DocumentData | undefined, data: DocumentData, now: Timestamp | null): DocumentData {
  const mergeInto = (target: DocumentData, patch: DocumentData) => {
    for (const [k, v] of Object.entries(patch)) {
      if (v instanceof FieldValue) {
        if (v.kind === 'delete') delete target[k];
        else target[k] = resolveSentinel(v, target[k], now);
      } else if (isPlainMap(v) && Object.keys(v).length > 0) {
        // (An empty map is a value of its own: it replaces the field, as in the hosted service.)
        const child = isPlainMap(target[k]) ? target[k] : {};
        target[k] = child;
        mergeInto(child, v);
      } else {
        target[k] = cloneValue(v);
      }
    }
  };
  const out = cloneValue(base ?? {});
  mergeInto(out, data);
  return out;
}

/** A partial update: each key is a dotted field path; a map value replaces the field whole. */
export function applyUpdate(base: DocumentData, data: DocumentData, now: Timestamp | null): DocumentData {
  const out = cloneValue(base);
  for (const [field, v] of Object.entries(data)) {
    const keys = fieldSegments(field);
    let target: DocumentData = out;
    for (const key of keys.slice(0, -1)) {
      if (!isPlainMap(target[key])) {
        if (v instanceof FieldValue && v.kind === 'delete') {
          target = undefined as any;
          break;
        }
        target[key] = {};
      }
      target = target[key];
    }
    if (!target) continue;
    const last = keys[keys.length - 1];
    if (v instanceof FieldValue) {
      if (v.kind === 'delete') delete target[last];
      else target[last] = resolveSentinel(v, target[last], now);
    } else {
      target[last] = resolveTree(v, undefined, now);
    }
  }
  return out;
}

// ---- the wire encoding between the client and the engine (also used by the journal) ----

export function encodeValue(v: unknown): unknown {
  if (v instanceof Timestamp) return { $ts: [v.seconds, v.nanoseconds] };
  if (v instanceof FieldValue) return { $sv: v.kind, v: v.values.map(encodeValue) };
  // Bytes travel as base64 (an early encoding, a list of numbers, is still read).
  if (v instanceof Uint8Array) return { $bytes: toBase64(v) };
  if (typeof v === 'number' && !Number.isFinite(v)) return { $num: String(v) };
  if (Array.isArray(v)) return v.map(encodeValue);
  if (isPlainMap(v)) {
    const out: DocumentData = {};
    for (const [k, x] of Object.entries(v)) out[k] = encodeValue(x);
    // Keys that look like our tags are wrapped, so stored maps round-trip whatever they hold.
    return Object.keys(v).some((k) => k.startsWith('$')) ? { $map: out } : out;
  }
  return v;
}

const SENTINEL_KINDS: readonly SentinelKind[] = ['serverTimestamp', 'delete', 'arrayUnion', 'arrayRemove'];

/**
 * Turns the wire encoding back into values. What arrives is checked as it is decoded: tagged
 * values must be well formed, and nothing nests deeper than any storable value can.
 */
export function decodeValue(v: unknown, depth = 0): any {
  if (depth > MAX_DEPTH + 2) throw invalidArgument(`Maps and arrays nest at most ${MAX_DEPTH} deep`);
  if (Array.isArray(v)) return v.map((x) => decodeValue(x, depth + 1));
  if (v && typeof v === 'object') {
    const o = v as DocumentData;
    if ('$ts' in o) {
      const [seconds, nanos] = Array.isArray(o.$ts) ? o.$ts : [];
      if (!Number.isInteger(seconds) || !Number.isInteger(nanos)) throw invalidArgument('Malformed timestamp');
      return new Timestamp(seconds, nanos);
    }
    if ('$sv' in o) {
      if (!SENTINEL_KINDS.includes(o.$sv)) throw invalidArgument(`Unknown field value "${String(o.$sv)}"`);
      const values = o.v ?? [];
      if (!Array.isArray(values)) throw invalidArgument('Malformed field value');
      return new FieldValue(
        o.$sv,
        values.map((x: unknown) => decodeValue(x, depth + 1)),
      );
    }
    if ('$bytes' in o) {
      const bytes = o.$bytes;
      if (typeof bytes === 'string') {
        if (bytes.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(bytes)) {
          throw invalidArgument('Malformed bytes: base64 is required');
        }
        return fromBase64(bytes);
      }
      if (!Array.isArray(bytes) || !bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
        throw invalidArgument('Malformed bytes: base64 or a list of numbers from 0 to 255 is required');
      }
      return Uint8Array.from(bytes);
    }
    if ('$num' in o) {
      if (!['NaN', 'Infinity', '-Infinity'].includes(o.$num)) throw invalidArgument('Malformed number');
      return Number(o.$num);
    }
    const source = '$map' in o ? o.$map : o;
    if (!source || typeof source !== 'object' || Array.isArray(source)) throw invalidArgument('Malformed map');
    const out: DocumentData = {};
    for (const [k, x] of Object.entries(source)) {
      if (k === '__proto__')
        Object.defineProperty(out, k, {
          value: decodeValue(x, depth + 1),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      else out[k] = decodeValue(x, depth + 1);
    }
    return out;
  }
  return v;
}

// Node's Buffer where there is one (the engine); the plain code on the phone.
function toBase64(bytes: Uint8Array): string {
  if (typeof Buffer !== 'undefined')
    return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('base64');
  return bytesToBase64(bytes);
}

function fromBase64(text: string): Uint8Array {
  if (typeof Buffer !== 'undefined') return new Uint8Array(Buffer.from(text, 'base64'));
  return base64ToBytes(text);
}

// ---- sizes, as the hosted database counts them ----

/** Longest field name, in UTF-8 bytes. */
export const MAX_FIELD_NAME_BYTES = 1500;

const stringSize = (text: string) => utf8Length(text) + 1;

function valueSize(v: unknown): number {
  if (v === null || typeof v === 'boolean') return 1;
  if (typeof v === 'number' || v instanceof Timestamp) return 8;
  if (typeof v === 'string') return stringSize(v);
  if (v instanceof Uint8Array) return v.length;
  if (Array.isArray(v)) return v.reduce((sum: number, x) => sum + valueSize(x), 0);
  if (isPlainMap(v)) {
    let sum = 0;
    for (const [k, x] of Object.entries(v)) {
      if (utf8Length(k) > MAX_FIELD_NAME_BYTES) {
        throw invalidArgument(`Field name "${k.slice(0, 40)}…" is longer than ${MAX_FIELD_NAME_BYTES} bytes`);
      }
      sum += stringSize(k) + valueSize(x);
    }
    return sum;
  }
  return 8;
}

/**
 * The stored size of a document in bytes: its name (each segment's UTF-8 bytes plus one, plus 16),
 * every field name and value (strings by their UTF-8 bytes plus one, bytes by their length,
 * numbers and timestamps 8, booleans and null 1), plus 32. Refuses field names over 1,500 bytes.
 */
export function documentSize(path: string, data: DocumentData): number {
  const name = path.split('/').reduce((sum, segment) => sum + stringSize(segment), 16);
  return name + valueSize(data) + 32;
}
