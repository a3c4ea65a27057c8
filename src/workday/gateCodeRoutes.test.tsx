// The book and the detail where the app mounts them: the home's stack and the dashboard's tab,
// and the root route of the detail above either.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetAlerts } from '../app/platform/AlertHost';
import { renderApp, settle, signInTestUser } from '../app/testing/renderApp';
import { resetBackend } from '../backend/testing';
import { PASSWORD, PEOPLE, seedGateCodeBook } from './testing/gateCodeFixture';
import { setGateCodePassphrase, TEST_PASSPHRASE } from './testing/gateCodeSettings';

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await resetBackend();
  resetAlerts();
  // `decryptGateCode` throws while the setting is empty, so the pass phrase has to be in place
  // before a test opens a record.
  setGateCodePassphrase(TEST_PASSPHRASE);
  seedGateCodeBook();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Expects the book to be on screen already, and leaves it there, so both entry points can share
 * the same round trip.
 */
async function openCardAndReturn() {
  fireEvent.press(await screen.findByRole('button', { name: 'Open Maple Court' }));
  expect(await screen.findByText('Location Details')).toBeOnTheScreen();
  // The code in the clear shows that the record was read and deciphered, not merely that the
  // detail opened.
  expect(await screen.findByText('#4711')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Go back'));
  // Waits for the code to disappear before looking for the card, so the last check is made once
  // the detail has gone.
  await waitFor(() => expect(screen.queryByText('#4711')).not.toBeOnTheScreen());
  expect(screen.getByRole('button', { name: 'Open Maple Court' })).toBeOnTheScreen();
}

it('the home\'s "Gate Codes" opens the book, whose cards open the detail', async () => {
  await signInTestUser(PEOPLE.driver.email, PASSWORD);
  renderApp();
  fireEvent.press(await screen.findByRole('button', { name: 'Gate Codes' }));
  // The next query is synchronous and does not wait, so pending work has to finish first.
  await settle();
  expect(screen.getByPlaceholderText('Search by address, notes, or DSP...')).toBeOnTheScreen();
  await openCardAndReturn();
});

it('the dashboard\'s "Gatecodes" tab shows the book, whose cards open the detail', async () => {
  await signInTestUser(PEOPLE.dsp.email, PASSWORD);
  renderApp();
  // A pattern rather than an exact string, so the tab is still found if its accessible name holds
  // more than this word.
  fireEvent.press(await screen.findByRole('tab', { name: /Gatecodes/ }));
  await settle();
  expect(screen.getByPlaceholderText('Search by address, notes, or DSP...')).toBeOnTheScreen();
  await openCardAndReturn();
});
