// The authentication side of the client, in the shape of the hosted SDK's modular API.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BackendError } from '../errors';
import type { Request, WireUser } from './protocol';

/** What authentication needs of the client that owns it. */
export interface AuthLink {
  call<T = any>(req: Request, waitForAuth?: boolean): Promise<T>;
  rawCall<T>(req: Request): Promise<T>;
  /** Drops what the client remembers of documents (test hook: after the engine was reset). */
  clearCache(): void;
}

export class User {
  readonly providerId = 'firebase';
  readonly isAnonymous = false;
  readonly displayName: string | null = null;
  readonly photoURL: string | null = null;
  constructor(
    readonly auth: Auth,
    readonly uid: string,
    public email: string | null,
    public emailVerified: boolean,
  ) {}
  /** Fetches the account's current state (e.g. emailVerified after the verification link was followed). */
  async reload(): Promise<void> {
    const token = this.auth.currentUser === this ? this.auth.token : null;
    if (!token) throw new BackendError('auth/user-token-expired', 'The user is not signed in.');
    const res = await this.auth.app.call<{ user: WireUser | null }>({ op: 'resume', token });
    if (!res.user) {
      // as the hosted SDK does when the account was disabled or its session revoked
      await this.auth.setSignedIn(null, null);
      throw new BackendError(
        'auth/user-token-expired',
        "The user's credential is no longer valid. The user must sign in again.",
      );
    }
    this.email = res.user.email;
    this.emailVerified = res.user.emailVerified;
  }
  async getIdToken(): Promise<string> {
    return this.auth.token ?? '';
  }
  toJSON(): object {
    return { uid: this.uid, email: this.email, emailVerified: this.emailVerified };
  }
}

export interface UserCredential {
  user: User;
}

type AuthObserver = (user: User | null) => void;

export class Auth {
  currentUser: User | null = null;
  token: string | null = null;
  readonly ready: Promise<void>;
  private restored = false;
  /** Each observer with the uid it was last told about (undefined: not told yet). */
  private observers = new Map<AuthObserver, string | null | undefined>();

  constructor(
    readonly app: AuthLink,
    private readonly storageKey: string | null,
  ) {
    this.ready = this.restore();
  }

  private async restore(): Promise<void> {
    try {
      const token = this.storageKey ? await AsyncStorage.getItem(this.storageKey) : null;
      if (token) {
        const res = await this.app.rawCall<{ user: WireUser | null }>({ op: 'resume', token });
        if (res.user) {
          this.token = token;
          this.currentUser = this.makeUser(res.user);
        } else if (this.storageKey) {
          await AsyncStorage.removeItem(this.storageKey);
        }
      }
    } catch {
      // An unreadable stored state counts as signed out.
    }
    this.restored = true;
    this.notifyAll();
  }

  /** Whether the sign-in restored at start is known, so `currentUser` is the restored account. */
  get settled(): boolean {
    return this.restored;
  }

  /** Like the hosted SDK: an observer hears of a change of the signed-in account, not of a re-authentication. */
  private notify(observer: AuthObserver): void {
    if (!this.observers.has(observer)) return;
    const uid = this.currentUser?.uid ?? null;
    if (this.observers.get(observer) === uid) return;
    this.observers.set(observer, uid);
    observer(this.currentUser);
  }

  private notifyAll(): void {
    for (const o of [...this.observers.keys()]) this.notify(o);
  }

  makeUser(u: WireUser): User {
    return new User(this, u.uid, u.email, u.emailVerified);
  }

  async setSignedIn(user: User | null, token: string | null): Promise<void> {
    this.currentUser = user;
    this.token = token;
    if (this.storageKey) {
      if (token) await AsyncStorage.setItem(this.storageKey, token);
      else await AsyncStorage.removeItem(this.storageKey);
    }
    if (this.restored) this.notifyAll();
  }

  subscribe(observer: AuthObserver): () => void {
    this.observers.set(observer, undefined);
    // The first report comes asynchronously, once the restored sign-in is known.
    if (this.restored) void Promise.resolve().then(() => this.notify(observer));
    return () => {
      this.observers.delete(observer);
    };
  }

  /** Re-presents the stored token after the link to the engine was re-established. */
  async resume(): Promise<void> {
    if (!this.token) return;
    const res = await this.app.rawCall<{ user: WireUser | null }>({ op: 'resume', token: this.token });
    if (!res.user) await this.setSignedIn(null, null);
  }
}

export async function signInWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential> {
  const res = await auth.app.call<{ user: WireUser; token: string }>({ op: 'signIn', email, password });
  const user = auth.makeUser(res.user);
  await auth.setSignedIn(user, res.token);
  return { user };
}

export async function createUserWithEmailAndPassword(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  const res = await auth.app.call<{ user: WireUser; token: string }>({ op: 'signUp', email, password });
  const user = auth.makeUser(res.user);
  await auth.setSignedIn(user, res.token);
  return { user };
}

export async function sendEmailVerification(user: User): Promise<void> {
  await user.auth.app.call({ op: 'sendVerification' });
}

export async function sendPasswordResetEmail(auth: Auth, email: string): Promise<void> {
  await auth.app.call({ op: 'sendReset', email });
}

export interface AuthCredential {
  providerId: 'password';
  email: string;
  password: string;
}

export const EmailAuthProvider = {
  PROVIDER_ID: 'password' as const,
  credential(email: string, password: string): AuthCredential {
    return { providerId: 'password', email, password };
  },
};

export async function reauthenticateWithCredential(user: User, credential: AuthCredential): Promise<UserCredential> {
  const res = await user.auth.app.call<{ token: string }>({
    op: 'reauth',
    email: credential.email,
    password: credential.password,
  });
  await user.auth.setSignedIn(user, res.token);
  return { user };
}

export async function updatePassword(user: User, newPassword: string): Promise<void> {
  await user.auth.app.call({ op: 'updatePassword', password: newPassword });
}

export async function signOut(auth: Auth): Promise<void> {
  await auth.app.call({ op: 'signOut' });
  await auth.setSignedIn(null, null);
}

/**
 * Whether `auth.currentUser` already is the sign-in restored at start, without waiting for the
 * first report of `onAuthStateChanged`.
 */
export function authStateKnown(auth: Auth): boolean {
  return auth.settled;
}

export function onAuthStateChanged(
  auth: Auth,
  next: (user: User | null) => void,
  error?: (e: Error) => void,
): () => void {
  void error;
  return auth.subscribe(next);
}
