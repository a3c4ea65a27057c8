// SDK 56's global fetch cannot turn a local file into a Blob; XMLHttpRequest can, for file:// and
// content:// on Android and blob: URIs from the web picker alike.
export function readFileAsBlob(uri: string): Promise<Blob> {
  return new Promise<Blob>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.onload = () => {
      // Local reads report status 0 in some engines; only an HTTP error status means failure.
      const failed = xhr.status !== 0 && (xhr.status < 200 || xhr.status >= 300);
      if (failed || !xhr.response) {
        reject(new Error(`Could not read ${uri} (status ${xhr.status})`));
        return;
      }
      resolve(xhr.response as Blob);
    };
    xhr.onerror = () => reject(new Error(`Could not read ${uri}`));
    xhr.onabort = () => reject(new Error(`Reading ${uri} was aborted`));
    xhr.open('GET', uri, true);
    xhr.responseType = 'blob';
    xhr.send(null);
  });
}
