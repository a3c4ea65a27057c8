// The local engine: our stand-in for the hosted authentication service, document database and
// file storage. It runs in Node only: in-process under Jest, and inside the dev server.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'crypto';

import { BackendError } from '../errors';
import { type Access, type IncomingFile, type Reader, tableAccess } from '../rules/evaluate';
import type { FileOp } from '../rules/table';
import { isEmailAddress } from './emailAddress';
import { type FileRecord, type FileStore, MemoryFileStore } from './fileStore';
import { requireIndex } from './indexes';
import { isRuleSource, listenDependsOn } from './listenRecheck';
import { LiveWindow } from './liveWindow';
import type {
  AuthResult,
  ClientMessage,
  OpName,
  Request,
  ServerMessage,
  WireDoc,
  WireUser,
  WriteRequest,
} from './protocol';
import { checkSpec, matchesQuery, QuerySpec, StoredDoc } from './query';
import { QueryIndex } from './queryIndex';
import {
  applyMerge,
  applySet,
  applyUpdate,
  checkCollectionPath,
  checkDocumentPath,
  decodeValue,
  DocumentData,
  documentSize,
  encodeValue,
  generateId,
  isPlainMap,
  normaliseData,
  normalisePath,
  parentPath,
  Timestamp,
} from './values';

export interface Account {
  uid: string;
  email: string;
  salt: string;
  hash: string;
  disabled: boolean;
  emailVerified: boolean;
}

export type JournalEntry =
  | { t: 'doc'; path: string; data: unknown | null }
  | { t: 'account'; account: Account }
  // Sessions are journalled by the hash of their token, never the token itself. Entries written
  // before that carried `token`; replay hashes them.
  | { t: 'token'; hash?: string; token?: string; uid: string; authTime: number; expiresAt?: number }
  | { t: 'untoken'; hash?: string; token?: string }
  | { t: 'file'; path: string; contentType: string; token: string; blob: string; size?: number; uid?: string }
  // Files journalled by early versions carried their bytes inline.
  | { t: 'file'; path: string; contentType: string; token: string; base64: string };

export interface OutboxMail {
  kind: 'verifyEmail' | 'resetPassword';
  email: string;
  code: string;
}

/** Matches operations for the failure and hold hooks: `path` matches itself and everything below it. */
export interface OpRule {
  kind: OpName | 'set' | 'merge' | 'update' | 'delete' | 'add' | 'write';
  path?: string;
}

interface FailRule extends OpRule {
  code: string;
  message: string;
}

interface HoldRule extends OpRule {
  gate: Promise<void>;
  release: () => void;
  held: () => void;
}

export interface Hold {
  /** Lets the held completion through. */
  release(): void;
  /** Resolves once an operation has been caught by this hold. */
  caught: Promise<void>;
}

export interface SeedAccount {
  email: string;
  password: string;
  uid?: string;
  disabled?: boolean;
  emailVerified?: boolean;
}

export interface EngineOptions {
  /** scrypt cost; tests use a small one. */
  hashCost?: number;
  /**
   * Called for every change that must survive a restart. A client's document write may leave
   * the entry's sync to `syncJournal`, which runs before any message leaves for a client, so the
   * writes of one turn share one sync and none is acknowledged before it is durable.
   */
  journal?: (entry: JournalEntry, deferSync?: boolean) => void;
  syncJournal?: () => void;
  log?: (line: string) => void;
  /** Who may do what; the app's rules table unless a test of the engine's own semantics says otherwise. */
  access?: Access;
  /**
   * Hash passwords on the calling thread instead of the thread pool. For screen tests under fake
   * timers, whose waits do not pass real time; the dev server never sets it.
   */
  hashOnCallingThread?: boolean;
  /** Where file bytes live; in memory unless the server gives its disk store. */
  fileStore?: FileStore;
  /** Bytes of files one account may hold (the dev server sets one). */
  uploadQuotaBytes?: number;
}

/** Failed sign-ins allowed from one address, per account and in all, before each try must wait. */
const FREE_FAILURES_PER_ACCOUNT = 5;
const FREE_FAILURES_PER_ADDRESS = 20;
/** The wait after the free tries: doubling with each further failure, at most this long. */
const FIRST_WAIT_MS = 1_000;
const LONGEST_WAIT_MS = 15 * 60_000;
/** A session token lives an hour, renewed while its client is connected. */
export const TOKEN_LIFETIME_MS = 60 * 60_000;
const RENEW_BEFORE_MS = 50 * 60_000;
/** Reset and verification links work once, for an hour, and only the newest of each kind. */
export const ACTION_CODE_LIFETIME_MS = 60 * 60_000;
const RECENT_LOGIN_MS = 5 * 60_000;
/** A second reset request for one address within this time gets no new mail. */
export const RESET_MAIL_INTERVAL_MS = 60_000;
/** Mails the outbox keeps (the newest per address and kind; the oldest go first). */
export const MAX_OUTBOX = 1_000;

interface Listener {
  session: Session;
  id: number;
  doc?: string;
  spec?: QuerySpec;
  /** What the client holds of the result: document path -> its encoded JSON. */
  last: Map<string, string>;
  /** A limited query's window, kept in result order. */
  window?: LiveWindow;
}

function opKindOf(req: Request): string {
  return req.op === 'write' ? req.write.kind : req.op;
}

function opPathOf(req: Request): string | undefined {
  switch (req.op) {
    case 'get':
    case 'upload':
    case 'downloadUrl':
      return req.path;
    case 'query':
      return req.spec.collection;
    case 'listen':
      return req.doc ?? req.spec?.collection;
    case 'write':
      return req.write.path;
    default:
      return undefined;
  }
}

function ruleMatches(rule: OpRule, kind: string, path: string | undefined): boolean {
  const kindOk =
    rule.kind === kind || (rule.kind === 'write' && ['set', 'merge', 'update', 'delete', 'add'].includes(kind));
  if (!kindOk) return false;
  if (!rule.path) return true;
  return path !== undefined && (path === rule.path || path.startsWith(rule.path + '/'));
}

export class Session {
  uid: string | null = null;
  token: string | null = null;
  /** Where the client connects from, for throttling sign-in guesses. */
  address = 'local';
  readonly listeners = new Map<number, Listener>();
  private queue: ServerMessage[] = [];
  private flushing = false;
  closed = false;

  constructor(
    private readonly engine: LocalEngine,
    private readonly deliver: (message: ServerMessage) => void,
  ) {}

  /** Messages leave in the order they were queued, always asynchronously. */
  enqueue(message: ServerMessage): void {
    if (this.closed) return;
    this.queue.push(message);
    if (this.flushing) return;
    this.flushing = true;
    Promise.resolve().then(() => {
      this.flushing = false;
      this.engine.syncJournal();
      const batch = this.queue;
      this.queue = [];
      for (const m of batch) if (!this.closed) this.deliver(m);
    });
  }

  handle(message: ClientMessage): void {
    void this.engine.handle(this, message);
  }

  close(): void {
    this.closed = true;
    this.engine.dropSession(this);
  }
}

export class LocalEngine {
  private docs = new Map<string, Map<string, DocumentData>>(); // collection path -> doc path -> data
  private readonly queryIndex = new QueryIndex((collection) => this.docs.get(collection));
  private accounts = new Map<string, Account>();
  private uidByEmail = new Map<string, string>();
  /** Live session tokens by their hash. */
  private tokens = new Map<string, { uid: string; authTime: number; expiresAt: number }>();
  private files = new Map<string, FileRecord>();
  readonly fileStore: FileStore;
  private readonly uploadQuotaBytes: number;
  private failedSignIns = new Map<string, { count: number; until: number }>();
  /** A salt for the work done on sign-ins of unknown e-mails, so they take as long as known ones. */
  private readonly decoySalt = randomBytes(16).toString('base64');
  private sessions = new Set<Session>();
  // Live listeners by what they watch, so a write finds the few it touches without a scan.
  private docWatchers = new Map<string, Set<Listener>>();
  private queryWatchers = new Map<string, Set<Listener>>();
  private failRules: FailRule[] = [];
  private holdRules: HoldRule[] = [];
  private lastMs = 0;
  private tick = 0;
  private readonly hashCost: number;
  private readonly hashOnCallingThread: boolean;
  private readonly journal?: (entry: JournalEntry, deferSync?: boolean) => void;
  private readonly journalSync?: () => void;
  private readonly log: (line: string) => void;
  private readonly access: Access;
  /** The newest mail per address and kind, oldest first, at most MAX_OUTBOX of them. */
  private mails = new Map<string, OutboxMail>();
  /** When each address last got a reset mail, for answering repeats within a minute without one. */
  private lastResetMail = new Map<string, number>();
  private pendingOob = new Map<string, { mail: OutboxMail; expiresAt: number }>();
  /** Documents delivered to clients, one per document, as the hosted service bills reads. */
  readCount = 0;
  /** The distinct documents those reads returned (a measure for the benchmark, reset with it). */
  readPaths = new Set<string>();

  constructor(options: EngineOptions = {}) {
    this.hashCost = options.hashCost ?? 16384;
    this.hashOnCallingThread = options.hashOnCallingThread ?? false;
    this.journal = options.journal;
    this.journalSync = options.syncJournal;
    this.log = options.log ?? (() => {});
    this.access = options.access ?? tableAccess;
    this.fileStore = options.fileStore ?? new MemoryFileStore();
    this.uploadQuotaBytes = options.uploadQuotaBytes ?? Infinity;
  }

  /** Makes the journal entries of deferred writes durable (before anything is told of them). */
  syncJournal(): void {
    this.journalSync?.();
  }

  connect(deliver: (message: ServerMessage) => void, address = 'local'): Session {
    const session = new Session(this, deliver);
    session.address = address;
    this.sessions.add(session);
    return session;
  }

  dropSession(session: Session): void {
    this.sessions.delete(session);
    this.dropListeners(session);
  }

  private addListener(listener: Listener): void {
    const { session } = listener;
    const old = session.listeners.get(listener.id);
    if (old) this.removeListener(old);
    session.listeners.set(listener.id, listener);
    const [index, key] = listener.doc
      ? [this.docWatchers, listener.doc]
      : [this.queryWatchers, listener.spec!.collection];
    let set = index.get(key);
    if (!set) index.set(key, (set = new Set()));
    set.add(listener);
  }

  private removeListener(listener: Listener): void {
    if (listener.session.listeners.get(listener.id) === listener) listener.session.listeners.delete(listener.id);
    const [index, key] = listener.doc
      ? [this.docWatchers, listener.doc]
      : [this.queryWatchers, listener.spec!.collection];
    const set = index.get(key);
    set?.delete(listener);
    if (set?.size === 0) index.delete(key);
  }

  private dropListeners(session: Session): void {
    for (const listener of [...session.listeners.values()]) this.removeListener(listener);
  }

  // ---------- test and set-up hooks (never reachable from a client) ----------

  /** The mails sent, as a console's outbox: the newest per address and kind, oldest first. */
  get outbox(): OutboxMail[] {
    return [...this.mails.values()];
  }

  reset(): void {
    this.docs.clear();
    this.queryIndex.clear();
    this.accounts.clear();
    this.uidByEmail.clear();
    this.tokens.clear();
    this.files.clear();
    this.failedSignIns.clear();
    this.failRules = [];
    for (const h of this.holdRules) h.release();
    this.holdRules = [];
    this.mails.clear();
    this.lastResetMail.clear();
    this.pendingOob.clear();
    this.readCount = 0;
    this.readPaths.clear();
    for (const s of this.sessions) {
      s.uid = null;
      s.token = null;
      this.dropListeners(s);
    }
  }

  /** Writes documents directly, as a console would; listeners see the change. */
  seedDocs(docs: Record<string, DocumentData>): void {
    for (const [path, data] of Object.entries(docs)) {
      checkDocumentPath(path);
      this.store(path, applySet(normaliseData(data, 'seed', true), this.now()), true);
    }
    this.syncJournal();
  }

  /** Stores a file directly, as a console would; returns its download address below the server's. */
  seedFile(path: string, bytes: Uint8Array, contentType: string): string {
    this.putFile('seed', path, bytes, contentType);
    return `/files/${encodeURIComponent(path)}?alt=media&token=${this.files.get(path)!.token}`;
  }

  seedAccount(account: SeedAccount): string {
    const email = account.email.trim().toLowerCase();
    if (this.uidByEmail.has(email)) throw new BackendError('auth/email-already-in-use');
    const uid = account.uid ?? generateId((n) => randomBytes(n));
    const salt = randomBytes(16).toString('base64');
    const record: Account = {
      uid,
      email,
      salt,
      hash: this.hash(account.password, salt),
      disabled: account.disabled ?? false,
      emailVerified: account.emailVerified ?? false,
    };
    this.putAccount(record);
    return uid;
  }

  setAccountDisabled(uid: string, disabled: boolean): void {
    const a = this.accounts.get(uid);
    if (a) this.putAccount({ ...a, disabled });
  }

  accountByEmail(email: string): Account | undefined {
    const uid = this.uidByEmail.get(email.trim().toLowerCase());
    return uid ? this.accounts.get(uid) : undefined;
  }

  readDoc(path: string): DocumentData | undefined {
    return this.docs.get(parentPath(path))?.get(path);
  }

  listDocs(collection: string): StoredDoc[] {
    return [...(this.docs.get(collection)?.entries() ?? [])].map(([path, data]) => ({ path, data }));
  }

  /** The next operation matching `rule` fails with `code` and changes nothing. */
  failNext(rule: OpRule & { code?: string; message?: string }): void {
    const code = rule.code ?? 'unavailable';
    this.failRules.push({ ...rule, code, message: rule.message ?? `Injected failure (${code})` });
  }

  /** The next operation matching `rule` runs at once but its completion waits for release(). */
  hold(rule: OpRule): Hold {
    let release!: () => void;
    let held!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const caught = new Promise<void>((r) => (held = r));
    this.holdRules.push({ ...rule, gate, release, held });
    return { release, caught };
  }

  /** Follows a link from the outbox: verifies the e-mail, or sets the new password of a reset. */
  async applyOobCode(code: string, newPassword?: string): Promise<OutboxMail> {
    const pending = this.pendingOob.get(code);
    if (!pending) throw new BackendError('auth/invalid-action-code', 'The action code is invalid or was used already.');
    if (Date.now() > pending.expiresAt) {
      this.pendingOob.delete(code);
      throw new BackendError('auth/expired-action-code', 'The action code has expired.');
    }
    const { mail } = pending;
    const account = this.accountByEmail(mail.email);
    if (!account) throw new BackendError('auth/user-not-found');
    if (mail.kind === 'resetPassword') {
      if (!newPassword || newPassword.length < 6) {
        throw new BackendError('auth/weak-password', 'Password should be at least 6 characters');
      }
      const salt = randomBytes(16).toString('base64');
      const hash = await this.hashAsync(newPassword, salt);
      // The link may have been used while the hash was computed.
      if (this.pendingOob.get(code) !== pending) throw new BackendError('auth/invalid-action-code');
      this.putAccount({ ...account, salt, hash });
      // A new password ends every session of the account.
      this.revokeTokens(account.uid);
    } else {
      this.putAccount({ ...account, emailVerified: true });
    }
    this.pendingOob.delete(code);
    return mail;
  }

  readFile(path: string, token: string): { bytes: Uint8Array; contentType: string } | undefined {
    const f = this.fileFor(path, token);
    const bytes = f && this.fileStore.read(f.blob);
    return bytes && { bytes, contentType: f.contentType };
  }

  /** The record of a file, given its download token: the server streams its bytes from the store. */
  fileFor(path: string, token: string): FileRecord | undefined {
    const f = this.files.get(path);
    return f && safeEqual(f.token, token) ? f : undefined;
  }

  /** A session token's account, for the dev server's HTTP uploads. */
  uidForToken(token: string | null | undefined): string | null {
    return this.liveToken(token)?.uid ?? null;
  }

  private liveToken(token: string | null | undefined) {
    if (typeof token !== 'string' || token === '') return undefined;
    const t = this.tokens.get(tokenHash(token));
    return t && t.expiresAt > Date.now() ? t : undefined;
  }

  /** Keeps the tokens of connected clients alive (the server calls this now and then). */
  renewSessions(): void {
    for (const session of this.sessions) this.renew(session);
  }

  private renew(session: Session): void {
    if (!session.token) return;
    const hash = tokenHash(session.token);
    const t = this.tokens.get(hash);
    if (!t || t.expiresAt - Date.now() > RENEW_BEFORE_MS) return;
    t.expiresAt = Date.now() + TOKEN_LIFETIME_MS;
    this.journal?.({ t: 'token', hash, uid: t.uid, authTime: t.authTime, expiresAt: t.expiresAt });
  }

  /** Ends a token everywhere: every connection holding it is signed out. */
  private revokeToken(hash: string): void {
    if (this.tokens.delete(hash)) this.journal?.({ t: 'untoken', hash });
    for (const session of this.sessions) {
      if (session.token && tokenHash(session.token) === hash) this.signOutSession(session);
    }
  }

  /** Ends every token of an account but `keep` (the hash of the session that changed the password). */
  private revokeTokens(uid: string, keep?: string): void {
    for (const [hash, t] of [...this.tokens]) if (t.uid === uid && hash !== keep) this.revokeToken(hash);
  }

  private signOutSession(session: Session): void {
    session.uid = null;
    session.token = null;
    this.endDeniedListeners(session);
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

  /** Re-applies a journal entry after a restart. */
  replay(entry: JournalEntry): void {
    switch (entry.t) {
      case 'doc': {
        const data = entry.data == null ? null : (decodeValue(entry.data) as DocumentData);
        this.storeRaw(entry.path, data);
        break;
      }
      case 'account':
        this.accounts.set(entry.account.uid, entry.account);
        this.uidByEmail.set(entry.account.email, entry.account.uid);
        break;
      case 'token':
        this.tokens.set(entry.hash ?? tokenHash(entry.token ?? ''), {
          uid: entry.uid,
          authTime: entry.authTime,
          expiresAt: entry.expiresAt ?? Date.now() + TOKEN_LIFETIME_MS,
        });
        break;
      case 'untoken':
        this.tokens.delete(entry.hash ?? tokenHash(entry.token ?? ''));
        break;
      case 'file': {
        const { path, contentType, token } = entry;
        if ('base64' in entry) {
          const bytes = Buffer.from(entry.base64, 'base64');
          this.files.set(path, { blob: this.fileStore.put(bytes), size: bytes.length, contentType, token });
          break;
        }
        // Older records name the blob without its size: the store knows it (-1: missing).
        const size = entry.size ?? this.fileStore.size(entry.blob) ?? -1;
        this.files.set(path, { blob: entry.blob, size, contentType, token, uid: entry.uid });
        break;
      }
    }
  }

  /** Everything needed to rebuild the engine, as journal entries (used to compact a journal). */
  *snapshot(): Generator<JournalEntry> {
    for (const a of this.accounts.values()) yield { t: 'account', account: a };
    for (const [hash, s] of this.tokens) {
      if (s.expiresAt > Date.now())
        yield { t: 'token', hash, uid: s.uid, authTime: s.authTime, expiresAt: s.expiresAt };
    }
    for (const coll of this.docs.values()) {
      for (const [path, data] of coll) yield { t: 'doc', path, data: encodeValue(data) };
    }
    for (const [path, f] of this.files) {
      const { blob, size, contentType, token, uid } = f;
      yield { t: 'file', path, contentType, token, blob, size, ...(uid === undefined ? {} : { uid }) };
    }
  }

  // ---------- the server side of the protocol ----------

  async handle(session: Session, message: ClientMessage): Promise<void> {
    const { id, req } = message;
    let reply: ServerMessage;
    let hold: HoldRule | undefined;
    try {
      if (!req || typeof req !== 'object' || typeof (req as Request).op !== 'string') {
        throw new BackendError('invalid-argument', 'Malformed request');
      }
      checkRequest(req);
      const kind = opKindOf(req);
      const path = opPathOf(req);
      const failIndex = this.failRules.findIndex((r) => ruleMatches(r, kind, path));
      if (failIndex >= 0) {
        const [rule] = this.failRules.splice(failIndex, 1);
        throw new BackendError(rule.code, rule.message);
      }
      const holdIndex = this.holdRules.findIndex((r) => ruleMatches(r, kind, path));
      if (holdIndex >= 0) [hold] = this.holdRules.splice(holdIndex, 1);
      // A held listen starts only when released, so its first delivery waits too.
      if (hold && req.op === 'listen') {
        hold.held();
        await hold.gate;
        hold = undefined;
      }
      const result = await this.run(session, req);
      this.renew(session);
      reply = { re: id, ok: result };
    } catch (e) {
      reply = { re: id, err: toWireError(e) };
    }
    if (hold) {
      hold.held();
      await hold.gate;
    }
    session.enqueue(reply);
  }

  private run(session: Session, req: Request): unknown | Promise<unknown> {
    switch (req.op) {
      case 'get': {
        checkDocumentPath(req.path);
        const data = this.readDoc(req.path);
        this.checkDoc(session, 'get', req.path, data);
        this.bill(data === undefined ? [] : [req.path]);
        return data === undefined ? { exists: false } : { exists: true, data: encodeValue(data) };
      }
      case 'query': {
        const spec = this.checkSpec(req.spec);
        this.checkQuery(session, spec);
        const docs = this.queryIndex.run(spec);
        this.bill(docs.map((d) => d.path));
        return docs.map(wireDoc);
      }
      case 'listen':
        return this.listen(session, req);
      case 'unlisten':
        {
          const listener = session.listeners.get(req.listenId);
          if (listener) this.removeListener(listener);
        }
        return null;
      case 'write':
        return this.write(session, req.write);
      case 'signIn':
        return this.signIn(session, req.email, req.password);
      case 'signUp':
        return this.signUp(session, req.email, req.password);
      case 'resume': {
        const t = this.liveToken(req.token);
        const account = t ? this.accounts.get(t.uid) : undefined;
        if (!t || !account || account.disabled) return { user: null };
        session.uid = account.uid;
        session.token = req.token;
        return { user: wireUser(account) };
      }
      case 'signOut':
        // Signing out ends the token on every connection that holds it, not only this one.
        if (session.token) this.revokeToken(tokenHash(session.token));
        this.signOutSession(session);
        return null;
      case 'sendVerification': {
        const account = this.sessionAccount(session);
        this.mail('verifyEmail', account.email);
        return null;
      }
      case 'sendReset': {
        const email = String(req.email ?? '');
        if (!isEmailAddress(email))
          throw new BackendError('auth/invalid-email', 'The email address is badly formatted.');
        // Like a project with e-mail enumeration protection: no error for an unknown address.
        // Repeats for one address within a minute are answered alike, without another mail.
        const key = email.toLowerCase();
        const last = this.lastResetMail.get(key);
        if (!this.accountByEmail(key) || (last !== undefined && Date.now() - last < RESET_MAIL_INTERVAL_MS))
          return null;
        if (this.lastResetMail.size >= MAX_OUTBOX) {
          for (const [k, t] of this.lastResetMail)
            if (Date.now() - t >= RESET_MAIL_INTERVAL_MS) this.lastResetMail.delete(k);
        }
        this.lastResetMail.set(key, Date.now());
        this.mail('resetPassword', key);
        return null;
      }
      case 'reauth': {
        const account = this.sessionAccount(session);
        if (
          String(req.email ?? '')
            .trim()
            .toLowerCase() !== account.email
        ) {
          throw new BackendError(
            'auth/user-mismatch',
            'The supplied credentials do not correspond to the signed-in user.',
          );
        }
        return this.checkGuess(session, account.email, async () => {
          if (!(await this.passwordMatches(account, req.password))) {
            throw new BackendError('auth/invalid-credential', 'The supplied auth credential is incorrect.');
          }
          this.issueToken(session, account);
          return { token: session.token };
        });
      }
      case 'updatePassword': {
        const account = this.sessionAccount(session);
        const t = this.liveToken(session.token);
        if (!t || Date.now() - t.authTime > RECENT_LOGIN_MS) {
          throw new BackendError('auth/requires-recent-login', 'This operation requires recent authentication.');
        }
        checkPassword(req.password);
        const salt = randomBytes(16).toString('base64');
        return this.hashAsync(req.password, salt).then((hash) => {
          const current = this.accounts.get(account.uid);
          if (!current || session.uid !== account.uid) {
            throw new BackendError('auth/user-token-expired', 'The user is not signed in.');
          }
          this.putAccount({ ...current, salt, hash });
          // A new password ends every other session of the account; this one goes on.
          this.revokeTokens(account.uid, session.token ? tokenHash(session.token) : undefined);
          return null;
        });
      }
      case 'upload': {
        const bytes = new Uint8Array(Buffer.from(String(req.base64 ?? ''), 'base64'));
        this.uploadFile(session.uid, req.path, bytes, req.contentType || 'application/octet-stream');
        return null;
      }
      case 'downloadUrl': {
        checkFilePath(req.path);
        if (!session.uid) throw new BackendError('storage/unauthenticated', 'User is not authenticated');
        this.checkFile(session.uid, 'get', req.path);
        const f = this.files.get(req.path);
        if (!f) throw new BackendError('storage/object-not-found', `Object '${req.path}' does not exist.`);
        return `/files/${encodeURIComponent(req.path)}?alt=media&token=${f.token}`;
      }
      default:
        throw new BackendError('invalid-argument', 'Unknown operation');
    }
  }

  // ---------- database ----------

  // ---------- access rules (../rules/table.ts), for client operations only ----------

  private reader(uid: string | null, time?: Timestamp): Reader {
    return {
      uid,
      email: uid ? (this.accounts.get(uid)?.email ?? null) : null,
      readDoc: (path) => this.readDoc(path),
      time,
    };
  }

  private checkDoc(
    session: Session,
    op: 'get' | 'create' | 'update' | 'delete',
    path: string,
    stored: DocumentData | undefined,
    next?: DocumentData,
    time?: Timestamp,
  ): void {
    if (!this.access.doc(this.reader(session.uid, time), op, path, stored, next)) throw permissionDenied();
  }

  private checkQuery(session: Session, spec: QuerySpec): void {
    if (!this.access.query(this.reader(session.uid), spec)) throw permissionDenied();
  }

  private checkFile(uid: string | null, op: FileOp, path: string, file?: IncomingFile): void {
    if (!this.access.file(this.reader(uid), op, path, file)) {
      throw new BackendError('storage/unauthorized', `User does not have permission to access '${path}'.`);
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
    this.checkFile(uid, this.files.has(path) ? 'update' : 'create', path, { size, contentType });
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

  private checkSpec(raw: QuerySpec): QuerySpec {
    if (!raw || typeof raw.collection !== 'string') throw new BackendError('invalid-argument', 'Malformed query');
    checkCollectionPath(raw.collection);
    if (raw.where !== undefined && !Array.isArray(raw.where))
      throw new BackendError('invalid-argument', 'Malformed query');
    if (raw.orderBy !== undefined && !Array.isArray(raw.orderBy))
      throw new BackendError('invalid-argument', 'Malformed query order');
    if ((raw.where?.length ?? 0) > MAX_QUERY_FILTERS)
      throw new BackendError('invalid-argument', `A query may have at most ${MAX_QUERY_FILTERS} filters`);
    if ((raw.orderBy?.length ?? 0) > MAX_QUERY_ORDERS)
      throw new BackendError('invalid-argument', `A query may have at most ${MAX_QUERY_ORDERS} orderBy clauses`);
    const spec: QuerySpec = {
      collection: raw.collection,
      where: (raw.where ?? []).map((w) => (Array.isArray(w) ? [w[0], w[1], decodeValue(w[2])] : w)),
      orderBy: raw.orderBy ?? [],
      limit: raw.limit ?? null,
    };
    checkSpec(spec);
    if (this.access.indexes) requireIndex(spec, this.access.indexes);
    return spec;
  }

  private listen(session: Session, req: Extract<Request, { op: 'listen' }>): null {
    const target = req.doc ?? req.spec?.collection;
    if (!target) throw new BackendError('invalid-argument', 'Malformed listen request');
    if (req.doc) checkDocumentPath(req.doc);
    const spec = req.spec && !req.doc ? this.checkSpec(req.spec) : undefined;
    if (req.doc) this.checkDoc(session, 'get', req.doc, this.readDoc(req.doc));
    else this.checkQuery(session, spec!);
    if (session.listeners.size >= MAX_LISTENERS_PER_SESSION && !session.listeners.has(req.listenId)) {
      throw new BackendError(
        'resource-exhausted',
        `A connection may hold at most ${MAX_LISTENERS_PER_SESSION} listeners; end some before adding more`,
      );
    }
    const listener: Listener = {
      session,
      id: req.listenId,
      doc: req.doc,
      spec,
      last: new Map(),
    };
    this.addListener(listener);
    this.deliverAll(listener);
    return null;
  }

  /** After a sign-out, listeners the session may no longer read end with an error, as in the hosted service. */
  private endDeniedListeners(session: Session): void {
    for (const listener of [...session.listeners.values()]) this.endIfDenied(listener);
  }

  private endIfDenied(listener: Listener): void {
    const { session } = listener;
    try {
      if (listener.doc) this.checkDoc(session, 'get', listener.doc, this.readDoc(listener.doc));
      else this.checkQuery(session, listener.spec!);
    } catch (e) {
      this.removeListener(listener);
      session.enqueue({ push: listener.id, err: toWireError(e) });
    }
  }

  /** After a write to a document that access rules read, listens they no longer allow end. */
  private recheckListens(path: string): void {
    const direct = this.docWatchers.get(path);
    if (!isRuleSource(path) && !direct) return;
    for (const session of this.sessions) {
      for (const listener of [...session.listeners.values()]) {
        const listen = { uid: session.uid, doc: listener.doc, collection: listener.spec?.collection };
        if (listenDependsOn(path, listen)) this.endIfDenied(listener);
      }
    }
  }

  /** One read per document returned; a read or first delivery that returns nothing still costs one. */
  private bill(paths: string[], atLeastOne = true): void {
    this.readCount += atLeastOne ? Math.max(1, paths.length) : paths.length;
    for (const path of paths) this.readPaths.add(path);
  }

  /** The first delivery: the whole current result, billed one read per document (at least one). */
  private deliverAll(listener: Listener): void {
    let docs: StoredDoc[];
    if (listener.doc) {
      const data = this.readDoc(listener.doc);
      docs = data === undefined ? [] : [{ path: listener.doc, data }];
    } else {
      const spec = listener.spec!;
      docs = this.queryIndex.run(spec);
      if (spec.limit !== null) listener.window = new LiveWindow({ ...spec, limit: spec.limit }, docs);
    }
    const wire = docs.map(wireDoc);
    listener.last = new Map(wire.map((d) => [d.path, JSON.stringify(d.data)]));
    this.bill(wire.map((d) => d.path));
    listener.session.enqueue({ push: listener.id, docs: wire });
  }

  /**
   * After a write to `path`, tells the listener what changed in its result, as the hosted watch
   * does: documents added or modified, and paths removed. Each added or modified document is
   * billed as one read; nothing is sent when the result did not change.
   */
  private deliverChange(listener: Listener, path: string, data: DocumentData | null, json: () => string): void {
    const upsert: WireDoc[] = [];
    const remove: string[] = [];
    const note = (docPath: string, docJson: string | null, encoded?: () => unknown) => {
      const held = listener.last.get(docPath);
      if (docJson === null) {
        if (held === undefined) return;
        listener.last.delete(docPath);
        remove.push(docPath);
      } else if (held !== docJson) {
        listener.last.set(docPath, docJson);
        upsert.push({ path: docPath, data: encoded ? encoded() : JSON.parse(docJson) });
      }
    };
    const spec = listener.spec;
    const encodeWritten = () => encodeValue(data);
    if (!spec) {
      note(path, data === null ? null : json(), encodeWritten);
    } else if (spec.limit === null) {
      note(path, data !== null && matchesQuery(spec, { path, data }) ? json() : null, encodeWritten);
    } else {
      // A limited result is a window: a change may push documents into or out of it.
      const window = listener.window!;
      const changes = window.apply(path, data);
      if (changes) {
        for (const c of changes) {
          if (c.data === null) note(c.path, null);
          else if (c.path === path) note(path, json(), encodeWritten);
          else note(c.path, JSON.stringify(encodeValue(c.data)));
        }
      } else {
        window.reset(this.queryIndex.run(spec));
        const next = new Map(window.current.map((d) => [d.path, d] as const));
        for (const held of [...listener.last.keys()]) if (!next.has(held)) note(held, null);
        for (const [docPath, d] of next) {
          const encoded = encodeValue(d.data);
          note(docPath, docPath === path ? json() : JSON.stringify(encoded), () => encoded);
        }
      }
    }
    if (upsert.length === 0 && remove.length === 0) return;
    this.bill(
      upsert.map((d) => d.path),
      false,
    );
    listener.session.enqueue({ push: listener.id, changes: { upsert, remove } });
  }

  private write(session: Session, w: WriteRequest): unknown {
    if (!w || typeof w.path !== 'string') throw new BackendError('invalid-argument', 'Malformed write');
    // A malformed request is refused before the access rules are consulted, as for reads.
    checkDocumentPath(w.path);
    const existing = this.readDoc(w.path);
    const now = this.now();
    const data = w.data === undefined ? undefined : decodeValue(w.data);
    if (w.kind !== 'delete' && !isPlainMap(data)) {
      throw new BackendError('invalid-argument', 'Document data must be an object');
    }
    let next: DocumentData | null;
    switch (w.kind) {
      case 'set':
      case 'add':
        next = applySet(normaliseData(data, 'setDoc()', true), now);
        break;
      case 'merge':
        next = applyMerge(existing, normaliseData(data, 'setDoc()', true), now);
        break;
      case 'update':
        if (existing === undefined) {
          // The rules see an update of nothing; only one they allow learns that it is missing.
          const would = applyUpdate({}, normaliseData(data, 'updateDoc()', true), now);
          this.checkDoc(session, 'update', w.path, undefined, would, now);
          throw new BackendError('not-found', `No document to update: ${w.path}`);
        }
        next = applyUpdate(existing, normaliseData(data, 'updateDoc()', true), now);
        break;
      case 'delete':
        next = null;
        break;
      default:
        throw new BackendError('invalid-argument', 'Unknown write kind');
    }
    const size = next === null ? 0 : documentSize(w.path, next);
    if (size > MAX_DOCUMENT_BYTES) {
      throw new BackendError(
        'invalid-argument',
        `Document '${w.path}' cannot be written because its size (${size} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES} bytes.`,
      );
    }
    if (next === null) this.checkDoc(session, 'delete', w.path, existing);
    else this.checkDoc(session, existing === undefined ? 'create' : 'update', w.path, existing, next, now);
    this.store(w.path, next, true);
    return null;
  }

  private store(path: string, data: DocumentData | null, deferSync = false): void {
    this.storeRaw(path, data);
    this.journal?.({ t: 'doc', path, data: data === null ? null : encodeValue(data) }, deferSync);
    let encoded: string | undefined;
    const json = () => (encoded ??= JSON.stringify(encodeValue(data)));
    // Listens the write takes access from end before anything of it reaches them.
    this.recheckListens(path);
    const watchers = [...(this.docWatchers.get(path) ?? []), ...(this.queryWatchers.get(parentPath(path)) ?? [])];
    for (const listener of watchers) this.deliverChange(listener, path, data, json);
  }

  private storeRaw(path: string, data: DocumentData | null): void {
    const collection = parentPath(path);
    let coll = this.docs.get(collection);
    this.queryIndex.noteWrite(collection, path, coll?.get(path), data);
    if (data === null) {
      coll?.delete(path);
      return;
    }
    if (!coll) {
      coll = new Map();
      this.docs.set(collection, coll);
    }
    coll.set(path, data);
  }

  /** Server time: strictly increasing, even for writes within the same millisecond. */
  now(): Timestamp {
    const ms = Date.now();
    if (ms > this.lastMs) {
      this.lastMs = ms;
      this.tick = 0;
    } else {
      this.tick += 1;
    }
    const seconds = Math.floor(this.lastMs / 1000);
    return new Timestamp(seconds, (this.lastMs - seconds * 1000) * 1e6 + this.tick);
  }

  // ---------- accounts ----------

  /** For set-up and test hooks, which run outside any request. */
  private hash(password: string, salt: string): string {
    return scryptSync(password, salt, 32, { N: this.hashCost, r: 8, p: 1 }).toString('base64');
  }

  /** For requests: in the thread pool, so other clients are served while a password is checked. */
  private hashAsync(password: string, salt: string): Promise<string> {
    if (this.hashOnCallingThread) return Promise.resolve(this.hash(password, salt));
    return new Promise((resolve, reject) =>
      scrypt(password, salt, 32, { N: this.hashCost, r: 8, p: 1, maxmem: 256 * this.hashCost * 8 * 2 }, (e, key) =>
        e ? reject(e) : resolve(key.toString('base64')),
      ),
    );
  }

  /** Compares against the account's hash; without an account the same work is done on a decoy. */
  private async passwordMatches(account: Account | undefined, password: string): Promise<boolean> {
    const hash = await this.hashAsync(password, account?.salt ?? this.decoySalt);
    return account !== undefined && safeEqual(hash, account.hash);
  }

  /**
   * Runs a password check under throttling. Failures are counted per account and client address
   * and per address in all; past the free tries, each try must wait (doubling, at most 15
   * minutes) and is refused without a look at the password until then. A guesser elsewhere
   * cannot lock the user out, and the right password works again once the wait is over.
   */
  private async checkGuess<T>(session: Session, email: string, attempt: () => Promise<T>): Promise<T> {
    const keys = [`${email}|${session.address}`, `|${session.address}`];
    const now = Date.now();
    for (const key of keys) {
      const f = this.failedSignIns.get(key);
      if (f && now < f.until) {
        throw new BackendError(
          'auth/too-many-requests',
          'Access to this account has been temporarily disabled due to many failed login attempts. Try again later.',
        );
      }
    }
    try {
      const result = await attempt();
      this.failedSignIns.delete(keys[0]);
      return result;
    } catch (e) {
      if (e instanceof BackendError && e.code === 'auth/invalid-credential') {
        keys.forEach((key, i) => {
          const count = (this.failedSignIns.get(key)?.count ?? 0) + 1;
          const free = i === 0 ? FREE_FAILURES_PER_ACCOUNT : FREE_FAILURES_PER_ADDRESS;
          const wait = count < free ? 0 : Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (count - free));
          this.failedSignIns.set(key, { count, until: wait ? Date.now() + wait : 0 });
        });
        if (this.failedSignIns.size > 100_000) this.failedSignIns.clear();
      }
      throw e;
    }
  }

  private putAccount(account: Account): void {
    this.accounts.set(account.uid, account);
    this.uidByEmail.set(account.email, account.uid);
    this.journal?.({ t: 'account', account });
  }

  private issueToken(session: Session, account: Account): void {
    const previous = session.token;
    session.token = null;
    if (previous) this.revokeToken(tokenHash(previous));
    const token = randomBytes(24).toString('hex');
    const hash = tokenHash(token);
    const authTime = Date.now();
    const expiresAt = authTime + TOKEN_LIFETIME_MS;
    this.tokens.set(hash, { uid: account.uid, authTime, expiresAt });
    this.journal?.({ t: 'token', hash, uid: account.uid, authTime, expiresAt });
    session.uid = account.uid;
    session.token = token;
  }

  private sessionAccount(session: Session): Account {
    const account = session.uid ? this.accounts.get(session.uid) : undefined;
    if (!account) throw new BackendError('auth/user-token-expired', 'The user is not signed in.');
    return account;
  }

  private signIn(session: Session, rawEmail: string, password: string): Promise<AuthResult> {
    const email = String(rawEmail ?? '');
    if (!isEmailAddress(email)) throw new BackendError('auth/invalid-email', 'The email address is badly formatted.');
    const key = email.toLowerCase();
    return this.checkGuess(session, key, async () => {
      const account = this.accountByEmail(key);
      if (!(await this.passwordMatches(account, String(password ?? '')))) {
        throw new BackendError(
          'auth/invalid-credential',
          'The supplied auth credential is incorrect, malformed or has expired.',
        );
      }
      if (account!.disabled)
        throw new BackendError('auth/user-disabled', 'The user account has been disabled by an administrator.');
      this.issueToken(session, account!);
      return { user: wireUser(account!), token: session.token! };
    });
  }

  private async signUp(session: Session, rawEmail: string, password: string): Promise<AuthResult> {
    const email = String(rawEmail ?? '')
      .trim()
      .toLowerCase();
    if (!isEmailAddress(email)) throw new BackendError('auth/invalid-email', 'The email address is badly formatted.');
    checkPassword(password);
    const inUse = () =>
      new BackendError('auth/email-already-in-use', 'The email address is already in use by another account.');
    if (this.accountByEmail(email)) throw inUse();
    const salt = randomBytes(16).toString('base64');
    const hash = await this.hashAsync(password, salt);
    // Another sign-up of the same address may have finished meanwhile.
    if (this.accountByEmail(email)) throw inUse();
    const account: Account = {
      uid: generateId((n) => randomBytes(n)),
      email,
      salt,
      hash,
      disabled: false,
      emailVerified: false,
    };
    this.putAccount(account);
    this.issueToken(session, account);
    return { user: wireUser(account), token: session.token! };
  }

  private mail(kind: OutboxMail['kind'], email: string): void {
    const code = randomBytes(18).toString('hex');
    const mail = { kind, email, code };
    // A newer link ends the older one of its kind.
    for (const [old, pending] of this.pendingOob) {
      if (pending.mail.kind === kind && pending.mail.email === email) this.pendingOob.delete(old);
    }
    this.pendingOob.set(code, { mail, expiresAt: Date.now() + ACTION_CODE_LIFETIME_MS });
    // The outbox shows the link that works: the newest of its address and kind.
    const key = `${kind}|${email}`;
    this.mails.delete(key);
    this.mails.set(key, mail);
    if (this.mails.size > MAX_OUTBOX) this.mails.delete(this.mails.keys().next().value!);
    this.log(
      `${kind === 'verifyEmail' ? 'Verification' : 'Password reset'} mail for ${email}: /__auth/action?mode=${kind}&oobCode=${code}`,
    );
  }
}

function permissionDenied(): BackendError {
  return new BackendError('permission-denied', 'Missing or insufficient permissions.');
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

function checkPassword(password: unknown): void {
  if (typeof password !== 'string' || password.length < 6) {
    throw new BackendError('auth/weak-password', 'Password should be at least 6 characters');
  }
}

function checkFilePath(path: unknown): void {
  if (typeof path !== 'string' || path === '' || path.split('/').some((s) => s === '' || s === '.' || s === '..')) {
    throw new BackendError('storage/invalid-argument', 'Invalid file path');
  }
}

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function wireUser(account: Account): WireUser {
  return { uid: account.uid, email: account.email, emailVerified: account.emailVerified };
}

function wireDoc(d: StoredDoc): WireDoc {
  return { path: d.path, data: encodeValue(d.data) };
}

function toWireError(e: unknown): { code: string; message: string } {
  if (e instanceof BackendError) return { code: e.code, message: e.message };
  // Our own faults: the client learns that the request failed, not how the server is built.
  return { code: 'internal', message: 'The server could not complete this request.' };
}

const WRITE_KINDS = ['set', 'merge', 'update', 'delete', 'add'];

/** Limits of one query, so no request can hold the engine for long. */
export const MAX_QUERY_FILTERS = 100;
export const MAX_QUERY_ORDERS = 32;
/** Live listeners one connection may hold at once. */
export const MAX_LISTENERS_PER_SESSION = 500;
/** Largest document, by the stored size the hosted database counts (1 MiB). */
export const MAX_DOCUMENT_BYTES = 1 << 20;

/**
 * Checks the shape of a request before anything acts on it, and puts its database paths in
 * their stored form (a leading or trailing "/" names the same document).
 */
function checkRequest(req: Request): void {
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
