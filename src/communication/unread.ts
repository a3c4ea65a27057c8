// Whether a chat or group counts as unread for one user. A count is a number of chats with the
// flag set, never a number of messages.
import { type LastMessageSummary, millisOf, type ReadMarkerRecord } from './chatRecords';

export type UnreadFlag = 0 | 1;

/**
 * A stored time in whole milliseconds. Times from the hosted database carry microseconds, and its
 * `toMillis` keeps them as a fraction, so an equal marker would otherwise read as older.
 */
function wholeMillis(time: unknown): number | null {
  const millis = millisOf(time);
  return millis === null ? null : Math.floor(millis);
}

/**
 * Unread when the summary has a time, the marker is missing or older (in whole milliseconds; an
 * equal time is read), and the newest message is not the user's own (record e-mail, exact).
 */
export function unreadFlag(
  summary: LastMessageSummary | null | undefined,
  marker: ReadMarkerRecord | null | undefined,
  viewerEmail: string,
): UnreadFlag {
  const sent = wholeMillis(summary?.createdAt);
  if (sent === null) return 0;
  if (summary?.sender === viewerEmail) return 0;
  const read = wholeMillis(marker?.lastReadMessageTimestamp);
  return read === null || sent > read ? 1 : 0;
}

/** Whether a summary has a time, i.e. whether its marker needs reading at all. */
export function hasSummaryTime(summary: LastMessageSummary | null | undefined): boolean {
  return millisOf(summary?.createdAt) !== null;
}

/**
 * A group the viewer created, still showing its creation summary. That summary names the
 * account's e-mail, which can differ from the record's, and the creator's own marker is written
 * only after the group: the list may look before it lands, and does not look again.
 */
export function isOwnNewGroup(
  group: { createdBy?: unknown; lastMessage?: LastMessageSummary | null },
  uid: string,
  accountEmail: string | null | undefined,
): boolean {
  return !!accountEmail && group.createdBy === uid && group.lastMessage?.sender === accountEmail;
}
