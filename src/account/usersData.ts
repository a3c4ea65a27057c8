// Reads and writes of `users` records, grouped by the area that makes them.
import type { UserRecord } from '../app/UserRecord';
import {
  collection,
  db,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  type QuerySnapshot,
  updateDoc,
  where,
} from '../backend';

/**
 * A users record as the administration screens hold it: the document id, then its fields. Records
 * of administrators and company managers are set up outside the app, so every field may be missing.
 */
export type UserWithId = { id: string } & Partial<UserRecord>;

function withIds(snapshot: QuerySnapshot): UserWithId[] {
  return snapshot.docs.map((document) => ({ id: document.id, ...document.data() }) as UserWithId);
}

// ---------- administration: console, company detail, user detail, add-or-move ----------

export async function readAllUsers(): Promise<UserWithId[]> {
  return withIds(await getDocs(collection(db, 'users')));
}

export async function readUsersWithRoles(roles: readonly string[]): Promise<UserWithId[]> {
  return withIds(await getDocs(query(collection(db, 'users'), where('role', 'in', [...roles]))));
}

/** The members of a company: every user whose `dspName` is exactly that name. */
export async function readCompanyMembers(dspName: string): Promise<UserWithId[]> {
  return withIds(await getDocs(query(collection(db, 'users'), where('dspName', '==', dspName))));
}

/** users/<id>, or null when there is no such record. */
export async function readUser(id: string): Promise<UserWithId | null> {
  const snapshot = await getDoc(doc(db, 'users', id));
  return snapshot.exists() ? ({ id: snapshot.id, ...snapshot.data() } as UserWithId) : null;
}

export function writeUserActivated(id: string, activated: boolean): Promise<void> {
  return updateDoc(doc(db, 'users', id), { activated });
}

/** Makes the user the DSP admin of the named company. */
export function writeCompanyAdminRole(id: string, dspName: string): Promise<void> {
  return updateDoc(doc(db, 'users', id), { role: 'dsp', isDsp: true, dspName });
}

/**
 * Turns a former DSP admin back into a driver. The company stays as it is: by now the user may
 * belong to another one. Resolves false when the record no longer exists.
 */
export async function revertCompanyAdminRole(id: string): Promise<boolean> {
  try {
    await updateDoc(doc(db, 'users', id), { role: 'driver', isDsp: false });
    return true;
  } catch (error) {
    if ((error as { code?: unknown })?.code === 'not-found') return false;
    throw error;
  }
}

/** Moves the user to another company; role and every other field stay. */
export function writeUserCompany(id: string, dspName: string): Promise<void> {
  return updateDoc(doc(db, 'users', id), { dspName });
}

/** Puts the user into a company as a driver. */
export function writeUserIntoCompanyAsDriver(id: string, dspName: string): Promise<void> {
  return updateDoc(doc(db, 'users', id), { dspName, role: 'driver' });
}

/** Deletes the users record only; the sign-in account stays. */
export function deleteUserRecord(id: string): Promise<void> {
  return deleteDoc(doc(db, 'users', id));
}
