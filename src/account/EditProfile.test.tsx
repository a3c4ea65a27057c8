/*
 * Drives the profile editor through its rendered inputs and buttons, then checks three places: the
 * screen, the stored user record and the record held in the auth context. Sign-in, upload and
 * writes run against the test engine; only reading the picked file and the gallery are stood in
 * for. openEditor must come first in a test, since it seeds and signs in the user and fills the
 * shared uid and context. Timers are fake, so the delayed step back after a save happens only when
 * a test advances the clock.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Text } from 'react-native';

import { useAuth } from '../app/AuthProvider';
import { readFileAsBlob } from '../app/platform/fileBlob';
import { renderScreen, settle, signInTestUser } from '../app/testing/renderApp';
import { engine, failNext, readDoc, resetBackend, seedUser } from '../backend/testing';
import { homeDefaults } from '../workday/homeDefaults';
import EditProfile, { NOT_SIGNED_IN, OTHER_ACCOUNT } from './EditProfile';

// The device's file reading; the upload itself goes to the engine.
jest.mock('../app/platform/fileBlob', () => ({ readFileAsBlob: jest.fn() }));

/**
 * This only gives the module its mock type; it does not itself replace anything.
 */
const picker = jest.mocked(ImagePicker);
const EMAIL = 'ava@northwind.test';
const PASSWORD = 'secret-pass';
const OLD_PICTURE = 'https://pictures.test/old.jpg';

/**
 * Both are set anew by openEditor: uid directly, context when Start renders.
 */
let uid: string;
let context: ReturnType<typeof useAuth>;

// A stack of three, so that going back is visible: "Start", "Middle", then the editor.
const Stack = createStackNavigator();
/**
 * Start stays mounted at the bottom of the stack while the editor is open, so its hook runs again
 * on every context change and the tests read the current value, not the one from sign-in.
 */
function Start() {
  context = useAuth();
  return <Text>start</Text>;
}
function Middle() {
  return <Text>middle</Text>;
}
function Host() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Start" component={Start} />
      <Stack.Screen name="Middle" component={Middle} />
      <Stack.Screen name="EditProfile" component={EditProfile} />
    </Stack.Navigator>
  );
}

/**
 * The given record is spread last, so its fields win over the defaults: passing profilePictureUrl
 * null yields a user without a picture. The account has to exist before the sign-in, and the
 * sign-in has to precede the render, so that the editor finds a loaded record.
 */
async function openEditor(record: Record<string, unknown> = {}) {
  uid = seedUser(EMAIL, PASSWORD, {
    name: 'Ava Morales',
    bio: 'Loves early routes',
    role: 'driver',
    activated: true,
    profilePictureUrl: OLD_PICTURE,
    ...record,
  });
  await signInTestUser(EMAIL, PASSWORD);
  const view = renderScreen(Host, { routeName: 'Root' });
  await settle();
  // Two separate navigations put Middle beneath the editor; going back once must land there, and
  // going back twice would land on Start.
  act(() => view.navigation.navigate('Middle' as never));
  act(() => view.navigation.navigate('EditProfile' as never));
  await settle();
  return view;
}

/**
 * The answer is queued for a single launch of the gallery, so it must be set before the press that
 * opens it.
 */
function pickNext(uri: string) {
  picker.launchImageLibraryAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, width: 100, height: 100 }],
  } as ImagePicker.ImagePickerResult);
}

async function choosePicture(uri: string) {
  pickNext(uri);
  fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
  await settle();
}

async function save() {
  fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
  await settle();
}

function expectError(message: string) {
  expect(screen.getByText('Error!')).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
}

const currentRoute = (view: ReturnType<typeof renderScreen>) => view.navigation.getCurrentRoute()?.name;
/**
 * Takes what stands between /files/ and the query and undoes the percent-encoding:
 * /files/a%2Fb.jpg?token=t gives a/b.jpg. A URL without that part throws and so fails the test.
 */
const storedPath = (url: string) => decodeURIComponent(/\/files\/([^?]+)/.exec(url)![1]);
const storedToken = (url: string) => /token=([^&]+)/.exec(url)![1];

beforeEach(async () => {
  jest.useFakeTimers();
  await resetBackend();
  jest.clearAllMocks();
  // The module mock is a bare function that returns undefined, so it needs this implementation for
  // the upload to receive a real blob.
  jest.mocked(readFileAsBlob).mockImplementation(async () => new Blob(['jpeg bytes'], { type: 'image/jpeg' }));
  // Besides keeping the output quiet, the spy on log lets the permission test check the logged
  // line.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening the editor', () => {
  it('fills the inputs from the record, with the e-mail shown read-only', async () => {
    await openEditor({ email: EMAIL });
    expect(screen.getByText('Edit Your Profile')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Your display name')).toHaveDisplayValue('Ava Morales');
    expect(screen.getByPlaceholderText('Tell us about yourself...')).toHaveDisplayValue('Loves early routes');
    expect(screen.getByPlaceholderText('Your email address')).toHaveDisplayValue(EMAIL);
    expect(screen.getByPlaceholderText('Your email address')).not.toBeEnabled();
    expect(screen.getByLabelText('Profile picture')).toHaveProp('source', { uri: OLD_PICTURE });
  });

  it('asks for the gallery permission; a refusal is only logged and the gallery still opens', async () => {
    // The refusal must be in place before the editor opens, because the permission is asked for on
    // opening, before any press.
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' } as never);
    await openEditor();
    expect(picker.requestMediaLibraryPermissionsAsync).toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(
      'Kov: Permission to access media library is required to pick a profile photo!',
    );
    expect(screen.queryByText('Error!')).toBeNull();
    await choosePicture('file:///cache/new.jpg');
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.7 }),
    );
    expect(screen.getByLabelText('Profile picture')).toHaveProp('source', { uri: 'file:///cache/new.jpg' });
  });

  it('a failed pick shows the error dialog', async () => {
    await openEditor();
    // Queued after the editor is open, so the rejection meets the press below.
    picker.launchImageLibraryAsync.mockRejectedValueOnce(new Error('picker crashed'));
    fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
    await settle();
    expectError('Failed to pick image. Please try again.');
  });
});

describe('saving', () => {
  it.each([
    ['the current picture', OLD_PICTURE],
    ['null for a user without one', null],
  ])(
    'without a new picture writes the trimmed texts and %s, leaves the e-mail, and reloads the context',
    async (_, picture) => {
      await openEditor({ profilePictureUrl: picture, email: EMAIL });
      // Spaces and a line break surround the typed texts on purpose; the record must hold them
      // without, "Ava M." and "Night shifts too".
      fireEvent.changeText(screen.getByPlaceholderText('Your display name'), '  Ava M.  ');
      fireEvent.changeText(screen.getByPlaceholderText('Tell us about yourself...'), '\n Night shifts too ');
      await save();
      const record = readDoc(`users/${uid}`)!;
      expect(record).toMatchObject({
        name: 'Ava M.',
        bio: 'Night shifts too',
        email: EMAIL,
        profilePictureUrl: picture,
      });
      expect(record.updatedAt).toBeDefined();
      // The stored record alone would not prove the reload; the context has to carry the new texts
      // as well.
      expect(context.userData).toMatchObject({ name: 'Ava M.', bio: 'Night shifts too' });
      expect(screen.getByText('Profile updated successfully!')).toBeOnTheScreen();
    },
  );

  // The home merges these four into the record in memory; a profile save must not take them out.
  it.each<[string, Record<string, unknown>, boolean, Record<string, unknown>]>([
    [
      'defaults the home merged stay',
      {},
      true,
      { allowChat: true, allowPosts: true, isCheckedIn: false, isRTSConfirmed: false },
    ],
    [
      'a stored false stays false',
      { allowPosts: false, isCheckedIn: true },
      true,
      { allowChat: true, allowPosts: false, isCheckedIn: true, isRTSConfirmed: false },
    ],
    [
      'a record the home never saw gets none',
      {},
      false,
      { allowChat: undefined, allowPosts: undefined, isCheckedIn: undefined, isRTSConfirmed: undefined },
    ],
  ])('after the reload, %s', async (_, stored, homeMerged, expected) => {
    await openEditor(stored);
    // Plays the home's part by merging its defaults into memory only, not into the stored record.
    // In the second row the stored allowPosts false and isCheckedIn true survive, and allowChat
    // true and isRTSConfirmed false are filled in. A null record stays null.
    if (homeMerged) act(() => context.setUserData((held) => held && { ...held, ...homeDefaults(held) }));
    fireEvent.changeText(screen.getByPlaceholderText('Your display name'), 'Ava M.');
    await save();
    expect(context.userData?.name).toBe('Ava M.');
    for (const [field, value] of Object.entries(expected)) {
      // Comparing pairs makes a failure name its field, and it also checks the expected undefined
      // values: a field that unexpectedly holds true does not match.
      expect([field, context.userData?.[field as keyof typeof context.userData]]).toEqual([field, value]);
    }
  });

  it('with a new picture stores a new file each time; the earlier one stays', async () => {
    await openEditor();
    // The file name carries the clock's milliseconds, so the time is fixed before the save. The
    // second save is set five minutes later, 300,000 ms, which gives a different name.
    jest.setSystemTime(new Date('2026-05-04T10:00:00Z'));
    await choosePicture('file:///cache/first.jpg');
    await save();
    const first = readDoc(`users/${uid}`)!.profilePictureUrl as string;
    expect(storedPath(first)).toBe(`profile_pictures/${uid}/${Date.parse('2026-05-04T10:00:00Z')}_profile.jpg`);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Setting the system time moves the clock without firing timers, so the step back pending from
    // the first save does not run and the editor stays open.
    jest.setSystemTime(new Date('2026-05-04T10:05:00Z'));
    await choosePicture('file:///cache/second.jpg');
    await save();
    const second = readDoc(`users/${uid}`)!.profilePictureUrl as string;
    expect(storedPath(second)).toBe(`profile_pictures/${uid}/${Date.parse('2026-05-04T10:05:00Z')}_profile.jpg`);
    // The first file is read with the token from its own URL, which shows that the second upload
    // neither removed nor replaced it.
    expect(engine.readFile(storedPath(first), storedToken(first))).toBeDefined();
    expect(readFileAsBlob).toHaveBeenLastCalledWith('file:///cache/second.jpg');
  });

  it.each([
    ['a failed upload', { kind: 'upload' as const }, 'Failed to upload profile picture.'],
    [
      'a failed write',
      { kind: 'update' as const, message: 'The service is unavailable.' },
      'The service is unavailable.',
    ],
    [
      'a failed write without a message',
      { kind: 'update' as const, message: '' },
      'Failed to save profile. Please try again.',
    ],
  ])('%s shows its message, writes nothing and keeps the input', async (_, rule, message) => {
    const view = await openEditor();
    await choosePicture('file:///cache/new.jpg');
    fireEvent.changeText(screen.getByPlaceholderText('Your display name'), 'Ava M.');
    // The failure is armed last, right before the save, so that no earlier step can use it up. In
    // the two write rows the picture upload goes through and the record update fails, yet the
    // record must still name the old picture.
    failNext(rule);
    await save();
    expectError(message);
    expect(readDoc(`users/${uid}`)).toMatchObject({ name: 'Ava Morales', profilePictureUrl: OLD_PICTURE });
    expect(screen.getByPlaceholderText('Your display name')).toHaveDisplayValue('Ava M.');
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
    // 2,000 ms is past the 1,500 ms after which a successful save leaves, so staying here shows
    // that a failed one schedules no step back.
    act(() => jest.advanceTimersByTime(2000));
    expect(currentRoute(view)).toBe('EditProfile');
  });

  it("refuses without a record, and when the record in memory is another account's", async () => {
    await openEditor();
    // Only the record in memory is removed; the sign-in itself is left as it was.
    act(() => context.setUserData(null));
    await save();
    expectError(NOT_SIGNED_IN);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    const other = seedUser('ben@northwind.test', PASSWORD, { name: 'Ben Okafor', role: 'driver', activated: true });
    // Ben's record now sits in memory while Ava is the one signed in. Neither stored record may
    // take the typed name, so both are checked below.
    act(() => context.setUserData(readDoc(`users/${other}`) as never));
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Your display name'), 'Taken over');
    await save();
    expectError(OTHER_ACCOUNT);
    expect(readDoc(`users/${other}`)).toMatchObject({ name: 'Ben Okafor' });
    expect(readDoc(`users/${uid}`)).toMatchObject({ name: 'Ava Morales' });
  });

  it('goes back 1,500 ms after the success, also when "OK" hid the dialog sooner', async () => {
    const view = await openEditor();
    await save();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Profile updated successfully!')).toBeNull();
    // 1,400 ms is just short of the delay; the next 100 ms complete the 1,500. Hiding the dialog
    // must neither cancel the step back nor bring it forward.
    act(() => jest.advanceTimersByTime(1400));
    expect(currentRoute(view)).toBe('EditProfile');
    act(() => jest.advanceTimersByTime(100));
    await settle();
    expect(currentRoute(view)).toBe('Middle');
  });

  it('does not go back a second time when the user left before the 1,500 ms', async () => {
    const view = await openEditor();
    await save();
    // The user's own step back already lands on Middle. If the timer still acted, advancing 3,000
    // ms would move on to Start, which is why the stack has a screen below Middle.
    act(() => view.navigation.goBack());
    await settle();
    act(() => jest.advanceTimersByTime(3000));
    await settle();
    expect(currentRoute(view)).toBe('Middle');
  });
});
