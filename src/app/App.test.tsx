/*
 * Renders the whole app against the test backend and checks which screen a start leads to, for
 * nobody signed in and for an activated trainer. It also checks that routing happens once per
 * start and that a relaunched app waits at "Loading" while the stored sign-in is unknown. Screens
 * are recognised by their visible texts, the routing decision by its log line.
 */
import { screen } from '@testing-library/react-native';

import { createSignedInClient, resetBackend, seedUser } from '../backend/testing';
import { relaunchApp, renderApp, settle, signInTestUser } from './testing/renderApp';

beforeEach(async () => {
  // Faked before anything renders, so that timers the app sets fall under the test's control.
  jest.useFakeTimers();
  await resetBackend();
  // Silences the log but still records the calls, which the tests below search and count.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('App', () => {
  it('routes from "Loading" to the sign-in screen at once when nobody is signed in and that is already known', async () => {
    renderApp();
    // Queried without any wait: the sign-in screen has to be there as soon as `renderApp` returns.
    expect(screen.getByText('Welcome Back!')).toBeOnTheScreen();
    expect(screen.queryByText('Loading application...')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Kov: LoadingScreen - Auth state determined. User:', 'No user');
  });

  it('opens "Main" on its first tab for an activated trainer', async () => {
    seedUser('tom@swift.test', 'secret1', { role: 'trainer', isTrainer: true, activated: true });
    await signInTestUser('tom@swift.test', 'secret1');
    renderApp();
    // The text may stand in more than one place, and `findByText` would fail on several matches.
    expect((await screen.findAllByText('Chat')).length).toBeGreaterThan(0);
    expect(screen.queryByText('Loading application...')).toBeNull();
    expect(screen.queryByTestId('tab-badge')).toBeNull();
  });

  it('routes once per start: a later change of the record does not replace the opened screen', async () => {
    const log = console.log as jest.Mock;
    const uid = seedUser('tina@swift.test', 'secret1', {
      role: 'trainer',
      isTrainer: true,
      activated: true,
      dspName: 'Swift',
    });
    seedUser('office@swift.test', 'secret1', { role: 'dsp', isDsp: true, activated: true, dspName: 'Swift' });
    await signInTestUser('tina@swift.test', 'secret1');
    renderApp();
    expect((await screen.findAllByText('Chat')).length).toBeGreaterThan(0);

    // A second client changes the record from outside, so the running app can learn of it only
    // through the backend.
    const office = await createSignedInClient('office@swift.test', 'secret1');
    await office.updateDoc(office.doc(office.db, 'users', uid), { allowChat: false });
    await settle();

    // A second routing would log the line again, so a count of one shows that the change of the
    // record did not start it.
    expect(log.mock.calls.filter(([line]) => String(line).includes('Auth state determined'))).toHaveLength(1);
  });

  it('starts at "Loading" while the stored sign-in is unknown and, signed out, shows the sign-in screen', async () => {
    const fresh = await relaunchApp();
    // The relaunched app comes with its own harness and testing library, so rendering, queries and
    // cleanup go through `fresh` and not through the imports above.
    fresh.harness.renderApp();
    expect(fresh.rtl.screen.getByText('Loading application...')).toBeOnTheScreen();
    expect(await fresh.rtl.screen.findByText('Welcome Back!')).toBeOnTheScreen();
    expect(fresh.rtl.screen.queryByText('Loading application...')).toBeNull();
    fresh.rtl.cleanup();
  });
});
