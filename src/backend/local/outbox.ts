// The mail the engine sends (verification and reset links) and the action codes in it.
import { randomBytes } from 'crypto';

import { BackendError } from '../errors';
import type { OutboxMail } from './engineRecords';

/** Reset and verification links work once, for an hour, and only the newest of each kind. */
export const ACTION_CODE_LIFETIME_MS = 60 * 60_000;
/** A second reset request for one address within this time gets no new mail. */
export const RESET_MAIL_INTERVAL_MS = 60_000;
/** Mails the outbox keeps (the newest per address and kind; the oldest go first). */
export const MAX_OUTBOX = 1_000;

export interface PendingCode {
  mail: OutboxMail;
  expiresAt: number;
}

export class Outbox {
  /** The newest mail per address and kind, oldest first, at most MAX_OUTBOX of them. */
  private mails = new Map<string, OutboxMail>();
  /** When each address last got a reset mail, for answering repeats within a minute without one. */
  private lastResetMail = new Map<string, number>();
  private pendingOob = new Map<string, PendingCode>();

  constructor(private readonly log: (line: string) => void) {}

  /** The mails sent, as a console's outbox: the newest per address and kind, oldest first. */
  get mailsSent(): OutboxMail[] {
    return [...this.mails.values()];
  }

  clear(): void {
    this.mails.clear();
    this.lastResetMail.clear();
    this.pendingOob.clear();
  }

  /** Whether a reset mail for `key` (a lower-case address) may go now; if so, notes that it goes. */
  takeResetSlot(key: string): boolean {
    const last = this.lastResetMail.get(key);
    if (last !== undefined && Date.now() - last < RESET_MAIL_INTERVAL_MS) return false;
    if (this.lastResetMail.size >= MAX_OUTBOX) {
      for (const [k, t] of this.lastResetMail)
        if (Date.now() - t >= RESET_MAIL_INTERVAL_MS) this.lastResetMail.delete(k);
    }
    this.lastResetMail.set(key, Date.now());
    return true;
  }

  /** The pending link of `code`, unless it is unknown, used or expired. */
  pending(code: string): PendingCode {
    const pending = this.pendingOob.get(code);
    if (!pending) throw new BackendError('auth/invalid-action-code', 'The action code is invalid or was used already.');
    if (Date.now() > pending.expiresAt) {
      this.pendingOob.delete(code);
      throw new BackendError('auth/expired-action-code', 'The action code has expired.');
    }
    return pending;
  }

  /** Whether `code` still names this pending link. */
  isPending(code: string, pending: PendingCode): boolean {
    return this.pendingOob.get(code) === pending;
  }

  use(code: string): void {
    this.pendingOob.delete(code);
  }

  send(kind: OutboxMail['kind'], email: string): void {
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
