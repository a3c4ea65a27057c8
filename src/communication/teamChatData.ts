// The company's team chat room, teamChats/<dspName>/messages. A company name that cannot stand as
// a path segment counts as no company: nothing listens and nothing is sent.
import { logger } from '../app/logger';
import { addDoc, onSnapshot, orderBy, query, serverTimestamp, type TimestampValue } from '../backend';
import { companyCollection } from '../backend/companyPaths';
import { orNull, readFields, readString, readTimestamp } from '../backend/recordFields';

export interface TeamChatMessageRecord {
  text: string;
  senderId: string;
  senderName: string;
  createdAt: TimestampValue | null;
}

export type TeamChatMessage = { id: string } & Partial<TeamChatMessageRecord>;

const teamMessageShape = {
  text: readString,
  senderId: readString,
  senderName: readString,
  createdAt: orNull(readTimestamp),
};

/** A stored room message with its id; a field of the wrong type reads as missing. */
export function parseTeamChatMessage(id: string, data: unknown): TeamChatMessage {
  return { id, ...readFields(data, teamMessageShape) };
}

/** The room's messages, newest first; without a usable company name, none and no listener. */
export function watchTeamChat(dspName: unknown, onMessages: (messages: TeamChatMessage[]) => void): () => void {
  const messages = companyCollection('teamChat', dspName);
  if (!messages) {
    onMessages([]);
    return () => {};
  }
  return onSnapshot(
    query(messages, orderBy('createdAt', 'desc')),
    (snapshot) => onMessages(snapshot.docs.map((document) => parseTeamChatMessage(document.id, document.data()))),
    // A failing listener (the rules end it when the member loses access) leaves the room as it was.
    (error) => logger.error('Error listening to team messages:', error),
  );
}

export type NewTeamMessage = Omit<TeamChatMessageRecord, 'createdAt'>;

/** Adds the message with the server's time; false (and nothing written) without a usable company. */
export async function sendTeamMessage(dspName: unknown, message: NewTeamMessage): Promise<boolean> {
  const messages = companyCollection('teamChat', dspName);
  if (!messages) return false;
  await addDoc(messages, { ...message, createdAt: serverTimestamp() });
  return true;
}
