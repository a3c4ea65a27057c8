// The local dev server: hosts the engine for the app in a browser or on a phone. One WebSocket
// (/ws) carries the protocol of src/backend/local/protocol.ts; files go up over HTTP (/upload)
// and come down from /files/... with their unguessable token. It also serves the auth e-mail
// links (/__auth/action), a loopback-only admin channel for the set-up commands (/__admin/...)
// and, when given one, the web build of the app.
import { timingSafeEqual } from 'crypto';
import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import net from 'net';
import os from 'os';
import path from 'path';
import { WebSocket, WebSocketServer } from 'ws';

import { BackendError } from '../src/backend/errors';
import type { LocalEngine } from '../src/backend/local/engine';
import type { ClientMessage, ServerMessage } from '../src/backend/local/protocol';
import { acquireLock, ensureDataDir, removeServerInfo, writeServerInfo } from './dataDir';
import { FILES_DIR, SNAPSHOT_FILE } from './journal';
import { isSetupCommand, SETUP_COMMANDS } from './setup';
import { JournalDamage, openStore } from './store';

export const UPLOAD_LIMIT = 10 * 1024 * 1024;
/** Documents are small; big payloads belong on /upload. */
export const WS_MAX_PAYLOAD = 2 * 1024 * 1024;
/** Bytes queued for one client before its connection is cut. */
export const MAX_UNSENT_BYTES = 16 * 1024 * 1024;
const FORM_LIMIT = 16 * 1024;
const ADMIN_LIMIT = 1024 * 1024;
const DRAIN_LIMIT = 100 * 1024 * 1024;

export interface ServerOptions {
  dataDir: string;
  host?: string;
  port?: number;
  /** Folder of the web build to serve, with index.html as the fallback of unknown paths. */
  staticDir?: string | null;
  log?: (line: string) => void;
  /** Open a damaged data folder with what can be opened; the rest is kept aside and logged. */
  recover?: boolean;
  /** Bytes of files one account may store (100 MB unless a test sets another). */
  uploadQuotaBytes?: number;
}

export interface RunningServer {
  /** Address to open in a browser. */
  url: string;
  port: number;
  engine: LocalEngine;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'";
// Uploaded files come from users: never let one run as a page of this origin.
const FILE_CSP = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox";

class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function sendPage(res: http.ServerResponse, status: number, title: string, bodyHtml: string): void {
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#222}input,button{font-size:1rem;padding:.5rem;margin:.25rem 0;width:100%;box-sizing:border-box}.error{color:#b00020}</style></head>
<body><h1>${escapeHtml(title)}</h1>${bodyHtml}</body></html>`;
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': PAGE_CSP,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

/**
 * Reads a request body up to `limit` bytes. A larger one is read to its end and thrown away
 * before the 413 goes out: a client still sending when the answer comes would see its connection
 * reset instead of the reason. Past DRAIN_LIMIT the client is cut off rather than heard out.
 */
function readBody(req: http.IncomingMessage, limit: number, what = 'The request'): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    let over = Number.isFinite(declared) && declared > limit;
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) over = true;
      if (!over) {
        chunks.push(chunk);
        return;
      }
      chunks.length = 0;
      if (size > DRAIN_LIMIT) req.destroy();
    });
    req.on('end', () => {
      if (!over) return resolve(Buffer.concat(chunks));
      const shown = limit >= 1024 * 1024 ? `${limit / 1024 / 1024} MB` : `${limit / 1024} KB`;
      reject(new HttpError(413, 'storage/invalid-argument', `${what} is larger than the limit of ${shown}`));
    });
    req.on('error', reject);
  });
}

function bearerToken(req: http.IncomingMessage): string | null {
  const m = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return m ? m[1] : null;
}

/** Set-up commands run on this machine: loopback, or the one address the server was bound to. */
function fromThisMachine(req: http.IncomingMessage): boolean {
  const { remoteAddress, localAddress } = req.socket;
  return (
    remoteAddress === '127.0.0.1' ||
    remoteAddress === '::1' ||
    remoteAddress === '::ffff:127.0.0.1' ||
    remoteAddress === localAddress
  );
}

/**
 * Host names a page of this server may be opened under: the loopback names, this machine's own
 * name, and addresses written as numbers. A name of any other site that merely resolves to this
 * machine (DNS rebinding) is not among them.
 */
export function ownHostName(hostname: string): boolean {
  const name = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (net.isIP(name)) return true;
  const machine = os.hostname().toLowerCase();
  return name === 'localhost' || name.endsWith('.localhost') || name === machine || name === `${machine}.local`;
}

/**
 * Browsers send an Origin with every WebSocket handshake; a page of another site must not reach
 * the engine through the user's browser. The app's own page (served under one of our own host
 * names, and asking that same host) and native clients, which send no Origin, pass.
 */
function originAllowed(req: http.IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (!origin) return true;
  try {
    const url = new URL(origin);
    return url.host === req.headers.host && ownHostName(url.hostname);
  } catch {
    return false;
  }
}

function secretMatches(given: unknown, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

function wildcard(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '';
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? ((line: string) => console.log(`[corvane] ${line}`));
  const dataDir = path.resolve(options.dataDir);
  const staticDir = options.staticDir ? path.resolve(options.staticDir) : null;
  ensureDataDir(dataDir);
  const lock = acquireLock(dataDir);
  if ('heldBy' in lock) {
    throw new Error(
      `The data folder ${dataDir} is in use by process ${lock.heldBy}; stop that one first or pass another --data ` +
        `(if no such process of ours runs, delete ${path.join(dataDir, 'LOCK')})`,
    );
  }

  let publicBase = '';
  let store: ReturnType<typeof openStore>;
  try {
    store = openStore(dataDir, {
      log: (line) => log(line.replace(/ (\/__auth\/action\?)/, (_m, rest) => ` ${publicBase}${rest}`)),
      recover: options.recover,
      uploadQuotaBytes: options.uploadQuotaBytes,
    });
  } catch (e) {
    lock.release();
    if (e instanceof JournalDamage) {
      const opened = e.file.endsWith(SNAPSHOT_FILE)
        ? `the snapshot's entries before that line, then the journal`
        : 'the entries before that line';
      throw new Error(
        `${e.message} in ${dataDir}. Nothing was changed. To open what can be opened (${opened}), start again ` +
          `with --recover (npm start -- --recover): the damaged file is kept beside it under another name, and ` +
          `every line left out is logged.`,
      );
    }
    throw e;
  }
  if (store.leftOut.length) {
    const kept = store.setAside.length ? `; kept as it was: ${store.setAside.join(', ')}` : '';
    log(`opened with ${store.leftOut.length} left out, as logged above${kept}`);
  }
  const { engine } = store;
  // Tokens of connected clients are renewed, as the hosted SDK renews its ID tokens.
  const renewal = setInterval(() => engine.renewSessions(), 5 * 60_000);
  renewal.unref();
  log(`data folder ${dataDir} (${store.replayed} journal entries)`);
  let secret = '';

  async function handleAdmin(req: http.IncomingMessage, res: http.ServerResponse, command: string): Promise<void> {
    // Unknown to anyone without the secret: looks like any missing page.
    if (
      req.method !== 'POST' ||
      !secret ||
      !fromThisMachine(req) ||
      !secretMatches(req.headers['x-corvane-admin'], secret)
    ) {
      sendJson(res, 404, { code: 'not-found', message: 'Not found' });
      return;
    }
    const body = await readBody(req, ADMIN_LIMIT);
    if (!isSetupCommand(command))
      return sendJson(res, 404, { code: 'not-found', message: `Unknown command ${command}` });
    let input: unknown;
    try {
      input = JSON.parse(body.toString('utf8'));
    } catch {
      throw new HttpError(400, 'invalid-argument', 'The request body is not JSON');
    }
    sendJson(res, 200, SETUP_COMMANDS[command](engine, input));
  }

  async function handleUpload(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
    if (req.method !== 'POST') throw new HttpError(405, 'storage/invalid-argument', 'Uploads are POST requests');
    const uid = engine.uidForToken(bearerToken(req));
    const filePath = url.searchParams.get('path') ?? '';
    const declared = Number(req.headers['content-length']);
    const contentType = String(req.headers['content-type'] || 'application/octet-stream');
    try {
      if (!uid) throw new HttpError(401, 'storage/unauthenticated', 'User is not authenticated');
      // Refused before a byte is stored when the rules or the quota (by the declared size) say no.
      const size = Number.isFinite(declared) && declared <= UPLOAD_LIMIT ? declared : 0;
      engine.checkUpload(uid, filePath, size, contentType);
    } catch (e) {
      await readBody(req, 0).catch(() => {});
      throw e;
    }
    // The bytes go to disk as they arrive; the record follows once they are all there.
    const received = await store.files.receive(req, UPLOAD_LIMIT, DRAIN_LIMIT);
    if (!received)
      throw new HttpError(
        413,
        'storage/invalid-argument',
        `The file is larger than the limit of ${UPLOAD_LIMIT / 1024 / 1024} MB`,
      );
    try {
      engine.uploadStoredFile(uid, filePath, received.blob, received.size, contentType);
    } catch (e) {
      if (received.created && !engine.blobInUse(received.blob)) store.files.remove(received.blob);
      throw e;
    }
    sendJson(res, 200, { ok: true });
  }

  function handleDownload(req: http.IncomingMessage, res: http.ServerResponse, url: URL): void {
    let filePath: string;
    try {
      filePath = decodeURIComponent(url.pathname.slice('/files/'.length));
    } catch {
      throw new HttpError(400, 'storage/invalid-argument', 'Invalid file path');
    }
    const file = engine.fileFor(filePath, url.searchParams.get('token') ?? '');
    let fd: number | undefined;
    try {
      if (file) fd = fs.openSync(store.files.pathOf(file.blob), 'r');
    } catch {
      log(`the bytes of ${filePath} (${FILES_DIR}/${file!.blob}) are missing`);
    }
    // A wrong token and a missing file answer alike, so tokens cannot be probed.
    if (!file || fd === undefined)
      throw new HttpError(404, 'storage/object-not-found', `Object '${filePath}' does not exist.`);
    res.writeHead(200, {
      'Content-Type': file.contentType,
      'Content-Length': file.size,
      'Content-Security-Policy': FILE_CSP,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, max-age=3600',
    });
    if (req.method === 'HEAD') {
      fs.closeSync(fd);
      res.end();
      return;
    }
    fs.createReadStream('', { fd })
      .on('error', () => res.destroy())
      .pipe(res);
  }

  async function handleAuthAction(req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
    let params = url.searchParams;
    if (req.method === 'POST') params = new URLSearchParams((await readBody(req, FORM_LIMIT)).toString('utf8'));
    const mode = params.get('mode') ?? '';
    const code = params.get('oobCode') ?? '';
    const invalid = () =>
      sendPage(
        res,
        400,
        'Link not valid',
        '<p>This link is not valid. It may have been used already or belong to an older server run. Ask the app for a new e-mail.</p>',
      );

    if (mode === 'verifyEmail') {
      try {
        const mail = await engine.applyOobCode(code);
        sendPage(
          res,
          200,
          'E-mail verified',
          `<p>The address ${escapeHtml(mail.email)} is verified. You can go back to the app.</p>`,
        );
      } catch {
        invalid();
      }
      return;
    }
    if (mode !== 'resetPassword') {
      sendPage(res, 400, 'Unknown action', '<p>This link does not name an action this server knows.</p>');
      return;
    }
    const form = (error: string) =>
      sendPage(
        res,
        error ? 400 : 200,
        'Choose a new password',
        `${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/__auth/action">
<input type="hidden" name="mode" value="resetPassword"><input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<label>New password <input type="password" name="newPassword" minlength="6" required autocomplete="new-password"></label>
<button type="submit">Save password</button></form>`,
      );
    if (req.method !== 'POST') return form('');
    try {
      const mail = await engine.applyOobCode(code, params.get('newPassword') ?? '');
      sendPage(
        res,
        200,
        'Password changed',
        `<p>The password of ${escapeHtml(mail.email)} is changed. Sign in with it in the app.</p>`,
      );
    } catch (e) {
      if (e instanceof BackendError && e.code === 'auth/weak-password') form(e.message);
      else invalid();
    }
  }

  function handleStatic(req: http.IncomingMessage, res: http.ServerResponse, url: URL): void {
    if (!staticDir) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('This server runs without the web app (npm start serves it).\n');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD')
      throw new HttpError(405, 'invalid-argument', 'Method not allowed');
    let rel: string;
    try {
      rel = decodeURIComponent(url.pathname);
    } catch {
      rel = '/';
    }
    let file = path.join(staticDir, path.normalize(rel));
    const inside = file === staticDir || file.startsWith(staticDir + path.sep);
    if (!inside || !fs.existsSync(file) || !fs.statSync(file).isFile()) file = path.join(staticDir, 'index.html');
    const ext = path.extname(file).toLowerCase();
    const body = fs.readFileSync(file);
    res.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': ext === '.html' ? 'no-cache' : 'public, max-age=3600',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://local');
    const p = url.pathname;
    if (p === '/upload') return handleUpload(req, res, url);
    if (p.startsWith('/files/')) return handleDownload(req, res, url);
    if (p === '/__auth/action') return handleAuthAction(req, res, url);
    if (p.startsWith('/__admin/')) return handleAdmin(req, res, p.slice('/__admin/'.length));
    if (p === '/ws') throw new HttpError(426, 'invalid-argument', 'This address takes WebSocket connections');
    return handleStatic(req, res, url);
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((e) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e instanceof HttpError) {
        sendJson(res, e.status, { code: e.code, message: e.message });
      } else if (e instanceof BackendError) {
        const status = e.code.endsWith('unauthenticated') ? 401 : e.code.endsWith('unauthorized') ? 403 : 400;
        sendJson(res, status, { code: e.code, message: e.message });
      } else {
        log(`request ${req.method} ${req.url} failed: ${e instanceof Error ? e.stack : String(e)}`);
        sendJson(res, 500, { code: 'internal', message: 'Internal server error' });
      }
    });
  });

  const wss = new WebSocketServer({ noServer: true, maxPayload: WS_MAX_PAYLOAD });
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://local');
    if (url.pathname !== '/ws' || !originAllowed(req)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => connectClient(ws, req.socket.remoteAddress ?? 'unknown'));
  });

  function connectClient(ws: WebSocket, clientAddress: string): void {
    const send = (m: ServerMessage) => {
      if (ws.readyState !== WebSocket.OPEN) return;
      // A client that stops reading must not grow the server's memory: past the limit its
      // connection is cut, and the app's client reconnects and listens again.
      if (ws.bufferedAmount > MAX_UNSENT_BYTES) {
        log('WebSocket closed: the client is not reading what it is sent');
        ws.terminate();
        return;
      }
      ws.send(JSON.stringify(m));
    };
    const session = engine.connect(send, clientAddress);
    // Replies name the request they answer; 0 is no client's id, for what cannot be attributed.
    const refuse = (re: number, message: string) => send({ re, err: { code: 'invalid-argument', message } });
    ws.on('message', (data, isBinary) => {
      if (isBinary) return refuse(0, 'Malformed message: expected a JSON text frame');
      let message: ClientMessage;
      try {
        message = JSON.parse(data.toString());
      } catch {
        return refuse(0, 'Malformed message: not JSON');
      }
      if (!message || typeof message !== 'object' || !Number.isSafeInteger(message.id)) {
        return refuse(0, 'Malformed message: expected {"id": <number>, "req": {...}}');
      }
      session.handle(message);
    });
    ws.on('close', () => session.close());
    // Oversized frames end up here; ws then closes the socket with 1009 and the reason.
    ws.on('error', (e) => log(`WebSocket closed: ${e.message}`));
  }

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 8089, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (e) {
    store.close();
    lock.release();
    throw e;
  }
  const port = (server.address() as AddressInfo).port;
  const shownHost = wildcard(host) ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  publicBase = `http://${shownHost}:${port}`;
  const adminHost = wildcard(host) ? (host === '::' ? '[::1]' : '127.0.0.1') : shownHost;
  secret = writeServerInfo(dataDir, `http://${adminHost}:${port}`).secret;

  let closing: Promise<void> | null = null;
  return {
    url: publicBase,
    port,
    engine,
    close() {
      closing ??= new Promise<void>((resolve) => {
        clearInterval(renewal);
        for (const ws of wss.clients) ws.terminate();
        wss.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }).finally(() => {
        store.close();
        removeServerInfo(dataDir);
        lock.release();
      });
      return closing;
    },
  };
}
