/*
 * Runs the platform console against a seeded test backend, from its first load through the tabs to
 * its two dialogs. The tests sign in the administrator and, unless the first load itself is under
 * test, wait in `openConsole` until the lists have settled. They then act through labels and
 * placeholders and compare the screen with the stored documents, using small helpers that read
 * counts and row ids from the rendered tree. Failing and held backend calls catch the next
 * matching call, so they are armed just before the action they are meant for.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen, settle } from '../app/testing/renderApp';
import { screenTests } from '../app/testing/screenTest';
import { Timestamp } from '../backend';
import { failNext, hold, readDoc, resetBackend, seedDocs, seedUser } from '../backend/testing';
import AdminScreen from './AdminScreen';
import {
  ADMIN_EMAIL,
  ADMIN_UID,
  answerAlert,
  expectNoAlert,
  PASSWORD,
  seedAdminWorld,
  signInAdmin,
} from './testing/adminFixture';

/**
 * Hands the seeding function to the shared test setup and keeps the `console.error` mock that
 * comes back, which the failure tests check for the logged message.
 */
const consoleError = screenTests(seedAdminWorld);

async function openConsole() {
  await signInAdmin();
  const rendered = renderScreen(AdminScreen, {
    routeName: 'AdminScreen',
    extraRoutes: ['CompanyDetail', 'Settings', 'DriverDetail'],
  });
  await screen.findByText('System Admin Command');
  await settle();
  return rendered;
}

function metric(label: string) {
  return within(screen.getByTestId(`metric-${label}`));
}

function card(id: string) {
  return within(screen.getByTestId(`company-card-${id}`));
}

/**
 * Gives the numbers in the order active, pending, total. A count box holds a label and a value,
 * and the digits-only pattern picks out the value; a box without a number makes the query throw.
 */
function cardCounts(id: string) {
  return ['Active', 'Pending', 'Total'].map((label) => {
    const [value] = within(card(id).getByTestId(`count-${label}`)).getAllByText(/^\d+$/);
    return Number(value.props.children);
  });
}

/**
 * The ids come in render order, so comparing them with `toEqual` checks the sorting too.
 * `queryAllByTestId` returns an empty array when no card is shown, where a `getAll` query would
 * throw.
 */
function shownCompanies() {
  return screen.queryAllByTestId(/^company-card-/).map((node) => node.props.testID.replace('company-card-', ''));
}

function shownUsers() {
  return screen.queryAllByTestId(/^user-row-/).map((node) => node.props.testID.replace('user-row-', ''));
}

function openTab(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
}

function refresh() {
  fireEvent.press(screen.getByLabelText('Refresh'));
}

describe('the companies tab', () => {
  test('shows the metrics, the profile and a card per company with its member counts', async () => {
    // Three records get a creation date: the administrator's and u-bo's in the current month,
    // u-olga's in 2001. The expected signup count of 2 matches the two recent ones. Spreading the
    // stored record first keeps its other fields in the seeded document.
    const thisMonth = Timestamp.fromDate(new Date());
    seedDocs({
      [`users/${ADMIN_UID}`]: { ...readDoc(`users/${ADMIN_UID}`), createdAt: thisMonth },
      'users/u-bo': { ...readDoc('users/u-bo'), createdAt: thisMonth },
      'users/u-olga': { ...readDoc('users/u-olga'), createdAt: Timestamp.fromDate(new Date(2001, 0, 1)) },
    });
    await openConsole();

    expect(screen.getByText('Welcome, Ada Admin')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-glyph')).toBeOnTheScreen();
    // The administrator is not among these 6: the users tab lists six other people, and the test
    // without other users expects 0 here.
    expect(metric('Total Users').getByText('6')).toBeOnTheScreen();
    expect(metric('Pending Users').getByText('1')).toBeOnTheScreen();
    expect(metric('New Signups (Mo)').getByText('2')).toBeOnTheScreen();
    expect(metric('Total Companies').getByText('2')).toBeOnTheScreen();
    expect(shownCompanies()).toEqual(['c-blue', 'c-swift']);
    // The numbers need not add up. Swift Routes has 2 active and 1 pending member but 4 in total,
    // and Bluebay has 1 active out of 2, so a total can include members that neither of the other
    // counts takes in.
    expect(cardCounts('c-swift')).toEqual([2, 1, 4]);
    expect(cardCounts('c-blue')).toEqual([1, 0, 2]);

    fireEvent.press(screen.getByLabelText('Hide metrics'));
    expect(screen.queryByTestId('metric-Total Users')).toBeNull();
    fireEvent.press(screen.getByLabelText('Show metrics'));
    expect(screen.getByTestId('metric-Total Users')).toBeOnTheScreen();
  });

  test('the search filters the cards but the count stays that of all companies; a tab change clears it', async () => {
    // A company stored without a name must still get a card, with the fallback text, and the
    // search below has to cope with the missing field.
    seedDocs({ 'companies/c-nameless': { email: 'x@y.test' } });
    await openConsole();
    expect(card('c-nameless').getByText('No Name')).toBeOnTheScreen();
    const search = () => screen.getByPlaceholderText('Search companies...');
    fireEvent.changeText(search(), 'SWIFT');
    expect(shownCompanies()).toEqual(['c-swift']);
    // The search leaves one card of three, yet the header counts the unfiltered list. The users
    // tab does the opposite and counts the rows that match.
    expect(screen.getByText('3 Total')).toBeOnTheScreen();
    fireEvent.changeText(search(), 'nothing like it');
    expect(screen.getByText('No companies found matching your search.')).toBeOnTheScreen();

    openTab('Users & Roles');
    openTab('DSPs & Co');
    expect(search().props.value).toBe('');
    expect(shownCompanies()).toHaveLength(3);
  });

  test('with no other users and no companies everything is zero and both lists say so', async () => {
    // Drops the seeded world and puts back only the administrator, with the same uid and password,
    // so that the sign-in inside `openConsole` still works.
    await resetBackend();
    seedUser(ADMIN_EMAIL, PASSWORD, { name: 'Ada Admin', role: 'admin', isAdmin: true, activated: true }, ADMIN_UID);
    await openConsole();
    for (const label of ['Total Users', 'New Signups (Mo)', 'Total Companies', 'Pending Users']) {
      expect(metric(label).getByText('0')).toBeOnTheScreen();
    }
    expect(screen.getByText('0 Total')).toBeOnTheScreen();
    expect(screen.getByText('No companies found matching your search.')).toBeOnTheScreen();
    openTab('Users & Roles');
    expect(screen.getByText('0 Total')).toBeOnTheScreen();
    expect(screen.getByText('No users found matching your search.')).toBeOnTheScreen();
  });

  test('a failed first load says so and shows empty lists', async () => {
    await signInAdmin();
    // Armed after signing in and before rendering, so that it hits the query of the first load.
    // `openConsole` does both steps in one go and leaves no gap for this.
    failNext({ kind: 'query', path: 'companies' });
    renderScreen(AdminScreen, { routeName: 'AdminScreen' });
    await answerAlert('Error', 'Failed to load admin data. Please try again.');
    expect(metric('Total Users').getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('No companies found matching your search.')).toBeOnTheScreen();
    expect(consoleError).toHaveBeenCalledWith('Kov: Error fetching admin data:', expect.anything());
  });

  test('"Details" opens the company detail with its id', async () => {
    await openConsole();
    fireEvent.press(card('c-swift').getByLabelText('Details of Swift Routes'));
    expect(await screen.findByText('route: CompanyDetail')).toBeOnTheScreen();
    expect(screen.getByText('params: {"companyId":"c-swift"}')).toBeOnTheScreen();
  });

  test('the tools tab', async () => {
    const { navigation } = await openConsole();
    openTab('Tools & Config');
    expect(screen.getByText('Global Administration')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Manage Safety Tips & Notices'));
    await answerAlert('Feature', 'Manage Safety Tips & Notices');
    fireEvent.press(screen.getByText('Broadcast Global Notice'));
    await answerAlert('Feature', 'Broadcast Global Notice');
    fireEvent.press(screen.getByText('System Configuration'));
    expect(await screen.findByText('route: Settings')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('Settings');
  });
});

describe('loading', () => {
  test.each([
    ['all users', { kind: 'query' as const, path: 'users' }],
    ['the companies', { kind: 'query' as const, path: 'companies' }],
  ])('a reload that fails reading %s says so and keeps every list', async (_case, rule) => {
    await openConsole();
    // The new records are stored before the reload that fails. Even when only the companies query
    // fails, the new user must not show up and the total stays at 6: a load applies all of its
    // lists or none.
    seedDocs({ 'companies/c-new': { name: 'New Co' }, 'users/u-new': { name: 'New', role: 'driver' } });
    failNext(rule);
    refresh();
    expect(screen.getByText('Loading admin data...')).toBeOnTheScreen();
    await answerAlert('Error', 'Failed to load admin data. Please try again.');
    expect(shownCompanies()).toEqual(['c-blue', 'c-swift']);
    expect(metric('Total Users').getByText('6')).toBeOnTheScreen();
    openTab('Users & Roles');
    expect(shownUsers()).toHaveLength(6);
  });

  test('pull-to-refresh and the refresh button read everything again', async () => {
    await openConsole();
    seedDocs({ 'companies/c-new': { name: 'New Co' } });
    await act(async () => {
      // The refresh control has no label to press, so it is found by its prop and its handler is
      // called directly.
      screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
    });
    await settle();
    expect(shownCompanies()).toContain('c-new');

    // The user belongs to the company because `dspName` equals its name; no company id is stored.
    // Without an `activated` field the driver counts as pending, which gives 0 active, 1 pending
    // and 1 in total.
    seedDocs({ 'users/u-new': { name: 'Al New', role: 'driver', dspName: 'New Co' } });
    refresh();
    await settle();
    expect(cardCounts('c-new')).toEqual([0, 1, 1]);
  });

  test('only the newest load applies its lists', async () => {
    await openConsole();
    // A save still running when the administrator reloads: its own reload starts later but ends first.
    fireEvent.press(screen.getByLabelText('Edit Bluebay'));
    const saving = hold({ kind: 'merge', path: 'companies/c-blue' });
    fireEvent.press(screen.getByLabelText('Save Changes'));
    // Waiting for the write to be caught makes sure the save is under way before the editor is
    // cancelled. Cancelling does not stop it, as the success alert further down shows.
    await act(() => saving.caught);
    fireEvent.press(screen.getByText('Cancel'));

    const olderRead = hold({ kind: 'query', path: 'companies' });
    refresh();
    // The refresh's read has to be caught before the save is released. The other way round, the
    // hold could catch the reload that follows the save, and the refresh would no longer be the
    // older load that ends last.
    await act(() => olderRead.caught);
    seedDocs({ 'companies/c-late': { name: 'Late Co' } });

    saving.release();
    await answerAlert('Success', 'Company updated successfully!');
    expect(shownCompanies()).toContain('c-late');

    // The older load now finishes last. Its lists are dropped, so c-late stays, and the loading
    // view must not remain on the screen either.
    olderRead.release();
    await settle();
    expect(shownCompanies()).toContain('c-late');
    expect(screen.queryByText('Loading admin data...')).toBeNull();
  });

  test('a failed profile read shows the fallback name', async () => {
    await signInAdmin();
    // The provider reads the record first; the console's own read of it is the one that fails.
    const providerRead = hold({ kind: 'get', path: `users/${ADMIN_UID}` });
    renderScreen(AdminScreen, { routeName: 'AdminScreen' });
    await act(() => providerRead.caught);
    // Armed only once the provider's read has been caught, so it hits the next read of the same
    // record. Armed earlier it could fail the provider's read, on which the guard depends.
    failNext({ kind: 'get', path: `users/${ADMIN_UID}` });
    providerRead.release();
    expect(await screen.findByText('Welcome, Admin User')).toBeOnTheScreen();
    expectNoAlert();
  });
});

describe('the users tab', () => {
  test('lists drivers, trainers and DSP admins, DSP admins first, and searches every field', async () => {
    await openConsole();
    openTab('Users & Roles');
    // u-dana and u-ravi, the DSP admins, come first; the other four follow in alphabetical order.
    expect(shownUsers()).toEqual(['u-dana', 'u-ravi', 'u-bo', 'u-mia', 'u-olga', 'u-zoe']);
    expect(screen.getByText('6 Total')).toBeOnTheScreen();
    const zoe = within(screen.getByTestId('user-row-u-zoe'));
    expect(zoe.getByText('Swift Routes')).toBeOnTheScreen();
    expect(zoe.getByText('Driver')).toBeOnTheScreen();
    expect(zoe.getByText('Pending')).toBeOnTheScreen();
    expect(within(screen.getByTestId('user-row-u-dana')).getByText('Dsp')).toBeOnTheScreen();

    const search = screen.getByPlaceholderText('Search by name, role, email, or DSP...');
    fireEvent.changeText(search, 'BLUE');
    // Matching ignores case and takes in the company and the role: `BLUE` finds the two members of
    // Bluebay, and `trainer` below finds u-mia.
    expect(shownUsers()).toEqual(['u-ravi', 'u-olga']);
    expect(screen.getByText('2 Total')).toBeOnTheScreen();
    fireEvent.changeText(search, 'trainer');
    expect(shownUsers()).toEqual(['u-mia']);
    fireEvent.changeText(search, 'zzz');
    expect(screen.getByText('No users found matching your search.')).toBeOnTheScreen();
  });

  test('the activation switch writes only `activated` and changes the row at once, the metrics at the next load', async () => {
    await openConsole();
    openTab('Users & Roles');
    const before = readDoc('users/u-zoe');
    fireEvent.press(screen.getByLabelText('Activate Zoe Driver'));
    await answerAlert('Success', 'User status updated to Activated.');
    // Comparing the whole record with the copy read beforehand shows that no other field was
    // written.
    expect(readDoc('users/u-zoe')).toEqual({ ...before, activated: true });
    expect(within(screen.getByTestId('user-row-u-zoe')).getByText('Active')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Deactivate Bo Driver'));
    await answerAlert('Success', 'User status updated to Deactivated.');
    expect(readDoc('users/u-bo')).toMatchObject({ activated: false });

    openTab('DSPs & Co');
    // Activating u-zoe and deactivating u-bo swaps one pending user for another, so 1 is right
    // both before and after the reload. Swift Routes likewise gains one active member and loses
    // one, and its counts remain 2, 1 and 4.
    expect(metric('Pending Users').getByText('1')).toBeOnTheScreen();
    refresh();
    await settle();
    expect(metric('Pending Users').getByText('1')).toBeOnTheScreen();
    expect(cardCounts('c-swift')).toEqual([2, 1, 4]);
  });

  test('a failed activation says so and changes nothing', async () => {
    await openConsole();
    openTab('Users & Roles');
    failNext({ kind: 'update', path: 'users/u-zoe' });
    fireEvent.press(screen.getByLabelText('Activate Zoe Driver'));
    await answerAlert('Error', 'Failed to update user status.');
    // The seeded record has no such field, so undefined means that the failed update left nothing
    // behind.
    expect(readDoc('users/u-zoe')?.activated).toBeUndefined();
    expect(within(screen.getByTestId('user-row-u-zoe')).getByText('Pending')).toBeOnTheScreen();
    expect(consoleError).toHaveBeenCalledWith('Kov: Error toggling driver status:', expect.anything());
  });
});

describe('deleting a company', () => {
  test('asks first, deletes only the company record, and its members keep their company name', async () => {
    await openConsole();
    fireEvent.press(screen.getByLabelText('Delete Bluebay'));
    // Cancelling first shows that opening the question deletes nothing; the record is checked
    // before the second attempt.
    await answerAlert(
      'Delete Company',
      "Permanently delete 'Bluebay'? Associated users will not be deleted.",
      'Cancel',
    );
    expect(readDoc('companies/c-blue')).toBeDefined();

    fireEvent.press(screen.getByLabelText('Delete Bluebay'));
    await answerAlert(
      'Delete Company',
      "Permanently delete 'Bluebay'? Associated users will not be deleted.",
      'Delete',
    );
    await answerAlert('Success', "Company 'Bluebay' deleted.");
    expect(readDoc('companies/c-blue')).toBeUndefined();
    expect(shownCompanies()).toEqual(['c-swift']);
    // Users carry the company's name as plain text in their own record, so it outlives the
    // company's document.
    expect(readDoc('users/u-olga')).toMatchObject({ dspName: 'Bluebay' });
    openTab('Users & Roles');
    expect(within(screen.getByTestId('user-row-u-olga')).getByText('Bluebay')).toBeOnTheScreen();
  });

  test('a failed deletion says so and keeps the card', async () => {
    await openConsole();
    // The rejected delete leaves the record in place, and the card must not vanish ahead of a
    // successful delete.
    failNext({ kind: 'delete', path: 'companies/c-blue' });
    fireEvent.press(screen.getByLabelText('Delete Bluebay'));
    await answerAlert('Delete Company', /Permanently delete 'Bluebay'/, 'Delete');
    await answerAlert('Error', 'Failed to delete company. Please try again.');
    expect(shownCompanies()).toEqual(['c-blue', 'c-swift']);
    expect(consoleError).toHaveBeenCalledWith('Kov: Error deleting company:', expect.anything());
  });
});

describe('the dialogs', () => {
  test('a company saved in the editor shows after the reload that follows', async () => {
    await openConsole();
    fireEvent.press(screen.getByLabelText('Add New Company'));
    fireEvent.changeText(screen.getByPlaceholderText('Company Name *'), 'Gamma Go');
    fireEvent.changeText(screen.getByPlaceholderText('Company Email *'), 'ops@gamma.test');
    fireEvent.press(screen.getByLabelText('Save Changes'));
    // Refresh is not pressed in this test: saving triggers the reload by itself, which takes the
    // companies from 2 to 3.
    await answerAlert('Success', 'New company created successfully!');
    expect(screen.getByText('Gamma Go')).toBeOnTheScreen();
    expect(metric('Total Companies').getByText('3')).toBeOnTheScreen();
  });

  test('the add-or-move search is still there after the reload that a move brings', async () => {
    await openConsole();
    const search = () => screen.getByPlaceholderText('Search by name or email...');
    fireEvent.press(screen.getByLabelText('Add user to Bluebay'));
    fireEvent.changeText(search(), 'bo');
    fireEvent.press(screen.getByLabelText('Move Bo Driver to Bluebay'));
    await answerAlert('Confirm Assignment', 'Add/move/switch Bo Driver to Bluebay?', 'Confirm');
    expect(cardCounts('c-blue')).toEqual([2, 0, 3]);
    // This is the second reload after the text was typed; the move brought the first. Each one
    // replaces the console with the loading view, and the dialog has to keep its search through
    // both.
    refresh();
    await settle();
    fireEvent.press(screen.getByLabelText('Add user to Bluebay'));
    expect(search().props.value).toBe('bo');
  });

  test('a user moved in the add-or-move dialog counts for the new company after the reload', async () => {
    await openConsole();
    fireEvent.press(screen.getByLabelText('Add user to Bluebay'));
    expect(screen.getByText('Add/Move User to Bluebay')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Move Bo Driver to Bluebay'));
    await answerAlert('Confirm Assignment', 'Add/move/switch Bo Driver to Bluebay?', 'Confirm');
    // The move sets the role and the activation together with the company name.
    expect(readDoc('users/u-bo')).toMatchObject({ dspName: 'Bluebay', role: 'driver', activated: true });
    expect(screen.queryByText('Add/Move User to Bluebay')).toBeNull();
    // u-bo was an active member of Swift Routes, so its counts go from 2, 1, 4 to 1, 1, 3, while
    // those of Bluebay go from 1, 0, 2 to 2, 0, 3.
    expect(cardCounts('c-blue')).toEqual([2, 0, 3]);
    expect(cardCounts('c-swift')).toEqual([1, 1, 3]);
  });
});
