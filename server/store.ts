// Opens a data folder as a running engine: replays the journal, compacts it, and from then on
// journals every durable change of the engine.
import path from 'path';

import { LocalEngine } from '../src/backend/local/engine';
import { compactJournal, Journal, JOURNAL_FILE, openJournal, replayJournal } from './journal';

export interface Store {
  engine: LocalEngine;
  /** Journal entries found on open. */
  replayed: number;
  close(): void;
}

export interface StoreOptions {
  log?: (line: string) => void;
  hashCost?: number;
  onJournalFailure?: (error: unknown) => void;
}

export function openStore(dataDir: string, options: StoreOptions = {}): Store {
  const file = path.join(dataDir, JOURNAL_FILE);
  let journal: Journal | null = null;
  const engine = new LocalEngine({
    hashCost: options.hashCost,
    log: options.log,
    journal: (entry) => journal?.append(entry),
  });
  const replayed = replayJournal(file, engine);
  compactJournal(file, engine);
  journal = openJournal(
    file,
    options.onJournalFailure ??
      ((e) => {
        console.error('[corvane] cannot write the journal, stopping so that nothing unsaved is acknowledged:', e);
        process.exit(70);
      }),
  );
  return {
    engine,
    replayed,
    close() {
      journal?.close();
      journal = null;
    },
  };
}
