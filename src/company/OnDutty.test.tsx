/*
 * Tests the on-duty screen against a seeded backend, from the live list to the writes its buttons
 * cause. Each test signs in, opens the roster and acts through the rendered controls, then checks
 * both the screen and the stored documents. Small helpers cover the steps most tests share:
 * opening the roster, finding cards and answering alerts. Failures are armed for a single backend
 * operation just before the step that should hit it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { screenTests } from '../app/testing/screenTest';
import { createSignedInClient, failNext, readDoc, seedDocs, seedUser } from '../backend/testing';
import OnDutty from './OnDutty';

/**
 * Shared by the seeded users and by each sign-in, so any of them can log in from a test.
 */
const PASSWORD = 'secret1';

function member(name: string, fields: object = {}) {
  return {
    name,
    email: `${name.toLowerCase()}@acme.test`,
    dspName: 'Acme',
    role: 'driver',
    activated: true,
    isOnDutty: true,
    ...fields,
  };
}

// Amy has checked in; Tom is a trainer; Bob is a driver who has not checked in yet.
function seedCompany() {
  // The last argument of the calls below is the document id, which the tests use in paths such as
  // `users/amy`. The admin needs none, as no test reads that record.
  seedUser('admin@acme.test', PASSWORD, { name: 'Ada', role: 'dsp', isDsp: true, dspName: 'Acme', activated: true });
  seedUser('amy@acme.test', PASSWORD, member('Amy', { isCheckedIn: true }), 'amy');
  seedUser('tom@acme.test', PASSWORD, member('Tom', { role: 'trainer' }), 'tom');
  seedUser('bob@acme.test', PASSWORD, member('Bob'), 'bob');
  // This user and the next two each fail one condition for being listed: Olga is not on duty, Zed
  // belongs to another company, and Max has a role that is neither driver nor trainer.
  seedUser('olga@acme.test', PASSWORD, member('Olga', { isOnDutty: false }), 'olga');
  seedUser('zed@other.test', PASSWORD, member('Zed', { dspName: 'Other' }), 'zed');
  seedUser('max@acme.test', PASSWORD, member('Max', { role: 'company' }), 'max');
}

/**
 * Signing in comes first because the screen shows the signed-in user's company. `ReturnsDetail` is
 * registered as an extra route so the returns button has somewhere to go.
 */
async function openRoster() {
  await signInTestUser('admin@acme.test', PASSWORD);
  const view = renderScreen(OnDutty, { routeName: 'OnDutty', extraRoutes: ['ReturnsDetail'] });
  await settle();
  return view;
}

/**
 * The pattern includes the three users who should not appear, so a wrongly listed one shows up in
 * the comparison. Its anchors demand the whole text, so "Rescuer: Amy" does not count.
 * `getAllByText` throws when nothing matches, so an empty list has to be checked by its message
 * instead.
 */
const listedNames = () => screen.getAllByText(/^(Amy|Tom|Bob|Olga|Zed|Max)$/).map((node) => node.props.children);
const card = (id: string) => screen.getByTestId(`member-${id}`);

/**
 * Waits for the alert to appear, checks both texts inside it and returns it, so a test can go on
 * to press one of its buttons.
 */
async function alertShows(title: string, message: string) {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(title)).toBeTruthy();
  expect(within(alert).getByText(message)).toBeTruthy();
  return alert;
}

/**
 * Searches inside the alert only, as the same word may stand elsewhere on the screen, then waits
 * for the work the button started.
 */
async function press(alert: ReturnType<typeof screen.getByRole>, button: string) {
  fireEvent.press(within(alert).getByText(button));
  await settle();
}

async function dismissAlert() {
  await press(await screen.findByRole('alert'), 'OK');
}

/**
 * Registered at module level for the whole file. The mock it returns is what the failure tests ask
 * for the logged error line.
 */
const consoleError = screenTests(seedCompany);

describe('the live list', () => {
  test("lists the company's on-duty drivers and trainers in order, with both counts", async () => {
    await openRoster();

    expect(screen.getByText('Active Team Management')).toBeTruthy();
    // Checked-in members lead, then trainers, then the other drivers, which puts Tom ahead of Bob
    // despite the alphabet.
    expect(listedNames()).toEqual(['Amy', 'Tom', 'Bob']);
    expect(within(card('amy')).getByText('Checked In')).toBeTruthy();
    expect(within(card('tom')).getByText('Trainer')).toBeTruthy();
    expect(within(card('bob')).queryByText('Checked In')).toBeNull();
    // Amy, Tom and Bob are on duty, which makes 3, and only Amy has checked in, which makes 1.
    expect(screen.getByTestId('total-on-duty')).toHaveTextContent('3');
    expect(screen.getByTestId('checked-in-count')).toHaveTextContent('1');
  });

  test("follows the members' own changes", async () => {
    await openRoster();
    // A second signed-in client writes as Bob himself, so the screen can learn of the change only
    // through its listener.
    const bobsPhone = await createSignedInClient('bob@acme.test', PASSWORD);

    await bobsPhone.updateDoc(bobsPhone.doc(bobsPhone.db, 'users', 'bob'), { isCheckedIn: true });
    await settle();

    // Bob now ranks with Amy among the checked-in and passes Tom, and the checked-in count goes
    // from 1 to 2.
    expect(listedNames()).toEqual(['Amy', 'Bob', 'Tom']);
    expect(within(card('bob')).getByText('Checked In')).toBeTruthy();
    expect(screen.getByTestId('checked-in-count')).toHaveTextContent('2');
  });

  // The capital "O" finds Tom and Bob, so case is ignored. Olga's name matches too, but a search
  // does not bring back someone off duty. The total stays 3 in each case.
  test.each([
    { search: 'O', names: ['Tom', 'Bob'] },
    { search: 'amy', names: ['Amy'] },
    { search: 'olga', names: [] },
  ])('the search "$search" narrows the list but not the counts', async ({ search, names }) => {
    await openRoster();

    fireEvent.changeText(screen.getByPlaceholderText('Search drivers by name...'), search);

    // The empty case goes by the message, because `listedNames` would throw with no name on
    // screen.
    if (names.length === 0) expect(screen.getByText('No users are currently on duty.')).toBeTruthy();
    else expect(listedNames()).toEqual(names);
    expect(screen.getByTestId('total-on-duty')).toHaveTextContent('3');
  });

  test('a user without a company sees the empty roster at once', async () => {
    // This user has no `dspName`, so there is no company to list. `openRoster` would sign in the
    // admin, hence the separate steps.
    seedUser('lost@acme.test', PASSWORD, { name: 'Lou', role: 'dsp', isDsp: true, activated: true });
    await signInTestUser('lost@acme.test', PASSWORD);
    renderScreen(OnDutty, { routeName: 'OnDutty' });
    await settle();

    expect(screen.getByText('No users are currently on duty.')).toBeTruthy();
  });

  test('a failing listener ends the loading view with an error', async () => {
    // Armed before the screen opens, because its listener starts when it mounts.
    failNext({ kind: 'listen', path: 'users' });
    await openRoster();

    await alertShows('Error', 'Failed to load on-duty users.');
    // The loading text must go even though no list ever arrived; otherwise the screen would wait
    // for good.
    expect(screen.queryByText('Loading on-duty list...')).toBeNull();
    expect(consoleError).toHaveBeenCalledWith('Kov: Error fetching on-duty users:', expect.anything());
  });
});

describe('returns button', () => {
  test("appears live for the company's reports of any kind, and opens that driver's returns", async () => {
    await openRoster();
    // Checked before the report exists, so the button found later must come from the new document.
    expect(screen.queryByLabelText('View returns of Bob')).toBeNull();

    const bobsPhone = await createSignedInClient('bob@acme.test', PASSWORD);
    // The report says there are no returns, with a count of 0, and still has to bring up the
    // button: the report's existence matters, not its content. `dspId` holds the company's name,
    // the same value as the members' `dspName`.
    await bobsPhone.addDoc(bobsPhone.collection(bobsPhone.db, 'returns'), {
      driverId: 'bob',
      driverName: 'Bob',
      dspId: 'Acme',
      hasReturns: false,
      returnCount: 0,
      reasons: [],
      timestamp: bobsPhone.serverTimestamp(),
      notified: false,
    });
    await settle();

    fireEvent.press(screen.getByLabelText('View returns of Bob'));
    expect(await screen.findByText('route: ReturnsDetail')).toBeTruthy();
    // The params are compared as printed JSON, so the order of the keys counts as well as their
    // values.
    expect(screen.getByText('params: {"driverName":"Bob","driverId":"bob"}')).toBeTruthy();
  });

  test("ignores reports filed under another company's name", async () => {
    // The two reports separate age from company: Tom's dates from 1970 but is Acme's, while Amy's
    // is new but filed under "Other".
    seedDocs({
      'returns/old': { driverId: 'tom', dspId: 'Acme', hasReturns: true, timestamp: new Date(0) },
      'returns/elsewhere': { driverId: 'amy', dspId: 'Other', hasReturns: true, timestamp: new Date() },
    });
    await openRoster();

    // However old, a report of this company counts.
    expect(screen.getByLabelText('View returns of Tom')).toBeTruthy();
    expect(screen.queryByLabelText('View returns of Amy')).toBeNull();
  });
});

describe('return to station', () => {
  // Gives Amy a report on top of the common seed, so that she has a returns button to lose when
  // her return is confirmed.
  beforeEach(() => {
    seedDocs({ 'returns/r1': { driverId: 'amy', dspId: 'Acme', hasReturns: true, timestamp: new Date() } });
  });

  test('"RTS" confirms, writes the flags and keeps the member listed without tag or returns button', async () => {
    await openRoster();
    // Choosing a card brings up the bar that holds the "RTS" button.
    fireEvent.press(card('amy'));

    fireEvent.press(screen.getByRole('button', { name: 'RTS' }));
    const confirm = await alertShows(
      'Confirm Return to Station',
      "Are you sure you want to confirm that Amy's route is complete and they should return to the station? This will notify them to sign out.",
    );
    await press(confirm, 'Confirm');

    await alertShows('Success', 'Return to Station confirmation sent to Amy.');
    // Only the check-in is cleared. Amy stays on duty, which is why the next line still finds her
    // in the list.
    expect(readDoc('users/amy')).toMatchObject({ isRTSConfirmed: true, isCheckedIn: false, isOnDutty: true });
    // Without her check-in Amy drops behind Tom, the trainer, and stands with the plain drivers,
    // ahead of Bob.
    expect(listedNames()).toEqual(['Tom', 'Amy', 'Bob']);
    expect(within(card('amy')).queryByText('Checked In')).toBeNull();
    // The report is still stored, so the button is gone because of the confirmed return and not
    // for want of a report.
    expect(screen.queryByLabelText('View returns of Amy')).toBeNull();
    // The bar has gone, so a successful confirmation also drops the chosen member.
    expect(screen.queryByText('Dispatch Rescue')).toBeNull();
  });

  test('"Cancel" writes nothing; a failed write keeps the rescue bar', async () => {
    await openRoster();
    fireEvent.press(card('amy'));
    fireEvent.press(screen.getByRole('button', { name: 'RTS' }));
    await press(await screen.findByRole('alert'), 'Cancel');
    // The field was never seeded, so `undefined` shows that cancelling wrote neither `true` nor
    // `false`.
    expect(readDoc('users/amy')?.isRTSConfirmed).toBeUndefined();

    // Armed only after the cancelled round, so the failure meets the write that "Confirm" starts.
    failNext({ kind: 'update', path: 'users/amy' });
    fireEvent.press(screen.getByRole('button', { name: 'RTS' }));
    await press(await screen.findByRole('alert'), 'Confirm');

    await alertShows('Error', 'Failed to confirm return to station. Please try again.');
    expect(consoleError).toHaveBeenCalledWith('Kov: Error updating RTS status:', expect.anything());
    expect(readDoc('users/amy')).toMatchObject({ isCheckedIn: true });
    // Amy is still chosen, so the admin can try again without picking her card anew.
    expect(screen.getByText('Dispatch Rescue')).toBeTruthy();
  });

  test('tapping the chosen card again clears the choice and the bar', async () => {
    await openRoster();
    fireEvent.press(card('bob'));
    expect(screen.getByText('Dispatch Rescue')).toBeTruthy();

    // The same press that chose the card now undoes the choice, so the bar needs no close button.
    fireEvent.press(card('bob'));

    expect(screen.queryByText('Dispatch Rescue')).toBeNull();
  });
});

describe('taking members off duty', () => {
  test('"Remove User" confirms, clears both flags and the card leaves the list', async () => {
    await openRoster();

    fireEvent.press(screen.getByLabelText('Remove Amy from duty'));
    const confirm = await alertShows(
      'Remove User',
      'Are you sure you want to remove Amy from the on-duty list and mark them as checked out?',
    );
    await press(confirm, 'Remove');

    await alertShows('Success', 'Amy has been moved to Off-Duty.');
    // Both flags are cleared in the stored record: Amy was checked in, and leaving duty must not
    // leave her so.
    expect(readDoc('users/amy')).toMatchObject({ isOnDutty: false, isCheckedIn: false });
    expect(listedNames()).toEqual(['Tom', 'Bob']);
  });

  test('a failed removal says so and changes nothing', async () => {
    await openRoster();
    // Fails the coming update of Amy's document; opening the roster first keeps the failure away
    // from loading.
    failNext({ kind: 'update', path: 'users/amy' });

    fireEvent.press(screen.getByLabelText('Remove Amy from duty'));
    await press(await screen.findByRole('alert'), 'Remove');

    await alertShows('Error', 'Failed to update user status. Please try again.');
    expect(consoleError).toHaveBeenCalledWith('Kov: Error updating user status:', expect.anything());
    // Both flags are checked, so a write that changed only one of them would be noticed.
    expect(readDoc('users/amy')).toMatchObject({ isOnDutty: true, isCheckedIn: true });
  });

  test('the bulk button is absent until a member is selected, and the selection survives leaving bulk mode', async () => {
    await openRoster();
    fireEvent.press(screen.getByText('Bulk Off-Duty'));
    // `\d+` stands for any number, so a button offering to move 0 users would fail here too.
    expect(screen.queryByText(/^Move \d+ User\(s\) Off-Duty$/)).toBeNull();

    // In bulk mode a tap anywhere on the card selects it, and the checkbox pressed next does the
    // same; together they make 2.
    fireEvent.press(card('tom'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Select Bob' }));
    expect(screen.getByText('Move 2 User(s) Off-Duty')).toBeTruthy();

    // Leaving the mode hides the button but does not empty the selection, as the count of 2 after
    // re-entering shows.
    fireEvent.press(screen.getByText('Cancel Selection'));
    expect(screen.queryByText('Move 2 User(s) Off-Duty')).toBeNull();
    fireEvent.press(screen.getByText('Bulk Off-Duty'));
    expect(screen.getByText('Move 2 User(s) Off-Duty')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Select Tom' })).toBeChecked();
    // Amy was never picked, which shows that re-entering restores the old choice and does not tick
    // everyone.
    expect(screen.getByRole('checkbox', { name: 'Select Amy' })).not.toBeChecked();
  });

  test('with a search, "Select All" takes the rows shown; "Move" takes them all off duty', async () => {
    await openRoster();
    fireEvent.press(screen.getByText('Bulk Off-Duty'));
    // "o" leaves Tom and Bob on screen, so "Select All" must pick 2 members and not all 3 on duty.
    fireEvent.changeText(screen.getByPlaceholderText('Search drivers by name...'), 'o');

    fireEvent.press(screen.getByText('Select All'));
    // The label flips once all the rows shown are selected, though Amy, hidden by the search, is
    // not.
    expect(screen.getByText('Deselect All')).toBeTruthy();
    fireEvent.press(screen.getByText('Move 2 User(s) Off-Duty'));
    const confirm = await alertShows(
      'Move Users Off-Duty',
      'Are you sure you want to move 2 user(s) to off-duty and mark them as checked out?',
    );
    await press(confirm, 'Move');

    await alertShows('Success', '2 users have been moved to Off-Duty.');
    expect(readDoc('users/tom')).toMatchObject({ isOnDutty: false, isCheckedIn: false });
    expect(readDoc('users/bob')).toMatchObject({ isOnDutty: false, isCheckedIn: false });
    // Amy was filtered out when all were selected, so she must keep her duty flag.
    expect(readDoc('users/amy')).toMatchObject({ isOnDutty: true });
    // Success ends bulk mode: the toggle is back to its first wording and the move button is gone.
    expect(screen.getByText('Bulk Off-Duty')).toBeTruthy();
    expect(screen.queryByText(/User\(s\) Off-Duty$/)).toBeNull();
  });

  test('a failed bulk write keeps the others done, the selection and bulk mode', async () => {
    await openRoster();
    fireEvent.press(screen.getByText('Bulk Off-Duty'));
    fireEvent.press(card('tom'));
    fireEvent.press(card('bob'));
    // Only Tom's document is made to fail. Bob's update has to go through all the same, so the
    // writes must not depend on each other.
    failNext({ kind: 'update', path: 'users/tom' });

    fireEvent.press(screen.getByText('Move 2 User(s) Off-Duty'));
    await press(await screen.findByRole('alert'), 'Move');

    await alertShows('Error', 'Failed to update all user statuses. Please try again.');
    expect(consoleError).toHaveBeenCalledWith('Kov: Error mass updating user status:', expect.anything());
    // The outcome is mixed, Bob off duty and Tom still on, yet the user gets a single error alert.
    expect(readDoc('users/bob')).toMatchObject({ isOnDutty: false });
    expect(readDoc('users/tom')).toMatchObject({ isOnDutty: true });
    await dismissAlert();
    // The count stays at 2 although Bob is already off duty: after a failure the selection is left
    // as it was, and a repeat covers both.
    expect(screen.getByText('Move 2 User(s) Off-Duty')).toBeTruthy();
    expect(screen.getByText('Cancel Selection')).toBeTruthy();
  });

  test('a member removed singly while selected leaves the selection', async () => {
    await openRoster();
    fireEvent.press(screen.getByText('Bulk Off-Duty'));
    fireEvent.press(card('tom'));
    fireEvent.press(card('bob'));

    // The card's own remove button still works in bulk mode and acts on Bob alone, not on the
    // selection.
    fireEvent.press(screen.getByLabelText('Remove Bob from duty'));
    await press(await screen.findByRole('alert'), 'Remove');
    await dismissAlert();

    // The count falls from 2 to 1, so a later bulk move no longer includes Bob.
    expect(screen.getByText('Move 1 User(s) Off-Duty')).toBeTruthy();
  });
});

describe('a second tap on an action is ignored until its confirmation is answered', () => {
  test.each([
    { control: 'Remove Bob from duty', answer: 'Remove', done: 'Bob has been moved to Off-Duty.' },
    { control: 'RTS', answer: 'Confirm', done: 'Return to Station confirmation sent to Bob.' },
  ])('"$control" tapped twice asks once and writes once', async ({ control, answer, done }) => {
    await openRoster();
    // "RTS" exists only once a card is chosen. The removal case does not need this step, but it
    // does no harm there.
    fireEvent.press(card('bob'));
    await settle();
    // The element is fetched once and pressed twice with no wait between, so the second tap lands
    // before the first confirmation has been answered.
    const tapped = screen.getByLabelText(control);
    fireEvent.press(tapped);
    fireEvent.press(tapped);
    await settle();

    await press(await screen.findByRole('alert'), answer);
    await alertShows('Success', done);
    await dismissAlert();
    // A second confirmation left waiting would show after the success message is closed, so an
    // empty screen here shows that the control asked once.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('rescue dispatch from the roster', () => {
  test('the chosen member rescues another, and both alerts follow the stored record', async () => {
    // Keeps the dispatch line out of the test output and records it for the check further down.
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openRoster();
    fireEvent.press(card('amy'));
    fireEvent.press(screen.getByText('Dispatch Rescue'));

    expect(screen.getByText('Rescuer: Amy')).toBeTruthy();
    // Three members are on duty, and with Amy as the rescuer two are left to choose from.
    expect(screen.getByText('Total On-Duty: 2')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search on-duty drivers/trainers to rescue...'), 'b');
    // A suggestion must be pressed, not just typed: "b" narrows the choice to Bob, and the press
    // makes him the one to be rescued.
    fireEvent.press(screen.getByRole('button', { name: 'Bob' }));
    fireEvent.changeText(screen.getByPlaceholderText('Enter rescue address'), '5 Oak Ave');
    fireEvent.press(screen.getByRole('button', { name: 'Dispatch' }));
    await settle();

    // This alert answers the dispatch itself. The next one reports the rescue as live and shows
    // only once this one is dismissed, so the order of the steps matters.
    await alertShows(
      'Rescue Dispatched',
      'Amy is now en route to rescue Bob at 5 Oak Ave. The dispatcher has been notified.',
    );
    expect(consoleLog).toHaveBeenCalledWith('Kov: Dispatching Amy to rescue Bob at 5 Oak Ave');
    await dismissAlert();
    await alertShows('Rescue Dispatched', 'Rescue has been sent and is now live.');
    await dismissAlert();
    // The dispatch form closes after both alerts.
    expect(screen.queryByText('Rescuer: Amy')).toBeNull();
    // The chosen rescuer stays chosen.
    expect(screen.getByText('Dispatch Rescue')).toBeTruthy();
    consoleLog.mockRestore();
  });
});
