/*
 * Tests the company dialog through a small host component that opens it the way a caller would,
 * against a seeded test backend. The image picker is a Jest mock and XMLHttpRequest is replaced,
 * so a picked logo can be read, or fail to be read, on demand. Each test presses and types by
 * visible text, answers the alerts in the order they appear, then compares the stored documents
 * and the two callbacks. The setup before each test has to finish before the dialog is touched.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { resetAlerts } from '../app/platform/AlertHost';
import { renderScreen, settle } from '../app/testing/renderApp';
import { engine, failNext, readDoc, resetBackend, seedDocs } from '../backend/testing';
import type { Company } from './companiesData';
import CompanyModal from './CompanyModal';
import { answerAlert, seedAdminWorld, signInAdmin } from './testing/adminFixture';

const picker = jest.mocked(ImagePicker);

/**
 * Has a logo and a dspUserId, a field the dialog does not edit, so the tests can see what a save
 * leaves alone.
 */
const SWIFT: Company = {
  id: 'c-swift',
  name: 'Swift Routes',
  email: 'ops@swift.test',
  stationLocation: 'DSW1, Harbor Road',
  logoUrl: 'https://logos/swift.png',
  dspUserId: 'u-dana',
};
/**
 * The counterpart without logo or station, and without dspUserId: its dialog starts with the logo
 * placeholder.
 */
const BLUE: Company = { id: 'c-blue', name: 'Bluebay', email: 'ops@blue.test', stationLocation: '', logoUrl: null };

/**
 * Both mocks live at module level and are shared by the tests, so their call counts are right only
 * because beforeEach clears them.
 */
const onSaved = jest.fn();
const onClose = jest.fn();

function Button({ title, onPress }: { title: string; onPress(): void }) {
  return (
    <Pressable onPress={onPress}>
      <Text>{title}</Text>
    </Pressable>
  );
}

// The caller's side: shows the dialog for a company or for a new one, as the console does.
function Host() {
  const [visible, setVisible] = useState(false);
  const [company, setCompany] = useState<Company | null>(null);
  // Sets the company together with visible, so the dialog never shows with the previous company.
  // "switch to blue" calls setCompany alone, which swaps the company under an open dialog.
  const show = (next: Company | null) => {
    setCompany(next);
    setVisible(true);
  };
  return (
    <>
      <Button title="new" onPress={() => show(null)} />
      <Button title="edit swift" onPress={() => show(SWIFT)} />
      <Button title="edit blue" onPress={() => show(BLUE)} />
      <Button title="switch to blue" onPress={() => setCompany(BLUE)} />
      <CompanyModal
        visible={visible}
        onClose={() => {
          // Recorded before hiding, so a test can tell that the dialog asked to close and also see
          // it disappear.
          onClose();
          setVisible(false);
        }}
        companyToEdit={company}
        onCompanySaved={onSaved}
      />
    </>
  );
}

// The picked file is read through XMLHttpRequest, which Jest lacks for local files.
class FakeXhr {
  /**
   * Static because the code under test creates the instances itself and a test cannot reach them.
   * It is read in send(), so setting it after the logo was picked still takes effect.
   */
  static fail = false;
  status = 200;
  response: unknown = null;
  onload?: () => void;
  onerror?: () => void;
  responseType = '';
  open() {}
  /**
   * Answers synchronously, so the handlers must be assigned before send() is called.
   */
  send() {
    if (FakeXhr.fail) {
      this.onerror?.();
      return;
    }
    this.response = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    this.onload?.();
  }
}
/**
 * Kept when the module loads, before beforeEach puts the fake in place, so that afterEach can
 * restore the real one.
 */
const realXhr = global.XMLHttpRequest;

let consoleError: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears the recorded calls but leaves mock implementations in place, so toHaveBeenCalledTimes
  // counts from zero in each test.
  jest.clearAllMocks();
  await resetBackend();
  resetAlerts();
  seedAdminWorld();
  // The flag is static and would otherwise stay true for the tests after the one that breaks
  // reading.
  FakeXhr.fail = false;
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  // Silences the errors that the failure tests provoke, and lets them check what was logged.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Signing in comes after seeding and before rendering, so the dialog's reads and writes run as
  // the administrator.
  await signInAdmin();
  renderScreen(Host);
  await settle();
});

afterEach(() => {
  global.XMLHttpRequest = realXhr;
  consoleError.mockRestore();
  jest.useRealTimers();
});

function open(which: string) {
  fireEvent.press(screen.getByText(which));
}

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

function value(placeholder: string) {
  return screen.getByPlaceholderText(placeholder).props.value;
}

function save() {
  fireEvent.press(screen.getByLabelText('Save Changes'));
}

/**
 * Queues one picker result, then walks through the source alert. The result must be queued before
 * the press, since answering the alert starts the launch. It settles at the end, so the new
 * picture is shown when the helper returns.
 */
async function pickLogo(source: 'Gallery' | 'Camera', uri = 'file:///cache/logo.jpg') {
  const launch = source === 'Gallery' ? picker.launchImageLibraryAsync : picker.launchCameraAsync;
  launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri, width: 500, height: 500 }] });
  fireEvent.press(screen.getByLabelText('Company logo'));
  await answerAlert('Choose Image Source', 'Do you want to pick from gallery or take a photo?', source);
  await settle();
}

/**
 * Compares the whole name, trailing blanks included: "Gamma Go" would not find "Gamma Go ".
 */
function companiesNamed(name: string) {
  return engine.listDocs('companies').filter((entry) => entry.data.name === name);
}

describe('filling the form', () => {
  test('shows a company to edit, then empty inputs for a new one, and refills when handed another', async () => {
    open('edit swift');
    expect(screen.getByText('Edit Company')).toBeOnTheScreen();
    expect(value('Company Name *')).toBe('Swift Routes');
    expect(value('Company Email *')).toBe('ops@swift.test');
    expect(value('Station/Location')).toBe('DSW1, Harbor Road');
    expect(screen.getByTestId('company-logo').props.source).toEqual({ uri: 'https://logos/swift.png' });

    // Abandoned text must not survive: Cancel hides the dialog, and the next opening refills each
    // input.
    type('Company Name *', 'Half typed');
    fireEvent.press(screen.getByText('Cancel'));
    open('new');
    expect(screen.getByText('Add New Company')).toBeOnTheScreen();
    expect([value('Company Name *'), value('Company Email *'), value('Station/Location')]).toEqual(['', '', '']);
    expect(screen.getByText('Add Company Logo')).toBeOnTheScreen();

    // The dialog is still open here, so both presses change the company without visible turning
    // false. This exercises the refill that depends on the company alone.
    fireEvent.press(screen.getByText('edit swift'));
    fireEvent.press(screen.getByText('switch to blue'));
    expect(value('Company Name *')).toBe('Bluebay');
    expect(screen.getByText('Add Company Logo')).toBeOnTheScreen();
  });
});

describe('saving', () => {
  test('a new company holds exactly the four fields, without a logo, and the caller hears of it', async () => {
    open('new');
    type('Company Name *', 'Gamma Go ');
    type('Company Email *', ' OPS@gamma.test');
    save();
    await answerAlert('Success', 'New company created successfully!');
    // The blanks around the name and e-mail and the capitals in "OPS" are expected back unchanged:
    // the dialog stores the text as typed.
    const [created] = companiesNamed('Gamma Go ');
    expect(created.data).toEqual({ name: 'Gamma Go ', email: ' OPS@gamma.test', stationLocation: '', logoUrl: null });
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // invocationCallOrder is one counter shared by all mocks, so comparing the two numbers proves
    // that onSaved ran before onClose.
    expect(onSaved.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
    expect(screen.queryByText('Add New Company')).toBeNull();
  });

  test('an edit merges the four fields, keeps dspUserId, and uploads nothing when the logo is untouched', async () => {
    // The extra field is one the app does not know. If the save replaced the document instead of
    // merging, both it and dspUserId would be gone.
    seedDocs({ 'companies/c-swift': { ...readDoc('companies/c-swift'), extra: 'kept' } });
    open('edit swift');
    type('Station/Location', 'DSW2, Dock 4');
    // Acts as a trap: if the save tried to upload the untouched logo, this failure would bring up
    // "Upload Failed" in place of the success alert.
    failNext({ kind: 'upload' });
    save();
    await answerAlert('Success', 'Company updated successfully!');
    expect(readDoc('companies/c-swift')).toEqual({
      name: 'Swift Routes',
      email: 'ops@swift.test',
      stationLocation: 'DSW2, Dock 4',
      logoUrl: 'https://logos/swift.png',
      dspUserId: 'u-dana',
      extra: 'kept',
    });
  });

  // The first two cases stop at the dialog's own check for empty text. A name of three blanks is
  // not an empty string, so it passes that check and gets its message from companyNameProblem, as
  // do the names after it.
  test.each<[string, string, string, string]>([
    ['an empty name', '', 'a@b.test', 'Company name and email are required.'],
    ['an empty e-mail', 'Gamma', '', 'Company name and email are required.'],
    ['a name of blanks', '   ', 'a@b.test', 'Please enter the company name.'],
    [
      'a name with "/"',
      'North/South',
      'a@b.test',
      'A company name cannot contain "/", be "." or "..", or start and end with "__".',
    ],
    ['the name "."', '.', 'a@b.test', 'A company name cannot contain "/", be "." or "..", or start and end with "__".'],
    [
      'the name ".."',
      '..',
      'a@b.test',
      'A company name cannot contain "/", be "." or "..", or start and end with "__".',
    ],
    [
      'a name like __x__',
      '__x__',
      'a@b.test',
      'A company name cannot contain "/", be "." or "..", or start and end with "__".',
    ],
  ])('refuses %s and writes nothing', async (_case, name, email, message) => {
    open('new');
    type('Company Name *', name);
    type('Company Email *', email);
    save();
    await answerAlert('Missing Information', message);
    // Two companies is the count without a new one, so a third would mean that a refused form was
    // written.
    expect(engine.listDocs('companies')).toHaveLength(2);
    expect(screen.getByText('Add New Company')).toBeOnTheScreen();
    expect(onSaved).not.toHaveBeenCalled();
  });

  test('a failed write says so and keeps the dialog open with its inputs', async () => {
    open('edit blue');
    type('Company Email *', 'new@blue.test');
    // Only the write to this company fails; the checks before it pass, so the test reaches the
    // catch around the write.
    failNext({ kind: 'merge', path: 'companies/c-blue' });
    save();
    await answerAlert('Error', 'Failed to save company. Please try again.');
    expect(value('Company Email *')).toBe('new@blue.test');
    expect(readDoc('companies/c-blue')?.email).toBe('ops@blue.test');
    expect(onClose).not.toHaveBeenCalled();
    // The dialog logs only the text after "Kov: "; the prefix is added on the way to the console.
    expect(consoleError).toHaveBeenCalledWith('Kov: Error saving company:', expect.anything());
  });
});

describe('the logo', () => {
  test('a picked logo is uploaded under company_logos/<uuid v4>.jpg and its address stored', async () => {
    open('edit blue');
    await pickLogo('Gallery');
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.7 }),
    );
    expect(screen.getByTestId('company-logo').props.source).toEqual({ uri: 'file:///cache/logo.jpg' });
    save();
    await answerAlert('Success', 'Company updated successfully!');
    const logoUrl = String(readDoc('companies/c-blue')?.logoUrl);
    // Takes the part between "/files/" and "?" and decodes it, so "company_logos%2Fab.jpg?token=t"
    // becomes "company_logos/ab.jpg".
    const path = decodeURIComponent(logoUrl.split('/files/')[1].split('?')[0]);
    // The 4 that opens the third group is the UUID version and [89ab] in the fourth is its
    // variant, which together mark a version 4 UUID.
    expect(path).toMatch(/^company_logos\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/);
    // The base only lets URL parse an address that has no host; it does not affect the token.
    const token = new URL(logoUrl, 'http://x').searchParams.get('token')!;
    expect(engine.readFile(path, token)).toBeDefined();
  });

  test.each([
    ['the upload', () => failNext({ kind: 'upload' })],
    ['reading the picked file', () => (FakeXhr.fail = true)],
  ])('when %s fails nothing is saved: the dialog keeps its inputs and the picture', async (_case, breakIt) => {
    open('edit swift');
    type('Station/Location', 'Moved');
    await pickLogo('Camera', 'file:///cache/new.jpg');
    // Armed after the pick and just before the save, so the picture is already chosen when the
    // failure strikes.
    breakIt();
    save();
    await answerAlert('Upload Failed', 'Could not upload company logo. Please try again.');
    await settle();
    // After the upload alert is answered no other may follow: neither the save error nor a success
    // message.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(readDoc('companies/c-swift')).toMatchObject({
      logoUrl: 'https://logos/swift.png',
      stationLocation: 'DSW1, Harbor Road',
    });
    expect(value('Station/Location')).toBe('Moved');
    expect(screen.getByTestId('company-logo').props.source).toEqual({ uri: 'file:///cache/new.jpg' });
    expect(onClose).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith('Kov: Error uploading company logo:', expect.anything());
  });

  test.each([
    [
      'Gallery',
      picker.requestMediaLibraryPermissionsAsync,
      'Please grant media library permissions to select a photo.',
    ],
    ['Camera', picker.requestCameraPermissionsAsync, 'Please grant camera permissions to take a photo.'],
  ] as const)(
    'a refused %s permission says how to grant it and keeps the logo',
    async (source, permission, message) => {
      open('edit swift');
      // Refuses once only, so later tests get the mock's usual answer again.
      permission.mockResolvedValueOnce({
        status: 'denied',
        granted: false,
        canAskAgain: true,
        expires: 'never',
      } as never);
      fireEvent.press(screen.getByLabelText('Company logo'));
      await answerAlert('Choose Image Source', 'Do you want to pick from gallery or take a photo?', source);
      await answerAlert('Permission required', message);
      expect(screen.getByTestId('company-logo').props.source).toEqual({ uri: 'https://logos/swift.png' });
    },
  );

  test('a cancelled pick keeps the logo shown', async () => {
    open('edit swift');
    fireEvent.press(screen.getByLabelText('Company logo'));
    await answerAlert('Choose Image Source', 'Do you want to pick from gallery or take a photo?', 'Gallery');
    // No picker result was queued, so the mock's default answer applies; this lets its promise
    // resolve before the logo is checked.
    await act(async () => {});
    expect(screen.getByTestId('company-logo').props.source).toEqual({ uri: 'https://logos/swift.png' });
  });
});
