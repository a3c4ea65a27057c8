/**
 * Parses each document of a live query's deliveries once. The local client hands an unchanged
 * document's snapshot object again in later deliveries, so the entry made from it can be handed
 * again too, and a list row that receives it need not redraw. A snapshot object never changes, so
 * keying on its identity can only reuse an entry made from the same data; where a backend makes
 * new snapshot objects each time, every document is simply parsed again.
 *
 * One cache per listener: `parse` may depend on what the listener was set up with.
 */
export function parseOnce<S extends object, T>(parse: (snapshot: S) => T): (snapshot: S) => T {
  const parsed = new WeakMap<S, T>();
  return (snapshot) => {
    if (parsed.has(snapshot)) return parsed.get(snapshot) as T;
    const entry = parse(snapshot);
    parsed.set(snapshot, entry);
    return entry;
  };
}
