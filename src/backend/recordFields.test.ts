/*
 * Checks that the field readers return a value of their own kind and undefined for the rest,
 * without throwing. One table of odd values runs through every scalar reader, so each is tried on
 * what the others accept. The later groups cover lists and maps, which lose wrong elements singly,
 * and then `orNull`, `readFields` and `mapOf`, which build on the simpler readers.
 */
import { Timestamp } from './local/values';
import {
  mapOf,
  orNull,
  readBoolean,
  readFields,
  readMap,
  readNumber,
  readString,
  readStringList,
  readStringMap,
  readTimestamp,
} from './recordFields';

const time = Timestamp.fromMillis(1_700_000_000_000);
// What another user's phone, a console or an older version may have stored in any field.
const odd = {
  map: { boom: 1 },
  list: ['a', 1],
  text: 'text',
  empty: '',
  zero: 0,
  number: 42,
  nan: Number.NaN,
  infinity: Number.POSITIVE_INFINITY,
  true: true,
  false: false,
  null: null,
  missing: undefined,
  time,
  timeLikeMap: { seconds: 1, nanoseconds: 0 },
  date: new Date(0),
};
/**
 * Ties the `orNull` cases to the table above: a kind that is not in it fails the type check.
 */
type Odd = keyof typeof odd;

describe('scalar readers take their own type and nothing else', () => {
  // Each reader is paired with the kinds it must accept. `timeLikeMap` counts as a map because it
  // is a plain object, while `time` is a class instance and is refused by `readMap`. A kind added
  // to `odd` is expected to be refused by all readers until it is listed here.
  const readers = {
    readString: [readString, ['text', 'empty']],
    readNumber: [readNumber, ['zero', 'number']],
    readBoolean: [readBoolean, ['true', 'false']],
    readTimestamp: [readTimestamp, ['time']],
    readMap: [readMap, ['map', 'timeLikeMap']],
  } as const;
  test.each(Object.entries(readers))('%s', (_name, [reader, accepted]) => {
    for (const [kind, value] of Object.entries(odd)) {
      const expected = (accepted as readonly string[]).includes(kind) ? value : undefined;
      // The kind sits on both sides so that a failure shows which value caused it.
      expect([kind, reader(value)]).toEqual([kind, expected]);
    }
  });
});

describe('lists and maps keep their texts', () => {
  // Nested lists are dropped, not flattened: `['c']` leaves no 'c' in the result.
  test.each([
    ['a list of texts', ['a', 'b'], ['a', 'b']],
    ['a mixed list', ['a', 1, { b: 1 }, null, ['c'], time, 'd'], ['a', 'd']],
    ['an empty list', [], []],
    ['a map', { 0: 'a' }, undefined],
    ['a text', 'a', undefined],
    ['null', null, undefined],
  ])('readStringList of %s', (_case, value, expected) => {
    expect(readStringList(value)).toEqual(expected);
  });

  test.each([
    ['a map of texts', { a: 'x', b: 'y' }, { a: 'x', b: 'y' }],
    ['a mixed map', { a: 'x', b: 1, c: { d: 'e' }, f: null, g: ['h'] }, { a: 'x' }],
    ['a list', ['x'], undefined],
    ['a time', time, undefined],
    ['null', null, undefined],
  ])('readStringMap of %s', (_case, value, expected) => {
    expect(readStringMap(value)).toEqual(expected);
  });

  test('a map entry named __proto__ stays an entry and never becomes the prototype', () => {
    // `JSON.parse` creates `__proto__` as an ordinary own key; in an object literal the same name
    // would set the prototype instead.
    const stored = JSON.parse('{"__proto__": "x", "a": "y"}');
    const read = readStringMap(stored)!;
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.entries(read)).toEqual([
      ['__proto__', 'x'],
      ['a', 'y'],
    ]);
  });
});

describe('orNull', () => {
  // Only null gains a pass; undefined and a wrong type still come out as undefined, as the wrapped
  // reader decides.
  test.each<[Odd, unknown]>([
    ['null', null],
    ['text', 'text'],
    ['map', undefined],
    ['missing', undefined],
  ])('of %s', (kind, expected) => {
    expect(orNull(readString)(odd[kind])).toEqual(expected);
  });
});

describe('readFields', () => {
  const shape = { name: readString, count: readNumber, photo: orNull(readString), tags: readStringList };

  test.each([
    [
      'keeps fields of the right type',
      { name: 'A', count: 2, photo: null, tags: ['x'] },
      { name: 'A', count: 2, photo: null, tags: ['x'] },
    ],
    ['leaves out wrong ones as if they were absent', { name: { boom: 1 }, count: '2', photo: 7, tags: 'x' }, {}],
    [
      'drops fields it does not name',
      JSON.parse('{"name": "A", "extra": "x", "__proto__": {"hack": 1}}'),
      { name: 'A' },
    ],
    ['reads a record that is not a map as empty', ['A', 2], {}],
    ['reads null as empty', null, {}],
  ])('%s', (_case, data, expected) => {
    const read = readFields(data, shape);
    expect(read).toEqual(expected);
    // `toEqual` ignores keys whose value is undefined, so the key lists are compared too: a wrong
    // field must be absent, not present and undefined.
    expect(Object.keys(read)).toEqual(Object.keys(expected));
  });

  // A wrong field inside the map costs only that field; a wrong container costs the whole value.
  test.each([
    ['a summary with one wrong field', { text: { boom: 1 }, sender: 's' }, { sender: 's' }],
    ['a text where the summary belongs', 'hi', undefined],
    ['a list where the summary belongs', [{ text: 'hi' }], undefined],
  ])('a nested map: %s', (_case, value, expected) => {
    expect(mapOf({ text: readString, sender: readString })(value)).toEqual(expected);
  });
});
