// Reads and writes of `users/<uid>` records. Screens call these by name; none of them spells the
// collection or casts a snapshot itself.
import type { UserRecord } from '../app/UserRecord';
import {
  collection,
  db,
  doc,
  type DocumentSnapshot,
  getDoc,
  getDocs,
  onSnapshot,
  query,
  type QueryConstraint,
  type QuerySnapshot,
  setDoc,
  updateDoc,
  where,
} from '../backend';
import type { MemberRecord } from '../company/dashboardMembers';
import { type NewUserProfile, newUserRecord } from './newUserRecord';

function userDoc(uid: string) {
  return doc(db, 'users', uid);
}

function recordOf(snapshot: DocumentSnapshot): UserRecord | null {
  return snapshot.exists() ? (snapshot.data() as UserRecord) : null;
}

function membersOf(snapshot: QuerySnapshot): MemberRecord[] {
  return snapshot.docs.map((member) => ({ id: member.id, ...member.data() }) as MemberRecord);
}

/** Drivers and trainers are the ones who work shifts; other roles are never gated by duty. */
export function isDriverOrTrainer(role: string | undefined): boolean {
  return role === 'driver' || role === 'trainer';
}

// ---------- account: the signed-in user's own record ----------

/** The stored record, or null when there is none. */
export async function readOwnRecord(uid: string): Promise<UserRecord | null> {
  return recordOf(await getDoc(userDoc(uid)));
}

/** Follows the record live; `onRecord` gets null while no record exists. */
export function watchOwnRecord(
  uid: string,
  onRecord: (record: UserRecord | null) => void,
  onError: (error: unknown) => void,
): () => void {
  return onSnapshot(userDoc(uid), (snapshot) => onRecord(recordOf(snapshot)), onError);
}

/** Writes a new user's record, as sign-up makes it. */
export function createUserRecord(profile: NewUserProfile): Promise<void> {
  return setDoc(userDoc(profile.uid), newUserRecord(profile));
}

// ---------- workday: check-in, check-out and the driver's acknowledgements ----------

export function checkIn(uid: string): Promise<void> {
  return updateDoc(userDoc(uid), { isCheckedIn: true });
}

export function checkOut(uid: string): Promise<void> {
  return updateDoc(userDoc(uid), { isCheckedIn: false });
}

/** The driver's acknowledgement of the return to station ends the duty day in one write. */
export function acknowledgeReturnToStation(uid: string): Promise<void> {
  return updateDoc(userDoc(uid), { isRTSConfirmed: false, isOnDutty: false, isCheckedIn: false });
}

export function markRescuing(uid: string): Promise<void> {
  return updateDoc(userDoc(uid), { isRescuing: true });
}

/** The automatic switch on the driver's own phone. */
export function writeOwnDuty(uid: string, isOnDutty: boolean): Promise<void> {
  return updateDoc(userDoc(uid), { isOnDutty });
}

// ---------- company: members, duty and activation ----------

// Only drivers and trainers are members; the DSP admin's and company managers' records share the
// `dspName` but must never be listed or written as members.
const MEMBER_ROLES = ['driver', 'trainer'];

function membersQuery(dspName: string, ...narrower: QueryConstraint[]) {
  return query(
    collection(db, 'users'),
    where('dspName', '==', dspName),
    where('role', 'in', MEMBER_ROLES),
    ...narrower,
  );
}

export async function readCompanyMembers(dspName: string): Promise<MemberRecord[]> {
  return membersOf(await getDocs(membersQuery(dspName)));
}

export function watchOnDutyMembers(
  dspName: string,
  onMembers: (members: MemberRecord[]) => void,
  onError: (error: unknown) => void,
): () => void {
  return onSnapshot(
    membersQuery(dspName, where('isOnDutty', '==', true)),
    (snapshot) => onMembers(membersOf(snapshot)),
    onError,
  );
}

/** The dashboard's duty button: only `isOnDutty`, a check-in stays as it is. */
export function writeOnDuty(memberId: string, isOnDutty: boolean): Promise<void> {
  return updateDoc(userDoc(memberId), { isOnDutty });
}

export function writeActivated(memberId: string, activated: boolean): Promise<void> {
  return updateDoc(userDoc(memberId), { activated });
}

/** The roster's removal: off duty and checked out together. */
export function takeOffDuty(memberId: string): Promise<void> {
  return updateDoc(userDoc(memberId), { isOnDutty: false, isCheckedIn: false });
}

/** The roster's "RTS": the member stays on duty until their own acknowledgement. */
export function confirmReturnToStation(memberId: string): Promise<void> {
  return updateDoc(userDoc(memberId), { isRTSConfirmed: true, isCheckedIn: false });
}

/**
 * One write per member, all issued at once. It settles only when every write has, so the caller
 * never reports while writes are still running; one failure fails the whole, while the writes
 * that succeeded stay done.
 */
async function allSettledOrThrow(writes: Promise<void>[]): Promise<void> {
  const results = await Promise.allSettled(writes);
  const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failure) throw failure.reason;
}

export function putAllOnDuty(memberIds: readonly string[]): Promise<void> {
  return allSettledOrThrow(memberIds.map((memberId) => writeOnDuty(memberId, true)));
}

export function takeAllOffDuty(memberIds: readonly string[]): Promise<void> {
  return allSettledOrThrow(memberIds.map(takeOffDuty));
}

// ---------- communication: chat candidates and group members ----------

/** A `users` document with its id (the member's uid), holding whatever the record stores. */
export type UserWithId = { id: string } & Partial<UserRecord>;

function usersOf(snapshot: QuerySnapshot): UserWithId[] {
  return snapshot.docs.map((user) => ({ id: user.id, ...user.data() }) as UserWithId);
}

/** The company's drivers and trainers, minus the user (by id): who may be put in a group. */
export async function readGroupCandidates(dspName: string, ownUid: string | undefined): Promise<UserWithId[]> {
  return usersOf(await getDocs(membersQuery(dspName))).filter((user) => user.id !== ownUid);
}

/** The company's activated users of every role, minus the user's own e-mail: direct-chat partners. */
export async function readDirectChatCandidates(dspName: string, ownEmail: string): Promise<UserWithId[]> {
  const snapshot = await getDocs(
    query(collection(db, 'users'), where('activated', '==', true), where('dspName', '==', dspName)),
  );
  return usersOf(snapshot).filter((user) => user.email !== ownEmail);
}

/** The records of these uids, one read after another in their order; uids without a record are left out. */
export async function readUsersInOrder(uids: readonly string[]): Promise<UserWithId[]> {
  const found: UserWithId[] = [];
  for (const uid of uids) {
    const snapshot = await getDoc(userDoc(uid));
    if (snapshot.exists()) found.push({ id: snapshot.id, ...snapshot.data() } as UserWithId);
  }
  return found;
}
