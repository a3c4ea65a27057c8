// Choosing and uploading chat pictures: the group photo at creation, a message's photo and a new
// group photo, each with its own chooser and storage path.
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { readFileAsBlob } from '../app/platform/fileBlob';
import { pickImage } from '../app/platform/pickImage';
import { getDownloadURL, ref, storage, uploadBytes } from '../backend';
import { pictureMetadata } from '../backend/pictureMetadata';

export type ChatPictureUse = 'newGroupPhoto' | 'messagePhoto' | 'groupPhotoUpdate';

type Chooser = {
  title: string;
  message: string;
  gallery: string;
  camera: string;
  /** Button order after "Cancel". */
  order: ('gallery' | 'camera')[];
  aspect: [number, number];
};

const CHOOSERS: Record<ChatPictureUse, Chooser> = {
  newGroupPhoto: {
    title: 'Choose Image Source',
    message: 'Do you want to pick from gallery or take a photo?',
    gallery: 'Gallery',
    camera: 'Camera',
    order: ['gallery', 'camera'],
    aspect: [1, 1],
  },
  messagePhoto: {
    title: 'Send Photo',
    message: 'Choose an option',
    gallery: 'Choose from Gallery',
    camera: 'Take Photo',
    order: ['camera', 'gallery'],
    aspect: [3, 4],
  },
  groupPhotoUpdate: {
    title: 'Update Group Photo',
    message: 'Choose an option',
    gallery: 'Choose from Gallery',
    camera: 'Take Photo',
    order: ['camera', 'gallery'],
    aspect: [1, 1],
  },
};

/**
 * Offers the sources, then asks the permission and opens the picker. `onPicked` gets the local
 * address of a picked picture; cancelling anywhere changes nothing.
 */
export function chooseChatPicture(use: ChatPictureUse, onPicked: (uri: string) => void): void {
  const chooser = CHOOSERS[use];
  const from = (source: 'gallery' | 'camera') => async () => {
    try {
      const result = await pickImage({ source, aspect: chooser.aspect, quality: 0.7 });
      if ('uri' in result) onPicked(result.uri);
      else if ('denied' in result)
        showAlert(
          'Permission required',
          source === 'camera'
            ? 'Please grant camera permissions to take a photo.'
            : 'Please grant media library permissions to select a photo.',
        );
    } catch (error) {
      logger.error('Error picking image:', error);
    }
  };
  showAlert(
    chooser.title,
    chooser.message,
    [
      { text: 'Cancel', style: 'cancel' },
      ...chooser.order.map((source) => ({ text: chooser[source], onPress: from(source) })),
    ],
    { cancelable: true },
  );
}

/** Storage paths of chat pictures; the uid is the uploader's, the number the device's epoch ms. */
export const chatPicturePaths = {
  newGroupPhoto: (uid: string, now = Date.now()) => `group_photos/${uid}_${now}.jpg`,
  groupPhotoUpdate: (uid: string, now = Date.now()) => `group_photos/${uid}_${now}`,
  messagePhoto: (chatId: string, uid: string, now = Date.now()) => `chat_images/${chatId}/${uid}_${now}`,
};

/**
 * Uploads the local file to `path` and returns its download address, or null after logging and
 * showing "Upload Failed" with `failureMessage`.
 */
export async function uploadChatPicture(
  localUri: string,
  path: string,
  failureMessage: string,
): Promise<string | null> {
  try {
    const blob = await readFileAsBlob(localUri);
    const target = ref(storage, path);
    await uploadBytes(target, blob, pictureMetadata(blob));
    const url = await getDownloadURL(target);
    logger.info('Image uploaded to:', url);
    return url;
  } catch (error) {
    logger.error('Error uploading image:', error);
    showAlert('Upload Failed', failureMessage);
    return null;
  }
}
