// npm run bench: the app's performance figures beside a blank Expo app with one stack screen
// showing "Login" (same dependencies), in one run, each against its target. Not part of npm test;
// it takes several minutes. Traffic goes only to servers on 127.0.0.1 that it starts and stops.
//   - web JS (gzip) loaded at start and after sign-in to the home, the dashboard and the console
//   - cold start to a usable sign-in form in Chromium, median of interleaved runs
//   - per screen at 20, 2,000 and 10,000 records: press to first painted row, rows mounted at
//     rest, one new record painted, reads billed and bytes on the wire
//   - "put all on duty" for 2,000 members: total time and the longest task
//   - reads billed for a sign-in (demo data, in-app); one change under 50 listeners on the wire
import { spawnSync } from 'child_process';
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';
import type { Browser } from 'playwright-core';
import WebSocket from 'ws';
import zlib from 'zlib';

import { launchBrowser, startServer } from '../e2e/harness';
import { openStore } from '../server/store';
import type { ServerMessage } from '../src/backend/local/protocol';
import { encodeValue } from '../src/backend/local/values';
import { bulkOnDuty, coldStartSteady, GATE_CODE_PASSPHRASE, jsAfterSignIn, screens } from './benchScreens';

const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
/**
 * Fresh folder for the builds, the seeded data and the settings; main deletes it as a whole once
 * the parts have run or one of them has failed.
 */
const WORK = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-'));
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const PASSWORD = 'bench-password-1';

/**
 * Every reported line is printed at once and also kept here, for main to write to
 * bench-results.txt at the end.
 */
const out: string[] = [];
function report(line: string) {
  console.log(line);
  out.push(line);
}
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
/**
 * Sorts a copy, so the caller's runs keep their order. Of 15 values it takes the eighth; of an
 * even number, the upper of the middle two, such as the third of four.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// ---------- the blank baseline ----------

function makeBlank(): string {
  const dir = path.join(WORK, 'blank');
  fs.mkdirSync(dir);
  // Linking the repository's own node_modules gives both apps the same dependency versions, so a
  // difference in size or time comes from the app's code and not from its libraries.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'index.js' }));
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' }, android: { package: 'a.b' } },
    }),
  );
  fs.writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  // The baseline includes navigation and one stack screen, so the ratios leave out what any app
  // with a stack pays. It shows the text "Login" and has no input fields.
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import * as React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
const Stack = createStackNavigator();
const Login = () => React.createElement(Text, null, 'Login');
const App = () =>
  React.createElement(NavigationContainer, null,
    React.createElement(Stack.Navigator, null, React.createElement(Stack.Screen, { name: 'Login', component: Login })));
registerRootComponent(App);
`,
  );
  return dir;
}

// ---------- bundles ----------

function exportBundle(projectDir: string, platform: 'web' | 'android', outDir: string): string {
  // Blocks until the export is done. CI=1 keeps Expo from asking questions, and spreading
  // process.env passes on the settings path that main has set.
  const result = spawnSync(EXPO, ['export', '--platform', platform, '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
  });
  // The status is null when the process was killed by a signal, so comparing with 0 catches that
  // case as well as a failing exit code.
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}:\n${result.stderr}`);
  const jsDir = path.join(outDir, '_expo', 'static', 'js', platform);
  // An Android export may be Hermes bytecode (.hbc) instead of JavaScript. If several files match,
  // the first one listed is returned; bundles() uses this result for Android only and measures the
  // web builds through webSizes.
  const file = fs.readdirSync(jsDir).find((f) => /\.(js|hbc)$/.test(f));
  if (!file) throw new Error(`No bundle in ${jsDir}`);
  return path.join(jsDir, file);
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

// ---------- cold start ----------

function serveStatic(dir: string): Promise<{ url: string; close(): void }> {
  const server = http.createServer((req, res) => {
    // The query string is cut off before the path is looked up. A folder or a missing file falls
    // back to index.html, so "/" opens the app.
    const file = path.join(dir, decodeURIComponent((req.url ?? '/').split('?')[0]));
    const target = fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(dir, 'index.html');
    const type = target.endsWith('.js') ? 'text/javascript' : target.endsWith('.html') ? 'text/html' : undefined;
    res.writeHead(200, type ? { 'Content-Type': type } : {});
    fs.createReadStream(target).pipe(res);
  });
  // Resolves only once the server is listening, because port 0 lets the system pick a free port
  // that is not known before then.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}`, close: () => server.close() });
    }),
  );
}

// ---------- data folders ----------

function dataDirWith(fill: (engine: ReturnType<typeof openStore>['engine']) => void): string {
  const dir = fs.mkdtempSync(path.join(WORK, 'data-'));
  // The store is filled and closed again before the folder is handed out, so the server that opens
  // it later finds finished data and no second user of the files.
  const store = openStore(dir);
  fill(store.engine);
  store.close();
  return dir;
}

/** A company with a DSP admin and `members` drivers, `onDuty` of them on duty. */
function companyData(members: number, onDuty = 0) {
  // companyData(200, 200) gives member0000 to member0199, all on duty; companyData(200, 50) would
  // put only the first 50 on duty. The admin's record has no duty field, so a query for members on
  // duty leaves the admin out.
  return dataDirWith((engine) => {
    const uid = engine.seedAccount({ email: 'dsp@bench.test', password: PASSWORD });
    const now = new Date();
    const docs: Record<string, Record<string, unknown>> = {
      [`users/${uid}`]: {
        uid,
        email: 'dsp@bench.test',
        name: 'Bench Admin',
        role: 'dsp',
        isDsp: true,
        activated: true,
        dspName: 'Bench Co',
        createdAt: now,
      },
      'companies/bench': { name: 'Bench Co', dspUserId: uid, isActive: true },
    };
    for (let i = 0; i < members; i++) {
      const id = `member${String(i).padStart(4, '0')}`;
      // The field names, spelling included, have to match the query in wire(), which selects by
      // `dspName` and `isOnDutty`; a name changed on one side alone would leave that query without
      // results.
      docs[`users/${id}`] = {
        uid: id,
        email: `${id}@bench.test`,
        name: `Bench Member ${String(i).padStart(4, '0')}`,
        role: 'driver',
        activated: true,
        isOnDutty: i < onDuty,
        dspName: 'Bench Co',
        createdAt: now,
      };
    }
    engine.seedDocs(docs);
  });
}

// ---------- the parts ----------

/** The JS a page loads at start (its script tags), and all of the build's JS, gzip -9 each. */
function webSizes(outDir: string): { initial: number; total: number } {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  // The script paths in index.html start with a slash; path.join still places them below the build
  // folder.
  const initial = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => path.join(outDir, m[1]));
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const all = fs.readdirSync(jsDir).map((f) => path.join(jsDir, f));
  // The files are joined and compressed as one stream, so the figure is not the sum of separately
  // compressed files: text repeated between neighbouring files costs less here.
  const gz = (files: string[]) =>
    zlib.gzipSync(Buffer.concat(files.map((f) => fs.readFileSync(f))), { level: 9 }).length;
  return { initial: gz(initial), total: gz(all) };
}

async function bundles(appDir: string, blankDir: string) {
  report('## Bundles');
  exportBundle(appDir, 'web', path.join(WORK, 'app-web'));
  exportBundle(blankDir, 'web', path.join(WORK, 'blank-web'));
  const app = webSizes(path.join(WORK, 'app-web'));
  const blank = webSizes(path.join(WORK, 'blank-web'));
  report(
    `web JS gzip loaded at start: app ${kb(app.initial)}, blank ${kb(blank.initial)} (${ratio(app.initial, blank.initial)})`,
  );
  report(`web JS gzip, every screen's bundle included: app ${kb(app.total)} (${ratio(app.total, blank.total)})`);
  const appAndroid = exportBundle(appDir, 'android', path.join(WORK, 'app-android'));
  const blankAndroid = exportBundle(blankDir, 'android', path.join(WORK, 'blank-android'));
  // These are plain file sizes on disk, not compressed, so they cannot be set beside the web
  // figures above.
  const [a, b] = [fs.statSync(appAndroid).size, fs.statSync(blankAndroid).size];
  report(`Android bundle: app ${kb(a)}, blank ${kb(b)} (${ratio(a, b)})`);
  return { appWeb: path.join(WORK, 'app-web'), blankWeb: path.join(WORK, 'blank-web') };
}

async function startTimes(browser: Browser, appWeb: string, blankWeb: string) {
  report('## Cold start to a usable sign-in form (Chromium)');
  const server = await startServer({ staticDir: appWeb });
  const blank = await serveStatic(blankWeb);
  const app: number[] = [];
  const base: number[] = [];
  try {
    // Each round measures the app and then the blank page, so a machine that slows down or warms
    // up during the run affects both series alike.
    for (let i = 0; i < RUNS; i++) {
      app.push(await coldStartSteady(browser, server.url, false));
      base.push(await coldStartSteady(browser, blank.url, true));
    }
  } finally {
    blank.close();
    await server.stop();
  }
  // The ratio of the two medians decides the verdict: 440 ms against 400 ms is 1.10x and held, 480
  // ms is 1.20x and not. The verdict is only printed; a missed target does not fail the run.
  const r = median(app) / median(base);
  report(
    `inputs present, inside the window and steady for two frames, median of ${RUNS} interleaved runs: ` +
      `app ${median(app).toFixed(0)} ms, blank ${median(base).toFixed(0)} ms (${r.toFixed(2)}x); ` +
      `target at most 1.15x: ${r <= 1.15 ? 'held' : 'NOT HELD'}`,
  );
}

function reads() {
  report('## Reads billed for a sign-in (demo data, in-app)');
  const file = path.join(WORK, 'reads.json');
  // The figures come from a Jest run in a child process, which is told through BENCH_OUT where to
  // write them as JSON; they are read back from that file once it has ended well.
  const result = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'jest'), ['--config', 'jest.bench.config.js'], {
    cwd: ROOT,
    env: { ...process.env, BENCH_OUT: file },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`The reads benchmark failed:\n${result.stderr}`);
  const figures = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, { reads: number; distinct: number }>;
  for (const [what, f] of Object.entries(figures)) {
    report(`${what}: ${f.reads} reads billed, ${f.distinct} distinct documents`);
  }
}

async function wire() {
  report('## One change under 50 listeners of a 200-document query (dev server)');
  // All 200 members are on duty, so every one of them matches the query below and the listeners
  // start from a full list of 200.
  const server = await startServer({ dataDir: companyData(200, 200) });
  const sockets: WebSocket[] = [];
  try {
    const wsUrl = server.url.replace(/^http/, 'ws') + '/ws';
    const received = { bytes: 0, docs: 0, pushes: 0 };
    // Stays false while the listeners receive their first full lists, which would otherwise swamp
    // the cost of the single change.
    let counting = false;
    let nextId = 1;
    // Each call adds its own message handler and removes it when the reply with its id arrives;
    // pushes and replies to other calls pass it by. The id counter is shared by all sockets, so no
    // two requests carry the same id.
    const call = (ws: WebSocket, req: unknown) =>
      new Promise<unknown>((resolve, reject) => {
        const id = nextId++;
        const onMessage = (raw: WebSocket.RawData) => {
          const m = JSON.parse(raw.toString()) as ServerMessage;
          if ('re' in m && m.re === id) {
            ws.off('message', onMessage);
            if ('err' in m) reject(new Error(m.err.message));
            else resolve(m.ok);
          }
        };
        ws.on('message', onMessage);
        ws.send(JSON.stringify({ id, req }));
      });
    const spec = {
      collection: 'users',
      where: [
        ['dspName', '==', 'Bench Co'],
        ['isOnDutty', '==', true],
      ],
      orderBy: [],
      limit: null,
    };
    for (let i = 0; i < 50; i++) {
      // Sends the server's own address as the origin, as a page loaded from it would.
      const ws = new WebSocket(wsUrl, { headers: { Origin: server.url } });
      await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
      // This counter is attached before the socket starts to listen. It adds up payload bytes over
      // all sockets, and counts a push by its full list of documents or, for a push of changes, by
      // its upserts and removals.
      ws.on('message', (raw) => {
        const m = JSON.parse(raw.toString()) as ServerMessage;
        if (!counting || !('push' in m)) return;
        received.bytes += Buffer.byteLength(raw as Buffer);
        received.pushes += 1;
        if ('docs' in m) received.docs += m.docs.length;
        if ('changes' in m) received.docs += m.changes.upsert.length + m.changes.remove.length;
      });
      await call(ws, { op: 'signIn', email: 'dsp@bench.test', password: PASSWORD });
      // Listener ids start at 100,000, well away from the request ids, which count up from 1.
      await call(ws, { op: 'listen', listenId: 100_000 + i, spec });
      sockets.push(ws);
    }
    // Gives the first lists half a second to arrive before counting starts.
    await new Promise((r) => setTimeout(r, 500));
    counting = true;
    const started = process.hrtime.bigint();
    // The writer is itself one of the 50 listeners. The update touches a field the query does not
    // filter on, so member0007 stays in the result and the listeners see a changed document, not a
    // removal.
    await call(sockets[0], {
      op: 'write',
      write: { kind: 'update', path: 'users/member0007', data: encodeValue({ isCheckedIn: true }) },
    });
    // Waits for one push per listener. Looking about once a millisecond limits how finely the
    // reported time can be read.
    while (received.pushes < 50) await new Promise((r) => setTimeout(r, 1));
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    report(`${received.docs} documents, ${received.bytes} bytes on the wire; ${ms.toFixed(1)} ms until all 50 had it`);
  } finally {
    for (const ws of sockets) ws.close();
    await server.stop();
  }
}

async function main() {
  // BENCH_ONLY=dashboard,wire runs only those parts (the bundles are built whenever a part needs them).
  const only = process.env.BENCH_ONLY?.split(',');
  // Parts are matched by the exact names used below: start, js, screens, bulk, reads and wire.
  // Spaces are not trimmed, so "start, wire" would run only the first.
  const runs = (part: string) => !only || only.includes(part);
  // The app is built on the local backend with a known gate-code pass phrase, whatever the
  // developer's own settings hold, so the gate codes can be seeded enciphered.
  const settings = path.join(WORK, 'settings.json');
  fs.writeFileSync(settings, JSON.stringify({ gateCodePassphrase: GATE_CODE_PASSPHRASE }));
  // Has to be set before the bundles are built: the export runs as a child process that inherits
  // this environment, and the build inlines the settings it finds.
  process.env.CORVANE_SETTINGS = settings;
  const blankDir = makeBlank();
  // The builds come first because the browser parts are given these folders to serve.
  const { appWeb, blankWeb } = await bundles(ROOT, blankDir);
  const browser = await launchBrowser();
  try {
    if (runs('start')) await startTimes(browser, appWeb, blankWeb);
    // Only the blank app's start size is handed over, as the yardstick for what the app has loaded
    // after sign-in.
    if (runs('js')) await jsAfterSignIn(browser, appWeb, webSizes(blankWeb).initial, report);
    if (runs('screens')) await screens(browser, appWeb, report);
    if (runs('bulk')) await bulkOnDuty(browser, appWeb, report);
    if (runs('reads')) reads();
    if (runs('wire')) await wire();
  } finally {
    await browser.close();
    fs.rmSync(WORK, { recursive: true, force: true });
  }
  // Reached only when all chosen parts succeed; after an error the results file of an earlier run
  // stays as it was.
  fs.writeFileSync(path.join(ROOT, 'bench-results.txt'), out.join('\n') + '\n');
}

main().catch((e) => {
  // The exit code 1 lets npm and scripts see that the benchmark failed.
  console.error(e);
  process.exit(1);
});
