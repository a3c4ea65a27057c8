// The dev server under size (npm run test:stress): uploads that stay on disk, not in the server's
// memory, also after a restart; a flood of reset requests that sends one mail and keeps memory
// bounded. Every request goes to a server on 127.0.0.1.
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { startServer, type TestServer } from '../e2e/harness';
import { connectWs } from '../e2e/wsClient';

/**
 * Decimal megabytes: 10 * MB is 10,000,000 bytes, which makes ten files exactly 100,000,000.
 */
const MB = 1_000_000;

/** Resident memory of the server process, in MB. */
function residentMB(server: TestServer): number {
  // The pid is read again on each call, since a restart brings a new process. The figure comes
  // from /proc, so this needs Linux; VmRSS of 85000 kB gives 85.
  const { pid } = JSON.parse(fs.readFileSync(path.join(server.dataDir, 'server.json'), 'utf8')) as { pid: number };
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) / 1000;
}

/** Resident memory once the freshly started server has settled. */
async function settledMB(server: TestServer): Promise<number> {
  await new Promise((r) => setTimeout(r, 1000));
  return residentMB(server);
}

async function signUp(server: TestServer, email: string) {
  const client = await connectWs(server.url);
  const res = await client.call<{ token: string; user: { uid: string } }>({
    op: 'signUp',
    email,
    password: 'stress-password-1',
  });
  return { client, token: res.token, uid: res.user.uid };
}

/**
 * The path is encoded whole, slashes included, so it stays one query value: a/b/f0 is sent as
 * a%2Fb%2Ff0.
 */
function upload(server: TestServer, filePath: string, body: Uint8Array, token: string) {
  return fetch(`${server.url}/upload?path=${encodeURIComponent(filePath)}`, {
    method: 'POST',
    // Storage takes pictures only.
    headers: { 'Content-Type': 'image/jpeg', Authorization: `Bearer ${token}` },
    body: body as unknown as BodyInit,
  });
}

test(
  '300 MB of uploads by three accounts live on disk: a restarted server holds none of it',
  { timeout: 240_000 },
  async () => {
    // Reassigned after the restart, so the finally block stops whichever server was started last.
    let server = await startServer();
    const dataDir = server.dataDir;
    try {
      const empty = await settledMB(server);
      const files: { url: string; sha: string }[] = [];
      const started = Date.now();
      for (let a = 0; a < 3; a += 1) {
        const { client, token, uid } = await signUp(server, `uploader${a}@corvane.test`);
        // ten files of 10 MB: the account's whole quota of 100 MB
        for (let i = 0; i < 10; i += 1) {
          const bytes = randomBytes(10 * MB);
          const filePath = `profile_pictures/${uid}/f${i}`;
          const res = await upload(server, filePath, bytes, token);
          // The message argument is evaluated before the check, so the body is read on success too
          // and must not be read again.
          assert.equal(res.status, 200, await res.text());
          const url = await client.call<string>({ op: 'downloadUrl', path: filePath });
          // Only the address and the hash are kept; holding the bytes would put 300 MB into the
          // test process.
          files.push({ url, sha: createHash('sha256').update(bytes).digest('hex') });
        }
        // The ten files have used up the quota exactly, so even 1,000 more bytes must be refused.
        const over = await upload(server, `profile_pictures/${uid}/over`, randomBytes(1000), token);
        assert.equal(((await over.json()) as { code: string }).code, 'storage/quota-exceeded');
        client.close();
      }
      const uploadSeconds = (Date.now() - started) / 1000;
      // Taken at once, without the settling pause, and only printed: no assertion rests on it.
      const afterUploads = residentMB(server);

      await server.kill('SIGTERM');
      const restarted = Date.now();
      // The same data directory is passed on, so the new process starts with the files of the
      // first.
      server = await startServer({ dataDir });
      const startSeconds = (Date.now() - restarted) / 1000;
      const afterRestart = await settledMB(server);
      console.log(
        `resident memory: empty ${empty.toFixed(0)} MB, after 300 MB of uploads ${afterUploads.toFixed(0)} MB, ` +
          `after the restart ${afterRestart.toFixed(0)} MB; uploads ${uploadSeconds.toFixed(1)} s, start ${startSeconds.toFixed(1)} s`,
      );
      // The limit is far below the 300 MB stored, so a server that loaded the uploads at start
      // would exceed it.
      assert.ok(afterRestart - empty < 64, `${afterRestart} MB after the restart, ${empty} MB empty`);

      for (const f of files) {
        // The stored address is relative to the server, so it is joined to the restarted server's
        // URL, which may differ from the first.
        const res = await fetch(server.url + f.url);
        assert.equal(res.status, 200);
        const hash = createHash('sha256');
        // Hashed chunk by chunk, so no file is gathered whole in the test process.
        for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) hash.update(chunk);
        assert.equal(hash.digest('hex'), f.sha);
      }
    } finally {
      await server.stop();
    }
  },
);

test('50,000 reset requests send one mail and keep the memory bounded', { timeout: 120_000 }, async () => {
  const server = await startServer();
  try {
    const { client } = await signUp(server, 'forgetful@corvane.test');
    // Measured after the sign-up, so the cost of the account and its connection is not counted
    // against the requests.
    const before = await settledMB(server);
    const started = Date.now();
    for (let batch = 0; batch < 50; batch += 1) {
      const calls: Promise<unknown>[] = [];
      for (let i = 0; i < 1000; i += 1) {
        // half for the one account, half for addresses no account has
        const email = i % 2 ? 'forgetful@corvane.test' : `nobody${batch * 1000 + i}@corvane.test`;
        // Odd i uses the known account, 25,000 times in all. Even i gives a new address each time:
        // batch 2 with i = 4 asks for nobody2004.
        calls.push(client.call({ op: 'sendReset', email }));
      }
      // Each batch must be answered before the next starts, so at most 1,000 requests are open at
      // once.
      await Promise.all(calls);
    }
    const seconds = (Date.now() - started) / 1000;
    const after = await settledMB(server);
    // match returns null when nothing is found; the empty array turns that into a count of 0, so
    // the assertion below fails with a number instead of a TypeError.
    const mails = server.output().match(/Password reset mail/g) ?? [];
    console.log(
      `50,000 reset requests in ${seconds.toFixed(1)} s; resident memory ${before.toFixed(0)} → ${after.toFixed(0)} MB`,
    );
    assert.equal(mails.length, 1);
    // Spread over 50,000 requests, 32 MB is roughly 650 bytes each, so keeping much for every
    // request would show.
    assert.ok(after - before < 32, `${before} → ${after} MB`);
    client.close();
  } finally {
    await server.stop();
  }
});
