import { useCallback, useRef, useState } from 'react';

/**
 * A screen's loader whose runs may overlap: only the newest run may show its results, its failure
 * or the end of loading. `run` sets the loading flag and hands the body a test of whether it is
 * still the newest; a failure of the newest run goes to `onError`.
 */
export function useNewestLoad() {
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);
  const run = useCallback(
    async (body: (current: () => boolean) => Promise<void>, onError: (error: unknown) => void) => {
      const load = ++latest.current;
      const current = () => load === latest.current;
      setLoading(true);
      try {
        await body(current);
      } catch (error) {
        if (current()) onError(error);
      } finally {
        if (current()) setLoading(false);
      }
    },
    [],
  );
  return { loading, run };
}
