import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { createUserRecord, readOwnRecord } from '../account/usersData';
import {
  auth,
  authStateKnown,
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  sendEmailVerification,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from '../backend';
import { logger } from './logger';
import type { UserRecord } from './UserRecord';

export type UnreadCounts = { group: number; one: number };

export type AuthResult = { user: User; userData: UserRecord | null };

export interface AuthContextValue {
  currentUser: User | null;
  userData: UserRecord | null;
  loading: boolean;
  login(email: string, password: string): Promise<AuthResult>;
  register(email: string, password: string, name: string, dspName: string, role?: string): Promise<AuthResult>;
  logout(): Promise<void>;
  /** Re-reads users/<uid> into `userData`; only `uid` of the argument is used. */
  updateUserProfile(account: { uid: string } | null | undefined): Promise<UserRecord | null>;
  /** The unread counter's counts (0 and 0 without one mounted inside the provider). */
  unreadCounts: UnreadCounts;
  setUserData: React.Dispatch<React.SetStateAction<UserRecord | null>>;
}

/** `register` made the account and its record, and only the verification e-mail failed. */
export class VerificationMailError extends Error {
  constructor(readonly cause: unknown) {
    super('The verification email could not be sent.');
  }
}

// The record is kept with the uid it was loaded for, so a record never outlives its account.
type HeldRecord = { owner: string | null; record: UserRecord | null };
const NO_RECORD: HeldRecord = { owner: null, record: null };

export const NO_UNREAD: UnreadCounts = { group: 0, one: 0 };

/**
 * The counts handed on as `unreadCounts`, provided by the unread counter that the app mounts
 * inside `AuthProvider`; without it both stay 0.
 */
export const UnreadCountsContext = createContext<UnreadCounts>(NO_UNREAD);

type AuthState = Omit<AuthContextValue, 'unreadCounts'>;

const AuthContext = createContext<AuthState | null>(null);

export function AuthProvider({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [currentUser, setCurrentUser] = useState<User | null>(null);
  const [held, setHeld] = useState<HeldRecord>(NO_RECORD);
  // `loading` holds until the first report and its record, unless nobody is signed in and that is
  // already known (the browser's stored session is read at once).
  const [loading, setLoading] = useState(() => !knownSignedOut());

  const setUserData = useCallback<AuthContextValue['setUserData']>((next) => {
    setHeld((previous) => ({
      owner: signedInUid(),
      record: typeof next === 'function' ? next(previous.record) : next,
    }));
  }, []);

  const dropRecordNotOf = useCallback((uid: string | null) => {
    setHeld((previous) => (previous.record && previous.owner !== uid ? NO_RECORD : previous));
  }, []);

  const updateUserProfile = useCallback<AuthContextValue['updateUserProfile']>(
    async (account) => {
      if (!account) {
        setHeld(NO_RECORD);
        return null;
      }
      const uid = account.uid;
      try {
        const record = await readOwnRecord(uid);
        // A read that finishes after another account signed in describes nobody on this device.
        if (uid !== signedInUid()) return null;
        if (!record) {
          dropRecordNotOf(uid);
          return null;
        }
        setHeld({ owner: uid, record });
        return record;
      } catch (error) {
        logger.error('Error fetching user data:', error);
        if (uid === signedInUid()) dropRecordNotOf(uid);
        return null;
      }
    },
    [dropRecordNotOf],
  );

  useEffect(() => {
    return onAuthStateChanged(auth, async (user) => {
      setCurrentUser(user);
      dropRecordNotOf(user?.uid ?? null);
      await updateUserProfile(user);
      setLoading(false);
    });
  }, [dropRecordNotOf, updateUserProfile]);

  const login = useCallback<AuthContextValue['login']>(
    async (email, password) => {
      setLoading(true);
      try {
        const { user } = await signInWithEmailAndPassword(auth, email, password);
        const record = await updateUserProfile(user);
        return { user, userData: record };
      } finally {
        setLoading(false);
      }
    },
    [updateUserProfile],
  );

  const register = useCallback<AuthContextValue['register']>(
    async (email, password, name, dspName, role = 'driver') => {
      setLoading(true);
      try {
        const { user } = await createUserWithEmailAndPassword(auth, email, password);
        await createUserRecord({ uid: user.uid, email, name, dspName, role });
        let mailFailure: { error: unknown } | null = null;
        try {
          await sendEmailVerification(user);
        } catch (error) {
          mailFailure = { error };
        }
        const record = await updateUserProfile(user);
        if (mailFailure) throw new VerificationMailError(mailFailure.error);
        return { user, userData: record };
      } finally {
        setLoading(false);
      }
    },
    [updateUserProfile],
  );

  const logout = useCallback<AuthContextValue['logout']>(async () => {
    try {
      await signOut(auth);
      setCurrentUser(null);
      setHeld(NO_RECORD);
    } catch (error) {
      logger.error('Error signing out:', error);
    }
  }, []);

  const userData = held.record;

  const value = useMemo<AuthState>(
    () => ({
      currentUser,
      userData,
      loading,
      login,
      register,
      logout,
      updateUserProfile,
      setUserData,
    }),
    [currentUser, userData, loading, login, register, logout, updateUserProfile, setUserData],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const state = useContext(AuthContext);
  const unreadCounts = useContext(UnreadCountsContext);
  const value = useMemo(() => (state ? { ...state, unreadCounts } : null), [state, unreadCounts]);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}

/** Nobody is signed in, and that is known without waiting for the first report of the backend. */
function knownSignedOut(): boolean {
  return authStateKnown(auth) && auth.currentUser === null;
}

function signedInUid(): string | null {
  return auth.currentUser?.uid ?? null;
}
