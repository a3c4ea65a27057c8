// The first screen of a long list before the whole list, against the in-process engine: the rows
// shown first are the whole list's first rows, a change between the two deliveries is shown, and
// the whole list takes over without the first rows moving.
import { watchFirstRowsThenAll } from './firstRows';
import { auth, collection, db, orderBy, query, type QueryDocumentSnapshot, signInWithEmailAndPassword } from './index';
import { engine, failNext, hold, patchDoc, resetBackend, seedDocs, seedUser } from './testing';

const PASSWORD = 'pass-word-1';
/**
 * The window's size. The tests seed 5 or 6 posts to exceed it, and 2 or 0 to stay below it.
 */
const SIZE = 3;

/**
 * The texts are kept beside the ids because an edited post changes its text while the ids stay the
 * same.
 */
type Delivery = { ids: string[]; complete: boolean; texts: string[] };

/** Posts p0..p(n-1); p0 is the newest. */
function seedPosts(n: number) {
  const docs: Record<string, object> = {};
  // Each post is one second older than the one before it, so no two times tie and newest first is
  // p0, p1, p2 and so on.
  for (let i = 0; i < n; i++) {
    docs[`posts/p${i}`] = {
      content: `post ${i}`,
      authorId: 'someone',
      createdAt: new Date(1_700_000_000_000 - i * 1000),
    };
  }
  seedDocs(docs);
}

const newestFirst = () => query(collection(db, 'posts'), orderBy('createdAt', 'desc'));
const oldestFirst = () => query(collection(db, 'posts'), orderBy('createdAt', 'asc'));

/**
 * Records deliveries and errors in the order they come. For a list seen from its end, `all` runs
 * oldest first and `reversed` is the same list turned round, whose first three rows are the last
 * three of `all`.
 */
function watch(options: { reversed?: boolean } = {}) {
  const deliveries: Delivery[] = [];
  const errors: unknown[] = [];
  const stop = watchFirstRowsThenAll(
    options.reversed ? { all: oldestFirst(), reversed: newestFirst(), size: SIZE } : { all: newestFirst(), size: SIZE },
    (docs: QueryDocumentSnapshot[], complete) =>
      deliveries.push({
        ids: docs.map((d) => d.id),
        complete,
        texts: docs.map((d) => String(d.data().content)),
      }),
    (error) => errors.push(error),
  );
  return { deliveries, errors, stop };
}

/**
 * Looks up to 200 times, 5 ms apart, so it gives up after about a second. The final expect turns
 * giving up into a failure; without it the test would carry on with too few deliveries.
 */
const until = async (condition: () => boolean) => {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
};

beforeEach(async () => {
  await resetBackend();
  seedUser('reader@example.test', PASSWORD, { name: 'Reader', role: 'driver', dspName: 'Co', activated: true });
  await signInWithEmailAndPassword(auth, 'reader@example.test', PASSWORD);
});

describe('the first rows, then the whole list', () => {
  test.each<[string, { reversed?: boolean }, string[], string[]]>([
    ['a list shown from its beginning', {}, ['p0', 'p1', 'p2'], ['p0', 'p1', 'p2', 'p3', 'p4', 'p5']],
    // A conversation lists oldest first and shows its end first: the newest, in the list's order.
    ['a list shown from its end', { reversed: true }, ['p2', 'p1', 'p0'], ['p5', 'p4', 'p3', 'p2', 'p1', 'p0']],
  ])('%s: the window is the whole list where it is seen first, in its order', async (_, options, first, whole) => {
    // With six posts the reversed query yields p0, p1, p2, and the window must deliver them as p2,
    // p1, p0 to fit the list's own order.
    seedPosts(6);
    const { deliveries, errors, stop } = watch(options);
    await until(() => deliveries.some((d) => d.complete));
    stop();
    expect(errors).toEqual([]);
    expect(deliveries).toEqual([
      { ids: first, complete: false, texts: expect.any(Array) },
      { ids: whole, complete: true, texts: expect.any(Array) },
    ]);
    // The rows in sight stay where they were when the whole list takes over.
    const seenFirst = options.reversed ? whole.slice(-SIZE) : whole.slice(0, SIZE);
    // For the reversed list slice(-3) of p5 to p0 gives p2, p1, p0, the same rows in the same
    // order as the window.
    expect(seenFirst).toEqual(first);
  });

  test.each([
    ['fewer records than the window', 2, ['p0', 'p1']],
    ['no records at all', 0, []],
  ])('%s: the window is already the whole list', async (_, n, ids) => {
    seedPosts(n);
    const { deliveries, stop } = watch();
    // Fewer than three rows prove that nothing follows, so the first delivery is already marked
    // complete. The whole list is still read and delivered, hence two equal entries.
    await until(() => deliveries.length >= 2);
    stop();
    expect(deliveries.map((d) => [d.ids, d.complete])).toEqual([
      [ids, true],
      [ids, true],
    ]);
  });

  test('a record changed while the whole list is on its way is shown changed, then in the whole list', async () => {
    seedPosts(5);
    // Both holds are set before the watch starts. The window's listen comes first and takes the
    // first one; the whole list's listen meets the second.
    const windowHeld = hold({ kind: 'listen', path: 'posts' });
    const allHeld = hold({ kind: 'listen', path: 'posts' });
    const { deliveries, stop } = watch();
    windowHeld.release();
    await until(() => deliveries.length === 1);
    // Once the second listen is caught, the edit is sure to fall between the two deliveries, and
    // only the window can report it.
    await allHeld.caught;
    patchDoc('posts/p1', { content: 'edited' });
    await until(() => deliveries.length === 2);
    expect(deliveries[1]).toEqual({ ids: ['p0', 'p1', 'p2'], complete: false, texts: ['post 0', 'edited', 'post 2'] });
    allHeld.release();
    await until(() => deliveries.length === 3);
    expect(deliveries[2]).toMatchObject({ complete: true, texts: ['post 0', 'edited', 'post 2', 'post 3', 'post 4'] });
    // The window is gone: a later change reaches the list once, through the whole list.
    patchDoc('posts/p0', { content: 'edited again' });
    await until(() => deliveries.length === 4);
    // The pause leaves time for a surplus delivery, which a window still listening would cause.
    await new Promise((r) => setTimeout(r, 30));
    stop();
    expect(deliveries).toHaveLength(4);
    expect(deliveries[3]).toMatchObject({ complete: true, ids: ['p0', 'p1', 'p2', 'p3', 'p4'] });
  });

  test.each([
    ['the window', false],
    ['the whole list', true],
  ])('a failure of %s is reported once and ends both', async (_, windowArrives) => {
    seedPosts(5);
    // Arms a refusal for the next listen on posts, so the moment of the call decides which of the
    // two fails.
    const refuse = () => failNext({ kind: 'listen', path: 'posts', code: 'permission-denied' });
    const windowHeld = hold({ kind: 'listen', path: 'posts' });
    // Armed before the watch starts, the refusal hits the window's own listen.
    if (!windowArrives) refuse();
    const { deliveries, errors, stop } = watch();
    if (windowArrives) {
      // Once the window's listen is caught, the next one is the whole list's.
      await windowHeld.caught;
      refuse();
    }
    windowHeld.release();
    await until(() => errors.length > 0);
    // An edit after the failure would reach any listener still running, so the unchanged counts
    // below show that both have ended.
    patchDoc('posts/p0', { content: 'edited' });
    await new Promise((r) => setTimeout(r, 30));
    stop();
    expect(errors).toHaveLength(1);
    // The window had delivered once before the whole list failed; when the window itself fails
    // there is nothing to deliver.
    expect(deliveries).toHaveLength(windowArrives ? 1 : 0);
  });

  test('stopped before the whole list was asked for, nothing more is delivered or read', async () => {
    seedPosts(5);
    const deliveries: string[][] = [];
    const stop = watchFirstRowsThenAll(
      { all: newestFirst(), size: SIZE },
      (docs) => {
        deliveries.push(docs.map((d) => d.id));
        // Stops from inside the first delivery. This works because that delivery comes after
        // watchFirstRowsThenAll has returned; during the call `stop` would not be set yet.
        stop();
      },
      () => {},
    );
    await until(() => deliveries.length === 1);
    // Reset after the window's own reads, so only later ones count. The 300 ms that follow give a
    // delayed request for the whole list time to show itself.
    engine.readCount = 0;
    await new Promise((r) => setTimeout(r, 300));
    patchDoc('posts/p0', { content: 'edited' });
    await new Promise((r) => setTimeout(r, 30));
    expect(deliveries).toEqual([['p0', 'p1', 'p2']]);
    expect(engine.readCount).toBe(0);
  });
});
