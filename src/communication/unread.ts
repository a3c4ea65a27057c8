// Whether a chat or group counts as unread for one user. A count is a number of chats with the
// flag set, never a number of messages.
import { type LastMessageSummary, millisOf, type ReadMarkerRecord } from './chatRecords';

export type UnreadFlag = 0 | 1;

/**
 * Unread when the summary has a time, the marker is missing or older (in whole milliseconds; an
 * equal time is read), and the newest message is not the user's own (record e-mail, exact).
 */
export function unreadFlag(
  summary: LastMessageSummary | null | undefined,
  marker: ReadMarkerRecord | null | undefined,
  viewerEmail: string,
): UnreadFlag {
  const sent = millisOf(summary?.createdAt);
  if (sent === null) return 0;
  if (summary?.sender === viewerEmail) return 0;
  const read = millisOf(marker?.lastReadMessageTimestamp);
  return read === null || sent > read ? 1 : 0;
}

/** Whether a summary has a time, i.e. whether its marker needs reading at all. */
export function hasSummaryTime(summary: LastMessageSummary | null | undefined): boolean {
  return millisOf(summary?.createdAt) !== null;
}
