/*
 * Drives the returns form through the home screen against the test backend and checks what ends up
 * stored, which alert appears and whether the form closes. Each test seeds a checked-in driver,
 * signs in and opens the form with the floating button, then fills it through small helpers that
 * act on visible labels. Submitting and settling must come before the alert check, and the alert
 * is dismissed before the form is looked at again. The fake clock, alerts and backend are reset
 * before each test, so stored records never carry over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { resetAlerts } from '../app/platform/AlertHost';
import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { engine, failNext, hold, resetBackend, seedUser } from '../backend/testing';
import HomeScreen from './HomeScreen';

const DRIVER = 'omar@example.com';
const PASSWORD = 'secret-pass';

/**
 * The state in which the home offers "Log Returns". Tests override single fields through openForm,
 * for example an empty dspName for a driver without a company.
 */
const checkedInDriver = {
  name: 'Omar Haddad',
  dspName: 'Swift',
  role: 'driver',
  activated: true,
  isOnDutty: true,
  isCheckedIn: true,
};

/**
 * Set by openForm to the id of the seeded user, so a test can compare it with the driverId in the
 * stored record.
 */
let uid: string;

// The form as drivers reach it: from the home's floating button while checked in.
async function openForm(fields: Record<string, unknown> = {}) {
  // The user has to exist before the sign-in, and the overrides come last in the spread so that
  // they win over the defaults.
  uid = seedUser(DRIVER, PASSWORD, { ...checkedInDriver, ...fields });
  await signInTestUser(DRIVER, PASSWORD);
  renderScreen(HomeScreen, { routeName: 'HomeScreenContent' });
  await settle();
  await reopen();
}

/**
 * Also used for the first opening. It does not render the home again, so whatever the form held in
 * its state is still there, which the tests on kept input rely on.
 */
async function reopen() {
  fireEvent.press(screen.getByRole('button', { name: 'Log Returns' }));
  await settle();
  expect(screen.getByText('Route Completion')).toBeTruthy();
}

const storedReturns = () => engine.listDocs('returns').map((d) => d.data);
/**
 * Uses the query variant, which gives null instead of throwing, because a closed form is an
 * expected answer here.
 */
const formOpen = () => screen.queryByText('Route Completion') !== null;

function turnReturnsOn() {
  // Fires the switch's own event instead of a press, since the form listens to onValueChange and
  // takes the new value from it.
  fireEvent(screen.getByLabelText('Did you have any returns?'), 'valueChange', true);
}
const typeCount = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Number of returns'), text);
const toggle = (reason: string) => fireEvent.press(screen.getByRole('button', { name: reason }));
const typeOther = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Enter other reason'), text);

async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await settle();
}

/**
 * Waits for the alert, looks for both texts inside it alone, and then presses OK, so the alert is
 * gone when the next step runs.
 */
async function alertShows(title: string, message: string) {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(title)).toBeTruthy();
  expect(within(alert).getByText(message)).toBeTruthy();
  fireEvent.press(within(alert).getByText('OK'));
  await settle();
}

beforeEach(async () => {
  // Installed first so that everything after it, the backend reset included, runs on the fake
  // clock.
  jest.useFakeTimers();
  act(() => resetAlerts());
  await resetBackend();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a submission', () => {
  test('without returns stores one record of exactly these fields, with the server time, and closes', async () => {
    await openForm();
    await submit();

    await alertShows('Success', 'Returns submitted successfully!');
    expect(formOpen()).toBe(false);
    const [record, ...others] = storedReturns();
    // Guards against a double submission: the first record may look right while a second one was
    // stored beside it.
    expect(others).toHaveLength(0);
    // The exact key list catches extra fields too, which toMatchObject below would let through.
    expect(Object.keys(record).sort()).toEqual([
      'driverId',
      'driverName',
      'dspId',
      'hasReturns',
      'notified',
      'reasons',
      'returnCount',
      'timestamp',
    ]);
    expect(record).toMatchObject({
      driverId: uid,
      driverName: 'Omar Haddad',
      dspId: 'Swift',
      hasReturns: false,
      returnCount: 0,
      reasons: [],
      notified: false,
    });
    // Both sides read the fake clock, so the times can be compared exactly instead of within a
    // margin.
    expect((record.timestamp as { toMillis(): number }).toMillis()).toBe(Date.now());
  });

  // The second row presses "Access Problem" three times: it is added, removed and added again, and
  // so lands behind "Business Closed". The fourth stores 4 from " +4 parcels" and puts the trimmed
  // text last. In the fifth, "Other" is switched off again, so the text typed for it is not
  // stored.
  test.each([
    {
      count: '3',
      steps: ['Access Problem', 'Business Closed'],
      other: null,
      reasons: ['Access Problem', 'Business Closed'],
    },
    {
      count: '3',
      steps: ['Access Problem', 'Business Closed', 'Access Problem', 'Access Problem'],
      other: null,
      reasons: ['Business Closed', 'Access Problem'],
    },
    { count: '12.7', steps: ['Other'], other: '', reasons: ['Other'] },
    {
      count: ' +4 parcels',
      steps: ['Other', 'Customer Unavailable'],
      other: '  gate locked  ',
      reasons: ['Other', 'Customer Unavailable', 'gate locked'],
    },
    { count: '2', steps: ['Other', 'Business Closed', 'Other'], other: 'typed before', reasons: ['Business Closed'] },
  ])('count $count with $steps and other text $other stores $reasons', async ({ count, steps, other, reasons }) => {
    await openForm();
    turnReturnsOn();
    typeCount(count);
    for (const reason of steps) {
      toggle(reason);
      // The text field exists only while "Other" is chosen. In the fifth row the second press on
      // "Other" removes it, so the query gives null and the typing is skipped.
      if (other !== null && reason === 'Other' && screen.queryByPlaceholderText('Enter other reason')) typeOther(other);
    }
    await submit();

    await alertShows('Success', 'Returns submitted successfully!');
    // Parses the typed text the way the form does, so "12.7" is expected as 12.
    expect(storedReturns()).toEqual([
      expect.objectContaining({ hasReturns: true, returnCount: Number.parseInt(count, 10), reasons }),
    ]);
  });

  test('after a success the form opens empty; after "Cancel" it keeps the input', async () => {
    await openForm();
    turnReturnsOn();
    typeCount('5');
    // Cancel only asks the parent to close; the form stays mounted and its state survives.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(formOpen()).toBe(false);

    await reopen();
    expect(screen.getByPlaceholderText('Number of returns').props.value).toBe('5');
    toggle('Business Closed');
    await submit();
    await alertShows('Success', 'Returns submitted successfully!');

    await reopen();
    // The count field is rendered only with the switch on, so its absence shows that the switch
    // went back to off.
    expect(screen.queryByPlaceholderText('Number of returns')).toBeNull();
  });

  test('Submit is disabled and busy while the record is being stored', async () => {
    await openForm();
    // Holds the add open, so the form can be observed between the press and the stored record. The
    // hold must be in place before the press, and releasing it lets the submission finish.
    const add = hold({ kind: 'add', path: 'returns' });
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await add.caught;
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();

    add.release();
    await settle();
    await alertShows('Success', 'Returns submitted successfully!');
  });
});

describe('the input checks come first', () => {
  // Parsing turns "0.9" into 0, "-3" into -3 and "abc" into NaN, and none of them is a positive
  // count. "9007199254740993" is past the largest safe integer, 9007199254740991. The last row has
  // a valid count, so it gets as far as the check on reasons.
  test.each([
    { count: '', reasons: ['Business Closed'], message: 'Please enter a valid number of returns.' },
    { count: '0', reasons: ['Business Closed'], message: 'Please enter a valid number of returns.' },
    { count: '-3', reasons: ['Business Closed'], message: 'Please enter a valid number of returns.' },
    { count: 'abc', reasons: ['Business Closed'], message: 'Please enter a valid number of returns.' },
    { count: '0.9', reasons: ['Business Closed'], message: 'Please enter a valid number of returns.' },
    // Too large to be held exactly: it would be stored as another number.
    { count: '99999999999999999999', reasons: ['Business Closed'], message: 'Please enter a valid number of returns.' },
    { count: '9007199254740993', reasons: ['Business Closed'], message: 'Please enter a valid number of returns.' },
    { count: '4', reasons: [], message: 'Please select at least one reason for the returns.' },
  ])('count $count with $reasons: "$message", nothing stored', async ({ count, reasons, message }) => {
    // A driver without a company proves the checks run before the company is looked at.
    await openForm({ dspName: '' });
    turnReturnsOn();
    typeCount(count);
    reasons.forEach(toggle);
    await submit();

    await alertShows('Missing Information', message);
    expect(formOpen()).toBe(true);
    expect(storedReturns()).toEqual([]);
  });

  test('a driver without a company is told so, and the form closes with nothing stored', async () => {
    await openForm({ dspName: '' });
    await submit();
    await alertShows('Error', 'No DSP is assigned to this driver. Cannot log returns.');
    expect(formOpen()).toBe(false);
    expect(storedReturns()).toEqual([]);
  });

  test('a failed add alerts, closes the form and keeps the input', async () => {
    await openForm();
    turnReturnsOn();
    typeCount('2');
    toggle('Access Problem');
    // Armed just before the submission, so the next add to returns is the one that fails.
    failNext({ kind: 'add', path: 'returns' });
    await submit();

    await alertShows('Error', 'Failed to log returns. Please try again.');
    expect(formOpen()).toBe(false);
    expect(storedReturns()).toEqual([]);
    // The failure path skips the clearing of the fields, so count and reason are still there for a
    // second try.
    await reopen();
    expect(screen.getByPlaceholderText('Number of returns').props.value).toBe('2');
    expect(screen.getByRole('button', { name: 'Access Problem' })).toBeSelected();
  });
});
