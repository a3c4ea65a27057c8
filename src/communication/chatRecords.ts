// The stored shape of chats: direct chats between two users (by record e-mail), groups (by uid),
// their messages and each user's read markers.
import type { TimestampValue } from '../backend';
import {
  mapOf,
  orNull,
  readBoolean,
  readFields,
  readString,
  readStringList,
  readStringMap,
  readTimestamp,
} from '../backend/recordFields';

/** A stored time as read back: absent, or null while the writer's own server time is pending. */
export type StoredTime = TimestampValue | null | undefined;

export interface LastMessageSummary {
  text: string;
  /** E-mail of the newest message's sender. */
  sender: string;
  createdAt: StoredTime;
}

/** `chats/<chatId>` */
export interface DirectChatRecord {
  /** The two record e-mails, sorted in plain UTF-16 order. */
  participants: string[];
  participantNames?: Record<string, string>;
  lastMessage: LastMessageSummary | null;
  createdAt: StoredTime;
  isGroup?: false;
  updatedAt?: StoredTime;
}

/** `groups/<groupId>` */
export interface GroupChatRecord {
  name: string;
  photoURL: string | null;
  /** uids: the creator first, then the members in the order they were chosen or added. */
  members: string[];
  participants: string[];
  createdBy: string;
  createdAt: StoredTime;
  isGroup: true;
  lastMessage: LastMessageSummary;
  updatedAt?: StoredTime;
}

/** `chats/<chatId>/messages/<id>` and `groups/<groupId>/messages/<id>` */
export interface ChatMessageRecord {
  text: string;
  sender: string;
  senderName: string;
  createdAt: StoredTime;
  imageUrl: string | null;
}

/** `userChats/<uid>/chats/<chat or group id>` */
export interface ReadMarkerRecord {
  lastReadMessageTimestamp?: StoredTime;
}

export type WithId<T> = T & { id: string };

const storedTime = orNull(readTimestamp);

const summaryShape = { text: readString, sender: readString, createdAt: storedTime };

const directChatShape = {
  participants: readStringList,
  participantNames: readStringMap,
  lastMessage: orNull(mapOf(summaryShape)),
  createdAt: storedTime,
  isGroup: readBoolean,
  updatedAt: storedTime,
};

const groupShape = {
  name: readString,
  photoURL: orNull(readString),
  members: readStringList,
  participants: readStringList,
  createdBy: readString,
  createdAt: storedTime,
  isGroup: readBoolean,
  lastMessage: mapOf(summaryShape),
  updatedAt: storedTime,
};

const messageShape = {
  text: readString,
  sender: readString,
  senderName: readString,
  createdAt: storedTime,
  imageUrl: orNull(readString),
};

// Each parser reads a stored record field by field: a field of the wrong type reads as missing,
// and so does a field of the newest-message summary.

export function parseDirectChat(id: string, data: unknown): WithId<DirectChatRecord> {
  return { id, ...readFields(data, directChatShape) } as WithId<DirectChatRecord>;
}

export function parseGroup(id: string, data: unknown): WithId<GroupChatRecord> {
  return { id, ...readFields(data, groupShape) } as WithId<GroupChatRecord>;
}

export function parseChatMessage(id: string, data: unknown): WithId<ChatMessageRecord> {
  return { id, ...readFields(data, messageShape) } as WithId<ChatMessageRecord>;
}

export function parseReadMarker(data: unknown): ReadMarkerRecord {
  return readFields(data, { lastReadMessageTimestamp: storedTime });
}

/** Milliseconds of a stored time, or null when there is none yet. */
export function millisOf(time: unknown): number | null {
  if (time && typeof (time as TimestampValue).toMillis === 'function') return (time as TimestampValue).toMillis();
  return null;
}

/** The pair of a direct chat: plain string order (capitals before small letters), never locale order. */
export function sortedPair(a: string, b: string): [string, string] {
  return a < b ? [a, b] : [b, a];
}
