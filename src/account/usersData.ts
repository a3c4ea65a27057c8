// Reads and writes of `users` records, grouped by the area that needs them.
import type { UserRecord } from '../app/UserRecord';
import { collection, db, doc, getDoc, getDocs, query, where } from '../backend';

/** A `users` document with its id (the member's uid), holding whatever the record stores. */
export type UserWithId = { id: string } & Partial<UserRecord>;

// ---------- communication: chat candidates and group members ----------

/** The company's drivers and trainers, minus the user (by id): who may be put in a group. */
export async function readGroupCandidates(dspName: string, ownUid: string | undefined): Promise<UserWithId[]> {
  const snapshot = await getDocs(
    query(collection(db, 'users'), where('dspName', '==', dspName), where('role', 'in', ['driver', 'trainer'])),
  );
  return snapshot.docs.map((d) => ({ id: d.id, ...d.data() }) as UserWithId).filter((u) => u.id !== ownUid);
}

/** The company's activated users of every role, minus the user's own e-mail: direct-chat partners. */
export async function readDirectChatCandidates(dspName: string, ownEmail: string): Promise<UserWithId[]> {
  const snapshot = await getDocs(
    query(collection(db, 'users'), where('activated', '==', true), where('dspName', '==', dspName)),
  );
  return snapshot.docs.map((d) => ({ id: d.id, ...d.data() }) as UserWithId).filter((u) => u.email !== ownEmail);
}

/** The records of these uids, one read after another in their order; uids without a record are left out. */
export async function readUsersInOrder(uids: readonly string[]): Promise<UserWithId[]> {
  const found: UserWithId[] = [];
  for (const uid of uids) {
    const snapshot = await getDoc(doc(db, 'users', uid));
    if (snapshot.exists()) found.push({ id: snapshot.id, ...snapshot.data() } as UserWithId);
  }
  return found;
}
