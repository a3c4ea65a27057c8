/*
 * Drives the user detail screen through its visible texts, buttons and alerts, and checks the
 * result in the test backend's stored documents. Each test opens the screen for one user id
 * through openUser, presses buttons, answers the alerts in the order they appear and then reads
 * the record back. Failures are staged with failNext, which names the kind of operation and the
 * document path. One table test calls createdDate directly, without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, settle } from '../app/testing/renderApp';
import { screenTests } from '../app/testing/screenTest';
import { Timestamp } from '../backend';
import { failNext, readDoc, seedDocs } from '../backend/testing';
import DriverDetailScreen, { createdDate } from './DriverDetailScreen';
import { ADMIN_UID, answerAlert, seedAdminWorld, signInAdmin } from './testing/adminFixture';

/**
 * The returned consoleError is the spy on which the failure tests check the logged message.
 */
const consoleError = screenTests(() => {
  seedAdminWorld();
  // A third company is added so that a user of Swift Routes has two others to choose from in the
  // transfer tests.
  seedDocs({ 'companies/c-gamma': { name: 'Gamma Go', email: 'ops@gamma.test' } });
});

/**
 * The sign-in comes before the render because the screen sits behind AdminGuard. Settling
 * afterwards lets the load finish, so the tests start from the loaded, empty or failed state and
 * not from the spinner.
 */
async function openUser(driverId: string) {
  await signInAdmin();
  const rendered = renderScreen(DriverDetailScreen, { routeName: 'DriverDetail', params: { driverId } });
  await settle();
  return rendered;
}

function button(label: string) {
  return screen.getByRole('button', { name: label });
}

/**
 * Lists which of the three known companies the picker offers. Searching by the button role leaves
 * out the user's own company, which the details show as plain text. The order is that of the array
 * here, not that on the screen.
 */
function companyRows() {
  return ['Swift Routes', 'Bluebay', 'Gamma Go'].filter((name) => screen.queryByRole('button', { name }));
}

describe('showing a user', () => {
  test('profile and details, the picture falling back to the account icon', async () => {
    // The present record is spread in so that the seed adds createdAt and keeps the other fields.
    seedDocs({ 'users/u-zoe': { ...readDoc('users/u-zoe'), createdAt: Timestamp.fromDate(new Date(2026, 2, 14, 9)) } });
    await openUser('u-zoe');
    expect(screen.getByText('Driver Details')).toBeOnTheScreen();
    expect(screen.getByText('Zoe Driver')).toBeOnTheScreen();
    expect(screen.getByText('zoe@swift.test')).toBeOnTheScreen();
    // The glyph stands in for the photo when the record has no picture address.
    expect(screen.getByTestId('profile-glyph')).toBeOnTheScreen();
    expect(screen.getByText('Swift Routes')).toBeOnTheScreen();
    // getByText compares the whole text, so neither "Driver Details" nor "Zoe Driver" can satisfy
    // this line.
    expect(screen.getByText('driver')).toBeOnTheScreen();
    // The record holds nine in the morning and this date midnight of the same day; only the day is
    // printed, so both give the same text in any locale or time zone.
    expect(screen.getByText(new Date(2026, 2, 14).toLocaleDateString())).toBeOnTheScreen();
    expect(screen.getByText('Pending')).toBeOnTheScreen();
    expect(button('Activate')).toBeOnTheScreen();
  });

  // Covers both shapes of a stored time, a Timestamp and a plain object with seconds. The latter
  // is built from milliseconds divided by 1000. Values that give no date must end as "N/A".
  test.each<[string, unknown, string]>([
    ['a stored timestamp', Timestamp.fromDate(new Date(2026, 0, 2, 12)), new Date(2026, 0, 2).toLocaleDateString()],
    [
      'a bare seconds count',
      { seconds: new Date(2026, 0, 3, 12).getTime() / 1000 },
      new Date(2026, 0, 3).toLocaleDateString(),
    ],
    ['nothing', undefined, 'N/A'],
    ['a text that is no date', 'soon', 'N/A'],
  ])('"Date Created" of %s', (_case, createdAt, shown) => {
    expect(createdDate(createdAt)).toBe(shown);
  });

  // An unknown id ends in the same empty view as a failed load; only the alert tells them apart.
  test('an id that names nobody says so', async () => {
    await openUser('u-nobody');
    await answerAlert('Error', 'Driver not found.');
    expect(screen.getByText('Driver data not available.')).toBeOnTheScreen();
  });

  test('a failed load says so', async () => {
    // The failure is set before the screen opens, since the load runs during openUser.
    failNext({ kind: 'get', path: 'users/u-zoe' });
    await openUser('u-zoe');
    await answerAlert('Error', 'Failed to load driver details. Please try again.');
    expect(screen.getByText('Driver data not available.')).toBeOnTheScreen();
    expect(consoleError).toHaveBeenCalledWith('Kov: Error fetching driver details:', expect.anything());
  });
});

describe('activation', () => {
  test('switches without a reload, both ways', async () => {
    await openUser('u-zoe');
    // Zoe starts out inactive, so the first press activates her and the second, on the renamed
    // button, takes it back. Finding the new label after each answer shows that the screen follows
    // the write.
    fireEvent.press(button('Activate'));
    await answerAlert('Success', 'Driver status updated to Active.');
    expect(readDoc('users/u-zoe')?.activated).toBe(true);
    expect(screen.getByText('Active')).toBeOnTheScreen();
    fireEvent.press(button('Deactivate'));
    await answerAlert('Success', 'Driver status updated to Deactivated.');
    expect(readDoc('users/u-zoe')?.activated).toBe(false);
    expect(button('Activate')).toBeOnTheScreen();
  });

  test('a failed switch says so and shows the old state', async () => {
    await openUser('u-bo');
    // Set only after the screen has loaded, and for updates alone, so that it is the switch that
    // fails.
    failNext({ kind: 'update', path: 'users/u-bo' });
    fireEvent.press(button('Deactivate'));
    await answerAlert('Error', 'Failed to update driver status.');
    expect(screen.getByText('Active')).toBeOnTheScreen();
    expect(consoleError).toHaveBeenCalledWith('Kov: Error toggling driver status:', expect.anything());
  });
});

describe('transfer', () => {
  test('writes only the company name; the picker keeps its search and selection', async () => {
    // Kept from before the transfer, so that the comparison further down proves that no field but
    // dspName changed.
    const before = readDoc('users/u-mia');
    await openUser('u-mia');
    fireEvent.press(button('Transfer'));
    expect(screen.getByText('Transfer Driver')).toBeOnTheScreen();
    // Mia belongs to Swift Routes, which is therefore missing from the choices.
    expect(companyRows()).toEqual(['Bluebay', 'Gamma Go']);
    // Nothing is selected yet, and the button stays disabled until a row is pressed.
    expect(button('Confirm Transfer')).toBeDisabled();

    // Capitals find "Bluebay" all the same: the search ignores case.
    fireEvent.changeText(screen.getByPlaceholderText('Search DSPs...'), 'BLUE');
    expect(companyRows()).toEqual(['Bluebay']);
    fireEvent.press(button('Bluebay'));
    fireEvent.press(button('Confirm Transfer'));
    await answerAlert('Confirm Transfer', 'Are you sure you want to transfer this driver to Bluebay?', 'Confirm');
    await answerAlert('Success', 'Mia Trainer has been transferred to Bluebay.');
    expect(readDoc('users/u-mia')).toEqual({ ...before, dspName: 'Bluebay' });
    // The picker has to be gone before the next line, so that the "Bluebay" found there is the one
    // in the user's details.
    expect(screen.queryByText('Transfer Driver')).toBeNull();
    expect(screen.getByText('Bluebay')).toBeOnTheScreen();

    // The chosen company is now the user's own and leaves the list, but stays selected.
    fireEvent.press(button('Transfer'));
    expect(screen.getByPlaceholderText('Search DSPs...').props.value).toBe('BLUE');
    fireEvent.changeText(screen.getByPlaceholderText('Search DSPs...'), '');
    // With the search cleared the list shows the effect of the transfer: Bluebay is now the user's
    // own and Swift Routes has become a choice.
    expect(companyRows()).toEqual(['Swift Routes', 'Gamma Go']);
    expect(button('Confirm Transfer')).toBeEnabled();
  });

  // The four extra companies cover a name that is missing, empty, only spaces, or not a string.
  test('companies without a name are no choice', async () => {
    seedDocs({
      'companies/c-none': { email: 'none@co.test' },
      'companies/c-empty': { name: '' },
      'companies/c-blank': { name: '   ' },
      'companies/c-number': { name: 42 },
    });
    await openUser('u-mia');
    fireEvent.press(button('Transfer'));
    // Every company row of the picker, named or not.
    const rows = screen.getAllByRole('button').filter((node) => node.props.accessibilityState?.selected !== undefined);
    // None of the four may add a row. With Mia's own Swift Routes left out too, two rows remain.
    // Counting rows matters here, because companyRows looks for known names only and would miss a
    // row with a blank one.
    expect(rows).toHaveLength(2);
    expect(companyRows()).toEqual(['Bluebay', 'Gamma Go']);
  });

  test('"Cancel" in the confirmation writes nothing', async () => {
    await openUser('u-zoe');
    fireEvent.press(button('Transfer'));
    fireEvent.press(button('Gamma Go'));
    fireEvent.press(button('Confirm Transfer'));
    // The pattern checks only that the question names the chosen company; the full wording is
    // tested above.
    await answerAlert('Confirm Transfer', /Gamma Go/, 'Cancel');
    expect(readDoc('users/u-zoe')?.dspName).toBe('Swift Routes');
  });

  test('a failed transfer says so and hides the picker', async () => {
    await openUser('u-zoe');
    fireEvent.press(button('Transfer'));
    fireEvent.press(button('Gamma Go'));
    // The update is made to fail just before confirming. Two alerts follow, first the question and
    // then the error.
    failNext({ kind: 'update', path: 'users/u-zoe' });
    fireEvent.press(button('Confirm Transfer'));
    await answerAlert('Confirm Transfer', /Gamma Go/, 'Confirm');
    await answerAlert('Error', 'Failed to transfer driver. Please try again.');
    expect(screen.getByText('Swift Routes')).toBeOnTheScreen();
    // The dialog closes on confirming, whatever the outcome of the write, so it is gone after a
    // failure too.
    expect(screen.queryByText('Transfer Driver')).toBeNull();
    expect(consoleError).toHaveBeenCalledWith('Kov: Error transferring driver:', expect.anything());
  });

  // For a DSP admin the press on "Transfer" leads to an explanation instead of the picker.
  test('a DSP admin is not moved: unassign first', async () => {
    await openUser('u-dana');
    fireEvent.press(button('Transfer'));
    await answerAlert(
      'Unassign First',
      "Dana Admin is the DSP Admin of Swift Routes. Unassign them on that company's page before moving them.",
    );
    expect(screen.queryByText('Transfer Driver')).toBeNull();
  });
});

describe('deletion', () => {
  // Runs the deletion twice: cancelled, it must leave the record in place, and confirmed, it must
  // remove it. Both texts have to say that only the users record goes.
  test('asks first, deletes the users record and says the sign-in account stays', async () => {
    await openUser('u-zoe');
    fireEvent.press(button('Delete'));
    await answerAlert(
      'Delete Driver',
      "Are you sure you want to delete Zoe Driver's user record? The sign-in account stays: signing in with it will then lead to pending approval. This action cannot be undone.",
      'Cancel',
    );
    expect(readDoc('users/u-zoe')).toBeDefined();
    fireEvent.press(button('Delete'));
    await answerAlert('Delete Driver', /delete Zoe Driver's user record/, 'Delete');
    await answerAlert(
      'Success',
      "Zoe Driver's user record has been deleted. The sign-in account stays: signing in with it now leads to pending approval.",
    );
    expect(readDoc('users/u-zoe')).toBeUndefined();
  });

  test('a failed deletion says so', async () => {
    await openUser('u-zoe');
    failNext({ kind: 'delete', path: 'users/u-zoe' });
    fireEvent.press(button('Delete'));
    await answerAlert('Delete Driver', /Zoe Driver/, 'Delete');
    await answerAlert('Error', 'Failed to delete driver. Please try again.');
    // After the failed delete the record must still be there, so the error alert tells the truth.
    expect(readDoc('users/u-zoe')).toBeDefined();
    expect(consoleError).toHaveBeenCalledWith('Kov: Error deleting driver:', expect.anything());
  });
});

// The administrator opens their own record, where the three commands are shown but disabled.
test('on their own record the administrator can neither deactivate, transfer nor delete', async () => {
  await openUser(ADMIN_UID);
  expect(screen.getByText('Ada Admin')).toBeOnTheScreen();
  for (const label of ['Deactivate', 'Transfer', 'Delete']) expect(button(label)).toBeDisabled();
  // The asynchronous act lets pending work finish, so an alert raised late would still be caught
  // by the check below.
  await act(async () => {
    fireEvent.press(button('Delete'));
  });
  expect(screen.queryByRole('alert')).toBeNull();
  expect(readDoc(`users/${ADMIN_UID}`)).toBeDefined();
});
