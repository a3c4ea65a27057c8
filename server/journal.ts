// The engine's durable state in the data folder:
//   snapshot.jsonl  the whole state as of the last start (one entry a line)
//   journal.jsonl   every durable change since, appended and fsynced before the engine's reply
//                   can leave the process, so an acknowledged write survives a killed server
//   files/          the bytes of uploaded files, one file each, named by their SHA-256
// Each line is "<checksum> <JSON entry>". Replay reads the files in chunks and never holds one
// whole. At start the state is written anew as a snapshot beside an empty journal: each file is
// written to a temporary name, fsynced and renamed into place.
import { createHash } from 'crypto';
import fs from 'fs';
import path from 'path';

import type { JournalEntry, LocalEngine } from '../src/backend/local/engine';

export const JOURNAL_FILE = 'journal.jsonl';
export const SNAPSHOT_FILE = 'snapshot.jsonl';
export const FILES_DIR = 'files';

/** An entry as stored; a file's entry names its bytes in files/ by their hash. */
type StoredEntry = JournalEntry;

export interface Journal {
  /** Writes the entry; fsyncs it at once unless `deferSync`, when sync() does (with the rest). */
  append(entry: JournalEntry, deferSync?: boolean): void;
  sync(): void;
  close(): void;
}

/** A line in the middle of a journal or snapshot that is not an intact entry. */
export class JournalDamage extends Error {
  constructor(
    readonly file: string,
    readonly line: number,
    readonly reason: string,
  ) {
    super(`${path.basename(file)} line ${line} is damaged (${reason})`);
  }
}

export interface ReplayOptions {
  /** Bytes read at a time (tests make it small). */
  chunkSize?: number;
  /**
   * Open what can be opened: a file's entries before its damaged line (then, for the snapshot,
   * the journal); the lines from the damaged one on are left out, and reported.
   */
  recover?: boolean;
}

/** A line that was not applied. */
export interface DroppedLine {
  file: string;
  line: number;
  reason: string;
  /** What the line held, when it could still be read. */
  entry?: string;
}

export interface ReplayReport {
  entries: number;
  dropped: DroppedLine[];
  /** The data files missing from the folder while the other one is there. */
  missing: string[];
}

function checksum(json: string): string {
  return createHash('sha256').update(json).digest('hex').slice(0, 12);
}

export function encodeLine(entry: StoredEntry): string {
  const json = JSON.stringify(entry);
  return `${checksum(json)} ${json}\n`;
}

/** The entry of one line, or the reason it is not one. Lines written before checksums were bare JSON. */
function decodeLine(line: string): StoredEntry | string {
  let json = line;
  if (!line.startsWith('{')) {
    const space = line.indexOf(' ');
    if (space < 0) return 'no checksum';
    json = line.slice(space + 1);
    if (checksum(json) !== line.slice(0, space)) return 'checksum mismatch';
  }
  let entry: unknown;
  try {
    entry = JSON.parse(json);
  } catch {
    return 'not JSON';
  }
  if (!entry || typeof entry !== 'object' || typeof (entry as { t?: unknown }).t !== 'string') return 'not an entry';
  return entry as StoredEntry;
}

/** The lines of a file, read `chunkSize` bytes at a time; a line may span chunks. */
function* lines(file: string, chunkSize: number): Generator<[number, string]> {
  const fd = fs.openSync(file, 'r');
  try {
    const buffer = Buffer.alloc(chunkSize);
    let pending: Buffer[] = [];
    let number = 0;
    for (;;) {
      const read = fs.readSync(fd, buffer, 0, chunkSize, null);
      if (read === 0) break;
      let start = 0;
      for (let i = 0; i < read; i++) {
        if (buffer[i] !== 0x0a) continue;
        pending.push(Buffer.from(buffer.subarray(start, i)));
        number += 1;
        yield [number, Buffer.concat(pending).toString('utf8')];
        pending = [];
        start = i + 1;
      }
      if (start < read) pending.push(Buffer.from(buffer.subarray(start, read)));
    }
    if (pending.length) yield [number + 1, Buffer.concat(pending).toString('utf8')];
  } finally {
    fs.closeSync(fd);
  }
}

/** A short account of an entry, for the log of what recovery left out. */
function describe(text: string): string | undefined {
  const entry = decodeLine(text);
  if (typeof entry === 'string') return undefined;
  switch (entry.t) {
    case 'doc':
      return `document ${entry.path}`;
    case 'file':
      return `file ${entry.path}`;
    case 'account':
      return `account ${entry.account?.email}`;
    default:
      return `${entry.t} entry`;
  }
}

/**
 * Feeds one file's entries to the engine. A bad last line of the journal is a torn write (a crash
 * mid-append, never acknowledged) and is dropped; a bad line with intact lines after it, and any
 * bad line of the snapshot (which is written whole, synced and renamed), is damage: it is thrown,
 * or with `recover` it and every line after it are left out.
 */
function replayFile(
  file: string,
  engine: LocalEngine,
  chunkSize: number,
  recover: boolean,
  dropped: DroppedLine[],
): number {
  if (!fs.existsSync(file)) return 0;
  const isJournal = path.basename(file) === JOURNAL_FILE;
  const name = path.basename(file);
  let count = 0;
  let damage: { line: number; reason: string; droppedAt: number } | null = null;
  let linesAfter = 0;
  for (const [number, text] of lines(file, chunkSize)) {
    if (text.trim() === '') continue;
    if (damage) {
      if (!recover) throw new JournalDamage(file, damage.line, damage.reason);
      linesAfter += 1;
      dropped.push({
        file: name,
        line: number,
        reason: `after the damaged line ${damage.line}`,
        entry: describe(text),
      });
      continue;
    }
    const entry = decodeLine(text);
    let reason: string;
    if (typeof entry === 'string') reason = entry;
    else {
      try {
        engine.replay(entry);
        count += 1;
        continue;
      } catch (e) {
        reason = e instanceof Error ? e.message : String(e);
        if (!recover) throw new JournalDamage(file, number, reason);
      }
    }
    if (!isJournal && !recover) throw new JournalDamage(file, number, reason);
    damage = { line: number, reason, droppedAt: dropped.length };
    dropped.push({ file: name, line: number, reason: `damaged (${reason})` });
  }
  if (damage && isJournal && linesAfter === 0) {
    dropped[damage.droppedAt].reason = `an incomplete last line, a write cut short (${damage.reason})`;
  }
  return count;
}

/** Replays the snapshot, then the journal, into the engine. */
export function replayDataDir(dataDir: string, engine: LocalEngine, options: ReplayOptions = {}): ReplayReport {
  const chunkSize = options.chunkSize ?? 1 << 20;
  const dropped: DroppedLine[] = [];
  const snapshot = path.join(dataDir, SNAPSHOT_FILE);
  const journal = path.join(dataDir, JOURNAL_FILE);
  const missing: string[] = [];
  const hasSnapshot = fs.existsSync(snapshot);
  const hasJournal = fs.existsSync(journal);
  if (hasSnapshot !== hasJournal) missing.push(hasSnapshot ? JOURNAL_FILE : SNAPSHOT_FILE);
  const recover = options.recover ?? false;
  const entries =
    replayFile(snapshot, engine, chunkSize, recover, dropped) +
    replayFile(journal, engine, chunkSize, recover, dropped);
  return { entries, dropped, missing };
}

export function fsyncDir(dir: string): void {
  // Makes a rename itself durable; some platforms cannot open a directory, which is fine there.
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

/** Writes every byte or throws: a short write is retried from where it stopped. */
function writeAll(fd: number, data: Buffer): void {
  let offset = 0;
  while (offset < data.length) {
    const written = fs.writeSync(fd, data, offset, data.length - offset);
    if (written <= 0) throw new Error('The disk accepted no more bytes');
    offset += written;
  }
}

/** Writes a whole file under a temporary name, fsyncs it and renames it into place. */
export function writeFileAtomically(file: string, fill: (write: (text: string | Buffer) => void) => void): void {
  const tmp = `${file}.tmp`;
  const fd = fs.openSync(tmp, 'w', 0o600);
  try {
    let chunk = '';
    fill((text) => {
      if (typeof text !== 'string') {
        writeAll(fd, text);
        return;
      }
      chunk += text;
      if (chunk.length > 1 << 20) {
        writeAll(fd, Buffer.from(chunk));
        chunk = '';
      }
    });
    if (chunk) writeAll(fd, Buffer.from(chunk));
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(tmp, file);
  fsyncDir(path.dirname(file));
}

/** Writes the engine's whole state as the snapshot and starts an empty journal. */
export function compactDataDir(dataDir: string, engine: LocalEngine): void {
  const snapshot = path.join(dataDir, SNAPSHOT_FILE);
  writeFileAtomically(snapshot, (write) => {
    for (const entry of engine.snapshot()) write(encodeLine(entry));
  });
  // A crash between the two renames leaves the new snapshot beside the old journal; replaying
  // that journal over the snapshot ends in the same state, as every entry is a whole value.
  writeFileAtomically(path.join(dataDir, JOURNAL_FILE), () => {});
}

/** Keeps a copy of a data file beside it (nothing is deleted); returns the name it was kept under. */
export function keepAside(dataDir: string, name: string): string {
  const kept = `${name}.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  fs.copyFileSync(path.join(dataDir, name), path.join(dataDir, kept));
  fsyncDir(dataDir);
  return kept;
}

/**
 * Opens the journal for appending. An entry is written whole and fsynced, or the append fails:
 * then `onFailure` runs (the server stops, since the engine has changed its memory and carrying
 * on would acknowledge what the disk does not hold) and the error is thrown, so nothing is
 * acknowledged.
 */
export function openJournal(dataDir: string, onFailure: (error: unknown) => void): Journal {
  const fd = fs.openSync(path.join(dataDir, JOURNAL_FILE), 'a', 0o600);
  let closed = false;
  let unsynced = false;
  const fsync = () => {
    try {
      fs.fsyncSync(fd);
      unsynced = false;
    } catch (e) {
      onFailure(e);
      throw e;
    }
  };
  return {
    append(entry, deferSync = false) {
      if (closed) return;
      try {
        const line = encodeLine(entry);
        writeAll(fd, Buffer.from(line));
      } catch (e) {
        onFailure(e);
        throw e;
      }
      unsynced = true;
      if (!deferSync) fsync();
    },
    sync() {
      if (!closed && unsynced) fsync();
    },
    close() {
      if (closed) return;
      if (unsynced) fsync();
      closed = true;
      fs.closeSync(fd);
    },
  };
}
