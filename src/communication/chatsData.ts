// Reads, listeners and writes of the chat collections: `groups`, `chats`, their `messages`, and
// the read markers under `userChats/<uid>/chats`. Screens and the unread counter call these.
import { logger } from '../app/logger';
import {
  addDoc,
  arrayUnion,
  collection,
  db,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  orderBy,
  query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
} from '../backend';
import { watchFirstRowsThenAll } from '../backend/firstRows';
import { parseOnce } from '../backend/parseOnce';
import {
  type ChatMessageRecord,
  type DirectChatRecord,
  type GroupChatRecord,
  type LastMessageSummary,
  parseChatMessage,
  parseDirectChat,
  parseGroup,
  parseReadMarker,
  type ReadMarkerRecord,
  type WithId,
} from './chatRecords';
import { hasSummaryTime, isOwnNewGroup, type UnreadFlag, unreadFlag } from './unread';

export type ChatKind = 'group' | 'direct';

const ROOT: Record<ChatKind, string> = { group: 'groups', direct: 'chats' };

function withIds<T>(snapshot: QuerySnapshot, parse: (id: string, data: unknown) => WithId<T>): WithId<T>[] {
  return snapshot.docs.map((d) => parse(d.id, d.data()));
}

// ---------- read markers ----------

function markerRef(uid: string, chatId: string) {
  return doc(db, 'userChats', uid, 'chats', chatId);
}

function writeMarker(uid: string, chatId: string): Promise<void> {
  return setDoc(markerRef(uid, chatId), { lastReadMessageTimestamp: serverTimestamp() }, { merge: true });
}

/** Marks a chat or group read for the user now; callers do not wait for it, failures only log. */
export function markChatAsRead(kind: ChatKind, uid: string | undefined, chatId: string | undefined): void {
  if (!uid || !chatId) return;
  writeMarker(uid, chatId).then(
    () =>
      logger.info(
        kind === 'group'
          ? `Group chat ${chatId} marked as read for user ${uid}`
          : `Chat ${chatId} marked as read for user ${uid}`,
      ),
    (error) =>
      logger.error(kind === 'group' ? 'Error marking group chat as read:' : 'Error marking chat as read:', error),
  );
}

export async function readMarker(uid: string, chatId: string): Promise<ReadMarkerRecord | null> {
  const snapshot = await getDoc(markerRef(uid, chatId));
  return snapshot.exists() ? parseReadMarker(snapshot.data()) : null;
}

/**
 * The unread flag of each chat, reading the user's marker once for every chat whose summary has
 * a time (the others are read without a look). Given the account's e-mail, the user's own new
 * groups are read too. Rejects when any read fails.
 */
export async function readUnreadFlags(
  uid: string,
  email: string,
  chats: readonly { id: string; lastMessage?: LastMessageSummary | null; createdBy?: unknown }[],
  accountEmail?: string | null,
): Promise<Record<string, UnreadFlag>> {
  const flags = await Promise.all(
    chats.map(async (chat): Promise<[string, UnreadFlag]> => {
      if (!hasSummaryTime(chat.lastMessage) || isOwnNewGroup(chat, uid, accountEmail)) return [chat.id, 0];
      return [chat.id, unreadFlag(chat.lastMessage, await readMarker(uid, chat.id), email)];
    }),
  );
  return Object.fromEntries(flags);
}

/** Every marker of the user, live: the unread counter recounts when the user reads a chat. */
export function watchReadMarkers(uid: string, onChange: () => void, onError: (error: unknown) => void): () => void {
  return onSnapshot(collection(db, 'userChats', uid, 'chats'), () => onChange(), onError);
}

// ---------- groups ----------

export type GroupWithId = WithId<GroupChatRecord>;

/** The user's groups, newest first, live: the first screen of them first, then all of them. */
export function watchUserGroups(
  uid: string,
  onGroups: (groups: GroupWithId[]) => void,
  onError: (error: unknown) => void,
): () => void {
  const mine = query(collection(db, 'groups'), where('members', 'array-contains', uid), orderBy('createdAt', 'desc'));
  return watchFirstRowsThenAll({ all: mine }, (docs) => onGroups(docs.map((d) => parseGroup(d.id, d.data()))), onError);
}

/** The user's groups, unordered, for counting. */
export function watchGroupsToCount(
  uid: string,
  onGroups: (groups: GroupWithId[]) => void,
  onError: (error: unknown) => void,
): () => void {
  const mine = query(collection(db, 'groups'), where('members', 'array-contains', uid));
  return onSnapshot(mine, (snapshot) => onGroups(withIds(snapshot, parseGroup)), onError);
}

/**
 * One group record, live; `null` once it does not exist. `pending` tells a delivery that shows
 * this device's own write before the backend has confirmed it (and which a failure takes back).
 */
export function watchGroup(
  groupId: string,
  onGroup: (group: GroupWithId | null, pending: boolean) => void,
  onError: (error: unknown) => void,
): () => void {
  return onSnapshot(
    doc(db, 'groups', groupId),
    (snapshot) =>
      onGroup(snapshot.exists() ? parseGroup(snapshot.id, snapshot.data()) : null, snapshot.metadata.hasPendingWrites),
    // The access rules refuse a group the user is not in, and one that is gone; to the user both
    // are no group.
    (error) => {
      if ((error as { code?: unknown })?.code === 'permission-denied') onGroup(null, false);
      else onError(error);
    },
  );
}

export type NewGroup = {
  creatorUid: string;
  /** The signed-in account's e-mail, which the first summary names as its sender. */
  accountEmail: string;
  /** The creator's record e-mail. */
  creatorEmail: string;
  name: string;
  photoURL: string | null;
  members: readonly { id: string; email?: string }[];
};

/**
 * Adds the group, then the creator's read marker. Resolves with the new group's id once the
 * group is stored: a failed marker only leaves the group unread for its creator, so it is logged
 * rather than reported as a failed creation (which a retry would turn into a second group).
 */
export async function createGroup(group: NewGroup): Promise<string> {
  const added = await addDoc(collection(db, 'groups'), {
    name: group.name,
    photoURL: group.photoURL,
    members: [group.creatorUid, ...group.members.map((m) => m.id)],
    participants: [group.creatorEmail, ...group.members.map((m) => m.email ?? null)],
    createdAt: serverTimestamp(),
    createdBy: group.creatorUid,
    isGroup: true,
    lastMessage: { text: 'Group created!', sender: group.accountEmail, createdAt: serverTimestamp() },
  });
  try {
    await writeMarker(group.creatorUid, added.id);
  } catch (error) {
    logger.error('Error marking the new group as read for its creator:', error);
  }
  return added.id;
}

/** Adds uids to the group's members; uids already in it are not added twice. */
export function addGroupMembers(groupId: string, memberIds: readonly string[]): Promise<void> {
  return updateDoc(doc(db, 'groups', groupId), { members: arrayUnion(...memberIds) });
}

export function saveGroupInfo(groupId: string, fields: { name?: string; photoURL?: string }): Promise<void> {
  return updateDoc(doc(db, 'groups', groupId), fields);
}

// ---------- messages ----------

export type MessageWithId = WithId<ChatMessageRecord>;

/**
 * A chat's or group's messages, oldest first, live. The newest ones, which a conversation shows
 * first, come first; then all of them.
 */
export function watchMessages(
  kind: ChatKind,
  chatId: string,
  onMessages: (messages: MessageWithId[]) => void,
  onError: (error: unknown) => void,
): () => void {
  const messages = collection(db, ROOT[kind], chatId, 'messages');
  const messageOf = parseOnce((d: QueryDocumentSnapshot) => parseChatMessage(d.id, d.data()));
  return watchFirstRowsThenAll(
    { all: query(messages, orderBy('createdAt', 'asc')), reversed: query(messages, orderBy('createdAt', 'desc')) },
    (docs) => onMessages(docs.map(messageOf)),
    onError,
  );
}

export type OutgoingMessage = {
  text: string;
  senderEmail: string;
  senderName: string;
  imageUrl: string | null;
};

/**
 * Adds the message, then updates its parent's summary: two writes in that order. When the second
 * fails the message stays and the summary keeps the previous one; either failure rejects.
 */
export async function sendMessage(kind: ChatKind, chatId: string, message: OutgoingMessage): Promise<void> {
  await addDoc(collection(db, ROOT[kind], chatId, 'messages'), {
    text: message.text,
    sender: message.senderEmail,
    senderName: message.senderName,
    createdAt: serverTimestamp(),
    imageUrl: message.imageUrl,
  });
  const text = message.text === '' && message.imageUrl ? 'Image' : message.text;
  // The direct chat's `participants` stay as the chat was created: a send rewrites only the summary.
  await updateDoc(doc(db, ROOT[kind], chatId), {
    lastMessage: { text, sender: message.senderEmail, createdAt: serverTimestamp() },
    updatedAt: serverTimestamp(),
    isGroup: kind === 'group',
  });
}

// ---------- direct chats ----------

export type DirectChatWithId = WithId<DirectChatRecord>;

/** Every direct chat the record e-mail takes part in, live, in the database's order. */
export function watchDirectChats(
  email: string,
  onChats: (chats: DirectChatWithId[]) => void,
  onError: (error: unknown) => void,
): () => void {
  const mine = query(collection(db, 'chats'), where('participants', 'array-contains', email));
  return onSnapshot(mine, (snapshot) => onChats(withIds(snapshot, parseDirectChat)), onError);
}

/** The direct chats with at least one message, for counting. */
export function watchDirectChatsToCount(
  email: string,
  onChats: (chats: DirectChatWithId[]) => void,
  onError: (error: unknown) => void,
): () => void {
  const mine = query(
    collection(db, 'chats'),
    where('participants', 'array-contains', email),
    where('isGroup', '==', false),
  );
  return onSnapshot(mine, (snapshot) => onChats(withIds(snapshot, parseDirectChat)), onError);
}

/**
 * The id of the pair's chat (whole-array equality of the sorted pair), adding the chat when there
 * is none yet.
 */
export async function findOrAddDirectChat(
  pair: [string, string],
  names: Record<string, string>,
): Promise<{ id: string; added: boolean }> {
  const existing = await getDocs(query(collection(db, 'chats'), where('participants', '==', pair)));
  if (!existing.empty) return { id: existing.docs[0].id, added: false };
  const added = await addDoc(collection(db, 'chats'), {
    participants: pair,
    participantNames: names,
    createdAt: new Date(),
    lastMessage: null,
  });
  return { id: added.id, added: true };
}

/** Removes only the chat record: its messages and everyone's markers stay. */
export function deleteDirectChat(chatId: string): Promise<void> {
  return deleteDoc(doc(db, 'chats', chatId));
}
