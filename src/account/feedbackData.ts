// The feedback wall's records: feedback/<id>, added once and never changed.
import { addDoc, collection, db, onSnapshot, orderBy, query, serverTimestamp, type TimestampValue } from '../backend';
import { orNull, readBoolean, readFields, readNumber, readString, readTimestamp } from '../backend/recordFields';

export type RoleTitle = 'DSP/Company' | 'Driver';

export interface FeedbackRecord {
  userId: string;
  /** The writer's name, or "" when they chose not to show it (so nobody can read a hidden name). */
  userName: string;
  userRoleTitle: RoleTitle;
  feedback: string;
  /** 1 to 5 stars; 0 for none. */
  rating: number;
  displayName: boolean;
  displayAs: RoleTitle;
  /** Server time; null while the writer's own add is still pending. */
  createdAt: TimestampValue | null;
}

export type FeedbackItem = FeedbackRecord & { id: string };

type Writer = { uid: string; name?: string; isDsp?: boolean; role?: string };

export function roleTitle(writer: Pick<Writer, 'isDsp' | 'role'>): RoleTitle {
  return writer.isDsp === true || writer.role === 'company' ? 'DSP/Company' : 'Driver';
}

/** The record's fields but the server time, exactly as stored. */
export function newFeedbackRecord(
  writer: Writer,
  feedback: string,
  rating: number,
  displayName: boolean,
): Omit<FeedbackRecord, 'createdAt'> {
  const title = roleTitle(writer);
  return {
    userId: writer.uid,
    userName: displayName ? (writer.name ?? '') : '',
    userRoleTitle: title,
    feedback,
    rating,
    displayName,
    displayAs: title,
  };
}

/** What a card shows at its top: the name with the title, or the title alone. */
export function feedbackHeading(
  item: Pick<FeedbackRecord, 'displayName' | 'userName' | 'userRoleTitle' | 'displayAs'>,
) {
  // A field missing from the stored record shows as nothing rather than as "undefined".
  return item.displayName === true ? `${item.userName ?? ''} (${item.userRoleTitle ?? ''})` : (item.displayAs ?? '');
}

const feedbackShape = {
  userId: readString,
  userName: readString,
  userRoleTitle: readString,
  feedback: readString,
  rating: readNumber,
  displayName: readBoolean,
  displayAs: readString,
  createdAt: orNull(readTimestamp),
};

/** A stored feedback with its id; a field of the wrong type reads as missing. */
export function parseFeedback(id: string, data: unknown): FeedbackItem {
  return { id, ...readFields(data, feedbackShape) } as FeedbackItem;
}

/** Every feedback of every company, newest first, live. */
export function watchFeedback(onItems: (items: FeedbackItem[]) => void, onError: (error: Error) => void): () => void {
  return onSnapshot(
    query(collection(db, 'feedback'), orderBy('createdAt', 'desc')),
    (snapshot) => onItems(snapshot.docs.map((d) => parseFeedback(d.id, d.data()))),
    onError,
  );
}

export async function sendFeedback(record: Omit<FeedbackRecord, 'createdAt'>): Promise<void> {
  await addDoc(collection(db, 'feedback'), { ...record, createdAt: serverTimestamp() });
}
