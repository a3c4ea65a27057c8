// Typed readers of stored fields. Any user may have written any field of a shared record with any
// type, so the data modules read every field through these: a field of the wrong type reads as
// missing (undefined), and the screens treat it as they treat a record that lacks the field.
import type { Timestamp } from './local/values';

export type FieldReader<T> = (value: unknown) => T | undefined;

/** A plain map (not a list, a time or null), or undefined. */
export function readMap(value: unknown): Record<string, unknown> | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null ? (value as Record<string, unknown>) : undefined;
}

export function readString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A finite number; NaN and the infinities a console can store count as wrong. */
export function readNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function readBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** A stored time, as either backend hands it over (a map with seconds is not one). */
export function readTimestamp(value: unknown): Timestamp | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const time = value as Partial<Record<'toMillis' | 'toDate', unknown>>;
  return typeof time.toMillis === 'function' && typeof time.toDate === 'function' ? (value as Timestamp) : undefined;
}

/** A list keeps its texts and loses every other element; anything but a list reads as missing. */
export function readStringList(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : undefined;
}

/** A map keeps its text values and loses every other entry; anything but a map reads as missing. */
export function readStringMap(value: unknown): Record<string, string> | undefined {
  const map = readMap(value);
  if (!map) return undefined;
  return Object.fromEntries(
    Object.entries(map).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/** The same reader, also taking null where the app itself stores null. */
export function orNull<T>(reader: FieldReader<T>): FieldReader<T | null> {
  return (value) => (value === null ? null : reader(value));
}

export type FieldShape = Record<string, FieldReader<unknown>>;

export type ShapeOf<S extends FieldShape> = {
  [K in keyof S]?: Exclude<ReturnType<S[K]>, undefined>;
};

/**
 * The fields of `data` that `shape` names and that read with their reader; the others are left
 * out, so a wrong field looks exactly like an absent one. Fields the shape does not name are
 * dropped too: no screen gets a value nobody checked.
 */
export function readFields<S extends FieldShape>(data: unknown, shape: S): ShapeOf<S> {
  const source = readMap(data) ?? {};
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(shape)) {
    const value = shape[key](source[key]);
    if (value !== undefined) fields[key] = value;
  }
  return fields as ShapeOf<S>;
}

/** A reader for a nested map of a known shape; a value that is not a map reads as missing. */
export function mapOf<S extends FieldShape>(shape: S): FieldReader<ShapeOf<S>> {
  return (value) => (readMap(value) ? readFields(value, shape) : undefined);
}
