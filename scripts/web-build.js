// Keeps dist-web (the web export of the app) up to date: rebuilt when it is missing or older
// than anything that goes into it. Concurrent callers (browser test files run in parallel)
// wait for one build instead of writing the folder at the same time. dist-web-hosted is the same
// app built for a hosted project from placeholder keys, for the browser test of that build.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { ensureLocalGateCodePassphrase, settingsFile } = require('../config/settings');

const ROOT = path.resolve(__dirname, '..');
/** The two web builds: on the local backend (the developer's settings), and for a hosted project. */
const BUILDS = {
  local: { out: 'dist-web', settings: 'settings.json' },
  hosted: { out: 'dist-web-hosted', settings: path.join('config', 'hosted-placeholder.json') },
};
const INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.js',
  'metro.config.js',
  'config',
  'babel.config.js',
  'package-lock.json',
];
const STALE_LOCK_MS = 5 * 60_000;

function newestInput(file) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return /\.test\.[jt]sx?$/.test(file) ? 0 : stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(file)) {
    if (name === '__tests__' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestInput(path.join(file, name)));
  }
  return newest;
}

/** Why the build must be made again, or null when it is current. */
function webBuildStale(root = ROOT, build = BUILDS.local) {
  let built;
  try {
    built = fs.statSync(path.join(root, build.out, 'index.html')).mtimeMs;
  } catch {
    return `${build.out} is missing`;
  }
  const newest = Math.max(...[...INPUTS, build.settings].map((p) => newestInput(path.join(root, p))));
  return newest > built ? `${build.out} is older than the sources` : null;
}

function sleep(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function withBuildLock(root, out, fn) {
  const lock = path.join(root, `${out}.building`);
  for (;;) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch (e) {
      if (e.code !== 'EEXIST') throw e;
      try {
        if (Date.now() - fs.statSync(lock).mtimeMs > STALE_LOCK_MS) fs.rmSync(lock, { recursive: true, force: true });
      } catch {
        // removed meanwhile
      }
      sleep(200);
    }
  }
  try {
    return fn();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

/** Builds dist-web (or the hosted build) if needed; returns its absolute path. */
function ensureWebBuild(root = ROOT, log = (line) => console.log(line), build = BUILDS.local) {
  const hosted = build !== BUILDS.local;
  withBuildLock(root, build.out, () => {
    // The build carries the settings, so the local pass phrase must exist before it is made.
    if (!hosted && ensureLocalGateCodePassphrase(root)) {
      log(`Wrote a random local gate-code pass phrase into ${path.relative(root, settingsFile(root))}.`);
    }
    const reason = webBuildStale(root, build);
    if (!reason) return;
    log(`Building the web app (${reason})...`);
    const env = { ...process.env, CI: '1' };
    if (hosted) env.CORVANE_SETTINGS = path.join(root, build.settings);
    const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', build.out], {
      cwd: root,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (res.status !== 0) throw new Error(`The web build failed (expo export exited with ${res.status ?? res.signal})`);
  });
  return path.join(root, build.out);
}

module.exports = { BUILDS, ensureWebBuild, webBuildStale };

if (require.main === module) {
  try {
    ensureWebBuild();
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
