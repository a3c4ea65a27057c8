// The direct list's rows and the new-chat sheet's search, as pure functions of what was read.
import type { UserWithId } from '../account/usersData';
import { type LastMessageSummary, millisOf } from './chatRecords';
import type { DirectChatWithId } from './chatsData';

export type DirectChatRow = {
  id: string;
  otherEmail: string;
  otherName: string;
  lastMessage: LastMessageSummary | null;
};

/**
 * One row per chat: the other participant is the first e-mail that is not the user's, named from
 * `participantNames` or else by the e-mail itself. Newest summary first; rows without a summary
 * time count as time 0 and go last; equal times keep the delivery's order.
 */
export function directChatRows(chats: readonly DirectChatWithId[], ownEmail: string): DirectChatRow[] {
  const rows = chats.map((chat) => {
    const participants = Array.isArray(chat.participants) ? chat.participants : [];
    const otherEmail = participants.find((e) => e !== ownEmail) ?? '';
    const names = chat.participantNames && typeof chat.participantNames === 'object' ? chat.participantNames : {};
    const named = names[otherEmail];
    return {
      id: chat.id,
      otherEmail,
      otherName: typeof named === 'string' && named !== '' ? named : otherEmail,
      lastMessage: chat.lastMessage ?? null,
    };
  });
  const time = (row: DirectChatRow) => millisOf(row.lastMessage?.createdAt) ?? 0;
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => time(b.row) - time(a.row) || a.index - b.index)
    .map(({ row }) => row);
}

/** The new-chat sheet's search: name, company or e-mail, lower-cased; a blank search shows all. */
export function matchesUser(user: UserWithId, search: string): boolean {
  if (search.trim() === '') return true;
  const needle = search.toLowerCase();
  return [user.name, user.dspName, user.email].some(
    (field) => typeof field === 'string' && field.toLowerCase().includes(needle),
  );
}
