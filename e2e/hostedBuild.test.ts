// The web app built for a hosted project (placeholder keys), in Chromium. A tiny static server
// hands out the build's files and nothing else; every other request is caught in the browser: the
// hosted sign-in service is answered here, anything else is refused and fails the test, so nothing
// leaves the machine and no local backend is reachable.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import fs from 'fs';
import http from 'http';
import path from 'path';
import type { Browser, Request } from 'playwright-core';

import {
  alertBox,
  expectText,
  launchBrowser,
  newPassword,
  pressAlertButton,
  ROOT,
  SIGN_IN_LANDMARK,
  signIn,
} from './harness';

interface Build {
  out: string;
  settings: string;
}
const { BUILDS, ensureWebBuild } = require('../scripts/web-build') as {
  BUILDS: { hosted: Build };
  ensureWebBuild(root: string, log: (line: string) => void, build: Build): string;
};

const API_KEY: string = JSON.parse(fs.readFileSync(path.join(ROOT, BUILDS.hosted.settings), 'utf8')).firebase.apiKey;
const AUTH_HOST = 'identitytoolkit.googleapis.com';
const SIGN_IN_PATH = '/v1/accounts:signInWithPassword';

// What the hosted service answers a wrong password or an unknown account with.
const INVALID_CREDENTIALS = {
  error: {
    code: 400,
    message: 'INVALID_LOGIN_CREDENTIALS',
    errors: [{ message: 'INVALID_LOGIN_CREDENTIALS', domain: 'global', reason: 'invalid' }],
  },
};

/** Serves the files of `dir` and nothing else; remembers every path asked for that is not one. */
function serveBuild(dir: string): Promise<{ origin: string; missing: string[]; close(): Promise<void> }> {
  const missing: string[] = [];
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json' };
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.join(dir, urlPath === '/' ? 'index.html' : urlPath);
    if (!file.startsWith(dir + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      missing.push(`${req.method} ${req.url}${req.headers.upgrade ? ` (upgrade: ${req.headers.upgrade})` : ''}`);
      res.writeHead(404).end();
      return;
    }
    const type = types[path.extname(file)];
    res.writeHead(200, type ? { 'Content-Type': type } : {});
    fs.createReadStream(file).pipe(res);
  });
  // A WebSocket to this origin would be the local backend's socket: count it, then refuse it.
  server.on('upgrade', (req, socket) => {
    missing.push(`${req.method} ${req.url} (upgrade: ${req.headers.upgrade})`);
    socket.destroy();
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        origin: `http://127.0.0.1:${port}`,
        missing,
        close: () => new Promise((done) => server.close(() => done())),
      });
    }),
  );
}

let site: Awaited<ReturnType<typeof serveBuild>>;
let browser: Browser;

before(async () => {
  site = await serveBuild(ensureWebBuild(ROOT, (line) => console.log(line), BUILDS.hosted));
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await site?.close();
});

test('the hosted build signs in at the hosted service and shows its refusal', { timeout: 60_000 }, async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  context.setDefaultTimeout(10_000);
  const signIns: Request[] = [];
  const refused: string[] = [];
  const sockets: string[] = [];
  await context.route('**/*', async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (url.origin === site.origin) return route.continue();
    if (url.host === AUTH_HOST && url.pathname === SIGN_IN_PATH && request.method() === 'POST') {
      signIns.push(request);
      return route.fulfill({
        status: 400,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify(INVALID_CREDENTIALS),
      });
    }
    refused.push(`${request.method()} ${request.url()}`);
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  const logged: string[] = [];
  page.on('console', (m) => logged.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => logged.push(`page error: ${e.message}`));
  page.on('websocket', (ws) => sockets.push(ws.url()));

  try {
    await page.goto(site.origin);
    await expectText(page, SIGN_IN_LANDMARK);

    const email = 'driver@northwind.test';
    const password = newPassword();
    await signIn(page, email, password);
    await expectText(alertBox(page), 'Login Error');
    await expectText(alertBox(page), 'Invalid email or password combination');
    await pressAlertButton(page, 'OK');
    await expectText(page, SIGN_IN_LANDMARK);

    assert.equal(signIns.length, 1, `one sign-in request reached ${AUTH_HOST}`);
    assert.equal(new URL(signIns[0].url()).searchParams.get('key'), API_KEY, 'the configured API key');
    assert.deepEqual(
      { email: signIns[0].postDataJSON().email, password: signIns[0].postDataJSON().password },
      { email, password },
    );
    assert.deepEqual({ refused, sockets, missing: site.missing }, { refused: [], sockets: [], missing: [] });
  } catch (e) {
    console.log(`refused: ${JSON.stringify(refused)}\nsockets: ${JSON.stringify(sockets)}`);
    console.log(`not in the build: ${JSON.stringify(site.missing)}\npage log:\n${logged.join('\n')}`);
    throw e;
  } finally {
    await context.close();
  }
});
