/*
 * Runs the same tests over the gallery and the camera with a mocked expo-image-picker. Each row of
 * the table pairs a source with its own permission request and launcher, and the tests check which
 * of them pickImage calls, in what order, and how it maps the picker's answer to a result.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImage } from './pickImage';

const picker = jest.mocked(ImagePicker);

/**
 * `other` is the launcher of the opposite source, which must stay unused.
 */
const sources = [
  {
    source: 'gallery' as const,
    permission: picker.requestMediaLibraryPermissionsAsync,
    launch: picker.launchImageLibraryAsync,
    other: picker.launchCameraAsync,
  },
  {
    source: 'camera' as const,
    permission: picker.requestCameraPermissionsAsync,
    launch: picker.launchCameraAsync,
    other: picker.launchImageLibraryAsync,
  },
];

const denied = {
  status: 'denied' as ImagePicker.PermissionStatus,
  granted: false,
  canAskAgain: true,
  expires: 'never',
} as const;

// Clears the recorded calls but keeps the mocks' implementations, so counts start at zero in each
// test.
beforeEach(() => jest.clearAllMocks());

describe.each(sources)('pickImage from the $source', ({ source, permission, launch, other }) => {
  const options = { source, aspect: [4, 3] as [number, number], quality: 0.7 };

  it('asks the permission, then opens the picker with cropping and returns the image', async () => {
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/photo.jpg', width: 800, height: 600 }],
    });
    await expect(pickImage(options)).resolves.toEqual({ uri: 'file:///cache/photo.jpg' });
    expect(permission).toHaveBeenCalledTimes(1);
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, aspect: [4, 3], quality: 0.7 });
    // Jest numbers calls across all mocks, so the lower number is the earlier call.
    expect(permission.mock.invocationCallOrder[0]).toBeLessThan(launch.mock.invocationCallOrder[0]);
    expect(other).not.toHaveBeenCalled();
  });

  it('reports a refused permission without opening the picker', async () => {
    permission.mockResolvedValueOnce(denied);
    await expect(pickImage(options)).resolves.toEqual({ denied: true });
    expect(launch).not.toHaveBeenCalled();
  });

  it('opens the picker without asking when told the caller asked already', async () => {
    await pickImage({ ...options, askPermission: false });
    expect(permission).not.toHaveBeenCalled();
    expect(launch).toHaveBeenCalledTimes(1);
  });

  it('reports a cancelled pick', async () => {
    // With assets null, pickImage has to look at canceled before it reads the first asset.
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickImage(options)).resolves.toEqual({ canceled: true });
  });
});
