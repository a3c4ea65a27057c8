/*
 * Checks the rule for overlapping loads with bodies that wait on promises the tests settle by
 * hand, so the order in which loads end is chosen and not left to timing. In the first test an
 * older load ends while a newer one still waits, and the recorded results, errors and loading flag
 * must not show it. The second follows a single load that fails.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type Deferred, deferred } from '../app/testing/deferred';
import { useNewestLoad } from './useNewestLoad';

describe('overlapping loads', () => {
  test.each([
    ['succeeds', (older: Deferred) => older.resolve()],
    ['fails', (older: Deferred) => older.reject(new Error('late'))],
  ])('an older load that %s while a newer one runs changes nothing', async (_, settleOlder) => {
    const { result } = renderHook(() => useNewestLoad());
    const older = deferred();
    const newer = deferred();
    const shown: string[] = [];
    const errors: unknown[] = [];

    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both runs start before either body gets past its await, so the first is already superseded
    // when it ends.
    act(() => {
      first = result.current.run(
        async (current) => {
          await older.promise;
          if (current()) shown.push('older');
        },
        (error) => errors.push(error),
      );
      second = result.current.run(
        async (current) => {
          await newer.promise;
          if (current()) shown.push('newer');
        },
        (error) => errors.push(error),
      );
    });

    await act(async () => {
      // Awaiting `first` also shows that `run` resolves when its body rejects; otherwise the
      // failing case would throw here.
      settleOlder(older);
      await first;
    });
    expect(shown).toEqual([]);
    expect(errors).toEqual([]);
    // The end of the older run must not clear the flag, because the newer one is still loading.
    expect(result.current.loading).toBe(true);

    await act(async () => {
      newer.resolve();
      await second;
    });
    expect(shown).toEqual(['newer']);
    expect(result.current.loading).toBe(false);
  });

  test('the newest load keeps the loading flag until it ends, and reports its failure', async () => {
    const { result } = renderHook(() => useNewestLoad());
    const only = deferred();
    const errors: unknown[] = [];
    let running!: Promise<void>;
    act(() => {
      running = result.current.run(
        () => only.promise,
        (error) => errors.push(error),
      );
    });
    expect(result.current.loading).toBe(true);
    const failure = new Error('offline');
    // `run` passes the rejection to the error callback and resolves, so this await does not throw.
    await act(async () => {
      only.reject(failure);
      await running;
    });
    expect(errors).toEqual([failure]);
    expect(result.current.loading).toBe(false);
  });
});
