// The shape of a client's request, checked before anything acts on it, and the shape of the
// errors sent back.
import { BackendError } from '../errors';
import type { Request } from './protocol';
import { normalisePath } from './values';

const WRITE_KINDS = ['set', 'merge', 'update', 'delete', 'add'];

export function toWireError(e: unknown): { code: string; message: string } {
  if (e instanceof BackendError) return { code: e.code, message: e.message };
  // Our own faults: the client learns that the request failed, not how the server is built.
  return { code: 'internal', message: 'The server could not complete this request.' };
}

/**
 * Checks the shape of a request before anything acts on it, and puts its database paths in
 * their stored form (a leading or trailing "/" names the same document).
 */
export function checkRequest(req: Request): void {
  const r = req as Record<string, any>;
  const needString = (value: unknown, what: string) => {
    if (typeof value !== 'string')
      throw new BackendError('invalid-argument', `Malformed request: ${what} must be a string`);
  };
  const needListenId = () => {
    if (!Number.isSafeInteger(r.listenId))
      throw new BackendError('invalid-argument', 'Malformed request: listenId must be a whole number');
  };
  const needSpec = () => {
    if (!r.spec || typeof r.spec !== 'object') throw new BackendError('invalid-argument', 'Malformed query');
    needString(r.spec.collection, "the query's collection");
    r.spec.collection = normalisePath(r.spec.collection);
  };
  switch (req.op) {
    case 'get':
      needString(r.path, 'path');
      r.path = normalisePath(r.path);
      return;
    case 'query':
      needSpec();
      return;
    case 'listen':
      needListenId();
      if (r.doc !== undefined) {
        needString(r.doc, 'doc');
        r.doc = normalisePath(r.doc);
      } else needSpec();
      return;
    case 'unlisten':
      needListenId();
      return;
    case 'write':
      if (!r.write || typeof r.write !== 'object') throw new BackendError('invalid-argument', 'Malformed write');
      if (!WRITE_KINDS.includes(r.write.kind)) throw new BackendError('invalid-argument', 'Unknown write kind');
      needString(r.write.path, 'the written path');
      r.write.path = normalisePath(r.write.path);
      return;
    case 'signIn':
    case 'signUp':
    case 'reauth':
      needString(r.email, 'email');
      needString(r.password, 'password');
      return;
    case 'resume':
      needString(r.token, 'token');
      return;
    case 'sendReset':
      needString(r.email, 'email');
      return;
    case 'updatePassword':
      needString(r.password, 'password');
      return;
    case 'upload':
      needString(r.path, 'path');
      needString(r.base64, 'base64');
      needString(r.contentType, 'contentType');
      return;
    case 'downloadUrl':
      needString(r.path, 'path');
      return;
    case 'signOut':
    case 'sendVerification':
      return;
    default:
      throw new BackendError('invalid-argument', `Unknown operation "${String(r.op).slice(0, 40)}"`);
  }
}
