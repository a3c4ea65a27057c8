import React, { useState } from 'react';

import { NO_UNREAD, type UnreadCounts, UnreadCountsContext, useAuth } from '../app/AuthProvider';
import { useUnreadCounter } from './unreadCounts';

/**
 * Counts the signed-in user's unread groups and direct chats for the authentication context's
 * `unreadCounts`. Mounted inside `AuthProvider`: both counts are 0 while no record with a uid and an
 * e-mail is loaded.
 */
export function UnreadCountsProvider({ children }: { children: React.ReactNode }): React.JSX.Element {
  const { userData } = useAuth();
  const [counts, setCounts] = useState<UnreadCounts>(NO_UNREAD);
  useUnreadCounter(userData?.uid, userData?.email, setCounts);
  const shown = userData?.uid && userData?.email ? counts : NO_UNREAD;
  return <UnreadCountsContext.Provider value={shown}>{children}</UnreadCountsContext.Provider>;
}
