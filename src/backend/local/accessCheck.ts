// The access rules (../rules/table.ts) as the engine applies them to client operations: what a
// signed-in user (or nobody) may read, write and store.
import { BackendError } from '../errors';
import type { Access, IncomingFile, Reader } from '../rules/evaluate';
import type { FileOp } from '../rules/table';
import type { QuerySpec } from './query';
import type { DocumentData, Timestamp } from './values';

export function permissionDenied(): BackendError {
  return new BackendError('permission-denied', 'Missing or insufficient permissions.');
}

export class AccessCheck {
  constructor(
    private readonly access: Access,
    /** The signed-in user's e-mail, as the rules see it. */
    private readonly emailOf: (uid: string) => string | null,
    private readonly readDoc: (path: string) => DocumentData | undefined,
  ) {}

  private reader(uid: string | null, time?: Timestamp): Reader {
    return {
      uid,
      email: uid ? this.emailOf(uid) : null,
      readDoc: (path) => this.readDoc(path),
      time,
    };
  }

  checkDoc(
    uid: string | null,
    op: 'get' | 'create' | 'update' | 'delete',
    path: string,
    stored: DocumentData | undefined,
    next?: DocumentData,
    time?: Timestamp,
  ): void {
    if (!this.access.doc(this.reader(uid, time), op, path, stored, next)) throw permissionDenied();
  }

  checkQuery(uid: string | null, spec: QuerySpec): void {
    if (!this.access.query(this.reader(uid), spec)) throw permissionDenied();
  }

  checkFile(uid: string | null, op: FileOp, path: string, file?: IncomingFile): void {
    if (!this.access.file(this.reader(uid), op, path, file)) {
      throw new BackendError('storage/unauthorized', `User does not have permission to access '${path}'.`);
    }
  }
}
