// The untracked settings file (see settings.example.json) as the node side sees it: app.config.js
// hands its values to the app's build, metro.config.js picks the backend driver from it, and a
// newcomer's first start writes the local gate-code pass phrase into it.
const { randomBytes } = require('crypto');
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
const FIREBASE_KEYS = [
  'apiKey',
  'authDomain',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
  'measurementId',
];
const STALE_LOCK_MS = 60_000;

function settingsFile(root = ROOT) {
  return process.env.CORVANE_SETTINGS || path.join(root, 'settings.json');
}

function readSettings(root = ROOT) {
  const file = settingsFile(root);
  if (!fs.existsSync(file)) return {};
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

function gateCodePassphrase(root = ROOT) {
  const value = readSettings(root).gateCodePassphrase;
  return typeof value === 'string' ? value : '';
}

/** The hosted project is used only when all seven of its keys are set. */
function firebaseConfigured(settings) {
  const firebase = settings.firebase || {};
  return FIREBASE_KEYS.every((k) => typeof firebase[k] === 'string' && firebase[k].length > 0);
}

function sleep(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function withSettingsLock(file, fn) {
  const lock = `${file}.lock`;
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
      sleep(100);
    }
  }
  try {
    return fn();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

/**
 * Gives the local backend a gate-code pass phrase of its own when the settings have none, so
 * gate codes work from the first start. Codes made under it stay readable only with it, so it is
 * written once and never replaced. With a Firebase project configured nothing is written: that
 * project's codes need the pass phrase they were made under, which only its owner can set.
 * Returns true when it wrote one; the value itself is never printed.
 */
function ensureLocalGateCodePassphrase(root = ROOT) {
  const file = settingsFile(root);
  return withSettingsLock(file, () => {
    const settings = readSettings(root);
    if (typeof settings.gateCodePassphrase === 'string' && settings.gateCodePassphrase !== '') return false;
    if (firebaseConfigured(settings)) return false;
    const next = { ...settings, gateCodePassphrase: randomBytes(24).toString('base64url') };
    const temporary = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, JSON.stringify(next, null, 2) + '\n', { mode: 0o600 });
    fs.renameSync(temporary, file);
    return true;
  });
}

module.exports = { ensureLocalGateCodePassphrase, firebaseConfigured, gateCodePassphrase, readSettings, settingsFile };
