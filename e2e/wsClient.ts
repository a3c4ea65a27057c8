// A bare client of the server's WebSocket protocol, for tests that act as a second user (or as
// a misbehaving one) next to the app in the browser.
import WebSocket from 'ws';

import type { Request, ServerMessage, WireDoc, WireError } from '../src/backend/local/protocol';
import type { QuerySpec } from '../src/backend/local/query';
import { decodeValue, encodeValue, normaliseData } from '../src/backend/local/values';

// Dates go over the wire as timestamps, as the app's client sends them.
const wire = (data: Record<string, unknown>) => encodeValue(normaliseData(data, 'test write', true));

export class ProtocolError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

export interface WsClient {
  call<T = unknown>(req: Request): Promise<T>;
  /** Sends a raw frame, for malformed-message tests. */
  sendRaw(text: string | Buffer): void;
  /** The next reply that names no request of ours (id 0). */
  nextUnattributed(): Promise<WireError>;
  signIn(email: string, password: string): Promise<{ token: string; uid: string }>;
  set(path: string, data: Record<string, unknown>): Promise<void>;
  update(path: string, data: Record<string, unknown>): Promise<void>;
  get(path: string): Promise<Record<string, unknown> | undefined>;
  /** Pushes of a listener, decoded; `onError` hears the error that ends it. */
  listen(
    target: { doc: string } | { spec: QuerySpec },
    onDocs: (docs: { path: string; data: any }[]) => void,
    onError?: (error: WireError) => void,
  ): Promise<void>;
  closed: Promise<{ code: number; reason: string }>;
  close(): void;
  /** Stops reading from the socket, as a client that hangs would. */
  pause(): void;
}

export async function connectWs(baseUrl: string, headers: Record<string, string> = {}): Promise<WsClient> {
  const ws = new WebSocket(baseUrl.replace(/^http/, 'ws') + '/ws', { headers });
  const pending = new Map<number, { resolve: (v: any) => void; reject: (e: Error) => void }>();
  const listeners = new Map<number, (docs: WireDoc[]) => void>();
  const listenErrors = new Map<number, (error: WireError) => void>();
  const unattributed: WireError[] = [];
  let waiting: ((e: WireError) => void) | null = null;
  let nextId = 1;
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );

  ws.on('message', (data) => {
    const m = JSON.parse(data.toString()) as ServerMessage;
    if ('re' in m) {
      if (m.re === 0 && 'err' in m) {
        if (waiting) waiting(m.err);
        else unattributed.push(m.err);
        waiting = null;
        return;
      }
      const p = pending.get(m.re);
      pending.delete(m.re);
      if ('err' in m) p?.reject(new ProtocolError(m.err.code, m.err.message));
      else p?.resolve(m.ok);
    } else if ('docs' in m) {
      listeners.get(m.push)?.(m.docs);
    } else if ('changes' in m) {
      // The documents added or changed; removals are not passed on.
      listeners.get(m.push)?.(m.changes.upsert);
    } else if ('err' in m) {
      listeners.delete(m.push);
      listenErrors.get(m.push)?.(m.err);
    }
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });

  const call = <T>(req: Request) =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      ws.send(JSON.stringify({ id, req }));
    });

  return {
    call,
    sendRaw: (text) => ws.send(text),
    pause: () => (ws as unknown as { _socket: { pause(): void } })._socket.pause(),
    nextUnattributed: () =>
      unattributed.length ? Promise.resolve(unattributed.shift()!) : new Promise((resolve) => (waiting = resolve)),
    async signIn(email, password) {
      const res = await call<{ token: string; user: { uid: string } }>({ op: 'signIn', email, password });
      return { token: res.token, uid: res.user.uid };
    },
    async set(path, data) {
      await call({ op: 'write', write: { kind: 'set', path, data: wire(data) } });
    },
    async update(path, data) {
      await call({ op: 'write', write: { kind: 'update', path, data: wire(data) } });
    },
    async get(path) {
      const res = await call<{ exists: boolean; data?: unknown }>({ op: 'get', path });
      return res.exists ? decodeValue(res.data) : undefined;
    },
    async listen(target, onDocs, onError) {
      const listenId = nextId++;
      listeners.set(listenId, (docs) => onDocs(docs.map((d) => ({ path: d.path, data: decodeValue(d.data) }))));
      if (onError) listenErrors.set(listenId, onError);
      await call({ op: 'listen', listenId, ...target });
    },
    closed,
    close: () => ws.close(),
  };
}
