// Where the engine keeps the bytes of uploaded files. The engine itself holds only each file's
// record (its blob name, size, type, token and uploader); the bytes live in a file store, named by
// their SHA-256. The dev server keeps them on disk (server/diskFileStore.ts); tests keep them in
// memory behind the same interface.
import { createHash } from 'crypto';

export interface FileStore {
  /** Keeps the bytes under their SHA-256 name (once) and returns that name. */
  put(bytes: Uint8Array): string;
  /** The size of a stored blob, or undefined when there is none of that name. */
  size(blob: string): number | undefined;
  /** The bytes of a blob, read whole (tests and small files; the server streams instead). */
  read(blob: string): Uint8Array | undefined;
}

/** The record of one stored file. */
export interface FileRecord {
  blob: string;
  size: number;
  contentType: string;
  token: string;
  /** Who uploaded it (the quota counts it there); unknown for files stored by older versions. */
  uid?: string;
}

export function blobName(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

export class MemoryFileStore implements FileStore {
  private blobs = new Map<string, Uint8Array>();

  put(bytes: Uint8Array): string {
    const name = blobName(bytes);
    if (!this.blobs.has(name)) this.blobs.set(name, new Uint8Array(bytes));
    return name;
  }

  size(blob: string): number | undefined {
    return this.blobs.get(blob)?.length;
  }

  read(blob: string): Uint8Array | undefined {
    return this.blobs.get(blob);
  }
}
