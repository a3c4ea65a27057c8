// Accounts and sessions: sign-up, sign-in (throttled), session tokens and their renewal,
// password changes, and the links mailed to verify an address or reset a password.
import { randomBytes } from 'crypto';

import { BackendError } from '../errors';
import { isEmailAddress } from './emailAddress';
import type { Account, Journal, JournalEntry, OutboxMail } from './engineRecords';
import { Outbox } from './outbox';
import { checkPassword, newSalt, Passwords, SignInThrottle } from './passwords';
import type { AuthResult, Request, WireUser } from './protocol';
import { tokenHash } from './secrets';
import type { Session } from './session';
import { generateId } from './values';

/** A session token lives an hour, renewed while its client is connected. */
export const TOKEN_LIFETIME_MS = 60 * 60_000;
/**
 * A token is renewed only once 50 minutes or less of its hour remain. Asked at minute 5, renew
 * finds 55 minutes left and does nothing; asked at minute 12, it finds 48 and sets a full hour
 * again. This keeps frequent calls from adding a journal entry each time.
 */
const RENEW_BEFORE_MS = 50 * 60_000;
/**
 * Counted from a token's authTime, which renewal leaves alone, so staying connected does not pass
 * for a fresh sign-in.
 */
const RECENT_LOGIN_MS = 5 * 60_000;

/**
 * Input for an account made without the sign-up request. A missing uid is generated, and both
 * flags default to false.
 */
export interface SeedAccount {
  email: string;
  password: string;
  uid?: string;
  disabled?: boolean;
  emailVerified?: boolean;
}

/**
 * The set of sessions belongs to the caller; this module only walks it, to renew tokens and to
 * sign sessions out. Without a journal, changes live in memory alone.
 */
export interface AccountsOptions {
  hashCost: number;
  hashOnCallingThread: boolean;
  journal?: Journal;
  log: (line: string) => void;
  sessions: ReadonlySet<Session>;
  /** A session was signed out (its token ended): its listens are checked again. */
  signedOut: (session: Session) => void;
}

/**
 * Keep this union and AUTH_OPS in step. The set holds plain strings, so the compiler does not
 * notice an operation that is added here but left out there, and isAuthRequest would then answer
 * false for it.
 */
type AuthOp =
  'signIn' | 'signUp' | 'resume' | 'signOut' | 'sendVerification' | 'sendReset' | 'reauth' | 'updatePassword';
export type AuthRequest = Extract<Request, { op: AuthOp }>;

const AUTH_OPS = new Set<string>([
  'signIn',
  'signUp',
  'resume',
  'signOut',
  'sendVerification',
  'sendReset',
  'reauth',
  'updatePassword',
]);

export function isAuthRequest(req: Request): req is AuthRequest {
  return AUTH_OPS.has(req.op);
}

/**
 * Copies just these three fields, so the salt and the password hash stay out of what is answered
 * to a client.
 */
function wireUser(account: Account): WireUser {
  return { uid: account.uid, email: account.email, emailVerified: account.emailVerified };
}

/**
 * Holds accounts by uid, an index from lower-case e-mail to uid, and tokens by hash. Account
 * writes go through putAccount, which updates both account maps and the journal together; replay
 * fills the maps directly. The raw token is kept on the session, while the map and the journal
 * entries written here carry its hash.
 */
export class Accounts {
  private accounts = new Map<string, Account>();
  private uidByEmail = new Map<string, string>();
  /** Live session tokens by their hash. */
  private tokens = new Map<string, { uid: string; authTime: number; expiresAt: number }>();
  private readonly passwords: Passwords;
  private readonly throttle = new SignInThrottle();
  private readonly outbox: Outbox;

  constructor(private readonly options: AccountsOptions) {
    this.passwords = new Passwords(options.hashCost, options.hashOnCallingThread);
    this.outbox = new Outbox(options.log);
  }

  private journal(entry: JournalEntry): void {
    this.options.journal?.(entry);
  }

  get mailsSent(): OutboxMail[] {
    return this.outbox.mailsSent;
  }

  /**
   * Empties the maps without a journal entry and without touching sessions. A session that still
   * carries a uid then fails in sessionAccount, because its account is no longer found.
   */
  clear(): void {
    this.accounts.clear();
    this.uidByEmail.clear();
    this.tokens.clear();
    this.throttle.clear();
    this.outbox.clear();
  }

  seedAccount(account: SeedAccount): string {
    const email = account.email.trim().toLowerCase();
    if (this.uidByEmail.has(email)) throw new BackendError('auth/email-already-in-use');
    const uid = account.uid ?? generateId((n) => randomBytes(n));
    const salt = newSalt();
    const record: Account = {
      uid,
      email,
      salt,
      hash: this.passwords.hash(account.password, salt),
      disabled: account.disabled ?? false,
      emailVerified: account.emailVerified ?? false,
    };
    this.putAccount(record);
    return uid;
  }

  /**
   * An unknown uid is ignored. The flag is read when a client signs in or resumes a stored token.
   */
  setAccountDisabled(uid: string, disabled: boolean): void {
    const a = this.accounts.get(uid);
    if (a) this.putAccount({ ...a, disabled });
  }

  accountByEmail(email: string): Account | undefined {
    const uid = this.uidByEmail.get(email.trim().toLowerCase());
    return uid ? this.accounts.get(uid) : undefined;
  }

  emailOf(uid: string): string | null {
    return this.accounts.get(uid)?.email ?? null;
  }

  /** Follows a link from the outbox: verifies the e-mail, or sets the new password of a reset. */
  async applyOobCode(code: string, newPassword?: string): Promise<OutboxMail> {
    // The result is used unchecked, so an unknown or spent code has to end the call by throwing
    // here.
    const pending = this.outbox.pending(code);
    const { mail } = pending;
    const account = this.accountByEmail(mail.email);
    if (!account) throw new BackendError('auth/user-not-found');
    if (mail.kind === 'resetPassword') {
      // Refused before the code is marked as used, so the same link still works for a second try
      // with a longer password.
      if (!newPassword || newPassword.length < 6) {
        throw new BackendError('auth/weak-password', 'Password should be at least 6 characters');
      }
      const salt = newSalt();
      const hash = await this.passwords.hashAsync(newPassword, salt);
      // The link may have been used while the hash was computed.
      if (!this.outbox.isPending(code, pending)) throw new BackendError('auth/invalid-action-code');
      this.putAccount({ ...account, salt, hash });
      // A new password ends every session of the account.
      this.revokeTokens(account.uid);
    } else {
      this.putAccount({ ...account, emailVerified: true });
    }
    // Nothing is awaited between the isPending check and this line, so of two calls racing with
    // one reset code only the first gets through. Any error thrown above leaves the code unused.
    this.outbox.use(code);
    return mail;
  }

  /** A session token's account, for the dev server's HTTP uploads. */
  uidForToken(token: string | null | undefined): string | null {
    return this.liveToken(token)?.uid ?? null;
  }

  /**
   * Expiry is judged at lookup: an entry past its time counts as absent even while it is still in
   * the map. The type check is needed at run time because the value comes from a client.
   */
  private liveToken(token: string | null | undefined) {
    if (typeof token !== 'string' || token === '') return undefined;
    const t = this.tokens.get(tokenHash(token));
    return t && t.expiresAt > Date.now() ? t : undefined;
  }

  /** Keeps the tokens of connected clients alive. */
  renewSessions(): void {
    for (const session of this.options.sessions) this.renew(session);
  }

  /**
   * Does nothing for a session without a token or with one no longer in the map. The entry is
   * changed in place, so the extension holds for every connection sharing the token, and authTime
   * stays as it was.
   */
  renew(session: Session): void {
    if (!session.token) return;
    const hash = tokenHash(session.token);
    const t = this.tokens.get(hash);
    if (!t || t.expiresAt - Date.now() > RENEW_BEFORE_MS) return;
    t.expiresAt = Date.now() + TOKEN_LIFETIME_MS;
    this.journal({ t: 'token', hash, uid: t.uid, authTime: t.authTime, expiresAt: t.expiresAt });
  }

  /** Ends a token everywhere: every connection holding it is signed out. */
  private revokeToken(hash: string): void {
    // The delete reports whether the token was there, so a repeated call adds no second journal
    // entry. Matching sessions are signed out either way.
    if (this.tokens.delete(hash)) this.journal({ t: 'untoken', hash });
    for (const session of this.options.sessions) {
      if (session.token && tokenHash(session.token) === hash) this.signOutSession(session);
    }
  }

  /** Ends every token of an account but `keep` (the hash of the session that changed the password). */
  private revokeTokens(uid: string, keep?: string): void {
    // Loops over a copy because revokeToken deletes from the map. Without keep, no hash equals
    // undefined and so all tokens of the account go.
    for (const [hash, t] of [...this.tokens]) if (t.uid === uid && hash !== keep) this.revokeToken(hash);
  }

  /**
   * Clears both fields before calling back, so the check of the session's listens already finds
   * nobody signed in.
   */
  private signOutSession(session: Session): void {
    session.uid = null;
    session.token = null;
    this.options.signedOut(session);
  }

  /** Re-applies an account or token entry of the journal after a restart. */
  replay(entry: Extract<JournalEntry, { t: 'account' | 'token' | 'untoken' }>): void {
    // Sets the maps directly, since putAccount would write each replayed entry to the journal
    // again. Order matters: a later entry for the same account or token overrides an earlier one.
    switch (entry.t) {
      case 'account':
        this.accounts.set(entry.account.uid, entry.account);
        this.uidByEmail.set(entry.account.email, entry.account.uid);
        break;
      case 'token':
        // An entry may carry the token itself instead of its hash; hashing it gives the key that
        // liveToken looks up. One without an expiry gets a full hour from the moment of replay.
        this.tokens.set(entry.hash ?? tokenHash(entry.token ?? ''), {
          uid: entry.uid,
          authTime: entry.authTime,
          expiresAt: entry.expiresAt ?? Date.now() + TOKEN_LIFETIME_MS,
        });
        break;
      case 'untoken':
        this.tokens.delete(entry.hash ?? tokenHash(entry.token ?? ''));
        break;
    }
  }

  /** The accounts and live tokens, as journal entries. */
  *snapshot(): Generator<JournalEntry> {
    // Feeding these entries to replay rebuilds the maps. Expired tokens are left out, and sign-in
    // throttling and pending mail codes are not included.
    for (const a of this.accounts.values()) yield { t: 'account', account: a };
    for (const [hash, s] of this.tokens) {
      if (s.expiresAt > Date.now())
        yield { t: 'token', hash, uid: s.uid, authTime: s.authTime, expiresAt: s.expiresAt };
    }
  }

  /** Serves a client's request of the authentication service. */
  run(session: Session, req: AuthRequest): unknown | Promise<unknown> {
    // Some cases return a value, some a promise, and several throw at once, such as signIn for a
    // malformed address. A caller must handle both a synchronous throw and a rejection.
    switch (req.op) {
      case 'signIn':
        return this.signIn(session, req.email, req.password);
      case 'signUp':
        return this.signUp(session, req.email, req.password);
      case 'resume': {
        const t = this.liveToken(req.token);
        const account = t ? this.accounts.get(t.uid) : undefined;
        // An expired token, a vanished account and a disabled one get the same answer, not an
        // error, and the session is left unchanged. A successful resume issues no new token, so
        // authTime still tells of the original sign-in.
        if (!t || !account || account.disabled) return { user: null };
        session.uid = account.uid;
        session.token = req.token;
        return { user: wireUser(account) };
      }
      case 'signOut':
        // Signing out ends the token on every connection that holds it, not only this one.
        if (session.token) this.revokeToken(tokenHash(session.token));
        // Also covers a session that had no token, which revokeToken would not reach.
        this.signOutSession(session);
        return null;
      case 'sendVerification': {
        const account = this.sessionAccount(session);
        this.outbox.send('verifyEmail', account.email);
        return null;
      }
      case 'sendReset': {
        const email = String(req.email ?? '');
        if (!isEmailAddress(email))
          throw new BackendError('auth/invalid-email', 'The email address is badly formatted.');
        // Like a project with e-mail enumeration protection: no error for an unknown address.
        // Repeats for one address within a minute are answered alike, without another mail.
        const key = email.toLowerCase();
        // The order of the two tests matters: an unknown address stops at the first and takes no
        // slot.
        if (!this.accountByEmail(key) || !this.outbox.takeResetSlot(key)) return null;
        this.outbox.send('resetPassword', key);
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
        // The address was compared before this, so a mismatch is answered without a guess being
        // made against the account.
        return this.throttle.checkGuess(session.address, account.email, async () => {
          if (!(await this.passwords.matches(account, req.password))) {
            throw new BackendError('auth/invalid-credential', 'The supplied auth credential is incorrect.');
          }
          // The new token's authTime is now, which is what updatePassword asks for. Other
          // connections still holding the old token are signed out.
          this.issueToken(session, account);
          return { token: session.token };
        });
      }
      case 'updatePassword': {
        const account = this.sessionAccount(session);
        const t = this.liveToken(session.token);
        // A sign-in 4 minutes old passes and one 10 minutes old does not; an expired token fails
        // as well.
        if (!t || Date.now() - t.authTime > RECENT_LOGIN_MS) {
          throw new BackendError('auth/requires-recent-login', 'This operation requires recent authentication.');
        }
        checkPassword(req.password);
        const salt = newSalt();
        return this.passwords.hashAsync(req.password, salt).then((hash) => {
          // The account is read again after the hashing, so a change made meanwhile, such as
          // disabling it, is not overwritten with old values. The session may also have signed out
          // in that time.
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
      default:
        throw new BackendError('invalid-argument', 'Unknown operation');
    }
  }

  /**
   * Updates spread the existing record and keep its e-mail, so no old index entry has to be
   * removed here.
   */
  private putAccount(account: Account): void {
    this.accounts.set(account.uid, account);
    this.uidByEmail.set(account.email, account.uid);
    this.journal({ t: 'account', account });
  }

  private issueToken(session: Session, account: Account): void {
    const previous = session.token;
    // Cleared before the old token is revoked. Otherwise revokeToken would find this session among
    // the token's holders and sign it out in the middle of its own sign-in.
    session.token = null;
    if (previous) this.revokeToken(tokenHash(previous));
    const token = randomBytes(24).toString('hex');
    const hash = tokenHash(token);
    const authTime = Date.now();
    const expiresAt = authTime + TOKEN_LIFETIME_MS;
    this.tokens.set(hash, { uid: account.uid, authTime, expiresAt });
    this.journal({ t: 'token', hash, uid: account.uid, authTime, expiresAt });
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
    return this.throttle.checkGuess(session.address, key, async () => {
      const account = this.accountByEmail(key);
      // An unknown address passes undefined to the password check and must come out as no match.
      // It thus gets the same error as a wrong password, and account is known to exist below this
      // block.
      if (!(await this.passwords.matches(account, String(password ?? '')))) {
        throw new BackendError(
          'auth/invalid-credential',
          'The supplied auth credential is incorrect, malformed or has expired.',
        );
      }
      // Tested after the password, so only someone who knows the password learns that the account
      // is disabled.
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
    const salt = newSalt();
    const hash = await this.passwords.hashAsync(password, salt);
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
    // Runs with no await since the second address check, so two sign-ups for one address cannot
    // both be stored.
    this.putAccount(account);
    this.issueToken(session, account);
    return { user: wireUser(account), token: session.token! };
  }
}
