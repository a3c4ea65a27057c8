// Password hashing and the throttling of sign-in guesses.
import { randomBytes, scrypt, scryptSync } from 'crypto';

import { BackendError } from '../errors';
import type { Account } from './engineRecords';
import { safeEqual } from './secrets';

/** Failed sign-ins allowed from one address, per account and in all, before each try must wait. */
const FREE_FAILURES_PER_ACCOUNT = 5;
const FREE_FAILURES_PER_ADDRESS = 20;
/** The wait after the free tries: doubling with each further failure, at most this long. */
const FIRST_WAIT_MS = 1_000;
const LONGEST_WAIT_MS = 15 * 60_000;

export function checkPassword(password: unknown): void {
  if (typeof password !== 'string' || password.length < 6) {
    throw new BackendError('auth/weak-password', 'Password should be at least 6 characters');
  }
}

export function newSalt(): string {
  return randomBytes(16).toString('base64');
}

export class Passwords {
  /** A salt for the work done on sign-ins of unknown e-mails, so they take as long as known ones. */
  private readonly decoySalt = newSalt();

  constructor(
    /** scrypt cost. */
    private readonly hashCost: number,
    private readonly hashOnCallingThread: boolean,
  ) {}

  /** For set-up and test hooks, which run outside any request. */
  hash(password: string, salt: string): string {
    return scryptSync(password, salt, 32, { N: this.hashCost, r: 8, p: 1 }).toString('base64');
  }

  /** For requests: in the thread pool, so other clients are served while a password is checked. */
  hashAsync(password: string, salt: string): Promise<string> {
    if (this.hashOnCallingThread) return Promise.resolve(this.hash(password, salt));
    return new Promise((resolve, reject) =>
      scrypt(password, salt, 32, { N: this.hashCost, r: 8, p: 1, maxmem: 256 * this.hashCost * 8 * 2 }, (e, key) =>
        e ? reject(e) : resolve(key.toString('base64')),
      ),
    );
  }

  /** Compares against the account's hash; without an account the same work is done on a decoy. */
  async matches(account: Account | undefined, password: string): Promise<boolean> {
    const hash = await this.hashAsync(password, account?.salt ?? this.decoySalt);
    return account !== undefined && safeEqual(hash, account.hash);
  }
}

export class SignInThrottle {
  private failedSignIns = new Map<string, { count: number; until: number }>();

  clear(): void {
    this.failedSignIns.clear();
  }

  /**
   * Runs a password check under throttling. Failures are counted per account and client address
   * and per address in all; past the free tries, each try must wait (doubling, at most 15
   * minutes) and is refused without a look at the password until then. A guesser elsewhere
   * cannot lock the user out, and the right password works again once the wait is over.
   */
  async checkGuess<T>(address: string, email: string, attempt: () => Promise<T>): Promise<T> {
    const keys = [`${email}|${address}`, `|${address}`];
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
}
