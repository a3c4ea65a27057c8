// The local gate-code pass phrase: written once into the untracked settings file when none is
// set (never over a Firebase project's settings), and the demo gate codes enciphered under it.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { DEMO_MEMBERS, seedDemo } from '../server/setup';
import { LocalEngine } from '../src/backend/local/engine';
import { decipher } from '../src/workday/gateCodeCipher';

/**
 * The module is loaded with `require`, so the cast supplies the two signatures by hand; the
 * compiler does not check them against the module.
 */
const { ensureLocalGateCodePassphrase, gateCodePassphrase } = require('../config/settings') as {
  ensureLocalGateCodePassphrase(): boolean;
  gateCodePassphrase(): string;
};

/**
 * Each of the seven fields is non-empty, which makes this a fully configured project. The partial
 * case below spreads it and blanks only `appId`.
 */
const FIREBASE = {
  apiKey: 'k',
  authDomain: 'd',
  projectId: 'p',
  storageBucket: 'b',
  messagingSenderId: 'm',
  appId: 'a',
  measurementId: 'g',
};

let dir: string;
let file: string;
/**
 * Read while the module loads, before a hook overwrites the variable, so `afterEach` can put back
 * the value the process started with.
 */
const saved = process.env.CORVANE_SETTINGS;

beforeEach(() => {
  // Each test gets its own directory, but `settings.json` is not created in it: a test that skips
  // `write` starts with no settings file.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-settings-'));
  file = path.join(dir, 'settings.json');
  process.env.CORVANE_SETTINGS = file;
});

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset at the start has to be deleted.
  if (saved === undefined) delete process.env.CORVANE_SETTINGS;
  else process.env.CORVANE_SETTINGS = saved;
  fs.rmSync(dir, { recursive: true, force: true });
});

const write = (settings: object) => fs.writeFileSync(file, JSON.stringify(settings));
const read = () => JSON.parse(fs.readFileSync(file, 'utf8'));

describe('the local gate-code pass phrase', () => {
  test('is written when there is no settings file, keeping nothing else, and not shown to others', () => {
    assert.equal(ensureLocalGateCodePassphrase(), true);
    const phrase = read().gateCodePassphrase;
    assert.match(phrase, /^[\w-]{32}$/);
    // The mask keeps the group and other permission bits: mode 0o600 gives 0, while 0o644 would
    // give 0o044 and fail.
    assert.equal(fs.statSync(file).mode & 0o077, 0);
    // A second call finds the phrase already set, so it reports false and leaves it unchanged. A
    // new phrase would make codes enciphered under the first unreadable.
    assert.equal(ensureLocalGateCodePassphrase(), false);
    assert.equal(read().gateCodePassphrase, phrase);
  });

  const cases: [string, object, boolean][] = [
    [
      'an empty one is filled in, the other settings kept',
      { gateCodePassphrase: '', webSiteUrl: 'https://x.test' },
      true,
    ],
    ['a set one is never replaced', { gateCodePassphrase: 'Lanterns-41-07-93' }, false],
    ['a Firebase project gets none of ours', { firebase: FIREBASE, gateCodePassphrase: '' }, false],
    ['a partly configured project counts as local', { firebase: { ...FIREBASE, appId: '' } }, true],
  ];
  for (const [name, settings, writes] of cases) {
    test(name, () => {
      write(settings);
      assert.equal(ensureLocalGateCodePassphrase(), writes);
      const after = read();
      // Strict deepEqual tells a missing key from an undefined one, and the partial project has no
      // phrase key before the call. Overriding it on both sides leaves just the other settings to
      // compare.
      assert.deepEqual({ ...after, gateCodePassphrase: undefined }, { ...settings, gateCodePassphrase: undefined });
      if (writes) assert.ok(after.gateCodePassphrase.length >= 32);
      else assert.equal(after.gateCodePassphrase, (settings as { gateCodePassphrase?: string }).gateCodePassphrase);
    });
  }
});

describe('the demo gate codes', () => {
  const passwords = Object.fromEntries(DEMO_MEMBERS.map((m) => [m.email, 'demo-password']));

  test('are enciphered under the setting, per company', () => {
    // The phrase reaches `seedDemo` through the settings file, not as an argument, so it must be
    // written before seeding.
    write({ gateCodePassphrase: 'Lanterns-41-07-93' });
    const engine = new LocalEngine();
    const result = seedDemo(engine, { passwords });
    const records = engine.listDocs('gateCodes').map((d) => d.data);
    assert.equal(result.gateCodes, records.length);
    const companies = new Set(records.map((r) => r.dspName));
    // The set folds several codes of one company into one name, and sorting removes order.
    // Equality then means each seeded company has at least one code and no code names another
    // company.
    assert.deepEqual([...companies].sort(), result.companies.map((c) => c.name).sort());
    for (const record of records) {
      assert.ok(decipher(record.encryptedCode, gateCodePassphrase()).length > 0);
      // A wrong phrase has to throw; returning garbled text would fail here.
      assert.throws(() => decipher(record.encryptedCode, 'Harbours-12-58-30'));
      // If no account matches `addedBy`, `adder?.company` is undefined and the comparison with the
      // company name fails too.
      const adder = result.accounts.find((a) => a.uid === record.addedBy);
      assert.equal(adder?.company, record.dspName);
    }
  });

  test('are left out while the setting is empty', () => {
    write({ gateCodePassphrase: '' });
    const engine = new LocalEngine();
    assert.equal(seedDemo(engine, { passwords }).gateCodes, 0);
    assert.deepEqual(engine.listDocs('gateCodes'), []);
  });
});
