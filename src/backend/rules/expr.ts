// The little language the access rules are written in. Each expression has two readings: the
// local engine evaluates it (evaluate.ts), and the generator prints it in the hosted service's
// rules syntax (render.ts), so both backends enforce the same table.

export type Expr =
  | { k: 'lit'; v: unknown }
  /** The signed-in account's uid (null when signed out). */
  | { k: 'uid' }
  /** The signed-in account's e-mail, lower case, as the authentication service holds it. */
  | { k: 'authEmail' }
  /** A field of the signed-in user's own `users` record (null when absent). */
  | { k: 'me'; f: string }
  /** A field of the stored document (unknown when absent, or `d` when given). */
  | { k: 'res'; f: string; d?: unknown }
  /** A field of the document as it will be after the write (unknown when absent). */
  | { k: 'req'; f: string }
  /** A wildcard segment of the matched path. */
  | { k: 'param'; n: string }
  /** A field of another document, `<coll>/<id>` (unknown when the document or field is absent). */
  | { k: 'other'; coll: string; id: Expr; f: string }
  | { k: 'eq' | 'ne'; a: Expr; b: Expr }
  /** `a` is an element of the list `b`. */
  | { k: 'in'; a: Expr; b: Expr }
  | { k: 'and' | 'or'; xs: Expr[] }
  | { k: 'not'; x: Expr }
  /** A text with at least one character. */
  | { k: 'nonEmpty'; x: Expr }
  /** The text trimmed and in lower case. */
  | { k: 'lowerTrim'; x: Expr }
  /** The text begins with `p` followed by "_" (files named after their uploader or company). */
  | { k: 'startsWith'; x: Expr; p: Expr }
  /** An update changes no field but these. */
  | { k: 'onlyChanged'; fields: string[] }
  /** An update changes this field. */
  | { k: 'changed'; f: string }
  /** The written document has no field but these. */
  | { k: 'onlyKeys'; fields: string[] }
  /** Within the map field `f`, an update changes no key but `key`. */
  | { k: 'mapOnlyKey'; f: string; key: Expr }
  /** The list field `f` gains or loses no element but `el`. */
  | { k: 'listOnlyElement'; f: string; el: Expr }
  /** A named rule used in several places (printed once, as a function of the rules file). */
  | { k: 'call'; fn: RuleFunction; args: Expr[] }
  /** A parameter of the named rule being defined. */
  | { k: 'arg'; n: string }
  /** The value is of this type. */
  | { k: 'is'; x: Expr; t: ValueType }
  /** The written document has the field `f`. */
  | { k: 'has'; f: string }
  /** The time of the request: what a server-time field of the write resolves to. */
  | { k: 'time' }
  /** The number `a` plus the number `b`. */
  | { k: 'plus'; a: Expr; b: Expr }
  | { k: 'le' | 'lt'; a: Expr; b: Expr }
  /** The value of `key` in the map `x` (null when absent). */
  | { k: 'mapGet'; x: Expr; key: Expr }
  /** The keys of the map `x` are exactly the elements of the list `list`. */
  | { k: 'keysAre'; x: Expr; list: Expr }
  /** The element `i` of the list `x`. */
  | { k: 'at'; x: Expr; i: number }
  /** The number of elements of a list, keys of a map or characters of a text. */
  | { k: 'size'; x: Expr }
  /** A document `<coll>/<id>` exists. */
  | { k: 'exists'; coll: string; id: Expr }
  /** The size in bytes of an uploaded file. */
  | { k: 'fileSize' }
  /** An uploaded file's content type names an image. */
  | { k: 'fileIsImage' };

/** The types a stored field may be checked for. `int` is a whole number. */
export type ValueType = 'string' | 'int' | 'number' | 'bool' | 'timestamp' | 'list' | 'map';

export interface RuleFunction {
  name: string;
  params: string[];
  body: Expr;
}

export const lit = (v: unknown): Expr => ({ k: 'lit', v });
export const TRUE = lit(true);
export const uid: Expr = { k: 'uid' };
export const authEmail: Expr = { k: 'authEmail' };
export const me = (f: string): Expr => ({ k: 'me', f });
export const res = (f: string): Expr => ({ k: 'res', f });
/** A field of the stored document, `d` when absent. */
export const resOr = (f: string, d: unknown): Expr => ({ k: 'res', f, d });
export const req = (f: string): Expr => ({ k: 'req', f });
export const param = (n: string): Expr => ({ k: 'param', n });
export const other = (coll: string, id: Expr, f: string): Expr => ({ k: 'other', coll, id, f });
export const eq = (a: Expr, b: Expr): Expr => ({ k: 'eq', a, b });
export const ne = (a: Expr, b: Expr): Expr => ({ k: 'ne', a, b });
export const isIn = (a: Expr, b: Expr): Expr => ({ k: 'in', a, b });
export const and = (...xs: Expr[]): Expr => ({ k: 'and', xs });
export const or = (...xs: Expr[]): Expr => ({ k: 'or', xs });
export const not = (x: Expr): Expr => ({ k: 'not', x });
export const nonEmpty = (x: Expr): Expr => ({ k: 'nonEmpty', x });
export const lowerTrim = (x: Expr): Expr => ({ k: 'lowerTrim', x });
export const startsWith = (x: Expr, p: Expr): Expr => ({ k: 'startsWith', x, p });
export const onlyChanged = (...fields: string[]): Expr => ({ k: 'onlyChanged', fields });
export const changed = (f: string): Expr => ({ k: 'changed', f });
export const onlyKeys = (...fields: string[]): Expr => ({ k: 'onlyKeys', fields });
export const mapOnlyKey = (f: string, key: Expr): Expr => ({ k: 'mapOnlyKey', f, key });
export const listOnlyElement = (f: string, el: Expr): Expr => ({ k: 'listOnlyElement', f, el });

export const is = (x: Expr, t: ValueType): Expr => ({ k: 'is', x, t });
export const has = (f: string): Expr => ({ k: 'has', f });
export const requestTime: Expr = { k: 'time' };
export const plus = (a: Expr, b: Expr): Expr => ({ k: 'plus', a, b });
export const le = (a: Expr, b: Expr): Expr => ({ k: 'le', a, b });
export const lt = (a: Expr, b: Expr): Expr => ({ k: 'lt', a, b });
export const mapGet = (x: Expr, key: Expr): Expr => ({ k: 'mapGet', x, key });
export const keysAre = (x: Expr, list: Expr): Expr => ({ k: 'keysAre', x, list });
export const at = (x: Expr, i: number): Expr => ({ k: 'at', x, i });
export const size = (x: Expr): Expr => ({ k: 'size', x });
export const exists = (coll: string, id: Expr): Expr => ({ k: 'exists', coll, id });
export const fileSize: Expr = { k: 'fileSize' };
export const fileIsImage: Expr = { k: 'fileIsImage' };

/** The field is left as it was, or set to `value`. */
export const unchangedOr = (f: string, value: unknown): Expr => or(not(changed(f)), eq(req(f), lit(value)));

/** Names a rule, so the rules files print it once and call it by name. */
export function named<P extends string[]>(
  name: string,
  params: [...P],
  body: (...args: { [K in keyof P]: Expr }) => Expr,
): (...args: { [K in keyof P]: Expr }) => Expr {
  const fn: RuleFunction = {
    name,
    params,
    body: body(...(params.map((n) => ({ k: 'arg', n }) as Expr) as { [K in keyof P]: Expr })),
  };
  return (...args) => ({ k: 'call', fn, args });
}
