/*
 * Keeps the home screen in step with the driver's stored record and dispatched rescue, and writes
 * the driver's actions back. Two listeners, both tied to the uid, feed the local flags and the
 * rescue shown. The check and acknowledgement handlers write first and touch local state or show a
 * success message only after the write resolves. They are handed out wrapped in `singleTap`, while
 * opening maps and refreshing are handed out directly.
 */
import { useEffect, useState } from 'react';

import {
  acknowledgeReturnToStation,
  checkIn,
  checkOut,
  isDriverOrTrainer,
  markRescuing,
  readOwnRecord,
  watchOwnRecord,
} from '../account/usersData';
import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { openMap } from '../app/platform/openMap';
import { useSingleTap } from '../app/useSingleTap';
import { acknowledgeRescueRecord, type HeldRescue, watchDispatchedRescue } from '../company/rescuesData';
import { homeDefaults, mergeHomeDefaults } from './homeDefaults';

/**
 * The home's data: the driver's own record and dispatched rescue, live; checking in and out,
 * the two acknowledgements, and the pull to refresh. `onOffDuty` runs when a refresh finds a
 * driver or trainer no longer on duty.
 */
export function useHomeScreen(onOffDuty: () => void) {
  const { userData, setUserData, unreadCounts } = useAuth();
  const uid = userData?.uid;
  // The in-memory record supplies only the first value, so the tile is right before the listener
  // answers. Later changes to userData do not reach this state; the listener and the check
  // handlers set it.
  const [checkedIn, setCheckedIn] = useState(() => userData?.isCheckedIn ?? false);
  const [rtsConfirmed, setRtsConfirmed] = useState(() => userData?.isRTSConfirmed ?? false);
  const [rescue, setRescue] = useState<HeldRescue | null>(null);
  const [checkInVisible, setCheckInVisible] = useState(false);
  const [checkOutVisible, setCheckOutVisible] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The check tile and the acknowledgements show no busy state; a second tap while the first
  // one's write runs is ignored rather than sent as a second (or opposite) write.
  const singleTap = useSingleTap();

  useEffect(() => {
    if (!uid) return undefined;
    return watchOwnRecord(
      uid,
      (record) => {
        // A missing document is ignored, which keeps the last known flags instead of resetting
        // them to defaults.
        if (!record) return;
        // One set of flags feeds both the shared record and the local state, so the two cannot
        // disagree about the same delivery.
        const flags = homeDefaults(record);
        // Only these four: the rest of the in-memory record belongs to whoever loaded it.
        setUserData((previous) => mergeHomeDefaults(previous, flags));
        setCheckedIn(flags.isCheckedIn);
        setRtsConfirmed(flags.isRTSConfirmed);
      },
      (error) => logger.error('Error listening to user document:', error),
    );
  }, [uid, setUserData]);

  useEffect(() => {
    if (!uid) return undefined;
    logger.info('Listening for rescues for rescuerId:', uid);
    // setRescue is passed as the callback itself, so whatever the watcher delivers replaces the
    // rescue held. Its return value is the cleanup that ends listening when the uid changes.
    return watchDispatchedRescue(uid, setRescue, (error) => logger.error('Error listening to rescues:', error));
  }, [uid]);

  const handleCheckOut = async () => {
    if (!checkedIn || !uid) return;
    try {
      await checkOut(uid);
      // Set only after the write, so a failed check-out leaves the tile as checked in and shows no
      // confirmation.
      setCheckedIn(false);
      setCheckOutVisible(true);
    } catch (error) {
      logger.error('Error checking out:', error);
      showAlert(
        'Check-Out Failed',
        'We could not check you out. Please try again or contact support.',
        [{ text: 'OK', style: 'destructive' }],
        { cancelable: true },
      );
    }
  };

  // Serves the tile in both directions: with checkedIn true it checks out, otherwise it checks in.
  // The check-out is awaited so that the promise given to singleTap lasts until that write has
  // ended too.
  const handleCheckIn = async () => {
    if (checkedIn) {
      await handleCheckOut();
      return;
    }
    if (!uid) return;
    try {
      await checkIn(uid);
      setCheckedIn(true);
      setCheckInVisible(true);
    } catch (error) {
      logger.error('Error checking in:', error);
      showAlert(
        'Check-In Failed',
        'We could not check you in. Please try again or contact support.',
        [{ text: 'OK', style: 'destructive' }],
        { cancelable: true },
      );
    }
  };

  // Sets no local state: after the first render rtsConfirmed changes only through the record
  // listener.
  const handleAcknowledgeRTS = async () => {
    if (!uid) return;
    try {
      await acknowledgeReturnToStation(uid);
      showAlert('Thank You', "You've successfully signed out. Have a great rest of your day!");
    } catch (error) {
      logger.error('Error acknowledging RTS:', error);
      showAlert('Error', 'Failed to acknowledge return to station. Please try again.');
    }
  };

  const handleAcknowledgeRescue = async () => {
    if (!rescue || !uid) return;
    try {
      // The rescue record is written before the driver's own. If the second write fails, the
      // rescue is not cleared here and the error alert appears, so another tap repeats both
      // writes.
      await acknowledgeRescueRecord(rescue.id);
      await markRescuing(uid);
      // The listener may already hold the next dispatched rescue; only this one is done.
      setRescue((held) => (held?.id === rescue.id ? null : held));
      showAlert('Rescue Acknowledged', 'You have acknowledged the rescue request. Drive safe!');
    } catch (error) {
      logger.error('Error acknowledging rescue:', error);
      showAlert('Error', 'Failed to acknowledge rescue request. Please try again.');
    }
  };

  const handleOpenMaps = async (address: string) => {
    try {
      await openMap(address);
    } catch (error) {
      // A map that cannot be opened is only logged; the user gets no alert.
      logger.error('Failed to open maps:', error);
    }
  };

  const handlePullToRefresh = async () => {
    setRefreshing(true);
    try {
      if (!uid) {
        logger.warn('No user UID available to refresh status.');
        return;
      }
      // Read once from the store, because the duty status and role are not among the values the
      // record listener keeps here.
      const stored = await readOwnRecord(uid);
      if (!stored) {
        logger.warn('User document not found during refresh.');
        return;
      }
      // Strict comparison: a driver or trainer whose isOnDutty is missing counts as off duty, just
      // like false. For other roles the refresh does nothing further.
      if (isDriverOrTrainer(stored.role) && stored.isOnDutty !== true) onOffDuty();
    } catch (error) {
      logger.error('Error checking status on refresh:', error);
      showAlert('Error', 'Failed to refresh status. Please try again.');
    } finally {
      // Runs after the early returns as well, so the refresh indicator stops when there is no uid
      // or no document.
      setRefreshing(false);
    }
  };

  return {
    userData,
    unreadCounts,
    checkedIn,
    rtsConfirmed,
    rescue,
    refreshing,
    checkInVisible,
    closeCheckIn: () => setCheckInVisible(false),
    checkOutVisible,
    closeCheckOut: () => setCheckOutVisible(false),
    // Checking in and out share the key 'check', so one cannot start while the other is being
    // written. The acknowledgements have keys of their own.
    toggleCheck: () => singleTap('check', handleCheckIn),
    acknowledgeRts: () => singleTap('acknowledge-rts', handleAcknowledgeRTS),
    acknowledgeRescue: () => singleTap('acknowledge-rescue', handleAcknowledgeRescue),
    openMaps: handleOpenMaps,
    refresh: handlePullToRefresh,
  };
}
