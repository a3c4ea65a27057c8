/*
 * Exercises the company dashboard through its rendered screen and checks both what the user sees
 * and what the test backend has stored. Tests start from the same two seeded companies, sign in as
 * the admin of one, and then press, type or change documents behind the screen's back. `hold` and
 * `failNext` steer single backend calls, which makes overlapping loads, double taps and failed
 * writes repeatable. Both have to be set up before the action that triggers the call. `settle`
 * lets pending work finish before the next assertion.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { type AuthContextValue, useAuth } from '../app/AuthProvider';
import { renderApp, renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { screenTests } from '../app/testing/screenTest';
import * as backend from '../backend';
import { createSignedInClient, engine, failNext, hold, readDoc, seedDocs, seedUser } from '../backend/testing';
import CompanyScreen from './CompanyScreen';

/**
 * Records are joined by this name and not by an id: it appears as `dspName` on users, as `name` on
 * the company record and inside the paths of the notices and safety tips.
 */
const COMPANY = 'Swift Routes';
const OTHER = 'Other Co';
const PASSWORD = 'secret1';

// One company with every kind of record that shares its name, and a second company whose members
// must never show up.
function seedCompanies() {
  // Dana belongs to the company and is activated, yet must not be listed, because her role is
  // neither driver nor trainer.
  seedUser(
    'dana@swift.test',
    PASSWORD,
    {
      name: 'Dana Admin',
      role: 'dsp',
      isDsp: true,
      dspName: COMPANY,
      activated: true,
      profilePictureUrl: 'https://pics/dana.png',
    },
    'admin',
  );
  // Zoe is seeded with a sign-in, unlike the other drivers, because one test follows her record
  // from a second client under her own account.
  seedUser(
    'zoe@swift.test',
    PASSWORD,
    { name: 'Zoe Driver', role: 'driver', dspName: COMPANY, activated: true },
    'd-zoe',
  );
  // This gives five active members (Mia, the nameless driver, Adam, Bo and Zoe) and three pending
  // ones. Amy has no `activated` field at all, so a missing flag has to count as pending just like
  // `false`. Olga is on duty in the other company and would push the on-duty count to 2 if the
  // company filter leaked.
  seedDocs({
    'users/manager': { name: 'Swift Routes', role: 'company', dspName: COMPANY, activated: true },
    'users/d-adam': {
      name: 'Adam Driver',
      role: 'driver',
      dspName: COMPANY,
      activated: true,
      isOnDutty: true,
      isCheckedIn: true,
    },
    'users/d-bo': { name: 'Bo Driver', role: 'driver', dspName: COMPANY, activated: true },
    'users/d-nameless': { role: 'driver', dspName: COMPANY, activated: true },
    'users/t-mia': { name: 'Mia Trainer', role: 'trainer', dspName: COMPANY, activated: true },
    'users/p1-zed': { name: 'Zed Pending', role: 'driver', dspName: COMPANY, activated: false },
    'users/p2-amy': { name: 'Amy Pending', role: 'driver', dspName: COMPANY },
    'users/p3-nameless': { role: 'driver', dspName: COMPANY, activated: false },
    'users/o-olga': { name: 'Olga Other', role: 'driver', dspName: OTHER, activated: true, isOnDutty: true },
    'users/o-pete': { name: 'Pete Other', role: 'driver', dspName: OTHER, activated: false },
    'users/o-admin': { name: 'Other Admin', role: 'dsp', isDsp: true, dspName: OTHER, activated: true },
    'companies/c-swift': { name: COMPANY, logoUrl: 'https://logos/swift.png' },
    'companies/c-other': { name: OTHER, logoUrl: 'https://logos/other.png' },
  });
}

/**
 * Refreshed on each render of `DashboardWithAuth`, so it is usable only after `openDashboard` has
 * run.
 */
let auth: AuthContextValue;
/**
 * Wraps the screen so that a test can change the signed-in user's record in memory while the
 * dashboard stays mounted.
 */
function DashboardWithAuth() {
  auth = useAuth();
  return <CompanyScreen />;
}

/**
 * Returns once the first load is over. Documents that the first load should see must therefore be
 * seeded before this call; anything seeded afterwards reaches the screen only through a listener
 * or a reload.
 */
async function openDashboard() {
  await signInTestUser('dana@swift.test', PASSWORD);
  renderScreen(DashboardWithAuth, { routeName: 'CompanyScreen', extraRoutes: ['OnDutty'] });
  await screen.findByText(`${COMPANY} Dashboard`);
  await settle();
}

/** The platform administrator moves the DSP admin, and the record in memory follows. */
function moveAdminTo(dspName: string) {
  // Seeding replaces the whole document, so the stored fields are spread in first to keep the role
  // and the other fields.
  seedDocs({ 'users/admin': { ...readDoc('users/admin'), dspName } });
  act(() => auth.setUserData((record) => (record ? { ...record, dspName } : record)));
}

/**
 * Gives the member ids in screen order, so comparing the result checks sorting as well as
 * filtering. It throws when there is no row at all; tests that expect none use `queryAllByTestId`
 * instead.
 */
function rowNames(): string[] {
  return screen.getAllByTestId(/^member-row-/).map((row) => row.props.testID.replace('member-row-', ''));
}

/**
 * Limits queries to one member's row, since texts such as "On Duty" or "Activate" can occur in
 * several rows at once.
 */
function row(id: string) {
  return within(screen.getByTestId(`member-row-${id}`));
}

function openTab(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
}

/**
 * Also dismisses the alert with OK, so a later `queryByRole('alert')` finds something only if
 * another alert was raised.
 */
async function expectAlert(title: string, message: string) {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(title)).toBeOnTheScreen();
  expect(within(alert).getByText(message)).toBeOnTheScreen();
  fireEvent.press(within(alert).getByRole('button', { name: 'OK' }));
  await settle();
}

/**
 * The returned mock records what is logged as an error, which the failure tests compare with the
 * expected message.
 */
const consoleError = screenTests(seedCompanies);

describe('lists', () => {
  test("shows only the company's drivers and trainers: trainers first, then by name; pending in delivery order", async () => {
    await openDashboard();
    // Mia leads although "Mia" sorts after "Adam", because trainers come before drivers. The
    // driver without a name sorts ahead of the named ones.
    expect(rowNames()).toEqual(['t-mia', 'd-nameless', 'd-adam', 'd-bo', 'd-zoe']);
    expect(screen.getByTestId('total-members')).toHaveTextContent('5');
    expect(screen.getByTestId('on-duty-count')).toHaveTextContent('1');
    expect(screen.getByText('Active Team (5)')).toBeOnTheScreen();
    expect(row('t-mia').getByText('Trainer')).toBeOnTheScreen();
    expect(row('d-adam').getByText('On Duty')).toBeOnTheScreen();
    // The badge is read while the Drivers tab is still open, so it has to count pending members
    // without their tab being shown.
    expect(screen.getByTestId('requests-badge')).toHaveTextContent('3');

    openTab('Requests');
    expect(rowNames()).toEqual(['p1-zed', 'p2-amy', 'p3-nameless']);
    expect(screen.getByTestId('pending-count')).toHaveTextContent('3');
    expect(row('p2-amy').getByText('Activate')).toBeOnTheScreen();
    expect(row('p2-amy').getByTestId('pending-glyph')).toBeOnTheScreen();
    expect(screen.queryByText(/Other|Dana Admin/)).toBeNull();
  });

  test('the searches filter by name; the count follows the rows shown, the total does not', async () => {
    await openDashboard();
    // Upper case on purpose: matching ignores case. "Mia Trainer" and the nameless driver drop
    // out, which leaves three of the five rows.
    fireEvent.changeText(screen.getByPlaceholderText('Search active drivers...'), 'DRIVER');
    expect(rowNames()).toEqual(['d-adam', 'd-bo', 'd-zoe']);
    expect(screen.getByText('Active Team (3)')).toBeOnTheScreen();
    expect(screen.getByTestId('total-members')).toHaveTextContent('5');

    fireEvent.changeText(screen.getByPlaceholderText('Search active drivers...'), 'nobody');
    expect(screen.getByText('No active drivers or trainers found matching your search.')).toBeOnTheScreen();

    openTab('Requests');
    fireEvent.changeText(screen.getByPlaceholderText('Search pending requests...'), 'amy');
    expect(rowNames()).toEqual(['p2-amy']);
    // The trailing space matters. "Zed Pending" and "Amy Pending" end right after the word, so
    // nothing matches, which shows that the search text is not trimmed.
    fireEvent.changeText(screen.getByPlaceholderText('Search pending requests...'), 'pending ');
    expect(screen.getByText('No pending driver requests.')).toBeOnTheScreen();
    expect(screen.getByTestId('pending-count')).toHaveTextContent('3');
  });

  test('without pending members the requests badge is absent', async () => {
    // Moving the three pending users to the other company empties this company's requests. It has
    // to happen before the dashboard opens, so that the first load already finds none.
    seedDocs({
      'users/p1-zed': { name: 'Zed Pending', role: 'driver', dspName: OTHER, activated: false },
      'users/p2-amy': { name: 'Amy Pending', role: 'driver', dspName: OTHER },
      'users/p3-nameless': { role: 'driver', dspName: OTHER, activated: false },
    });
    await openDashboard();
    expect(screen.queryByTestId('requests-badge')).toBeNull();
  });

  test('the on-duty tag and count follow the live listener, pending rows included', async () => {
    await openDashboard();
    // No refresh follows this change, so only the live listener can bring it to the screen. The
    // count becomes 2: Adam, who is active, plus Zed, who is still pending.
    await act(async () => {
      seedDocs({ 'users/p1-zed': { ...readDoc('users/p1-zed'), isOnDutty: true } });
    });
    await settle();
    expect(screen.getByTestId('on-duty-count')).toHaveTextContent('2');
    openTab('Requests');
    expect(row('p1-zed').getByText('On Duty')).toBeOnTheScreen();
  });
});

describe('header', () => {
  // Each case names what is shown, the documents that replace seeded ones, and the expected
  // picture address, where `null` stands for the glyph. Together they pin the order of fallback:
  // company logo, then the user's picture, then the glyph. The last case needs both an empty
  // `logoUrl` and an admin record without `profilePictureUrl`.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['the live company logo', {}, 'https://logos/swift.png'],
    [
      "the user's picture when the company record has no logo",
      { 'companies/c-swift': { name: COMPANY } },
      'https://pics/dana.png',
    ],
    [
      "the user's picture when no company record has the name",
      { 'companies/c-swift': { name: 'Renamed' } },
      'https://pics/dana.png',
    ],
    [
      'the business glyph when neither is there',
      {
        'companies/c-swift': { name: COMPANY, logoUrl: '' },
        'users/admin': {
          uid: 'admin',
          email: 'dana@swift.test',
          name: 'Dana',
          role: 'dsp',
          isDsp: true,
          dspName: COMPANY,
        },
      },
      null,
    ],
  ])('shows %s', async (_case, docs, picture) => {
    seedDocs(docs as never);
    await openDashboard();
    if (picture) expect(screen.getByLabelText('Company picture').props.source).toEqual({ uri: picture });
    else expect(screen.getByTestId('company-glyph')).toBeOnTheScreen();
  });

  test('a new logo shows without a reload', async () => {
    await openDashboard();
    await act(async () => {
      seedDocs({ 'companies/c-swift': { name: COMPANY, logoUrl: 'https://logos/new.png' } });
    });
    await settle();
    expect(screen.getByLabelText('Company picture').props.source).toEqual({ uri: 'https://logos/new.png' });
  });

  test('a user without a company sees empty lists and " Dashboard"', async () => {
    // This user has no `dspName`, so there is no company to look up and both counts must be 0
    // instead of covering everybody.
    seedUser('nodsp@swift.test', PASSWORD, { name: 'No Company', role: 'dsp', isDsp: true, activated: true });
    await signInTestUser('nodsp@swift.test', PASSWORD);
    renderScreen(CompanyScreen, { routeName: 'CompanyScreen' });
    expect(await screen.findByText(' Dashboard')).toBeOnTheScreen();
    await settle();
    expect(screen.getByTestId('total-members')).toHaveTextContent('0');
    expect(screen.getByTestId('on-duty-count')).toHaveTextContent('0');
    expect(screen.queryAllByTestId(/^member-row-/)).toEqual([]);
    expect(screen.getByTestId('company-glyph')).toBeOnTheScreen();
  });

  test('tabs without content yet show nothing, and the chosen tab survives a reload', async () => {
    await openDashboard();
    openTab('Comms');
    expect(screen.queryByTestId('drivers-tab')).toBeNull();
    // The reload happens while Comms is chosen, so a dashboard that reset its tab on loading would
    // fall back to another one here.
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    expect(screen.getByRole('tab', { name: 'Comms', selected: true })).toBeOnTheScreen();
  });

  test('"View All On-Duty" opens the roster', async () => {
    await openDashboard();
    fireEvent.press(screen.getByText('View All On-Duty'));
    expect(await screen.findByText('route: OnDutty')).toBeOnTheScreen();
  });
});

describe('loading', () => {
  test('pull-to-refresh and the refresh button read the members again', async () => {
    await openDashboard();
    seedDocs({ 'users/d-cy': { name: 'Cy Driver', role: 'driver', dspName: COMPANY, activated: true } });
    await act(async () => {
      // Calls the handler directly, because the test renderer has no pull gesture to perform.
      screen.getByTestId('drivers-tab').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByTestId('member-row-d-cy')).toBeOnTheScreen();

    seedDocs({ 'users/p4-di': { name: 'Di Pending', role: 'driver', dspName: COMPANY } });
    fireEvent.press(screen.getByLabelText('Refresh'));
    // Checked right after the press, without waiting, so the loading text has to appear before any
    // reply arrives.
    expect(screen.getByText('Loading company data...')).toBeOnTheScreen();
    await settle();
    // Di has no `activated` field and so joins the three seeded pending members, making 4.
    expect(screen.getByTestId('requests-badge')).toHaveTextContent('4');
  });

  // The last column is the number of rows left on screen. A failed members query leaves 0, while a
  // failed notices or safety tips query still leaves the 5 active members, so the members must be
  // kept even when a later part of the load fails.
  test.each([
    ['the members', 'users', 0],
    ['the notices', `notices_by_dsp/${COMPANY}/items`, 5],
    ['the safety tips', `safetyTips_by_dsp/${COMPANY}/items`, 5],
  ])('when reading %s fails, it says so and keeps what was read before', async (_case, path, rows) => {
    await signInTestUser('dana@swift.test', PASSWORD);
    // Armed between sign-in and rendering, so that the screen's first load meets the failure;
    // `openDashboard` does both steps in one go and leaves no such gap.
    failNext({ kind: 'query', path });
    renderScreen(CompanyScreen, { routeName: 'CompanyScreen' });
    await expectAlert('Error', 'Failed to load data. Please try again.');
    expect(screen.queryAllByTestId(/^member-row-/)).toHaveLength(rows);
    expect(consoleError).toHaveBeenCalledWith('Kov: Error fetching company data:', expect.anything());
  });

  test('reloads when the company changes, not when an unrelated field of the own record does', async () => {
    await openDashboard();
    // Taken after the first load has settled, so any read that the profile change causes would
    // raise the number.
    const reads = engine.readCount;
    // The updater returns a new object with the same `dspName`. A load that depended on the whole
    // record instead of the company name would start again here.
    act(() => auth.setUserData((record) => (record ? { ...record, bio: 'New bio', allowChat: false } : record)));
    expect(screen.queryByText('Loading company data...')).toBeNull();
    await settle();
    expect(engine.readCount).toBe(reads);

    moveAdminTo(OTHER);
    expect(screen.getByText('Loading company data...')).toBeOnTheScreen();
    expect(await screen.findByText(`${OTHER} Dashboard`)).toBeOnTheScreen();
    await settle();
    // Only Olga is listed: Pete is not activated, and the other admin's role is not shown.
    expect(rowNames()).toEqual(['o-olga']);
    expect(row('o-olga').getByText('On Duty')).toBeOnTheScreen();
    expect(screen.getByLabelText('Company picture').props.source).toEqual({ uri: 'https://logos/other.png' });
  });

  test('a load overtaken by a newer one for another company does not overwrite its lists', async () => {
    await openDashboard();
    // Catches the members query that the move to the other company starts and keeps its reply
    // back, so that load stays unfinished.
    const otherMembersRead = hold({ kind: 'query', path: 'users' });
    moveAdminTo(OTHER);
    // Waits until the held query has really been issued. Moving back earlier could let the hold
    // catch the wrong load.
    await act(() => otherMembersRead.caught);

    moveAdminTo(COMPANY);
    expect(await screen.findByText(`${COMPANY} Dashboard`)).toBeOnTheScreen();
    await settle();
    // Remembers the rows of the newer, finished load as the state that the late reply must not
    // disturb.
    const rows = rowNames();
    expect(rows).toContain('d-bo');

    // The older load now gets the other company's members. They must be dropped, and its ending
    // must not leave the loading text on screen either.
    otherMembersRead.release();
    await settle();
    expect(rowNames()).toEqual(rows);
    expect(screen.queryByText('Loading company data...')).toBeNull();
  });
});

describe('duty', () => {
  test('putting on duty writes only isOnDutty, and the row follows the listener', async () => {
    await openDashboard();
    const before = readDoc('users/d-bo');
    fireEvent.press(row('d-bo').getByLabelText('Put Bo Driver on duty'));
    await expectAlert('Success', 'Bo Driver has been marked as on-duty.');
    // Comparing the whole document, not just the flag, proves that the write touched no other
    // field.
    expect(readDoc('users/d-bo')).toEqual({ ...before, isOnDutty: true });
    expect(row('d-bo').getByText('On Duty')).toBeOnTheScreen();
    expect(row('d-bo').getByLabelText('Take Bo Driver off duty')).toBeOnTheScreen();
    // Adam was already on duty, so Bo makes it 2.
    expect(screen.getByTestId('on-duty-count')).toHaveTextContent('2');
  });

  test('taking off duty leaves the check-in as it is', async () => {
    await openDashboard();
    fireEvent.press(row('d-adam').getByLabelText('Take Adam Driver off duty'));
    await expectAlert('Success', 'Adam Driver has been marked off-duty.');
    // `isOnDutty` and `isCheckedIn` are separate flags, and Adam starts with both set. Only the
    // first may change.
    expect(readDoc('users/d-adam')).toMatchObject({ isOnDutty: false, isCheckedIn: true });
    expect(row('d-adam').queryByText('On Duty')).toBeNull();
    expect(screen.getByTestId('on-duty-count')).toHaveTextContent('0');
  });

  // The columns are the button's label, the member's id, the logged text and the alert's message.
  // One case covers each direction, because the two have their own messages.
  test.each([
    [
      'Put Bo Driver on duty',
      'd-bo',
      'Error adding driver to on-duty list:',
      'Failed to add driver to on-duty list. Please try again.',
    ],
    [
      'Take Adam Driver off duty',
      'd-adam',
      'Error removing driver from on-duty:',
      'Failed to remove driver. Please try again.',
    ],
  ])('a failed "%s" says so and changes nothing', async (label, id, log, message) => {
    await openDashboard();
    const before = readDoc(`users/${id}`);
    failNext({ kind: 'update', path: `users/${id}` });
    fireEvent.press(row(id).getByLabelText(label));
    await expectAlert('Error', message);
    expect(readDoc(`users/${id}`)).toEqual(before);
    expect(consoleError).toHaveBeenCalledWith(`Kov: ${log}`, expect.anything());
  });

  test("the dashboard's duty button reaches the driver's own phone live", async () => {
    await openDashboard();
    // A separate client with Zoe's own sign-in, so the change has to travel through the backend
    // and not through state shared with the dashboard.
    const phone = await createSignedInClient('zoe@swift.test', PASSWORD);
    const seen: unknown[] = [];
    const stop = phone.onSnapshot(phone.doc(phone.db, 'users', 'd-zoe'), (snapshot) =>
      seen.push(snapshot.data()?.isOnDutty),
    );
    await settle();
    // The listener delivers the current document first, and Zoe's seeded record has no
    // `isOnDutty`, hence one `undefined`.
    expect(seen).toEqual([undefined]);

    fireEvent.press(row('d-zoe').getByLabelText('Put Zoe Driver on duty'));
    await expectAlert('Success', 'Zoe Driver has been marked as on-duty.');
    // Looks at the latest value only, so the test does not depend on how many snapshots arrive in
    // between.
    await waitFor(() => expect(seen[seen.length - 1]).toBe(true));
    stop();
  });
});

describe('a second tap while the write runs is ignored', () => {
  // Three controls are found by their accessibility label and "Activate" by its visible text, so
  // the lookup tries the label first and then the text.
  test.each([
    {
      control: 'Put Zoe Driver on duty',
      tab: 'Drivers',
      rowId: 'd-zoe',
      message: 'Zoe Driver has been marked as on-duty.',
    },
    {
      control: 'Take Adam Driver off duty',
      tab: 'Drivers',
      rowId: 'd-adam',
      message: 'Adam Driver has been marked off-duty.',
    },
    { control: 'Deactivate Zoe Driver', tab: 'Drivers', rowId: 'd-zoe', message: 'Driver deactivated successfully!' },
    { control: 'Activate', tab: 'Requests', rowId: 'p2-amy', message: 'Driver activated successfully!' },
  ])('"$control" tapped twice writes and confirms once', async ({ control, tab, rowId, message }) => {
    await openDashboard();
    openTab(tab);
    const updates = jest.spyOn(backend, 'updateDoc');
    // Without the hold the first write could finish before the second tap, and the overlap under
    // test would never occur.
    const write = hold({ kind: 'update', path: `users/${rowId}` });
    // The same control twice, as a finger tapping twice does.
    const tapped = row(rowId).queryByLabelText(control) ?? row(rowId).getByText(control);
    fireEvent.press(tapped);
    // Once the write is caught it is certainly running, so the next press falls in the middle of
    // it.
    await act(async () => write.caught);
    fireEvent.press(tapped);
    write.release();
    await settle();

    // Counts calls to the backend, since a repeated write of the same value could not be seen in
    // the stored document.
    expect(updates).toHaveBeenCalledTimes(1);
    await expectAlert('Success', message);
    // The first alert has just been dismissed, so a second confirmation would show up here.
    expect(screen.queryByRole('alert')).toBeNull();
    updates.mockRestore();
  });
});

describe('activation', () => {
  test('an activated member goes to the end of the active list until the next load', async () => {
    await openDashboard();
    openTab('Requests');
    fireEvent.press(row('p2-amy').getByText('Activate'));
    await expectAlert('Success', 'Driver activated successfully!');
    expect(readDoc('users/p2-amy')).toMatchObject({ activated: true });
    expect(rowNames()).toEqual(['p1-zed', 'p3-nameless']);
    expect(screen.getByTestId('requests-badge')).toHaveTextContent('2');

    openTab('Drivers');
    // Amy is appended without sorting, so she comes after Zoe. The refresh below sorts the list
    // again and puts her between Adam and Bo.
    expect(rowNames()).toEqual(['t-mia', 'd-nameless', 'd-adam', 'd-bo', 'd-zoe', 'p2-amy']);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    expect(rowNames()).toEqual(['t-mia', 'd-nameless', 'd-adam', 'p2-amy', 'd-bo', 'd-zoe']);
  });

  test('a deactivated on-duty member stays on duty and shows so among the pending rows', async () => {
    await openDashboard();
    fireEvent.press(row('d-adam').getByLabelText('Deactivate Adam Driver'));
    await expectAlert('Success', 'Driver deactivated successfully!');
    expect(readDoc('users/d-adam')).toMatchObject({ activated: false, isOnDutty: true, isCheckedIn: true });
    // The count drops from 1 to 0 at once, although the stored flag is still `true`.
    expect(screen.getByTestId('on-duty-count')).toHaveTextContent('0');
    expect(screen.queryByTestId('member-row-d-adam')).toBeNull();

    // Any later change to the on-duty members brings the stored flag back into view.
    fireEvent.press(row('d-bo').getByLabelText('Put Bo Driver on duty'));
    await expectAlert('Success', 'Bo Driver has been marked as on-duty.');
    // Both stored flags count again, Adam's and Bo's, even though Adam is now pending.
    expect(screen.getByTestId('on-duty-count')).toHaveTextContent('2');
    openTab('Requests');
    // Adam is last because a deactivated member is added to the end of the pending rows.
    expect(rowNames()).toEqual(['p1-zed', 'p2-amy', 'p3-nameless', 'd-adam']);
    expect(row('d-adam').getByText('On Duty')).toBeOnTheScreen();
  });

  test('deactivating an off-duty member leaves the on-duty count alone', async () => {
    await openDashboard();
    fireEvent.press(row('d-bo').getByLabelText('Deactivate Bo Driver'));
    await expectAlert('Success', 'Driver deactivated successfully!');
    expect(screen.getByTestId('on-duty-count')).toHaveTextContent('1');
    // Bo joins the three pending members, making 4, while the on-duty count still stands for Adam
    // alone.
    expect(screen.getByTestId('requests-badge')).toHaveTextContent('4');
  });

  test('a failed activation says so and leaves the lists', async () => {
    await openDashboard();
    openTab('Requests');
    failNext({ kind: 'update', path: 'users/p1-zed' });
    fireEvent.press(row('p1-zed').getByText('Activate'));
    await expectAlert('Error', 'Failed to update driver status. Please try again.');
    // Zed keeps his place in the pending rows, so the lists may change only after the write has
    // succeeded.
    expect(rowNames()).toEqual(['p1-zed', 'p2-amy', 'p3-nameless']);
    expect(readDoc('users/p1-zed')).toMatchObject({ activated: false });
    expect(consoleError).toHaveBeenCalledWith('Kov: Error updating driver activation status:', expect.anything());
  });
});

describe('bulk on-duty', () => {
  // Leaves the dashboard in selection mode with Bo and Zoe chosen. The letter "o" occurs in "Bo
  // Driver" and "Zoe Driver" but not in the other active names, so Select All picks 2 members and
  // not all 5.
  async function selectTwoDrivers() {
    await openDashboard();
    fireEvent.press(screen.getByText('Bulk On-Duty'));
    fireEvent.changeText(screen.getByPlaceholderText('Search active drivers...'), 'o');
    expect(rowNames()).toEqual(['d-bo', 'd-zoe']);
    fireEvent.press(screen.getByText('Select All'));
    expect(screen.getByText('Deselect All')).toBeOnTheScreen();
    expect(screen.getByText('Mark 2 On-Duty')).toBeOnTheScreen();
  }

  test('selection: check boxes on active rows only, Select All takes the rows shown, nothing selected is disabled', async () => {
    await openDashboard();
    fireEvent.press(screen.getByText('Bulk On-Duty'));
    expect(screen.getByRole('button', { name: /Mark 0 On-Duty/ })).toBeDisabled();
    // In selection mode the check box takes the place of the duty button, so a row can't be
    // written singly while it is being selected.
    expect(row('d-bo').queryByLabelText('Put Bo Driver on duty')).toBeNull();
    fireEvent.press(row('d-bo').getByLabelText('Select Bo Driver'));
    expect(row('d-bo').getByRole('checkbox')).toBeChecked();
    expect(screen.getByText('Mark 1 On-Duty')).toBeOnTheScreen();

    openTab('Requests');
    expect(row('p1-zed').queryByRole('checkbox')).toBeNull();
    expect(row('p1-zed').getByText('Activate')).toBeOnTheScreen();
    // The bulk button belongs to the Drivers tab and disappears here even though Bo is still
    // selected.
    expect(screen.queryByText('Mark 1 On-Duty')).toBeNull();

    openTab('Drivers');
    fireEvent.press(screen.getByText('Cancel Selection'));
    fireEvent.press(screen.getByText('Bulk On-Duty'));
    // Cancelling clears the selection; if it only hid the check boxes, this would read 1.
    expect(screen.getByText('Mark 0 On-Duty')).toBeOnTheScreen();
  });

  test('writes every selected member together, waits for all, then reports', async () => {
    await selectTwoDrivers();
    // Holding the first write shows that the second was issued without waiting for it.
    const firstWrite = hold({ kind: 'update', path: 'users/d-bo' });
    fireEvent.press(screen.getByText('Mark 2 On-Duty'));
    await act(async () => firstWrite.caught);
    await settle();
    // Zoe's write is stored while Bo's is still held, which a loop awaiting each write in turn
    // could not achieve.
    expect(readDoc('users/d-zoe')).toMatchObject({ isOnDutty: true });
    expect(screen.getByText('Loading company data...')).toBeOnTheScreen();
    // Success must not be reported while one of the writes is still open.
    expect(screen.queryByRole('alert')).toBeNull();

    firstWrite.release();
    await expectAlert('Success', '2 drivers have been marked as on-duty.');
    expect(readDoc('users/d-bo')).toMatchObject({ isOnDutty: true });
    expect(screen.getByText('Bulk On-Duty')).toBeOnTheScreen();
    expect(screen.queryByText(/Mark \d On-Duty/)).toBeNull();
    // Adam was on duty from the start, and Bo and Zoe bring the count to 3.
    expect(screen.getByTestId('on-duty-count')).toHaveTextContent('3');
  });

  test('one failed write reports failure; the others stay done and the selection stays', async () => {
    await selectTwoDrivers();
    failNext({ kind: 'update', path: 'users/d-bo' });
    fireEvent.press(screen.getByText('Mark 2 On-Duty'));
    await expectAlert('Error', 'Failed to add drivers. Please try again.');
    // Bo's seeded record never had the flag, so `undefined` means that nothing was written.
    expect(readDoc('users/d-bo')?.isOnDutty).toBeUndefined();
    expect(readDoc('users/d-zoe')).toMatchObject({ isOnDutty: true });
    // There is no rollback: Zoe stays on duty, and the selection still counts her along with Bo.
    expect(screen.getByText('Mark 2 On-Duty')).toBeOnTheScreen();
    expect(consoleError).toHaveBeenCalledWith('Kov: Error adding multiple drivers to on-duty list:', expect.anything());
  });
});

describe('where the app opens the dashboard', () => {
  test('a DSP admin starts on the root route', async () => {
    await signInTestUser('dana@swift.test', PASSWORD);
    // Renders the whole app rather than the single screen, so the app's own routing decides what
    // an admin sees first.
    renderApp();
    expect(await screen.findByText(`${COMPANY} Dashboard`)).toBeOnTheScreen();
  });

  test('a company manager reaches it through the "Dashboard" tab', async () => {
    // Same company but a different role, so the dashboard is one tab among others. The manager's
    // own record is not listed, which keeps the total at 5.
    seedUser('boss@swift.test', PASSWORD, { name: 'Swift Boss', role: 'company', dspName: COMPANY, activated: true });
    await signInTestUser('boss@swift.test', PASSWORD);
    renderApp();
    fireEvent.press(await screen.findByRole('tab', { name: /Dashboard/ }));
    expect(await screen.findByText(`${COMPANY} Dashboard`)).toBeOnTheScreen();
    await settle();
    expect(screen.getByTestId('total-members')).toHaveTextContent('5');
  });
});
