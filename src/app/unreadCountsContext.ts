import { createContext } from 'react';

export type UnreadCounts = { group: number; one: number };

export const NO_UNREAD: UnreadCounts = { group: 0, one: 0 };

/**
 * The unread counts that the authentication context hands to screens as `unreadCounts`. The app
 * mounts the unread counter inside `AuthProvider`, which provides them; without it both stay 0.
 */
export const UnreadCountsContext = createContext<UnreadCounts>(NO_UNREAD);
