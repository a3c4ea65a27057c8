// The result of a live query with a limit: a window onto the ordered matches. A write moves,
// adds or drops documents in place; the query runs again only when a document leaves a window
// that may have more matches behind it, as one of those must then move up.
import { compareDocs, matchesQuery, type QuerySpec, sortedPosition, type StoredDoc } from './query';
import type { DocumentData } from './values';

/** A document that entered the window or changed in it (data), or left it (null). */
export interface WindowChange {
  path: string;
  data: DocumentData | null;
}

export class LiveWindow {
  private docs: StoredDoc[] = [];
  private byPath = new Map<string, StoredDoc>();
  /** Whether matching documents may lie beyond the window (it is full). */
  private more = false;
  private readonly compare: (a: StoredDoc, b: StoredDoc) => number;

  constructor(
    private readonly spec: QuerySpec & { limit: number },
    result: StoredDoc[],
  ) {
    this.compare = compareDocs(spec);
    this.reset(result);
  }

  /** Takes a fresh result of the query, in result order. */
  reset(result: StoredDoc[]): void {
    this.docs = result.slice(0, this.spec.limit);
    this.byPath = new Map(this.docs.map((d) => [d.path, d]));
    this.more = this.docs.length >= this.spec.limit;
  }

  get current(): readonly StoredDoc[] {
    return this.docs;
  }

  /**
   * Applies a write of `path` (data null: deleted). Returns what changed in the window, or null
   * when the query must run again (then call reset with its result).
   */
  apply(path: string, data: DocumentData | null): WindowChange[] | null {
    const held = this.byPath.get(path);
    const doc = data !== null && matchesQuery(this.spec, { path, data }) ? { path, data } : null;
    if (!held && !doc) return [];
    const full = this.docs.length >= this.spec.limit;
    if (!held) {
      const last = this.docs[this.docs.length - 1];
      if (full && this.compare(doc!, last) > 0) {
        // Behind the window: it cannot enter, but the window now has more behind it.
        this.more = true;
        return [];
      }
      this.insert(doc!);
      const changes: WindowChange[] = [{ path, data }];
      if (full) {
        const evicted = this.docs.pop()!;
        this.byPath.delete(evicted.path);
        this.more = true;
        changes.push({ path: evicted.path, data: null });
      }
      return changes;
    }
    // Every document behind a full window sorts after its last one, so a held document that
    // leaves, or moves past that last one, may let one of them in: only the query can say which.
    const bound = this.docs[this.docs.length - 1];
    if (this.more && (!doc || this.compare(doc, bound) > 0)) return null;
    this.remove(held);
    if (!doc) return [{ path, data: null }];
    this.insert(doc);
    return [{ path, data }];
  }

  private insert(doc: StoredDoc): void {
    this.docs.splice(sortedPosition(this.docs, doc, this.compare), 0, doc);
    this.byPath.set(doc.path, doc);
  }

  private remove(doc: StoredDoc): void {
    const i = sortedPosition(this.docs, doc, this.compare);
    this.docs.splice(this.docs[i] === doc ? i : this.docs.indexOf(doc), 1);
    this.byPath.delete(doc.path);
  }
}
