/*
 * Drives the add-or-move dialog through a small host that plays the calling screen, against a
 * seeded test backend. Each test starts from the same records and a signed-in administrator,
 * presses controls in a row, answers the alerts, and then checks the stored record and the two
 * callbacks. Failed and held writes are arranged before the press, so that the move runs into
 * them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { readAllUsers, type UserWithId } from '../account/usersData';
import { resetAlerts } from '../app/platform/AlertHost';
import { renderScreen, settle } from '../app/testing/renderApp';
import { failNext, hold, readDoc, resetBackend, seedDocs } from '../backend/testing';
import AddUserToCompanyModal from './AddUserToCompanyModal';
import type { Company } from './companiesData';
import { answerAlert, seedAdminWorld, signInAdmin } from './testing/adminFixture';

const BLUE: Company = { id: 'c-blue', name: 'Bluebay', email: 'ops@blue.test' };
const onUserAdded = jest.fn();
const onClose = jest.fn();

// The console's side: all users as last read, and the dialog shown or hidden.
function Host() {
  // Hiding only flips this flag and leaves the dialog component mounted, which the test of the
  // kept search depends on.
  const [visible, setVisible] = useState(true);
  const [users, setUsers] = useState<UserWithId[]>([]);
  useEffect(() => {
    // Read once on mount: onUserAdded is a bare mock here, so the rows are not refreshed after a
    // move.
    void readAllUsers().then(setUsers);
  }, []);
  return (
    <>
      <Pressable onPress={() => setVisible(true)}>
        <Text>show dialog</Text>
      </Pressable>
      <AddUserToCompanyModal
        visible={visible}
        onClose={() => {
          // The mock counts the request to close, while the state change below really hides the
          // dialog, as a calling screen would.
          onClose();
          setVisible(false);
        }}
        company={BLUE}
        allUsers={users}
        onUserAdded={onUserAdded}
      />
    </>
  );
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Both callbacks are shared by the whole module, so without this their call counts would carry
  // over into the next test.
  jest.clearAllMocks();
  // The order matters from here: the backend is emptied before it is seeded, and the records exist
  // before the sign-in and before Host reads them on mount. The final settle lets that read reach
  // the rows.
  await resetBackend();
  resetAlerts();
  seedAdminWorld();
  // Has neither a name nor an activated field, to exercise the fallback label and the pending
  // state of a record that lacks the flag.
  seedDocs({ 'users/u-nameless': { email: 'ghost@swift.test', role: 'driver', dspName: 'Swift Routes' } });
  await signInAdmin();
  renderScreen(Host, { extraRoutes: ['DriverDetail'] });
  await settle();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Gives the record ids in rendered order, so one comparison checks both who is listed and how they
 * are sorted. With no rows it gives an empty array instead of throwing.
 */
function rowIds() {
  return screen.queryAllByTestId(/^add-user-row-/).map((node) => node.props.testID.replace('add-user-row-', ''));
}

/**
 * Narrows lookups to one row, since texts such as "Active" can occur in several.
 */
function row(id: string) {
  return within(screen.getByTestId(`add-user-row-${id}`));
}

describe('the list', () => {
  // By id alone u-zoe would come last; being pending lifts it above u-bo, while u-nameless stays
  // ahead of it because the order within a group is kept.
  test('pending users first, then active ones, each in list order; never administrators, managers or the viewer', async () => {
    expect(screen.getByText('Add/Move User to Bluebay')).toBeOnTheScreen();
    // The read returns the records in id order.
    expect(rowIds()).toEqual(['u-nameless', 'u-zoe', 'u-bo', 'u-dana', 'u-mia', 'u-olga', 'u-ravi']);
    expect(row('u-nameless').getByText('No Name')).toBeOnTheScreen();
    expect(row('u-zoe').getByText('Pending')).toBeOnTheScreen();
    expect(row('u-bo').getByText('Active')).toBeOnTheScreen();
  });

  test('searches names and e-mails, keeps pending users first, and keeps the search while hidden', async () => {
    // A function, so the input is looked up afresh after the dialog has been hidden and shown
    // again.
    const search = () => screen.getByPlaceholderText('Search by name or email...');
    // Upper case against stored lower-case addresses shows that case is ignored; u-olga and u-ravi
    // drop out.
    fireEvent.changeText(search(), 'SWIFT.TEST');
    expect(rowIds()).toEqual(['u-nameless', 'u-zoe', 'u-bo', 'u-dana', 'u-mia']);
    fireEvent.changeText(search(), 'ghost');
    expect(rowIds()).toEqual(['u-nameless']);
    fireEvent.changeText(search(), 'nobody at all');
    expect(screen.getByText('No users found.')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('show dialog'));
    expect(search().props.value).toBe('nobody at all');
  });

  // The targets are functions because the table is built before beforeEach has rendered anything
  // to search.
  test.each([
    ['the icon', (id: string) => row(id).getByLabelText('Open Zoe Driver')],
    ['the name', (id: string) => row(id).getByText('Zoe Driver')],
    ['the e-mail', (id: string) => row(id).getByText('zoe@swift.test')],
  ])('%s opens the user detail and closes the dialog', async (_case, target) => {
    fireEvent.press(target('u-zoe'));
    expect(await screen.findByText('route: DriverDetail')).toBeOnTheScreen();
    expect(screen.getByText('params: {"driverId":"u-zoe"}')).toBeOnTheScreen();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('moving', () => {
  test('a trainer becomes a driver of the company and stays a trainer otherwise; the caller reloads', async () => {
    // Kept so that the comparison after the move covers the whole record: a change to any field
    // besides dspName and role would fail it.
    const before = readDoc('users/u-mia');
    fireEvent.press(row('u-mia').getByLabelText('Move Mia Trainer to Bluebay'));
    await answerAlert('Confirm Assignment', 'Add/move/switch Mia Trainer to Bluebay?', 'Confirm');
    expect(readDoc('users/u-mia')).toEqual({ ...before, dspName: 'Bluebay', role: 'driver' });
    expect(readDoc('users/u-mia')?.isTrainer).toBe(true);
    expect(onUserAdded).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so the smaller number proves that the
    // caller was told of the move before the dialog asked to close.
    expect(onUserAdded.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a pending user stays pending; one without a name is named by e-mail', async () => {
    // The row's label says "No Name", whereas the confirmation falls back to the e-mail address.
    fireEvent.press(row('u-nameless').getByLabelText('Move No Name to Bluebay'));
    await answerAlert('Confirm Assignment', 'Add/move/switch ghost@swift.test to Bluebay?', 'Confirm');
    expect(readDoc('users/u-nameless')).toMatchObject({ dspName: 'Bluebay', role: 'driver' });
    // Needs its own check, because toMatchObject ignores fields it does not list and would let an
    // added activated pass.
    expect(readDoc('users/u-nameless')?.activated).toBeUndefined();
  });

  test('a DSP admin is not moved: unassign first', async () => {
    fireEvent.press(row('u-dana').getByLabelText('Move Dana Admin to Bluebay'));
    await answerAlert(
      'Unassign First',
      "Dana Admin is the DSP Admin of Swift Routes. Unassign them on that company's page before moving them.",
    );
    // The alert must come instead of a write: company and role are still the old ones.
    expect(readDoc('users/u-dana')).toMatchObject({ dspName: 'Swift Routes', role: 'dsp' });
  });

  test('a failed move says so and the dialog stays open', async () => {
    failNext({ kind: 'update', path: 'users/u-bo' });
    fireEvent.press(row('u-bo').getByLabelText('Move Bo Driver to Bluebay'));
    await answerAlert('Confirm Assignment', /Bo Driver/, 'Confirm');
    // The second alert comes from the failed update, after the confirmation has been accepted.
    await answerAlert('Error', 'Failed to add user.');
    expect(readDoc('users/u-bo')?.dspName).toBe('Swift Routes');
    expect(screen.getByText('Add/Move User to Bluebay')).toBeOnTheScreen();
    expect(onUserAdded).not.toHaveBeenCalled();
  });

  test('while a move runs, "Close" and every row control are disabled, and the back button never closes it', async () => {
    // Keeps the update unfinished until release is called. Waiting for `caught` below makes the
    // checks run while the move is under way, not before it has begun.
    const write = hold({ kind: 'update', path: 'users/u-bo' });
    fireEvent.press(row('u-bo').getByLabelText('Move Bo Driver to Bluebay'));
    await answerAlert('Confirm Assignment', /Bo Driver/, 'Confirm');
    await act(() => write.caught);
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
    expect(row('u-zoe').getByLabelText('Move Zoe Driver to Bluebay')).toBeDisabled();
    expect(row('u-zoe').getByLabelText('Open Zoe Driver')).toBeDisabled();

    // Calls the handler React Native runs for the Android back button. Asking for `transparent` as
    // well as `visible` skips the dialog component itself, to which Host passes no such prop.
    act(() => screen.UNSAFE_getByProps({ visible: true, transparent: true }).props.onRequestClose());
    expect(onClose).not.toHaveBeenCalled();

    write.release();
    await settle();
    // Exactly one call, from the finished move: the earlier back press was dropped, not postponed.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
