/*
 * Drives the hook's returned function directly, with promises the tests settle by hand. A key is
 * freed in a promise callback, so settling is wrapped in an awaited act before the same key is
 * tried again. An action that throws at once frees its key in the same call, so that test needs no
 * waiting.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from './testing/deferred';
import { useSingleTap } from './useSingleTap';

describe('useSingleTap', () => {
  test('a second tap while the first runs is ignored; after it ends the control works again', async () => {
    const { result } = renderHook(() => useSingleTap());
    const first = deferred();
    const action = jest.fn(() => first.promise);
    result.current('checkIn', action);
    result.current('checkIn', action);
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve());
    result.current('checkIn', action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('other controls are not blocked, and a failed write frees its control', async () => {
    const { result } = renderHook(() => useSingleTap());
    const failing = deferred();
    const other = jest.fn(() => Promise.resolve());
    result.current('a', () => failing.promise);
    result.current('b', other);
    expect(other).toHaveBeenCalledTimes(1);
    // The hook swallows this rejection, so the caller sees no error; the freed key is the visible
    // result.
    await act(async () => failing.reject(new Error('offline')));
    // This mock returns undefined, which the hook accepts as well as a promise.
    const again = jest.fn();
    result.current('a', again);
    expect(again).toHaveBeenCalledTimes(1);
  });

  test('an action that throws at once frees its control and passes the error on', () => {
    const { result } = renderHook(() => useSingleTap());
    expect(() =>
      result.current('a', () => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    const again = jest.fn();
    result.current('a', again);
    expect(again).toHaveBeenCalledTimes(1);
  });
});
