/*
 * Asks where a picture should come from and passes the answer to the caller's callback, which is
 * not called on Cancel, so callers must not count on an answer.
 */
import { showAlert } from './platform/alert';

export type ImageSource = 'gallery' | 'camera';

/** The editors' "Choose Image Source" question: Cancel, Gallery or Camera. */
export function askImageSource(onSource: (source: ImageSource) => void): void {
  showAlert(
    'Choose Image Source',
    'Do you want to pick from gallery or take a photo?',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Gallery', onPress: () => onSource('gallery') },
      { text: 'Camera', onPress: () => onSource('camera') },
    ],
    { cancelable: true },
  );
}
