// Storage takes only pictures (its rules check the content type), so every upload of a picked
// picture names its type.

/** The upload metadata of a picked picture: a file read without a type (some Android providers give none) is stored as the JPEG the pickers produce. */
export function pictureMetadata(picture: Blob | Uint8Array): { contentType: string } {
  const type = typeof Blob !== 'undefined' && picture instanceof Blob ? picture.type : '';
  return { contentType: /^image\/[\w.+-]+$/.test(type) ? type : 'image/jpeg' };
}
