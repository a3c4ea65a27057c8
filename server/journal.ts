// The engine's durable state: an append-only file of JSON lines, one JournalEntry each.
// Every entry is written and fsynced before the engine's reply can leave the process, so an
// acknowledged write survives even a killed server. On open the journal is replayed and then
// rewritten from the engine's snapshot, which keeps it from growing without bound.
import fs from 'fs';
import path from 'path';

import type { JournalEntry, LocalEngine } from '../src/backend/local/engine';

export const JOURNAL_FILE = 'journal.jsonl';

export interface Journal {
  append(entry: JournalEntry): void;
  close(): void;
}

/** Replays `<dir>/journal.jsonl` into the engine. A torn last line (a crash mid-write) was never acknowledged and is dropped. */
export function replayJournal(file: string, engine: LocalEngine): number {
  if (!fs.existsSync(file)) return 0;
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  let count = 0;
  lines.forEach((line, i) => {
    if (line.trim() === '') return;
    let entry: JournalEntry;
    try {
      entry = JSON.parse(line);
    } catch {
      const isLast = lines.slice(i + 1).every((l) => l.trim() === '');
      if (isLast) return;
      throw new Error(`${file}:${i + 1} is not a journal entry; the data folder is damaged`);
    }
    engine.replay(entry);
    count += 1;
  });
  return count;
}

function fsyncDir(dir: string): void {
  // Makes the rename itself durable; some platforms cannot open a directory, which is fine there.
  try {
    const fd = fs.openSync(dir, 'r');
    try {
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  } catch {
    // best effort
  }
}

/** Rewrites the journal from the engine's current state: temp file, fsync, rename. */
export function compactJournal(file: string, engine: LocalEngine): void {
  const tmp = `${file}.tmp`;
  const fd = fs.openSync(tmp, 'w', 0o600);
  try {
    let chunk = '';
    for (const entry of engine.snapshot()) {
      chunk += JSON.stringify(entry) + '\n';
      if (chunk.length > 1 << 20) {
        fs.writeSync(fd, chunk);
        chunk = '';
      }
    }
    if (chunk) fs.writeSync(fd, chunk);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(tmp, file);
  fsyncDir(path.dirname(file));
}

/**
 * Opens the journal for appending. A failed write stops the process: the engine has already
 * changed its memory, and carrying on would acknowledge what the disk does not hold.
 */
export function openJournal(file: string, onFailure: (error: unknown) => void): Journal {
  const fd = fs.openSync(file, 'a', 0o600);
  let closed = false;
  return {
    append(entry) {
      if (closed) return;
      try {
        fs.writeSync(fd, JSON.stringify(entry) + '\n');
        fs.fsyncSync(fd);
      } catch (e) {
        onFailure(e);
        throw e;
      }
    },
    close() {
      if (closed) return;
      closed = true;
      fs.closeSync(fd);
    },
  };
}
