/*
 * Drives the password screens the way a user would, against the backend's test controls. A typical
 * test seeds a user, renders the screen among placeholder routes, types and presses, lets pending
 * work settle, then checks the alert, the current route and which password still signs in. The
 * backend, the alerts and the timers are shared by the tests, so the hooks set them up and put
 * them back around each one. A failure or a hold has to be armed before the press it is meant to
 * catch.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { resetAlerts } from '../app/platform/AlertHost';
import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { auth, signOut } from '../backend';
import { createClient, engine, failNext, hold, resetBackend, seedUser } from '../backend/testing';
import PasswordResetConfirmation from './PasswordResetConfirmation';
import ResetPassword from './ResetPassword';

/**
 * Lower case matters here: one test types this address with capitals and expects this spelling in
 * the outbox.
 */
const EMAIL = 'ava@northwind.test';
const PASSWORD = 'old-secret';

/**
 * The extra routes are the two names the screen navigates to; with them registered, a test can
 * read where a submit ended up.
 */
function renderReset() {
  return renderScreen(ResetPassword, {
    routeName: 'ResetPassword',
    extraRoutes: ['Login', 'PasswordResetConfirmation'],
  });
}

/**
 * Waits for the alert, then looks for both texts inside it, so the same words elsewhere on the
 * screen cannot satisfy the check.
 */
async function expectAlert(title: string, message: string) {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(title)).toBeOnTheScreen();
  expect(within(alert).getByText(message)).toBeOnTheScreen();
}

const button = (name: string) => screen.getByRole('button', { name });
const currentRoute = (view: ReturnType<typeof renderScreen>) => view.navigation.getCurrentRoute()?.name;

/**
 * Tries a password through a separate client, which leaves the session under test out of it. Any
 * rejection counts as false, so a false result says that the sign-in failed but not why.
 */
async function signsIn(email: string, password: string): Promise<boolean> {
  const other = createClient();
  try {
    await other.signInWithEmailAndPassword(other.auth, email, password);
    return true;
  } catch {
    return false;
  }
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetBackend();
  seedUser(EMAIL, PASSWORD, { name: 'Ava Morales', role: 'driver', activated: true });
  // Failed submits are logged through console.error; the spy keeps them out of the test output and
  // lets the failure tests assert the call.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // `act` flushes any React update this causes while the fake timers are still in place.
  act(() => resetAlerts());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('signed out: the reset link', () => {
  async function send(email: string) {
    fireEvent.changeText(screen.getByPlaceholderText('Account Email'), email);
    fireEvent.press(button('Send Reset Link'));
    await settle();
  }

  it('shows the reset texts and only the e-mail field, empty and editable', () => {
    renderReset();
    expect(screen.getByText('Forgot Your Password?')).toBeOnTheScreen();
    expect(
      screen.getByText('Enter the email address associated with your account to receive a password reset link.'),
    ).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Account Email')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('Account Email')).toBeEnabled();
    expect(screen.queryByPlaceholderText('Current Password')).toBeNull();
  });

  it('asks for an address before sending anything', async () => {
    renderReset();
    await send('');
    await expectAlert('Error', 'Please enter your email address.');
    // An empty outbox shows that the screen stopped by itself, before the service was asked to
    // mail anything.
    expect(engine.outbox).toEqual([]);
  });

  it('sends the link to the address as typed, reads no user record, and opens "Login"', async () => {
    const view = renderReset();
    await send('Ava@Northwind.test');
    await expectAlert(
      'Password Reset Link Sent',
      'A password reset link has been sent to Ava@Northwind.test. Please check your inbox (and spam folder).',
    );
    expect(engine.outbox).toEqual([{ kind: 'resetPassword', email: EMAIL, code: expect.any(String) }]);
    expect(engine.readCount).toBe(0);
    expect(currentRoute(view)).toBe('Login');
  });

  it('answers an address without an account exactly as one with an account', async () => {
    const view = renderReset();
    await send('nobody@northwind.test');
    await expectAlert(
      'Password Reset Link Sent',
      'A password reset link has been sent to nobody@northwind.test. Please check your inbox (and spam folder).',
    );
    // Nothing was mailed, yet the alert and the route match the case with an account, so the
    // screen does not reveal whether an address is registered.
    expect(engine.outbox).toEqual([]);
    expect(currentRoute(view)).toBe('Login');
  });

  it.each([
    ['a malformed address, refused by the service', 'not-an-address', null, 'The email address is not valid.'],
    [
      'an unknown address the service reports',
      'gone@northwind.test',
      'auth/user-not-found',
      'No account found with this email address.',
    ],
  ])('%s shows its text and stays with the address', async (_, email, injected, text) => {
    // Only the second row needs an injected failure: left alone, the service answers an unknown
    // address as a success, as the test above shows. The malformed address is refused without
    // help.
    if (injected) failNext({ kind: 'sendReset', code: injected });
    const view = renderReset();
    await send(email);
    await expectAlert('Error', text);
    expect(currentRoute(view)).toBe('ResetPassword');
    // The typed address survives the failure, so the user can correct it and send again.
    expect(screen.getByPlaceholderText('Account Email')).toHaveDisplayValue(email);
    expect(button('Send Reset Link')).toBeEnabled();
  });
});

describe('signed in: the password change', () => {
  // Signs in before rendering, then settles so that the effect copying the account's e-mail into
  // the field has run before a test looks at it.
  async function openSignedIn() {
    await signInTestUser(EMAIL, PASSWORD);
    const view = renderReset();
    await settle();
    return view;
  }

  async function change(current: string, next: string, confirm: string) {
    fireEvent.changeText(screen.getByPlaceholderText('Current Password'), current);
    fireEvent.changeText(screen.getByPlaceholderText('New Password'), next);
    fireEvent.changeText(screen.getByPlaceholderText('Confirm New Password'), confirm);
    fireEvent.press(button('Reset Password'));
    await settle();
  }

  it("shows the change texts with the account's e-mail read-only", async () => {
    await openSignedIn();
    expect(screen.getByText('Change Your Password')).toBeOnTheScreen();
    expect(screen.getByText('Enter your current password and your new password below.')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Account Email')).toHaveDisplayValue(EMAIL);
    expect(screen.getByPlaceholderText('Account Email')).not.toBeEnabled();
  });

  // The third row breaks two rules at once: 'abcde' and 'abcdf' differ and both have five
  // characters. Seeing the mismatch text proves the order of the checks; the fourth row repeats
  // 'abcde' so that only the length is left to fail.
  it.each([
    ['the current password missing', ['', 'new-secret', 'new-secret'], 'Please fill in all password fields.'],
    ['the confirmation missing', [PASSWORD, 'new-secret', ''], 'Please fill in all password fields.'],
    [
      'two different short passwords (the match is checked first)',
      [PASSWORD, 'abcde', 'abcdf'],
      'New passwords do not match.',
    ],
    [
      'a five-character password typed twice',
      [PASSWORD, 'abcde', 'abcde'],
      'New password must be at least 6 characters long.',
    ],
  ])('refuses %s before anything is sent', async (_, [current, next, confirm], text) => {
    await openSignedIn();
    const hits = jest.fn();
    // `caught` resolves when a re-authentication reaches the service. It is not awaited because it
    // should stay pending here; `hits` would record a call that slipped through.
    hold({ kind: 'reauth' }).caught.then(hits);
    await change(current, next, confirm);
    await expectAlert('Error', text);
    expect(hits).not.toHaveBeenCalled();
    expect(await signsIn(EMAIL, PASSWORD)).toBe(true);
  });

  it('re-authenticates, sets the new password and opens the confirmation, still signed in', async () => {
    const view = await openSignedIn();
    // Taken before the change so that the identity check below can show the very same user object
    // is still signed in.
    const user = auth.currentUser;
    await change(PASSWORD, 'brand-new-pass', 'brand-new-pass');
    await expectAlert('Success', 'Your password has been successfully reset!');
    expect(currentRoute(view)).toBe('PasswordResetConfirmation');
    expect(auth.currentUser).toBe(user);
    // Both sign-ins are needed: the old password must stop working and the new one must start.
    expect(await signsIn(EMAIL, PASSWORD)).toBe(false);
    expect(await signsIn(EMAIL, 'brand-new-pass')).toBe(true);
  });

  it('a wrong current password shows the code the service reports and changes nothing', async () => {
    const view = await openSignedIn();
    await change('not-the-one', 'brand-new-pass', 'brand-new-pass');
    // This is the text for the code the test service reports by itself; an injected
    // 'auth/wrong-password' has a different one in the table below.
    await expectAlert('Error', 'Invalid current password. Please try again.');
    expect(currentRoute(view)).toBe('ResetPassword');
    expect(await signsIn(EMAIL, PASSWORD)).toBe(true);
  });

  // The last three rows cover codes without a fixed text: a non-empty message from the error is
  // shown as it is, and an empty one gives way to the general text. 'constructor' is a name plain
  // objects inherit, so a careless lookup in a table of texts would find a function instead of
  // nothing.
  it.each([
    ['reauth', 'auth/wrong-password', undefined, 'The current password you entered is incorrect.'],
    ['reauth', 'auth/user-mismatch', undefined, 'User mismatch. Please log in again.'],
    [
      'updatePassword',
      'auth/requires-recent-login',
      undefined,
      'For security reasons, this operation requires a recent login. Please log in again.',
    ],
    [
      'updatePassword',
      'auth/weak-password',
      undefined,
      'The new password is too weak. Please choose a stronger password.',
    ],
    ['updatePassword', 'auth/network-request-failed', 'The network is unreachable.', 'The network is unreachable.'],
    ['updatePassword', 'auth/internal-error', '', 'An error occurred. Please try again.'],
    ['reauth', 'constructor', '', 'An error occurred. Please try again.'],
  ] as const)('a %s failing %s shows its text', async (kind, code, message, text) => {
    const view = await openSignedIn();
    failNext({ kind, code, message });
    await change(PASSWORD, 'brand-new-pass', 'brand-new-pass');
    await expectAlert('Error', text);
    // The screen passes the message without 'Kov: '; the logger puts that in front.
    expect(console.error).toHaveBeenCalledWith('Kov: Error in password reset process:', expect.anything());
    expect(currentRoute(view)).toBe('ResetPassword');
    // In the 'updatePassword' rows the re-authentication has already succeeded, and the old
    // password must still be the valid one.
    expect(await signsIn(EMAIL, PASSWORD)).toBe(true);
  });

  it('is busy while the change runs and ready again after it', async () => {
    await openSignedIn();
    // Holding the call freezes the change halfway, which makes the busy state observable. The
    // wrong current password is deliberate: after the release the change fails, so the screen
    // stays open and its button can be checked again.
    const reauth = hold({ kind: 'reauth' });
    fireEvent.changeText(screen.getByPlaceholderText('Current Password'), 'not-the-one');
    fireEvent.changeText(screen.getByPlaceholderText('New Password'), 'brand-new-pass');
    fireEvent.changeText(screen.getByPlaceholderText('Confirm New Password'), 'brand-new-pass');
    fireEvent.press(button('Reset Password'));
    await reauth.caught;
    expect(button('Reset Password')).toBeDisabled();
    reauth.release();
    await settle();
    expect(button('Reset Password')).toBeEnabled();
  });

  // The screen is not rendered a second time; the switch has to come from the sign-in state
  // changing under it.
  it('follows the sign-in state: signed out, the e-mail field empties and the reset form shows', async () => {
    await openSignedIn();
    await act(() => signOut(auth));
    await settle();
    expect(screen.getByText('Forgot Your Password?')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Account Email')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('Account Email')).toBeEnabled();
  });
});

describe('PasswordResetConfirmation', () => {
  it('"Go to Login" opens the sign-in screen and the user stays signed in', async () => {
    await signInTestUser(EMAIL, PASSWORD);
    const view = renderScreen(PasswordResetConfirmation, {
      routeName: 'PasswordResetConfirmation',
      extraRoutes: ['Login'],
    });
    expect(screen.getByText('Password Reset Successful!')).toBeOnTheScreen();
    expect(
      screen.getByText('Your password has been updated. You can now log in with your new password.'),
    ).toBeOnTheScreen();
    fireEvent.press(button('Go to Login'));
    await settle();
    expect(currentRoute(view)).toBe('Login');
    // The confirmation's button only navigates, so 'Login' opens while the session is still live.
    expect(auth.currentUser?.email).toBe(EMAIL);
  });
});
