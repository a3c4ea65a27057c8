// Opens a data folder as a running engine: replays the snapshot and the journal, writes the state
// anew, and from then on journals every durable change of the engine.
import { LocalEngine } from '../src/backend/local/engine';
import { compactDataDir, Journal, JournalDamage, openJournal, replayDataDir, setAsideJournal } from './journal';

export interface Store {
  engine: LocalEngine;
  /** Journal entries found on open. */
  replayed: number;
  /** Where a damaged journal was kept when the folder was opened with `recover`. */
  setAside?: string;
  close(): void;
}

export interface StoreOptions {
  log?: (line: string) => void;
  hashCost?: number;
  onJournalFailure?: (error: unknown) => void;
  /** Open a folder whose journal is damaged with the entries before the damaged line. */
  recover?: boolean;
  chunkSize?: number;
}

export { JournalDamage };

export function openStore(dataDir: string, options: StoreOptions = {}): Store {
  let journal: Journal | null = null;
  const newEngine = () =>
    new LocalEngine({
      hashCost: options.hashCost,
      log: options.log,
      journal: (entry, deferSync) => journal?.append(entry, deferSync),
      syncJournal: () => journal?.sync(),
    });
  let engine = newEngine();
  let replayed: number;
  let setAside: string | undefined;
  try {
    replayed = replayDataDir(dataDir, engine, { chunkSize: options.chunkSize });
  } catch (e) {
    if (!(e instanceof JournalDamage) || !options.recover || !e.file.endsWith('journal.jsonl')) throw e;
    setAside = setAsideJournal(dataDir);
    engine = newEngine();
    replayed = replayDataDir(dataDir, engine, { chunkSize: options.chunkSize, journalLinesBefore: e.line });
  }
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
    replayed,
    setAside,
    close() {
      journal?.close();
      journal = null;
    },
  };
}
