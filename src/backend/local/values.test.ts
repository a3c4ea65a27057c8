// Contract of the local backend's values: paths, ids, timestamps, the wire encoding.
import { inCollection } from './query';
import { codeOf, setup } from './testkit';
import {
  checkDocumentPath,
  decodeValue,
  encodeValue,
  FieldValue,
  generateId,
  lastSegment,
  parentPath,
  Timestamp,
} from './values';

describe('document and collection paths', () => {
  // Runs once, while the tests are being collected, and is shared by the whole block. That works
  // because nothing here stores a document.
  const { client } = setup();
  const api = client();
  const { db, doc, collection } = api;

  // Only a single outer slash is dropped. A doubled one, as in "//users/u1", leaves an empty
  // segment and is refused.
  it.each([
    ['users/u1', 'users/u1'],
    ['users/u1/orders/o1', 'users/u1/orders/o1'],
    ['/users/u1/', 'users/u1'], // outer slashes are dropped, as by the hosted SDK
  ])('doc(db, %j) addresses %j', (path, expected) => {
    expect(doc(db, path).path).toBe(expected);
  });

  it.each([
    ['users/u1', 'users', 'u1'],
    ['users/u1/orders/o1', 'users/u1/orders', 'o1'],
  ])('the document %j is %j/%j: its collection and id', (path, collectionPath, id) => {
    const ref = doc(db, path);
    expect([ref.parent.path, ref.id]).toEqual([collectionPath, id]);
    expect([parentPath(path), lastSegment(path)]).toEqual([collectionPath, id]);
    // With no filters, order or limit, the answer depends on the collection path alone.
    expect(inCollection({ collection: collectionPath, where: [], orderBy: [], limit: null }, path)).toBe(true);
  });

  // Near misses for a plain prefix or suffix test: a document in a subcollection, a sibling whose
  // name merely starts the same, one nested deeper, and a name that only ends the same. A
  // collection holds just its direct children.
  it.each([
    ['users', 'users/u1/orders/o1'],
    ['users/u1/orders', 'users/u1/ordersX/o1'],
    ['users/u1/orders', 'users/u1/orders/o1/stops/s1'],
    ['orders', 'xorders/o1'],
  ])('%j does not hold %j', (collectionPath, path) => {
    expect(inCollection({ collection: collectionPath, where: [], orderBy: [], limit: null }, path)).toBe(false);
  });

  // Each case is a function, so that it throws inside codeOf and not while the table is built. An
  // id with a slash shifts the segment count: "users" joined with "a/b" has three segments, which
  // is odd. The collection ".." has a valid count and is refused for its name.
  it.each<[string, () => unknown]>([
    ['odd number of segments', () => doc(db, 'users')],
    ['odd number of segments (3)', () => doc(db, 'users/u1/orders')],
    ['empty segment', () => doc(db, 'users//u1')],
    ['empty id', () => doc(db, 'users', '')],
    ['"/" inside an id', () => doc(db, 'users', 'a/b')],
    ['"/" inside an id under a collection', () => doc(collection(db, 'users'), 'a/b')],
    ['"." as an id', () => doc(db, 'users/.')],
    ['".." as an id', () => doc(db, 'users', '..')],
    ['reserved __id__', () => doc(db, 'users/__x__')],
    ['empty path', () => doc(db, '')],
    ['collection with even segments', () => collection(db, 'users/u1')],
    ['collection with empty segment', () => collection(db, 'users//orders')],
    ['collection ".."', () => collection(db, '..')],
  ])('refuses %s with invalid-argument', async (_, fn) => {
    expect(await codeOf(fn)).toBe('invalid-argument');
  });

  it.each(['users', 'users/u1/x', 'users//u1', 'users/..', 'users/.', ''])(
    'the engine itself refuses the document path %j (a client that skips the checks)',
    async (path) => {
      // This client never signed in, so a valid path would give permission-denied under
      // openAccess. Getting invalid-argument shows that the path is checked before access.
      expect(await codeOf(() => api.app.call({ op: 'get', path }))).toBe('invalid-argument');
      expect(await codeOf(() => api.app.call({ op: 'write', write: { kind: 'set', path, data: {} } }))).toBe(
        'invalid-argument',
      );
    },
  );

  it('checkDocumentPath returns the segments', () => {
    expect(checkDocumentPath('a/b/c/d')).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('generated ids', () => {
  it('are 20 letters and digits, and differ', () => {
    // generateId takes its random source as a parameter; here it is Node's, copied into a plain
    // Uint8Array.
    const bytes = (n: number) => new Uint8Array(require('crypto').randomBytes(n));
    const ids = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const id = generateId(bytes);
      // Bytes of 248 and above are dropped, so a batch of 40 may yield fewer characters; the
      // length must still be exactly 20.
      expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      ids.add(id);
    }
    expect(ids.size).toBe(200);
  });

  it('doc(collection) without an id generates one', () => {
    const { client } = setup();
    const { db, doc, collection } = client();
    const ref = doc(collection(db, 'orders'));
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(ref.path).toBe(`orders/${ref.id}`);
  });
});

describe('Timestamp', () => {
  it('fromDate keeps seconds, nanoseconds and milliseconds', () => {
    const date = new Date('2024-03-05T06:07:08.123Z');
    const ts = Timestamp.fromDate(date);
    expect(ts.seconds).toBe(Math.floor(date.getTime() / 1000));
    expect(ts.nanoseconds).toBe(123_000_000);
    expect(ts.toMillis()).toBe(date.getTime());
    expect(ts.toDate()).toEqual(date);
    expect(ts.isEqual(new Timestamp(ts.seconds, ts.nanoseconds))).toBe(true);
  });

  // Nanoseconds never go negative, so seconds round down: -500 ms becomes -1 second plus
  // 500,000,000 ns, and toMillis() gives -1000 + 500 = -500 again.
  it('handles times before 1970', () => {
    const date = new Date('1969-12-31T23:59:59.500Z');
    const ts = Timestamp.fromDate(date);
    expect(ts.seconds).toBe(-1);
    expect(ts.nanoseconds).toBe(500_000_000);
    expect(ts.toDate()).toEqual(date);
  });

  it('now() is the current time', () => {
    const before = Date.now();
    const ts = Timestamp.now();
    expect(ts.toMillis()).toBeGreaterThanOrEqual(before);
    expect(ts.toMillis()).toBeLessThanOrEqual(Date.now());
  });

  // The operators compare the strings from valueOf(). Adding 1e12 and padding to 13 digits keeps
  // negative seconds in order: -5 becomes "0999999999995", which sorts before "1000000000010" for
  // 10.
  it('compares with < and > by time', () => {
    const a = new Timestamp(10, 5);
    const b = new Timestamp(10, 6);
    const c = new Timestamp(-5, 0);
    expect(a < b).toBe(true);
    expect(c < a).toBe(true);
    expect(b > a).toBe(true);
  });

  // Nanoseconds must be a whole number from 0 to 999,999,999, so the first two rows sit just
  // outside each end. Fractional seconds are absent because the constructor rounds them down and
  // does not refuse them.
  it.each([
    [0, -1],
    [0, 1e9],
    [0, 0.5],
    [NaN, 0],
  ])('refuses new Timestamp(%p, %p)', async (s, n) => {
    expect(await codeOf(() => new Timestamp(s, n))).toBe('invalid-argument');
  });
});

describe('wire encoding', () => {
  // Each row would be lost or misread without its tag. JSON turns NaN into null, and an unwrapped
  // map with the key $ts would decode as a Timestamp; encodeValue puts a map with any "$" key
  // inside $map, at each level, so { $bytes: 'x' } travels as { $map: { $bytes: 'x' } }.
  it.each<[string, unknown]>([
    ['timestamp', new Timestamp(12, 34)],
    ['bytes', new Uint8Array([1, 2, 255])],
    ['non-finite numbers', [NaN, Infinity, -Infinity]],
    ['maps whose keys look like tags', { $ts: [1, 2], $map: { $bytes: 'x' }, plain: 1 }],
    ['sentinels', new FieldValue('arrayUnion', [1, { a: new Timestamp(1, 2) }])],
    ['nested maps and arrays', { a: { b: [1, 'x', null, true, { c: new Timestamp(3, 4) }] } }],
  ])('round-trips %s through JSON', (_, value) => {
    const back = decodeValue(JSON.parse(JSON.stringify(encodeValue(value))));
    // toStrictEqual also compares classes, so a Timestamp that came back as a plain map with the
    // same fields would fail.
    expect(back).toStrictEqual(value);
  });
});
