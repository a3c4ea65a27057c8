// Reads and writes of `users/<uid>` records, by the area that makes them.
import { collection, db, doc, getDocs, onSnapshot, query, updateDoc, where } from '../backend';

// ---------- company: chat and post permissions ----------

export type TeamPermission = 'allowChat' | 'allowPosts';

export type TeamPermissions = Record<TeamPermission, boolean>;

/**
 * Follows the permissions on the user's own record; a missing or null field counts as allowed.
 * A delivery without the record, or a failing listener, reports nothing.
 */
export function watchOwnPermissions(uid: string, onPermissions: (permissions: TeamPermissions) => void): () => void {
  return onSnapshot(
    doc(db, 'users', uid),
    (snapshot) => {
      if (!snapshot.exists()) return;
      const stored = snapshot.data() ?? {};
      onPermissions({ allowChat: stored.allowChat ?? true, allowPosts: stored.allowPosts ?? true });
    },
    () => {},
  );
}

/**
 * Sets one permission on the user's own record first, then on every driver and trainer of the
 * company (activated or not, on duty or not), those writes issued together. It settles only once
 * every write has; one failure fails the whole, and the writes that succeeded stay done.
 */
export async function writeTeamPermission(
  uid: string,
  dspName: string,
  key: TeamPermission,
  value: boolean,
): Promise<void> {
  await updateDoc(doc(db, 'users', uid), { [key]: value });
  const members = await getDocs(
    query(collection(db, 'users'), where('dspName', '==', dspName), where('role', 'in', ['driver', 'trainer'])),
  );
  const results = await Promise.allSettled(
    members.docs.map((member) => updateDoc(doc(db, 'users', member.id), { [key]: value })),
  );
  const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failure) throw failure.reason;
}
