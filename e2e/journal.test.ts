// The data folder on disk: snapshot, journal and file store; replay line by line, damage found
// and reported by line, recovery that deletes nothing, and appends that are whole or fail.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { encodeLine, FILES_DIR, JOURNAL_FILE, JournalDamage, SNAPSHOT_FILE } from '../server/journal';
import { openStore } from '../server/store';

const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-journal-'));

/** A folder whose journal holds these lines after an empty snapshot. */
function folderWithJournal(lines: string[]): string {
  const dir = tempDir();
  fs.writeFileSync(path.join(dir, SNAPSHOT_FILE), '');
  fs.writeFileSync(path.join(dir, JOURNAL_FILE), lines.join(''));
  return dir;
}

const docLine = (id: string, n: number) => encodeLine({ t: 'doc', path: `notes/${id}`, data: { n } });

describe('journal and snapshot', () => {
  test('a reopened folder holds every document and file, the bytes in the file store', () => {
    const dir = tempDir();
    const first = openStore(dir, { hashCost: 1024 });
    first.engine.seedDocs({ 'notes/a': { n: 1 }, 'notes/b': { n: 2 } });
    first.engine.putFile('uid-1', 'photos/p.png', new Uint8Array([7, 8, 9]), 'image/png');
    first.close();
    const journal = fs.readFileSync(path.join(dir, JOURNAL_FILE), 'utf8');
    assert.ok(!journal.includes('base64'), 'file bytes are not inlined in the journal');
    assert.equal(fs.readdirSync(path.join(dir, FILES_DIR)).length, 1);

    const second = openStore(dir, { hashCost: 1024 });
    assert.deepEqual(second.engine.readDoc('notes/a'), { n: 1 });
    const token = [...second.engine.snapshot()].find((e) => e.t === 'file') as { token: string };
    assert.deepEqual([...second.engine.readFile('photos/p.png', token.token)!.bytes], [7, 8, 9]);
    // the start wrote the state as a snapshot beside an empty journal
    assert.equal(fs.readFileSync(path.join(dir, JOURNAL_FILE), 'utf8'), '');
    second.close();
  });

  test('journals written before checksums, with bare JSON lines and inlined files, still open', () => {
    const dir = tempDir();
    fs.writeFileSync(
      path.join(dir, JOURNAL_FILE),
      '{"t":"doc","path":"notes/old","data":{"n":5}}\n' +
        '{"t":"file","path":"photos/o.png","contentType":"image/png","token":"tk","base64":"AQI="}\n',
    );
    const store = openStore(dir, { hashCost: 1024 });
    assert.deepEqual(store.engine.readDoc('notes/old'), { n: 5 });
    assert.deepEqual([...store.engine.readFile('photos/o.png', 'tk')!.bytes], [1, 2]);
    store.close();
  });

  const good = docLine('a', 1);
  const cases: [string, string[], number | null][] = [
    ['a torn last line (a crash mid-write) is dropped', [good, '4f2a9c01e3b7 {"t":"doc","pa'], null],
    ['a torn last line followed by blank lines is dropped', [good, '{"t":"do', '\n\n'], null],
    ['a changed byte in the middle fails its checksum', [good, docLine('b', 2).replace('"n":2', '"n":3'), good], 2],
    ['a line that is not JSON in the middle', [good, 'garbage\n', good], 2],
    [
      'a well-formed entry the engine cannot take',
      [good, encodeLine({ t: 'doc', path: 7, data: {} } as never), good],
      2,
    ],
  ];
  for (const [name, lines, damagedLine] of cases) {
    test(name, () => {
      const dir = folderWithJournal(lines);
      const before = fs.readFileSync(path.join(dir, JOURNAL_FILE));
      if (damagedLine === null) {
        openStore(dir, { hashCost: 1024 }).close();
        return;
      }
      assert.throws(
        () => openStore(dir, { hashCost: 1024 }),
        (e: unknown) => e instanceof JournalDamage && e.line === damagedLine && /line \d+ is damaged/.test(e.message),
      );
      // a refused start changes nothing on disk
      assert.deepEqual(fs.readFileSync(path.join(dir, JOURNAL_FILE)), before);
    });
  }

  test('recovery opens the entries before the damaged line and keeps the damaged journal', () => {
    const dir = folderWithJournal([docLine('a', 1), docLine('b', 2), 'garbage\n', docLine('c', 3)]);
    const original = fs.readFileSync(path.join(dir, JOURNAL_FILE));
    const store = openStore(dir, { hashCost: 1024, recover: true });
    assert.deepEqual(store.engine.readDoc('notes/b'), { n: 2 });
    assert.equal(store.engine.readDoc('notes/c'), undefined);
    assert.equal(store.setAside.length, 1);
    assert.deepEqual(fs.readFileSync(path.join(dir, store.setAside[0])), original);
    store.close();
  });

  test('replay reads in chunks: lines spanning many chunks come out whole', () => {
    const big = 'x'.repeat(50_000);
    const dir = folderWithJournal([encodeLine({ t: 'doc', path: 'notes/big', data: { big } }), docLine('after', 1)]);
    const store = openStore(dir, { hashCost: 1024, chunkSize: 1000 });
    assert.equal((store.engine.readDoc('notes/big') as { big: string }).big.length, 50_000);
    assert.deepEqual(store.engine.readDoc('notes/after'), { n: 1 });
    store.close();
  });
});
