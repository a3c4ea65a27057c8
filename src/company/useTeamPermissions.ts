// The dashboard's company-wide chat and post switches: their positions follow the user's own
// record, and a change is copied to every driver and trainer of the company. Kept by the screen
// itself, so a reload of the dashboard's lists neither ends nor hides a change still running.
import { useCallback, useEffect, useRef, useState } from 'react';

import { type TeamPermission, watchOwnPermissions, writeTeamPermission } from '../account/usersData';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';

export type TeamPermissionsState = {
  allowChat: boolean;
  allowPosts: boolean;
  /** A change is being written; the switches wait behind spinners until it ends. */
  updating: boolean;
  toggleAllowChat(value: boolean): void;
  toggleAllowPosts(value: boolean): void;
};

export function useTeamPermissions(uid: string | undefined, dspName: string | undefined): TeamPermissionsState {
  const [allowChat, setAllowChat] = useState(true);
  const [allowPosts, setAllowPosts] = useState(true);
  const [updating, setUpdating] = useState(false);
  // Read synchronously, so a second change cannot slip in before the first one's render.
  const running = useRef(false);

  useEffect(() => {
    if (!uid) return undefined;
    return watchOwnPermissions(uid, (stored) => {
      setAllowChat(stored.allowChat);
      setAllowPosts(stored.allowPosts);
    });
  }, [uid]);

  const updateTeamPermission = useCallback(
    async (key: TeamPermission, value: boolean) => {
      const setSwitch = key === 'allowChat' ? setAllowChat : setAllowPosts;
      if (!uid || !dspName) {
        logger.warn('User data (UID or dspName) not available to update settings.');
        showAlert('Error', 'User data not available. Cannot update settings.');
        setSwitch(!value);
        return;
      }
      running.current = true;
      setUpdating(true);
      try {
        await writeTeamPermission(uid, dspName, key, value);
        showAlert('Success', 'Settings for all drivers and trainers have been updated.');
      } catch (error) {
        logger.error('Error updating company or driver settings:', error);
        showAlert('Error', 'Failed to update settings. Please try again.');
        setSwitch(!value);
      } finally {
        running.current = false;
        setUpdating(false);
      }
    },
    [uid, dspName],
  );

  const toggle = useCallback(
    (key: TeamPermission, value: boolean) => {
      if (running.current) return;
      (key === 'allowChat' ? setAllowChat : setAllowPosts)(value);
      void updateTeamPermission(key, value);
    },
    [updateTeamPermission],
  );

  return {
    allowChat,
    allowPosts,
    updating,
    toggleAllowChat: useCallback((value: boolean) => toggle('allowChat', value), [toggle]),
    toggleAllowPosts: useCallback((value: boolean) => toggle('allowPosts', value), [toggle]),
  };
}
