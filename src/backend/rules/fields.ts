// The shape of the records clients write: each field's type, which fields a write must hold, and
// the fields whose value is the server's time. The rules table turns a shape into checks that
// the engine evaluates and the rules files print (`is string`, `is timestamp`, ...).
import {
  and,
  changed,
  eq,
  type Expr,
  has,
  is,
  lit,
  me,
  nonEmpty,
  not,
  onlyKeys,
  or,
  req,
  requestTime,
  type ValueType,
} from './expr';

/** A field's type; `null` for a field the app stores as null; a list for "one of these". */
export type FieldType = ValueType | 'null';

export type Shape = Record<string, FieldType | FieldType[]>;

/** The value `x` has one of the types. */
export function typed(x: Expr, type: FieldType | FieldType[]): Expr {
  const types = Array.isArray(type) ? type : [type];
  const tests = types.map((t) => (t === 'null' ? eq(x, lit(null)) : is(x, t)));
  return tests.length === 1 ? tests[0] : or(...tests);
}

/**
 * The written document holds no field outside the shape (unless `open`), each of its fields of
 * the shape's type, and every field of `required`.
 */
export function shaped(shape: Shape, required: readonly string[] | 'all', open = false): Expr {
  const must = required === 'all' ? Object.keys(shape) : required;
  return and(
    ...(open ? [] : [onlyKeys(...Object.keys(shape))]),
    ...Object.entries(shape).map(([f, t]) => (must.includes(f) ? typed(req(f), t) : or(not(has(f)), typed(req(f), t)))),
  );
}

/** Each field of the shape the written document holds is of the shape's type; others are not checked. */
export function typedWhereSet(shape: Shape): Expr {
  return and(...Object.entries(shape).map(([f, t]) => or(not(has(f)), typed(req(f), t))));
}

/** The field holds the time of the write (a server-time field). */
export const isNow = (f: string): Expr => eq(req(f), requestTime);

/** An update that writes the field writes the time of the write. */
export const nowIfChanged = (f: string, whole = f): Expr => or(not(changed(whole)), isNow(f));

/**
 * The field holds the writer's own record's `field`, or `fallback` where the screens write one:
 * when the record has no such field, or (`emptyToo`) holds "" in it.
 */
export function ownValue(x: Expr, field: string, fallback: unknown, emptyToo = false): Expr {
  const missing = emptyToo ? or(eq(me(field), lit(null)), eq(me(field), lit(''))) : eq(me(field), lit(null));
  return or(
    and(emptyToo ? nonEmpty(me(field)) : not(eq(me(field), lit(null))), eq(x, me(field))),
    and(missing, eq(x, lit(fallback))),
  );
}
