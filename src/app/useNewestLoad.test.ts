/*
 * Exercises the loading hook when runs overlap and when one fails. Hand-settled promises fix the
 * order in which loads end, and the outcome is read from three places: what the load callbacks
 * push, the alert queue and the loading flag.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getAlertQueue, resetAlerts } from './platform/alert';
import { type Deferred, deferred } from './testing/deferred';
import { useNewestLoad } from './useNewestLoad';

let consoleError: jest.SpyInstance;

beforeEach(() => {
  resetAlerts();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => consoleError.mockRestore());

const alerts = () => getAlertQueue().map((alert) => `${alert.title}: ${alert.message}`);

function renderLoader() {
  return renderHook(() => useNewestLoad('Error loading:', 'Failed to load.'));
}

describe('overlapping loads', () => {
  // Each row settles the older load differently. On success the current() check must keep 'older'
  // out of the list; on failure the callback throws before that check, so the empty alert queue is
  // the telling assertion.
  test.each([
    ['succeeds', (older: Deferred) => older.resolve()],
    ['fails', (older: Deferred) => older.reject(new Error('late'))],
  ])('an older load that %s while a newer one runs changes nothing', async (_, settleOlder) => {
    const { result } = renderLoader();
    const older = deferred();
    const newer = deferred();
    const shown: string[] = [];

    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both loads start before either settles, so the second call has already replaced the first
    // when the older one ends.
    act(() => {
      first = result.current.run(async (current) => {
        await older.promise;
        if (current()) shown.push('older');
      });
      second = result.current.run(async (current) => {
        await newer.promise;
        if (current()) shown.push('newer');
      });
    });

    await act(async () => {
      settleOlder(older);
      await first;
    });
    expect(shown).toEqual([]);
    expect(alerts()).toEqual([]);
    // The newer load is still pending, so the older one's end must not clear the flag.
    expect(result.current.loading).toBe(true);

    await act(async () => {
      newer.resolve();
      await second;
    });
    expect(shown).toEqual(['newer']);
    expect(result.current.loading).toBe(false);
  });

  test('the newest load keeps the loading flag until it ends, and reports its failure', async () => {
    const { result } = renderLoader();
    const only = deferred();
    let running!: Promise<void>;
    act(() => {
      running = result.current.run(() => only.promise);
    });
    expect(result.current.loading).toBe(true);
    await act(async () => {
      only.reject(new Error('offline'));
      // This await would throw if run passed the rejection on, so the test also requires run to
      // resolve after a failed load.
      await running;
    });
    expect(alerts()).toEqual(['Error: Failed to load.']);
    expect(consoleError).toHaveBeenCalledWith(expect.stringContaining('Error loading:'), expect.any(Error));
    expect(result.current.loading).toBe(false);
  });
});
