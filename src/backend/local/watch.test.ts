// Live results travel as changes: the first push carries the whole result, later pushes only the
// documents added or modified and the paths removed; identical listeners of one client share one
// listen on the engine.
import type { LocalEngine } from './engine';
import { createLocalApi } from './localApi';
import type { ServerMessage, Transport } from './protocol';
import { type Api, PASSWORD, settle, setup } from './testkit';

let engine: LocalEngine;

/** A signed-in client whose incoming messages are recorded as they cross the wire. */
async function recordingClient(email: string) {
  // This array is handed to the test, which empties it in place with `length = 0`; a fresh array
  // would no longer be the one the closure below fills.
  const pushes: ServerMessage[] = [];
  // Does nothing until `createLocalApi` registers its own handler through `onMessage`.
  let handler: (m: ServerMessage) => void = () => {};
  const session = engine.connect((m) => {
    // The JSON round trip lets through only what a wire could carry, and a message object the
    // engine alters later leaves the recorded one as it was.
    const copy = JSON.parse(JSON.stringify(m)) as ServerMessage;
    // Messages without a `push` key still reach the client, but stay out of the counts.
    if ('push' in copy) pushes.push(copy);
    handler(copy);
  });
  const transport: Transport = {
    fileBaseUrl: 'http://127.0.0.1:8089',
    send: (message) => session.handle(JSON.parse(JSON.stringify(message))),
    onMessage: (h) => (handler = h),
  };
  const api = createLocalApi(transport, { storageKey: null });
  // Seeds an account only for an unknown e-mail, so one user can open several clients on the same
  // engine.
  if (!engine.accountByEmail(email)) engine.seedAccount({ email, password: PASSWORD });
  await api.signInWithEmailAndPassword(api.auth, email, PASSWORD);
  return { api, pushes };
}

/**
 * Counts documents, not messages: a full result counts its `docs`, a change its upserts plus its
 * removals, and other pushes nothing. A window that gains one document and loses another counts 2.
 */
function docsOnWire(pushes: ServerMessage[]): number {
  return pushes.reduce((n, m) => {
    if ('docs' in m) return n + m.docs.length;
    if ('changes' in m) return n + m.changes.upsert.length + m.changes.remove.length;
    return n;
  }, 0);
}

beforeEach(() => {
  ({ engine } = setup());
  const docs: Record<string, { n: number; onDuty: boolean }> = {};
  // Padding makes the ids sort like their numbers (m007 before m010). Every document starts on
  // duty, so the `onDuty` query matches all 200.
  for (let i = 0; i < 200; i++) docs[`members/m${String(i).padStart(3, '0')}`] = { n: i, onDuty: true };
  engine.seedDocs(docs);
});

describe('change pushes', () => {
  test('one change under 50 listeners of a 200-document query sends one document to each', async () => {
    const clients = [];
    const sizes: number[] = [];
    for (let i = 0; i < 50; i++) {
      const c = await recordingClient(`user${i}@corvane.test`);
      const q = c.api.query(c.api.collection(c.api.db, 'members'), c.api.where('onDuty', '==', true));
      c.api.onSnapshot(q, (s) => sizes.push(s.size));
      clients.push(c);
    }
    await settle();
    // Drops the first full results, 50 × 200 = 10,000 documents, so that only the pushes caused by
    // the write below are counted.
    for (const c of clients) c.pushes.length = 0;
    engine.readCount = 0;
    // The document keeps `onDuty: true`, so it is modified within the result and the size stays
    // 200.
    engine.seedDocs({ 'members/m007': { n: 7, onDuty: true, checkedIn: true } });
    await settle();
    // 50 listeners × 1 upsert; sending whole results again would give 10,000.
    expect(clients.reduce((n, c) => n + docsOnWire(c.pushes), 0)).toBe(50);
    expect(engine.readCount).toBe(50);
    // every client still hands its listener the whole current list
    expect(sizes.slice(-50)).toEqual(Array(50).fill(200));
  });

  // Title, listener target, documents to write, paths expected as upserts, paths expected as
  // removals. The target is a function because the `api` it needs exists only once the test has
  // signed a client in.
  type Case = [string, (api: Api) => unknown, Record<string, unknown>, string[], string[]];
  // In the limited cases m199 holds the highest `n`, 199, and fills the window of one: a write
  // with `n` 500 displaces it, one with `n` 4 does not touch it.
  test.each<Case>([
    [
      'a document that stops matching is removed',
      (a) => a.query(a.collection(a.db, 'members'), a.where('onDuty', '==', true)),
      { 'members/m001': { n: 1, onDuty: false } },
      [],
      ['members/m001'],
    ],
    [
      'a new first document of a limited window pushes the old one out',
      (a) => a.query(a.collection(a.db, 'members'), a.orderBy('n', 'desc'), a.limit(1)),
      { 'members/new': { n: 500, onDuty: true } },
      ['members/new'],
      ['members/m199'],
    ],
    [
      'a write outside a limited window sends nothing',
      (a) => a.query(a.collection(a.db, 'members'), a.orderBy('n', 'desc'), a.limit(1)),
      { 'members/m003': { n: 4, onDuty: true } },
      [],
      [],
    ],
    [
      'a watched document is modified',
      (a) => a.doc(a.db, 'members/m002'),
      { 'members/m002': { n: 2 } },
      ['members/m002'],
      [],
    ],
  ])('%s', async (_, target, write, upserted, removed) => {
    const { api, pushes } = await recordingClient('one@corvane.test');
    api.onSnapshot(target(api) as never, () => {});
    await settle();
    // The listener's first push carries the whole result and must have arrived before this, or it
    // would be mixed with the change under test.
    pushes.length = 0;
    engine.seedDocs(write as never);
    await settle();
    const changes = pushes.flatMap((m) => ('changes' in m ? [m.changes] : []));
    expect(changes.flatMap((c) => c.upsert.map((d) => d.path))).toEqual(upserted);
    expect(changes.flatMap((c) => c.remove)).toEqual(removed);
  });

  // m000 jumps from last to first, which moves m197 out of the window; deleting m199 then has to
  // bring m197 back to keep three documents.
  test('ordered results stay ordered on the client when a change moves a document', async () => {
    const { api } = await recordingClient('one@corvane.test');
    const seen: string[][] = [];
    const q = api.query(api.collection(api.db, 'members'), api.orderBy('n', 'desc'), api.limit(3));
    api.onSnapshot(q, (s) => seen.push(s.docs.map((d) => d.id)));
    await settle();
    engine.seedDocs({ 'members/m000': { n: 1000, onDuty: true } });
    await api.deleteDoc(api.doc(api.db, 'members/m199'));
    await settle();
    expect(seen[0]).toEqual(['m199', 'm198', 'm197']);
    expect(seen.at(-1)![0]).toBe('m000');
    expect(seen.at(-1)).toHaveLength(3);
  });
});

describe('identical listeners share one listen', () => {
  test('a second identical listener costs no read and no push; each hears until it stops', async () => {
    const { api, pushes } = await recordingClient('one@corvane.test');
    const ref = api.doc(api.db, 'members/m010');
    const a: number[] = [];
    const b: number[] = [];
    // Reset before the first listen, so its initial read is included in the count of 1 below.
    engine.readCount = 0;
    const stopA = api.onSnapshot(ref, (s) => a.push(s.get('n')));
    await settle();
    const stopB = api.onSnapshot(ref, (s) => b.push(s.get('n')));
    await settle();
    expect(engine.readCount).toBe(1);
    expect(pushes).toHaveLength(1);
    // The second listener gets its value without another push, from what the client already holds.
    expect(b).toEqual([10]);

    engine.seedDocs({ 'members/m010': { n: 11 } });
    await settle();
    expect([a, b]).toEqual([
      [10, 11],
      [10, 11],
    ]);
    // Stopping one of the two must leave the shared listen running for the other: `a` stays at 11
    // while `b` goes on to 12.
    stopA();
    engine.seedDocs({ 'members/m010': { n: 12 } });
    await settle();
    expect([a.at(-1), b.at(-1)]).toEqual([11, 12]);
    stopB();
    // Lets the stop reach the engine before the counter is reset and the next write is made.
    await settle();
    engine.readCount = 0;
    engine.seedDocs({ 'members/m010': { n: 13 } });
    await settle();
    // nobody listens any more: the engine delivers nothing and bills nothing
    expect(engine.readCount).toBe(0);
  });

  test('queries that differ are separate listens', async () => {
    const { api } = await recordingClient('one@corvane.test');
    engine.readCount = 0;
    const members = api.collection(api.db, 'members');
    api.onSnapshot(api.query(members, api.where('n', '<', 2)), () => {});
    api.onSnapshot(api.query(members, api.where('n', '<', 3)), () => {});
    await settle();
    // `n < 2` reads m000 and m001, `n < 3` reads those and m002: 2 + 3 = 5, with the overlap read
    // twice because nothing is shared.
    expect(engine.readCount).toBe(5);
  });
});
