// The feed's stored records and the list entries built from them. Everything here is pure, so the
// rules for likes, moods, counters and times are tested without a backend.
import type { TimestampValue } from '../backend';
import {
  orNull,
  readFields,
  readNumber,
  readString,
  readStringList,
  readStringMap,
  readTimestamp,
} from '../backend/recordFields';

/** The document posts/<id>. Stored posts may lack fields, so readers treat every one as optional. */
export interface PostRecord {
  content: string;
  image: string | null;
  authorId: string;
  author: string;
  authorName: string;
  authorAvatar: string | null;
  likes: number;
  comments: number;
  createdAt: TimestampValue | null;
  likedBy?: string[];
  moodReactions?: Record<string, string>;
}

/** The document posts/<postId>/comments/<id>. */
export interface PostCommentRecord {
  userId: string;
  userName: string;
  userAvatar: string | null;
  text: string;
  createdAt: TimestampValue | null;
}

/** One card of the feed: the document's id, its fields, and what they mean for the signed-in user. */
export type PostEntry = { id: string } & Partial<PostRecord> & {
    hasLiked: boolean;
    currentUserMood?: string;
  };

/** A comment as the viewer lists it, its server time turned into a device date. */
export type CommentEntry = { id: string } & Partial<Omit<PostCommentRecord, 'createdAt'>> & { createdAt: Date | null };

/** One of the user's own posts, its server time turned into a device date. */
export type OwnPostEntry = { id: string } & Partial<Omit<PostRecord, 'createdAt'>> & { createdAt: Date | null };

const postShape = {
  content: readString,
  image: orNull(readString),
  authorId: readString,
  author: readString,
  authorName: readString,
  authorAvatar: orNull(readString),
  likes: readNumber,
  comments: readNumber,
  createdAt: orNull(readTimestamp),
  likedBy: readStringList,
  moodReactions: readStringMap,
};

const commentShape = {
  userId: readString,
  userName: readString,
  userAvatar: orNull(readString),
  text: readString,
  createdAt: orNull(readTimestamp),
};

/** A stored post, field by field: a field of the wrong type reads as missing. */
export function parsePost(data: unknown): Partial<PostRecord> {
  return readFields(data, postShape);
}

/** A stored comment as the viewer lists it; a field of the wrong type reads as missing. */
export function parseComment(id: string, data: unknown): CommentEntry {
  const fields = readFields(data, commentShape);
  return { id, ...fields, createdAt: dateOf(fields.createdAt) };
}

/** One of the user's own posts as the own-posts list holds it. */
export function parseOwnPost(id: string, data: unknown): OwnPostEntry {
  const fields = parsePost(data);
  return { id, ...fields, createdAt: dateOf(fields.createdAt) };
}

export function toPostEntry(id: string, data: unknown, uid: string | undefined): PostEntry {
  const fields = parsePost(data);
  const hasLiked = !!uid && !!fields.likedBy?.includes(uid);
  const mood =
    uid && fields.moodReactions && Object.hasOwn(fields.moodReactions, uid) ? fields.moodReactions[uid] : undefined;
  return { id, ...fields, hasLiked, currentUserMood: mood };
}

/**
 * The number a card shows. `likes` is rewritten from each phone's own copy, so two likes at once
 * can lose one; `likedBy` changes only by the server's array add and remove and holds every uid.
 */
export function shownLikes(post: Partial<Pick<PostRecord, 'likes' | 'likedBy'>>): number {
  if (Array.isArray(post.likedBy)) return post.likedBy.length;
  return typeof post.likes === 'number' ? post.likes : 0;
}

/** What a tap on the heart writes: the new counter, and whether the uid joins or leaves `likedBy`. */
export function likeChange(entry: Pick<PostEntry, 'likes' | 'hasLiked'>): { likes: number; like: boolean } {
  if (entry.hasLiked) return { likes: Math.max(0, (entry.likes || 1) - 1), like: false };
  return { likes: (entry.likes || 0) + 1, like: true };
}

/** The mood a choice stores for the user, or null when it takes the user's mood away. */
export function moodChange(entry: Pick<PostEntry, 'moodReactions'>, uid: string, emoji: string): string | null {
  return entry.moodReactions?.[uid] === emoji ? null : emoji;
}

/**
 * How many comments a post has once `addedId` is stored: counted from the live list the viewer
 * holds, or, until that list has first loaded (`live` null), the opened copy's count plus one.
 */
export function commentCountAfterAdd(
  live: readonly { id: string }[] | null,
  addedId: string,
  openedCount: unknown,
): number {
  if (live === null) return (typeof openedCount === 'number' && openedCount > 0 ? openedCount : 0) + 1;
  return new Set([...live.map((comment) => comment.id), addedId]).size;
}

/** A stored time as a device date; null while the server's time has not arrived. */
export function dateOf(value: unknown): Date | null {
  if (value && typeof (value as TimestampValue).toDate === 'function') return (value as TimestampValue).toDate();
  return null;
}

const TIME_OF_DAY: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };

export function timeOfDay(date: Date): string {
  return date.toLocaleTimeString([], TIME_OF_DAY);
}

/** "14:05 3/1/2027" in the device's locale, or `pending` while there is no time yet. */
export function timeThenDate(date: Date | null, pending: string): string {
  if (!date) return pending;
  return `${timeOfDay(date)} ${date.toLocaleDateString()}`;
}

/** "3/1/2027 14:05" in the device's locale, or `pending` while there is no time yet. */
export function dateThenTime(date: Date | null, pending: string): string {
  if (!date) return pending;
  return `${date.toLocaleDateString()} ${timeOfDay(date)}`;
}

/** Newest first; a post without a time yet compares as equal to every other one. */
export function newestFirst<T extends { createdAt: Date | null }>(posts: readonly T[]): T[] {
  return [...posts].sort((a, b) => {
    if (!a.createdAt || !b.createdAt) return 0;
    return b.createdAt.getTime() - a.createdAt.getTime();
  });
}
