/*
 * Drives `chooseChatPicture` through the alert queue, as a user would: open the chooser, press a
 * button by its text, then check the picker call, the callback or the next alert. The tests share
 * that queue and the picker mocks, so both are cleared before each one.
 */
import * as ImagePicker from 'expo-image-picker';

import { getAlertQueue, resetAlerts } from '../app/platform/alert';
import { type ChatPictureUse, chooseChatPicture } from './chatPictures';

/**
 * `jest.mocked` only gives the import its mock type; it mocks nothing by itself.
 */
const picker = jest.mocked(ImagePicker);

function currentAlert() {
  const [alert] = getAlertQueue();
  return alert;
}

/**
 * Empties the queue before running the handler, so an alert the handler raises is the first one
 * `currentAlert` finds afterwards.
 */
async function press(text: string) {
  const alert = currentAlert();
  resetAlerts();
  alert.buttons.find((b) => b.text === text)!.onPress?.();
  // The handler's promise is not awaited here; ten microtask turns let its chain of awaits settle
  // before the test looks at the result.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so default mock answers carry over between
  // tests.
  jest.clearAllMocks();
  resetAlerts();
});

/**
 * Each entry holds the use, the title, the message, the button texts in display order and the crop
 * aspect.
 */
const choosers: [ChatPictureUse, string, string, string[], [number, number]][] = [
  [
    'newGroupPhoto',
    'Choose Image Source',
    'Do you want to pick from gallery or take a photo?',
    ['Cancel', 'Gallery', 'Camera'],
    [1, 1],
  ],
  ['messagePhoto', 'Send Photo', 'Choose an option', ['Cancel', 'Take Photo', 'Choose from Gallery'], [3, 4]],
  [
    'groupPhotoUpdate',
    'Update Group Photo',
    'Choose an option',
    ['Cancel', 'Take Photo', 'Choose from Gallery'],
    [1, 1],
  ],
];

describe.each(choosers)('the %s chooser', (use, title, message, buttons, aspect) => {
  test('offers the sources, dismissable by a tap beside it', () => {
    chooseChatPicture(use, () => {});
    expect(currentAlert()).toMatchObject({ title, message, options: { cancelable: true } });
    expect(currentAlert().buttons.map((b) => b.text)).toEqual(buttons);
    expect(currentAlert().buttons[0].style).toBe('cancel');
  });

  // Buttons are found by pattern because the wording differs by use: `/Camera|Take/` finds
  // "Camera" for a new group and "Take Photo" for the others.
  test.each([
    ['gallery', buttons.find((b) => /Gallery/.test(b))!, picker.launchImageLibraryAsync],
    ['camera', buttons.find((b) => /Camera|Take/.test(b))!, picker.launchCameraAsync],
  ])('picks from the %s at its aspect and quality 0.7', async (_source, button, launch) => {
    launch.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///p.jpg', width: 3, height: 4 }] });
    const picked = jest.fn();
    chooseChatPicture(use, picked);
    await press(button);
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, aspect, quality: 0.7 });
    expect(picked).toHaveBeenCalledWith('file:///p.jpg');
  });
});

test.each([
  ['Take Photo', picker.requestCameraPermissionsAsync, 'Please grant camera permissions to take a photo.'],
  [
    'Choose from Gallery',
    picker.requestMediaLibraryPermissionsAsync,
    'Please grant media library permissions to select a photo.',
  ],
])('a refused permission for "%s" explains how to grant it and picks nothing', async (button, permission, text) => {
  permission.mockResolvedValueOnce({ status: 'denied', granted: false, canAskAgain: true, expires: 'never' } as never);
  const picked = jest.fn();
  chooseChatPicture('messagePhoto', picked);
  await press(button);
  // The chooser left the queue in `press`, so this alert can only come from the refusal.
  expect(currentAlert()).toMatchObject({ title: 'Permission required', message: text });
  expect(picked).not.toHaveBeenCalled();
});

test('a cancelled pick changes nothing', async () => {
  const picked = jest.fn();
  chooseChatPicture('messagePhoto', picked);
  await press('Choose from Gallery');
  expect(picked).not.toHaveBeenCalled();
  // An empty queue tells a cancelled pick from a refused permission, which would have queued an
  // alert.
  expect(getAlertQueue()).toHaveLength(0);
});
