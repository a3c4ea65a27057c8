/*
 * Tests the role-to-tab mapping directly, and the approval screen by rendering it against a seeded
 * test backend. Screen tests usually go through openAs, which seeds an account, signs it in and
 * renders; the signed-out case renders without it. Outcomes are judged by the route names left in
 * the stack, the visible text and the console calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { failNext, hold, resetBackend, seedUser } from '../backend/testing';
import PendingApproval, { firstTabForRole } from './PendingApproval';

const EMAIL = 'dana@example.com';
const PASSWORD = 'secret-pass';

beforeEach(async () => {
  jest.useFakeTimers();
  await resetBackend();
  // The spies keep the output quiet and also record the calls that some tests assert on.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Seeding has to come before sign-in, which uses the same credentials. The uid is returned so that
 * a test can address this user's record as users/<uid>.
 */
async function openAs(record: Record<string, unknown> | null) {
  const uid = seedUser(EMAIL, PASSWORD, record);
  await signInTestUser(EMAIL, PASSWORD);
  const view = renderScreen(PendingApproval, { routeName: 'PendingApproval', extraRoutes: ['Main', 'Login'] });
  await settle();
  return { ...view, uid };
}

const stackNames = (view: Awaited<ReturnType<typeof openAs>>) =>
  view.navigation.getRootState()?.routes.map((route) => route.name);

describe('firstTabForRole', () => {
  // The last two rows both take the default branch: "trainer" is an unlisted role and undefined
  // stands for a record without one.
  test.each([
    ['driver', 'HomeTab'],
    ['company', 'CompanyTab'],
    ['dispatcher_company', 'CompanyTab'],
    ['admin', 'AdminTab'],
    ['trainer', 'HomeTab'],
    [undefined, 'HomeTab'],
  ])('role %p opens "Main" on %s', (role, tab) => {
    expect(firstTabForRole(role)).toBe(tab);
  });

  test('warns when the role has no tab of its own', () => {
    firstTabForRole('trainer');
    expect(console.warn).toHaveBeenCalledWith(
      'Kov: Unknown role or no specific redirection defined. Navigating to HomeTab as default.',
    );
    // Both calls report to the same spy, so the warning from "trainer" must be cleared or the
    // check for "driver" would fail.
    (console.warn as jest.Mock).mockClear();
    firstTabForRole('driver');
    expect(console.warn).not.toHaveBeenCalled();
  });
});

describe('PendingApproval', () => {
  test('runs no check when it opens', async () => {
    // The record is already activated, so a check on opening would have replaced the screen.
    // Finding "PendingApproval" still in the stack shows that none ran.
    const view = await openAs({ role: 'driver', activated: true });
    expect(stackNames(view)).toEqual(['PendingApproval']);
  });

  test('a driver still waiting sees the spinner and then the same screen, without a message', async () => {
    const view = await openAs({ role: 'driver', activated: false });
    // Registered before the press because the press starts the read. Waiting for caught ensures
    // the read is under way, so the spinner can be observed before release lets it finish.
    const read = hold({ kind: 'get', path: `users/${view.uid}` });
    fireEvent.press(screen.getByRole('button', { name: 'Check Approval Status' }));
    await read.caught;
    expect(screen.getByTestId('checking-spinner')).toBeTruthy();
    expect(screen.getByRole('button')).toBeDisabled();

    read.release();
    await settle();
    expect(screen.queryByTestId('checking-spinner')).toBeNull();
    expect(screen.getByText('Check Approval Status')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(stackNames(view)).toEqual(['PendingApproval']);
  });

  test.each([
    ['driver', 'HomeTab'],
    ['company', 'CompanyTab'],
  ])('an activated %s replaces the screen with "Main" on %s', async (role, tab) => {
    const view = await openAs({ role, activated: true });
    fireEvent.press(screen.getByRole('button', { name: 'Check Approval Status' }));
    expect(await screen.findByText('route: Main')).toBeTruthy();
    expect(screen.getByText(`params: {"screen":"${tab}"}`)).toBeTruthy();
    // Exactly one route remains, which shows that the waiting screen was replaced and cannot be
    // reached by going back.
    expect(stackNames(view)).toEqual(['Main']);
    expect(console.log).toHaveBeenCalledWith('Kov: Account activated! Redirecting user to their respective home page.');
  });

  test('a failed read leaves the user waiting, able to try again', async () => {
    const view = await openAs({ role: 'driver', activated: false });
    // The failure is set up after openAs, so it hits the read started by the button and not one
    // made during sign-in.
    failNext({ kind: 'get', path: `users/${view.uid}`, code: 'unavailable' });
    fireEvent.press(screen.getByRole('button', { name: 'Check Approval Status' }));
    await settle();
    expect(stackNames(view)).toEqual(['PendingApproval']);
    expect(screen.getByRole('button', { name: 'Check Approval Status' })).toBeEnabled();
  });

  test('without a signed-in account it goes to "Login"', async () => {
    // Nobody signs in here, so currentUser is empty and the press takes the early branch to
    // "Login".
    renderScreen(PendingApproval, { routeName: 'PendingApproval', extraRoutes: ['Login'] });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Check Approval Status' }));
    expect(await screen.findByText('route: Login')).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith(
      'Kov: No current user found while checking approval status. Redirecting to Login.',
    );
  });
});
