// Reads the untracked settings.json (see settings.example.json) for the build: app.config.js hands
// the values to the app, metro.config.js picks the backend driver from them.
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

function settingsFile() {
  return process.env.CORVANE_SETTINGS || path.join(ROOT, 'settings.json');
}

function readSettings() {
  const file = settingsFile();
  if (!fs.existsSync(file)) return {};
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** The hosted project is used only when all seven of its keys are set. */
function firebaseConfigured(settings) {
  const firebase = settings.firebase || {};
  return FIREBASE_KEYS.every((key) => typeof firebase[key] === 'string' && firebase[key].length > 0);
}

module.exports = { FIREBASE_KEYS, firebaseConfigured, readSettings, settingsFile };
