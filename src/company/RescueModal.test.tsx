/*
 * Exercises the rescue dialog against a test backend that is reset and seeded before each test,
 * with a company admin signed in. A test mounts the dialog with mock callbacks, types and presses
 * as a user would, lets pending work settle, and then compares the screen, the stored `rescues`
 * records and the alert. Holding or failing the write makes the in-flight and error states
 * observable. The last group re-renders the same mounted dialog with new props to see which input
 * survives.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { AuthProvider } from '../app/AuthProvider';
import { AlertHost, resetAlerts } from '../app/platform/AlertHost';
import { settle, signInTestUser } from '../app/testing/renderApp';
import { Timestamp } from '../backend';
import { failNext, hold, listDocs, resetBackend, seedDocs, seedUser } from '../backend/testing';
import type { MemberRecord } from './dashboardMembers';
import RescueModal from './RescueModal';

/**
 * Rita is the usual rescuer and the others are candidates. The names keep searches unambiguous:
 * "bo" finds only Bob, "ti" only Tina.
 */
const rita: MemberRecord = { id: 'rita', name: 'Rita', role: 'driver', isOnDutty: true };
const bob: MemberRecord = { id: 'bob', name: 'Bob', role: 'driver', isOnDutty: true };
const tina: MemberRecord = { id: 'tina', name: 'Tina', role: 'trainer', isOnDutty: true };
const others = [bob, tina];

type DialogProps = { allDrivers: MemberRecord[]; rescueInitiator: MemberRecord | null; visible?: boolean };

/**
 * `update` re-renders the same tree, so the dialog keeps its internal state between calls, which
 * the tests on earlier choices depend on. `AlertHost` is mounted beside the dialog so that alerts
 * can be found on the screen.
 */
function renderDialog(initial: DialogProps) {
  const onClose = jest.fn();
  const onDispatch = jest.fn();
  const ui = ({ visible = true, ...props }: DialogProps) => (
    <AuthProvider>
      <RescueModal visible={visible} onClose={onClose} onDispatch={onDispatch} {...props} />
      <AlertHost />
    </AuthProvider>
  );
  const result = render(ui(initial));
  return { onClose, onDispatch, update: (props: DialogProps) => result.rerender(ui(props)) };
}

/**
 * The search must come first, since the list is drawn only while there is search text. The name is
 * matched as a whole, so "Bob" finds the row and not "Rescuing: Bob".
 */
function chooseMember(search: string, name: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Search on-duty drivers/trainers to rescue...'), search);
  fireEvent.press(screen.getByText(name));
}

const typeAddress = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Enter rescue address'), text);
/**
 * A function, so that each check looks the button up again after a re-render.
 */
const dispatchButton = () => screen.getByRole('button', { name: 'Dispatch' });

async function storedRescues() {
  return listDocs('rescues');
}

/**
 * Gives the alert's texts in drawing order: title, message, then button, as in `['Error', 'Failed
 * to dispatch rescue. Please try again.', 'OK']`. It waits for the alert and fails the test if
 * none appears.
 */
async function alertTexts(): Promise<string[]> {
  const alert = await screen.findByRole('alert');
  return within(alert)
    .queryAllByText(/.+/)
    .map((node) => String(node.props.children));
}

async function pressAlertButton(name: string) {
  fireEvent.press(within(await screen.findByRole('alert')).getByText(name));
  await settle();
}

let consoleLog: jest.SpyInstance;
let consoleError: jest.SpyInstance;

// The order matters: the reset comes before the seeding, which it would otherwise wipe, and the
// admin must exist before signing in. The console is silenced last, so messages from the setup
// itself still get through.
beforeEach(async () => {
  jest.useFakeTimers();
  resetAlerts();
  await resetBackend();
  seedUser('admin@acme.test', 'secret1', { name: 'Ada', role: 'dsp', isDsp: true, dspName: 'Acme', activated: true });
  // The roster's members: a company dispatches only its own.
  for (const member of [rita, bob, tina])
    seedDocs({ [`users/${member.id}`]: { ...member, dspName: 'Acme', activated: true } });
  await signInTestUser('admin@acme.test', 'secret1');
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Puts the real console and timers back, so that neither muted output nor recorded calls leak into
// the next test.
afterEach(() => {
  consoleLog.mockRestore();
  consoleError.mockRestore();
  jest.useRealTimers();
});

describe('what the dialog shows', () => {
  test('the rescuer, the on-duty count regardless of the search, and the list only while searching', async () => {
    // Three members go in but two are counted, as "Bo" is off duty. His name also matches the
    // search "B" below, so his absence from the results can only come from his duty status.
    renderDialog({ allDrivers: [...others, { id: 'off', name: 'Bo', isOnDutty: false }], rescueInitiator: rita });
    await settle();

    expect(screen.getByText('Rescuer: Rita')).toBeTruthy();
    expect(screen.getByText('Total On-Duty: 2')).toBeTruthy();
    expect(screen.queryByText('Bob')).toBeNull();
    expect(screen.queryByText('No on-duty drivers/trainers found matching your search.')).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText('Search on-duty drivers/trainers to rescue...'), 'B');
    expect(screen.getByText('Bob')).toBeTruthy();
    expect(screen.queryByText('Bo')).toBeNull();
    expect(screen.getByText('Total On-Duty: 2')).toBeTruthy();

    fireEvent.press(screen.getByText('Bob'));
    expect(screen.getByText('Rescuing: Bob')).toBeTruthy();
    // Choosing a member empties the search box, and that in turn hides the list.
    expect(screen.getByPlaceholderText('Search on-duty drivers/trainers to rescue...').props.value).toBe('');
    expect(screen.queryByText('Tina')).toBeNull();
  });

  test('without a rescuer: "N/A" and no candidate for any search', async () => {
    renderDialog({ allDrivers: others, rescueInitiator: null });
    await settle();

    expect(screen.getByText('Rescuer: N/A')).toBeTruthy();
    // With a rescuer set, "b" would find Bob, so the empty result here is due to the missing
    // rescuer.
    fireEvent.changeText(screen.getByPlaceholderText('Search on-duty drivers/trainers to rescue...'), 'b');
    expect(screen.getByText('No on-duty drivers/trainers found matching your search.')).toBeTruthy();
  });

  test('"Dispatch" stays disabled until a member is chosen and an address typed', async () => {
    renderDialog({ allDrivers: others, rescueInitiator: rita });
    await settle();

    expect(dispatchButton()).toBeDisabled();
    chooseMember('bo', 'Bob');
    expect(dispatchButton()).toBeDisabled();
    typeAddress('12 Elm St');
    expect(dispatchButton()).toBeEnabled();
    typeAddress('');
    expect(dispatchButton()).toBeDisabled();
    // Blanks only are no address.
    typeAddress(' \t  ');
    expect(dispatchButton()).toBeDisabled();
    // Presses the disabled button as well, to show that nothing is stored and not merely that the
    // button looks disabled.
    fireEvent.press(dispatchButton());
    await settle();
    expect(await storedRescues()).toHaveLength(0);
  });
});

describe('dispatching', () => {
  test('stores exactly the record with a server time, then reports, clears and closes', async () => {
    const { onClose, onDispatch } = renderDialog({ allDrivers: others, rescueInitiator: rita });
    await settle();
    chooseMember('bo', 'Bob');
    // Stored as typed, blanks around it included.
    typeAddress('  12 Elm St ');

    fireEvent.press(dispatchButton());
    await settle();

    const [stored, ...more] = await storedRescues();
    expect(more).toHaveLength(0);
    // `toEqual` fails on any additional field that has a value, so a new field in the record must
    // be added here. Only the time is left open, as its value is set during the write.
    expect(stored).toEqual({
      rescuerId: 'rita',
      rescuerName: 'Rita',
      rescueeId: 'bob',
      rescueeName: 'Bob',
      rescueAddress: '  12 Elm St ',
      status: 'dispatched',
      timestamp: expect.any(Timestamp),
    });
    expect(onDispatch).toHaveBeenCalledWith(rita, bob, '  12 Elm St ');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(consoleLog).toHaveBeenCalledWith('Kov: Rescue dispatched and saved to rescues collection.');
    expect(await alertTexts()).toEqual(['Rescue Dispatched', 'Rescue has been sent and is now live.', 'OK']);
    // `onClose` is a mock that leaves `visible` true, so the dialog is still drawn and its cleared
    // fields can be checked.
    expect(screen.queryByText('Rescuing: Bob')).toBeNull();
    expect(screen.getByPlaceholderText('Enter rescue address').props.value).toBe('');
  });

  test('reports nothing until the record is stored', async () => {
    const { onClose, onDispatch } = renderDialog({ allDrivers: others, rescueInitiator: rita });
    await settle();
    chooseMember('bo', 'Bob');
    typeAddress('12 Elm St');
    // The hold has to be in place before the press. `held.caught` then waits until the write has
    // reached the backend, so the checks below run while it is pending and not before it began.
    const held = hold({ kind: 'add', path: 'rescues' });

    fireEvent.press(dispatchButton());
    await act(() => held.caught);
    await settle();

    expect(onDispatch).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    // Busy: a second press cannot send a second rescue.
    expect(dispatchButton()).toBeDisabled();

    held.release();
    await settle();
    expect(onDispatch).toHaveBeenCalledTimes(1);
    expect(await alertTexts()).toContain('Rescue has been sent and is now live.');
    expect(await storedRescues()).toHaveLength(1);
  });

  test('a failed write shows the error and keeps the dialog and its input for another try', async () => {
    const { onClose, onDispatch } = renderDialog({ allDrivers: others, rescueInitiator: rita });
    await settle();
    chooseMember('bo', 'Bob');
    typeAddress('12 Elm St');
    // Only the next add fails, so the second press further down goes through without any change to
    // the setup.
    failNext({ kind: 'add', path: 'rescues' });

    fireEvent.press(dispatchButton());
    await settle();

    expect(await alertTexts()).toEqual(['Error', 'Failed to dispatch rescue. Please try again.', 'OK']);
    expect(consoleError).toHaveBeenCalledWith(
      'Kov: Error sending rescue:',
      expect.objectContaining({ code: 'unavailable' }),
    );
    expect(onDispatch).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Rescuing: Bob')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter rescue address').props.value).toBe('12 Elm St');

    await pressAlertButton('OK');
    // Nothing is typed or chosen again: the retry succeeds only if the dialog kept both inputs.
    fireEvent.press(dispatchButton());
    await settle();
    expect(onDispatch).toHaveBeenCalledWith(rita, bob, '12 Elm St');
    expect(await storedRescues()).toHaveLength(1);
  });

  test('two dispatches to the same rescuer store two records', async () => {
    renderDialog({ allDrivers: others, rescueInitiator: rita });
    await settle();
    // Each round chooses and types afresh because a successful dispatch clears the form, and
    // closes the alert before the next one starts.
    for (const address of ['1 First St', '2 Second St']) {
      chooseMember('bo', 'Bob');
      typeAddress(address);
      fireEvent.press(dispatchButton());
      await settle();
      await pressAlertButton('OK');
    }

    const stored = await storedRescues();
    // `arrayContaining` accepts the records in either order, and the length check below rules out
    // extras.
    expect(stored.map((rescue) => [rescue.rescuerId, rescue.status, rescue.rescueAddress])).toEqual(
      expect.arrayContaining([
        ['rita', 'dispatched', '1 First St'],
        ['rita', 'dispatched', '2 Second St'],
      ]),
    );
    expect(stored).toHaveLength(2);
  });
});

describe('a choice from an earlier opening', () => {
  test('"Cancel" keeps the choice, the address and the search for the next opening', async () => {
    const { onClose, update } = renderDialog({ allDrivers: others, rescueInitiator: rita });
    await settle();
    chooseMember('bo', 'Bob');
    typeAddress('12 Elm St');
    // Typed after the choice, because choosing a member would clear it.
    fireEvent.changeText(screen.getByPlaceholderText('Search on-duty drivers/trainers to rescue...'), 'ti');

    fireEvent.press(screen.getByText('Cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mock `onClose` hides nothing, so the test closes and reopens the dialog itself through
    // `visible`.
    update({ allDrivers: others, rescueInitiator: rita, visible: false });
    update({ allDrivers: others, rescueInitiator: rita, visible: true });

    expect(screen.getByText('Rescuing: Bob')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter rescue address').props.value).toBe('12 Elm St');
    expect(screen.getByText('Tina')).toBeTruthy();
  });

  // Each case makes Bob ineligible in a different way. The address stays typed in all three, so a
  // disabled "Dispatch" must come from the lost choice.
  test.each([
    { why: 'has gone off duty', next: { allDrivers: [{ ...bob, isOnDutty: false }, tina], rescueInitiator: rita } },
    { why: 'has left the list', next: { allDrivers: [tina], rescueInitiator: rita } },
    { why: 'is now the rescuer', next: { allDrivers: [rita, tina], rescueInitiator: bob } },
  ])('no longer counts when the member $why', async ({ next }) => {
    const { update } = renderDialog({ allDrivers: others, rescueInitiator: rita });
    await settle();
    chooseMember('bo', 'Bob');
    typeAddress('12 Elm St');

    update(next);

    expect(screen.queryByText('Rescuing: Bob')).toBeNull();
    expect(dispatchButton()).toBeDisabled();
  });
});
