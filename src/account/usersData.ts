// Reads and writes of users/<uid> records, grouped by the area that makes them.
import type { UserRecord } from '../app/UserRecord';
import { collection, db, doc, getDocs, onSnapshot, query, type QuerySnapshot, updateDoc, where } from '../backend';

/** A user record as a list holds it: the document id, then the stored fields (any may be missing). */
export type ListedUser = { id: string } & Partial<UserRecord>;

function listedUsers(snapshot: QuerySnapshot): ListedUser[] {
  return snapshot.docs.map((document) => ({ id: document.id, ...document.data() }) as ListedUser);
}

// ---------- team: trainers and the driver search ----------

/** The company's trainers, live, in the order the database returns them. */
export function watchTrainers(
  dspName: string,
  onList: (list: ListedUser[]) => void,
  onError: (error: unknown) => void,
): () => void {
  const trainers = query(collection(db, 'users'), where('dspName', '==', dspName), where('isTrainer', '==', true));
  return onSnapshot(trainers, (snapshot) => onList(listedUsers(snapshot)), onError);
}

/** Every user record of the company, read once. */
export async function readCompanyUsers(dspName: string): Promise<ListedUser[]> {
  return listedUsers(await getDocs(query(collection(db, 'users'), where('dspName', '==', dspName))));
}

/** Makes a user a trainer, or a driver again: the flag and the role change together. */
export function writeTrainerRole(uid: string, isTrainer: boolean): Promise<void> {
  return updateDoc(doc(db, 'users', uid), { isTrainer, role: isTrainer ? 'trainer' : 'driver' });
}
