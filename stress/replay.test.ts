// Heavy cases kept out of npm test (npm run test:stress): a journal far larger than the heap
// that replays it, which only works when replay never holds the whole file.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

import { encodeLine, JOURNAL_FILE, SNAPSHOT_FILE } from '../server/journal';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');

test('a 160 MB journal replays in a process whose heap is limited to 96 MB', { timeout: 120_000 }, async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-stress-'));
  try {
    fs.writeFileSync(path.join(dir, SNAPSHOT_FILE), '');
    const fd = fs.openSync(path.join(dir, JOURNAL_FILE), 'w');
    const text = 'y'.repeat(16_000);
    // 10,000 writes of the same 10 documents: the state stays small, the journal does not.
    for (let i = 0; i < 10_000; i += 1) {
      fs.writeSync(fd, encodeLine({ t: 'doc', path: `notes/n${i % 10}`, data: { i, text } }));
    }
    fs.closeSync(fd);
    assert.ok(fs.statSync(path.join(dir, JOURNAL_FILE)).size > 160e6);
    const script = `
      const { openStore } = require(${JSON.stringify(path.join(ROOT, 'server', 'store.ts'))});
      const store = openStore(${JSON.stringify(dir)}, { hashCost: 1024 });
      console.log(JSON.stringify({ replayed: store.replayed, last: store.engine.readDoc('notes/n9').i }));
      store.close();`;
    const { stdout } = await run(process.execPath, ['--max-old-space-size=96', '--import', 'tsx', '-e', script], {
      cwd: ROOT,
      maxBuffer: 1 << 20,
    });
    assert.deepEqual(JSON.parse(stdout.trim().split('\n').pop()!), { replayed: 10_000, last: 9_999 });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
