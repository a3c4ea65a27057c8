/*
 * Tests the comms and more tabs through the rendered company screen against the in-memory test
 * backend. A test seeds records, opens a tab as the signed-in admin, acts on buttons or switches,
 * and then checks the screen, the recorded `updateDoc` calls and the stored documents. `hold`
 * stops a chosen backend call midway so that busy states can be seen, and `failNext` makes one
 * fail. Seeding has to come before `openTab`, which signs in with the seeded account.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { type AuthContextValue, useAuth } from '../app/AuthProvider';
import { resetAlerts } from '../app/platform/AlertHost';
import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import * as backend from '../backend';
import { createSignedInClient, failNext, hold, readDoc, resetBackend, seedDocs, seedUser } from '../backend/testing';
import CompanyScreen from './CompanyScreen';

/**
 * Used both as the members' `dspName` and as a segment of the bulletin paths, so the two have to
 * agree.
 */
const COMPANY = 'Swift Routes';
const PASSWORD = 'secret1';
/**
 * Routes that the buttons under test navigate to; they are registered beside the screen so that a
 * press can be checked by the text `route: <name>`.
 */
const HUB_ROUTES = ['GroupChat', 'OneChat', 'ManagePosts', 'Team', 'Settings'];

/**
 * Seeds the admin and five other users. Bo, Mia and the not yet activated Amy are the ones a
 * settings change must reach; the `company` record and Olga from another company must stay
 * untouched. Fields passed in `admin` are spread last and so override the defaults.
 */
function seedCompany(admin: Record<string, unknown> = {}) {
  seedUser(
    'dana@swift.test',
    PASSWORD,
    { name: 'Dana Admin', role: 'dsp', isDsp: true, dspName: COMPANY, activated: true, ...admin },
    'admin',
  );
  seedDocs({
    'users/d-bo': { name: 'Bo Driver', role: 'driver', dspName: COMPANY, activated: true },
    'users/t-mia': { name: 'Mia Trainer', role: 'trainer', dspName: COMPANY, activated: true, isOnDutty: true },
    'users/p-amy': { name: 'Amy Pending', role: 'driver', dspName: COMPANY },
    'users/manager': { name: COMPANY, role: 'company', dspName: COMPANY, activated: true },
    'users/o-olga': { name: 'Olga Other', role: 'driver', dspName: 'Other Co', activated: true },
  });
}

/**
 * Seeds one notice but two safety tips, so a mix-up of the two counts would show in the totals.
 */
function seedBulletins() {
  // The age is turned into milliseconds: 2 minutes gives 120,000, which makes "Ladders" one minute
  // older than "Wet roads".
  const item = (title: string, minutesAgo: number) => ({
    title,
    message: `${title} message`,
    imageUrl: null,
    dspName: COMPANY,
    createdAt: new Date(Date.now() - minutesAgo * 60_000),
  });
  seedDocs({
    [`notices_by_dsp/${COMPANY}/items/n1`]: item('Gate closed', 1),
    [`safetyTips_by_dsp/${COMPANY}/items/s1`]: item('Wet roads', 1),
    [`safetyTips_by_dsp/${COMPANY}/items/s2`]: item('Ladders', 2),
  });
}

/**
 * Refreshed on each render, which lets a test change the user record from outside the tree through
 * `setUserData`.
 */
let auth: AuthContextValue;
function DashboardWithAuth() {
  auth = useAuth();
  return <CompanyScreen />;
}

/**
 * The heading is missing while the loading view is up, so waiting for it ensures the tab bar
 * exists before the press.
 */
async function openTab(label: 'Comms' | 'More') {
  await signInTestUser('dana@swift.test', PASSWORD);
  renderScreen(DashboardWithAuth, { routeName: 'CompanyScreen', extraRoutes: HUB_ROUTES });
  await screen.findByText(`${COMPANY} Dashboard`);
  await settle();
  fireEvent.press(screen.getByRole('tab', { name: label }));
}

/**
 * Checks the alert and also dismisses it with OK, so that the next step starts without one.
 * `within` keeps texts elsewhere on the screen from matching.
 */
async function expectAlert(title: string, message: string) {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(title)).toBeOnTheScreen();
  expect(within(alert).getByText(message)).toBeOnTheScreen();
  fireEvent.press(within(alert).getByRole('button', { name: 'OK' }));
  await settle();
}

/**
 * A function, not a stored element, so each use reads the props of the current render.
 */
const switchOf = (label: string) => screen.getByLabelText(label);

/**
 * Runs the change to its end. Tests that look at the state in between fire the event themselves
 * and hold a backend call.
 */
async function flip(label: string, value: boolean) {
  fireEvent(switchOf(label), 'valueChange', value);
  await settle();
}

/**
 * The spy on `updateDoc` has no replacement body, so writes are recorded and still reach the test
 * backend.
 */
let updates: jest.SpyInstance;
let consoleError: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;

// Backend and alerts outlive a single test and are reset here. The console is silenced because
// several tests provoke warnings and errors on purpose.
beforeEach(async () => {
  jest.useFakeTimers();
  await resetBackend();
  act(() => resetAlerts());
  updates = jest.spyOn(backend, 'updateDoc');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Restoring the spies gives each test an empty call list, which the exact call counts below rely
// on.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the comms tab', () => {
  test('shows the counts of the last load and hands the lists to the editors', async () => {
    seedCompany();
    seedBulletins();
    await openTab('Comms');
    expect(screen.getByText('Total: 2 tips available.')).toBeOnTheScreen();
    expect(screen.getByText('Total: 1 Announcement published.')).toBeOnTheScreen();

    // The editor starts from the dashboard's list: with its own load failing, that is what stays.
    failNext({ kind: 'query', path: `safetyTips_by_dsp/${COMPANY}/items` });
    // The failure was armed after the dashboard had loaded, so it hits the editor's own query and
    // not the dashboard's.
    fireEvent.press(screen.getByRole('button', { name: 'Manage Safety Tips' }));
    await expectAlert('Error', 'Failed to load safety tips.');
    expect(screen.getByText('Wet roads')).toBeOnTheScreen();
    expect(screen.getByText('Ladders')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Closing must also take the editor's list off the screen; the tab itself shows only the
    // count.
    expect(screen.queryByText('Ladders')).toBeNull();
  });

  test('a notice added in the editor updates the count without a reload of the dashboard', async () => {
    seedCompany();
    seedBulletins();
    await openTab('Comms');
    fireEvent.press(screen.getByRole('button', { name: 'Manage Announcements' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Add notice' }));
    fireEvent.changeText(screen.getByPlaceholderText('Title'), 'Holiday hours');
    fireEvent.changeText(screen.getByPlaceholderText('Message'), 'Station opens at 9.');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await expectAlert('Success', 'Notice added successfully!');
    expect(screen.getByText('Holiday hours')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The count goes from 1 to 2 with no loading view in between, so the new list came from the
    // editor's callback.
    expect(screen.queryByText('Loading company data...')).toBeNull();
    expect(screen.getByText('Total: 2 Announcement published.')).toBeOnTheScreen();
  });

  // Each row pairs a button's label with the route it must open.
  test.each([
    ['Create Group Chat', 'GroupChat'],
    ['Start One-on-One', 'OneChat'],
    ['Manage Posts', 'ManagePosts'],
    ['Manage Team', 'Team'],
  ])('"%s" opens %s', async (label, route) => {
    seedCompany();
    await openTab('Comms');
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(`route: ${route}`)).toBeOnTheScreen();
  });
});

describe('the more tab', () => {
  // The columns are the case name, the fields stored on the admin's record, and the expected chat
  // and posts switches. Missing and null both count as on; only a stored false turns a switch off.
  test.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['without stored permissions, both on', {}, true, true],
    ['the stored values', { allowChat: false, allowPosts: true }, false, true],
    ['null counts as allowed', { allowChat: null, allowPosts: false }, true, false],
  ])('the switches show %s', async (_case, stored, chat, posts) => {
    seedCompany(stored);
    await openTab('More');
    expect(switchOf('Allow Direct Chat').props.on).toBe(chat);
    expect(switchOf('Allow Driver Posts').props.on).toBe(posts);
  });

  test('"System Settings" opens the settings', async () => {
    seedCompany();
    await openTab('More');
    fireEvent.press(screen.getByRole('button', { name: 'System Settings' }));
    expect(await screen.findByText('route: Settings')).toBeOnTheScreen();
  });

  test('switching posts off writes the own record first, then every driver and trainer of the company', async () => {
    seedCompany();
    await openTab('More');
    // Armed before the switch is pressed, so the write to the admin's own record stops midway.
    const own = hold({ kind: 'update', path: 'users/admin' });
    fireEvent(switchOf('Allow Driver Posts'), 'valueChange', false);
    await act(() => own.caught);
    // One change makes both switches busy, although only posts was pressed.
    expect(screen.getByTestId('Allow Driver Posts busy')).toBeOnTheScreen();
    expect(screen.getByTestId('Allow Direct Chat busy')).toBeOnTheScreen();
    // Still one call while the own write is held, which proves that the member writes wait for it.
    expect(updates).toHaveBeenCalledTimes(1);
    own.release();
    await expectAlert('Success', 'Settings for all drivers and trainers have been updated.');

    // Reduces each call to its path and fields, in the order the calls were made.
    const written = updates.mock.calls.map(([ref, fields]) => [ref.path, fields]);
    expect(written[0]).toEqual(['users/admin', { allowPosts: false }]);
    // Only the own record's place is fixed. The member paths are sorted so that the test does not
    // depend on their order. Amy is among them: a pending driver gets the setting too.
    expect(
      written
        .slice(1)
        .map(([path]) => path)
        .sort(),
    ).toEqual(['users/d-bo', 'users/p-amy', 'users/t-mia']);
    // Comparing the whole serialised object also catches a write that carries extra fields, such
    // as `allowChat`.
    expect(written.slice(1).every(([, fields]) => JSON.stringify(fields) === '{"allowPosts":false}')).toBe(true);
    // The right company with the wrong role, and the right role with the wrong company: neither
    // may be written.
    expect(readDoc('users/manager')?.allowPosts).toBeUndefined();
    expect(readDoc('users/o-olga')?.allowPosts).toBeUndefined();
    expect(switchOf('Allow Driver Posts').props.on).toBe(false);
    expect(switchOf('Allow Direct Chat').props.on).toBe(true);
  });

  test('a company without drivers or trainers: only the own record, and success', async () => {
    // The only user of this company has the role `dsp`, so the search for drivers and trainers
    // finds nobody.
    seedUser('dana@solo.test', PASSWORD, { role: 'dsp', isDsp: true, dspName: 'Solo', activated: true }, 'solo');
    await signInTestUser('dana@solo.test', PASSWORD);
    renderScreen(CompanyScreen, { routeName: 'CompanyScreen' });
    await screen.findByText('Solo Dashboard');
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    await flip('Allow Direct Chat', false);
    await expectAlert('Success', 'Settings for all drivers and trainers have been updated.');
    // An empty member list is no error: one write, to the own record, and the usual success
    // message.
    expect(updates.mock.calls.map(([ref]) => ref.path)).toEqual(['users/solo']);
  });

  test('one failed member write says so and turns the switch back; what was written stays', async () => {
    seedCompany();
    await openTab('More');
    // Only Bo's write fails. The admin's and Mia's go through and are not rolled back, as the
    // stored values below show.
    failNext({ kind: 'update', path: 'users/d-bo' });
    await flip('Allow Direct Chat', false);
    await expectAlert('Error', 'Failed to update settings. Please try again.');
    expect(consoleError).toHaveBeenCalledWith('Kov: Error updating company or driver settings:', expect.anything());
    // The switch goes back to on although the admin's record already stores false; the two differ
    // until that record is delivered again.
    expect(switchOf('Allow Direct Chat').props.on).toBe(true);
    expect(readDoc('users/admin')?.allowChat).toBe(false);
    expect(readDoc('users/t-mia')?.allowChat).toBe(false);
    expect(readDoc('users/d-bo')?.allowChat).toBeUndefined();

    // The next delivery of the own record shows what is stored.
    await act(async () => seedDocs({ 'users/admin': { ...readDoc('users/admin'), bio: 'touched' } }));
    await settle();
    expect(switchOf('Allow Direct Chat').props.on).toBe(false);
  });

  test('without a company it says so, writes nothing and turns the switch back', async () => {
    seedCompany();
    await openTab('More');
    // Empties the company only in the local user data, after the tab has loaded normally; the
    // stored record keeps it. The check passes a null record through unchanged.
    act(() => auth.setUserData((record) => (record ? { ...record, dspName: '' } : record)));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    await flip('Allow Driver Posts', false);
    await expectAlert('Error', 'User data not available. Cannot update settings.');
    expect(consoleWarn).toHaveBeenCalledWith('Kov: User data (UID or dspName) not available to update settings.');
    expect(switchOf('Allow Driver Posts').props.on).toBe(true);
    // Not even the own record is written, so the check for a company comes before the first write.
    expect(updates).not.toHaveBeenCalled();
  });

  test('a reload that ends while a change runs leaves the spinners up until the change ends', async () => {
    seedCompany();
    await openTab('More');
    // Holds the change at its search for members, the step after the own write.
    const members = hold({ kind: 'query', path: 'users' });
    fireEvent(switchOf('Allow Direct Chat'), 'valueChange', false);
    // Waiting until the query is caught ensures that the held one belongs to the change and not to
    // the reload started next.
    await act(() => members.caught);

    fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    // The reload is over, yet both spinners remain: they follow the running change, not the
    // loading of the dashboard.
    expect(screen.queryByText('Loading company data...')).toBeNull();
    expect(screen.getByTestId('Allow Direct Chat busy')).toBeOnTheScreen();
    expect(screen.getByTestId('Allow Driver Posts busy')).toBeOnTheScreen();

    members.release();
    await expectAlert('Success', 'Settings for all drivers and trainers have been updated.');
    // The posts switch was busy too, but its value must not have changed.
    expect(switchOf('Allow Driver Posts').props.on).toBe(true);
    expect(readDoc('users/d-bo')?.allowChat).toBe(false);
  });

  test("the switch reaches a driver's phone: the driver's record follows live", async () => {
    seedCompany();
    await openTab('More');
    // A second client with its own listener on Bo's record, separate from the rendered screen.
    const driver = await createSignedInClient('dana@swift.test', PASSWORD);
    const seen: unknown[] = [];
    const stop = driver.onSnapshot(driver.doc(driver.db, 'users', 'd-bo'), (snapshot) =>
      seen.push(snapshot.data()?.allowChat),
    );
    await flip('Allow Direct Chat', false);
    await expectAlert('Success', 'Settings for all drivers and trainers have been updated.');
    stop();
    // Exactly two deliveries: undefined first, because Bo's seeded record has no `allowChat`, then
    // false from the change.
    expect(seen).toEqual([undefined, false]);
  });
});
