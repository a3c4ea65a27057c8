// The data folder on disk: snapshot, journal and file store; replay line by line, damage found
// and reported by line, recovery that deletes nothing, and appends that are whole or fail.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { encodeLine, FILES_DIR, JOURNAL_FILE, JournalDamage, SNAPSHOT_FILE } from '../server/journal';
import { startServer } from '../server/server';
import { openStore } from '../server/store';

/**
 * Each call makes a new folder, so tests share no snapshot, journal or file store. A test that
 * reopens its data does so by passing the same returned path to `openStore` again.
 */
const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-journal-'));

/** A folder whose journal holds these lines after an empty snapshot. */
function folderWithJournal(lines: string[]): string {
  // The lines are joined with nothing between them, so each must bring its own newline; a case
  // that wants a torn line leaves it off. The empty snapshot keeps these folders apart from the
  // missing-snapshot case, which a start logs separately.
  const dir = tempDir();
  fs.writeFileSync(path.join(dir, SNAPSHOT_FILE), '');
  fs.writeFileSync(path.join(dir, JOURNAL_FILE), lines.join(''));
  return dir;
}

/**
 * `docLine('b', 2)` encodes the document `notes/b` with data `{ n: 2 }`, checksum included. Keep
 * `n` to one digit: `damageLine` below swaps a single digit.
 */
const docLine = (id: string, n: number) => encodeLine({ t: 'doc', path: `notes/${id}`, data: { n } });

describe('journal and snapshot', () => {
  test('a reopened folder holds every document and file, the bytes in the file store', () => {
    const dir = tempDir();
    const first = openStore(dir, { hashCost: 1024 });
    first.engine.seedDocs({ 'notes/a': { n: 1 }, 'notes/b': { n: 2 } });
    first.engine.putFile('uid-1', 'photos/p.png', new Uint8Array([7, 8, 9]), 'image/png');
    first.close();
    // Read before the folder is opened again, because the next open moves the state into the
    // snapshot and leaves the journal empty.
    const journal = fs.readFileSync(path.join(dir, JOURNAL_FILE), 'utf8');
    assert.ok(!journal.includes('base64'), 'file bytes are not inlined in the journal');
    assert.equal(fs.readdirSync(path.join(dir, FILES_DIR)).length, 1);

    const second = openStore(dir, { hashCost: 1024 });
    assert.deepEqual(second.engine.readDoc('notes/a'), { n: 1 });
    // The token is made when the file is stored, so the test has to look it up in the engine's
    // entries before `readFile` can be asked for the bytes.
    const token = [...second.engine.snapshot()].find((e) => e.t === 'file') as { token: string };
    assert.deepEqual([...second.engine.readFile('photos/p.png', token.token)!.bytes], [7, 8, 9]);
    // the start wrote the state as a snapshot beside an empty journal
    assert.equal(fs.readFileSync(path.join(dir, JOURNAL_FILE), 'utf8'), '');
    second.close();
  });

  test('journals written before checksums, with bare JSON lines and inlined files, still open', () => {
    const dir = tempDir();
    // No snapshot is written here, so everything must come from these two lines. They carry no
    // checksum prefix, and the file's bytes sit in the entry itself instead of the file store.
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
      // For a torn end the check is that a plain open, without `recover`, does not throw.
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
    // Taken before the open, since the file set aside must equal the whole original, including the
    // damaged line and the entry after it.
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
    // With chunks of 1000 the first line spans at least 50 of them. The short second line shows
    // that reading finds the right boundary after the long one.
    const dir = folderWithJournal([encodeLine({ t: 'doc', path: 'notes/big', data: { big } }), docLine('after', 1)]);
    const store = openStore(dir, { hashCost: 1024, chunkSize: 1000 });
    assert.equal((store.engine.readDoc('notes/big') as { big: string }).big.length, 50_000);
    assert.deepEqual(store.engine.readDoc('notes/after'), { n: 1 });
    store.close();
  });
});

describe('damaged data folders', () => {
  // Four bytes, matching `size: 4` in `fileLine`, the `"size":4` that `damageLine` looks for and
  // the "not 4" in the truncation message.
  const BLOB = new Uint8Array([7, 8, 9, 10]);
  const fileLine = (blob: string) =>
    encodeLine({ t: 'file', path: 'photos/p.png', contentType: 'image/png', token: 'tk', blob, size: 4, uid: 'u1' });

  /** A folder as a start leaves it: four snapshot entries (one a file) and a journal of three. */
  function folder(): { dir: string; blob: string } {
    const dir = tempDir();
    const store = openStore(dir, { hashCost: 1024 });
    store.engine.seedDocs({ 'notes/s1': { n: 1 }, 'notes/s2': { n: 2 }, 'notes/s3': { n: 3 } });
    store.engine.putFile('u1', 'photos/p.png', BLOB, 'image/png');
    store.close();
    // the next start writes them as the snapshot
    openStore(dir, { hashCost: 1024 }).close();
    const blob = fs.readdirSync(path.join(dir, FILES_DIR))[0];
    // The second open has emptied the journal, so these three documents exist in the journal alone
    // and the other four entries in the snapshot alone. Each case can then tell which of the two
    // files an entry came from.
    fs.writeFileSync(path.join(dir, JOURNAL_FILE), docLine('j1', 1) + docLine('j2', 2) + docLine('j3', 3));
    return { dir, blob };
  }

  const at = (dir: string, name: string) => path.join(dir, name);
  const damageLine = (file: string, line: number) => {
    const lines = fs.readFileSync(file, 'utf8').split('\n');
    lines[line - 1] = lines[line - 1].replace(/"n":\d|"size":4/, (m) => m.replace(/\d$/, '5'));
    fs.writeFileSync(file, lines.join('\n'));
  };
  // The 12 characters cut include the final newline, so the file ends in the middle of an entry,
  // as after an interrupted write.
  const cutLastLine = (file: string) => {
    const text = fs.readFileSync(file, 'utf8');
    fs.writeFileSync(file, text.slice(0, text.length - 12));
  };

  // `refused` means that a plain start must fail and a second one with `recover` must open the
  // folder. `present`, `absent` and `file` describe what is open after the start that succeeds.
  type Case = {
    name: string;
    damage: (dir: string, blob: string) => void;
    refused: boolean;
    /** Lines the (recovering) start logs. */
    logged: RegExp[];
    present: string[];
    absent: string[];
    file: boolean;
  };
  const ALL = ['notes/s1', 'notes/s2', 'notes/s3', 'notes/j1', 'notes/j2', 'notes/j3'];
  const cases: Case[] = [
    {
      name: 'a snapshot line damaged in the middle',
      // Damage in the snapshot drops the rest of the snapshot, here `notes/s3` and the file, yet
      // the journal is still replayed in full.
      damage: (dir) => damageLine(at(dir, SNAPSHOT_FILE), 2),
      refused: true,
      logged: [/snapshot\.jsonl line 2 left out: damaged/, /snapshot\.jsonl line 4 left out: file photos\/p\.png/],
      present: ['notes/s1', 'notes/j1', 'notes/j2', 'notes/j3'],
      absent: ['notes/s2', 'notes/s3'],
      file: false,
    },
    {
      name: 'the last snapshot line damaged (the snapshot is written whole: no torn write)',
      damage: (dir) => cutLastLine(at(dir, SNAPSHOT_FILE)),
      refused: true,
      logged: [/snapshot\.jsonl line 4 left out: damaged/],
      present: ALL,
      absent: [],
      file: false,
    },
    {
      name: 'a journal line damaged in the middle',
      damage: (dir) => damageLine(at(dir, JOURNAL_FILE), 2),
      refused: true,
      logged: [/journal\.jsonl line 2 left out: damaged/, /journal\.jsonl line 3 left out: document notes\/j3/],
      present: ['notes/s1', 'notes/s2', 'notes/s3', 'notes/j1'],
      absent: ['notes/j2', 'notes/j3'],
      file: true,
    },
    {
      name: 'the last journal line torn',
      damage: (dir) => cutLastLine(at(dir, JOURNAL_FILE)),
      refused: false,
      logged: [/journal\.jsonl line 3 left out: an incomplete last line/],
      present: ['notes/s1', 'notes/s2', 'notes/s3', 'notes/j1', 'notes/j2'],
      absent: ['notes/j3'],
      file: true,
    },
    {
      name: 'a missing snapshot (a folder of an early version)',
      // The file is lost along with its snapshot entry, although its bytes remain in the file
      // store.
      damage: (dir) => fs.rmSync(at(dir, SNAPSHOT_FILE)),
      refused: false,
      logged: [/snapshot\.jsonl is missing: opened from journal\.jsonl alone/],
      present: ['notes/j1', 'notes/j2', 'notes/j3'],
      absent: ['notes/s1'],
      file: false,
    },
    {
      name: "a missing file's bytes",
      damage: (dir, blob) => fs.rmSync(at(dir, `${FILES_DIR}/${blob}`)),
      refused: false,
      logged: [/file photos\/p\.png left out: its bytes files\/[0-9a-f]{64} are missing/],
      present: ALL,
      absent: [],
      file: false,
    },
    {
      name: "a truncated file's bytes",
      // Cuts the stored bytes from 4 to 2. The start sets them aside under another name, which is
      // why the check at the end compares contents and not names.
      damage: (dir, blob) => fs.truncateSync(at(dir, `${FILES_DIR}/${blob}`), 2),
      refused: false,
      logged: [/file photos\/p\.png left out: its bytes files\/\w+ are 2 bytes, not 4 \(kept as files\/\w+\.damaged-/],
      present: ALL,
      absent: [],
      file: false,
    },
    {
      name: 'a file entry cut short in the middle of the journal',
      damage: (dir, blob) =>
        fs.writeFileSync(
          at(dir, JOURNAL_FILE),
          docLine('j1', 1) + fileLine(blob).slice(0, 40) + '\n' + docLine('j3', 3),
        ),
      refused: true,
      logged: [/journal\.jsonl line 2 left out: damaged/, /journal\.jsonl line 3 left out: document notes\/j3/],
      present: ['notes/s1', 'notes/j1'],
      absent: ['notes/j3'],
      file: true,
    },
  ];

  /** Every data file and stored blob, by name, with its bytes. */
  const contents = (dir: string) => {
    // Keyed by path within the folder, so comparing two of these maps also shows files that were
    // added, removed or renamed.
    const out = new Map<string, Buffer>();
    for (const name of fs.readdirSync(dir, { recursive: true }) as string[]) {
      const file = path.join(dir, name);
      if (fs.statSync(file).isFile() && name !== 'LOCK') out.set(name, fs.readFileSync(file));
    }
    return out;
  };

  for (const c of cases) {
    test(c.name, async () => {
      const { dir, blob } = folder();
      c.damage(dir, blob);
      // Taken after the damage, because the damaged bytes are what a start has to preserve.
      const before = contents(dir);
      const log: string[] = [];
      const start = (recover: boolean) =>
        startServer({ dataDir: dir, port: 0, recover, log: (line) => log.push(line) });
      if (c.refused) {
        await assert.rejects(start(false), (e: Error) => /line \d+ is damaged .*--recover/.test(e.message));
        assert.deepEqual(contents(dir), before, 'a refused start changes nothing');
      }
      // Recovery is asked for just where the plain start was refused, so the other cases also
      // prove that they open without it.
      const server = await start(c.refused);
      try {
        for (const pattern of c.logged)
          assert.ok(
            log.some((l) => pattern.test(l)),
            `${pattern} in:\n${log.join('\n')}`,
          );
        for (const p of c.present) assert.ok(server.engine.readDoc(p), `${p} opened`);
        for (const p of c.absent) assert.equal(server.engine.readDoc(p), undefined, `${p} left out`);
        const files = [...server.engine.snapshot()].filter((e) => e.t === 'file');
        assert.equal(files.length, c.file ? 1 : 0, 'the file opened');
        // nothing deleted: every damaged data file is kept as it was, and every blob is still there
        const after = [...contents(dir).values()];
        for (const [name, bytes] of before) {
          // A start rewrites both of these files, so the old bytes are required only when an
          // expected log line begins with that file's name. The dot is escaped because `source` is
          // the pattern's text, as in `journal\.jsonl`.
          if (name === SNAPSHOT_FILE || name === JOURNAL_FILE) {
            if (!c.logged.some((p) => p.source.startsWith(name.replace('.', '\\.')))) continue;
          }
          assert.ok(
            after.some((b) => b.equals(bytes)),
            `${name} is kept`,
          );
        }
      } finally {
        // The server is closed before its folder is removed, and both happen even when a check
        // above fails.
        await server.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
