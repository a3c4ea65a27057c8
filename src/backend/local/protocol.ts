// Messages between the app-side client and the engine. The same messages travel in-process
// (tests) and over the dev server's WebSocket, JSON-encoded with the value tags of values.ts.
import type { QuerySpec } from './query';

export type WriteKind = 'set' | 'merge' | 'update' | 'delete' | 'add';

export interface WriteRequest {
  kind: WriteKind;
  path: string;
  data?: unknown;
}

export type Request =
  | { op: 'get'; path: string }
  | { op: 'query'; spec: QuerySpec }
  | { op: 'listen'; listenId: number; doc?: string; spec?: QuerySpec }
  | { op: 'unlisten'; listenId: number }
  | { op: 'write'; write: WriteRequest }
  | { op: 'signIn'; email: string; password: string }
  | { op: 'signUp'; email: string; password: string }
  | { op: 'resume'; token: string }
  | { op: 'signOut' }
  | { op: 'sendVerification' }
  | { op: 'sendReset'; email: string }
  | { op: 'reauth'; email: string; password: string }
  | { op: 'updatePassword'; password: string }
  | { op: 'upload'; path: string; base64: string; contentType: string }
  | { op: 'downloadUrl'; path: string };

export type OpName = Request['op'];

export interface ClientMessage {
  id: number;
  req: Request;
}

export interface WireError {
  code: string;
  message: string;
}

export interface WireDoc {
  path: string;
  data: unknown;
}

export type ServerMessage =
  | { re: number; ok: unknown }
  | { re: number; err: WireError }
  /** A listener's first result, whole. */
  | { push: number; docs: WireDoc[] }
  /** What changed in a listener's result since the last push: clients keep the result and re-sort it. */
  | { push: number; changes: { upsert: WireDoc[]; remove: string[] } }
  | { push: number; err: WireError };

export interface WireUser {
  uid: string;
  email: string;
  emailVerified: boolean;
}

export interface AuthResult {
  user: WireUser;
  token: string;
}

/** What a client needs from its link to an engine, wherever the engine runs. */
export interface Transport {
  send(message: ClientMessage): void;
  onMessage(handler: (message: ServerMessage) => void): void;
  /** Base address that relative download addresses are resolved against. */
  readonly fileBaseUrl: string;
  /** Called after a dropped link is back, so the client can re-present its session and listeners. */
  onReconnect?(handler: () => void): void;
  /** Uploads outside the message channel (the dev server takes files over HTTP). */
  upload?(path: string, bytes: Uint8Array, contentType: string, token: string | null): Promise<void>;
}
