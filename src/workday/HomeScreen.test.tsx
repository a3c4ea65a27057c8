/*
 * Drives a driver's home screen against the test backend, from the listener on the driver's own
 * record to check-in, return to station, rescues and refreshing. Most tests begin with openHome,
 * which seeds the driver, signs in and fills the shared uid that the other helpers read when they
 * are called. Changes then arrive from a second client or by direct seeding, and the tests compare
 * the screen, the stored records and the recorded updates. The spies and fake timers are set up
 * before each test and undone after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { type AuthContextValue, useAuth } from '../app/AuthProvider';
import { resetAlerts } from '../app/platform/AlertHost';
import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import * as backend from '../backend';
import { createSignedInClient, failNext, hold, readDoc, resetBackend, seedDocs, seedUser } from '../backend/testing';
import CommunicationHub from './CommunicationHub';
import HomeScreen from './HomeScreen';
import HomeStack from './HomeStack';

const DRIVER = 'omar@example.com';
const COMPANY = 'swift@example.com';
const PASSWORD = 'secret-pass';

/**
 * Leaves out the chat, posts, check-in and return-to-station flags, so that tests start from the
 * screen's defaults for missing fields.
 */
const onDutyDriver = { name: 'Omar Haddad', dspName: 'Swift', role: 'driver', activated: true, isOnDutty: true };

/**
 * Unset until a test has seeded its driver. Tables are built earlier than that, which is why their
 * rows wrap paths in functions.
 */
let uid: string;
let context: AuthContextValue;

/**
 * Copies the auth context out on every render, so a test can read the current in-memory record
 * beside the screen.
 */
function HomeWithContext() {
  context = useAuth();
  return <HomeScreen />;
}

/**
 * The given fields override the on-duty driver's. The extra routes are the places the home may
 * navigate to.
 */
async function openHome(fields: Record<string, unknown> = {}, component: React.ComponentType = HomeWithContext) {
  uid = seedUser(DRIVER, PASSWORD, { ...onDutyDriver, ...fields });
  await signInTestUser(DRIVER, PASSWORD);
  const view = renderScreen(component, {
    routeName: 'HomeScreenContent',
    extraRoutes: ['OffDutty', 'GateCodes', 'GroupChat', 'OneChat'],
  });
  await settle();
  return view;
}

/** The company's phone, writing as the dashboard and the roster do. */
async function companyPhone() {
  // Signs in as the company on a client of its own, so its writes go through that account's rights
  // and reach the home by its listener. Call it after openHome, as the returned function writes to
  // the driver's uid.
  seedUser(COMPANY, PASSWORD, { role: 'dsp', isDsp: true, dspName: 'Swift', activated: true });
  const client = await createSignedInClient(COMPANY, PASSWORD);
  return async (fields: Record<string, unknown>) => {
    await act(() => client.updateDoc(client.doc(client.db, 'users', uid), fields));
    await settle();
  };
}

/** A change made outside the app, for fields that the company's phone may not write. */
async function consoleWrite(fields: Record<string, unknown>) {
  // The stored fields are spread in first, so seeding the record again keeps those that the caller
  // did not name.
  await act(async () => seedDocs({ [`users/${uid}`]: { ...readDoc(`users/${uid}`), ...fields } }));
  await settle();
}

/**
 * Returns a map with one path, so several rescues can be spread into a single seeding. It reads
 * uid on the call and therefore has to come after openHome; the given fields come last and win.
 */
function rescue(id: string, fields: Record<string, unknown> = {}) {
  return {
    [`rescues/${id}`]: {
      rescuerId: uid,
      rescuerName: 'Omar Haddad',
      rescueeId: 'someone',
      rescueeName: `Rescuee ${id}`,
      rescueAddress: '1 Depot Way',
      status: 'dispatched',
      ...fields,
    },
  };
}

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

async function alertShows(title: string, message: string) {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(title)).toBeTruthy();
  expect(within(alert).getByText(message)).toBeTruthy();
  return alert;
}

/**
 * Reads the props anew on each call, because an element kept from before a render would still
 * carry the old refreshing value.
 */
const refreshControl = () => screen.getByTestId('home-scroll').props.refreshControl;
const currentRoute = (view: ReturnType<typeof renderScreen>) => view.navigation.getCurrentRoute()?.name;
/**
 * Keeps the updates in call order, so comparing with a list checks their number and sequence too.
 */
const pathsUpdated = () => updates.mock.calls.map(([ref, fields]) => [ref.path, fields]);

let updates: jest.SpyInstance;
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  // An alert left open by an earlier test would otherwise be found by the next one.
  act(() => resetAlerts());
  await resetBackend();
  // Spies without replacing the function, so updates still reach the test backend.
  updates = jest.spyOn(backend, 'updateDoc');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("the home's own-record listener", () => {
  test('merges exactly the four defaulted fields into the in-memory record', async () => {
    await openHome({ bio: 'kept' });
    // None of these flags was stored: a missing allowChat or allowPosts reads as true, and a
    // missing isCheckedIn or isRTSConfirmed as false.
    expect(context.userData).toMatchObject({
      name: 'Omar Haddad',
      allowChat: true,
      allowPosts: true,
      isCheckedIn: false,
      isRTSConfirmed: false,
    });

    // Changes three fields the listener should ignore together with three it should take over, in
    // one delivery.
    await consoleWrite({
      name: 'Renamed',
      dspName: 'Elsewhere',
      bio: 'new',
      allowChat: false,
      allowPosts: false,
      isCheckedIn: true,
    });
    expect(context.userData).toMatchObject({
      name: 'Omar Haddad',
      dspName: 'Swift',
      allowChat: false,
      allowPosts: false,
      isCheckedIn: true,
      isRTSConfirmed: false,
    });
    expect(context.userData?.bio).toBe('kept');
    // The tile follows the merged flag, so the delivery reached the screen and not just the
    // context.
    expect(screen.getByRole('button', { name: 'Check Out' })).toBeTruthy();
  });

  test('a delivery that changes none of the four keeps the same in-memory record', async () => {
    await openHome();
    const before = context.userData;
    await consoleWrite({ bio: 'changed elsewhere' });
    // Compares identity, not content: an equal copy would fail, and would also make everything
    // that uses the context render again.
    expect(context.userData).toBe(before);
  });

  // Only an explicit false hides the hub; a null or missing flag leaves it visible.
  test.each([
    { allowChat: undefined, hub: true },
    { allowChat: null, hub: true },
    { allowChat: true, hub: true },
    { allowChat: false, hub: false },
  ])('allowChat $allowChat: communication hub shown $hub', async ({ allowChat, hub }) => {
    // Leaves the field out altogether for undefined, so the record really lacks it.
    await openHome(allowChat === undefined ? {} : { allowChat });
    expect(screen.queryByText('Communication Hub') !== null).toBe(hub);
  });

  test('the company switching chat off and on hides and shows the hub live', async () => {
    await openHome();
    const write = await companyPhone();
    await write({ allowChat: false });
    expect(screen.queryByText('Group Chats')).toBeNull();
    await write({ allowChat: true });
    expect(screen.getByText('Group Chats')).toBeTruthy();
    // The hub returns without a badge, as there are no unread messages.
    expect(screen.queryByTestId('Group Chats badge')).toBeNull();
  });
});

describe('the unread badges', () => {
  // Zero gives no badge at all, and 150 is shown in full, without a cap such as "99+".
  test.each([
    { counts: { group: 0, one: 0 }, group: null, one: null },
    { counts: { group: 12, one: 0 }, group: '12', one: null },
    { counts: { group: 3, one: 150 }, group: '3', one: '150' },
  ])('counts $counts', ({ counts, group, one }) => {
    render(<CommunicationHub unreadCounts={counts} onOpenGroupChats={() => {}} onOpenDirectMessages={() => {}} />);
    // Returns null when there is no badge and otherwise its digits as a string, so both cases fit
    // one comparison.
    const badgeText = (label: string) => {
      const badge = screen.queryByTestId(`${label} badge`);
      return badge && within(badge).getByText(/^\d+$/).props.children.toString();
    };
    expect(badgeText('Group Chats')).toBe(group);
    expect(badgeText('Direct Messages')).toBe(one);
  });
});

describe('the quick actions', () => {
  test.each([
    { button: 'Gate Codes', route: 'GateCodes' },
    { button: 'Group Chats', route: 'GroupChat' },
    { button: 'Direct Messages', route: 'OneChat' },
  ])('"$button" opens $route', async ({ button, route }) => {
    // Each row opens a fresh home, as the press before it has left the screen.
    const view = await openHome();
    await press(button);
    expect(currentRoute(view)).toBe(route);
  });
});

describe('check-in and check-out', () => {
  test('checking in turns the tile to "Check Out" and confirms; tapping again checks out at once', async () => {
    await openHome();
    await press('Check In');
    // Looks at the stored record before the dialog, so a confirmation without a write would not
    // pass.
    expect(readDoc(`users/${uid}`)?.isCheckedIn).toBe(true);
    expect(screen.getByText('Shift Started!')).toBeTruthy();
    expect(
      screen.getByText('Welcome, Omar Haddad ! You are now checked in. Have a safe and productive day on the road!'),
    ).toBeTruthy();
    await press("Let's Drive");
    expect(screen.queryByText('Shift Started!')).toBeNull();
    expect(screen.getByText('Tap to end shift')).toBeTruthy();

    // No question comes before checking out: the write is expected right after the tap.
    await press('Check Out');
    expect(readDoc(`users/${uid}`)?.isCheckedIn).toBe(false);
    expect(
      screen.getByText('Great shift, Omar Haddad! You are now checked out. Thank you for your hard work today!'),
    ).toBeTruthy();
    await press('Done');
    expect(screen.queryByText('Checked Out')).toBeNull();
    expect(screen.getByRole('button', { name: 'Check In' })).toBeTruthy();
  });

  test('without a name the confirmation greets "Driver"', async () => {
    await openHome({ name: '' });
    await press('Check In');
    expect(screen.getByText(/^Welcome, Driver ! You are now checked in\./)).toBeTruthy();
  });

  // A company account gets neither control even while checked in, so the role decides here and not
  // the flag alone.
  test.each([
    { role: 'driver', returnsButton: true, bottomBar: true },
    { role: 'trainer', returnsButton: true, bottomBar: true },
    { role: 'company', returnsButton: false, bottomBar: false },
  ])(
    'a checked-in $role: returns button $returnsButton, bottom bar $bottomBar',
    async ({ role, returnsButton, bottomBar }) => {
      await openHome({ role, isCheckedIn: true });
      expect(screen.queryByRole('button', { name: 'Log Returns' }) !== null).toBe(returnsButton);
      expect(screen.queryByRole('button', { name: 'Settings' }) !== null).toBe(bottomBar);
    },
  );

  test('the roster clearing the check-in turns the tile back and hides the returns button', async () => {
    await openHome({ isCheckedIn: true });
    const write = await companyPhone();
    // Written from the company's side, so the tile has to turn back without any tap on the
    // driver's phone.
    await write({ isCheckedIn: false });
    expect(screen.getByRole('button', { name: 'Check In' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log Returns' })).toBeNull();
  });
});

describe('a second tap while the first write runs is ignored', () => {
  test.each([
    {
      control: 'Check In',
      fields: {},
      held: () => `users/${uid}`,
      written: () => [[`users/${uid}`, { isCheckedIn: true }]],
      shown: 'Shift Started!',
    },
    {
      control: 'Acknowledge & Sign Out',
      fields: { isRTSConfirmed: true },
      held: () => `users/${uid}`,
      written: () => [[`users/${uid}`, { isRTSConfirmed: false, isOnDutty: false, isCheckedIn: false }]],
      shown: 'Thank You',
    },
    {
      control: 'Acknowledge',
      fields: {},
      rescue: true,
      held: () => 'rescues/r1',
      // Acknowledging a rescue makes two writes, the rescue first and the user second. The doubled
      // tap must not repeat either of them.
      written: () => [
        ['rescues/r1', { status: 'acknowledged' }],
        [`users/${uid}`, { isRescuing: true }],
      ],
      shown: 'Rescue Acknowledged',
    },
  ])('"$control" tapped twice writes once', async ({ control, fields, rescue: withRescue, held, written, shown }) => {
    await openHome(fields);
    if (withRescue) {
      // Seeded after the home is open, because the helper needs the driver's uid.
      seedDocs(rescue('r1'));
      await settle();
    }
    // Forgets updates made while opening, so the list below holds just those caused by the taps.
    updates.mockClear();
    // Keeps the first write unfinished while the second tap arrives. If it had finished, a second
    // tap on the tile would be a proper check-out rather than a repeat.
    const write = hold({ kind: 'update', path: held() });
    // The same control twice, as a finger tapping twice does (the tile's label may change between).
    const tapped = screen.getByRole('button', { name: control });
    fireEvent.press(tapped);
    // Waits until the write is under way; the second tap then falls within it.
    await act(() => write.caught);
    fireEvent.press(tapped);
    write.release();
    await settle();

    expect(pathsUpdated()).toEqual(written());
    expect(await screen.findByText(shown)).toBeTruthy();
    // Guards the check-in row: a second tap that got through would have checked the driver out
    // again.
    expect(screen.queryByText('Checked Out')).toBeNull();
  });
});

describe('the return to station', () => {
  test('the roster\'s "RTS" leaves only the completion view; acknowledging writes the three flags in one write', async () => {
    await openHome({ isCheckedIn: true });
    const write = await companyPhone();
    // The roster clears the check-in in the same write that confirms the return.
    await write({ isRTSConfirmed: true, isCheckedIn: false });
    expect(screen.getByText('Route Safely Completed!')).toBeTruthy();
    expect(screen.queryByText('Quick Actions')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();

    updates.mockClear();
    await press('Acknowledge & Sign Out');
    // One entry with three flags proves a single write, so the record cannot end up with just some
    // of them changed.
    expect(pathsUpdated()).toEqual([[`users/${uid}`, { isRTSConfirmed: false, isOnDutty: false, isCheckedIn: false }]]);
    await alertShows('Thank You', "You've successfully signed out. Have a great rest of your day!");
    expect(readDoc(`users/${uid}`)).toMatchObject({ isRTSConfirmed: false, isOnDutty: false, isCheckedIn: false });
  });
});

describe('the rescue card', () => {
  test('holds the dispatched rescue with the lowest id; acknowledging writes the rescue, then the user', async () => {
    await openHome();
    // Two lower ids are decoys: r0 is already acknowledged and a0 belongs to another driver, which
    // leaves r1. Seeding r2 ahead of r1 shows that the id decides and not the order of arrival.
    seedDocs({
      ...rescue('r2'),
      ...rescue('r1'),
      ...rescue('r0', { status: 'acknowledged' }),
      ...rescue('a0', { rescuerId: 'another-driver' }),
    });
    await settle();
    expect(screen.getByText('Urgent Rescue Dispatched!')).toBeTruthy();
    expect(screen.getByText("You're assigned to rescue Rescuee r1.")).toBeTruthy();
    // The card does not print the address, which is used for the maps link.
    expect(screen.queryByText('1 Depot Way')).toBeNull();

    updates.mockClear();
    await press('Acknowledge');
    expect(pathsUpdated()).toEqual([
      ['rescues/r1', { status: 'acknowledged' }],
      [`users/${uid}`, { isRescuing: true }],
    ]);
    await alertShows('Rescue Acknowledged', 'You have acknowledged the rescue request. Drive safe!');
    expect(readDoc('rescues/r1')?.status).toBe('acknowledged');
    expect(readDoc(`users/${uid}`)?.isRescuing).toBe(true);
    // With r1 no longer dispatched, the card moves on to the next lowest id without a reload.
    expect(screen.getByText("You're assigned to rescue Rescuee r2.")).toBeTruthy();
  });

  test('the maps link carries the whole address, "&", "#" and "?" included', async () => {
    await openHome();
    seedDocs(rescue('r1', { rescueAddress: 'Dock 3 & 4, Unit #12? Rear' }));
    await settle();
    await press('Navigate to the Location');
    // The address has to be encoded as a whole: a bare "&" or "#" would end the query early. Here
    // "&" becomes %26, "#" becomes %23 and "?" becomes %3F.
    expect(Linking.openURL).toHaveBeenLastCalledWith('geo:0,0?q=Dock%203%20%26%204%2C%20Unit%20%2312%3F%20Rear');
  });

  test('a maps link nothing can open is only logged', async () => {
    await openHome();
    seedDocs(rescue('r1'));
    await settle();
    // Rejects one call, as happens when no app on the phone accepts the link.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No Activity found'));
    await press('Navigate to the Location');
    expect(consoleError).toHaveBeenCalledWith('Kov: Failed to open maps:', expect.any(Error));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('a failed write shows its alert and leaves the flags as they were', () => {
  // In each row, fail names the record whose update is refused, stays is a text that must still be
  // on the screen, and stored gives the fields expected afterwards. An undefined value there means
  // that the field must be missing.
  test.each([
    {
      action: 'check-in',
      fields: {},
      seed: {},
      fail: () => `users/${uid}`,
      button: 'Check In',
      title: 'Check-In Failed',
      message: 'We could not check you in. Please try again or contact support.',
      stays: 'Tap to begin shift',
      stored: () => [`users/${uid}`, { isCheckedIn: undefined }],
    },
    {
      action: 'check-out',
      fields: { isCheckedIn: true },
      seed: {},
      fail: () => `users/${uid}`,
      button: 'Check Out',
      title: 'Check-Out Failed',
      message: 'We could not check you out. Please try again or contact support.',
      stays: 'Tap to end shift',
      stored: () => [`users/${uid}`, { isCheckedIn: true }],
    },
    {
      action: 'the return-to-station acknowledgement',
      fields: { isRTSConfirmed: true },
      seed: {},
      fail: () => `users/${uid}`,
      button: 'Acknowledge & Sign Out',
      title: 'Error',
      message: 'Failed to acknowledge return to station. Please try again.',
      stays: 'Route Safely Completed!',
      stored: () => [`users/${uid}`, { isRTSConfirmed: true, isOnDutty: true }],
    },
    {
      action: "the rescue's first write",
      fields: {},
      seed: { rescue: true },
      fail: () => 'rescues/r1',
      button: 'Acknowledge',
      title: 'Error',
      message: 'Failed to acknowledge rescue request. Please try again.',
      stays: "You're assigned to rescue Rescuee r1.",
      stored: () => ['rescues/r1', { status: 'dispatched' }],
    },
    {
      action: "the rescue's second write",
      fields: {},
      seed: { rescue: true },
      // The first write has gone through by now, so the rescue is no longer dispatched and the row
      // names no text that must stay.
      fail: () => `users/${uid}`,
      button: 'Acknowledge',
      title: 'Error',
      message: 'Failed to acknowledge rescue request. Please try again.',
      stays: null,
      stored: () => [`users/${uid}`, { isRescuing: undefined }],
    },
  ])('$action', async ({ fields, seed, fail, button, title, message, stays, stored }) => {
    await openHome(fields);
    // The rescue has to be on the screen before the failure is set up and its button pressed.
    if (seed.rescue) {
      seedDocs(rescue('r1'));
      await settle();
    }
    failNext({ kind: 'update', path: fail() });
    await press(button);
    await alertShows(title, message);
    if (stays) expect(screen.getByText(stays)).toBeTruthy();
    const [path, expected] = stored() as [string, Record<string, unknown>];
    // Compares the fields that have a value; the undefined ones are filtered out here and checked
    // for absence in the loop below.
    expect(readDoc(path)).toMatchObject(
      Object.fromEntries(Object.entries(expected).filter(([, value]) => value !== undefined)),
    );
    for (const [key, value] of Object.entries(expected))
      if (value === undefined) expect(readDoc(path)?.[key]).toBeUndefined();
  });
});

describe('pull-to-refresh', () => {
  // A driver or trainer without a true duty flag is sent off duty, and null counts the same as
  // false for the trainer. A company manager stays on the home even with the flag false.
  test.each([
    { who: 'a driver still on duty', stored: {}, route: 'HomeScreenContent' },
    { who: 'a driver the company took off duty', stored: { isOnDutty: false }, route: 'OffDutty' },
    { who: 'a trainer without a duty flag', stored: { role: 'trainer', isOnDutty: null }, route: 'OffDutty' },
    { who: 'a company manager off duty', stored: { role: 'company', isOnDutty: false }, route: 'HomeScreenContent' },
  ])('$who: ends on $route', async ({ stored, route }) => {
    const view = await openHome();
    // Changes the record after the home has opened, so the refresh has something new to read.
    seedDocs({ [`users/${uid}`]: { ...onDutyDriver, uid, email: DRIVER, ...stored } });

    // Holds the read back so that the spinner can be seen running before the answer arrives.
    const read = hold({ kind: 'get', path: `users/${uid}` });
    // The refresh is started but not awaited, as it cannot finish while its read is held; waiting
    // for it here would hang the test.
    await act(async () => {
      void refreshControl().props.onRefresh();
    });
    await read.caught;
    expect(refreshControl().props.refreshing).toBe(true);
    read.release();
    await settle();

    expect(currentRoute(view)).toBe(route);
    // Checked only where the home remains, since the scroll view is looked up anew on the current
    // screen.
    if (route === 'HomeScreenContent') expect(refreshControl().props.refreshing).toBe(false);
  });

  test('a failed read alerts and stays', async () => {
    const view = await openHome();
    failNext({ kind: 'get', path: `users/${uid}` });
    await act(async () => refreshControl().props.onRefresh());
    await alertShows('Error', 'Failed to refresh status. Please try again.');
    expect(currentRoute(view)).toBe('HomeScreenContent');
    // The spinner has to stop after a failure too, or the pull gesture would seem to run on.
    expect(refreshControl().props.refreshing).toBe(false);
  });

  test("inside the home's stack, the off-duty screen replaces the root route", async () => {
    // Does the seeding and signing in by hand, because openHome would render the home under a
    // route of its own instead of inside its stack.
    uid = seedUser(DRIVER, PASSWORD, onDutyDriver);
    await signInTestUser(DRIVER, PASSWORD);
    const view = renderScreen(HomeStack, { routeName: 'Home', extraRoutes: ['OffDutty'] });
    await settle();
    seedDocs({ [`users/${uid}`]: { ...onDutyDriver, uid, email: DRIVER, isOnDutty: false } });

    await act(async () => refreshControl().props.onRefresh());
    await settle();
    // OffDutty is the one root route left, so going back cannot return an off-duty driver to the
    // home.
    expect(view.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['OffDutty']);
  });
});
