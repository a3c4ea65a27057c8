// Reads and writes of `users/<uid>` records. Screens call these by name; none of them spells the
// collection or casts a snapshot itself.
import { parseUserRecord, type UserRecord } from '../app/UserRecord';
import {
  collection,
  db,
  deleteDoc,
  doc,
  type DocumentSnapshot,
  getDoc,
  getDocs,
  getDownloadURL,
  onSnapshot,
  query,
  type QueryConstraint,
  type QuerySnapshot,
  ref,
  setDoc,
  storage,
  updateDoc,
  uploadBytes,
  where,
} from '../backend';
import { parseOnce } from '../backend/parseOnce';
import { pictureMetadata } from '../backend/pictureMetadata';
import type { MemberRecord } from '../company/dashboardMembers';
import { type NewUserProfile, newUserRecord } from './newUserRecord';

/**
 * A users record as the administration screens hold it: the document id, then its fields. Records
 * of administrators and company managers are set up outside the app, so every field may be missing.
 */
export type UserWithId = { id: string } & Partial<UserRecord>;

function withIds(snapshot: QuerySnapshot): UserWithId[] {
  return snapshot.docs.map(withId);
}

/** A stored record with its document id, read field by field (a wrong field reads as missing). */
function withId(snapshot: DocumentSnapshot): UserWithId {
  return { id: snapshot.id, ...parseUserRecord(snapshot.data()) };
}

function userDoc(uid: string) {
  return doc(db, 'users', uid);
}

function recordOf(snapshot: DocumentSnapshot): UserRecord | null {
  return snapshot.exists() ? (parseUserRecord(snapshot.data()) as UserRecord) : null;
}

function membersOf(snapshot: QuerySnapshot): MemberRecord[] {
  return snapshot.docs.map(withId);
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
  const member = parseOnce(withId);
  return onSnapshot(
    membersQuery(dspName, where('isOnDutty', '==', true)),
    (snapshot) => onMembers(snapshot.docs.map(member)),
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

// ---------- gate codes: the company-manager accounts that stand for companies in the book ----------

/** A company-manager account (`role` "company") with its document id; `address` is set up outside the app. */
export type CompanyAccount = Partial<UserRecord> & { id: string; address?: string };

/**
 * The company-manager accounts of every company, or only those named `dspName` (a member needs
 * just the account of their own company and never reads another company's).
 */
export async function readCompanyAccounts(dspName?: string): Promise<CompanyAccount[]> {
  const constraints = [where('role', '==', 'company')];
  if (dspName !== undefined) constraints.push(where('name', '==', dspName));
  const snapshot = await getDocs(query(collection(db, 'users'), ...constraints));
  return snapshot.docs.map(withId);
}

// ---------- team: trainers and the driver search ----------

/** The company's trainers, live, in the order the database returns them. */
export function watchTrainers(
  dspName: string,
  onList: (list: UserWithId[]) => void,
  onError: (error: unknown) => void,
): () => void {
  const trainers = query(collection(db, 'users'), where('dspName', '==', dspName), where('isTrainer', '==', true));
  return onSnapshot(trainers, (snapshot) => onList(withIds(snapshot)), onError);
}

/** Makes a user a trainer, or a driver again: the flag and the role change together. */
export function writeTrainerRole(uid: string, isTrainer: boolean): Promise<void> {
  return updateDoc(userDoc(uid), { isTrainer, role: isTrainer ? 'trainer' : 'driver' });
}

// ---------- company: chat and post permissions ----------

export type TeamPermission = 'allowChat' | 'allowPosts';

export type TeamPermissions = Record<TeamPermission, boolean>;

/**
 * Follows the permissions on the user's own record; a missing or null field counts as allowed.
 * A delivery without the record, or a failing listener, reports nothing.
 */
export function watchOwnPermissions(uid: string, onPermissions: (permissions: TeamPermissions) => void): () => void {
  return onSnapshot(
    userDoc(uid),
    (snapshot) => {
      if (!snapshot.exists()) return;
      const stored = parseUserRecord(snapshot.data());
      onPermissions({ allowChat: stored.allowChat ?? true, allowPosts: stored.allowPosts ?? true });
    },
    () => {},
  );
}

/**
 * Sets one permission on the user's own record first, then on every driver and trainer of the
 * company (activated or not, on duty or not), those writes issued together.
 */
export async function writeTeamPermission(
  uid: string,
  dspName: string,
  key: TeamPermission,
  value: boolean,
): Promise<void> {
  await updateDoc(userDoc(uid), { [key]: value });
  const members = await getDocs(membersQuery(dspName));
  await allSettledOrThrow(members.docs.map((member) => updateDoc(userDoc(member.id), { [key]: value })));
}

// ---------- administration: console, company detail, user detail, add-or-move ----------

export async function readAllUsers(): Promise<UserWithId[]> {
  return withIds(await getDocs(collection(db, 'users')));
}

export async function readUsersWithRoles(roles: readonly string[]): Promise<UserWithId[]> {
  return withIds(await getDocs(query(collection(db, 'users'), where('role', 'in', [...roles]))));
}

/** Everyone whose `dspName` is exactly that name, whatever their role. */
export async function readUsersOfCompany(dspName: string): Promise<UserWithId[]> {
  return withIds(await getDocs(query(collection(db, 'users'), where('dspName', '==', dspName))));
}

/** users/<id> with its id, or null when there is no such record. */
export async function readUser(id: string): Promise<UserWithId | null> {
  const snapshot = await getDoc(userDoc(id));
  return snapshot.exists() ? withId(snapshot) : null;
}

/** Makes the user the DSP admin of the named company. */
export function writeCompanyAdminRole(id: string, dspName: string): Promise<void> {
  return updateDoc(userDoc(id), { role: 'dsp', isDsp: true, dspName });
}

/**
 * Turns a former DSP admin back into a driver. The company stays as it is: by now the user may
 * belong to another one. Resolves false when the record no longer exists.
 */
export async function revertCompanyAdminRole(id: string): Promise<boolean> {
  // The access rules judge an update of a missing record by a record that is not there, so the
  // hosted service refuses it rather than reporting it missing: look first.
  if (!(await getDoc(userDoc(id))).exists()) return false;
  try {
    await updateDoc(userDoc(id), { role: 'driver', isDsp: false });
    return true;
  } catch (error) {
    if ((error as { code?: unknown })?.code === 'not-found') return false;
    throw error;
  }
}

/** Moves the user to another company; role and every other field stay. */
export function writeUserCompany(id: string, dspName: string): Promise<void> {
  return updateDoc(userDoc(id), { dspName });
}

/** Puts the user into a company as a driver. */
export function writeUserIntoCompanyAsDriver(id: string, dspName: string): Promise<void> {
  return updateDoc(userDoc(id), { dspName, role: 'driver' });
}

/** Deletes the users record only; the sign-in account stays. */
export function deleteUserRecord(id: string): Promise<void> {
  return deleteDoc(userDoc(id));
}

// ---------- account: the profile editor ----------

export type ProfileEdit = {
  name: string;
  bio: string;
  profilePictureUrl: string | null;
};

/** One partial update of the user's own record; `email` is not among the fields it can change. */
export async function saveProfile(uid: string, edit: ProfileEdit): Promise<void> {
  await updateDoc(userDoc(uid), {
    name: edit.name,
    bio: edit.bio,
    profilePictureUrl: edit.profilePictureUrl,
    updatedAt: new Date(),
  });
}

/** Stores a new profile picture under the user's folder, beside the earlier ones; gives its address. */
export async function uploadProfilePicture(uid: string, bytes: Blob): Promise<string> {
  const target = ref(storage, `profile_pictures/${uid}/${Date.now()}_profile.jpg`);
  await uploadBytes(target, bytes, pictureMetadata(bytes));
  return getDownloadURL(target);
}

// ---------- communication: chat candidates and group members ----------

/** The company's drivers and trainers, minus the user (by id): who may be put in a group. */
export async function readGroupCandidates(dspName: string, ownUid: string | undefined): Promise<UserWithId[]> {
  return withIds(await getDocs(membersQuery(dspName))).filter((user) => user.id !== ownUid);
}

/** The company's activated users of every role, minus the user's own e-mail: direct-chat partners. */
export async function readDirectChatCandidates(dspName: string, ownEmail: string): Promise<UserWithId[]> {
  const snapshot = await getDocs(
    query(collection(db, 'users'), where('activated', '==', true), where('dspName', '==', dspName)),
  );
  return withIds(snapshot).filter((user) => user.email !== ownEmail);
}

/** The records of these uids, one read after another in their order; uids without a record are left out. */
export async function readUsersInOrder(uids: readonly string[]): Promise<UserWithId[]> {
  const found: UserWithId[] = [];
  for (const uid of uids) {
    let snapshot;
    try {
      snapshot = await getDoc(userDoc(uid));
    } catch (error) {
      // The access rules refuse a record that is gone, or of a member now in another company:
      // left out like a missing one.
      if ((error as { code?: unknown })?.code === 'permission-denied') continue;
      throw error;
    }
    if (snapshot.exists()) found.push(withId(snapshot));
  }
  return found;
}
