/*
 * Drives the add dialog through the GateCodes screen as a signed-in user would, then checks what
 * reached the test backend. The setup handed to screenTests sets the passphrase and seeds the
 * known records, and added() reports whatever exists beyond them. A typical test opens the dialog,
 * fills it, saves, answers the alert and only then reads the record. Failures and delays are
 * arranged with failNext, hold or a queued picker answer before the press that should meet them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { readFileAsBlob } from '../app/platform/fileBlob';
import * as random from '../app/platform/random';
import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { quietConsole, screenTests } from '../app/testing/screenTest';
import { Timestamp } from '../backend';
import { engine, failNext, hold } from '../backend/testing';
import { decipher } from './gateCodeCipher';
import GateCodes from './GateCodes';
import { PASSWORD, PEOPLE, type Person, seedGateCodeBook } from './testing/gateCodeFixture';
import { setGateCodePassphrase, TEST_PASSPHRASE } from './testing/gateCodeSettings';

// The picked file's bytes; reading a local file is the platform's business.
jest.mock('../app/platform/fileBlob', () => ({
  readFileAsBlob: jest.fn(async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0])),
}));

/**
 * jest.mocked changes only the type, which lets the tests queue picker answers with
 * mockResolvedValueOnce.
 */
const picker = jest.mocked(ImagePicker);
const PICKED = 'file:///cache/ImagePicker/gate.jpg';
const picked = { canceled: false, assets: [{ uri: PICKED, width: 800, height: 600 }] } as const;
/**
 * The cast to never lets one object serve as the answer of both the camera and the library
 * permission request.
 */
const denied = { status: 'denied', granted: false, canAskAgain: true, expires: 'never' } as never;

/**
 * The closing expectation makes a dialog that did not open fail here, not in some later step.
 */
async function openDialog(person: Person) {
  await signInTestUser(PEOPLE[person].email, PASSWORD);
  renderScreen(GateCodes, { routeName: 'GateCodes', extraRoutes: ['GateCodeDetail'] });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Add gate code' }));
  expect(screen.getByText('Add New Gate Code')).toBeOnTheScreen();
}

/**
 * Fields are found by their placeholder, so a changed placeholder text, asterisk included, breaks
 * these tests.
 */
function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * A field left out is set to the empty string, not left alone: fill({ location: 'Dock 7', code:
 * '0000' }) also empties the notes.
 */
function fill({ location = '', code = '', notes = '' }) {
  type('Location/Complex Name *', location);
  type('Gate Code *', code);
  type('Notes (e.g., call box location, time restrictions)', notes);
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Waits for the save to run through. A test that must look at the dialog in the middle of a save
 * calls press('Save') instead.
 */
async function save() {
  press('Save');
  await settle();
}

/**
 * Waits for the alert, looks for the texts inside it only, so the same words elsewhere on the
 * screen do not count, and then closes it with the given button.
 */
async function expectAlert(title: string, message: string, button = 'OK') {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(title)).toBeOnTheScreen();
  expect(within(alert).getByText(message)).toBeOnTheScreen();
  fireEvent.press(within(alert).getByRole('button', { name: button }));
  await settle();
}

/**
 * Has to list each record that seedGateCodeBook writes to gateCodes; one left out here would be
 * taken for an added one.
 */
const SEEDED = ['gateCodes/g-maple', 'gateCodes/g-harbor', 'gateCodes/g-canal', 'gateCodes/g-nowhere'];
function added() {
  return engine.listDocs('gateCodes').filter((d) => !SEEDED.includes(d.path));
}

/**
 * Settling gives the permission request and the picker's answer time to reach the dialog.
 */
async function choosePhoto(from: 'Take Photo' | 'Choose from Gallery') {
  press('Add Photo');
  press(from);
  await settle();
}

/**
 * The returned mock of console.error is what the failure tests check for the logged message.
 */
const consoleError = screenTests(() => {
  // Clears the recorded calls but keeps the implementations, so the mocked file reader still
  // returns its four bytes.
  jest.clearAllMocks();
  setGateCodePassphrase(TEST_PASSPHRASE);
  seedGateCodeBook();
});
quietConsole('log');

describe('saving', () => {
  it("adds the member's record with exactly its fields, the code as typed enciphered, and closes", async () => {
    await openDialog('driver');
    expect(screen.getByText('Assigned to:')).toBeOnTheScreen();
    // getAllByText accepts several matches, since the company's name may stand in more than one
    // place on the screen.
    expect(screen.getAllByText('Northwind').length).toBeGreaterThan(0);
    // The outer spaces are deliberate: the checks below expect both the location and the code to
    // be kept untrimmed.
    fill({ location: ' Oak Terrace ', code: '  12 34# ', notes: 'Keypad left of the door' });
    await save();
    await expectAlert('Success', 'Gate code added successfully and securely encrypted!');

    const [record] = added();
    // toMatchObject ignores extra fields, so the exact set of keys is compared separately; both
    // sides are sorted because key order does not matter.
    expect(Object.keys(record.data).sort()).toEqual(
      ['addedBy', 'companyId', 'createdAt', 'dspName', 'encryptedCode', 'imageUrl', 'location', 'notes'].sort(),
    );
    expect(record.data).toMatchObject({
      location: ' Oak Terrace ',
      notes: 'Keypad left of the door',
      imageUrl: null,
      dspName: 'Northwind',
      companyId: 'm-nw',
      addedBy: 'u-ava',
    });
    expect(record.data.createdAt).toBeInstanceOf(Timestamp);
    // The salt is drawn at random, so the stored text cannot be compared with a constant; it is
    // deciphered with the passphrase from the setup instead.
    expect(decipher(record.data.encryptedCode, TEST_PASSPHRASE)).toBe('  12 34# ');
    expect(screen.queryByText('Add New Gate Code')).not.toBeOnTheScreen();
    expect(screen.getByText(' Oak Terrace ')).toBeOnTheScreen();
  });

  it("saves an administrator's empty form as it is: no company, the empty code, no photo", async () => {
    await openDialog('admin');
    expect(screen.getByText('Select a DSP *')).toBeOnTheScreen();
    // Saves without filling anything in or picking a company, so the record shows the form's
    // initial values.
    await save();
    await expectAlert('Success', 'Gate code added successfully and securely encrypted!');
    const [record] = added();
    expect(record.data).toMatchObject({
      location: '',
      notes: '',
      imageUrl: null,
      dspName: '',
      companyId: '',
      addedBy: 'u-root',
    });
    expect(decipher(record.data.encryptedCode, TEST_PASSPHRASE)).toBe('');
  });

  it('lets the administrator pick the company, searching names and addresses', async () => {
    await openDialog('admin');
    press('Select a DSP *');
    expect(screen.getByText('Select a Delivery Service Provider')).toBeOnTheScreen();
    expect(screen.getByText('Northwind')).toBeOnTheScreen();
    expect(screen.getByText('48 Canal Street')).toBeOnTheScreen();
    // "CANAL" is not in the name Bluebay but is in its address, 48 Canal Street, so this hit shows
    // that addresses are searched and case is ignored.
    type('Search DSPs by name or address...', 'CANAL');
    expect(screen.queryByText('Northwind')).not.toBeOnTheScreen();
    expect(screen.getByText('Bluebay')).toBeOnTheScreen();
    type('Search DSPs by name or address...', 'nothing like it');
    expect(screen.getByText('No DSPs found matching your search.')).toBeOnTheScreen();
    type('Search DSPs by name or address...', 'blue');
    fireEvent.press(screen.getByText('Bluebay'));
    expect(screen.queryByText('Select a Delivery Service Provider')).not.toBeOnTheScreen();
    fill({ location: 'Dock 7', code: '0000' });
    await save();
    await expectAlert('Success', 'Gate code added successfully and securely encrypted!');
    // The company comes from the picker while addedBy remains the administrator.
    expect(added()[0].data).toMatchObject({ dspName: 'Bluebay', companyId: 'm-bb', addedBy: 'u-root' });
  });

  it('gives an administrator without a company an empty picker', async () => {
    await openDialog('adminWithoutCompany');
    press('Select a DSP *');
    expect(screen.getByText('No DSPs found matching your search.')).toBeOnTheScreen();
  });

  it('disables "Save" while it saves, so a second press adds nothing more', async () => {
    await openDialog('driver');
    fill({ location: 'Oak Terrace', code: '1234' });
    // Has to be in place before the press; it stops the add on its way so that the saving state
    // can be observed.
    const write = hold({ kind: 'add', path: 'gateCodes' });
    press('Save');
    // Waits until the save has got as far as the write; checked earlier, the button's state would
    // say nothing about a running write.
    await act(async () => write.caught);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    press('Save');
    // Lets the first write finish. A second one, had the extra press started it, would show up in
    // the count at the end.
    write.release();
    await settle();
    await expectAlert('Success', 'Gate code added successfully and securely encrypted!');
    expect(added()).toHaveLength(1);
  });

  it('keeps the dialog and its input when the add fails', async () => {
    await openDialog('driver');
    fill({ location: 'Oak Terrace', code: '1234' });
    // Set after the dialog is open and just before the save, so that the save's own add is the one
    // that fails.
    failNext({ kind: 'add', path: 'gateCodes' });
    await save();
    await expectAlert(
      'Error',
      'Failed to add gate code. Please check your Firebase permissions and network connection.',
    );
    expect(consoleError).toHaveBeenCalledWith('Kov: Firestore save failed:', expect.anything());
    expect(screen.getByText('Add New Gate Code')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Oak Terrace')).toBeOnTheScreen();
    expect(added()).toEqual([]);
  });

  it('writes nothing when no salt can be drawn', async () => {
    await openDialog('driver');
    fill({ location: 'Oak Terrace', code: '1234' });
    // Throws on the next draw only, which is the one the save makes for its salt.
    const draw = jest.spyOn(random, 'randomBytes').mockImplementationOnce(() => {
      throw new Error('no entropy');
    });
    await save();
    // Puts the real function back before the expectations, so a failing one cannot leave the spy
    // behind for later tests.
    draw.mockRestore();
    await expectAlert('Encryption Error', 'Failed to encrypt gate code. Please contact support.');
    expect(consoleError).toHaveBeenCalledWith('Kov: Encryption failed:', expect.anything());
    expect(added()).toEqual([]);
  });

  it('starts empty again after "Cancel"', async () => {
    await openDialog('admin');
    press('Select a DSP *');
    fireEvent.press(screen.getByText('Bluebay'));
    fill({ location: 'Dock 7', code: '0000', notes: 'x' });
    press('Cancel');
    fireEvent.press(screen.getByRole('button', { name: 'Add gate code' }));
    // The prompt in place of "Bluebay" shows that the picked company was dropped along with the
    // typed text.
    expect(screen.getByText('Select a DSP *')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Location/Complex Name *').props.value).toBe('');
    expect(screen.getByPlaceholderText('Gate Code *').props.value).toBe('');
  });
});

describe('the photo', () => {
  it.each([
    ['Take Photo', picker.launchCameraAsync],
    ['Choose from Gallery', picker.launchImageLibraryAsync],
  ] as const)(
    'from "%s" is cropped 4:3, stored under gate_photos in its uploader\'s name and referenced',
    async (from, launch) => {
      // Queued before the dialog opens, so the launch finds this answer waiting.
      launch.mockResolvedValueOnce(picked as never);
      await openDialog('driver');
      await choosePhoto(from);
      expect(launch).toHaveBeenCalledWith(
        expect.objectContaining({ allowsEditing: true, aspect: [4, 3], quality: 0.6 }),
      );
      expect(screen.getByLabelText('Chosen photo')).toBeOnTheScreen();
      fill({ location: 'Oak Terrace', code: '1234' });
      await save();
      await expectAlert('Success', 'Gate code added successfully and securely encrypted!');

      // The path read must be the very one the picker returned.
      expect(readFileAsBlob).toHaveBeenCalledWith(PICKED);
      const imageUrl = String(added()[0].data.imageUrl);
      // Group 1 is the stored path and group 2 the token. The path is URL-encoded, with %2F for
      // its slash, and the file name is the uploader's id followed by a random version 4 UUID,
      // hence the set "4" and the [89ab] digit.
      const m =
        /\/files\/(gate_photos%2Fu-ava_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg)\?alt=media&token=(\w+)$/.exec(
          imageUrl,
        );
      expect(m).not.toBeNull();
      // Decoding turns gate_photos%2Fu-ava_… back into gate_photos/u-ava_…. Reading that path with
      // the URL's own token must give the mocked reader's bytes, so the link leads to the uploaded
      // file.
      expect(engine.readFile(decodeURIComponent(m![1]), m![2])?.bytes).toEqual(
        new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
      );
    },
  );

  it.each([
    ['Take Photo', picker.requestCameraPermissionsAsync, 'Please grant camera access to take a photo.'],
    [
      'Choose from Gallery',
      picker.requestMediaLibraryPermissionsAsync,
      'Please grant media library access to pick an image.',
    ],
  ] as const)('"%s" refused: says how to grant it and keeps the input', async (from, permission, message) => {
    permission.mockResolvedValueOnce(denied);
    await openDialog('driver');
    type('Location/Complex Name *', 'Oak Terrace');
    await choosePhoto(from);
    await expectAlert('Permission required', message);
    // The button still reading "Add Photo" shows that no photo was taken over.
    expect(screen.getByText('Add Photo')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Oak Terrace')).toBeOnTheScreen();
  });

  it('is removed after confirming "Remove Photo"', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked as never);
    await openDialog('driver');
    await choosePhoto('Choose from Gallery');
    press('Delete');
    // Answers "Cancel" first to show that the question alone removes nothing; the second round
    // confirms.
    await expectAlert('Remove Photo', 'Are you sure you want to remove this photo?', 'Cancel');
    expect(screen.getByLabelText('Chosen photo')).toBeOnTheScreen();
    press('Delete');
    await expectAlert('Remove Photo', 'Are you sure you want to remove this photo?', 'Remove');
    expect(screen.queryByLabelText('Chosen photo')).not.toBeOnTheScreen();
    expect(screen.getByText('Add Photo')).toBeOnTheScreen();
  });

  it('that fails to upload stops the save before anything is written', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked as never);
    await openDialog('driver');
    await choosePhoto('Choose from Gallery');
    fill({ location: 'Oak Terrace', code: '1234' });
    // The record holds the photo's URL, so the upload has to come first, and its failure must
    // leave gateCodes without a new record.
    failNext({ kind: 'upload' });
    await save();
    await expectAlert('Upload Error', 'Failed to upload image. Please check your network and try again.');
    expect(consoleError).toHaveBeenCalledWith('Kov: Image upload failed:', expect.anything());
    expect(added()).toEqual([]);
    expect(screen.getByText('Add New Gate Code')).toBeOnTheScreen();
  });
});
