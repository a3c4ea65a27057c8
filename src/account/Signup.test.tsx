/*
 * Drives the sign-up screen through its visible controls and checks what reaches the backend's
 * test engine. A typical test opens the screen, chooses a company, fills the form and presses
 * Register, then answers the alert and reads the account, the stored record or the route. Failures
 * are armed with failNext before the step that should hit them. The last block tests the error
 * texts directly, without a screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { answerAlert } from '../administration/testing/adminFixture';
import { renderScreen, settle } from '../app/testing/renderApp';
import { screenTests } from '../app/testing/screenTest';
import { auth } from '../backend';
import { engine, failNext, readDoc, seedDocs, seedUser } from '../backend/testing';
import Signup from './Signup';
import { signupFailureText } from './signupErrors';

/**
 * The three companies differ on purpose in their station: one has a text, one an empty string and
 * one no field at all. The name in capitals serves the search test. The returned spy lets tests
 * assert on logged errors.
 */
const consoleError = screenTests(() => {
  seedDocs({
    'companies/c-swift': { name: 'Swift Routes', email: 'ops@swift.test', stationLocation: 'DSW1, Harbor Road' },
    'companies/c-blue': { name: 'Bluebay', email: 'ops@blue.test', stationLocation: '' },
    'companies/c-north': { name: 'NORTHWIND', email: 'ops@north.test' },
  });
});

/**
 * Settling lets the company list finish loading; until then the selector is disabled and the other
 * helpers couldn't open the chooser. "Login" is registered as an extra route so that a successful
 * sign-up has somewhere to land.
 */
async function openSignup() {
  const rendered = renderScreen(Signup, { routeName: 'Signup', extraRoutes: ['Login'] });
  await settle();
  return rendered;
}

/**
 * Recognises a row by the first text inside a button. The selector is a button too and shows the
 * chosen name, so the count is right only while no company is chosen.
 */
function companyRows() {
  return screen.queryAllByRole('button').filter((node) => {
    const texts = within(node).queryAllByText(/./);
    return texts.length > 0 && ['Swift Routes', 'Bluebay', 'NORTHWIND'].includes(texts[0].props.children);
  });
}

/**
 * Matches the accessibility label of the selector, not the heading with the same words above it.
 */
function openChooser() {
  fireEvent.press(screen.getByLabelText('Select Your Company'));
}

/**
 * getByText throws on several matches, so this suits a name that isn't already shown in the
 * selector.
 */
function choose(name: string) {
  openChooser();
  fireEvent.press(screen.getByText(name));
}

/**
 * Types only into the fields it is given. An empty string still counts as given and leaves that
 * field empty.
 */
function fill(fields: Partial<Record<'name' | 'email' | 'password' | 'confirm', string>>) {
  // These must equal the placeholders in Signup word for word, as they are how the inputs are
  // found.
  const placeholders = {
    name: 'Full Name',
    email: 'Email Address',
    password: 'Password (min 6 characters)',
    confirm: 'Confirm Password',
  };
  for (const [key, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholders[key as keyof typeof placeholders]), text);
  }
}

function register() {
  fireEvent.press(screen.getByLabelText('Register'));
}

/**
 * The spaces around the name and the capitals in the address are deliberate: the stored record is
 * expected to have the name trimmed to "Zoe Driver" but the address as typed. The password has
 * seven characters, one above the minimum.
 */
const COMPLETE = { name: '  Zoe Driver ', email: 'Zoe.New@Swift.test', password: 'secret1', confirm: 'secret1' };

describe('the company chooser', () => {
  test('lists the companies while signed out and searches them in any case', async () => {
    await openSignup();
    expect(auth.currentUser).toBeNull();
    openChooser();
    expect(companyRows()).toHaveLength(3);
    expect(screen.getByText('DSW1, Harbor Road')).toBeOnTheScreen();

    // Lower case finds a name in capitals here; "BLUE" further down checks the opposite direction.
    fireEvent.changeText(screen.getByPlaceholderText('Search company...'), 'north');
    expect(screen.getByText('NORTHWIND')).toBeOnTheScreen();
    expect(screen.queryByText('Bluebay')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search company...'), 'nothing');
    expect(screen.getByText('No companies found.')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByPlaceholderText('Search company...'), 'BLUE');
    fireEvent.press(screen.getByText('Bluebay'));
    expect(screen.queryByPlaceholderText('Search company...')).toBeNull();
    // The chooser is closed by now, so the single match is the name in the selector.
    expect(screen.getByText('Bluebay')).toBeOnTheScreen();
    openChooser();
    // Closing has to clear the search, or the next opening would still be filtered by "BLUE".
    expect(screen.getByPlaceholderText('Search company...').props.value).toBe('');
  });

  test('the back button closes the chooser and leaves the choice', async () => {
    await openSignup();
    choose('Swift Routes');
    openChooser();
    fireEvent.changeText(screen.getByPlaceholderText('Search company...'), 'blue');
    // There is no button to press for this, so the modal is found by its props and its close
    // request called by hand. The call sits in act because it changes state.
    act(() => screen.UNSAFE_getByProps({ visible: true, transparent: true }).props.onRequestClose());
    expect(screen.queryByPlaceholderText('Search company...')).toBeNull();
    expect(screen.getByText('Swift Routes')).toBeOnTheScreen();
  });

  test('a failed read says so and leaves an empty chooser', async () => {
    // Armed before the screen opens, because the list is read as part of opening it.
    failNext({ kind: 'query', path: 'companies' });
    await openSignup();
    await answerAlert('Error', 'Could not load company list. Please try again later.');
    // That the chooser opens at all shows that loading also ends after a failure; otherwise the
    // selector would stay disabled.
    openChooser();
    expect(screen.getByText('No companies found.')).toBeOnTheScreen();
    expect(consoleError).toHaveBeenCalledWith('Kov: Error fetching companies:', expect.anything());
  });
});

describe('registering', () => {
  // Columns: the case, whether a company is chosen, the changes to COMPLETE and the expected text.
  // "abc" against "abd" breaks two rules at once, and the expected text fixes the order: the
  // mismatch is reported before the length.
  test.each<[string, boolean, Partial<typeof COMPLETE>, string]>([
    ['no company chosen', false, {}, 'Please fill in all required fields.'],
    ['an empty name', true, { name: '' }, 'Please fill in all required fields.'],
    ['an empty confirmation', true, { confirm: '' }, 'Please fill in all required fields.'],
    [
      'two different short passwords',
      true,
      { password: 'abc', confirm: 'abd' },
      'Passwords do not match. Please re-enter.',
    ],
    [
      'a five-letter password twice',
      true,
      { password: 'abcde', confirm: 'abcde' },
      'Password must be at least 6 characters long.',
    ],
  ])('with %s it says so and sends nothing', async (_case, withCompany, change, message) => {
    await openSignup();
    if (withCompany) choose('Swift Routes');
    fill({ ...COMPLETE, ...change });
    register();
    await answerAlert('Error', message);
    // No case changes the address, so looking it up proves that no account was made.
    expect(engine.accountByEmail(COMPLETE.email)).toBeUndefined();
  });

  test('creates a pending driver of the chosen company and then offers the sign-in screen', async () => {
    await openSignup();
    choose('Swift Routes');
    fill(COMPLETE);
    register();
    await answerAlert('Success', 'Account created! Please verify your email and wait for admin approval.');
    const uid = engine.accountByEmail(COMPLETE.email)!.uid;
    expect(readDoc(`users/${uid}`)).toMatchObject({
      uid,
      email: 'Zoe.New@Swift.test',
      name: 'Zoe Driver',
      dspName: 'Swift Routes',
      role: 'driver',
      activated: false,
    });
    // The move to "Login" is awaited after the alert has been answered.
    expect(await screen.findByText('route: Login')).toBeOnTheScreen();
  });

  test('when only the verification mail fails, the account counts as made', async () => {
    await openSignup();
    choose('Bluebay');
    fill(COMPLETE);
    // Only the mail step fails, so the account and its record must still exist; the error is
    // logged and the user sees the normal success text.
    failNext({ kind: 'sendVerification' });
    register();
    await answerAlert('Success', 'Account created! Please verify your email and wait for admin approval.');
    const uid = engine.accountByEmail(COMPLETE.email)!.uid;
    expect(readDoc(`users/${uid}`)).toMatchObject({ dspName: 'Bluebay', role: 'driver', activated: false });
    expect(consoleError).toHaveBeenCalledWith('Kov: Error sending the verification email:', expect.anything());
  });

  test('an address already registered is refused with its text and the form keeps its texts', async () => {
    seedUser('zoe.new@swift.test', 'other1', { name: 'Zoe' });
    await openSignup();
    choose('Swift Routes');
    fill(COMPLETE);
    register();
    await answerAlert(
      'Signup Failed',
      'This email address is already registered. Please use a different one or log in.',
    );
    expect(screen.getByPlaceholderText('Email Address').props.value).toBe(COMPLETE.email);
  });

  test('a failed record write ends in "Signup Failed" with the failure\'s message', async () => {
    await openSignup();
    choose('Swift Routes');
    fill(COMPLETE);
    // The refused write comes from the users record, and its own message is shown instead of a
    // general text.
    failNext({ kind: 'set', path: 'users', message: 'Write refused' });
    register();
    await answerAlert('Signup Failed', 'Write refused');
  });
});

describe('signupFailureText', () => {
  // A known code wins over the message, as "x" shows; an unknown code falls back to the message,
  // and an empty message or a null error to the general text. The code "toString" guards against a
  // lookup that finds members every object inherits.
  it.each<[object | null | undefined, string]>([
    [
      { code: 'auth/email-already-in-use' },
      'This email address is already registered. Please use a different one or log in.',
    ],
    [{ code: 'auth/invalid-email', message: 'x' }, 'The email address is not valid.'],
    [
      { code: 'auth/weak-password' },
      'The password is too weak. Please choose a stronger password (at least 6 characters).',
    ],
    [{ code: 'auth/operation-not-allowed' }, 'Email/password accounts are not enabled. Please contact support.'],
    [{ code: 'auth/network-request-failed', message: 'Network down' }, 'Network down'],
    [{ code: 'toString', message: '' }, 'Signup failed. An unexpected error occurred. Please try again.'],
    [null, 'Signup failed. An unexpected error occurred. Please try again.'],
  ])('%j gives its text', (error, text) => {
    expect(signupFailureText(error)).toBe(text);
  });
});
