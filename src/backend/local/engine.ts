// The local engine: our stand-in for the hosted authentication service, document database and
// file storage. It runs in Node only: in-process under Jest, and inside the dev server.
import { randomBytes, scryptSync, timingSafeEqual } from 'crypto';

import { BackendError } from '../errors';
import { isEmailAddress } from './emailAddress';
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
import { checkSpec, matchesQuery, QuerySpec, runQuery, StoredDoc } from './query';
import {
  applyMerge,
  applySet,
  applyUpdate,
  checkCollectionPath,
  checkDocumentPath,
  decodeValue,
  DocumentData,
  encodeValue,
  generateId,
  isPlainMap,
  normaliseData,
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
  | { t: 'token'; token: string; uid: string; authTime: number }
  | { t: 'untoken'; token: string }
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
  /** Called for every change that must survive a restart. */
  journal?: (entry: JournalEntry) => void;
  log?: (line: string) => void;
}

const MAX_FAILED_SIGN_INS = 5;
const LOCKOUT_MS = 60_000;
const RECENT_LOGIN_MS = 5 * 60_000;

interface Listener {
  session: Session;
  id: number;
  doc?: string;
  spec?: QuerySpec;
  last: Map<string, string>;
  lastExists: boolean | null;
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
    this.listeners.clear();
    this.engine.dropSession(this);
  }
}

export class LocalEngine {
  private docs = new Map<string, Map<string, DocumentData>>(); // collection path -> doc path -> data
  private accounts = new Map<string, Account>();
  private uidByEmail = new Map<string, string>();
  private tokens = new Map<string, { uid: string; authTime: number }>();
  private files = new Map<string, { bytes: Uint8Array; contentType: string; token: string }>();
  private failedSignIns = new Map<string, { count: number; until: number }>();
  private sessions = new Set<Session>();
  private failRules: FailRule[] = [];
  private holdRules: HoldRule[] = [];
  private lastMs = 0;
  private tick = 0;
  private readonly hashCost: number;
  private readonly journal?: (entry: JournalEntry) => void;
  private readonly log: (line: string) => void;
  readonly outbox: OutboxMail[] = [];
  private pendingOob = new Map<string, OutboxMail>();
  /** Documents delivered to clients, one per document, as the hosted service bills reads. */
  readCount = 0;

  constructor(options: EngineOptions = {}) {
    this.hashCost = options.hashCost ?? 16384;
    this.journal = options.journal;
    this.log = options.log ?? (() => {});
  }

  connect(deliver: (message: ServerMessage) => void): Session {
    const session = new Session(this, deliver);
    this.sessions.add(session);
    return session;
  }

  dropSession(session: Session): void {
    this.sessions.delete(session);
  }

  // ---------- test and set-up hooks (never reachable from a client) ----------

  reset(): void {
    this.docs.clear();
    this.accounts.clear();
    this.uidByEmail.clear();
    this.tokens.clear();
    this.files.clear();
    this.failedSignIns.clear();
    this.failRules = [];
    for (const h of this.holdRules) h.release();
    this.holdRules = [];
    this.outbox.length = 0;
    this.pendingOob.clear();
    this.readCount = 0;
    for (const s of this.sessions) {
      s.uid = null;
      s.token = null;
      s.listeners.clear();
    }
  }

  /** Writes documents directly, as a console would; listeners see the change. */
  seedDocs(docs: Record<string, DocumentData>): void {
    for (const [path, data] of Object.entries(docs)) {
      checkDocumentPath(path);
      this.store(path, applySet(normaliseData(data, 'seed', true), this.now()));
    }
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
  applyOobCode(code: string, newPassword?: string): OutboxMail {
    const mail = this.pendingOob.get(code);
    if (!mail) throw new BackendError('auth/invalid-action-code');
    const account = this.accountByEmail(mail.email);
    if (!account) throw new BackendError('auth/user-not-found');
    if (mail.kind === 'resetPassword') {
      if (!newPassword || newPassword.length < 6) {
        throw new BackendError('auth/weak-password', 'Password should be at least 6 characters');
      }
      const salt = randomBytes(16).toString('base64');
      this.putAccount({ ...account, salt, hash: this.hash(newPassword, salt) });
    } else {
      this.putAccount({ ...account, emailVerified: true });
    }
    this.pendingOob.delete(code);
    return mail;
  }

  readFile(path: string, token: string): { bytes: Uint8Array; contentType: string } | undefined {
    const f = this.files.get(path);
    if (!f || !safeEqual(f.token, token)) return undefined;
    return { bytes: f.bytes, contentType: f.contentType };
  }

  /** A session token's account, for the dev server's HTTP uploads. */
  uidForToken(token: string | null | undefined): string | null {
    if (!token) return null;
    return this.tokens.get(token)?.uid ?? null;
  }

  putFile(uid: string | null, path: string, bytes: Uint8Array, contentType: string): void {
    if (!uid) throw new BackendError('storage/unauthenticated', 'User is not authenticated');
    checkFilePath(path);
    const token = this.files.get(path)?.token ?? randomBytes(24).toString('hex');
    this.files.set(path, { bytes, contentType, token });
    this.journal?.({ t: 'file', path, contentType, token, base64: Buffer.from(bytes).toString('base64') });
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
        this.tokens.set(entry.token, { uid: entry.uid, authTime: entry.authTime });
        break;
      case 'untoken':
        this.tokens.delete(entry.token);
        break;
      case 'file':
        this.files.set(entry.path, {
          bytes: new Uint8Array(Buffer.from(entry.base64, 'base64')),
          contentType: entry.contentType,
          token: entry.token,
        });
        break;
    }
  }

  /** Everything needed to rebuild the engine, as journal entries (used to compact a journal). */
  *snapshot(): Generator<JournalEntry> {
    for (const a of this.accounts.values()) yield { t: 'account', account: a };
    for (const [token, s] of this.tokens) yield { t: 'token', token, uid: s.uid, authTime: s.authTime };
    for (const coll of this.docs.values()) {
      for (const [path, data] of coll) yield { t: 'doc', path, data: encodeValue(data) };
    }
    for (const [path, f] of this.files) {
      yield {
        t: 'file',
        path,
        contentType: f.contentType,
        token: f.token,
        base64: Buffer.from(f.bytes).toString('base64'),
      };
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
      const kind = opKindOf(req);
      const path = opPathOf(req);
      const failIndex = this.failRules.findIndex((r) => ruleMatches(r, kind, path));
      if (failIndex >= 0) {
        const [rule] = this.failRules.splice(failIndex, 1);
        throw new BackendError(rule.code, rule.message);
      }
      const holdIndex = this.holdRules.findIndex((r) => ruleMatches(r, kind, path));
      if (holdIndex >= 0) [hold] = this.holdRules.splice(holdIndex, 1);
      const result = this.run(session, req);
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

  private run(session: Session, req: Request): unknown {
    switch (req.op) {
      case 'get': {
        checkDocumentPath(req.path);
        this.checkRead(session, req.path);
        const data = this.readDoc(req.path);
        this.readCount += 1;
        return data === undefined ? { exists: false } : { exists: true, data: encodeValue(data) };
      }
      case 'query': {
        const spec = this.checkSpec(req.spec);
        this.checkRead(session, spec.collection);
        const docs = runQuery(spec, this.listDocs(spec.collection));
        // An empty result is still billed as one read.
        this.readCount += Math.max(1, docs.length);
        return docs.map(wireDoc);
      }
      case 'listen':
        return this.listen(session, req);
      case 'unlisten':
        session.listeners.delete(req.listenId);
        return null;
      case 'write':
        return this.write(session, req.write);
      case 'signIn':
        return this.signIn(session, req.email, req.password);
      case 'signUp':
        return this.signUp(session, req.email, req.password);
      case 'resume': {
        const t = typeof req.token === 'string' ? this.tokens.get(req.token) : undefined;
        const account = t ? this.accounts.get(t.uid) : undefined;
        if (!t || !account || account.disabled) return { user: null };
        session.uid = account.uid;
        session.token = req.token;
        return { user: wireUser(account) };
      }
      case 'signOut':
        if (session.token) {
          this.tokens.delete(session.token);
          this.journal?.({ t: 'untoken', token: session.token });
        }
        session.uid = null;
        session.token = null;
        this.endDeniedListeners(session);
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
        if (this.accountByEmail(email)) this.mail('resetPassword', email.toLowerCase());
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
        if (!this.passwordMatches(account, String(req.password ?? ''))) {
          throw new BackendError('auth/invalid-credential', 'The supplied auth credential is incorrect.');
        }
        this.issueToken(session, account);
        return { token: session.token };
      }
      case 'updatePassword': {
        const account = this.sessionAccount(session);
        const t = session.token ? this.tokens.get(session.token) : undefined;
        if (!t || Date.now() - t.authTime > RECENT_LOGIN_MS) {
          throw new BackendError('auth/requires-recent-login', 'This operation requires recent authentication.');
        }
        checkPassword(req.password);
        const salt = randomBytes(16).toString('base64');
        this.putAccount({ ...account, salt, hash: this.hash(req.password, salt) });
        return null;
      }
      case 'upload': {
        const bytes = new Uint8Array(Buffer.from(String(req.base64 ?? ''), 'base64'));
        this.putFile(session.uid, req.path, bytes, req.contentType || 'application/octet-stream');
        return null;
      }
      case 'downloadUrl': {
        checkFilePath(req.path);
        if (!session.uid) throw new BackendError('storage/unauthenticated', 'User is not authenticated');
        const f = this.files.get(req.path);
        if (!f) throw new BackendError('storage/object-not-found', `Object '${req.path}' does not exist.`);
        return `/files/${encodeURIComponent(req.path)}?alt=media&token=${f.token}`;
      }
      default:
        throw new BackendError('invalid-argument', 'Unknown operation');
    }
  }

  // ---------- database ----------

  /** Stand-in for the hosted project's access rules: signed-in users only, except the company list. */
  private checkRead(session: Session, path: string): void {
    if (session.uid) return;
    if (path.split('/')[0] === 'companies') return;
    throw new BackendError('permission-denied', 'Missing or insufficient permissions.');
  }

  private checkSpec(raw: QuerySpec): QuerySpec {
    if (!raw || typeof raw.collection !== 'string') throw new BackendError('invalid-argument', 'Malformed query');
    checkCollectionPath(raw.collection);
    if (raw.where !== undefined && !Array.isArray(raw.where))
      throw new BackendError('invalid-argument', 'Malformed query');
    const spec: QuerySpec = {
      collection: raw.collection,
      where: (raw.where ?? []).map((w) => (Array.isArray(w) ? [w[0], w[1], decodeValue(w[2])] : w)),
      orderBy: raw.orderBy ?? [],
      limit: raw.limit ?? null,
    };
    checkSpec(spec);
    return spec;
  }

  private listen(session: Session, req: Extract<Request, { op: 'listen' }>): null {
    const target = req.doc ?? req.spec?.collection;
    if (!target) throw new BackendError('invalid-argument', 'Malformed listen request');
    if (req.doc) checkDocumentPath(req.doc);
    this.checkRead(session, target);
    const listener: Listener = {
      session,
      id: req.listenId,
      doc: req.doc,
      spec: req.spec ? this.checkSpec(req.spec) : undefined,
      last: new Map(),
      lastExists: null,
    };
    session.listeners.set(req.listenId, listener);
    this.deliver(listener, true);
    return null;
  }

  /** After a sign-out, listeners the session may no longer read end with an error, as in the hosted service. */
  private endDeniedListeners(session: Session): void {
    for (const listener of [...session.listeners.values()]) {
      try {
        this.checkRead(session, listener.doc ?? listener.spec!.collection);
      } catch (e) {
        session.listeners.delete(listener.id);
        session.enqueue({ push: listener.id, err: toWireError(e) });
      }
    }
  }

  private deliver(listener: Listener, first: boolean): void {
    let docs: StoredDoc[];
    if (listener.doc) {
      const data = this.readDoc(listener.doc);
      docs = data === undefined ? [] : [{ path: listener.doc, data }];
    } else {
      docs = runQuery(listener.spec!, this.listDocs(listener.spec!.collection));
    }
    const next = new Map(docs.map((d) => [d.path, JSON.stringify(encodeValue(d.data))]));
    let changed = 0;
    for (const [path, json] of next) if (listener.last.get(path) !== json) changed += 1;
    const sameOrder =
      listener.last.size === next.size && [...listener.last.keys()].every((k, i) => [...next.keys()][i] === k);
    if (!first && changed === 0 && sameOrder) return;
    listener.last = next;
    this.readCount += first ? Math.max(1, changed) : changed;
    listener.session.enqueue({ push: listener.id, docs: docs.map(wireDoc) });
  }

  private write(session: Session, w: WriteRequest): unknown {
    if (!w || typeof w.path !== 'string') throw new BackendError('invalid-argument', 'Malformed write');
    // A malformed request is refused before the access rules are consulted, as for reads.
    checkDocumentPath(w.path);
    if (!session.uid) throw new BackendError('permission-denied', 'Missing or insufficient permissions.');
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
    this.store(w.path, next);
    return null;
  }

  private store(path: string, data: DocumentData | null): void {
    this.storeRaw(path, data);
    this.journal?.({ t: 'doc', path, data: data === null ? null : encodeValue(data) });
    const collection = parentPath(path);
    for (const session of this.sessions) {
      for (const listener of session.listeners.values()) {
        if (listener.doc === path || listener.spec?.collection === collection) {
          if (
            listener.spec &&
            !listener.last.has(path) &&
            (data === null || !matchesQuery(listener.spec, { path, data }))
          ) {
            continue;
          }
          this.deliver(listener, false);
        }
      }
    }
  }

  private storeRaw(path: string, data: DocumentData | null): void {
    const collection = parentPath(path);
    let coll = this.docs.get(collection);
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

  private hash(password: string, salt: string): string {
    return scryptSync(password, salt, 32, { N: this.hashCost, r: 8, p: 1 }).toString('base64');
  }

  private passwordMatches(account: Account, password: string): boolean {
    return safeEqual(this.hash(password, account.salt), account.hash);
  }

  private putAccount(account: Account): void {
    this.accounts.set(account.uid, account);
    this.uidByEmail.set(account.email, account.uid);
    this.journal?.({ t: 'account', account });
  }

  private issueToken(session: Session, account: Account): void {
    if (session.token) {
      this.tokens.delete(session.token);
      this.journal?.({ t: 'untoken', token: session.token });
    }
    const token = randomBytes(24).toString('hex');
    const authTime = Date.now();
    this.tokens.set(token, { uid: account.uid, authTime });
    this.journal?.({ t: 'token', token, uid: account.uid, authTime });
    session.uid = account.uid;
    session.token = token;
  }

  private sessionAccount(session: Session): Account {
    const account = session.uid ? this.accounts.get(session.uid) : undefined;
    if (!account) throw new BackendError('auth/user-token-expired', 'The user is not signed in.');
    return account;
  }

  private signIn(session: Session, rawEmail: string, password: string): AuthResult {
    const email = String(rawEmail ?? '');
    if (!isEmailAddress(email)) throw new BackendError('auth/invalid-email', 'The email address is badly formatted.');
    const key = email.toLowerCase();
    const failures = this.failedSignIns.get(key);
    if (failures && failures.count >= MAX_FAILED_SIGN_INS && Date.now() < failures.until) {
      throw new BackendError(
        'auth/too-many-requests',
        'Access to this account has been temporarily disabled due to many failed login attempts.',
      );
    }
    const account = this.accountByEmail(key);
    if (!account || !this.passwordMatches(account, String(password ?? ''))) {
      const count = (failures && Date.now() < failures.until ? failures.count : 0) + 1;
      this.failedSignIns.set(key, { count, until: Date.now() + LOCKOUT_MS });
      throw new BackendError(
        'auth/invalid-credential',
        'The supplied auth credential is incorrect, malformed or has expired.',
      );
    }
    if (account.disabled)
      throw new BackendError('auth/user-disabled', 'The user account has been disabled by an administrator.');
    this.failedSignIns.delete(key);
    this.issueToken(session, account);
    return { user: wireUser(account), token: session.token! };
  }

  private signUp(session: Session, rawEmail: string, password: string): AuthResult {
    const email = String(rawEmail ?? '');
    if (!isEmailAddress(email)) throw new BackendError('auth/invalid-email', 'The email address is badly formatted.');
    checkPassword(password);
    if (this.accountByEmail(email))
      throw new BackendError('auth/email-already-in-use', 'The email address is already in use by another account.');
    const uid = this.seedAccount({ email, password });
    const account = this.accounts.get(uid)!;
    this.issueToken(session, account);
    return { user: wireUser(account), token: session.token! };
  }

  private mail(kind: OutboxMail['kind'], email: string): void {
    const code = randomBytes(18).toString('hex');
    const mail = { kind, email, code };
    this.pendingOob.set(code, mail);
    this.outbox.push(mail);
    this.log(
      `${kind === 'verifyEmail' ? 'Verification' : 'Password reset'} mail for ${email}: /__auth/action?mode=${kind}&oobCode=${code}`,
    );
  }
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
  return { code: 'internal', message: e instanceof Error ? e.message : String(e) };
}
