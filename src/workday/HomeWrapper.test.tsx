/*
 * Exercises the duty gate of HomeWrapper against a test backend: which view a record leads to,
 * when the Team button appears, and how the nine-hour switch to off duty is armed, moved and
 * cancelled. Most tests open the home as a signed-in driver, change the stored record from a
 * second client or move the fake clock, then check the visible view, the stored document or the
 * recorded writes. The driver's uid and the latest auth context are shared through module
 * variables that a test fills before the helpers use them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { type AuthContextValue, useAuth } from '../app/AuthProvider';
import { resetAlerts } from '../app/platform/AlertHost';
import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import * as backend from '../backend';
import { createSignedInClient, hold, readDoc, resetBackend, seedDocs, seedUser } from '../backend/testing';
import HomeWrapper from './HomeWrapper';

const DRIVER = 'omar@example.com';
const COMPANY = 'swift@example.com';
const ADMIN = 'admin@example.com';
const PASSWORD = 'secret-pass';
/**
 * Milliseconds: 60 * 60 * 1000 = 3,600,000.
 */
const HOUR = 3_600_000;
// Written out rather than taken from the screen, so a changed constant there fails here.
const NINE_HOURS = 9 * HOUR;

/**
 * The base record that passes the gate. Tests spread it and override single fields; it leaves out
 * isTrainer and isCheckedIn on purpose of those that set them.
 */
const onDutyDriver = { name: 'Omar Haddad', dspName: 'Swift', role: 'driver', activated: true, isOnDutty: true };

/**
 * Has to be set before companyPhone's functions run, since they build the document path from it at
 * call time.
 */
let uid: string;
let context: AuthContextValue;

// The gate as a route shows it, with the context it writes to in reach of the test.
function HomeWithContext() {
  // Reassigned on each render, so after a settle it holds the newest context value rather than the
  // one from the first render.
  context = useAuth();
  return <HomeWrapper />;
}

/**
 * The account is seeded before the sign-in and the sign-in finishes before the render, so the gate
 * mounts with a user. Passing null seeds an account without a record.
 */
async function openHome(record: Record<string, unknown> | null) {
  uid = seedUser(DRIVER, PASSWORD, record);
  await signInTestUser(DRIVER, PASSWORD);
  const view = renderScreen(HomeWithContext, { routeName: 'Home', extraRoutes: ['Team', 'OffDutty', 'Login'] });
  await settle();
  return view;
}

/** The company's phone, writing the driver's record as the dashboard and the roster do. */
async function companyPhone() {
  // A separate signed-in client, so its changes reach the mounted gate through the listener, as a
  // change from another device would.
  seedUser(COMPANY, PASSWORD, { role: 'dsp', isDsp: true, dspName: 'Swift', activated: true });
  const client = await createSignedInClient(COMPANY, PASSWORD);
  // The write runs inside act because the listener may update mounted components; settle then lets
  // the follow-up work finish before the test looks at the screen.
  const write = async (fields: Record<string, unknown>) => {
    await act(() => client.updateDoc(client.doc(client.db, 'users', uid), fields));
    await settle();
  };
  return {
    write,
    // Only the platform administrator deletes a record.
    deleteDriver: async () => {
      seedUser(ADMIN, PASSWORD, { role: 'admin', isAdmin: true, activated: true });
      const admin = await createSignedInClient(ADMIN, PASSWORD);
      await act(() => admin.deleteDoc(admin.doc(admin.db, 'users', uid)));
      await settle();
    },
  };
}

/**
 * A timer callback may start an asynchronous write, as the duty switch does. Moving the clock only
 * starts it; settle lets it land before the assertions.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

const homeShown = () => screen.queryByText('Quick Actions') !== null;
const offDutyShown = () => screen.queryByText('You are Off-Duty') !== null;
/**
 * Lists the root routes, to tell a view swapped inside "Home" from a real navigation.
 */
const routeNames = (view: ReturnType<typeof renderScreen>) => view.navigation.getRootState()?.routes.map((r) => r.name);

let updates: jest.SpyInstance;
/**
 * Keeps the writes that touch isOnDutty but not isRTSConfirmed, so a write that carries both is
 * not counted as the automatic switch. Each call is a reference followed by its fields, which is
 * why the fields are at index 1.
 */
const dutyWrites = () =>
  updates.mock.calls.filter(([, fields]) => 'isOnDutty' in fields && !('isRTSConfirmed' in fields));

// Fake timers go in before anything renders; a timeout armed on the real clock would not react to
// advance. The updateDoc spy still calls through, so counted writes also reach the stored
// document.
beforeEach(async () => {
  jest.useFakeTimers();
  act(() => resetAlerts());
  await resetBackend();
  updates = jest.spyOn(backend, 'updateDoc');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Puts back the spied functions and the real clock, so neither leaks into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the duty gate', () => {
  // Removes the key altogether, which differs from storing false: the gate compares with true, so
  // undefined has to count as off duty too.
  const { isOnDutty: _, ...driverWithoutDutyFlag } = onDutyDriver;

  // Activation is decided before duty: the driver not yet activated is on duty and still waits for
  // approval. The company manager is off duty and still gets the home, because the flag is
  // followed just for drivers and trainers.
  test.each<{ who: string; record: Record<string, unknown> | null; sees: string }>([
    { who: 'no record', record: null, sees: 'Account Pending Approval' },
    {
      who: 'a driver not yet activated',
      record: { ...onDutyDriver, activated: false },
      sees: 'Account Pending Approval',
    },
    { who: 'an activated driver off duty', record: { ...onDutyDriver, isOnDutty: false }, sees: 'You are Off-Duty' },
    { who: 'an activated driver without a duty flag', record: driverWithoutDutyFlag, sees: 'You are Off-Duty' },
    {
      who: 'an activated trainer off duty',
      record: { ...onDutyDriver, role: 'trainer', isOnDutty: false },
      sees: 'You are Off-Duty',
    },
    { who: 'an activated driver on duty', record: onDutyDriver, sees: 'Quick Actions' },
    {
      who: 'an activated company manager off duty',
      record: { ...onDutyDriver, role: 'company', isOnDutty: false },
      sees: 'Quick Actions',
    },
  ])('$who sees "$sees"', async ({ record, sees }) => {
    await openHome(record);
    expect(screen.getByText(sees)).toBeTruthy();
  });

  test('shows a spinner while the context loads the record, then the home', async () => {
    uid = seedUser(DRIVER, PASSWORD, onDutyDriver);
    await signInTestUser(DRIVER, PASSWORD);
    // The hold is placed before the render so that it catches the read; awaiting caught proves the
    // request is pending when the spinner is checked.
    const read = hold({ kind: 'get', path: `users/${uid}` });
    renderScreen(HomeWrapper, { routeName: 'Home' });
    await read.caught;
    expect(screen.getByTestId('home-loading')).toBeTruthy();

    read.release();
    await settle();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(homeShown()).toBe(true);
  });

  test('an activated driver sees the spinner, never the off-duty view, until the duty flag arrives', async () => {
    uid = seedUser(DRIVER, PASSWORD, onDutyDriver);
    await signInTestUser(DRIVER, PASSWORD);
    // Holds the listener and lets plain reads through. The record is then loaded and activated
    // while the duty flag is still null, the state in which the gate must not guess.
    const watch = hold({ kind: 'listen', path: `users/${uid}` });
    renderScreen(HomeWrapper, { routeName: 'Home', extraRoutes: ['OffDutty'] });
    await watch.caught;
    await settle();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(offDutyShown()).toBe(false);

    watch.release();
    await settle();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(homeShown()).toBe(true);
  });

  test('a driver put on duty by the company sees the home without a tap, and the off-duty view again when taken off', async () => {
    const view = await openHome({ ...onDutyDriver, isOnDutty: false });
    expect(offDutyShown()).toBe(true);
    const company = await companyPhone();

    await company.write({ isOnDutty: true });
    expect(homeShown()).toBe(true);
    expect(screen.getByText('Omar !')).toBeTruthy();

    await company.write({ isOnDutty: false });
    expect(offDutyShown()).toBe(true);
    // The gate swaps views within one route, so the history stays at "Home" through both changes.
    expect(routeNames(view)).toEqual(['Home']);
  });

  test('acknowledging the return to station ends the day in the off-duty view', async () => {
    await openHome({ ...onDutyDriver, isCheckedIn: true });
    const company = await companyPhone();
    // Confirming the return makes the home give way to the acknowledgement view, where the button
    // pressed next is found.
    await company.write({ isRTSConfirmed: true, isCheckedIn: false });
    fireEvent.press(screen.getByRole('button', { name: 'Acknowledge & Sign Out' }));
    await settle();
    expect(offDutyShown()).toBe(true);
    expect(screen.getByText('Thank You')).toBeTruthy();
  });

  test('a record deleted while the home shows leads to the off-duty view and leaves the in-memory record', async () => {
    await openHome(onDutyDriver);
    const company = await companyPhone();
    await company.deleteDriver();
    expect(offDutyShown()).toBe(true);
    // The listener reports a missing document as off duty and leaves the context alone. The record
    // in memory is still activated, so the gate picks the off-duty view and not the approval view.
    expect(context.userData).toMatchObject({ uid, name: 'Omar Haddad' });
  });

  test('the waiting view that stores an activated record lets the same home through', async () => {
    const view = await openHome({ ...onDutyDriver, activated: false });
    const company = await companyPhone();
    await company.write({ activated: true });
    // The gate reads activated from the context, and its own listener passes on just the duty
    // flag. The company's write therefore changes nothing until the waiting view stores the new
    // record, which happens within the 30 seconds advanced below.
    expect(homeShown()).toBe(false);

    await advance(30_000);
    expect(homeShown()).toBe(true);
    expect(routeNames(view)).toEqual(['Home']);
  });

  test('the focus re-read stores the fresh record with the home defaults filled in', async () => {
    // Off duty keeps HomeScreen unmounted, so its listener cannot be the source of the defaults.
    // The record has none of the four flags expected below; they come from the merge in the focus
    // re-read.
    const record = { ...onDutyDriver, isOnDutty: false, bio: 'loaded at sign-in' };
    uid = seedUser(DRIVER, PASSWORD, record);
    await signInTestUser(DRIVER, PASSWORD);
    seedDocs({ [`users/${uid}`]: { ...record, uid, email: DRIVER, bio: 'stored since' } });

    renderScreen(HomeWithContext, { routeName: 'Home' });
    await settle();
    expect(context.userData).toMatchObject({
      bio: 'stored since',
      allowChat: true,
      allowPosts: true,
      isCheckedIn: false,
      isRTSConfirmed: false,
    });
  });
});

describe("the trainer's Team button", () => {
  // The button follows the isTrainer field of the re-read record, not the role, so the role
  // "trainer" alone does not show it.
  test.each([
    { who: 'a trainer', fields: { role: 'trainer', isTrainer: true }, shown: true },
    { who: 'a driver', fields: {}, shown: false },
    { who: 'a trainer whose record lacks isTrainer', fields: { role: 'trainer' }, shown: false },
  ])('$who: shown $shown', async ({ fields, shown }) => {
    await openHome({ ...onDutyDriver, ...fields });
    expect(screen.queryByRole('button', { name: 'Team' }) !== null).toBe(shown);
  });

  test('opens "Team"', async () => {
    await openHome({ ...onDutyDriver, role: 'trainer', isTrainer: true });
    fireEvent.press(screen.getByRole('button', { name: 'Team' }));
    expect(await screen.findByText('route: Team')).toBeTruthy();
  });
});

describe('the automatic switch to off duty', () => {
  test('writes the driver off duty once, nine hours after the last change', async () => {
    await openHome(onDutyDriver);

    // One millisecond short of the limit nothing may be written; the next millisecond fires the
    // timer, which pins the boundary exactly.
    await advance(NINE_HOURS - 1);
    expect(dutyWrites()).toHaveLength(0);
    expect(readDoc(`users/${uid}`)?.isOnDutty).toBe(true);

    await advance(1);
    expect(dutyWrites()).toHaveLength(1);
    expect(dutyWrites()[0][1]).toEqual({ isOnDutty: false });
    expect(readDoc(`users/${uid}`)?.isOnDutty).toBe(false);
    expect(offDutyShown()).toBe(true);

    // The switch's own write comes back through the listener as off duty, which arms no new timer,
    // so another nine hours add no second write.
    await advance(NINE_HOURS);
    expect(dutyWrites()).toHaveLength(1);
  });

  test('a check-in at hour eight moves the switch to hour seventeen', async () => {
    await openHome(onDutyDriver);
    // The check-in changes the record, and that delivery starts the nine hours again: 8 + 9 = 17.
    // With the first timer still running, the write would come one hour after the check-in and the
    // zero below would fail.
    await advance(8 * HOUR);
    fireEvent.press(screen.getByRole('button', { name: 'Check In' }));
    await settle();

    await advance(NINE_HOURS - 1);
    expect(dutyWrites()).toHaveLength(0);
    await advance(1);
    expect(dutyWrites()).toHaveLength(1);
    expect(readDoc(`users/${uid}`)?.isOnDutty).toBe(false);
  });

  test('going off duty before the nine hours cancels it', async () => {
    await openHome(onDutyDriver);
    const company = await companyPhone();
    await advance(HOUR);
    // The delivery of false clears the pending timer at hour one, and the clock then runs to hour
    // ten. The company's write is made through its own client and does not appear among the
    // counted ones.
    await company.write({ isOnDutty: false });

    await advance(NINE_HOURS);
    expect(dutyWrites()).toHaveLength(0);
  });

  test('unmounting cancels it and writes nothing', async () => {
    const view = await openHome(onDutyDriver);
    await advance(HOUR);
    // Unmounting runs the effect's cleanup, which ends the listener and clears the timer, so the
    // stored record stays on duty.
    view.unmount();

    await advance(NINE_HOURS);
    expect(dutyWrites()).toHaveLength(0);
    expect(readDoc(`users/${uid}`)?.isOnDutty).toBe(true);
  });
});
