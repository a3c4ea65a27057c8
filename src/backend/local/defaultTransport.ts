// The app's link to the local dev server: one WebSocket for everything but file uploads,
// which go over HTTP. Messages wait while the socket is (re)connecting.
import { BackendError } from '../errors';
import { localServerUrl } from '../settings';
import type { ClientMessage, ServerMessage, Transport } from './protocol';

export function defaultTransport(): Transport {
  const base = localServerUrl();
  const wsUrl = base.replace(/^http/, 'ws').replace(/\/$/, '') + '/ws';
  let socket: WebSocket | null = null;
  let open = false;
  let everOpened = false;
  let queue: string[] = [];
  let handler: (m: ServerMessage) => void = () => {};
  let reconnectHandler: () => void = () => {};
  let retryMs = 250;

  const connect = () => {
    const ws = new WebSocket(wsUrl);
    socket = ws;
    ws.onopen = () => {
      open = true;
      retryMs = 250;
      const wasReconnect = everOpened;
      everOpened = true;
      if (wasReconnect) reconnectHandler();
      const pending = queue;
      queue = [];
      for (const m of pending) ws.send(m);
    };
    ws.onmessage = (event) => {
      try {
        handler(JSON.parse(String(event.data)) as ServerMessage);
      } catch {
        // a malformed frame is dropped; the call it answers times out at the caller
      }
    };
    ws.onclose = () => {
      open = false;
      socket = null;
      setTimeout(connect, retryMs);
      retryMs = Math.min(retryMs * 2, 5000);
    };
    ws.onerror = () => {
      // onclose follows and schedules the retry
    };
  };
  connect();

  return {
    fileBaseUrl: base,
    send(message: ClientMessage) {
      const text = JSON.stringify(message);
      if (open && socket) socket.send(text);
      else queue.push(text);
    },
    onMessage(h) {
      handler = h;
    },
    onReconnect(h) {
      reconnectHandler = h;
    },
    async upload(path, bytes, contentType, token) {
      const res = await fetch(`${base.replace(/\/$/, '')}/upload?path=${encodeURIComponent(path)}`, {
        method: 'POST',
        headers: { 'Content-Type': contentType, Authorization: `Bearer ${token ?? ''}` },
        body: bytes as unknown as BodyInit,
      });
      if (!res.ok) {
        let code = 'storage/unknown';
        let message = `Upload failed (${res.status})`;
        try {
          const body = await res.json();
          code = body.code ?? code;
          message = body.message ?? message;
        } catch {
          // not JSON: keep the status text
        }
        throw new BackendError(code, message);
      }
    },
  };
}
