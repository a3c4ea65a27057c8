// The file storage side of the client, in the shape of the hosted SDK's modular API.
import { BackendError } from '../errors';
import { bytesToBase64 } from './base64';
import type { Request, Transport } from './protocol';
import { lastSegment } from './values';

/** What file storage needs of the client that owns it. */
export interface StorageLink {
  readonly transport: Transport;
  /**
   * `token` is to be read after `ready` has resolved, as uploadBytes does, so that a sign-in still
   * being restored is counted.
   */
  readonly auth: { readonly ready: Promise<void>; readonly token: string | null };
  call<T = any>(req: Request, waitForAuth?: boolean): Promise<T>;
}

export class Storage {
  readonly type = 'storage';
  constructor(readonly app: StorageLink) {}
}

export class StorageReference {
  constructor(
    readonly storage: Storage,
    readonly fullPath: string,
  ) {}
  get name(): string {
    return lastSegment(this.fullPath);
  }
  get bucket(): string {
    return 'local';
  }
  toString(): string {
    return `gs://local/${this.fullPath}`;
  }
}

export function ref(storage: Storage, path: string): StorageReference {
  // Slashes at both ends are dropped, so '/posts/a.png/' becomes 'posts/a.png'. Empty, '.' and
  // '..' segments are refused, which rules out 'a//b' and '../a'. A null path turns into an empty
  // string and is refused as well.
  const clean = String(path ?? '').replace(/^\/+|\/+$/g, '');
  if (!clean || clean.split('/').some((s) => s === '' || s === '.' || s === '..')) {
    throw new BackendError('storage/invalid-argument', `Invalid file path "${path}"`);
  }
  return new StorageReference(storage, clean);
}

export interface UploadResult {
  ref: StorageReference;
  metadata: { fullPath: string; contentType: string; size: number };
}

async function toBytes(data: Blob | Uint8Array | ArrayBuffer): Promise<Uint8Array> {
  // Returned as it is, without a copy, so the caller must not change the array until the upload is
  // done.
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  const blob = data as Blob;
  if (typeof blob.arrayBuffer === 'function') return new Uint8Array(await blob.arrayBuffer());
  // React Native's Blob has no arrayBuffer(): read it through a FileReader.
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the file'));
    reader.readAsDataURL(blob);
  });
  const { base64ToBytes } = require('./base64') as typeof import('./base64');
  // A data URL has its header before the first comma and the base64 text after it.
  return base64ToBytes(dataUrl.slice(dataUrl.indexOf(',') + 1));
}

export async function uploadBytes(
  target: StorageReference,
  data: Blob | Uint8Array | ArrayBuffer,
  metadata?: { contentType?: string },
): Promise<UploadResult> {
  const bytes = await toBytes(data);
  // Raw byte arrays have no `type` and a Blob's may be empty; both end at the generic type. An
  // explicit contentType wins.
  const contentType = metadata?.contentType ?? ((data as Blob).type || 'application/octet-stream');
  const app = target.storage.app;
  await app.auth.ready;
  // A transport without its own upload sends the bytes as base64 within an ordinary request. The
  // direct way does not pass through call(), so it needs the token handed over.
  if (app.transport.upload) {
    await app.transport.upload(target.fullPath, bytes, contentType, app.auth.token);
  } else {
    await app.call({ op: 'upload', path: target.fullPath, base64: bytesToBase64(bytes), contentType });
  }
  return { ref: target, metadata: { fullPath: target.fullPath, contentType, size: bytes.length } };
}

export async function getDownloadURL(target: StorageReference): Promise<string> {
  const app = target.storage.app;
  const relative = await app.call<string>({ op: 'downloadUrl', path: target.fullPath });
  // One trailing slash is removed from the base, so that a base with or without it gives the same
  // address.
  return app.transport.fileBaseUrl.replace(/\/$/, '') + relative;
}
