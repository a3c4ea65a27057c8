// The dev server as a client sees it: durability, the access stand-in, sessions, files, the
// auth e-mail links, the admin channel and its guards. No browser here.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { FILES_DIR, JOURNAL_FILE } from '../server/journal';
import { startServer as startInProcess } from '../server/server';
import { runOnDataDir } from '../server/setupCli';
import { type Demo, newPassword, ROOT, seed, startServer, type TestServer } from './harness';
import { connectWs, ProtocolError } from './wsClient';

/**
 * Resolves with the child's stdout and stderr, and rejects when it exits with a non-zero code. The
 * rejection's message includes what the child wrote to stderr, so a test can match a command's
 * complaint with assert.rejects.
 */
const run = promisify(execFile);

/**
 * Turns the outcome of a call into a string that a table can list: the error code when the server
 * refused, or 'allowed' when the promise fulfilled. Any other error is thrown again, so a failure
 * that is not a ProtocolError fails the test instead of passing for a refusal. The fulfilled value
 * is dropped.
 */
async function refusal(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof ProtocolError) return e.code;
    throw e;
  }
  return 'allowed';
}

/**
 * Works on the server's data directory rather than through a client connection, and returns the
 * generated password because the caller needs it to sign in.
 */
async function createAdmin(server: TestServer, email: string): Promise<string> {
  const password = newPassword();
  await runOnDataDir(server.dataDir, 'create-admin', { email, password });
  return password;
}

/**
 * The path travels as one query parameter, so its slashes have to be encoded. A null token leaves
 * the Authorization header out altogether, which is how the tests upload without a session. fetch
 * demands duplex 'half' when the body is a stream, and the cast lets that option past the type.
 */
function upload(server: TestServer, filePath: string, body: BodyInit, token: string | null, contentType = 'image/png') {
  return fetch(`${server.url}/upload?path=${encodeURIComponent(filePath)}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body,
    duplex: 'half',
  } as RequestInit);
}

/** A company record as the company editor writes it. */
const company = (i: number) => ({ name: `Company ${i}`, email: '', stationLocation: '', logoUrl: null });

describe('durability', () => {
  test('every acknowledged write survives a killed server, and a torn last journal line is ignored', async () => {
    const first = await startServer();
    // The first handle is kept because its data directory and its address are still needed once
    // server points at the restarted process. The finally block stops whichever process server
    // holds at that moment.
    let server = first;
    try {
      const password = await createAdmin(server, 'admin@corvane.test');
      const client = await connectWs(server.url);
      const { token } = await client.signIn('admin@corvane.test', password);
      // Each write is awaited, so all twenty are acknowledged before the kill. The date moves by
      // one millisecond per record, which makes n5 end in 005 and shows below that no precision is
      // lost.
      for (let i = 0; i < 20; i += 1)
        await client.set(`companies/n${i}`, { ...company(i), i, at: new Date(1_700_000_000_000 + i) });
      // From here n0 holds 100 instead of 0, and the next call removes n1. That is why the loop
      // after the restart starts at 2 and these two are checked separately.
      await client.update('companies/n0', { i: 100 });
      await client.call({ op: 'write', write: { kind: 'delete', path: 'companies/n1' } });
      assert.equal((await upload(server, 'company_logos/a.png', new Uint8Array([1, 2, 3]), token)).status, 200);
      const fileUrl = server.url + (await client.call<string>({ op: 'downloadUrl', path: 'company_logos/a.png' }));
      client.close();

      // SIGKILL cannot be caught, so the process gets no chance to flush or tidy up. Whatever the
      // next server finds must have been handed to the file system before this point.
      await server.kill('SIGKILL');
      // Half a JSON record without a newline stands for a write cut off by a crash. It has to be
      // added after the old process is gone and before the new one reads the journal.
      fs.appendFileSync(path.join(server.dataDir, JOURNAL_FILE), '{"t":"doc","path":"companies/torn","da');
      server = await startServer({ dataDir: first.dataDir });

      const again = await connectWs(server.url);
      // The token was issued by the killed process, so getting the user back shows that sessions
      // are stored too and not held only in memory.
      const resumed = await again.call<{ user: { email: string } | null }>({ op: 'resume', token });
      assert.equal(resumed.user?.email, 'admin@corvane.test');
      const n0 = await again.get('companies/n0');
      assert.equal(n0?.i, 100);
      assert.equal(await again.get('companies/n1'), undefined);
      assert.equal(await again.get('companies/torn'), undefined);
      for (let i = 2; i < 20; i += 1) assert.equal((await again.get(`companies/n${i}`))?.i, i);
      assert.equal(((await again.get('companies/n5'))?.at as { toMillis(): number }).toMillis(), 1_700_000_000_005);
      // The address was built with the first server's URL, and the restarted one may listen
      // elsewhere. Only the origin is swapped; the path and the file token must still be valid.
      const file = await fetch(fileUrl.replace(first.url, server.url));
      assert.deepEqual(new Uint8Array(await file.arrayBuffer()), new Uint8Array([1, 2, 3]));
      again.close();
    } finally {
      await server.stop();
    }
  });
  // A small file size limit plays the part of a full disk. The client writes until the connection
  // ends and notes which writes were answered; a second server without the limit then has to
  // return every one of those.
  test('when the disk runs out mid-write, the server stops without acknowledging; every acknowledged write is there', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-e2e-'));
    const password = newPassword();
    // The account is created while no server runs on the directory, so this write is not subject
    // to the limit given to the server below.
    await runOnDataDir(dataDir, 'create-admin', { email: 'admin@corvane.test', password });
    let server = await startServer({ dataDir, fileSizeLimitKiB: 96 });
    const acknowledged: number[] = [];
    try {
      const client = await connectWs(server.url);
      await client.signIn('admin@corvane.test', password);
      // The filler makes the journal grow quickly: 65 records carry 97,500 characters of it, close
      // to the 98,304 bytes of 96 KiB, so 200 attempts go well past the limit.
      const filler = 'x'.repeat(1500);
      for (let i = 0; i < 200; i += 1) {
        // A write the server never answers (it stopped) ends with the connection.
        const closed = client.closed.then(() => Promise.reject(new Error('closed')));
        try {
          // Without the race, a write that never gets an answer could leave the loop waiting
          // forever. When the write wins, the closed promise still has the race's handler
          // attached, so its later rejection is not reported as unhandled.
          await Promise.race([client.set(`companies/n${i}`, { ...company(i), i, filler }), closed]);
          // Reached only after an answer. The write that was cut off is left out of the list, so
          // the test makes no claim about whether it was stored.
          acknowledged.push(i);
        } catch {
          break;
        }
      }
      assert.match(server.output(), /cannot write the journal/);
      // The lower bound shows that the server did real work before it hit the limit. The upper
      // bound shows that the loop ended by a failed write and not by running through all 200.
      assert.ok(acknowledged.length > 10 && acknowledged.length < 200, `${acknowledged.length} writes acknowledged`);
      // The old process must be gone before another one opens the same data directory.
      await server.kill('SIGKILL');

      server = await startServer({ dataDir });
      const again = await connectWs(server.url);
      await again.signIn('admin@corvane.test', password);
      for (const i of acknowledged) assert.equal((await again.get(`companies/n${i}`))?.i, i, `companies/n${i}`);
      again.close();
    } finally {
      await server.stop();
    }
  });
});

describe('a running server', () => {
  // One server and one set of demo accounts serve all the tests of this group, so a change made by
  // one test is still there for those after it. A test that alters an account, such as the
  // password reset, must not pick one whose original state a later test relies on.
  let server: TestServer;
  let demo: Demo;
  before(async () => {
    server = await startServer();
    demo = await seed(server);
  });
  after(() => server.stop());

  test('refuses every database and file operation without a session, except reading companies', async () => {
    const client = await connectWs(server.url);
    const user = demo.account('driver on duty');
    const company = demo.companies[0];
    // The attempts are functions, so each call starts only when the loop reaches it. Ready-made
    // promises would all run at once, and one could reject before anything was waiting for it.
    const cases: [string, () => Promise<unknown>, string][] = [
      ['get a user', () => client.call({ op: 'get', path: `users/${user.uid}` }), 'permission-denied'],
      [
        'query users',
        () => client.call({ op: 'query', spec: { collection: 'users', where: [], orderBy: [], limit: null } }),
        'permission-denied',
      ],
      [
        'listen to a user',
        () => client.call({ op: 'listen', listenId: 99, doc: `users/${user.uid}` }),
        'permission-denied',
      ],
      ['write a user', () => client.set(`users/${user.uid}`, { role: 'admin' }), 'permission-denied'],
      ['write a company', () => client.set(`companies/${company.id}`, { name: 'Taken over' }), 'permission-denied'],
      [
        'upload over the socket',
        () => client.call({ op: 'upload', path: 'x/y.png', base64: 'AAAA', contentType: 'image/png' }),
        'storage/unauthenticated',
      ],
      [
        'ask for a download address',
        () => client.call({ op: 'downloadUrl', path: 'x/y.png' }),
        'storage/unauthenticated',
      ],
      ['get a company', () => client.call({ op: 'get', path: `companies/${company.id}` }), 'allowed'],
      [
        'query companies',
        () => client.call({ op: 'query', spec: { collection: 'companies', where: [], orderBy: [], limit: null } }),
        'allowed',
      ],
    ];
    for (const [what, attempt, expected] of cases) assert.equal(await refusal(attempt()), expected, what);
    // refusal() throws the result away, so the query is repeated here to see that a client without
    // a session really receives the records and not just an empty answer.
    const companies = await client.call<{ path: string }[]>({
      op: 'query',
      spec: { collection: 'companies', where: [], orderBy: [], limit: null },
    });
    assert.equal(companies.length, 2);

    // Uploads over HTTP do not pass through the socket, so the same refusal is checked there as
    // well, both as a status and as a code in the body.
    const res = await upload(server, 'x/y.png', new Uint8Array([1]), null);
    assert.equal(res.status, 401);
    assert.equal((await res.json()).code, 'storage/unauthenticated');
    client.close();
  });

  test('signing out ends the session on this connection, on a new one and for uploads', async () => {
    const driver = demo.account('driver off duty');
    const client = await connectWs(server.url);
    const { token } = await client.signIn(driver.email, demo.password);
    // Reading the record first proves that the session works, so the refusal after signing out can
    // only come from the sign-out.
    assert.equal((await client.get(`users/${driver.uid}`))?.email, driver.email);
    await client.call({ op: 'signOut' });

    assert.equal(await refusal(client.get(`users/${driver.uid}`)), 'permission-denied');
    const other = await connectWs(server.url);
    // Resuming with an ended token is not an error: the call succeeds and answers a null user. The
    // connection then stays without a session, as the next read shows.
    assert.deepEqual(await other.call({ op: 'resume', token }), { user: null });
    assert.equal(await refusal(other.get(`users/${driver.uid}`)), 'permission-denied');
    assert.equal((await upload(server, 'a/b.png', new Uint8Array([1]), token)).status, 401);
    client.close();
    other.close();
  });

  test('malformed messages get a clear error and change nothing', async () => {
    const dsp = demo.account('DSP admin');
    const client = await connectWs(server.url);
    await client.signIn(dsp.email, demo.password);
    // A snapshot to compare with at the end. Inside this test the name hides the before hook
    // imported from node:test.
    const before = await client.get(`users/${dsp.uid}`);

    // None of these frames gives the server an id it can read, so its error cannot be matched to a
    // call and has to be fetched with nextUnattributed(). The first one does contain an id, but
    // the JSON around it is cut off.
    const unattributed: [string, string | Buffer][] = [
      ['not JSON', '{"id": 1, "req": '],
      ['no id', JSON.stringify({ req: { op: 'get', path: `users/${dsp.uid}` } })],
      ['not an object', '42'],
      ['a binary frame', Buffer.from([0, 1, 2])],
    ];
    for (const [what, frame] of unattributed) {
      // One frame is sent and its error awaited before the next goes out. Otherwise an error could
      // not be tied to the case that caused it.
      client.sendRaw(frame);
      const err = await client.nextUnattributed();
      assert.equal(err.code, 'invalid-argument', what);
      assert.match(err.message, /Malformed message/, what);
    }

    // These go out through call(), so the error comes back to the caller as a rejection. The casts
    // let shapes through that the request type forbids.
    const refused: [string, () => Promise<unknown>][] = [
      ['no request', () => client.call(undefined as never)],
      ['an unknown operation', () => client.call({ op: 'drop' } as never)],
      ['a write without a path', () => client.call({ op: 'write', write: { kind: 'set' } } as never)],
      [
        'a write to a collection path',
        () => client.call({ op: 'write', write: { kind: 'set', path: 'users', data: {} } }),
      ],
      [
        'a write of a non-object',
        () => client.call({ op: 'write', write: { kind: 'set', path: `users/${dsp.uid}`, data: 'x' } }),
      ],
      [
        'an unknown write kind',
        () => client.call({ op: 'write', write: { kind: 'wipe', path: `users/${dsp.uid}`, data: {} } } as never),
      ],
      ['a query without a collection', () => client.call({ op: 'query', spec: {} } as never)],
    ];
    // Only a refusal is required, not a particular code. An error other than a ProtocolError still
    // fails the test, because refusal() throws it again.
    for (const [what, attempt] of refused) assert.notEqual(await refusal(attempt()), 'allowed', what);

    // Besides comparing the record, this read shows that the same connection and session still
    // work after all the bad messages.
    assert.deepEqual(await client.get(`users/${dsp.uid}`), before);
    client.close();
  });

  test('an oversized WebSocket frame closes that socket with 1009 and stores nothing', async () => {
    const dsp = demo.account('DSP admin');
    const client = await connectWs(server.url);
    await client.signIn(dsp.email, demo.password);
    // The string alone is 3 << 20, or 3,145,728, characters. The frame is sent raw because the
    // socket closes instead of answering, so there would be no reply for call() to wait for.
    client.sendRaw(
      JSON.stringify({
        id: 1,
        req: {
          op: 'write',
          write: { kind: 'set', path: `userChats/${dsp.uid}/chats/big`, data: { s: 'x'.repeat(3 << 20) } },
        },
      }),
    );
    // 1009 is the WebSocket close code for a message too big to process. The socket is finished
    // after it, so the check below needs a new connection and a new sign-in.
    assert.equal((await client.closed).code, 1009);

    const check = await connectWs(server.url);
    await check.signIn(dsp.email, demo.password);
    assert.equal(await check.get(`userChats/${dsp.uid}/chats/big`), undefined);
    check.close();
  });

  test('uploads over the limit are refused with a clear error and keep the stored file', async () => {
    const dsp = demo.account('DSP admin');
    const client = await connectWs(server.url);
    const { token } = await client.signIn(dsp.email, demo.password);
    assert.equal(
      (await upload(server, `notice_images/${dsp.company}_keep`, new Uint8Array([9, 9]), token)).status,
      200,
    );
    // 10,485,761 bytes, exactly one over the 10 MB limit, so an off-by-one in the length check
    // would let it through.
    const big = new Uint8Array(10 * 1024 * 1024 + 1);
    // Each body is built when its turn comes, since a stream can be read only once.
    const bodies: [string, () => BodyInit][] = [
      ['with a length', () => big],
      [
        'streamed without a length',
        () =>
          new ReadableStream({
            start(controller) {
              // Eleven chunks of 1 MiB make 11 MiB. A streamed body has no Content-Length, so the
              // server can find out that it is too large only by counting while the bytes arrive.
              for (let i = 0; i < 11; i += 1) controller.enqueue(new Uint8Array(1024 * 1024));
              controller.close();
            },
          }),
      ],
    ];
    for (const [what, body] of bodies) {
      const res = await upload(server, `notice_images/${dsp.company}_keep`, body(), token);
      assert.equal(res.status, 413, what);
      const answer = await res.json();
      assert.equal(answer.code, 'storage/invalid-argument', what);
      assert.match(answer.message, /larger than the limit of 10 MB/, what);
    }
    // Both refused uploads aimed at the path that already held two bytes. Getting 9, 9 back shows
    // that neither replaced the file nor left part of itself there.
    const url = await client.call<string>({ op: 'downloadUrl', path: `notice_images/${dsp.company}_keep` });
    assert.deepEqual(new Uint8Array(await (await fetch(server.url + url)).arrayBuffer()), new Uint8Array([9, 9]));
    client.close();
  });

  test('an upload the storage rules refuse answers 403 and stores nothing', async () => {
    const trainer = demo.account('trainer');
    const driver = demo.account('driver on duty');
    const client = await connectWs(server.url);
    const { token } = await client.signIn(trainer.email, demo.password);
    // The folder belongs to the driver while the session is the trainer's. The answer is therefore
    // 403 for a known user without the right, unlike the 401 given when there is no valid session.
    const target = `profile_pictures/${driver.uid}/1_profile.jpg`;
    const res = await upload(server, target, new Uint8Array([1]), token);
    assert.equal(res.status, 403);
    assert.equal((await res.json()).code, 'storage/unauthorized');
    assert.equal(await refusal(client.call({ op: 'downloadUrl', path: target })), 'storage/object-not-found');
    client.close();
  });

  test('a download needs the file token, which is not the session token', async () => {
    const trainer = demo.account('trainer');
    const client = await connectWs(server.url);
    const { token } = await client.signIn(trainer.email, demo.password);
    // A picture type that can carry a script: storage takes only pictures, and this is one.
    const res = await upload(
      server,
      `profile_pictures/${trainer.uid}/t.svg`,
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
      token,
      'image/svg+xml',
    );
    assert.equal(res.status, 200);
    const address = new URL(
      server.url + (await client.call<string>({ op: 'downloadUrl', path: `profile_pictures/${trainer.uid}/t.svg` })),
    );
    // Taken out of the address the server hands out. The pattern asks for 48 lowercase hex digits,
    // which is 24 bytes.
    const fileToken = address.searchParams.get('token')!;
    assert.match(fileToken, /^[0-9a-f]{48}$/);
    assert.notEqual(fileToken, token);

    // The near miss changes only the last digit, to 1 if it was 0 and to 0 otherwise, so it always
    // differs from the real token while keeping its length and alphabet.
    const attempts: [string, string | null, number][] = [
      ['the file token', fileToken, 200],
      ['no token', null, 404],
      ['the session token', token, 404],
      ['a near miss', fileToken.slice(0, -1) + (fileToken.endsWith('0') ? '1' : '0'), 404],
    ];
    for (const [what, t, status] of attempts) {
      // A copy for each attempt, because the token is edited in place and the untouched address is
      // fetched again afterwards.
      const url = new URL(address);
      if (t === null) url.searchParams.delete('token');
      else url.searchParams.set('token', t);
      assert.equal((await fetch(url)).status, status, what);
    }
    // An uploaded page must not run as part of the app's origin.
    const served = await fetch(address);
    // The sandbox directive makes a browser treat the file as coming from an origin of its own
    // and, unless told otherwise, blocks its scripts. With nosniff the browser keeps to the
    // declared content type instead of guessing another.
    assert.match(served.headers.get('content-security-policy') ?? '', /sandbox/);
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    client.close();
  });

  test('the reset link sets a new password through its form, and the verify link verifies', async () => {
    const driver = demo.account('driver on duty', demo.companies[1].name);
    const client = await connectWs(server.url);
    await client.call({ op: 'sendReset', email: driver.email });
    // The link is picked up from the server's output, and the first element of the match is the
    // whole address. Opening it only shows the form; the password changes with the POST.
    const [link] = await server.waitForOutput(/http:\/\/\S+\/__auth\/action\?mode=resetPassword&oobCode=\w+/);
    assert.ok(link.startsWith(server.url), link);
    const form = await (await fetch(link)).text();
    const code = new URL(link).searchParams.get('oobCode')!;
    assert.match(form, new RegExp(`name="oobCode" value="${code}"`));

    const post = (fields: Record<string, string>) =>
      fetch(`${server.url}/__auth/action`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields),
      });
    const chosen = newPassword();
    // A password that is too short is refused without using up the code, since the same code
    // succeeds in the next request. After that success it is spent, and the third attempt gets
    // 400.
    const short = await post({ mode: 'resetPassword', oobCode: code, newPassword: '123' });
    assert.equal(short.status, 400);
    assert.match(await short.text(), /at least 6 characters/);
    const done = await post({ mode: 'resetPassword', oobCode: code, newPassword: chosen });
    assert.match(await done.text(), /password of .* is changed/);
    assert.equal((await post({ mode: 'resetPassword', oobCode: code, newPassword: newPassword() })).status, 400);
    assert.equal(await refusal(client.signIn(driver.email, demo.password)), 'auth/invalid-credential');
    await client.signIn(driver.email, chosen);

    // The request names no address, so it depends on the sign-in just above. Unlike the reset
    // link, the verification link takes effect on a plain GET.
    await client.call({ op: 'sendVerification' });
    const [verify] = await server.waitForOutput(/http:\/\/\S+\/__auth\/action\?mode=verifyEmail&oobCode=\w+/);
    assert.match(await (await fetch(verify)).text(), /is verified/);
    // A fresh sign-in returns the user as stored now, including the flag the link has just set.
    const signedIn = await client.call<{ user: { emailVerified: boolean } }>({
      op: 'signIn',
      email: driver.email,
      password: chosen,
    });
    assert.equal(signedIn.user.emailVerified, true);

    // The code holds markup on purpose: the error page must not send it back as live HTML.
    const forged = await fetch(`${server.url}/__auth/action?mode=verifyEmail&oobCode=<b>nope</b>`);
    assert.equal(forged.status, 400);
    assert.doesNotMatch(await forged.text(), /<b>/);
    client.close();
  });

  test('the admin channel answers only with the secret, and browsers of other sites cannot open the socket', async () => {
    const intruder = { email: 'intruder@corvane.test', password: newPassword() };
    const secrets: [string, Record<string, string>][] = [
      ['no secret', {}],
      ['a wrong secret', { 'X-Corvane-Admin': 'f'.repeat(64) }],
    ];
    for (const [what, headers] of secrets) {
      const res = await fetch(`${server.url}/__admin/create-admin`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(intruder),
      });
      assert.equal(res.status, 404, what);
    }
    const client = await connectWs(server.url);
    // The status alone would not show that nothing happened, so the test also tries to sign in
    // with the credentials that were sent.
    assert.equal(await refusal(client.signIn(intruder.email, intruder.password)), 'auth/invalid-credential');
    client.close();

    // The server turns the handshake down with 403 because the Origin header names another site.
    // Its own origin is accepted, and so are the other connections here, which pass no Origin of
    // their own.
    await assert.rejects(connectWs(server.url, { Origin: 'http://evil.example' }), /403/);
    const sameOrigin = await connectWs(server.url, { Origin: server.url });
    sameOrigin.close();
  });
});

test('an upload past the account quota is refused with storage/quota-exceeded and leaves no bytes behind', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-quota-'));
  // Runs inside the test process with a quota of 10 bytes, small enough to reach with tiny bodies.
  // Port 0 lets the system choose a free port, so the address must be read from server.url.
  const server = await startInProcess({ dataDir, port: 0, uploadQuotaBytes: 10, log: () => {} });
  try {
    const client = await connectWs(server.url);
    const { token, user } = await client.call<{ token: string; user: { uid: string } }>({
      op: 'signUp',
      email: 'quota@corvane.test',
      password: newPassword(),
    });
    const target = (name: string) => `profile_pictures/${user.uid}/${name}`;
    const send = (name: string, body: BodyInit) =>
      fetch(`${server.url}/upload?path=${encodeURIComponent(target(name))}`, {
        method: 'POST',
        headers: { 'Content-Type': 'image/png', Authorization: `Bearer ${token}` },
        body,
        duplex: 'half',
      } as RequestInit);
    // This uses 8 of the 10 bytes, so the 3-byte uploads below would make 11. The last upload
    // replaces this file with 10 bytes and fits only if the old 8 are no longer counted; added
    // together they would be 18.
    assert.equal((await send('a', new Uint8Array(8).fill(1))).status, 200);
    const streamed = () =>
      new ReadableStream({
        start(controller) {
          controller.enqueue(new Uint8Array([2, 2, 2]));
          controller.close();
        },
      });
    // refused by its declared length before a byte is stored, and without one once it is all there
    for (const [what, body] of [
      ['with a length', new Uint8Array(3)],
      ['without', streamed()],
    ] as const) {
      const res = await send('b', body);
      assert.equal((await res.json()).code, 'storage/quota-exceeded', what);
    }
    // The one entry is the file stored under 'a'. A leftover from either refused upload, even a
    // partial one, would raise the count.
    assert.deepEqual(fs.readdirSync(path.join(dataDir, FILES_DIR)).length, 1);
    assert.equal(await refusal(client.call({ op: 'downloadUrl', path: target('b') })), 'storage/object-not-found');
    // replacing the account's own file counts only the new bytes
    assert.equal((await send('a', new Uint8Array(10))).status, 200);
    client.close();
  } finally {
    // The server is closed first, so that it no longer works in the directory when that is
    // deleted.
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

describe('set-up commands', () => {
  // Runs the real command in a process of its own, with tsx loaded so that Node accepts
  // TypeScript. The working directory is the project root, from where the tsx package is resolved.
  const cli = (...args: string[]) =>
    run(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'setupCli.ts'), ...args], { cwd: ROOT });

  test('create-admin works with the server stopped and while it runs, and prints a generated password once', async () => {
    let server = await startServer();
    const { dataDir } = server;
    try {
      await server.kill('SIGTERM');
      // No password is passed, so the command has to make one up. Its output is the only place to
      // learn it, and the sign-in further down proves that it is the right one.
      const offline = await cli('create-admin', '--email', 'first@corvane.test', '--data', dataDir);
      const password = /Password: (\S+)/.exec(offline.stdout)?.[1];
      assert.ok(password, offline.stdout);

      server = await startServer({ dataDir });
      const given = newPassword();
      const online = await cli(
        'create-admin',
        '--email',
        'second@corvane.test',
        '--password',
        given,
        '--data',
        dataDir,
      );
      // A password the caller supplied must not be repeated in the output, neither under its label
      // nor on its own.
      assert.doesNotMatch(online.stdout, new RegExp(`Password|${given}`));
      await assert.rejects(cli('create-admin', '--email', 'second@corvane.test', '--data', dataDir), /already exists/);

      // This server started after the first account was written and was already running when the
      // second was added. Signing in with both shows that it loads the one and learns of the other
      // without a restart.
      const client = await connectWs(server.url);
      for (const [email, pass] of [
        ['first@corvane.test', password],
        ['second@corvane.test', given],
      ]) {
        const { uid } = await client.signIn(email, pass);
        const record = await client.get(`users/${uid}`);
        assert.deepEqual(
          {
            isAdmin: record?.isAdmin,
            role: record?.role,
            activated: record?.activated,
            email: record?.email,
            uid: record?.uid,
          },
          { isAdmin: true, role: 'admin', activated: true, email, uid },
        );
      }
      client.close();
    } finally {
      await server.stop();
    }
  });
});

test('the server serves the web build, falls back to index.html and never leaves the build folder', async () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html>app shell');
  fs.writeFileSync(path.join(webDir, 'main.js'), 'console.log(1)');
  const server = await startServer({ staticDir: webDir });
  try {
    // /Login matches no file and gets the app shell. fetch itself resolves %2e%2e as a parent
    // step, so that request arrives as /package.json, while ..%2f keeps its encoded slashes and
    // reaches the server as written. Both must give the shell and not a package.json from outside
    // the folder.
    const cases: [string, string, RegExp][] = [
      ['/', 'text/html', /app shell/],
      ['/main.js', 'text/javascript', /console\.log/],
      ['/Login', 'text/html', /app shell/],
      ['/%2e%2e/package.json', 'text/html', /app shell/],
      ['/..%2f..%2fpackage.json', 'text/html', /app shell/],
    ];
    for (const [p, type, body] of cases) {
      const res = await fetch(server.url + p);
      assert.equal(res.status, 200, p);
      // Matched as a pattern, so a charset after the type is accepted.
      assert.match(res.headers.get('content-type') ?? '', new RegExp(type), p);
      assert.match(await res.text(), body, p);
    }
  } finally {
    await server.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
});
