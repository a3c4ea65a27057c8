// File storage: the record of each file (its bytes live in a FileStore), the storage rules and
// quota on uploads, download tokens, and the repair of records after a restart.
import { randomBytes } from 'crypto';

import { BackendError } from '../errors';
import type { AccessCheck } from './accessCheck';
import type { Journal, JournalEntry } from './engineRecords';
import type { FileRecord, FileStore } from './fileStore';
import { safeEqual } from './secrets';

function checkFilePath(path: unknown): void {
  if (typeof path !== 'string' || path === '' || path.split('/').some((s) => s === '' || s === '.' || s === '..')) {
    throw new BackendError('storage/invalid-argument', 'Invalid file path');
  }
}

function downloadPath(path: string, token: string): string {
  return `/files/${encodeURIComponent(path)}?alt=media&token=${token}`;
}

export class Files {
  private files = new Map<string, FileRecord>();

  constructor(
    readonly fileStore: FileStore,
    /** Bytes of files one account may hold. */
    private readonly uploadQuotaBytes: number,
    private readonly rules: AccessCheck,
    private readonly journal?: Journal,
  ) {}

  clear(): void {
    this.files.clear();
  }

  /** Stores a file directly, as a console would; returns its download address below the server's. */
  seedFile(path: string, bytes: Uint8Array, contentType: string): string {
    this.putFile('seed', path, bytes, contentType);
    return downloadPath(path, this.files.get(path)!.token);
  }

  readFile(path: string, token: string): { bytes: Uint8Array; contentType: string } | undefined {
    const f = this.fileFor(path, token);
    const bytes = f && this.fileStore.read(f.blob);
    return bytes && { bytes, contentType: f.contentType };
  }

  /** The record of a file, given its download token. */
  fileFor(path: string, token: string): FileRecord | undefined {
    const f = this.files.get(path);
    return f && safeEqual(f.token, token) ? f : undefined;
  }

  putFile(uid: string | null, path: string, bytes: Uint8Array, contentType: string): void {
    this.putStoredFile(uid, path, this.fileStore.put(bytes), bytes.length, contentType);
  }

  /** Records a file whose bytes are already in the file store under `blob`. */
  putStoredFile(uid: string | null, path: string, blob: string, size: number, contentType: string): void {
    if (!uid) throw new BackendError('storage/unauthenticated', 'User is not authenticated');
    checkFilePath(path);
    const token = this.files.get(path)?.token ?? randomBytes(24).toString('hex');
    this.files.set(path, { blob, size, contentType, token, uid });
    this.journal?.({ t: 'file', path, contentType, token, blob, size, uid });
  }

  /**
   * Drops the records of files whose bytes are missing from the store or of another size than
   * recorded (after a restart; the start reads no file's bytes). Returns what it dropped.
   */
  dropBrokenFiles(): { path: string; blob: string; reason: string }[] {
    const dropped: { path: string; blob: string; reason: string }[] = [];
    for (const [path, f] of [...this.files]) {
      const size = this.fileStore.size(f.blob);
      if (size === f.size) continue;
      this.files.delete(path);
      dropped.push({ path, blob: f.blob, reason: size === undefined ? 'missing' : `${size} bytes, not ${f.size}` });
    }
    return dropped;
  }

  /** Re-applies a file entry of the journal after a restart. */
  replay(entry: Extract<JournalEntry, { t: 'file' }>): void {
    const { path, contentType, token } = entry;
    if ('base64' in entry) {
      const bytes = Buffer.from(entry.base64, 'base64');
      this.files.set(path, { blob: this.fileStore.put(bytes), size: bytes.length, contentType, token });
      return;
    }
    // Older records name the blob without its size: the store knows it (-1: missing).
    const size = entry.size ?? this.fileStore.size(entry.blob) ?? -1;
    this.files.set(path, { blob: entry.blob, size, contentType, token, uid: entry.uid });
  }

  /** The file records, as journal entries. */
  *snapshot(): Generator<JournalEntry> {
    for (const [path, f] of this.files) {
      const { blob, size, contentType, token, uid } = f;
      yield { t: 'file', path, contentType, token, blob, size, ...(uid === undefined ? {} : { uid }) };
    }
  }

  /** A client's upload, over the protocol or the dev server's HTTP: the storage rules and the quota apply. */
  uploadFile(uid: string | null, path: string, bytes: Uint8Array, contentType: string): void {
    this.checkUpload(uid, path, bytes.length, contentType);
    this.putFile(uid, path, bytes, contentType);
  }

  /** Whether a file's record names these bytes. */
  blobInUse(blob: string): boolean {
    for (const f of this.files.values()) if (f.blob === blob) return true;
    return false;
  }

  /** The same for bytes the server has already streamed into the file store. */
  uploadStoredFile(uid: string | null, path: string, blob: string, size: number, contentType: string): void {
    this.checkUpload(uid, path, size, contentType);
    this.putStoredFile(uid, path, blob, size, contentType);
  }

  /** Throws unless `uid` may store `size` bytes at `path` (the server asks before it reads a body, too). */
  checkUpload(uid: string | null, path: string, size: number, contentType: string): void {
    if (!uid) throw new BackendError('storage/unauthenticated', 'User is not authenticated');
    checkFilePath(path);
    this.rules.checkFile(uid, this.files.has(path) ? 'update' : 'create', path, { size, contentType });
    if (this.uploadQuotaBytes === Infinity) return;
    let held = 0;
    for (const [p, f] of this.files) if (f.uid === uid && p !== path) held += f.size;
    if (held + size > this.uploadQuotaBytes) {
      throw new BackendError(
        'storage/quota-exceeded',
        `Quota exceeded: an account may store at most ${Math.round(this.uploadQuotaBytes / 1e6)} MB of files here.`,
      );
    }
  }

  /** A client's request for a file's download address. */
  downloadUrl(uid: string | null, path: string): string {
    checkFilePath(path);
    if (!uid) throw new BackendError('storage/unauthenticated', 'User is not authenticated');
    this.rules.checkFile(uid, 'get', path);
    const f = this.files.get(path);
    if (!f) throw new BackendError('storage/object-not-found', `Object '${path}' does not exist.`);
    return downloadPath(path, f.token);
  }
}
