// A listener's result on the client: the documents in result order, kept sorted as changes come
// in. A change finds its place by binary search and moves, enters or leaves in place, so a write
// costs the client the log of the result, and unchanged documents keep their entries (and the
// snapshots made of them) from one delivery to the next.
import { compareDocs, type QuerySpec, sortedPosition, type StoredDoc } from './query';
import { type DocumentData, encodeValue } from './values';

export interface ResultEntry<S> {
  readonly path: string;
  readonly data: DocumentData;
  readonly pending: boolean;
  readonly snap: S;
  /** The document's encoded form, to tell a real change from a repeat of the same value (made when first asked). */
  json?: string;
}

function jsonOf<S>(entry: ResultEntry<S>): string {
  return (entry.json ??= JSON.stringify(encodeValue(entry.data)));
}

export class LiveResult<S> {
  private entries: ResultEntry<S>[] = [];
  private byPath = new Map<string, ResultEntry<S>>();
  /** Documents this client's pending writes touch, whether or not they are in the result. */
  readonly pendingPaths = new Set<string>();
  private readonly compare: (a: StoredDoc, b: StoredDoc) => number;

  /** `spec` undefined: a document listen, whose result is that one document or nothing. */
  constructor(
    private readonly spec: QuerySpec | undefined,
    private readonly makeSnap: (path: string, data: DocumentData, pending: boolean) => S,
  ) {
    this.compare = spec ? compareDocs(spec) : () => 0;
  }

  /** Fills the result at once (a first delivery): one sort instead of one insertion per document. */
  fill(docs: { path: string; data: DocumentData; pending: boolean }[]): void {
    this.entries = docs.map((d) => this.entry(d.path, d.data, d.pending));
    this.entries.sort(this.compare);
    this.byPath = new Map(this.entries.map((e) => [e.path, e]));
    this.pendingPaths.clear();
    for (const d of docs) if (d.pending) this.pendingPaths.add(d.path);
  }

  /**
   * The document's current value in this result: `data` null when it is not in it (gone, or not
   * matching); `pending` when this client's unconfirmed writes made it so.
   */
  set(path: string, data: DocumentData | null, pending: boolean): void {
    if (pending) this.pendingPaths.add(path);
    else this.pendingPaths.delete(path);
    const old = this.byPath.get(path);
    if (data === null) {
      if (old) this.remove(old);
      return;
    }
    const json = JSON.stringify(encodeValue(data));
    const same = old !== undefined && jsonOf(old) === json;
    if (same && old.pending === pending) return;
    const entry = this.entry(path, data, pending, json);
    if (same) {
      // Same value, same place: only the pending mark changed.
      this.entries[this.indexOf(old)] = entry;
    } else {
      if (old) this.remove(old);
      this.entries.splice(sortedPosition(this.entries, entry, this.compare), 0, entry);
    }
    this.byPath.set(path, entry);
  }

  has(path: string): boolean {
    return this.byPath.has(path);
  }

  /** What the listeners are shown: the whole result, or its first `limit` documents. */
  visible(): ResultEntry<S>[] {
    const limit = this.spec?.limit;
    return limit == null ? this.entries.slice() : this.entries.slice(0, limit);
  }

  private entry(path: string, data: DocumentData, pending: boolean, json?: string): ResultEntry<S> {
    return { path, data, pending, json, snap: this.makeSnap(path, data, pending) };
  }

  private indexOf(entry: ResultEntry<S>): number {
    const i = sortedPosition(this.entries, entry, this.compare);
    if (this.entries[i] === entry) return i;
    // Not where its order puts it (cannot happen while values are never changed in place): look it up.
    return this.entries.indexOf(entry);
  }

  private remove(entry: ResultEntry<S>): void {
    this.entries.splice(this.indexOf(entry), 1);
    this.byPath.delete(entry.path);
  }
}

/** Whether two deliveries show the same documents with the same values, in the same order. */
export function sameEntries<S>(a: readonly ResultEntry<S>[] | null, b: readonly ResultEntry<S>[]): boolean {
  if (a === null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i] && (a[i].path !== b[i].path || jsonOf(a[i]) !== jsonOf(b[i]))) return false;
  }
  return true;
}
