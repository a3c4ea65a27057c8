/*
 * Checks that the start-up screen waits for the sign-in state and the user's record, then hands
 * over to one route. The first test delays the record read; the other two simulate an app restart,
 * one with a stored account and one without. After a restart everything has to be used through the
 * fresh copies that relaunchApp returns.
 */
import { act, screen } from '@testing-library/react-native';

import { relaunchApp, renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { hold, resetBackend, seedUser } from '../backend/testing';
import LoadingScreen from './LoadingScreen';

const TARGETS = ['Login', 'AdminScreen', 'CompanyScreen', 'PendingApproval', 'Main', 'Home', 'OffDutty'];

function renderLoading() {
  return renderScreen(LoadingScreen, { routeName: 'Loading', extraRoutes: TARGETS });
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetBackend();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it("routes only once the signed-in user's record has been read", async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const uid = seedUser('dana@swift.test', 'secret1', { role: 'driver', activated: true, isOnDutty: true });
  await signInTestUser('dana@swift.test', 'secret1');
  // Held after the sign-in but before the render, so the read that the mounted app makes is the
  // one that waits.
  const read = hold({ kind: 'get', path: `users/${uid}` });

  const { navigation } = renderLoading();
  await act(() => read.caught);
  await settle();
  // Even with all other work settled, the screen must not route on a user whose record is unknown.
  expect(navigation.getCurrentRoute()?.name).toBe('Loading');

  read.release();
  expect(await screen.findByText('route: Home')).toBeOnTheScreen();
});

it('after a restart, sends a stored account without a record to "PendingApproval"', async () => {
  // A null record creates the account without a document under users.
  const uid = seedUser('gone@swift.test', 'secret1', null);
  await signInTestUser('gone@swift.test', 'secret1');

  const fresh = await relaunchApp();
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Required again after the relaunch, so the screen uses the same fresh modules as the new
  // harness. The copy imported at the top would look at another auth context.
  const FreshLoading = (require('./LoadingScreen') as typeof import('./LoadingScreen')).default;
  const { navigation } = fresh.harness.renderScreen(FreshLoading, { routeName: 'Loading', extraRoutes: TARGETS });

  expect(await fresh.rtl.screen.findByText('route: PendingApproval')).toBeOnTheScreen();
  // A single route in the stack shows that the loading screen was replaced, so the user cannot go
  // back to it.
  expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['PendingApproval']);
  expect(log).toHaveBeenCalledWith('Kov: LoadingScreen - Auth state determined. User:', uid);
  // Unmounts the tree that belongs to the fresh copy of the testing library.
  fresh.rtl.cleanup();
});

it('waits for the context, then replaces itself with "Login" when nobody is signed in', async () => {
  // A fresh start: the stored sign-in is not read yet when the screen first renders.
  const fresh = await relaunchApp();
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const FreshLoading = (require('./LoadingScreen') as typeof import('./LoadingScreen')).default;
  const { navigation } = fresh.harness.renderScreen(FreshLoading, { routeName: 'Loading', extraRoutes: TARGETS });
  // Checked before anything is awaited, while the sign-in state is still open.
  expect(fresh.rtl.screen.getByText('Loading application...')).toBeOnTheScreen();

  expect(await fresh.rtl.screen.findByText('route: Login')).toBeOnTheScreen();
  expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Login']);
  // Without a user the log carries a fixed text in place of the uid.
  expect(log).toHaveBeenCalledWith('Kov: LoadingScreen - Auth state determined. User:', 'No user');
  fresh.rtl.cleanup();
});
