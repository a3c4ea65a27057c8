// Contract of the local engine (our stand-in for the hosted document database, authentication and
// storage), driven through the app-side client over the in-process transport: documents, writes,
// queries, access, test hooks and the journal. Listeners and accounts: client.test.ts.
import type { JournalEntry, LocalEngine } from './engine';
import { LocalEngine as Engine } from './engine';
import { inProcessTransport } from './inProcessTransport';
import { createLocalApi } from './localApi';
import { type Api, codeOf, openAccess, PASSWORD, settle, setup, signedInClient, until } from './testkit';
import { Timestamp } from './values';

/**
 * Shared by the tests below and replaced before each one, so documents, accounts and journal
 * entries do not carry over.
 */
let engine: LocalEngine;
let journal: JournalEntry[];
/**
 * Makes a further client on the same engine. With a key its sign-in is persisted under that key,
 * which the replay test uses to restore the session on another engine.
 */
let client: (key?: string | null) => Api;
let api: Api;

beforeEach(async () => {
  // The outer parentheses are required: a statement starting with a brace would be read as a block
  // and not as a destructuring assignment.
  ({ engine, journal, client } = setup());
  api = await signedInClient(engine, client);
});

/**
 * Reads through the client, so the value has been encoded and decoded on its way. engine.readDoc,
 * used elsewhere, looks at the stored document directly.
 */
const read = async (path: string) => (await api.getDoc(api.doc(api.db, path))).data();

describe('documents', () => {
  it('a document written under a parent that was never written is readable; the parent does not exist', async () => {
    const { db, doc, collection, setDoc, getDoc, getDocs } = api;
    await setDoc(doc(db, 'companies/c1/staff/s1'), { name: 'Ada' });
    // Documents are kept per collection path. Writing below 'companies/c1' fills the collection
    // 'companies/c1/staff' and makes no entry in 'companies'.
    expect((await getDoc(doc(db, 'companies/c1'))).exists()).toBe(false);
    expect((await getDoc(doc(db, 'companies/c1/staff/s1'))).data()).toEqual({ name: 'Ada' });
    const staff = await getDocs(collection(db, 'companies', 'c1', 'staff'));
    expect(staff.docs.map((d) => d.id)).toEqual(['s1']);
    // a subcollection is not part of its parent collection's results
    expect((await getDocs(collection(db, 'companies'))).size).toBe(0);
  });

  it('deleting a document leaves its subcollections', async () => {
    const { db, doc, collection, setDoc, deleteDoc, getDoc, getDocs } = api;
    await setDoc(doc(db, 'orders/o1'), { n: 1 });
    await setDoc(doc(db, 'orders/o1/stops/s1'), { n: 2 });
    // A delete touches this one path. The stops sit in a collection of their own,
    // 'orders/o1/stops', and so stay readable without their parent document.
    await deleteDoc(doc(db, 'orders/o1'));
    expect((await getDoc(doc(db, 'orders/o1'))).exists()).toBe(false);
    expect((await getDocs(collection(db, 'orders/o1/stops'))).docs.map((d) => d.data())).toEqual([{ n: 2 }]);
  });

  it('a missing document reads as not existing, with its id and ref', async () => {
    const snap = await api.getDoc(api.doc(api.db, 'orders/none'));
    expect(snap.exists()).toBe(false);
    expect(snap.data()).toBeUndefined();
    // Both come from the path that was asked for, since a missing document brings no data to take
    // them from.
    expect(snap.id).toBe('none');
    expect(snap.ref.path).toBe('orders/none');
  });

  it('stores the value types and reads them back equal', async () => {
    const value = { s: 'x', n: 1.5, i: -3, b: false, z: null, arr: [1, 'a', { k: true }], map: { deep: { er: 'y' } } };
    await api.setDoc(api.doc(api.db, 'kinds/k'), value);
    // The strict comparison also fails on a key that is present with the value undefined, which
    // toEqual would let pass.
    expect(await read('kinds/k')).toStrictEqual(value);
  });

  it('addDoc stores under a generated id and returns its reference', async () => {
    const ref = await api.addDoc(api.collection(api.db, 'orders'), { n: 1 });
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(ref.path).toBe(`orders/${ref.id}`);
    // The engine is asked directly, to show that the returned reference names the place where the
    // data really went.
    expect(engine.readDoc(ref.path)).toEqual({ n: 1 });
    const other = await api.addDoc(api.collection(api.db, 'orders'), { n: 2 });
    expect(other.id).not.toBe(ref.id);
  });

  it('a Date is stored and read back as a Timestamp', async () => {
    const date = new Date('2025-01-02T03:04:05.678Z');
    await api.setDoc(api.doc(api.db, 'orders/o1'), { at: date, nested: { at: date }, list: [date] });
    const data = (await read('orders/o1'))!;
    // The same date is written at the top level, in a map and in an array, as the conversion has
    // to reach all three.
    for (const ts of [data.at, data.nested.at, data.list[0]]) {
      expect(ts).toBeInstanceOf(Timestamp);
      expect(ts.seconds).toBe(Math.floor(date.getTime() / 1000));
      // The .678 of the date is 678 milliseconds, that is 678 million nanoseconds. The whole
      // seconds are held separately.
      expect(ts.nanoseconds).toBe(678_000_000);
      expect(ts.toMillis()).toBe(date.getTime());
      expect(ts.toDate()).toEqual(date);
    }
    expect(data.at.isEqual(api.Timestamp.fromDate(date))).toBe(true);
  });

  it.each<[string, (a: Api) => Promise<unknown>]>([
    ['setDoc with an undefined field', (a) => a.setDoc(a.doc(a.db, 'orders/o1'), { n: 2, x: undefined })],
    ['setDoc with an undefined nested field', (a) => a.setDoc(a.doc(a.db, 'orders/o1'), { m: { x: undefined } })],
    ['setDoc with undefined in an array', (a) => a.setDoc(a.doc(a.db, 'orders/o1'), { list: [1, undefined] })],
    ['merge set with an undefined field', (a) => a.setDoc(a.doc(a.db, 'orders/o1'), { x: undefined }, { merge: true })],
    ['updateDoc with an undefined field', (a) => a.updateDoc(a.doc(a.db, 'orders/o1'), { 'm.x': undefined })],
    ['addDoc with an undefined field', (a) => a.addDoc(a.collection(a.db, 'orders'), { x: undefined })],
    ['arrayUnion of undefined', (a) => a.updateDoc(a.doc(a.db, 'orders/o1'), { list: a.arrayUnion(undefined) })],
    ['a nested array', (a) => a.setDoc(a.doc(a.db, 'orders/o1'), { list: [[1]] })],
    ['a field name __reserved__', (a) => a.setDoc(a.doc(a.db, 'orders/o1'), { __x__: 1 })],
    ['a non-object document', (a) => a.setDoc(a.doc(a.db, 'orders/o1'), 5 as never)],
  ])('refuses %s with invalid-argument and changes nothing', async (_, write) => {
    // An existing document makes a wrongly accepted write visible: a set or update would change
    // its contents, and addDoc would raise the count checked at the end to two.
    await api.setDoc(api.doc(api.db, 'orders/o1'), { n: 1 });
    expect(await codeOf(() => write(api))).toBe('invalid-argument');
    expect(engine.readDoc('orders/o1')).toEqual({ n: 1 });
    expect(engine.listDocs('orders')).toHaveLength(1);
  });

  it('the engine itself refuses undefined-free but malformed data from a client that skips the checks', async () => {
    // Calls the engine without setDoc and its checkData, so the refusals come from the engine's
    // own checks in prepareWrite. An array and a string are not maps; the last value is a map but
    // holds a nested array.
    const raw = (data: unknown) => api.app.call({ op: 'write', write: { kind: 'set', path: 'orders/o1', data } });
    expect(await codeOf(() => raw([1, 2]))).toBe('invalid-argument');
    expect(await codeOf(() => raw('text'))).toBe('invalid-argument');
    expect(await codeOf(() => raw({ list: [[1]] }))).toBe('invalid-argument');
    expect(engine.readDoc('orders/o1')).toBeUndefined();
  });
});

describe('writes', () => {
  const path = 'orders/o1';
  const ref = () => api.doc(api.db, path);
  // The state before each merge and update below. Expected results spread it where the untouched
  // fields matter.
  const base = { a: 1, m: { x: 1, y: { z: 1 } }, list: [1, 2] };

  it('a full set replaces the whole document', async () => {
    await api.setDoc(ref(), base);
    await api.setDoc(ref(), { b: 2 });
    expect(await read(path)).toEqual({ b: 2 });
  });

  // A merge goes down into maps but not into arrays. With { m: { y: { w: 2 } } }, the stored y
  // keeps z and gains w, while a new list takes the place of the old one. Keys with dots are plain
  // names here, in contrast to updateDoc.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['adds top-level fields', { b: 2 }, { ...base, b: 2 }],
    ['deep-merges maps', { m: { y: { w: 2 } } }, { a: 1, m: { x: 1, y: { z: 1, w: 2 } }, list: [1, 2] }],
    ['replaces arrays whole', { list: [3] }, { ...base, list: [3] }],
    ['keeps a dotted key as a literal field name', { 'm.x': 9 }, { ...base, 'm.x': 9 }],
    ['replaces a map by a scalar', { m: 5 }, { a: 1, m: 5, list: [1, 2] }],
    ['sets an empty map to empty, as the hosted service does', { m: {} }, { a: 1, m: {}, list: [1, 2] }],
  ])('a merge set %s', async (_, patch, expected) => {
    await api.setDoc(ref(), base);
    await api.setDoc(ref(), patch, { merge: true });
    expect(await read(path)).toEqual(expected);
  });

  it('a merge set creates a missing document', async () => {
    await api.setDoc(ref(), { m: { x: 1 } }, { merge: true });
    expect(await read(path)).toEqual({ m: { x: 1 } });
  });

  // In an update a dotted key is a path: 'm.y.z' changes z and leaves m.x alone. A key without
  // dots replaces its whole value, so { m: { only: 1 } } drops x and y, where a merge would keep
  // them.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'addresses nested map keys with dotted paths',
      { 'm.y.z': 2, 'm.new': 3 },
      { a: 1, m: { x: 1, y: { z: 2 }, new: 3 }, list: [1, 2] },
    ],
    ['replaces a map value whole', { m: { only: 1 } }, { a: 1, m: { only: 1 }, list: [1, 2] }],
    ['creates missing intermediate maps', { 'p.q.r': 1 }, { ...base, p: { q: { r: 1 } } }],
    ['keeps the other fields', { a: 2 }, { ...base, a: 2 }],
  ])('updateDoc %s', async (_, patch, expected) => {
    await api.setDoc(ref(), base);
    await api.updateDoc(ref(), patch);
    expect(await read(path)).toEqual(expected);
  });

  it('updateDoc of a missing document fails not-found and creates nothing', async () => {
    // An update needs an existing document, unlike a merge set, which creates one. The second
    // check shows that the failed update has not left an empty document behind.
    expect(await codeOf(() => api.updateDoc(api.doc(api.db, 'orders/none'), { a: 1 }))).toBe('not-found');
    expect(engine.readDoc('orders/none')).toBeUndefined();
  });

  it('deleteDoc removes a document, and succeeds on a missing one', async () => {
    await api.setDoc(ref(), base);
    await api.deleteDoc(ref());
    expect(engine.readDoc(path)).toBeUndefined();
    // Deleting leads to the same end state whether or not the document was there, so a missing one
    // is no error. codeOf gives 'no error' when the operation succeeds.
    expect(await codeOf(() => api.deleteDoc(api.doc(api.db, 'orders/never')))).toBe('no error');
  });

  // The list holds 1 twice on purpose. arrayUnion(2, 3, 3) adds a single 3 and leaves the existing
  // duplicate, giving [1, 2, 1, 3]; arrayRemove(1, 9) takes out both ones and ignores the 9,
  // giving [2].
  const start = { a: 1, m: { x: 1, y: 2 }, list: [1, 2, 1], objs: [{ id: 1 }] };
  // The patches are functions because this table is built before beforeEach has run, when `api` is
  // not yet set. Each test passes its own client in.
  it.each<[string, (a: Api) => Record<string, unknown>, Record<string, unknown>]>([
    ['arrayUnion adds missing values only', (a) => ({ list: a.arrayUnion(2, 3, 3) }), { ...start, list: [1, 2, 1, 3] }],
    [
      'arrayUnion compares maps by value',
      (a) => ({ objs: a.arrayUnion({ id: 1 }, { id: 2 }) }),
      { ...start, objs: [{ id: 1 }, { id: 2 }] },
    ],
    ['arrayUnion on a missing field makes an array', (a) => ({ none: a.arrayUnion('x') }), { ...start, none: ['x'] }],
    ['arrayRemove removes every equal value', (a) => ({ list: a.arrayRemove(1, 9) }), { ...start, list: [2] }],
    ['arrayRemove compares maps by value', (a) => ({ objs: a.arrayRemove({ id: 1 }) }), { ...start, objs: [] }],
    [
      'deleteField removes a field',
      (a) => ({ a: a.deleteField() }),
      { m: start.m, list: start.list, objs: start.objs },
    ],
    ['deleteField removes a nested key', (a) => ({ 'm.y': a.deleteField() }), { ...start, m: { x: 1 } }],
    ['deleteField of a missing field changes nothing', (a) => ({ 'nope.x': a.deleteField() }), start],
    [
      'serverTimestamp sets the engine time',
      (a) => ({ 'm.at': a.serverTimestamp() }),
      { ...start, m: { x: 1, y: 2, at: expect.any(Timestamp) } },
    ],
  ])('updateDoc with %s', async (_, patch, expected) => {
    await api.setDoc(ref(), start);
    await api.updateDoc(ref(), patch(api));
    // Strict, so a deleted field must be gone entirely; one left behind with the value undefined
    // would fail.
    expect(await read(path)).toStrictEqual(expected);
  });

  it('the sentinels work in a merge set too', async () => {
    await api.setDoc(ref(), { a: 1, list: [1], m: { x: 1 } });
    // One merge mixes sentinels at the top level and inside a map. The nested delete removes m.x
    // while m.y is added next to it, so both have to be resolved during the deep merge.
    await api.setDoc(
      ref(),
      { a: api.deleteField(), list: api.arrayUnion(2), m: { x: api.deleteField(), y: 1 }, at: api.serverTimestamp() },
      { merge: true },
    );
    const data = (await read(path))!;
    expect(data).toEqual({ list: [1, 2], m: { y: 1 }, at: expect.any(Timestamp) });
  });

  it('deleteField is refused in a full set', async () => {
    // Refused by setDoc itself, before a request is sent: without merge there is no earlier field
    // to delete.
    expect(await codeOf(() => api.setDoc(ref(), { a: api.deleteField() }))).toBe('invalid-argument');
  });

  it('serverTimestamp is set by the engine, close to now and strictly increasing', async () => {
    const before = Date.now();
    // The padding makes id order and creation order agree, as 't02' sorts before 't10', so the
    // times can be compared neighbour by neighbour.
    const refs = Array.from({ length: 25 }, (_, i) => api.doc(api.db, `ticks/t${String(i).padStart(2, '0')}`));
    // Written in parallel: many land within the same millisecond.
    await Promise.all(refs.map((r) => api.setDoc(r, { at: api.serverTimestamp() })));
    // A later write to the first document. Its time has to exceed that of the last parallel write,
    // not just the document's own earlier one.
    await api.updateDoc(refs[0], { again: api.serverTimestamp() });
    const times = engine.listDocs('ticks').map((d) => d.data.at as Timestamp);
    expect(times).toHaveLength(25);
    // The engine's clock adds a nanosecond for each further call within one millisecond. Three
    // writes in the same millisecond end in +0, +1 and +2 nanoseconds, so they differ although
    // toMillis() gives the same number for them.
    for (let i = 1; i < times.length; i++) expect(times[i] > times[i - 1]).toBe(true);
    // The bounds are compared in milliseconds, as Date.now() knows nothing finer.
    expect(times[0].toMillis()).toBeGreaterThanOrEqual(before);
    expect(times[24].toMillis()).toBeLessThanOrEqual(Date.now());
    const again = engine.readDoc('ticks/t00')!.again as Timestamp;
    expect(again > times[24]).toBe(true);
  });
});

describe('queries', () => {
  // The gaps matter: d has no n, only a and c have a size, and only e has the nested map. The last
  // two entries lie in other collections and must not turn up in results for 'orders'.
  const seed = {
    'orders/a': { status: 'open', n: 3, tags: ['x', 'y'], size: 'L' },
    'orders/b': { status: 'done', n: 1, tags: ['y'] },
    'orders/c': { status: 'open', n: 2, tags: ['x'], size: 'S' },
    'orders/d': { status: 'open', tags: [] },
    'orders/e': { status: 'late', n: 5, tags: ['x', 'y'], nested: { k: 1 } },
    'other/a': { status: 'open', n: 0 },
    'orders/a/stops/s': { status: 'open', n: 9 },
  };
  beforeEach(() => engine.seedDocs(seed));

  type Q = (a: Api) => unknown[];
  // Each row gives the constraints and the expected ids in order. Sorting by status gives done
  // (b), late (e), then open (a, c, d) with ties by id; descending order turns the ties round too,
  // so a limit of 2 yields d, c. The range from 0 to below 3 keeps b (1) and c (2) and leaves out
  // d, which has no n. Thirty values are the most that `in` takes.
  it.each<[string, Q, string[]]>([
    ['no constraint: ascending document id', () => [], ['a', 'b', 'c', 'd', 'e']],
    ['==', (a) => [a.where('status', '==', 'open')], ['a', 'c', 'd']],
    ['== of a whole array', (a) => [a.where('tags', '==', ['x', 'y'])], ['a', 'e']],
    ['== of a whole array is order-sensitive', (a) => [a.where('tags', '==', ['y', 'x'])], []],
    ['== on a nested field', (a) => [a.where('nested.k', '==', 1)], ['e']],
    ['== null does not match a missing field', (a) => [a.where('size', '==', null)], []],
    ['in', (a) => [a.where('status', 'in', ['done', 'late'])], ['b', 'e']],
    ['in with one value', (a) => [a.where('n', 'in', [2])], ['c']],
    [
      'in with 30 values',
      (a) => [
        a.where(
          'n',
          'in',
          Array.from({ length: 30 }, (_, i) => i),
        ),
      ],
      ['a', 'b', 'c', 'e'],
    ],
    ['in of whole arrays', (a) => [a.where('tags', 'in', [['y'], ['x']])], ['b', 'c']],
    ['array-contains', (a) => [a.where('tags', 'array-contains', 'x')], ['a', 'c', 'e']],
    [
      'several where combined',
      (a) => [a.where('status', '==', 'open'), a.where('tags', 'array-contains', 'x'), a.where('n', '>', 2)],
      ['a'],
    ],
    ['range filters skip other types', (a) => [a.where('n', '>=', 0), a.where('n', '<', 3)], ['b', 'c']],
    ['orderBy asc leaves out documents without the field', (a) => [a.orderBy('n')], ['b', 'c', 'a', 'e']],
    ['orderBy desc', (a) => [a.orderBy('n', 'desc')], ['e', 'a', 'c', 'b']],
    ['orderBy on a string field', (a) => [a.orderBy('size')], ['a', 'c']],
    ['orderBy ties are broken by id', (a) => [a.orderBy('status')], ['b', 'e', 'a', 'c', 'd']],
    ['limit', (a) => [a.limit(2)], ['a', 'b']],
    ['ties across a limit keep the id order', (a) => [a.orderBy('status'), a.limit(3)], ['b', 'e', 'a']],
    ['ties across a descending limit', (a) => [a.orderBy('status', 'desc'), a.limit(2)], ['d', 'c']],
    [
      'where + orderBy desc + limit',
      (a) => [a.where('tags', 'array-contains', 'y'), a.orderBy('n', 'desc'), a.limit(2)],
      ['e', 'a'],
    ],
  ])('%s', async (_, constraints, ids) => {
    // The rows are typed as unknown[], so the cast is needed to pass them on as constraints.
    const q = api.query(api.collection(api.db, 'orders'), ...(constraints(api) as never[]));
    const snap = await api.getDocs(q);
    expect(snap.docs.map((d) => d.id)).toEqual(ids);
    expect(snap.size).toBe(ids.length);
    // Derived from the same list of ids, so the rows with no match also test `empty`.
    expect(snap.empty).toBe(ids.length === 0);
  });

  it('queries a subcollection', async () => {
    const snap = await api.getDocs(api.collection(api.db, 'orders/a/stops'));
    expect(snap.docs.map((d) => d.data())).toEqual([{ status: 'open', n: 9 }]);
  });

  it('timestamps compare by time in filters and ordering', async () => {
    engine.seedDocs({
      'events/1': { at: new Timestamp(200, 0) },
      'events/2': { at: new Timestamp(100, 5) },
      'events/3': { at: new Timestamp(100, 1) },
      'events/4': { at: null },
    });
    // The Date stands for 150 seconds, so event 1 at 200 is out, and event 4 is out because null
    // is not a time. Events 2 and 3 share the second 100 and are ordered by nanoseconds, 1 before
    // 5.
    const q = api.query(api.collection(api.db, 'events'), api.where('at', '<', new Date(150_000)), api.orderBy('at'));
    expect((await api.getDocs(q)).docs.map((d) => d.id)).toEqual(['3', '2']);
  });

  it.each<[string, (a: Api) => unknown]>([
    ['in with no values', (a) => a.where('n', 'in', [])],
    [
      'in with 31 values',
      (a) =>
        a.where(
          'n',
          'in',
          Array.from({ length: 31 }, (_, i) => i),
        ),
    ],
    ['in with a non-array', (a) => a.where('n', 'in', 3)],
    ['an unknown operator', (a) => a.where('n', '~' as never, 3)],
    ['an undefined value', (a) => a.where('n', '==', undefined)],
    ['limit 0', (a) => a.limit(0)],
    ['orderBy in a bad direction', (a) => a.orderBy('n', 'up' as never)],
  ])('refuses %s with invalid-argument', async (_, fn) => {
    // where(), limit() and orderBy() throw at once and return no promise. They are called inside
    // the function given to codeOf, so that the throw is caught there.
    expect(await codeOf(() => fn(api))).toBe('invalid-argument');
  });

  it.each<[string, unknown]>([
    ['in with 31 values', [['n', 'in', Array.from({ length: 31 }, (_, i) => i)]]],
    ['in with no values', [['n', 'in', []]]],
    ['an unknown operator', [['n', '~', 1]]],
  ])('the engine itself refuses a query with %s', async (_, where) => {
    // Written by hand and sent with call(), so the checks in where() are skipped and the engine's
    // own checkSpec has to refuse it.
    const spec = { collection: 'orders', where, orderBy: [], limit: null };
    expect(await codeOf(() => api.app.call({ op: 'query', spec: spec as never }))).toBe('invalid-argument');
  });
});

describe('access stand-in', () => {
  let anon: Api;
  beforeEach(() => {
    engine.seedDocs({ 'companies/c1': { name: 'Acme' }, 'orders/o1': { n: 1 } });
    // This client never signs in. The outer `api` stays signed in on the same engine, and the
    // documents are seeded directly, without a client's rights.
    anon = client();
  });

  // The two listener rows turn the error callback into a rejection. Their data callback does
  // nothing, so if the listener were allowed, the promise would stay pending and the test would
  // time out.
  it.each<[string, (a: Api) => Promise<unknown>]>([
    ['getDoc', (a) => a.getDoc(a.doc(a.db, 'orders/o1'))],
    ['getDocs', (a) => a.getDocs(a.collection(a.db, 'orders'))],
    ['setDoc', (a) => a.setDoc(a.doc(a.db, 'orders/o2'), { n: 2 })],
    ['merge set', (a) => a.setDoc(a.doc(a.db, 'orders/o1'), { n: 2 }, { merge: true })],
    ['updateDoc', (a) => a.updateDoc(a.doc(a.db, 'orders/o1'), { n: 2 })],
    ['addDoc', (a) => a.addDoc(a.collection(a.db, 'orders'), { n: 2 })],
    ['deleteDoc', (a) => a.deleteDoc(a.doc(a.db, 'orders/o1'))],
    ['writing companies', (a) => a.setDoc(a.doc(a.db, 'companies/c2'), { name: 'New' })],
    [
      'onSnapshot of a document',
      (a) => new Promise((_, reject) => a.onSnapshot(a.doc(a.db, 'orders/o1'), () => {}, reject)),
    ],
    [
      'onSnapshot of a query',
      (a) => new Promise((_, reject) => a.onSnapshot(a.collection(a.db, 'orders'), () => {}, reject)),
    ],
  ])('signed out, %s fails permission-denied and changes nothing', async (_, op) => {
    expect(await codeOf(() => op(anon))).toBe('permission-denied');
    // The engine is read directly because the signed-out client could not look. The counts reveal
    // documents that setDoc or addDoc might have created in either collection.
    expect(engine.readDoc('orders/o1')).toEqual({ n: 1 });
    expect(engine.listDocs('orders')).toHaveLength(1);
    expect(engine.listDocs('companies')).toHaveLength(1);
  });

  it('signed out, the companies can be read', async () => {
    expect((await anon.getDoc(anon.doc(anon.db, 'companies/c1'))).data()).toEqual({ name: 'Acme' });
    expect((await anon.getDocs(anon.collection(anon.db, 'companies'))).size).toBe(1);
    const seen: number[] = [];
    const stop = anon.onSnapshot(anon.collection(anon.db, 'companies'), (s) => seen.push(s.size));
    // Gives the first result time to arrive before the listener is stopped. A single entry shows
    // that it was delivered exactly once.
    await settle();
    stop();
    expect(seen).toEqual([1]);
  });

  it('after sign-out the session is refused again', async () => {
    // The same client and handles are used again, so the refusal comes from the ended session
    // alone.
    await api.signOut(api.auth);
    expect(await codeOf(() => api.getDoc(api.doc(api.db, 'orders/o1')))).toBe('permission-denied');
  });
});

describe('test hooks', () => {
  it.each(['reset', 'seedDocs', 'seedFile', 'seedAccount', 'failNext', 'hold', 'applyOobCode', 'replay', 'readFile'])(
    'are not reachable from the app: a client sending %j is refused, and the app API has no such member',
    async (op) => {
      // The name is sent as the `op` of a raw request. The engine has to treat it as an unknown
      // operation, even though it has a method of that name for tests.
      expect(await codeOf(() => api.app.call({ op } as never))).toBe('invalid-argument');
      expect(Object.keys(api)).not.toContain(op);
      // The app's entry module is checked as well as the client object, since a hook could be
      // exported from there.
      expect(Object.keys(require('../index'))).not.toContain(op);
    },
  );

  it('reset empties documents, accounts, files, mails and the read count', async () => {
    await api.setDoc(api.doc(api.db, 'orders/o1'), { n: 1 });
    // One thing of each kind is created first, so that every check after the reset has something
    // that could have survived.
    await api.uploadBytes(api.ref(api.storage, 'f/a.txt'), new Uint8Array([1]));
    await api.sendPasswordResetEmail(api.auth, 'driver@corvane.test');
    engine.reset();
    expect(engine.readDoc('orders/o1')).toBeUndefined();
    expect(engine.accountByEmail('driver@corvane.test')).toBeUndefined();
    expect(engine.outbox).toEqual([]);
    // Has to be checked before the reads further down, which could raise the count again.
    expect(engine.readCount).toBe(0);
    // the session was signed out by the reset
    expect(await codeOf(() => api.getDoc(api.doc(api.db, 'orders/o1')))).toBe('permission-denied');
    // The reset removed the account as well, so a new signed-in client is needed to ask for the
    // file.
    const again = await signedInClient(engine, client);
    expect(await codeOf(() => again.getDownloadURL(again.ref(again.storage, 'f/a.txt')))).toBe(
      'storage/object-not-found',
    );
  });

  it('seedDocs writes documents as a console would, Dates as Timestamps, seen by listeners', async () => {
    const seen: unknown[] = [];
    const stop = api.onSnapshot(api.doc(api.db, 'orders/o1'), (s) => seen.push(s.data()));
    // Waits for the first delivery, of a document that does not exist yet. Without the pause the
    // seed could come first, and the listener might see only one state.
    await settle();
    engine.seedDocs({ 'orders/o1': { at: new Date(5000), n: 1 } });
    await settle();
    stop();
    // 5000 milliseconds become Timestamp(5, 0). The leading undefined is the missing document of
    // the first delivery.
    expect(seen).toEqual([undefined, { at: new Timestamp(5, 0), n: 1 }]);
    // Three segments name a collection, not a document, so seeding checks its paths just as client
    // writes are checked.
    expect(await codeOf(() => engine.seedDocs({ 'orders/o1/x': {} }))).toBe('invalid-argument');
  });

  it('seedFile stores a file whose address is the one the app gets, also after a restart', async () => {
    const address = engine.seedFile('posts/demo_1', new Uint8Array([7, 8]), 'image/png');
    const url = await api.getDownloadURL(api.ref(api.storage, 'posts/demo_1'));
    // seedFile returns the address without the server part, while the client puts the transport's
    // base before it; hence the comparison of the ends only.
    expect(url.endsWith(address)).toBe(true);
    // a restart: the file store (the disk) outlives the engine
    const copy = new Engine({ hashCost: 1024, access: openAccess, fileStore: engine.fileStore });
    // The trip through JSON gives the copy what a journal kept as text would give it. An entry
    // that relied on a class instance or shared object would show here.
    for (const entry of journal) copy.replay(JSON.parse(JSON.stringify(entry)));
    // The token comes from the address issued by the first engine, so an address handed out before
    // the restart has to keep working after it.
    expect(copy.readFile('posts/demo_1', new URL(url).searchParams.get('token')!)).toEqual({
      bytes: new Uint8Array([7, 8]),
      contentType: 'image/png',
    });
  });

  describe('failNext', () => {
    type Op = (a: Api) => Promise<unknown>;
    // Each row holds a rule and the operation it should catch. For 'add' the rule names the
    // collection, since the id is generated only during the call. The kind 'write' stands for any
    // kind of write, here an update, and 'signIn' has no path at all.
    const cases: [string, { kind: never; path?: string }, Op][] = [
      ['set', { kind: 'set' as never, path: 'orders/o1' }, (a) => a.setDoc(a.doc(a.db, 'orders/o1'), { n: 9 })],
      [
        'merge',
        { kind: 'merge' as never, path: 'orders/o1' },
        (a) => a.setDoc(a.doc(a.db, 'orders/o1'), { n: 9 }, { merge: true }),
      ],
      [
        'update',
        { kind: 'update' as never, path: 'orders/o1' },
        (a) => a.updateDoc(a.doc(a.db, 'orders/o1'), { n: 9 }),
      ],
      ['delete', { kind: 'delete' as never, path: 'orders/o1' }, (a) => a.deleteDoc(a.doc(a.db, 'orders/o1'))],
      ['add', { kind: 'add' as never, path: 'orders' }, (a) => a.addDoc(a.collection(a.db, 'orders'), { n: 9 })],
      ['any write', { kind: 'write' as never, path: 'orders' }, (a) => a.updateDoc(a.doc(a.db, 'orders/o1'), { n: 9 })],
      ['get', { kind: 'get' as never, path: 'orders/o1' }, (a) => a.getDoc(a.doc(a.db, 'orders/o1'))],
      ['query', { kind: 'query' as never, path: 'orders' }, (a) => a.getDocs(a.collection(a.db, 'orders'))],
      [
        'listen',
        { kind: 'listen' as never, path: 'orders/o1' },
        (a) => new Promise((res, rej) => a.onSnapshot(a.doc(a.db, 'orders/o1'), res, rej)),
      ],
      [
        'upload',
        { kind: 'upload' as never, path: 'files' },
        (a) => a.uploadBytes(a.ref(a.storage, 'files/x'), new Uint8Array([1])),
      ],
      [
        'signIn',
        { kind: 'signIn' as never },
        (a) => a.signInWithEmailAndPassword(a.auth, 'driver@corvane.test', PASSWORD),
      ],
    ];

    it.each(cases)('%s: the next matching operation fails, changes nothing, and only once', async (_, rule, op) => {
      // Written before the rule is set, otherwise the 'set' and 'write' rows would spend their
      // single failure on this line.
      await api.setDoc(api.doc(api.db, 'orders/o1'), { n: 1 });
      engine.failNext({ ...rule, code: 'unavailable' });
      expect(await codeOf(() => op(api))).toBe('unavailable');
      expect(engine.listDocs('orders').map((d) => d.data)).toEqual([{ n: 1 }]);
      // Matters for the 'upload' row: the failed upload must not have stored the file. In the
      // other rows the file never existed, so the answer is the same.
      expect(await codeOf(() => api.getDownloadURL(api.ref(api.storage, 'files/x')))).toBe('storage/object-not-found');
      // The same operation now succeeds, which shows that the rule was used up by its first match.
      expect(await codeOf(() => op(api))).toBe('no error');
    });

    it('does not catch operations of another kind or path, and waits for a matching one', async () => {
      // The three operations that follow do not match and must leave the rule in place for the
      // fourth.
      engine.failNext({ kind: 'set', path: 'orders/o1', code: 'aborted', message: 'boom' });
      await api.setDoc(api.doc(api.db, 'orders/o2'), { n: 2 }); // other path
      await api.setDoc(api.doc(api.db, 'orders/o10'), { n: 2 }); // a prefix of the id is not a parent
      await api.getDoc(api.doc(api.db, 'orders/o1')); // other kind
      // The rejection is turned into a value so that both the code and the message can be checked;
      // codeOf would give only the code.
      const err = await api.setDoc(api.doc(api.db, 'orders/o1'), { n: 1 }).catch((e) => e);
      expect(err).toMatchObject({ code: 'aborted', message: 'boom' });
      expect(engine.readDoc('orders/o1')).toBeUndefined();
    });

    it('a path rule also catches documents below it', async () => {
      // No code is given, and the expected 'unavailable' is what the hook then uses.
      engine.failNext({ kind: 'write', path: 'orders/o1' });
      expect(await codeOf(() => api.setDoc(api.doc(api.db, 'orders/o1/stops/s1'), { n: 1 }))).toBe('unavailable');
      expect(engine.readDoc('orders/o1/stops/s1')).toBeUndefined();
    });
  });

  describe('hold', () => {
    it('orders a race: of two reads of the same document, the first is held and completes last', async () => {
      await api.setDoc(api.doc(api.db, 'orders/o1'), { v: 1 });
      const hold = engine.hold({ kind: 'get', path: 'orders/o1' });
      const done: string[] = [];
      const first = api.getDoc(api.doc(api.db, 'orders/o1')).then((s) => done.push(`first:${s.get('v')}`));
      // Makes sure the first read has reached the engine while v is still 1. Without this wait the
      // next write might overtake it, and both reads would give 2.
      await hold.caught;
      await api.setDoc(api.doc(api.db, 'orders/o1'), { v: 2 });
      // Same kind and path as the held read, yet it goes through: a hold catches one operation
      // only.
      const second = api.getDoc(api.doc(api.db, 'orders/o1')).then((s) => done.push(`second:${s.get('v')}`));
      await second;
      // Gives the held read the chance to finish wrongly. The check that follows would then find
      // two entries.
      await settle();
      expect(done).toEqual(['second:2']);
      hold.release();
      await first;
      // the held read ran when it arrived: it delivers the value of that time, late
      expect(done).toEqual(['second:2', 'first:1']);
    });

    it('a held write has its effect at once; only its completion waits', async () => {
      const hold = engine.hold({ kind: 'set', path: 'orders/o1' });
      let finished = false;
      const write = api.setDoc(api.doc(api.db, 'orders/o1'), { v: 1 }).then(() => (finished = true));
      await hold.caught;
      // The document is already stored although the caller's promise is still open. A test can use
      // this to act between the effect of a write and its confirmation.
      expect(engine.readDoc('orders/o1')).toEqual({ v: 1 });
      await settle();
      expect(finished).toBe(false);
      hold.release();
      await write;
      expect(finished).toBe(true);
    });
  });

  describe('read count (one per document delivered, as the hosted service bills)', () => {
    beforeEach(() => {
      engine.seedDocs({ 'orders/a': { n: 1 }, 'orders/b': { n: 2 }, 'orders/c': { n: 3 } });
      // Set back after seeding, so that only the operation under test is counted.
      engine.readCount = 0;
    });

    it.each<[string, (a: Api) => Promise<unknown>, number]>([
      ['getDoc of an existing document', (a) => a.getDoc(a.doc(a.db, 'orders/a')), 1],
      ['getDocs of three documents', (a) => a.getDocs(a.collection(a.db, 'orders')), 3],
      ['getDocs with a limit', (a) => a.getDocs(a.query(a.collection(a.db, 'orders'), a.limit(2))), 2],
      ['getDocs with an empty result (billed as one)', (a) => a.getDocs(a.collection(a.db, 'nothing')), 1],
      ['writes', (a) => a.setDoc(a.doc(a.db, 'orders/z'), { n: 0 }), 0],
    ])('%s', async (_, op, reads) => {
      // A query costs one read per document returned, so a limit of 2 over three documents costs
      // 2. An empty result still costs 1, and a write costs nothing.
      await op(api);
      expect(engine.readCount).toBe(reads);
    });

    it('a listener is billed for its first result, then for each changed document', async () => {
      const sizes: number[] = [];
      // With n below 3 the query holds a (1) and b (2), so the first result counts 2.
      const stop = api.onSnapshot(api.query(api.collection(api.db, 'orders'), api.where('n', '<', 3)), (s) =>
        sizes.push(s.size),
      );
      await settle();
      expect(engine.readCount).toBe(2);
      engine.seedDocs({ 'orders/a': { n: 0 } });
      await settle();
      // Only the changed document is counted: 2 + 1 = 3, although the snapshot delivered still has
      // two documents.
      expect(engine.readCount).toBe(3);
      engine.seedDocs({ 'orders/c': { n: 4 } }); // outside the query: not delivered
      await settle();
      expect(engine.readCount).toBe(3);
      stop();
      // Two deliveries, the first result and the change of a. The change of c from 3 to 4 stays
      // outside the filter before and after, so it adds neither a delivery nor a read.
      expect(sizes).toEqual([2, 2]);
    });
  });
});

describe('journal', () => {
  it("a client's writes of one turn share one sync, made before any reply or change leaves", async () => {
    const events: string[] = [];
    // An engine of its own, with hooks that write journal entries, syncs and outgoing messages
    // into one list, so that their order can be compared.
    const durable = new Engine({
      hashCost: 1024,
      hashOnCallingThread: true,
      access: openAccess,
      journal: (entry, deferSync) => events.push(`${entry.t}${deferSync ? ' (sync later)' : ''}`),
      syncJournal: () => events.push('sync'),
    });
    durable.seedAccount({ email: 'w@corvane.test', password: PASSWORD });
    // A message with a `push` member is a change for a listener; the others answer a request.
    const session = durable.connect((m) => events.push('push' in m ? 'change sent' : 'reply sent'));
    session.handle({ id: 1, req: { op: 'signIn', email: 'w@corvane.test', password: PASSWORD } });
    await until(() => events.includes('reply sent'), 'the sign-in');
    // The listener makes the writes below send changes as well as replies, so that both kinds are
    // tested against the sync.
    session.handle({
      id: 2,
      req: { op: 'listen', listenId: 9, spec: { collection: 'orders', where: [], orderBy: [], limit: null } },
    });
    await settle();
    // Emptied in place, because the hooks above keep pushing into this same array. This drops the
    // events of the sign-in and the listen.
    events.length = 0;
    // The three writes are handed over without an await between them, so they arrive in one turn
    // and can share a sync.
    for (const n of [1, 2, 3]) {
      session.handle({ id: 10 + n, req: { op: 'write', write: { kind: 'set', path: `orders/o${n}`, data: { n } } } });
    }
    await settle();
    // The expected order is three entries at positions 0 to 2, the sync at position 3, and only
    // then the six outgoing messages. A message before the sync would report a write that could
    // still be lost.
    const durableUntil = events.lastIndexOf('doc (sync later)');
    const firstSync = events.indexOf('sync');
    expect(events.slice(0, durableUntil + 1)).toEqual(Array(3).fill('doc (sync later)'));
    expect(firstSync).toBe(3);
    expect(events.filter((e) => e.endsWith('sent'))).toHaveLength(6);
    expect(events.findIndex((e) => e.endsWith('sent'))).toBeGreaterThan(firstSync);
  });

  it('replaying the journal into a fresh engine reproduces documents, accounts, tokens and files', async () => {
    // A persisted sign-in, so the token can be checked after the replay.
    const keyed = client('journal.session');
    await keyed.createUserWithEmailAndPassword(keyed.auth, 'new@corvane.test', 'hunter22');
    await keyed.setDoc(keyed.doc(keyed.db, 'orders/o1'), {
      at: keyed.serverTimestamp(),
      when: new Date(1234),
      list: [1, { $ts: 'x' }],
    });
    // Written and deleted again, so that a replay has to apply the delete as well. The count of
    // one document in 'orders' is checked against this later.
    await keyed.setDoc(keyed.doc(keyed.db, 'orders/o2'), { n: 2 });
    await keyed.deleteDoc(keyed.doc(keyed.db, 'orders/o2'));
    await keyed.setDoc(keyed.doc(keyed.db, 'orders/o1/stops/s1'), { n: 3 });
    await keyed.uploadBytes(keyed.ref(keyed.storage, 'proofs/p1.jpg'), new Uint8Array([0, 1, 2, 250]), {
      contentType: 'image/jpeg',
    });
    await api.signOut(api.auth); // a revoked token stays revoked

    // Builds a new engine from nothing but the entries and the shared file store. The entries pass
    // through JSON, as they would when kept as text.
    const rebuilt = (entries: JournalEntry[]) => {
      const fresh = new Engine({ hashCost: 1024, access: openAccess, fileStore: engine.fileStore });
      for (const e of entries) fresh.replay(JSON.parse(JSON.stringify(e)));
      return fresh;
    };
    // The full journal lists every step, the snapshot only the present state. Both have to lead to
    // an engine that passes the same checks.
    for (const [how, copy] of [
      ['journal', rebuilt(journal)],
      ['snapshot', rebuilt([...engine.snapshot()])],
    ] as const) {
      // documents
      expect(copy.readDoc('orders/o1')).toStrictEqual(engine.readDoc('orders/o1'));
      expect(copy.readDoc('orders/o1')!.at).toBeInstanceOf(Timestamp);
      expect(copy.readDoc('orders/o2')).toBeUndefined();
      expect(copy.readDoc('orders/o1/stops/s1')).toEqual({ n: 3 });
      expect(copy.listDocs('orders')).toHaveLength(1);
      // the persisted sign-in is restored against the rebuilt engine
      const restored = createLocalApi(inProcessTransport(copy), { storageKey: 'journal.session' });
      // The restored session is known only after this; currentUser must not be read earlier.
      await restored.auth.ready;
      expect(restored.auth.currentUser?.email).toBe('new@corvane.test');
      // files
      const url = await restored.getDownloadURL(restored.ref(restored.storage, 'proofs/p1.jpg'));
      const token = new URL(url).searchParams.get('token')!;
      expect(copy.readFile('proofs/p1.jpg', token)).toEqual({
        bytes: new Uint8Array([0, 1, 2, 250]),
        contentType: 'image/jpeg',
      });
      // accounts: the same passwords work, a wrong one does not
      const fresh = createLocalApi(inProcessTransport(copy), { storageKey: null });
      await fresh.signInWithEmailAndPassword(fresh.auth, 'new@corvane.test', 'hunter22');
      await fresh.signInWithEmailAndPassword(fresh.auth, 'driver@corvane.test', PASSWORD);
      expect(await codeOf(() => fresh.signInWithEmailAndPassword(fresh.auth, 'new@corvane.test', 'hunter23'))).toBe(
        'auth/invalid-credential',
      );
      // the revoked token of the signed-out session is not honoured
      const revoked = journal.filter((e) => e.t === 'untoken').map((e) => (e as { token: string }).token);
      // Without this check the loop after it would pass on an empty list and prove nothing.
      expect(revoked.length).toBeGreaterThan(0);
      for (const t of revoked) expect(copy.uidForToken(t)).toBeNull();
      expect(how).toBeTruthy();
    }
  });

  it('never contains a clear password; accounts keep a salted hash', async () => {
    const a = client();
    await a.createUserWithEmailAndPassword(a.auth, 'one@corvane.test', 'Pa55word-one');
    await a.createUserWithEmailAndPassword(a.auth, 'two@corvane.test', 'Pa55word-one');
    await a.updatePassword(a.auth.currentUser!, 'Pa55word-two');
    engine.seedAccount({ email: 'three@corvane.test', password: 'Pa55word-three' });
    await a.sendPasswordResetEmail(a.auth, 'three@corvane.test');
    // The newest mail in the outbox belongs to the reset just requested. With this step, passwords
    // have entered by sign-up, change, seeding and reset code.
    engine.applyOobCode(engine.outbox[engine.outbox.length - 1].code, 'Pa55word-four');
    // Covers both forms in which accounts leave the engine: the entries written step by step and
    // the snapshot of the present state.
    const text = JSON.stringify(journal) + JSON.stringify([...engine.snapshot()]);
    for (const pw of ['Pa55word-one', 'Pa55word-two', 'Pa55word-three', 'Pa55word-four', PASSWORD]) {
      expect(text).not.toContain(pw);
      // Plain base64 would hide a password from the first check while leaving it readable, so that
      // form is searched for too.
      expect(text).not.toContain(Buffer.from(pw).toString('base64'));
    }
    const one = engine.accountByEmail('one@corvane.test')!;
    const two = engine.accountByEmail('two@corvane.test')!;
    expect(one.salt).not.toBe(two.salt);
    expect(one.hash).not.toBe(two.hash); // same password, different salts
  });
});

describe('the default handles with the testing.ts hooks', () => {
  // Loaded lazily so the rest of this file does not depend on the app's default handles.
  const backend = () => require('../index') as typeof import('../index');
  const hooks = () => require('../testing') as typeof import('../testing');

  // The arrow function returns the promise, so the test runner waits for the reset before each
  // test starts.
  beforeEach(() => hooks().resetBackend());

  it('seedUser, sign-in through the app handles, a second device, failNext, hold and readDoc', async () => {
    const { auth, db, doc, getDoc, setDoc, onSnapshot, serverTimestamp, signInWithEmailAndPassword } = backend();
    const t = hooks();
    // Creates the account and also the document users/<uid>, which holds the uid, the e-mail
    // address and the extra fields given here.
    const uid = t.seedUser('boss@corvane.test', PASSWORD, { role: 'owner' });
    await signInWithEmailAndPassword(auth, 'boss@corvane.test', PASSWORD);
    expect((await getDoc(doc(db, `users/${uid}`))).data()).toEqual({ uid, email: 'boss@corvane.test', role: 'owner' });

    // A separate client on the same engine, signed in to the same account. It only listens, so
    // what it sees has travelled through the engine.
    const phone = t.createClient();
    await phone.signInWithEmailAndPassword(phone.auth, 'boss@corvane.test', PASSWORD);
    const seen: unknown[] = [];
    phone.onSnapshot(phone.doc(phone.db, `userChats/${uid}/chats/o1`), (s) => seen.push(s.exists()));
    await settle();

    t.failNext({ kind: 'set', path: `userChats/${uid}/chats/o1`, code: 'unavailable' });
    // A function, so that each write gets a sentinel of its own.
    const mark = () => ({ lastReadMessageTimestamp: serverTimestamp() });
    expect(await codeOf(() => setDoc(doc(db, `userChats/${uid}/chats/o1`), mark()))).toBe('unavailable');
    expect(t.readDoc(`userChats/${uid}/chats/o1`)).toBeUndefined();

    // The failure set above has been used up by now, so this second attempt reaches the engine,
    // where the hold catches it.
    const held = t.hold({ kind: 'set', path: `userChats/${uid}/chats/o1` });
    const write = setDoc(doc(db, `userChats/${uid}/chats/o1`), mark());
    await held.caught;
    held.release();
    await write;
    await settle();
    expect(t.readDoc(`userChats/${uid}/chats/o1`)?.lastReadMessageTimestamp).toBeDefined();
    // The failed write left no trace on the other device: it saw the missing document first and
    // then the successful write.
    expect(seen).toEqual([false, true]);
    expect(typeof onSnapshot).toBe('function');
  });

  it('resetBackend empties the engine and signs the default client out, as at a fresh install', async () => {
    const { auth, db, doc, getDoc, signInWithEmailAndPassword } = backend();
    const t = hooks();
    t.seedAccount({ email: 'x@corvane.test', password: PASSWORD });
    t.seedDocs({ 'companies/c1': { name: 'Acme' } });
    await signInWithEmailAndPassword(auth, 'x@corvane.test', PASSWORD);
    await t.resetBackend();
    expect(auth.currentUser).toBeNull();
    expect(t.engine.accountByEmail('x@corvane.test')).toBeUndefined();
    // Companies can be read while signed out, so the answer is a missing document and not a
    // refusal. The orders on the next line do need a sign-in and show that the session is gone.
    expect((await getDoc(doc(db, 'companies/c1'))).exists()).toBe(false);
    expect(await codeOf(() => getDoc(doc(db, 'orders/o1')))).toBe('permission-denied');
  });
});

describe('resetBackend and the default client cache', () => {
  it('a document remembered from before a reset does not resurface in a pending view', async () => {
    const { auth, db, doc, collection, getDoc, updateDoc, onSnapshot, serverTimestamp, signInWithEmailAndPassword } =
      require('../index') as typeof import('../index');
    const t = require('../testing') as typeof import('../testing');
    await t.resetBackend();
    // The uid is fixed so that the account made after the reset has the same one. The document
    // path is then the same before and after, which is what could bring a remembered copy back.
    t.seedUser('a@corvane.test', PASSWORD, null, 'a-uid');
    t.seedDocs({ 'userChats/a-uid/chats/old': { lastReadMessageTimestamp: new Date(1) } });
    await signInWithEmailAndPassword(auth, 'a@corvane.test', PASSWORD);
    await getDoc(doc(db, 'userChats/a-uid/chats/old')); // remembered by the client
    await t.resetBackend();
    t.seedUser('a@corvane.test', PASSWORD, null, 'a-uid');
    await signInWithEmailAndPassword(auth, 'a@corvane.test', PASSWORD);
    const seen: number[] = [];
    const stop = onSnapshot(collection(db, 'userChats/a-uid/chats'), (s) => seen.push(s.size));
    // Lets the first, empty result arrive before the update is tried.
    await settle();
    const mark = { lastReadMessageTimestamp: serverTimestamp() };
    // The update is refused because the document went with the reset. While it was pending, a copy
    // still remembered by the client could have been shown with the new mark applied.
    expect(await codeOf(() => updateDoc(doc(db, 'userChats/a-uid/chats/old'), mark))).toBe('not-found');
    await settle();
    stop();
    // Only the first, empty delivery is allowed. A resurfaced document would have added a size of
    // 1, and its withdrawal after the refusal another 0.
    expect(seen).toEqual([0]);
  });
});
