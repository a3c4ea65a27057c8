// Ignores a second tap on a control while the write its first tap started is still running, for
// the single writes that show no busy state. Each control passes its own key, so two different
// controls never block each other.
import { useCallback, useRef } from 'react';

export type SingleTap = (key: string, action: () => Promise<unknown> | unknown) => void;

export function useSingleTap(): SingleTap {
  const running = useRef(new Set<string>());
  return useCallback((key, action) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    let result: Promise<unknown> | unknown;
    try {
      result = action();
    } catch (error) {
      running.current.delete(key);
      throw error;
    }
    void Promise.resolve(result)
      .catch(() => {})
      .finally(() => running.current.delete(key));
  }, []);
}
