// Test helpers for chat pictures: the picker returns a chosen local file, and reading a local file
// (XMLHttpRequest, which Jest lacks for file:// addresses) gives a small blob.
import * as ImagePicker from 'expo-image-picker';

export function pickFromGalleryNext(uri = 'file:///cache/picked.jpg'): void {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, width: 300, height: 400 }],
  } as ImagePicker.ImagePickerResult);
}

class LocalFileXhr {
  responseType = '';
  status = 0;
  response: unknown = null;
  onload?: () => void;
  onerror?: () => void;
  open() {}
  send() {
    this.response = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    setTimeout(() => this.onload?.(), 0);
  }
}

let realXhr: typeof XMLHttpRequest | undefined;

export function readLocalFilesAsBlobs(): void {
  realXhr = global.XMLHttpRequest;
  global.XMLHttpRequest = LocalFileXhr as unknown as typeof XMLHttpRequest;
}

export function restoreFileReads(): void {
  if (realXhr) global.XMLHttpRequest = realXhr;
}
