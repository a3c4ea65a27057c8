import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React, { useState } from 'react';
import { Modal, Text, TouchableOpacity } from 'react-native';

import { type AuthContextValue, useAuth } from '../app/AuthProvider';
import { resetAlerts } from '../app/platform/AlertHost';
import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { engine, failNext, hold, patchDoc, resetBackend, seedDocs, seedUser } from '../backend/testing';
import type { BulletinRecord } from './bulletinsData';
import Notice from './Notice';
import SafetyTips from './SafetyTips';

const COMPANY = 'Swift Routes';
const PASSWORD = 'secret1';
const NOW = Date.UTC(2026, 11, 30, 12, 0, 0);

const picker = jest.mocked(ImagePicker);

// The twins, each with the texts and places in which it differs from the other.
const TWINS = [
  {
    name: 'Notice',
    collection: 'notices_by_dsp',
    folder: 'notice_images',
    listTitle: 'Company Notices',
    addTitle: 'Add New Notice',
    addLabel: 'Add notice',
    empty: 'No notices published yet.',
    added: 'Notice added successfully!',
    addFailed: 'Failed to add notice. Please try again.',
    addErrorLine: 'Kov: Error adding notice:',
    confirm: 'Are you sure you want to delete this notice?',
    deleted: 'Notice deleted successfully!',
    deleteFailed: 'Failed to delete notice. Please try again.',
    deleteErrorLine: 'Kov: Error deleting notice:',
    loadFailed: 'Failed to load notices.',
    loadErrorLine: 'Kov: Error fetching notices:',
    noCompany: 'Kov: DSP name not available to fetch notices.',
  },
  {
    name: 'SafetyTips',
    collection: 'safetyTips_by_dsp',
    folder: 'safety_tip_images',
    listTitle: 'Safety Tips',
    addTitle: 'Add New Safety Tip',
    addLabel: 'Add safety tip',
    empty: 'No safety tips published yet.',
    added: 'Safety Tip added successfully!',
    addFailed: 'Failed to add safety tip. Please try again.',
    addErrorLine: 'Kov: Error adding safety tip:',
    confirm: 'Are you sure you want to delete this safety tip?',
    deleted: 'Safety tip deleted successfully!',
    deleteFailed: 'Failed to delete safety tip. Please try again.',
    deleteErrorLine: 'Kov: Error deleting safety tip:',
    loadFailed: 'Failed to load safety tips.',
    loadErrorLine: 'Kov: Error fetching safety tips:',
    noCompany: 'Kov: DSP name not available to fetch safety tips.',
  },
] as const;

type Twin = (typeof TWINS)[number];

const itemsPath = (twin: Twin, company = COMPANY) => `${twin.collection}/${company}/items`;
const stored = (twin: Twin, company = COMPANY) => engine.listDocs(itemsPath(twin, company)).map((d) => d.data);

let reports: BulletinRecord[][];
let auth: AuthContextValue;

/** The dashboard's part: it keeps the editor mounted and shows or hides it. */
function host(twin: Twin, initial: BulletinRecord[] = []) {
  return function EditorHost() {
    auth = useAuth();
    const [shown, setShown] = useState(true);
    const onClose = () => setShown(false);
    const report = (items: BulletinRecord[]) => reports.push(items);
    return (
      <>
        <TouchableOpacity accessibilityRole="button" onPress={() => setShown(true)}>
          <Text>Open editor</Text>
        </TouchableOpacity>
        {twin.name === 'Notice' ? (
          <Notice isVisible={shown} onClose={onClose} initialNotices={initial} onNoticesUpdated={report} />
        ) : (
          <SafetyTips isVisible={shown} onClose={onClose} initialSafetyTips={initial} onSafetyTipsUpdated={report} />
        )}
      </>
    );
  };
}

async function openEditor(twin: Twin, { initial = [] as BulletinRecord[], company = COMPANY as string | null } = {}) {
  seedUser(
    'dana@swift.test',
    PASSWORD,
    { name: 'Dana', role: 'dsp', isDsp: true, activated: true, ...(company === null ? {} : { dspName: company }) },
    'admin',
  );
  await signInTestUser('dana@swift.test', PASSWORD);
  renderScreen(host(twin, initial));
  await settle();
}

function seedItems(twin: Twin) {
  seedDocs({
    [`${itemsPath(twin)}/old`]: {
      title: 'Older',
      message: 'First one',
      imageUrl: null,
      dspName: COMPANY,
      createdAt: new Date(NOW - 60_000),
    },
    [`${itemsPath(twin)}/new`]: {
      title: 'Newer',
      message: 'Second one',
      imageUrl: 'https://pics/new.png',
      dspName: COMPANY,
      createdAt: new Date(NOW),
    },
  });
}

const rowTitles = () =>
  screen.getAllByTestId(/^bulletin-row-/).map((row) => row.props.testID.replace('bulletin-row-', ''));

async function expectAlert(title: string, message: string | RegExp, press = 'OK') {
  const alert = await screen.findByRole('alert');
  expect(within(alert).getByText(title)).toBeOnTheScreen();
  expect(within(alert).getByText(message)).toBeOnTheScreen();
  fireEvent.press(within(alert).getByRole('button', { name: press }));
  await settle();
}

async function pressButton(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

async function typeItem(twin: Twin, title: string, message: string) {
  await pressButton(twin.addLabel);
  expect(screen.getByText(twin.addTitle)).toBeOnTheScreen();
  fireEvent.changeText(screen.getByPlaceholderText('Title'), title);
  fireEvent.changeText(screen.getByPlaceholderText('Message'), message);
}

async function choosePicture(source: 'Gallery' | 'Camera', uri = 'file:///picked.jpg') {
  const launch = source === 'Gallery' ? picker.launchImageLibraryAsync : picker.launchCameraAsync;
  launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri } as ImagePicker.ImagePickerAsset] });
  await pressButton('Choose Image (Optional)');
  await expectAlert('Choose Image Source', 'Do you want to pick from gallery or take a photo?', source);
}

// Reading a picked file goes through XMLHttpRequest, which Jest lacks for local files.
class PictureXhr {
  responseType = '';
  status = 0;
  response: unknown = null;
  onload?: () => void;
  open() {}
  send() {
    this.response = new Uint8Array([137, 80, 78, 71]);
    this.onload?.();
  }
}

const realXhr = global.XMLHttpRequest;
let consoleError: jest.SpyInstance;
let consoleWarn: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await resetBackend();
  act(() => resetAlerts());
  reports = [];
  global.XMLHttpRequest = PictureXhr as unknown as typeof XMLHttpRequest;
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  global.XMLHttpRequest = realXhr;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe.each(TWINS)('$name', (twin) => {
  describe('the list', () => {
    test('lists the items newest first with their pictures, and reports the list', async () => {
      seedItems(twin);
      await openEditor(twin);
      expect(screen.getByText(twin.listTitle)).toBeOnTheScreen();
      expect(rowTitles()).toEqual(['new', 'old']);
      expect(screen.getByLabelText('Picture of Newer').props.source).toEqual({ uri: 'https://pics/new.png' });
      expect(screen.queryByLabelText('Picture of Older')).toBeNull();
      expect(reports.map((list) => list.map((item) => item.id))).toEqual([['new', 'old']]);
    });

    test('shows the spinner, then the empty text; the report is an empty list', async () => {
      const read = hold({ kind: 'query', path: itemsPath(twin) });
      await openEditor(twin);
      expect(screen.getByTestId('bulletins-loading')).toBeOnTheScreen();
      read.release();
      await settle();
      expect(screen.getByText(twin.empty)).toBeOnTheScreen();
      expect(reports).toEqual([[]]);
    });

    test('a failed load says so and keeps the initial list', async () => {
      failNext({ kind: 'query', path: itemsPath(twin) });
      const initial = [{ id: 'kept', title: 'Kept', message: 'From the dashboard', imageUrl: null, dspName: COMPANY }];
      await openEditor(twin, { initial: initial as BulletinRecord[] });
      await expectAlert('Error', twin.loadFailed);
      expect(rowTitles()).toEqual(['kept']);
      expect(consoleError).toHaveBeenCalledWith(twin.loadErrorLine, expect.anything());
      expect(reports).toEqual([]);
    });

    test('"Close" hides it; showing it again loads again and keeps what was typed', async () => {
      await openEditor(twin);
      await typeItem(twin, 'Half', 'typed');
      act(() => screen.UNSAFE_getAllByType(Modal)[1].props.onRequestClose());
      await pressButton('Close');
      expect(screen.queryByText(twin.listTitle)).toBeNull();
      seedItems(twin);
      await pressButton('Open editor');
      expect(rowTitles()).toEqual(['new', 'old']);
      await pressButton(twin.addLabel);
      expect(screen.getByPlaceholderText('Title').props.value).toBe('Half');
    });
  });

  describe('adding', () => {
    test('stores the trimmed texts, no picture and the server time, then closes and reloads', async () => {
      await openEditor(twin);
      await typeItem(twin, '  Wet roads  ', '\n Slow down.\nKeep distance. ');
      await pressButton('Save');
      expect(screen.queryByTestId('upload-spinner')).toBeNull();
      await expectAlert('Success', twin.added);
      const [record] = stored(twin);
      expect(record).toEqual({
        title: 'Wet roads',
        message: 'Slow down.\nKeep distance.',
        imageUrl: null,
        dspName: COMPANY,
        createdAt: expect.anything(),
      });
      expect(screen.queryByText(twin.addTitle)).toBeNull();
      expect(screen.getByText('Wet roads')).toBeOnTheScreen();
      expect(reports.at(-1)).toHaveLength(1);
      await pressButton(twin.addLabel);
      expect(screen.getByPlaceholderText('Title').props.value).toBe('');
    });

    test.each([
      ['the title', '   ', 'message'],
      ['the message', 'title', ' \n '],
    ])('with only blanks in %s it says so and writes nothing', async (_case, title, message) => {
      await openEditor(twin);
      await typeItem(twin, title, message);
      await pressButton('Save');
      await expectAlert('Error', 'Title and Message cannot be empty.');
      expect(stored(twin)).toEqual([]);
    });

    test('uploads the chosen picture under the company and the time, spinning only during the upload', async () => {
      await openEditor(twin);
      await typeItem(twin, 'Ladders', 'Three points of contact');
      await choosePicture('Gallery');
      expect(screen.getByText('Image Selected')).toBeOnTheScreen();
      expect(screen.getByLabelText('Chosen picture').props.source).toEqual({ uri: 'file:///picked.jpg' });
      expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
        expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [4, 3], quality: 0.7 }),
      );

      const upload = hold({ kind: 'upload' });
      const write = hold({ kind: 'add', path: itemsPath(twin) });
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      await act(() => upload.caught);
      expect(screen.getByTestId('upload-spinner')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
      expect(screen.getByRole('button', { name: /Image Selected/ })).toBeDisabled();
      upload.release();
      await act(() => write.caught);
      expect(screen.queryByTestId('upload-spinner')).toBeNull();
      expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
      // Nothing is disabled while the record is written, but a second tap adds nothing.
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      write.release();
      await expectAlert('Success', twin.added);

      expect(stored(twin)).toHaveLength(1);
      const [record] = stored(twin);
      expect(decodeURIComponent(record.imageUrl)).toContain(`/files/${twin.folder}/${COMPANY}_${NOW}?`);
    });

    test('a failed upload says so and writes nothing; the dialog keeps its inputs and picture', async () => {
      await openEditor(twin);
      await typeItem(twin, 'Ladders', 'Three points');
      await choosePicture('Camera');
      failNext({ kind: 'upload' });
      await pressButton('Save');
      await expectAlert('Upload Failed', 'Could not upload image. Please try again.');
      expect(consoleError).toHaveBeenCalledWith('Kov: Error uploading image:', expect.anything());
      expect(stored(twin)).toEqual([]);
      expect(screen.getByText('Image Selected')).toBeOnTheScreen();
      expect(screen.getByPlaceholderText('Title').props.value).toBe('Ladders');
    });

    test('a failed write says so; the dialog stays open with its inputs', async () => {
      await openEditor(twin);
      await typeItem(twin, 'Ladders', 'Three points');
      failNext({ kind: 'add', path: itemsPath(twin) });
      await pressButton('Save');
      await expectAlert('Error', twin.addFailed);
      expect(consoleError).toHaveBeenCalledWith(twin.addErrorLine, expect.anything());
      expect(screen.getByText(twin.addTitle)).toBeOnTheScreen();
      expect(screen.getByPlaceholderText('Message').props.value).toBe('Three points');
    });
  });

  describe('deleting', () => {
    test('asks first; "Cancel" keeps the item, "Delete" removes it and reloads', async () => {
      seedItems(twin);
      await openEditor(twin);
      await pressButton('Delete Older');
      await expectAlert('Confirm Deletion', twin.confirm, 'Cancel');
      expect(stored(twin)).toHaveLength(2);

      await pressButton('Delete Older');
      await expectAlert('Confirm Deletion', twin.confirm, 'Delete');
      await expectAlert('Success', twin.deleted);
      expect(stored(twin).map((item) => item.title)).toEqual(['Newer']);
      expect(rowTitles()).toEqual(['new']);
      expect(reports.at(-1)?.map((item) => item.id)).toEqual(['new']);
    });

    test('a failed delete says so and keeps the item', async () => {
      seedItems(twin);
      await openEditor(twin);
      failNext({ kind: 'delete', path: itemsPath(twin) });
      await pressButton('Delete Newer');
      await expectAlert('Confirm Deletion', twin.confirm, 'Delete');
      await expectAlert('Error', twin.deleteFailed);
      expect(consoleError).toHaveBeenCalledWith(twin.deleteErrorLine, expect.anything());
      expect(rowTitles()).toEqual(['new', 'old']);
    });
  });

  test('without a company it loads nothing and neither adds nor deletes, under any name', async () => {
    const initial = [{ id: 'kept', title: 'Kept', message: 'm', imageUrl: null, dspName: COMPANY }];
    await openEditor(twin, { initial: initial as BulletinRecord[], company: null });
    expect(consoleWarn).toHaveBeenCalledWith(twin.noCompany);
    expect(rowTitles()).toEqual(['kept']);

    await typeItem(twin, 'Title', 'Message');
    await pressButton('Save');
    await expectAlert('Error', /^Company name not available\. Cannot add /);
    act(() => screen.UNSAFE_getAllByType(Modal)[1].props.onRequestClose());
    await settle();
    await pressButton('Delete Kept');
    await expectAlert('Error', /^Company name not available\. Cannot delete /);
    expect(screen.queryByText('Confirm Deletion')).toBeNull();
    for (const company of ['undefined', 'null', '']) expect(engine.listDocs(itemsPath(twin, company))).toEqual([]);
  });
});

describe('choosing a picture', () => {
  const twin = TWINS[0];

  test.each([
    ['Gallery', picker.requestMediaLibraryPermissionsAsync, 'Please grant media library permissions.'],
    ['Camera', picker.requestCameraPermissionsAsync, 'Please grant camera permissions.'],
  ] as const)('a refused %s permission says so and keeps the earlier choice', async (source, permission, text) => {
    await openEditor(twin);
    await typeItem(twin, 'T', 'M');
    await choosePicture('Gallery', 'file:///first.jpg');
    permission.mockResolvedValueOnce({
      status: 'denied',
      granted: false,
      canAskAgain: true,
      expires: 'never',
    } as never);
    await pressButton('Image Selected');
    await expectAlert('Choose Image Source', 'Do you want to pick from gallery or take a photo?', source);
    await expectAlert('Permission required', text);
    expect(screen.getByLabelText('Chosen picture').props.source).toEqual({ uri: 'file:///first.jpg' });
  });

  test('a cancelled picker keeps the earlier choice', async () => {
    await openEditor(twin);
    await typeItem(twin, 'T', 'M');
    await choosePicture('Gallery', 'file:///first.jpg');
    await pressButton('Image Selected');
    await expectAlert('Choose Image Source', 'Do you want to pick from gallery or take a photo?', 'Camera');
    expect(screen.getByLabelText('Chosen picture').props.source).toEqual({ uri: 'file:///first.jpg' });
  });

  test('"Cancel" clears the dialog, the back button does not', async () => {
    await openEditor(twin);
    await typeItem(twin, 'Kept', 'On back');
    await choosePicture('Gallery');
    act(() => screen.UNSAFE_getAllByType(Modal)[1].props.onRequestClose());
    await pressButton(twin.addLabel);
    expect(screen.getByPlaceholderText('Title').props.value).toBe('Kept');
    expect(screen.getByText('Image Selected')).toBeOnTheScreen();
    await pressButton('Cancel');
    await pressButton(twin.addLabel);
    expect(screen.getByPlaceholderText('Title').props.value).toBe('');
    expect(screen.getByPlaceholderText('Message').props.value).toBe('');
    expect(screen.getByText('Choose Image (Optional)')).toBeOnTheScreen();
  });

  test('reloads when the company changes while it is shown', async () => {
    seedItems(twin);
    seedDocs({
      'notices_by_dsp/Other Co/items/o1': {
        title: 'Other',
        message: 'm',
        imageUrl: null,
        dspName: 'Other Co',
        createdAt: new Date(NOW),
      },
    });
    await openEditor(twin);
    expect(rowTitles()).toEqual(['new', 'old']);
    // The platform administrator moved the user; the record in memory follows.
    patchDoc(`users/${auth.userData?.uid}`, { dspName: 'Other Co' });
    act(() => auth.setUserData((record) => (record ? { ...record, dspName: 'Other Co' } : record)));
    await settle();
    expect(rowTitles()).toEqual(['o1']);
  });
});
