/**
 * @jest-environment ./src/workday/testing/timeZoneEnvironment.js
 * @time-zone America/New_York
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { resetAlerts } from '../app/platform/AlertHost';
import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { failNext, hold, readDoc, resetBackend, seedDocs, seedUser } from '../backend/testing';
import ReturnsDetail from './ReturnsDetail';

/**
 * In milliseconds, the unit of `Date` arithmetic: 60 * 60 * 1000.
 */
const HOUR = 3_600_000;
// 23:00 UTC on 3 March 2024 is 18:00 in New York.
const NOW = Date.UTC(2024, 2, 3, 23, 0);
/**
 * Counts back from the fixed `NOW`, not from the running clock, so moving the system time later in
 * a test does not shift the reports. `ago(30 * HOUR)` is 17:00 UTC on 2 March, noon in New York.
 */
const ago = (ms: number) => new Date(NOW - ms);

/**
 * `fields` is spread last and so overrides the defaults, for example `dspId`. Count, reasons and
 * notes have no default, which lets a bare report exercise the view's fallback texts.
 */
function report(driverId: string, made: Date, fields: object = {}) {
  return { driverId, driverName: 'Dana', dspId: 'Acme', hasReturns: true, notified: false, timestamp: made, ...fields };
}

type Node = { children: (Node | string)[] };
/**
 * Joins the strings of a node and everything nested in it, so a label and a value in separate
 * nested texts compare as one: 'Total Returns: ' with an inner '2' gives 'Total Returns: 2'.
 */
const textOf = (node: Node): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/**
 * Settles before returning, so the first read and the deletes that follow it are over when the
 * assertions start.
 */
async function openFor(params: object) {
  renderScreen(ReturnsDetail, { routeName: 'ReturnsDetail', params });
  await settle();
}

/**
 * Returns the alert as well, so that a test can press a button inside it.
 */
async function alertSays(message: string) {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(message)).toBeTruthy();
  return alert;
}

// The clock is fixed before anything is seeded or rendered, so ages are exact. The signed-in
// user's `dspName` equals the default `dspId` of `report`, which makes those reports the company's
// own.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  resetAlerts();
  await resetBackend();
  seedUser('admin@acme.test', 'secret1', { name: 'Ada', role: 'dsp', isDsp: true, dspName: 'Acme', activated: true });
  await signInTestUser('admin@acme.test', 'secret1');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('listing a driver', () => {
  // The ages for d1 at this company are 30 hours (a), 2 hours 55 minutes (b), 1 hour (c) and
  // exactly 24 hours (d). So a goes, and the others appear in the order c, b, d, unlike the order
  // of their seeding.
  test('shows the last day newest first, in the device zone, and deletes the older reports', async () => {
    seedDocs({
      'returns/a': report('d1', ago(30 * HOUR), { returnCount: 9, reasons: ['Business Closed'] }),
      // 15:05 in New York.
      'returns/b': report('d1', new Date(Date.UTC(2024, 2, 3, 20, 5)), {
        returnCount: 2,
        reasons: ['Other', 'Dog in yard'],
        notes: 'Left at depot',
      }),
      'returns/c': report('d1', ago(HOUR), { hasReturns: false, returnCount: 0, reasons: [] }),
      'returns/d': report('d1', ago(24 * HOUR), { returnCount: 4 }),
      'returns/other': report('d2', ago(40 * HOUR), { returnCount: 1 }),
      // Filed by the same driver for a former company: not this company's to see or purge.
      'returns/elsewhere': report('d1', ago(40 * HOUR), { returnCount: 7, dspId: 'Bluebay' }),
    });

    await openFor({ driverName: 'Dana', driverId: 'd1' });

    expect(screen.getByText('Return Details for Dana')).toBeTruthy();
    // The counts differ per report, so this list also shows which reports are drawn and in what
    // order: 0 is c, 2 is b, 4 is d.
    expect(screen.getAllByText(/^Total Returns:/).map(textOf)).toEqual([
      'Total Returns: 0',
      'Total Returns: 2',
      'Total Returns: 4',
    ]);
    expect(screen.getAllByText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/).map(textOf)).toEqual([
      'Mar 3, 2024',
      'Mar 3, 2024',
      'Mar 2, 2024',
    ]);
    // In UTC these are 22:00 and 20:05 on 3 March and 23:00 on 2 March; New York is five hours
    // behind on those dates.
    expect(screen.getAllByText(/^\d{1,2}:\d{2} [AP]M$/).map(textOf)).toEqual(['5:00 PM', '3:05 PM', '6:00 PM']);
    expect(screen.getByText('Left at depot')).toBeTruthy();
    expect(screen.getAllByText('No additional notes provided.')).toHaveLength(2);
    expect(screen.getByText('Other')).toBeTruthy();
    expect(screen.getByText('Dog in yard')).toBeTruthy();
    // Report c has an empty list of reasons and d has no such field; both must end in the same
    // fallback.
    expect(screen.getAllByText('No reasons provided')).toHaveLength(2);

    expect(readDoc('returns/a')).toBeUndefined();
    // Exactly one day old stays, and other drivers' reports are not touched.
    expect(readDoc('returns/d')).toBeDefined();
    expect(readDoc('returns/other')).toBeDefined();
    expect(readDoc('returns/elsewhere')).toBeDefined();
  });

  test('a driver whose reports are all old gets the empty state, and "Refresh List" reads again', async () => {
    seedDocs({ 'returns/a': report('d1', ago(25 * HOUR)), 'returns/b': report('d1', ago(48 * HOUR)) });

    await openFor({ driverName: 'Dana', driverId: 'd1' });

    expect(screen.getByText('No return logs found for this driver in the last 24 hours.')).toBeTruthy();
    expect(readDoc('returns/a')).toBeUndefined();
    expect(readDoc('returns/b')).toBeUndefined();

    // Made exactly at `NOW`, so its age is zero and it belongs to the last day.
    seedDocs({ 'returns/new': report('d1', ago(0), { returnCount: 3, reasons: ['Access Problem'] }) });
    fireEvent.press(screen.getByText('Refresh List'));
    expect(await screen.findByText('Access Problem')).toBeTruthy();
    // The button is part of the empty state and has to go once a report is listed.
    expect(screen.queryByText('Refresh List')).toBeNull();
  });

  test('a report counts its age from when the read arrives, not from when it was asked for', async () => {
    // 23 hours 59 minutes old when the read is asked for. The clock then moves on two minutes
    // while the read is held, so the report is 24 hours and 1 minute old on arrival and has to be
    // deleted.
    seedDocs({ 'returns/a': report('d1', ago(24 * HOUR - 60_000)) });
    const read = hold({ kind: 'query', path: 'returns' });

    renderScreen(ReturnsDetail, { routeName: 'ReturnsDetail', params: { driverName: 'Dana', driverId: 'd1' } });
    // The view first waits for the signed-in record, whose company the read names.
    await settle();
    // The clock may move only once the read is out; otherwise the test would not tell the time of
    // asking from the time of arrival.
    await act(async () => read.caught);
    jest.setSystemTime(NOW + 2 * 60_000);
    read.release();
    await settle();

    expect(readDoc('returns/a')).toBeUndefined();
    expect(screen.getByText('No return logs found for this driver in the last 24 hours.')).toBeTruthy();
  });

  test('opened without a name: the alert, "Driver" in the title, and nothing read', async () => {
    // Old enough to be deleted by any read for d1, so its survival shows that none took place even
    // though an id was given.
    seedDocs({ 'returns/a': report('d1', ago(30 * HOUR)) });

    await openFor({ driverName: '', driverId: 'd1' });

    await alertSays('No driver data provided. Cannot fetch returns.');
    expect(screen.getByText('Return Details for Driver')).toBeTruthy();
    // Nothing was read, so nothing was purged.
    expect(readDoc('returns/a')).toBeDefined();
  });

  test('without a driver id "Refresh List" asks for nothing and says so again', async () => {
    await openFor({ driverName: 'Dana' });
    // Dismisses the first alert, so the one found after the press must be a new one.
    fireEvent.press(within(await alertSays('No driver data provided. Cannot fetch returns.')).getByText('OK'));
    await settle();

    fireEvent.press(screen.getByText('Refresh List'));

    await alertSays('No driver data provided. Cannot fetch returns.');
  });
});

describe('failures', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // Silences the expected error output and records it for the assertion on the logged error.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  // A failing read leaves both old reports in place. When the delete of b fails, the delete of a
  // has still gone through and is not undone, hence `firstDeleted: true`.
  test.each([
    { what: 'the read', rule: { kind: 'query' as const, path: 'returns' }, firstDeleted: false },
    { what: 'a delete', rule: { kind: 'delete' as const, path: 'returns/b' }, firstDeleted: true },
  ])('$what failing shows the error and keeps the deletes already done', async ({ rule, firstDeleted }) => {
    seedDocs({ 'returns/a': report('d1', ago(30 * HOUR)), 'returns/b': report('d1', ago(30 * HOUR)) });
    // No code is given here; the error then carries 'unavailable', which the logging assertion
    // below relies on.
    failNext(rule);

    await openFor({ driverName: 'Dana', driverId: 'd1' });

    await alertSays('Failed to fetch returns. Please check permissions and network connection.');
    // After either failure the view falls back to its empty state, and the alert is what tells the
    // user that something went wrong.
    expect(screen.getByText('No return logs found for this driver in the last 24 hours.')).toBeTruthy();
    expect(consoleError).toHaveBeenCalledWith(
      'Kov: Error fetching returns:',
      expect.objectContaining({ code: 'unavailable' }),
    );
    expect(readDoc('returns/a') === undefined).toBe(firstDeleted);
    expect(readDoc('returns/b')).toBeDefined();
  });
});
