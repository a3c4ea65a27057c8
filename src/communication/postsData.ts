// Reads and writes of the feed: posts/<id>, its comments, and the pictures under posts/ in file
// storage. Screens call these and never spell a path themselves.
import { readFileAsBlob } from '../app/platform/fileBlob';
import type { UserRecord } from '../app/UserRecord';
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  db,
  deleteDoc,
  deleteField,
  doc,
  getDocs,
  getDownloadURL,
  onSnapshot,
  orderBy,
  query,
  type QueryDocumentSnapshot,
  ref,
  serverTimestamp,
  storage,
  updateDoc,
  uploadBytes,
  where,
} from '../backend';
import { watchFirstRowsThenAll } from '../backend/firstRows';
import { parseOnce } from '../backend/parseOnce';
import { pictureMetadata } from '../backend/pictureMetadata';
import {
  type CommentEntry,
  likeChange,
  newestFirst,
  type OwnPostEntry,
  parseComment,
  parseOwnPost,
  type PostEntry,
  toPostEntry,
} from './postRecords';

const posts = () => collection(db, 'posts');
const post = (postId: string) => doc(db, 'posts', postId);
const comments = (postId: string) => collection(db, 'posts', postId, 'comments');

/**
 * The whole feed, newest first, as entries for the user `uid` (none when signed out): the first
 * screen of posts first, then all of them.
 */
export function watchPosts(
  uid: string | undefined,
  onPosts: (entries: PostEntry[]) => void,
  onError: (error: unknown) => void,
): () => void {
  const entryOf = parseOnce((document: QueryDocumentSnapshot) => toPostEntry(document.id, document.data(), uid));
  return watchFirstRowsThenAll(
    { all: query(posts(), orderBy('createdAt', 'desc')) },
    (docs) => onPosts(docs.map(entryOf)),
    onError,
  );
}

/** Likes the post for `uid`, or takes the like back when the entry says the user liked it. */
export function writeLike(entry: PostEntry, uid: string): Promise<{ like: boolean }> {
  const { likes, like } = likeChange(entry);
  return updateDoc(post(entry.id), { likes, likedBy: like ? arrayUnion(uid) : arrayRemove(uid) }).then(() => ({
    like,
  }));
}

/** Sets the user's one mood on the post, or removes it with `null`; other users' moods stay. */
export function writeMood(postId: string, uid: string, emoji: string | null): Promise<void> {
  return updateDoc(post(postId), { [`moodReactions.${uid}`]: emoji === null ? deleteField() : emoji });
}

/** The post's comments, oldest first. */
export function watchComments(
  postId: string,
  onComments: (entries: CommentEntry[]) => void,
  onError: (error: unknown) => void,
): () => void {
  return onSnapshot(
    query(comments(postId), orderBy('createdAt', 'asc')),
    (snapshot) => onComments(snapshot.docs.map((document) => parseComment(document.id, document.data()))),
    onError,
  );
}

export type NewComment = { userId: string; userName: string; userAvatar: string | null; text: string };

/** Adds a comment with the server's time; returns its id. */
export async function addComment(postId: string, comment: NewComment): Promise<string> {
  const added = await addDoc(comments(postId), { ...comment, createdAt: serverTimestamp() });
  return added.id;
}

export function writeCommentCount(postId: string, count: number): Promise<void> {
  return updateDoc(post(postId), { comments: count });
}

/**
 * Deletes the post whole: first every comment it has now (all deletes issued together, and
 * awaited until each has settled), then the post. When a comment's delete fails the post stays,
 * so no comment is ever left without its post by this; comments already deleted stay deleted.
 */
export async function deletePostWithComments(postId: string): Promise<void> {
  const snapshot = await getDocs(comments(postId));
  const results = await Promise.allSettled(snapshot.docs.map((comment) => deleteDoc(comment.ref)));
  const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failure) throw failure.reason;
  await deleteDoc(post(postId));
}

/** The user's own posts, newest first. */
export async function readOwnPosts(uid: string): Promise<OwnPostEntry[]> {
  const snapshot = await getDocs(query(posts(), where('authorId', '==', uid)));
  return newestFirst(snapshot.docs.map((document) => parseOwnPost(document.id, document.data())));
}

type Author = Partial<Pick<UserRecord, 'uid' | 'email' | 'name' | 'profilePictureUrl'>> | null | undefined;

/**
 * Shares a post: uploads the picture (when there is one) to posts/<uid>_<ms>, then adds the
 * record. Records set up outside the app may lack a name or an e-mail; those are stored as "",
 * since the backend refuses a field without a value.
 */
export async function createPost(author: Author, content: string, pictureUri: string | null): Promise<string> {
  const uid = author?.uid ?? '';
  let image: string | null = null;
  if (pictureUri) {
    const bytes = await readFileAsBlob(pictureUri);
    const picture = ref(storage, `posts/${uid}_${Date.now()}`);
    await uploadBytes(picture, bytes, pictureMetadata(bytes));
    image = await getDownloadURL(picture);
  }
  const added = await addDoc(posts(), {
    content,
    image,
    authorId: uid,
    author: author?.email ?? '',
    authorName: author?.name ?? '',
    authorAvatar: author?.profilePictureUrl || null,
    likes: 0,
    comments: 0,
    createdAt: serverTimestamp(),
  });
  return added.id;
}
