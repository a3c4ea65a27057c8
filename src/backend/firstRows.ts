// A long live list's first screen of rows before the whole list has arrived. The whole list of a
// busy company crosses the wire and is decoded before its first row can show; a small limited
// listener in the order the list is shown is answered well ahead of it. Its rows are exactly the
// list's first rows, so nothing on screen moves when the whole list takes over; until then the
// list is marked incomplete, and whatever is figured over the whole list (a count, a search) must
// wait for it. The window costs its own reads: up to `size` more per opening.
import { limit, onSnapshot, type Query, query, type QueryDocumentSnapshot } from './index';

/** Rows enough to fill the tallest phone's first screen of any list that uses this. */
export const FIRST_ROWS = 25;
/** Frames drawn after the first rows arrive before the whole list is asked for, and the longest wait for them. */
const FRAMES_BEFORE_ALL = 4;
const ALL_AFTER_MS = 250;

export interface FirstRowsOptions {
  /** The whole list, live, in the order it is listed. */
  all: Query;
  /**
   * `all` in the reverse order, for a list whose end is in sight first (a conversation, newest at
   * the bottom). Without it the list's beginning is.
   */
  reversed?: Query;
  size?: number;
}

/**
 * `onDocs(docs, complete)` with the rows in sight first while only they are known (`complete`
 * false unless they are the whole list), then every delivery of the whole list (`complete` true);
 * always in `all`'s order. The first failure of either ends both and is reported once. Returns the
 * remover of both listeners.
 */
export function watchFirstRowsThenAll(
  options: FirstRowsOptions,
  onDocs: (docs: QueryDocumentSnapshot[], complete: boolean) => void,
  onError: (error: unknown) => void,
): () => void {
  const size = options.size ?? FIRST_ROWS;
  let stopWindow: (() => void) | null = null;
  let stopAll: (() => void) | null = null;
  let allArrived = false;
  let stopped = false;
  let fallback: ReturnType<typeof setTimeout> | null = null;
  const endWindow = () => {
    stopWindow?.();
    stopWindow = null;
  };
  const stop = () => {
    stopped = true;
    if (fallback !== null) clearTimeout(fallback);
    fallback = null;
    endWindow();
    stopAll?.();
  };
  const fail = (error: unknown) => {
    if (stopped) return;
    stop();
    onError(error);
  };
  // The whole list is asked for a few frames after the window is answered, so that answering and
  // decoding it holds up neither the window's answer nor the drawing of its rows (a page out of
  // sight draws no frames: then a little later).
  let asked = false;
  const afterFrames = (left: number) => {
    if (left === 0) listenNow();
    else requestAnimationFrame(() => afterFrames(left - 1));
  };
  const listenToAll = () => {
    if (asked) return;
    asked = true;
    afterFrames(FRAMES_BEFORE_ALL);
    fallback = setTimeout(listenNow, ALL_AFTER_MS);
  };
  const listenNow = () => {
    if (fallback !== null) clearTimeout(fallback);
    fallback = null;
    if (stopped || stopAll) return;
    stopAll = onSnapshot(
      options.all,
      (snapshot) => {
        if (!allArrived) {
          allArrived = true;
          endWindow();
        }
        onDocs(snapshot.docs, true);
      },
      fail,
    );
  };
  const { reversed } = options;
  stopWindow = onSnapshot(
    query(reversed ?? options.all, limit(size)),
    (snapshot) => {
      if (allArrived) return;
      const docs = reversed ? [...snapshot.docs].reverse() : snapshot.docs;
      // Fewer than asked for, from the server (not a device cache's guess): the window holds the
      // whole list.
      onDocs(docs, docs.length < size && !snapshot.metadata.fromCache);
      listenToAll();
    },
    // The window reads what the whole list reads, under the same rules: its failure is the list's.
    fail,
  );
  return stop;
}
