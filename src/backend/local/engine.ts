// The local engine: our stand-in for the hosted authentication service, document database and
// file storage. It runs in Node only: in-process under Jest, and inside the dev server.
//
// This class is the engine's one face to the server, the in-process transport and tests; it
// composes a module per service: documents.ts (documents and queries), listens.ts (live
// listens and their billing), accounts.ts (accounts and sessions), files.ts (file storage),
// accessCheck.ts (the access rules), and testHooks.ts (failures and holds for tests).
import { BackendError } from '../errors';
import { type Access, tableAccess } from '../rules/evaluate';
import { AccessCheck } from './accessCheck';
import { Accounts, isAuthRequest, type SeedAccount } from './accounts';
import { Documents, wireDoc } from './documents';
import type { Account, JournalEntry, OutboxMail } from './engineRecords';
import { Files } from './files';
import { type FileRecord, type FileStore, MemoryFileStore } from './fileStore';
import { Listens } from './listens';
import type { ClientMessage, Request, ServerMessage, WriteRequest } from './protocol';
import type { StoredDoc } from './query';
import { checkRequest, toWireError } from './requestShape';
import { Session } from './session';
import { type Hold, type HoldRule, OpHooks, type OpRule } from './testHooks';
import {
  applySet,
  checkDocumentPath,
  decodeValue,
  DocumentData,
  encodeValue,
  normaliseData,
  Timestamp,
} from './values';

export type { SeedAccount } from './accounts';
export { TOKEN_LIFETIME_MS } from './accounts';
export { MAX_DOCUMENT_BYTES, MAX_QUERY_FILTERS, MAX_QUERY_ORDERS } from './documents';
export type { Account, JournalEntry, OutboxMail } from './engineRecords';
export { MAX_LISTENERS_PER_SESSION } from './listens';
export { ACTION_CODE_LIFETIME_MS, MAX_OUTBOX, RESET_MAIL_INTERVAL_MS } from './outbox';
export { Session } from './session';
export type { Hold, OpRule } from './testHooks';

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

export class LocalEngine {
  private readonly sessions = new Set<Session>();
  private readonly documents: Documents;
  private readonly rules: AccessCheck;
  private readonly listens: Listens;
  private readonly accounts: Accounts;
  private readonly files: Files;
  private readonly hooks = new OpHooks();
  private readonly journal?: (entry: JournalEntry, deferSync?: boolean) => void;
  private readonly journalSync?: () => void;

  constructor(options: EngineOptions = {}) {
    this.journal = options.journal;
    this.journalSync = options.syncJournal;
    const access = options.access ?? tableAccess;
    this.documents = new Documents(() => access.indexes);
    this.accounts = new Accounts({
      hashCost: options.hashCost ?? 16384,
      hashOnCallingThread: options.hashOnCallingThread ?? false,
      journal: options.journal,
      log: options.log ?? (() => {}),
      sessions: this.sessions,
      signedOut: (session) => this.listens.endDenied(session),
    });
    this.rules = new AccessCheck(
      access,
      (uid) => this.accounts.emailOf(uid),
      (path) => this.documents.read(path),
    );
    this.listens = new Listens(this.sessions, this.documents, this.rules);
    this.files = new Files(
      options.fileStore ?? new MemoryFileStore(),
      options.uploadQuotaBytes ?? Infinity,
      this.rules,
      options.journal,
    );
  }

  get fileStore(): FileStore {
    return this.files.fileStore;
  }

  /** Documents delivered to clients, one per document, as the hosted service bills reads. */
  get readCount(): number {
    return this.listens.readCount;
  }

  set readCount(count: number) {
    this.listens.readCount = count;
  }

  /** The distinct documents those reads returned (a measure for the benchmark, reset with it). */
  get readPaths(): Set<string> {
    return this.listens.readPaths;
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
    this.listens.dropAll(session);
  }

  // ---------- test and set-up hooks (never reachable from a client) ----------

  /** The mails sent, as a console's outbox: the newest per address and kind, oldest first. */
  get outbox(): OutboxMail[] {
    return this.accounts.mailsSent;
  }

  reset(): void {
    this.documents.clear();
    this.accounts.clear();
    this.files.clear();
    this.hooks.clear();
    this.listens.resetBilling();
    for (const s of this.sessions) {
      s.uid = null;
      s.token = null;
      this.listens.dropAll(s);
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
    return this.files.seedFile(path, bytes, contentType);
  }

  seedAccount(account: SeedAccount): string {
    return this.accounts.seedAccount(account);
  }

  setAccountDisabled(uid: string, disabled: boolean): void {
    this.accounts.setAccountDisabled(uid, disabled);
  }

  accountByEmail(email: string): Account | undefined {
    return this.accounts.accountByEmail(email);
  }

  readDoc(path: string): DocumentData | undefined {
    return this.documents.read(path);
  }

  listDocs(collection: string): StoredDoc[] {
    return this.documents.list(collection);
  }

  /** The next operation matching `rule` fails with `code` and changes nothing. */
  failNext(rule: OpRule & { code?: string; message?: string }): void {
    this.hooks.failNext(rule);
  }

  /** The next operation matching `rule` runs at once but its completion waits for release(). */
  hold(rule: OpRule): Hold {
    return this.hooks.hold(rule);
  }

  /** Follows a link from the outbox: verifies the e-mail, or sets the new password of a reset. */
  applyOobCode(code: string, newPassword?: string): Promise<OutboxMail> {
    return this.accounts.applyOobCode(code, newPassword);
  }

  readFile(path: string, token: string): { bytes: Uint8Array; contentType: string } | undefined {
    return this.files.readFile(path, token);
  }

  /** The record of a file, given its download token: the server streams its bytes from the store. */
  fileFor(path: string, token: string): FileRecord | undefined {
    return this.files.fileFor(path, token);
  }

  /** A session token's account, for the dev server's HTTP uploads. */
  uidForToken(token: string | null | undefined): string | null {
    return this.accounts.uidForToken(token);
  }

  /** Keeps the tokens of connected clients alive (the server calls this now and then). */
  renewSessions(): void {
    this.accounts.renewSessions();
  }

  putFile(uid: string | null, path: string, bytes: Uint8Array, contentType: string): void {
    this.files.putFile(uid, path, bytes, contentType);
  }

  /** Records a file whose bytes are already in the file store under `blob`. */
  putStoredFile(uid: string | null, path: string, blob: string, size: number, contentType: string): void {
    this.files.putStoredFile(uid, path, blob, size, contentType);
  }

  /**
   * Drops the records of files whose bytes are missing from the store or of another size than
   * recorded (after a restart; the start reads no file's bytes). Returns what it dropped.
   */
  dropBrokenFiles(): { path: string; blob: string; reason: string }[] {
    return this.files.dropBrokenFiles();
  }

  /** Re-applies a journal entry after a restart. */
  replay(entry: JournalEntry): void {
    switch (entry.t) {
      case 'doc':
        this.documents.put(entry.path, entry.data == null ? null : (decodeValue(entry.data) as DocumentData));
        break;
      case 'account':
      case 'token':
      case 'untoken':
        this.accounts.replay(entry);
        break;
      case 'file':
        this.files.replay(entry);
        break;
    }
  }

  /** Everything needed to rebuild the engine, as journal entries (used to compact a journal). */
  *snapshot(): Generator<JournalEntry> {
    yield* this.accounts.snapshot();
    for (const [path, data] of this.documents.entries()) yield { t: 'doc', path, data: encodeValue(data) };
    yield* this.files.snapshot();
  }

  /** A client's upload, over the protocol or the dev server's HTTP: the storage rules and the quota apply. */
  uploadFile(uid: string | null, path: string, bytes: Uint8Array, contentType: string): void {
    this.files.uploadFile(uid, path, bytes, contentType);
  }

  /** Whether a file's record names these bytes. */
  blobInUse(blob: string): boolean {
    return this.files.blobInUse(blob);
  }

  /** The same for bytes the server has already streamed into the file store. */
  uploadStoredFile(uid: string | null, path: string, blob: string, size: number, contentType: string): void {
    this.files.uploadStoredFile(uid, path, blob, size, contentType);
  }

  /** Throws unless `uid` may store `size` bytes at `path` (the server asks before it reads a body, too). */
  checkUpload(uid: string | null, path: string, size: number, contentType: string): void {
    this.files.checkUpload(uid, path, size, contentType);
  }

  /** Server time: strictly increasing, even for writes within the same millisecond. */
  now(): Timestamp {
    return this.documents.now();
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
      const caught = this.hooks.take(req);
      if (caught.fail) throw new BackendError(caught.fail.code, caught.fail.message);
      hold = caught.hold;
      // A held listen starts only when released, so its first delivery waits too.
      if (hold && req.op === 'listen') {
        hold.held();
        await hold.gate;
        hold = undefined;
      }
      const result = await this.run(session, req);
      this.accounts.renew(session);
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
    if (isAuthRequest(req)) return this.accounts.run(session, req);
    switch (req.op) {
      case 'get': {
        checkDocumentPath(req.path);
        const data = this.documents.read(req.path);
        this.rules.checkDoc(session.uid, 'get', req.path, data);
        this.listens.bill(data === undefined ? [] : [req.path]);
        return data === undefined ? { exists: false } : { exists: true, data: encodeValue(data) };
      }
      case 'query': {
        const spec = this.documents.checkSpec(req.spec);
        this.rules.checkQuery(session.uid, spec);
        const docs = this.documents.run(spec);
        this.listens.bill(docs.map((d) => d.path));
        return docs.map(wireDoc);
      }
      case 'listen':
        return this.listens.listen(session, req);
      case 'unlisten':
        return this.listens.unlisten(session, req.listenId);
      case 'write':
        return this.write(session, req.write);
      case 'upload': {
        const bytes = new Uint8Array(Buffer.from(String(req.base64 ?? ''), 'base64'));
        this.files.uploadFile(session.uid, req.path, bytes, req.contentType || 'application/octet-stream');
        return null;
      }
      case 'downloadUrl':
        return this.files.downloadUrl(session.uid, req.path);
      default:
        throw new BackendError('invalid-argument', 'Unknown operation');
    }
  }

  /** A client's write: its shape and size, then the access rules, then the store and its listeners. */
  private write(session: Session, w: WriteRequest): null {
    const { path, existing, next, now } = this.documents.prepareWrite(w, (would, time) =>
      this.rules.checkDoc(session.uid, 'update', w.path, undefined, would, time),
    );
    if (next === null) this.rules.checkDoc(session.uid, 'delete', path, existing);
    else this.rules.checkDoc(session.uid, existing === undefined ? 'create' : 'update', path, existing, next, now);
    this.store(path, next, true);
    return null;
  }

  /** Stores a document, journals it, and tells the listens it touches. */
  private store(path: string, data: DocumentData | null, deferSync = false): void {
    this.documents.put(path, data);
    this.journal?.({ t: 'doc', path, data: data === null ? null : encodeValue(data) }, deferSync);
    this.listens.afterWrite(path, data);
  }
}
