// Runs a screen's loads so that only the newest one applies what it read: a slow earlier load
// (one still running for the company the user belonged to before, say) cannot bring back old
// lists. Each load sets both flags as it starts; only the newest clears them, on every way out.
import { type Dispatch, type SetStateAction, useCallback, useRef, useState } from 'react';

import { logger } from './logger';
import { showAlert } from './platform/alert';

export type NewestLoad = {
  loading: boolean;
  refreshing: boolean;
  setLoading: Dispatch<SetStateAction<boolean>>;
  setRefreshing: Dispatch<SetStateAction<boolean>>;
  /**
   * Starts a load. `read` applies what it reads only while `current()` holds, that is while no
   * newer load has started. A failure of the newest load is logged under `errorLog` and shown
   * as "Error" with `errorMessage`; a failure of an older one is dropped.
   */
  run(read: (current: () => boolean) => Promise<void>): Promise<void>;
};

export function useNewestLoad(errorLog: string, errorMessage: string): NewestLoad {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const latestLoad = useRef(0);

  const run = useCallback(
    async (read: (current: () => boolean) => Promise<void>) => {
      const load = ++latestLoad.current;
      const current = () => load === latestLoad.current;
      setLoading(true);
      setRefreshing(true);
      try {
        await read(current);
      } catch (error) {
        if (!current()) return;
        logger.error(errorLog, error);
        showAlert('Error', errorMessage);
      } finally {
        if (current()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [errorLog, errorMessage],
  );

  return { loading, refreshing, setLoading, setRefreshing, run };
}
