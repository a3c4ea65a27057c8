// Bad input, big data and hostile clients against the dev server: each request is refused with
// its error code and a message that says what was wrong, before anything is stored, and the
// server keeps answering with its data intact.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import WebSocket from 'ws';

import { runOnDataDir } from '../server/setupCli';
import { newPassword, startServer, type TestServer } from './harness';
import { connectWs, ProtocolError, type WsClient } from './wsClient';

/**
 * Turns a refusal into a value the tests can inspect. Only an error reported by the server counts;
 * a lost connection or a mistake in the test is thrown on and fails it.
 */
async function refusal(promise: Promise<unknown>): Promise<{ code: string; message: string } | 'allowed'> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof ProtocolError) return { code: e.code, message: e.message };
    throw e;
  }
  return 'allowed';
}

/**
 * Wraps the leaf `depth` times: `nested(2)` is { m: { m: { leaf: 1 } } }. As the outermost map is
 * the document itself, `nested(21)` puts 21 maps inside it, one more than the limit of 20.
 */
function nested(depth: number): Record<string, unknown> {
  let value: Record<string, unknown> = { leaf: 1 };
  for (let i = 0; i < depth; i++) value = { m: value };
  return value;
}

/** A company record as the company editor writes it; it must come through every refusal unchanged. */
const CANARY = { name: 'Canary', email: 'ops@canary.test', stationLocation: 'Dock 1', logoUrl: null };

describe('bad input', () => {
  let server: TestServer;
  let client: WsClient;
  before(async () => {
    server = await startServer();
    const password = newPassword();
    // The account is created directly in the data directory of the running server, so the server
    // has to be started first: the directory comes from it.
    await runOnDataDir(server.dataDir, 'create-admin', { email: 'admin@corvane.test', password });
    client = await connectWs(server.url);
    await client.signIn('admin@corvane.test', password);
    await client.set('companies/1', CANARY);
  });
  after(async () => {
    client.close();
    await server.stop();
  });

  // Takes unknown values and casts them, so that paths and data the types would forbid still reach
  // the wire.
  const write = (path: unknown, data: unknown) =>
    client.call({ op: 'write', write: { kind: 'set', path, data } as never });
  // The given parts replace those of an otherwise valid query, so a refusal is about the part
  // under test.
  const query = (spec: Record<string, unknown>) =>
    client.call({
      op: 'query',
      spec: { collection: 'companies', where: [], orderBy: [], limit: null, ...spec } as never,
    });

  // Each row holds a function, not a promise, because the rows are listed before `before` has
  // connected the client. Limits on names count bytes: 800 times "é" is only 800 characters but
  // 1,600 bytes, over the 1,500 allowed.
  const cases: [string, () => Promise<unknown>, string, RegExp][] = [
    [
      'a document over 1 MiB',
      () => write('big/1', { text: 'x'.repeat(1_100_000) }),
      'invalid-argument',
      /1048576 bytes/,
    ],
    ['maps nested 21 deep', () => write('deep/1', nested(21)), 'invalid-argument', /nest at most 20/],
    ['maps nested 4,000 deep', () => write('deep/2', nested(4000)), 'invalid-argument', /nest at most 20/],
    ['an id over 1,500 bytes', () => write(`long/${'é'.repeat(800)}`, { a: 1 }), 'invalid-argument', /1500 bytes/],
    ['a NUL in an id', () => write('bad/a\u0000b', { a: 1 }), 'invalid-argument', /control characters/],
    ['"//" in a path', () => write('//companies/1//', { alive: false }), 'invalid-argument', /empty segment/],
    ['a 1,000,000-character path', () => write(`p/${'a'.repeat(1_000_000)}`, {}), 'invalid-argument', /1500 bytes/],
    ['a path that is not a string', () => write(5, { a: 1 }), 'invalid-argument', /path must be a string/],
    ['101 filters', () => query({ where: Array(101).fill(['a', '==', 1]) }), 'invalid-argument', /at most 100 filters/],
    [
      '100,000 orderBy clauses',
      () => query({ orderBy: Array(100_000).fill(['a', 'asc']) }),
      'invalid-argument',
      /at most 32/,
    ],
    [
      'bytes claiming 1e8 elements',
      () => write('b/1', { b: { $bytes: { length: 1e8 } } }),
      'invalid-argument',
      /Malformed bytes/,
    ],
    [
      'an unknown field value',
      () => write('s/1', { at: { $sv: 'explode', v: [] } }),
      'invalid-argument',
      /Unknown field value/,
    ],
    [
      'an unknown operation',
      () => client.call({ op: 'dropEverything' } as never),
      'invalid-argument',
      /Unknown operation/,
    ],
    ['a write without its fields', () => client.call({ op: 'write' } as never), 'invalid-argument', /Malformed write/],
  ];
  for (const [name, run, code, message] of cases) {
    test(`${name} is refused with ${code}`, async () => {
      const started = Date.now();
      const result = await refusal(run());
      assert.notEqual(result, 'allowed');
      // Never reached after the assertion above, but it narrows the type so that `code` and
      // `message` can be read.
      if (result === 'allowed') return;
      assert.equal(result.code, code);
      assert.match(result.message, message);
      // The right code is not enough: the text of a runtime error would mean that the input got as
      // far as breaking something and was not recognised.
      assert.doesNotMatch(result.message, /TypeError|Cannot read|undefined is not/);
      assert.ok(Date.now() - started < 2000, 'refused at once');
      // Runs after each refusal, so it shows both that the server still answers and that the
      // stored record is untouched.
      assert.deepEqual(await client.get('companies/1'), CANARY);
    });
  }

  // Sizes as the hosted database counts them: UTF-8 bytes of names and values, bytes by their length.
  const sizes: [string, Record<string, unknown>, RegExp | null][] = [
    ['multi-byte text under 1 MiB', { text: '寿'.repeat(340_000) }, null],
    ['multi-byte text over 1 MiB (600,000 × "寿")', { text: '寿'.repeat(600_000) }, /size \(1800\d+ bytes\)/],
    ['a 1,500-byte field name', { ['é'.repeat(750)]: 1 }, null],
    ['a 1,501-byte field name', { ['é'.repeat(750) + 'x']: 1 }, /Field name .* longer than 1500 bytes/],
    ['a 1,000,000-character field name', { ['f'.repeat(1_000_000)]: 1 }, /Field name .* longer than 1500 bytes/],
    ['a 900 KB binary value', { bytes: new Uint8Array(900_000).map((_, i) => i * 7) }, null],
  ];
  // A null pattern means that the value must be stored. "寿" takes three bytes, so 340,000 of them
  // make 1,020,000 bytes and fit under 1,048,576, while 600,000 make 1,800,000 and do not, though
  // they are fewer characters than the limit. Likewise 750 times "é" is exactly 1,500 bytes, and
  // one "x" more is too long.
  for (const [name, data, refused] of sizes) {
    test(`${name} is ${refused ? 'refused' : 'stored whole'}`, async () => {
      const result = await refusal(client.set('companies/sized', { ...CANARY, ...data }));
      if (refused) {
        assert.ok(result !== 'allowed' && result.code === 'invalid-argument', JSON.stringify(result).slice(0, 200));
        assert.match(result.message, refused);
        return;
      }
      assert.equal(result, 'allowed');
      const stored = (await client.get('companies/sized'))!;
      for (const [field, value] of Object.entries(data)) {
        // Bytes are compared by content, since `assert.equal` on two arrays would ask whether they
        // are the same object. The test values wrap at 256: index 37 gives 259, stored as 3.
        if (value instanceof Uint8Array) assert.ok(Buffer.from(value).equals(Buffer.from(stored[field] as Uint8Array)));
        else assert.equal(stored[field], value);
      }
      // The next test lists the whole collection and expects two documents, so this one must not
      // stay behind.
      await client.call({ op: 'write', write: { kind: 'delete', path: 'companies/sized' } });
    });
  }

  test('a leading or trailing "/" names the same document', async () => {
    await client.set('/companies/2', { ...CANARY, n: 1 });
    await client.set('companies/2/', { ...CANARY, n: 2 });
    assert.deepEqual(await client.get('companies/2'), { ...CANARY, n: 2 });
    const all = await client.call<{ path: string }[]>({
      op: 'query',
      spec: { collection: 'companies', where: [], orderBy: [], limit: null },
    });
    // The list shows that the slashes made no further documents; the read above shows that the
    // second write replaced the first.
    assert.deepEqual(
      all.map((d) => d.path),
      ['companies/1', 'companies/2'],
    );
  });

  test('a connection may hold 500 listeners; the next is refused', async () => {
    // A connection of its own starts with no listeners and keeps the shared client clear of the
    // limit.
    const signedIn = await connectWs(server.url);
    const password = newPassword();
    await runOnDataDir(server.dataDir, 'create-admin', { email: 'second@corvane.test', password });
    await signedIn.signIn('second@corvane.test', password);
    // All 500 listen to the same document, so it is listeners that are counted, not documents.
    // Each is awaited, which makes the next one surely the 501st.
    for (let i = 0; i < 500; i++) await signedIn.call({ op: 'listen', listenId: 20_000 + i, doc: 'companies/1' });
    const refused = await refusal(signedIn.call({ op: 'listen', listenId: 30_000, doc: 'companies/1' }));
    assert.equal(refused !== 'allowed' && refused.code, 'resource-exhausted');
    signedIn.close();
  });

  test('a client that stops reading is cut off; the others go on', async () => {
    const slow = await connectWs(server.url);
    const password = newPassword();
    await runOnDataDir(server.dataDir, 'create-admin', { email: 'slow@corvane.test', password });
    await slow.signIn('slow@corvane.test', password);
    await slow.listen({ doc: 'companies/flood' }, () => {});
    // The slow client's socket stops reading from here on.
    slow.pause();
    const text = 'z'.repeat(900_000);
    // Each text stays below the document limit, so the writes are accepted. Together they are
    // about 36 MB waiting for a socket that nobody reads.
    for (let i = 0; i < 40; i++) await client.set('companies/flood', { ...CANARY, i, text });
    await server.waitForOutput(/the client is not reading what it is sent/);
    assert.deepEqual(await client.get('companies/1'), CANARY);
  });

  test('a WebSocket from a page of another host name is refused, even when that name points here', async () => {
    const url = server.url.replace(/^http/, 'ws') + '/ws';
    const port = new URL(server.url).port;
    // Resolves with "open", with the HTTP status of a refused handshake, or with 0 when there is
    // no status. Only the first outcome counts, as a promise settles once.
    const attempt = (headers: Record<string, string>) =>
      new Promise<number | 'open'>((resolve) => {
        const ws = new WebSocket(url, { headers });
        ws.once('open', () => {
          ws.close();
          resolve('open');
        });
        ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        ws.once('error', () => resolve(0));
      });
    // Origin and Host agree here, so comparing the two with each other would let it through; the
    // host name itself has to be refused. The two attempts below show that the local names still
    // work.
    assert.equal(await attempt({ Origin: `http://evil.test:${port}`, Host: `evil.test:${port}` }), 403);
    assert.equal(await attempt({ Origin: `http://127.0.0.1:${port}` }), 'open');
    assert.equal(await attempt({ Origin: `http://localhost:${port}`, Host: `localhost:${port}` }), 'open');
  });
});
