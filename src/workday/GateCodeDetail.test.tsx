/*
 * Tests the gate-code detail screen against a seeded test backend, from sign-in to the stored
 * cipher text. Most tests open a record as a certain person through `openDetail`, act through the
 * visible buttons, and then check both the screen and the document. Stored codes are compared
 * after deciphering. Failed and held writes are arranged before the press that triggers them.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';

import { type AuthContextValue, useAuth } from '../app/AuthProvider';
import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { screenTests } from '../app/testing/screenTest';
import { createSignedInClient, failNext, hold, patchDoc, readDoc, seedDocs } from '../backend/testing';
import { decipher } from './gateCodeCipher';
import GateCodeDetail from './GateCodeDetail';
import { PASSWORD, PEOPLE, type Person, sealed, seedGateCodeBook } from './testing/gateCodeFixture';
import { setGateCodePassphrase, TEST_PASSPHRASE } from './testing/gateCodeSettings';

/**
 * Refreshed on every render of the wrapper below, so a test can change the signed-in user's record
 * while the screen is open.
 */
let auth: AuthContextValue;
function DetailWithAuth(props: React.ComponentProps<typeof GateCodeDetail>) {
  auth = useAuth();
  return <GateCodeDetail {...props} />;
}

/**
 * Signs in before rendering, since the screen waits for the user's record. The last check proves
 * that loading has ended, so later assertions do not run against the spinner page.
 */
async function openDetail(person: Person, gateCodeId: string) {
  await signInTestUser(PEOPLE[person].email, PASSWORD);
  renderScreen(DetailWithAuth, { routeName: 'GateCodeDetail', params: { gateCodeId } });
  await settle();
  expect(screen.queryByText('Loading gate code details...')).not.toBeOnTheScreen();
}

/**
 * Reads the text node's child directly, which lets a test tell an empty code (`''`) from a missing
 * element; the latter throws.
 */
const code = () => screen.getByTestId('gate-code').props.children;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const codeInput = () => screen.getByPlaceholderText('Enter new gate code');

/**
 * Also dismisses the alert with OK, so the test can go on with the screen behind it.
 */
async function expectAlert(title: string, message: string) {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(title)).toBeOnTheScreen();
  expect(within(alert).getByText(message)).toBeOnTheScreen();
  fireEvent.press(within(alert).getByRole('button', { name: 'OK' }));
  await settle();
}

/**
 * Covers the whole path through the dialog and needs a visible "Edit" button, so the user must be
 * allowed to edit the open record.
 */
async function saveCode(text: string) {
  press('Edit');
  fireEvent.changeText(codeInput(), text);
  press('Save Changes');
  await settle();
}

/**
 * The returned mock lets tests check what the screen logged as errors.
 */
const consoleError = screenTests(() => {
  setGateCodePassphrase(TEST_PASSPHRASE);
  seedGateCodeBook();
});

describe('showing a location', () => {
  it('deciphers the code and shows the details', async () => {
    await openDetail('driver', 'g-maple');
    expect(screen.getByText('Maple Court')).toBeOnTheScreen();
    expect(screen.getByText('Secured Gate Code')).toBeOnTheScreen();
    expect(code()).toBe('#4711');
    expect(screen.getByText('Northwind')).toBeOnTheScreen();
    expect(screen.getByText('N/A')).toBeOnTheScreen();
    expect(screen.getByText('Call box at the north gate')).toBeOnTheScreen();
    expect(screen.getByText('No reference image available.')).toBeOnTheScreen();
  });

  // The seeded harbor record has a photo but no notes, the reverse of the maple record above, so
  // the two tests cover both sides of each fallback.
  it('shows the reference photo, whose tap announces the viewer', async () => {
    await openDetail('driver', 'g-harbor');
    expect(screen.getByText('No delivery notes recorded.')).toBeOnTheScreen();
    expect(screen.getByText('Reference Photo (Tap to Zoom)')).toBeOnTheScreen();
    expect(screen.getByLabelText('Reference photo').props.source).toEqual({ uri: 'https://photos.test/harbor.jpg' });
    press('Zoom the photo');
    await expectAlert('Image Viewer', 'This would open a full-screen zoomable image viewer for the gate photo.');
  });

  // "Edit" shows exactly where the backend takes the save.
  it.each<[string, boolean, Person, object | null]>([
    ['a driver', false, 'driver', null],
    ['a company manager', false, 'manager', null],
    ['the administrator', false, 'admin', null],
    ['the administrator flagged as a DSP admin of another company', false, 'admin', { isDsp: true }],
    ['the administrator flagged as a DSP admin of this company', true, 'admin', { isDsp: true, dspName: 'Northwind' }],
    ['a DSP admin', true, 'dsp', null],
  ])('%s: "Edit" shown %s', async (_, editable, person, change) => {
    // The user record is changed before sign-in, so the screen already loads with the altered
    // rights.
    if (change) patchDoc(`users/${PEOPLE[person].uid}`, change);
    await openDetail(person, 'g-maple');
    expect(code()).toBe('#4711');
    if (!editable) {
      expect(screen.queryByRole('button', { name: 'Edit' })).not.toBeOnTheScreen();
      return;
    }
    // Where the button is shown, a real save follows, proving that the backend accepts it too and
    // not just that the screen offers it.
    await saveCode('1212');
    expect(screen.getByText('Saved!')).toBeOnTheScreen();
    expect(decipher(readDoc('gateCodes/g-maple')!.encryptedCode, TEST_PASSPHRASE)).toBe('1212');
  });

  // Three ways for deciphering to fail. The record itself is readable in each, so the page still
  // appears.
  it.each([
    ['without a cipher text', {}],
    ['under another pass phrase', { encryptedCode: sealed('4711', 'Otherwise-11-22-33') }],
    ['damaged', { encryptedCode: 'U2FsdGVkX1+not really' }],
  ])('a code %s fails to load, shows the page with no code, and takes a new one', async (_, change) => {
    // In the first row `change` is empty, so the document has no `encryptedCode` field at all.
    seedDocs({ 'gateCodes/g-broken': { location: 'Broken Gate', dspName: 'Northwind', notes: '', ...change } });
    await openDetail('dsp', 'g-broken');
    await expectAlert('Error', 'Failed to load gate code details.');
    // The screen logs the message without the `Kov: ` prefix; the logger puts it in front.
    expect(consoleError).toHaveBeenCalledWith('Kov: Error fetching gate code details:', expect.anything());
    expect(screen.getByText('Broken Gate')).toBeOnTheScreen();
    expect(code()).toBe('');
    // The right to edit does not depend on the old code being readable, so a DSP admin can repair
    // the record by saving a new code.
    await saveCode('8080');
    expect(code()).toBe('8080');
    expect(decipher(readDoc('gateCodes/g-broken')!.encryptedCode, TEST_PASSPHRASE)).toBe('8080');
  });

  // A forbidden record must look the same as a missing one, so all three rows expect the same
  // alert and page.
  it.each([
    ['a record that does not exist', 'driver', 'g-missing'],
    ["another company's record", 'driver', 'g-canal'],
    ['a record without a company, for a member', 'manager', 'g-nowhere'],
  ] as const)('%s is not found', async (_, person, id) => {
    await openDetail(person, id);
    await expectAlert('Error', 'Gate code not found.');
    expect(screen.getByText('Gate code not found.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeOnTheScreen();
    // `9999` is the code of the canal record, which must not leak to a driver of another company.
    expect(screen.queryByText(/9999/)).not.toBeOnTheScreen();
  });

  // The alert reports a failed load, but the page behind it says "not found", because no record
  // was ever set.
  it('a failed read leaves no record to show', async () => {
    failNext({ kind: 'get', path: 'gateCodes/g-maple' });
    await openDetail('driver', 'g-maple');
    await expectAlert('Error', 'Failed to load gate code details.');
    expect(screen.getByText('Gate code not found.')).toBeOnTheScreen();
  });

  it("shows the administrator any company's record", async () => {
    await openDetail('admin', 'g-canal');
    expect(code()).toBe('9999');
  });

  // Uses a DSP admin, who could otherwise edit this record, so the missing pass phrase alone
  // explains the missing button.
  it('without a pass phrase, says so instead of a code and offers no edit', async () => {
    setGateCodePassphrase('');
    await openDetail('dsp', 'g-maple');
    expect(screen.getByText(/gate-code pass phrase is missing/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Edit' })).not.toBeOnTheScreen();
    expect(screen.queryByText('#4711')).not.toBeOnTheScreen();
  });
});

describe('editing the code', () => {
  it('saves the trimmed code alone, shows it and "Saved!" for 2,000 ms', async () => {
    await openDetail('dsp', 'g-maple');
    press('Edit');
    expect(screen.getByText('Edit Gate Code')).toBeOnTheScreen();
    expect(codeInput().props.value).toBe('#4711');
    // Outer spaces are trimmed while the inner one stays: the expected result is `55 66#`.
    fireEvent.changeText(codeInput(), '  55 66#  ');
    press('Save Changes');
    await settle();
    expect(code()).toBe('55 66#');
    expect(screen.queryByText('Edit Gate Code')).not.toBeOnTheScreen();
    expect(screen.getByText('Saved!')).toBeOnTheScreen();
    const stored = readDoc('gateCodes/g-maple')!;
    expect(decipher(stored.encryptedCode, TEST_PASSPHRASE)).toBe('55 66#');
    // The same code sealed separately gives a different cipher text, which is why stored codes are
    // deciphered before comparing.
    expect(stored.encryptedCode).not.toBe(sealed('55 66#'));

    // Checks the exact limit: still visible at 1,999 ms, gone one millisecond later.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Saved!')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved!')).not.toBeOnTheScreen();
  });

  // Passes only if the save writes the cipher text alone; writing back the whole record as first
  // read would undo both changes.
  it('keeps what another user changed meanwhile', async () => {
    await openDetail('dsp', 'g-maple');
    // No screen changes these two after the add; a console does.
    patchDoc('gateCodes/g-maple', { location: 'Maple Court East', notes: 'New box' });
    await saveCode('1212');
    expect(readDoc('gateCodes/g-maple')).toMatchObject({ location: 'Maple Court East', notes: 'New box' });
  });

  it('does not bring back a record deleted meanwhile: "Save Failed"', async () => {
    await openDetail('dsp', 'g-maple');
    // A second client deletes the record, so the open screen still holds its old copy and offers
    // the edit.
    const other = await createSignedInClient(PEOPLE.manager.email, PASSWORD);
    await other.deleteDoc(other.doc(other.db, 'gateCodes', 'g-maple'));
    await saveCode('1212');
    await expectAlert('Error', 'Failed to save changes. Please try again.');
    expect(consoleError).toHaveBeenCalledWith('Kov: Error saving gate code:', expect.anything());
    // The save must update an existing document; a write that creates missing ones would restore
    // the record here.
    expect(readDoc('gateCodes/g-maple')).toBeUndefined();
    expect(screen.getByText('Save Failed')).toBeOnTheScreen();
    // After a failure the dialog stays open with the typed `1212`, ready for another try, while
    // the page behind still shows `#4711`.
    expect(screen.getByText('Edit Gate Code')).toBeOnTheScreen();
    expect(codeInput().props.value).toBe('1212');
    expect(code()).toBe('#4711');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Save Failed')).not.toBeOnTheScreen();
  });

  it('reports a failed write', async () => {
    await openDetail('dsp', 'g-maple');
    failNext({ kind: 'update', path: 'gateCodes/g-maple' });
    await saveCode('1212');
    await expectAlert('Error', 'Failed to save changes. Please try again.');
    expect(decipher(readDoc('gateCodes/g-maple')!.encryptedCode, TEST_PASSPHRASE)).toBe('#4711');
  });

  it('checks the right again when saving', async () => {
    await openDetail('dsp', 'g-maple');
    press('Edit');
    // Takes the right away while the dialog is already open. The dialog stays, so the check inside
    // the save handler has to stop the write.
    act(() => auth.setUserData((record) => (record ? { ...record, isDsp: false } : record)));
    fireEvent.changeText(codeInput(), '1212');
    press('Save Changes');
    await settle();
    await expectAlert('Error', 'Failed to save changes. Please try again.');
    expect(decipher(readDoc('gateCodes/g-maple')!.encryptedCode, TEST_PASSPHRASE)).toBe('#4711');
  });

  it('disables both buttons while it saves', async () => {
    await openDetail('dsp', 'g-maple');
    press('Edit');
    fireEvent.changeText(codeInput(), '1212');
    // The hold must be in place before the press; waiting for `caught` then stops the test at the
    // moment the write is pending.
    const write = hold({ kind: 'update', path: 'gateCodes/g-maple' });
    press('Save Changes');
    await act(async () => write.caught);
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    write.release();
    await settle();
    expect(screen.getByText('Saved!')).toBeOnTheScreen();
  });

  it('takes at most 50 characters', async () => {
    jest.useRealTimers();
    await openDetail('dsp', 'g-maple');
    press('Edit');
    // `userEvent` types like a user and respects the input's `maxLength`; `fireEvent.changeText`
    // would pass all 51 characters through.
    const user = userEvent.setup();
    await user.clear(codeInput());
    await user.type(codeInput(), '1'.repeat(51));
    expect(codeInput().props.value).toBe('1'.repeat(50));
  });

  // `%j` prints the quotes, so the two blank inputs can be told apart in the test names.
  it.each(['', '   '])('refuses the empty code %j', async (typed) => {
    await openDetail('dsp', 'g-maple');
    await saveCode(typed);
    await expectAlert('Input Required', 'Gate code cannot be empty.');
    expect(decipher(readDoc('gateCodes/g-maple')!.encryptedCode, TEST_PASSPHRASE)).toBe('#4711');
  });

  it('"Cancel" discards what was typed', async () => {
    await openDetail('dsp', 'g-maple');
    press('Edit');
    fireEvent.changeText(codeInput(), '0000');
    press('Cancel');
    expect(screen.queryByText('Edit Gate Code')).not.toBeOnTheScreen();
    // Reopening is the real check: the draft must start from the stored code again, not from the
    // discarded `0000`.
    press('Edit');
    expect(codeInput().props.value).toBe('#4711');
  });
});
