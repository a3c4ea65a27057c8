// The unread counter behind the home's badges: how many of the user's groups and direct chats
// are unread, live. It follows the groups, the direct chats with messages and the user's own read
// markers, so reading a chat clears its badge at once. Each recount reads the markers it needs;
// recounts overlap, so only the newest of each kind may set its count, and none after a stop.
import type React from 'react';
import { useEffect } from 'react';

import type { UnreadCounts } from '../app/AuthProvider';
import { logger } from '../app/logger';
import {
  type DirectChatWithId,
  type GroupWithId,
  readUnreadFlags,
  watchDirectChatsToCount,
  watchGroupsToCount,
  watchReadMarkers,
} from './chatsData';

type Kind = keyof UnreadCounts;

export function startUnreadCounter(
  uid: string,
  email: string,
  onCount: (kind: Kind, count: number) => void,
): () => void {
  let stopped = false;
  const held: { group: GroupWithId[] | null; one: DirectChatWithId[] | null } = { group: null, one: null };
  const generation: Record<Kind, number> = { group: 0, one: 0 };

  const recount = async (kind: Kind) => {
    const chats = held[kind];
    if (!chats || stopped) return;
    const mine = ++generation[kind];
    try {
      const flags = await readUnreadFlags(uid, email, chats);
      if (stopped || mine !== generation[kind]) return;
      onCount(
        kind,
        Object.values(flags).reduce<number>((sum, flag) => sum + flag, 0),
      );
    } catch (error) {
      // The count stays as it was until a later recount reads every marker.
      logger.warn('Could not read the read markers to count unread chats:', error);
    }
  };

  const stops = [
    watchGroupsToCount(
      uid,
      (groups) => {
        held.group = groups;
        void recount('group');
      },
      (error) => logger.error('Error listening to group chats:', error),
    ),
    watchDirectChatsToCount(
      email,
      (chats) => {
        held.one = chats;
        void recount('one');
      },
      (error) => logger.error('Error listening to one-to-one chats:', error),
    ),
    watchReadMarkers(
      uid,
      () => {
        void recount('group');
        void recount('one');
      },
      (error) => logger.error('Error listening to read markers:', error),
    ),
  ];

  return () => {
    stopped = true;
    for (const stop of stops) stop();
  };
}

const NONE: UnreadCounts = { group: 0, one: 0 };

/**
 * Runs the counter for the loaded record's uid and e-mail, restarting only when one of them
 * changes (not on every new copy of the record); both counts are 0 without them.
 */
export function useUnreadCounter(
  uid: string | undefined,
  email: string | undefined,
  setCounts: React.Dispatch<React.SetStateAction<UnreadCounts>>,
): void {
  useEffect(() => {
    if (!uid || !email) {
      setCounts(NONE);
      return undefined;
    }
    return startUnreadCounter(uid, email, (kind, count) =>
      setCounts((previous) => (previous[kind] === count ? previous : { ...previous, [kind]: count })),
    );
  }, [uid, email, setCounts]);
}
