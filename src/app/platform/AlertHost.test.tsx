/*
 * Exercises the in-app alert from both ends: showAlert raises alerts, and a mounted AlertHost
 * draws the front of the queue and takes the presses. The queue lives outside React and outlasts a
 * rendered host, so it is emptied after each test. Most tests press a button as soon as it appears
 * and so need the tap guard off; one group turns it on with fake timers and sets it back to 0. The
 * last group checks which way showAlert goes, to the system alert or to the host.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Alert, Modal, Platform, Text } from 'react-native';

import { type AlertButton, setAlertTapGuardMs, showAlert } from './alert';
import { AlertHost, resetAlerts } from './AlertHost';

// A host that is still mounted redraws when the queue empties, hence act. restoreAllMocks also
// puts back the Platform.OS value that one test replaces.
afterEach(() => {
  act(() => resetAlerts());
  jest.restoreAllMocks();
});

/**
 * act flushes the host's redraw and effects, so a test can look for the alert on its very next
 * line.
 */
function show(...args: Parameters<typeof showAlert>) {
  act(() => showAlert(...args));
}

// Back on Android and Escape on the web both reach the Modal's onRequestClose.
function pressBack() {
  // fireEvent climbs from the alert card to the nearest ancestor that handles the event, which is
  // the host's Modal.
  fireEvent(screen.getByRole('alert'), 'requestClose');
}

describe('AlertHost', () => {
  it('shows the title, message and buttons, and a pressed button closes the alert and runs', () => {
    const onDelete = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByRole('alert')).toBeNull();

    show('Delete stop?', 'The stop leaves the route.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]);

    const alert = screen.getByRole('alert');
    // A pattern, because the card's text content also includes the message and the button labels.
    expect(alert).toHaveTextContent(/Delete stop\?/);
    expect(screen.getByText('The stop leaves the route.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('gives an alert without buttons a single OK button', () => {
    render(<AlertHost />);
    show('Saved');
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('shows queued alerts one at a time, in the order they were raised', () => {
    render(<AlertHost />);
    show('First');
    show('Second');
    show('Third');

    const seen: string[] = [];
    // Each press removes the front alert and brings up the next, so the loop ends when the queue
    // is empty. The length check inside it proves that no two alerts are drawn together.
    while (screen.queryByRole('alert')) {
      expect(screen.getAllByRole('alert')).toHaveLength(1);
      seen.push(titleOf());
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    }
    expect(seen).toEqual(['First', 'Second', 'Third']);
  });

  it('runs the action only after the alert has closed', () => {
    let visibleDuringAction: boolean | undefined;
    render(<AlertHost />);
    // The host holds a pressed action back and runs it in an effect after the alert is gone, so
    // the query finds nothing. The variable starts undefined, so the false expected below also
    // proves that the action ran.
    show('Leave the route?', undefined, [
      { text: 'Leave', onPress: () => (visibleDuringAction = screen.queryByText('Leave the route?') !== null) },
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    expect(visibleDuringAction).toBe(false);
  });

  it('shows an alert raised by an action after the ones already waiting', () => {
    render(<AlertHost />);
    // The action runs once First has left the queue and Waiting is at its front, so the new alert
    // joins behind Waiting.
    show('First', undefined, [{ text: 'Next', onPress: () => showAlert('From the action') }]);
    show('Waiting');

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(titleOf()).toBe('Waiting');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(titleOf()).toBe('From the action');
  });

  it('runs the action once when the button is pressed twice quickly', () => {
    const onPress = jest.fn();
    render(<AlertHost />);
    show('Send the report?', undefined, [{ text: 'Send', onPress }]);
    show('Next');

    const send = screen.getByRole('button', { name: 'Send' });
    // Both taps land before React re-renders.
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    // The second tap still uses the first alert's handler. It finds another alert at the front of
    // the queue and stops there, so it neither repeats the action nor closes Next.
    expect(titleOf()).toBe('Next');
  });

  it('keeps showing the next alert when an action throws', () => {
    // The host logs the failure through the logger, which writes to console.error; the spy keeps
    // the output quiet and lets the line be checked.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<AlertHost />);
    show('Broken', undefined, [
      {
        text: 'Go',
        onPress: () => {
          throw new Error('boom');
        },
      },
    ]);
    show('After');

    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(titleOf()).toBe('After');
    // The host passes "Alert action failed" without a colon; the logger adds it because an error
    // follows.
    expect(console.error).toHaveBeenCalledWith('Kov: Alert action failed:', expect.any(Error));
  });

  describe('back, Escape and a tap beside the alert', () => {
    // The outcomes exclude one another: "dismissed" runs onDismiss, "cancelled" runs the cancel
    // button's own action, and "stays" runs neither and leaves the alert up.
    type Case = {
      name: string;
      cancelable: boolean;
      withCancel: boolean;
      gesture: 'back' | 'backdrop';
      expected: 'dismissed' | 'cancelled' | 'stays';
    };
    // The first row has both a cancelable alert and a Cancel button and expects only onDismiss:
    // the host looks at cancelable before it searches for a cancel button.
    const cases: Case[] = [
      {
        name: 'back on a cancelable alert dismisses it',
        cancelable: true,
        withCancel: true,
        gesture: 'back',
        expected: 'dismissed',
      },
      {
        name: 'back runs the cancel button',
        cancelable: false,
        withCancel: true,
        gesture: 'back',
        expected: 'cancelled',
      },
      {
        name: 'back without a cancel button keeps the alert',
        cancelable: false,
        withCancel: false,
        gesture: 'back',
        expected: 'stays',
      },
      {
        name: 'a tap beside a cancelable alert dismisses it',
        cancelable: true,
        withCancel: true,
        gesture: 'backdrop',
        expected: 'dismissed',
      },
      {
        name: 'a tap beside any other alert keeps it',
        cancelable: false,
        withCancel: true,
        gesture: 'backdrop',
        expected: 'stays',
      },
    ];

    it.each(cases)('$name', ({ cancelable, withCancel, gesture, expected }) => {
      const onCancel = jest.fn();
      const onConfirm = jest.fn();
      const onDismiss = jest.fn();
      const buttons: AlertButton[] = [{ text: 'Confirm', onPress: onConfirm }];
      // The host finds this button by its style, not by its place in the list.
      if (withCancel) buttons.unshift({ text: 'Cancel', style: 'cancel', onPress: onCancel });
      render(<AlertHost />);
      show('Discard changes?', undefined, buttons, { cancelable, onDismiss });

      if (gesture === 'back') pressBack();
      else fireEvent.press(screen.getByTestId('alert-backdrop'));

      expect(screen.queryByRole('alert') !== null).toBe(expected === 'stays');
      // Each callback is counted in every case, so a gesture that ran two of them, or the wrong
      // one, would fail.
      expect(onDismiss).toHaveBeenCalledTimes(expected === 'dismissed' ? 1 : 0);
      expect(onCancel).toHaveBeenCalledTimes(expected === 'cancelled' ? 1 : 0);
      expect(onConfirm).not.toHaveBeenCalled();
    });
  });

  it('shows alerts above a dialog that is already open', () => {
    const onPress = jest.fn();
    render(
      <>
        <Modal visible transparent>
          <Text>Edit stop</Text>
        </Modal>
        <AlertHost />
      </>,
    );
    // Raised while the dialog is open; pressing Retry must close the alert alone and leave the
    // dialog's text in place.
    show('Address not found', undefined, [{ text: 'Retry', onPress }]);

    expect(screen.getByRole('alert')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Edit stop')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('a new alert ignores taps for a moment', () => {
  // Both steps come before the host is rendered: its guard timer must be a fake one, and it reads
  // the guard's length as it draws.
  beforeEach(() => {
    jest.useFakeTimers();
    setAlertTapGuardMs(300);
  });
  afterEach(() => {
    // The guard's length is kept outside the component, so without this it would carry over to
    // tests outside the group.
    setAlertTapGuardMs(0);
    jest.useRealTimers();
  });

  it('ignores a press on its button, or beside it, that comes right as it appears', () => {
    const onConfirm = jest.fn();
    const onDismiss = jest.fn();
    render(<AlertHost />);
    show(
      'Confirm Return to Station',
      'Are you sure?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Confirm', onPress: onConfirm },
      ],
      {
        cancelable: true,
        onDismiss,
      },
    );

    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    // One millisecond short of the 300 ms guard. The presses above do not restart the wait,
    // because the timer depends only on the alert's id and the guard's length.
    act(() => jest.advanceTimersByTime(299));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toBeOnTheScreen();

    // 299 + 1 = 300, so the timer fires and act flushes the redraw that lets the buttons take
    // presses.
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('starts the moment again for the next alert in the queue', () => {
    render(<AlertHost />);
    show('First');
    show('Second');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(titleOf()).toBe('Second');

    // Ignored: the host remembers which alert's id has waited out the guard, and that is still
    // First's. Second needs 300 ms of its own.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(titleOf()).toBe('Second');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('Escape and the back button are no taps: they act at once', () => {
    const onCancel = jest.fn();
    render(<AlertHost />);
    show('Remove User', 'Are you sure?', [{ text: 'Cancel', style: 'cancel', onPress: onCancel }, { text: 'Remove' }]);
    // No time has passed since the alert appeared, yet it closes, because a close request does not
    // ask whether the guard is over. The alert is not cancelable, so the Cancel button's action is
    // the one that runs.
    pressBack();
    expect(screen.queryByRole('alert')).toBeNull();
    // Runs whatever is due now without moving the clock, so the guard cannot have run out by the
    // time the action is counted.
    act(() => jest.advanceTimersByTime(0));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('a long message', () => {
  it('scrolls inside the alert, with the buttons outside the scrolling part', () => {
    render(<AlertHost />);
    // The repeated address alone makes 80 × 18 = 1,440 characters. Tests compute no layout, so the
    // checks are about structure: the text sits inside the scroll view, while OK is outside it but
    // still within the alert.
    show('Rescue Dispatched', `Ava is now en route to rescue Theo at ${'1200 Harbor Road, '.repeat(80)}.`);
    const scroll = screen.getByTestId('alert-message-scroll');
    expect(within(scroll).getByText(/^Ava is now en route/)).toBeOnTheScreen();
    expect(within(scroll).queryByRole('button', { name: 'OK' })).toBeNull();
    expect(within(screen.getByRole('alert')).getByRole('button', { name: 'OK' })).toBeOnTheScreen();
  });
});

describe('showAlert outside the in-app host', () => {
  it('uses the system alert on an Android device', () => {
    // Jest sets this variable in its workers. It is removed only around the call, to reach the
    // path a device takes, and the finally block puts it back even if showAlert throws.
    const worker = process.env.JEST_WORKER_ID;
    const system = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onDismiss = jest.fn();
    delete process.env.JEST_WORKER_ID;
    try {
      showAlert('Offline', 'Try again later.', undefined, { cancelable: true, onDismiss });
    } finally {
      process.env.JEST_WORKER_ID = worker;
    }
    // Rendered after the call on purpose: had the alert been queued as well, this host would show
    // it and the last check would fail.
    render(<AlertHost />);

    // The missing button list arrives as a single OK button, while the options are passed on with
    // their values.
    expect(system).toHaveBeenCalledWith('Offline', 'Try again later.', [{ text: 'OK' }], {
      cancelable: true,
      onDismiss,
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('queues for the host on the web', () => {
    const system = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // The host is the expected way on the web, so the system alert's spy must stay untouched.
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<AlertHost />);
    show('Offline');
    expect(system).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toBeOnTheScreen();
  });
});

function titleOf(): string {
  // Relies on the title being the first text in the card, ahead of the message and the buttons,
  // and on its only child being the title string. A text drawn above the title would break every
  // test that checks the order of alerts.
  return within(screen.getByRole('alert')).getAllByRole('text')[0].props.children;
}
