import * as ImagePicker from 'expo-image-picker';

export type PickImageOptions = {
  source: 'gallery' | 'camera';
  aspect: [number, number];
  quality: number;
  /** false: open the picker without asking first (a caller that asked already, and opens it regardless). */
  askPermission?: boolean;
};

// { uri } of the picked image (a file:// URI on Android, a blob: URI on the web);
// { canceled } when the user backed out; { denied } when the permission was refused, so the
// caller can explain how to grant it.
export type PickImageResult = { uri: string } | { canceled: true } | { denied: true };

/** Asks for the gallery permission; true when it is granted. */
export async function requestGalleryPermission(): Promise<boolean> {
  return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
}

export async function pickImage({
  source,
  aspect,
  quality,
  askPermission = true,
}: PickImageOptions): Promise<PickImageResult> {
  const fromCamera = source === 'camera';
  if (askPermission) {
    const permission = fromCamera
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return { denied: true };
  }

  // The web picker ignores the crop, aspect and quality and returns the file at full size.
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect,
    quality,
  };
  const result = fromCamera
    ? await ImagePicker.launchCameraAsync(options)
    : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? { uri: asset.uri } : { canceled: true };
}
