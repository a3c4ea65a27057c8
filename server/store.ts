// Opens a data folder as a running engine: replays the snapshot and the journal, writes the state
// anew, and from then on journals every durable change of the engine. File bytes stay on disk in
// files/; the start reads none of them, only their sizes.
import path from 'path';

import { LocalEngine } from '../src/backend/local/engine';
import { DiskFileStore } from './diskFileStore';
import {
  compactDataDir,
  FILES_DIR,
  Journal,
  JOURNAL_FILE,
  JournalDamage,
  keepAside,
  openJournal,
  replayDataDir,
  SNAPSHOT_FILE,
} from './journal';

/** What one account may store on the dev server. */
export const UPLOAD_QUOTA_BYTES = 100 * 1000 * 1000;

export interface Store {
  engine: LocalEngine;
  files: DiskFileStore;
  /** Journal entries found on open. */
  replayed: number;
  /** Data files kept beside the folder's own because lines of them were left out. */
  setAside: string[];
  /** What was left out, one line each (also logged). */
  leftOut: string[];
  close(): void;
}

export interface StoreOptions {
  log?: (line: string) => void;
  hashCost?: number;
  onJournalFailure?: (error: unknown) => void;
  /** Open a damaged folder with what can be opened; the rest is kept aside and reported. */
  recover?: boolean;
  chunkSize?: number;
  uploadQuotaBytes?: number;
}

export { JournalDamage };

export function openStore(dataDir: string, options: StoreOptions = {}): Store {
  const log = options.log ?? (() => {});
  let journal: Journal | null = null;
  const files = new DiskFileStore(path.join(dataDir, FILES_DIR));
  const engine = new LocalEngine({
    hashCost: options.hashCost,
    log: options.log,
    journal: (entry, deferSync) => journal?.append(entry, deferSync),
    syncJournal: () => journal?.sync(),
    fileStore: files,
    uploadQuotaBytes: options.uploadQuotaBytes ?? UPLOAD_QUOTA_BYTES,
  });
  const report = replayDataDir(dataDir, engine, { chunkSize: options.chunkSize, recover: options.recover });
  const leftOut: string[] = [];
  for (const d of report.dropped) {
    leftOut.push(`${d.file} line ${d.line} left out: ${d.entry ? `${d.entry}, ` : ''}${d.reason}`);
  }
  for (const f of engine.dropBrokenFiles()) {
    const kept = f.reason === 'missing' ? undefined : files.setAside(f.blob);
    leftOut.push(
      `file ${f.path} left out: its bytes ${FILES_DIR}/${f.blob} are ${f.reason}` +
        (kept ? ` (kept as ${FILES_DIR}/${kept})` : ''),
    );
  }
  // A folder of an early version has a journal and no snapshot; one without a journal lost nothing since its start.
  for (const name of report.missing) {
    log(`${name} is missing: opened from ${name === SNAPSHOT_FILE ? JOURNAL_FILE : SNAPSHOT_FILE} alone`);
  }
  // The start rewrites both data files; any that lost lines is kept as it was, beside them.
  const setAside = [...new Set(report.dropped.map((d) => d.file))].map((name) => keepAside(dataDir, name));
  for (const line of leftOut) log(line);
  files.removeUnfinishedUploads();
  compactDataDir(dataDir, engine);
  journal = openJournal(
    dataDir,
    options.onJournalFailure ??
      ((e) => {
        console.error('[corvane] cannot write the journal, stopping so that nothing unsaved is acknowledged:', e);
        process.exit(70);
      }),
  );
  return {
    engine,
    files,
    replayed: report.entries,
    setAside,
    leftOut,
    close() {
      journal?.close();
      journal = null;
    },
  };
}
