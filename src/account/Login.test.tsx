/*
 * Exercises the login form from typed input to the route or alert that follows. Accounts are
 * seeded into the test backend, the form is filled and submitted as a user would do it, and the
 * outcome is read from the navigation state, the alert and the auth service. Signing in and
 * reading the user's record are separate steps that can fail separately, so a test may end signed
 * in and still see an error.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { resetAlerts } from '../app/platform/AlertHost';
import { renderScreen, settle } from '../app/testing/renderApp';
import { auth } from '../backend';
import { failNext, hold, resetBackend, seedUser } from '../backend/testing';
import Login from './Login';

/**
 * Placeholder routes for the places the form can lead to. Their "route: …" text tells the tests
 * which one opened.
 */
const TARGETS = ['AdminScreen', 'CompanyScreen', 'Home', 'PendingApproval', 'OffDutty', 'Signup', 'ResetPassword'];

function renderLogin() {
  return renderScreen(Login, { routeName: 'Login', extraRoutes: TARGETS });
}

/**
 * Fills both fields without submitting, for the tests that need to look at the form between the
 * two.
 */
function type(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email Address'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

/**
 * Presses the button and lets the work it started settle, so callers can check the result at once.
 */
async function submit(email: string, password: string) {
  type(email, password);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await settle();
}

/**
 * Title and message are both looked up inside the alert, so the same words elsewhere on the form
 * cannot satisfy the check.
 */
async function expectAlert(title: string, message: string) {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(title)).toBeOnTheScreen();
  expect(within(alert).getByText(message)).toBeOnTheScreen();
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetBackend();
});

afterEach(() => {
  // Removes an alert still open at the end of a test before the next one looks for its own.
  act(() => resetAlerts());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows its texts with empty inputs, and links to sign-up and password reset', async () => {
  const { navigation } = renderLogin();
  for (const text of [
    'Welcome Back!',
    'Sign in to continue to Corvane',
    'Reset Password',
    "Don't have an account?",
    'Sign up',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getByPlaceholderText('Email Address')).toHaveDisplayValue('');
  expect(screen.getByPlaceholderText('Password')).toHaveDisplayValue('');
  expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();

  fireEvent.press(screen.getByText('Sign up'));
  expect(await screen.findByText('route: Signup')).toBeOnTheScreen();
  // Back to the form, which is still mounted below the sign-up route, so the second link can be
  // tried in the same render.
  act(() => navigation.goBack());
  fireEvent.press(screen.getByText('Reset Password'));
  expect(await screen.findByText('route: ResetPassword')).toBeOnTheScreen();
});

describe('handleLogin', () => {
  it.each([
    ['both fields empty', '', ''],
    ['no password', 'dana@swift.test', ''],
    ['no e-mail', '', 'secret1'],
  ])('with %s asks for both and sends nothing', async (_case, email, password) => {
    // The account exists, so a form that sent incomplete input would fail for the missing field
    // and not for an unknown user.
    seedUser('dana@swift.test', 'secret1', { role: 'driver', activated: true });
    renderLogin();
    await submit(email, password);
    await expectAlert('Error', 'Please enter both email and password');
    // The title "Error" differs from the "Login Error" of a refused sign-in, and no user is set.
    expect(auth.currentUser).toBeNull();
  });

  // Each row is a stored record and the route it must lead to. Activation does not matter for the
  // DSP admin and the trainer, who get in without it, while the activated company manager still
  // lands on "PendingApproval". For an activated driver the duty flag decides: true opens "Home",
  // false opens "OffDutty".
  it.each([
    ['a platform administrator', { isAdmin: true, role: 'admin' }, 'AdminScreen'],
    ['a DSP admin not yet activated', { isDsp: true, role: 'dsp', activated: false }, 'CompanyScreen'],
    ['a trainer not yet activated', { isTrainer: true, role: 'trainer', activated: false }, 'Home'],
    ['an activated company manager', { role: 'company', activated: true }, 'PendingApproval'],
    ['a driver on duty', { role: 'driver', activated: true, isOnDutty: true }, 'Home'],
    ['a driver off duty', { role: 'driver', activated: true, isOnDutty: false }, 'OffDutty'],
    ['a driver not yet activated', { role: 'driver', activated: false }, 'PendingApproval'],
  ])('opens the first screen of %s over "Login"', async (_case, record, route) => {
    seedUser('dana@swift.test', 'secret1', record);
    const { navigation } = renderLogin();
    await submit('dana@swift.test', 'secret1');

    expect(await screen.findByText(`route: ${route}`)).toBeOnTheScreen();
    // The route is put on top of "Login" and does not replace it, unlike the hand-over from the
    // loading screen.
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Login', route]);
    act(() => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
    // Going back to the form does not sign the user out.
    expect(auth.currentUser?.email).toBe('dana@swift.test');
  });

  it('sends an account without a record to "PendingApproval" with a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Null seeds an account that can sign in but has no user document. That is not treated as an
    // error: the user gets a route, and only a warning is logged.
    const uid = seedUser('gone@swift.test', 'secret1', null);
    renderLogin();
    await submit('gone@swift.test', 'secret1');
    expect(await screen.findByText('route: PendingApproval')).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith('Kov: User document does not exist for UID:', uid);
  });

  it('disables the button and shows a spinner while signing in', async () => {
    seedUser('dana@swift.test', 'secret1', { role: 'driver', activated: true });
    const { navigation } = renderLogin();
    // Stops the sign-in halfway, so the busy state can be inspected for as long as the test needs.
    const signIn = hold({ kind: 'signIn' });
    type('dana@swift.test', 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // Waits until the request has actually reached the backend; before that the button might not
    // be busy yet.
    await act(() => signIn.caught);

    const button = screen.getByRole('button', { name: 'Login' });
    expect(button).toBeDisabled();
    // The label gives way to the spinner, while the button keeps its accessible name and can still
    // be found by it.
    expect(within(button).queryByText('Login')).toBeNull();

    signIn.release();
    expect(await screen.findByText('route: OffDutty')).toBeOnTheScreen();
    // The form stayed mounted under the new route, so its busy flag must have been reset after the
    // success as well.
    act(() => navigation.goBack());
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });
});

describe('a refused sign-in', () => {
  // A wrong password and an unknown address give the same message. The third row shows that the
  // address is sent as typed: the trailing blank is not trimmed, and the service refuses it as
  // malformed.
  it.each([
    ['a wrong password', 'dana@swift.test', 'wrong-one', 'Invalid email or password combination'],
    ['an unknown e-mail', 'nobody@swift.test', 'secret1', 'Invalid email or password combination'],
    ['an e-mail with a trailing blank', 'dana@swift.test ', 'secret1', 'Please enter a valid email address'],
  ])("with %s shows the service's reason and keeps the texts", async (_case, email, password, message) => {
    seedUser('dana@swift.test', 'secret1', { role: 'driver', activated: true });
    renderLogin();
    await submit(email, password);

    await expectAlert('Login Error', message);
    // Both fields keep what was typed, so the user can correct one of them without entering the
    // other again.
    expect(screen.getByPlaceholderText('Email Address')).toHaveDisplayValue(email);
    expect(screen.getByPlaceholderText('Password')).toHaveDisplayValue(password);
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
    expect(auth.currentUser).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Covers how an error code becomes a message. Known codes have their own text, so the service's
  // "x" must not appear. Unknown codes show the service's message, and an empty one falls back to
  // the general sentence. The code "constructor" is also a property that plain objects inherit, so
  // a careless table lookup would find a function there in place of no entry.
  it.each([
    { code: 'auth/invalid-credential', serviceMessage: 'x', message: 'Invalid email or password combination' },
    { code: 'auth/invalid-email', serviceMessage: 'x', message: 'Please enter a valid email address' },
    { code: 'auth/user-disabled', serviceMessage: 'x', message: 'This account has been disabled' },
    { code: 'auth/user-not-found', serviceMessage: 'x', message: 'No account found with this email' },
    { code: 'auth/wrong-password', serviceMessage: 'x', message: 'Incorrect password. Please try again' },
    { code: 'auth/too-many-requests', serviceMessage: 'x', message: 'Too many attempts. Try again later' },
    {
      code: 'auth/network-request-failed',
      serviceMessage: 'A network error has occurred.',
      message: 'A network error has occurred.',
    },
    { code: 'auth/internal-error', serviceMessage: '', message: 'Login failed. Please try again.' },
    { code: 'constructor', serviceMessage: 'Something odd happened.', message: 'Something odd happened.' },
  ])('with the code $code shows "$message"', async ({ code, serviceMessage, message }) => {
    seedUser('dana@swift.test', 'secret1', { role: 'driver', activated: true });
    renderLogin();
    // Only the next sign-in fails, with exactly this code and text; the credentials used are
    // correct, so nothing else can be the cause.
    failNext({ kind: 'signIn', code, message: serviceMessage });
    await submit('dana@swift.test', 'secret1');
    await expectAlert('Login Error', message);
  });

  it('reports a record that cannot be read although the user is signed in', async () => {
    // The failing reads are logged as errors; the spy keeps them out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const uid = seedUser('dana@swift.test', 'secret1', { role: 'driver', activated: true });
    renderLogin();
    // The context's two reads log and carry on; the screen's own read is the one that must fail.
    for (let i = 0; i < 3; i += 1) {
      failNext({ kind: 'get', path: `users/${uid}`, message: 'The service is currently unavailable.' });
    }
    await submit('dana@swift.test', 'secret1');
    await expectAlert('Login Error', 'The service is currently unavailable.');
    // The sign-in itself went through and is not undone by the failed read, so the alert appears
    // while a user is set.
    expect(auth.currentUser?.uid).toBe(uid);
    // The button is free again, so the user can retry from the same form.
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });
});
