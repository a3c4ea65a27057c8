// Test-only: the life every screen test file shares.
// - screenTests(seed): before each test fake timers, a fresh engine, no alert left over and the
//   file's seed; real timers again after it. Returns the spy on console.error (see quietConsole),
//   since a screen logs every failure it shows.
// - quietConsole(level): keeps console[level] silent for the whole file and returns its spy, which
//   holds only the calls made since the current test's set-up. Call it after screenTests so the
//   seed's calls are not counted.
import { resetBackend } from '../../backend/testing';
import { resetAlerts } from '../platform/AlertHost';

export function screenTests(seed?: () => unknown): jest.SpyInstance {
  beforeEach(async () => {
    jest.useFakeTimers();
    await resetBackend();
    resetAlerts();
    await seed?.();
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  return quietConsole('error');
}

export function quietConsole(level: 'error' | 'warn' | 'log'): jest.SpyInstance {
  const spy = jest.spyOn(console, level).mockImplementation(() => {});
  beforeEach(() => {
    spy.mockClear();
  });
  afterAll(() => {
    spy.mockRestore();
  });
  return spy;
}
