// The engine's indexes and windows, and the client's sorted results, against the plain
// evaluation of a query over the whole collection, through scripts of writes that add, move,
// change and delete documents.
import { LiveResult } from './liveResult';
import { LiveWindow } from './liveWindow';
import { compareDocs, matchesQuery, type QuerySpec, runQuery, type StoredDoc } from './query';
import { QueryIndex } from './queryIndex';
import { type DocumentData, Timestamp } from './values';

/**
 * Overrides are spread last, so a field given in `s` replaces its default; a `limit` left null
 * means the result is not cut.
 */
const spec = (s: Partial<QuerySpec>): QuerySpec => ({ collection: 'items', where: [], orderBy: [], limit: null, ...s });

/**
 * Null data deletes the document; anything else replaces it whole.
 */
type Write = [id: string, data: DocumentData | null];

/** A small collection whose documents get moved around the order and in and out of the filters. */
function script(): Write[] {
  const writes: Write[] = [];
  // The fixed seed makes each call of script() return the same writes, so a failure repeats and
  // separate calls can be compared.
  let seed = 7;
  const next = (n: number) => {
    // The product stays below 2^53, so the arithmetic is exact. From seed 7 the first draw is
    // 337897, and 337897 % 40 gives `d17`; the next draw divides by 7, so the script opens by
    // deleting a document that was never written.
    seed = (seed * 48271) % 2147483647;
    return seed % n;
  };
  const teams = ['red', 'blue', 'green'];
  for (let i = 0; i < 400; i++) {
    // With 40 ids for 400 writes, ids must repeat, so writes also overwrite, delete and re-create
    // documents.
    const id = `d${next(40)}`;
    if (next(7) === 0) {
      writes.push([id, null]);
      continue;
    }
    // Each draw advances the seed, so adding or reordering calls of next() changes all the writes
    // that follow. `tags` can come out empty.
    const data: DocumentData = { n: next(25), team: teams[next(3)], tags: teams.filter(() => next(2) === 0) };
    if (next(4) === 0) delete data.n;
    if (next(5) === 0) data.at = new Timestamp(1_700_000_000 + next(3), 0);
    // Gives the specs that compare `team` with null and with the array `['red']` something to
    // match.
    if (next(9) === 0) data.team = next(2) === 0 ? null : ['red'];
    writes.push([id, data]);
  }
  return writes;
}

class Collection {
  docs = new Map<string, DocumentData>();
  /**
   * The callback reads `this.docs` when called, so the index sees the documents as they stand
   * then.
   */
  index = new QueryIndex(() => this.docs);
  write([id, data]: Write) {
    const path = `items/${id}`;
    // Must run before the map changes: `docs.get(path)` still returns the previous value here,
    // which the index is given beside the new one.
    this.index.noteWrite('items', path, this.docs.get(path), data);
    if (data === null) this.docs.delete(path);
    else this.docs.set(path, data);
    return { path, data };
  }
  /**
   * Map order: an overwritten document keeps its place, while one deleted and written again moves
   * to the end. The order is therefore unrelated to any query's.
   */
  all(): StoredDoc[] {
    return [...this.docs].map(([path, data]) => ({ path, data }));
  }
}

const paths = (docs: readonly { path: string }[]) => docs.map((d) => d.path);

/**
 * Shared by the suites below; the entries with a limit also drive the window tests.
 */
const SPECS: [string, QuerySpec][] = [
  ['equality', spec({ where: [['team', '==', 'red']] })],
  ['equality on null', spec({ where: [['team', '==', null]] })],
  ['equality on an array value', spec({ where: [['team', '==', ['red']]] })],
  ['in', spec({ where: [['team', 'in', ['red', 'green', ['red']]]] })],
  ['array-contains', spec({ where: [['tags', 'array-contains', 'blue']] })],
  ['array-contains-any', spec({ where: [['tags', 'array-contains-any', ['blue', 'green']]] })],
  [
    'two equalities and a range',
    spec({
      where: [
        ['team', '==', 'blue'],
        ['tags', 'array-contains', 'red'],
        ['n', '>', 5],
      ],
    }),
  ],
  ['a number compared as written', spec({ where: [['n', '==', 3]] })],
  ['a timestamp', spec({ where: [['at', '==', new Timestamp(1_700_000_001, 0)]] })],
  ['no equality (scan)', spec({ where: [['n', '<', 10]] })],
  ['ordered with a limit', spec({ orderBy: [['n', 'asc']], limit: 5 })],
  ['descending with a limit, filtered', spec({ where: [['team', '==', 'red']], orderBy: [['n', 'desc']], limit: 3 })],
  ['limit larger than the matches', spec({ where: [['team', '==', 'green']], limit: 30 })],
  ['limit without order', spec({ limit: 4 })],
  [
    'two orders',
    spec({
      orderBy: [
        ['team', 'asc'],
        ['n', 'desc'],
      ],
      limit: 6,
    }),
  ],
];

describe('queries answered from the equality indexes', () => {
  test.each(SPECS)('%s: the same result as a scan after every write', (_name, q) => {
    const c = new Collection();
    for (const w of script()) {
      c.write(w);
      expect(paths(c.index.run(q))).toEqual(paths(runQuery(q, c.all())));
    }
  });

  // Checks the limit against a full filter, sort and slice instead of runQuery, so a mistake that
  // run and runQuery shared in cutting the result would still show.
  test.each(SPECS.filter(([, q]) => q.limit !== null))(
    '%s: the first documents of the whole result sorted, after every write',
    (_name, q) => {
      const c = new Collection();
      for (const w of script()) {
        c.write(w);
        const whole = c.all().filter((d) => matchesQuery(q, d));
        const sorted = whole.sort(compareDocs(q)).slice(0, q.limit!);
        expect(paths(c.index.run(q))).toEqual(paths(sorted));
      }
    },
  );

  test('an index built after the documents were written sees them all', () => {
    const c = new Collection();
    // No query runs during these writes, whereas the tests above query after the first one.
    for (const w of script()) c.write(w);
    const q = spec({ where: [['tags', 'array-contains', 'green']] });
    expect(paths(c.index.run(q))).toEqual(paths(runQuery(q, c.all())));
  });
});

describe('the window of a limited live query', () => {
  const limited = SPECS.filter(([, q]) => q.limit !== null);

  test.each(limited)('%s: kept equal to the query after every write', (_name, q) => {
    const c = new Collection();
    // Starting empty is right only because the collection is still empty too.
    const window = new LiveWindow({ ...q, limit: q.limit! }, []);
    let reruns = 0;
    for (const w of script()) {
      // Copied before apply, which changes what `window.current` holds.
      const before = new Set(paths(window.current));
      // The write is stored first, because a rerun below queries the collection and must find it
      // there.
      const { path, data } = c.write(w);
      const changes = window.apply(path, data);
      if (changes === null) {
        reruns++;
        // Only a document that was in the window can make it run the query again.
        expect(before.has(path)).toBe(true);
        window.reset(c.index.run(q));
      } else {
        const now = new Set(paths(window.current));
        // Also holds documents changed in place, so these paths are only required to be in the
        // window now, not to be new to it.
        const entered = changes.filter((ch) => ch.data !== null).map((ch) => ch.path);
        const left = changes.filter((ch) => ch.data === null).map((ch) => ch.path);
        expect(entered.every((p) => now.has(p))).toBe(true);
        expect(left.every((p) => before.has(p) && !now.has(p))).toBe(true);
        expect([...before].filter((p) => !now.has(p)).sort()).toEqual([...left].sort());
      }
      expect(paths(window.current)).toEqual(paths(runQuery(q, c.all())));
    }
    // Without this bound, a window that gave up and reran the query too often would still pass;
    // the limit is 200 reruns for 400 writes.
    expect(reruns).toBeLessThan(script().length / 2);
  });

  test('a document written behind a full window changes nothing, and runs nothing', () => {
    const c = new Collection();
    // The window of three holds d0, d1 and d2, so `late` with n 50 sorts behind its last document.
    for (let i = 0; i < 10; i++) c.write([`d${i}`, { n: i }]);
    const q = spec({ orderBy: [['n', 'asc']], limit: 3 });
    const window = new LiveWindow({ ...q, limit: 3 }, c.index.run(q));
    const { path, data } = c.write(['late', { n: 50 }]);
    expect(window.apply(path, data)).toEqual([]);
    // `n` is unchanged, so d1 keeps its place and is reported with its new data.
    const inside = c.write(['d1', { n: 1, note: 'changed' }]);
    expect(window.apply(inside.path, inside.data)).toEqual([{ path: 'items/d1', data: { n: 1, note: 'changed' } }]);
    // n -1 sorts first and pushes out d2, the last of the three. Its null data below means it left
    // the window; it is still stored.
    const entering = c.write(['early', { n: -1 }]);
    expect(window.apply(entering.path, entering.data)).toEqual([
      { path: 'items/early', data: { n: -1 } },
      { path: 'items/d2', data: null },
    ]);
    expect(paths(window.current)).toEqual(['items/early', 'items/d0', 'items/d1']);
  });
});

describe("the client's sorted result", () => {
  test.each(SPECS)('%s: the same documents in the same order as the query', (_name, q) => {
    const c = new Collection();
    const result = new LiveResult(q, (path) => path);
    // LiveResult does not filter, so the caller decides membership. The limit is dropped because
    // visible() makes the cut, and documents beyond it must be kept to move up later.
    const matches = (path: string, data: DocumentData | null) =>
      data !== null && runQuery({ ...q, limit: null }, [{ path, data }]).length === 1;
    for (const w of script()) {
      const { path, data } = c.write(w);
      result.set(path, matches(path, data) ? data : null, false);
      expect(result.visible().map((e) => e.snap)).toEqual(paths(runQuery(q, c.all())));
    }
  });

  test('an unchanged document keeps its entry; a pending mark alone makes a new one in the same place', () => {
    const result = new LiveResult(spec({ orderBy: [['n', 'asc']] }), (path, _data, pending) => ({ path, pending }));
    result.fill([
      { path: 'items/a', data: { n: 1 }, pending: false },
      { path: 'items/b', data: { n: 2 }, pending: false },
    ]);
    const [a, b] = result.visible();
    // An equal value in a new object: set compares encoded forms and returns early, hence the
    // identity check with toBe.
    result.set('items/a', { n: 1 }, false);
    expect(result.visible()[0]).toBe(a);
    // Only the mark differs, so the entry is replaced at its index and its snapshot is made again.
    result.set('items/b', { n: 2 }, true);
    expect(result.visible()[0]).toBe(a);
    expect(result.visible()[1]).not.toBe(b);
    expect(result.visible()[1].snap).toEqual({ path: 'items/b', pending: true });
    expect([...result.pendingPaths]).toEqual(['items/b']);
  });
});
