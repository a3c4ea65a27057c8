// The dev server's file store: each file's bytes in files/<sha256>, written to a temporary name,
// fsynced and renamed into place. Uploads are streamed in and downloads streamed out; nothing
// here holds a whole file in memory but `put`, which takes bytes already in memory.
import { createHash, randomBytes } from 'crypto';
import fs from 'fs';
import path from 'path';
import type { Readable } from 'stream';

import { blobName, type FileStore } from '../src/backend/local/fileStore';
import { fsyncDir, writeFileAtomically } from './journal';

const BLOB_NAME = /^[0-9a-f]{64}$/;
const UPLOAD_PREFIX = '.upload-';

export interface ReceivedBlob {
  blob: string;
  size: number;
  /** Whether these bytes were new to the store (so a refused upload can take them out again). */
  created: boolean;
}

export class DiskFileStore implements FileStore {
  constructor(readonly dir: string) {}

  /** Where a blob's bytes are; throws for anything that is not a blob name. */
  pathOf(blob: string): string {
    if (!BLOB_NAME.test(blob)) throw new Error(`Not a file name of the store: ${blob.slice(0, 80)}`);
    return path.join(this.dir, blob);
  }

  put(bytes: Uint8Array): string {
    const name = blobName(bytes);
    if (this.size(name) !== bytes.length) {
      fs.mkdirSync(this.dir, { recursive: true, mode: 0o700 });
      writeFileAtomically(this.pathOf(name), (write) =>
        write(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length)),
      );
    }
    return name;
  }

  size(blob: string): number | undefined {
    try {
      return fs.statSync(this.pathOf(blob)).size;
    } catch {
      return undefined;
    }
  }

  read(blob: string): Uint8Array | undefined {
    try {
      return new Uint8Array(fs.readFileSync(this.pathOf(blob)));
    } catch {
      return undefined;
    }
  }

  /** Renames a blob whose bytes do not match its record, so that nothing is deleted; returns the new name. */
  setAside(blob: string): string | undefined {
    const kept = `${blob}.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`;
    try {
      fs.renameSync(this.pathOf(blob), path.join(this.dir, kept));
      return kept;
    } catch {
      return undefined;
    }
  }

  /** Takes out what uploads cut short by a stop left behind (never acknowledged, never recorded). */
  removeUnfinishedUploads(): void {
    if (!fs.existsSync(this.dir)) return;
    for (const name of fs.readdirSync(this.dir)) {
      if (name.startsWith(UPLOAD_PREFIX)) fs.rmSync(path.join(this.dir, name), { force: true });
    }
  }

  /** Takes out a blob that no record names (the bytes of a refused upload). */
  remove(blob: string): void {
    fs.rmSync(this.pathOf(blob), { force: true });
  }

  /**
   * Streams `body` into the store, hashing it on the way. Resolves with the blob, or null when the
   * body is larger than `limit` (its bytes are read to the end and dropped, or past `drainLimit`
   * the stream is destroyed).
   */
  receive(body: Readable, limit: number, drainLimit: number): Promise<ReceivedBlob | null> {
    fs.mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    const tmp = path.join(this.dir, `${UPLOAD_PREFIX}${randomBytes(8).toString('hex')}`);
    const fd = fs.openSync(tmp, 'w', 0o600);
    const hash = createHash('sha256');
    let size = 0;
    let over = false;
    let closed = false;
    const cleanUp = () => {
      if (!closed) fs.closeSync(fd);
      closed = true;
      fs.rmSync(tmp, { force: true });
    };
    return new Promise<ReceivedBlob | null>((resolve, reject) => {
      const fail = (e: unknown) => {
        cleanUp();
        reject(e);
      };
      body.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > limit) over = true;
        if (over) {
          if (size > drainLimit) body.destroy();
          return;
        }
        try {
          let offset = 0;
          while (offset < chunk.length) offset += fs.writeSync(fd, chunk, offset, chunk.length - offset);
          hash.update(chunk);
        } catch (e) {
          body.destroy();
          fail(e);
        }
      });
      body.on('error', fail);
      body.on('close', () => {
        if (!closed && !body.readableEnded) fail(new Error('The upload was cut off'));
      });
      body.on('end', () => {
        if (closed) return;
        if (over) {
          cleanUp();
          resolve(null);
          return;
        }
        try {
          fs.fsyncSync(fd);
          fs.closeSync(fd);
          closed = true;
          const blob = hash.digest('hex');
          const created = this.size(blob) !== size;
          if (created) {
            fs.renameSync(tmp, this.pathOf(blob));
            fsyncDir(this.dir);
          } else fs.rmSync(tmp, { force: true });
          resolve({ blob, size, created });
        } catch (e) {
          fail(e);
        }
      });
    });
  }
}
