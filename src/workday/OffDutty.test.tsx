/*
 * Drives the off-duty screen against the test backend: a user is seeded, signed in and shown the
 * screen inside a small navigator, and the checks read the texts, the route list and the console.
 * `openAs` runs that sequence up to a finished first read. Tests that hold or fail the first read
 * repeat its steps by hand, because the rule has to be registered between the sign-in and the
 * render. The module-level `uid` links the seeded user to the record paths that the holds,
 * failures and writes name.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { resetAlerts } from '../app/platform/AlertHost';
import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { auth, signOut } from '../backend';
import { createSignedInClient, failNext, hold, resetBackend, seedUser } from '../backend/testing';
import OffDutty from './OffDutty';

const DRIVER = 'omar@example.com';
const COMPANY = 'swift@example.com';
const PASSWORD = 'secret-pass';

/**
 * Set afresh when a test seeds its driver; `putOnDuty` and the `users/...` paths read it, so they
 * have to come after the seeding.
 */
let uid: string;

// The console is replaced by silent spies so that tests can assert on what the screen logs without
// filling the test output.
beforeEach(async () => {
  jest.useFakeTimers();
  act(() => resetAlerts());
  await resetBackend();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Brings the real console and the real clock back, so neither the spies nor the fake timers leak
// into what runs next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Signs in before rendering, so the screen finds a user and starts its first read at once; the
 * closing `settle` lets that read finish. With `null` the account exists but has no record, the
 * case where the duty flag has nothing to come from.
 */
async function openAs(record: Record<string, unknown> | null) {
  uid = seedUser(DRIVER, PASSWORD, record);
  await signInTestUser(DRIVER, PASSWORD);
  const view = renderScreen(OffDutty, { routeName: 'OffDutty', extraRoutes: ['Home', 'Login'] });
  await settle();
  return view;
}

const offDutyDriver = { role: 'driver', activated: true, isOnDutty: false, dspName: 'Swift' };
/**
 * Lists the routes of the root navigator from the bottom of the stack up; routes inside a nested
 * navigator do not appear. That is why the tab test can expect exactly `['Login']` after the
 * reset.
 */
const routeNames = (view: ReturnType<typeof renderScreen>) => view.navigation.getRootState()?.routes.map((r) => r.name);
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Writes through a second client signed in as the company, so the driver's own session stays as it
 * is. It needs `uid`, hence a call after `openAs`.
 */
async function putOnDuty() {
  seedUser(COMPANY, PASSWORD, { role: 'dsp', isDsp: true, activated: true, dspName: 'Swift' });
  const client = await createSignedInClient(COMPANY, PASSWORD);
  await act(() => client.updateDoc(client.doc(client.db, 'users', uid), { isOnDutty: true }));
}

describe('OffDutty', () => {
  test('shows the off-duty card and stays for a driver off duty', async () => {
    const view = await openAs(offDutyDriver);
    expect(screen.getByText('You are Off-Duty')).toBeTruthy();
    expect(screen.getByText('Enjoy your day off.')).toBeTruthy();
    expect(screen.queryByText('Checking status...')).toBeNull();
    expect(routeNames(view)).toEqual(['OffDutty']);
  });

  test('while the status is read, both buttons are disabled and "Checking status..." shows', async () => {
    await openAs(offDutyDriver);
    // Registered after `openAs`, so it catches the read that the button starts and not the first
    // one, which has already ended.
    const read = hold({ kind: 'get', path: `users/${uid}` });
    fireEvent.press(button('Refresh Status'));
    // The assertions below are about a read in progress, so the test goes on only once the read
    // has reached the backend and is held there.
    await read.caught;
    expect(screen.getByText('Checking status...')).toBeTruthy();
    expect(button('Refresh Status')).toBeDisabled();
    expect(button('Logout')).toBeDisabled();

    read.release();
    await settle();
    expect(screen.queryByText('Checking status...')).toBeNull();
    expect(button('Refresh Status')).toBeEnabled();
    expect(button('Logout')).toBeEnabled();
  });

  test('opens "Home" right after the first read when the driver is already on duty', async () => {
    // The screen starts from "off duty", so a first read of true counts as a change and puts
    // "Home" on top of "OffDutty".
    const view = await openAs({ ...offDutyDriver, isOnDutty: true });
    expect(await screen.findByText('route: Home')).toBeTruthy();
    expect(routeNames(view)).toEqual(['OffDutty', 'Home']);
  });

  test('does not follow the record: the company putting the driver on duty shows after "Refresh Status"', async () => {
    const view = await openAs(offDutyDriver);
    await putOnDuty();
    // Gives any reaction to the write time to happen; without this wait the unchanged route list
    // would prove nothing.
    await settle();
    expect(routeNames(view)).toEqual(['OffDutty']);

    fireEvent.press(button('Refresh Status'));
    expect(await screen.findByText('route: Home')).toBeTruthy();
    expect(routeNames(view)).toEqual(['OffDutty', 'Home']);
  });

  test('"Refresh Status" leads home again for a driver who came back while on duty', async () => {
    const view = await openAs({ ...offDutyDriver, isOnDutty: true });
    await screen.findByText('route: Home');
    // Going back removes "Home" but leaves the same "OffDutty" instance mounted, still remembering
    // that the driver is on duty. The refresh then reads true after true, which is no change, so
    // the navigation has to come from the refresh handler itself.
    act(() => view.navigation.goBack());
    await settle();

    fireEvent.press(button('Refresh Status'));
    await settle();
    expect(routeNames(view)).toEqual(['OffDutty', 'Home']);
  });

  test('a read that ends after the view has closed opens nothing', async () => {
    // The home swaps its off-duty view for its own stack once its listener finds the driver on
    // duty, which may happen while the view's first read is still out.
    let closeView = () => {};
    // Takes the place of a parent that swaps the view out. Each render hands its setter to
    // `closeView`, so the test can unmount `OffDutty` from outside while its read is still held.
    function HomeStandIn() {
      const [open, setOpen] = useState(true);
      closeView = () => setOpen(false);
      return open ? <OffDutty /> : <Text>home stack</Text>;
    }
    // On duty on purpose: a read that was still obeyed after the unmount would open "Home" and
    // change the route list.
    uid = seedUser(DRIVER, PASSWORD, { ...offDutyDriver, isOnDutty: true });
    await signInTestUser(DRIVER, PASSWORD);
    // The context reads the record beside the view; both reads are held.
    const reads = [hold({ kind: 'get', path: `users/${uid}` }), hold({ kind: 'get', path: `users/${uid}` })];
    const view = renderScreen(HomeStandIn, { routeName: 'HomeTab', extraRoutes: ['Home'] });
    await settle();
    // Both reads must be out before the view closes, otherwise the test would not cover a read
    // that outlives its view.
    await Promise.all(reads.map((read) => read.caught));

    // The order is the point of the test: first the unmount, then the answers.
    act(() => closeView());
    reads.forEach((read) => read.release());
    await settle();
    expect(screen.getByText('home stack')).toBeTruthy();
    expect(routeNames(view)).toEqual(['HomeTab']);
  });

  test('a missing record counts as off duty, silently', async () => {
    const view = await openAs(null);
    // The prefix comes from the logger; the screen itself passes just the message and the uid.
    expect(console.log).toHaveBeenCalledWith('Kov: User document not found for UID:', uid);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(routeNames(view)).toEqual(['OffDutty']);
  });

  test('a failed read alerts and counts as off duty', async () => {
    // The record says on duty, so staying on "OffDutty" shows that the failure decided the outcome
    // and not the stored flag.
    uid = seedUser(DRIVER, PASSWORD, { ...offDutyDriver, isOnDutty: true });
    await signInTestUser(DRIVER, PASSWORD);
    // The context reads the record beside the screen; both reads fail, in whichever order.
    failNext({ kind: 'get', path: `users/${uid}`, code: 'unavailable' });
    failNext({ kind: 'get', path: `users/${uid}`, code: 'unavailable' });
    const view = renderScreen(OffDutty, { routeName: 'OffDutty', extraRoutes: ['Home'] });
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('Error')).toBeTruthy();
    expect(within(alert).getByText('Failed to load status. Please try again.')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('Kov: Error fetching isOnDutty status:', expect.anything());
    expect(routeNames(view)).toEqual(['OffDutty']);
  });

  test('signed out elsewhere: the check stops and "Refresh Status" says the user is not logged in', async () => {
    await openAs(offDutyDriver);
    // The auth listener reports no user, which clears the screen's uid; the refresh below
    // therefore stops at its alert before any read.
    await act(() => signOut(auth));
    await settle();
    expect(screen.queryByText('Checking status...')).toBeNull();

    fireEvent.press(button('Refresh Status'));
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('User not logged in. Cannot refresh status.')).toBeTruthy();
  });

  test('"Logout" signs out and leaves only "Login" in the navigation', async () => {
    const view = await openAs(offDutyDriver);
    fireEvent.press(button('Logout'));
    expect(await screen.findByText('route: Login')).toBeTruthy();
    // An exact list with one entry: merely navigating to "Login" would leave "OffDutty" underneath
    // and fail here.
    expect(routeNames(view)).toEqual(['Login']);
    expect(auth.currentUser).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Kov: User logged out from OffDutty screen.');
  });

  test('"Logout" from the off-duty view inside a tab resets the root stack', async () => {
    const Tabs = createBottomTabNavigator();
    // Here the navigation object nearest to the screen belongs to the tabs, which have no "Login"
    // route. The logout has to climb to the stack holding "Main" and "Login" for the reset to
    // work.
    const HomeTabs = () => (
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="HomeTab" component={OffDutty} />
      </Tabs.Navigator>
    );
    uid = seedUser(DRIVER, PASSWORD, offDutyDriver);
    await signInTestUser(DRIVER, PASSWORD);
    const view = renderScreen(HomeTabs, { routeName: 'Main', extraRoutes: ['Login'] });
    await settle();

    fireEvent.press(button('Logout'));
    expect(await screen.findByText('route: Login')).toBeTruthy();
    expect(routeNames(view)).toEqual(['Login']);
  });

  test('a failed sign-out alerts and keeps the driver signed in on the screen', async () => {
    const view = await openAs(offDutyDriver);
    // Registered after `openAs`, so the failure meets the sign-out that the button starts.
    failNext({ kind: 'signOut', code: 'unavailable' });
    fireEvent.press(button('Logout'));
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('Logout Failed')).toBeTruthy();
    expect(within(alert).getByText('Could not log out. Please try again.')).toBeTruthy();
    expect(auth.currentUser?.uid).toBe(uid);
    expect(routeNames(view)).toEqual(['OffDutty']);
    // A failed attempt must not leave the button locked, or the driver could not try again.
    expect(button('Logout')).toBeEnabled();
  });
});
