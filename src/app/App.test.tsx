import { screen } from '@testing-library/react-native';

import { resetBackend, seedUser } from '../backend/testing';
import { renderApp, signInTestUser } from './testing/renderApp';

beforeEach(async () => {
  jest.useFakeTimers();
  await resetBackend();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('App', () => {
  it('starts at "Loading" and, signed out, shows the sign-in screen', async () => {
    renderApp();
    expect(screen.getByText('Loading application...')).toBeOnTheScreen();
    expect(await screen.findByText('Welcome Back!')).toBeOnTheScreen();
    expect(screen.queryByText('Loading application...')).toBeNull();
  });

  it('opens "Main" on its first tab for an activated trainer', async () => {
    seedUser('tom@swift.test', 'secret1', { role: 'trainer', isTrainer: true, activated: true });
    await signInTestUser('tom@swift.test', 'secret1');
    renderApp();
    expect((await screen.findAllByText('Chat')).length).toBeGreaterThan(0);
    expect(screen.queryByText('Loading application...')).toBeNull();
    expect(screen.queryByTestId('tab-badge')).toBeNull();
  });
});
