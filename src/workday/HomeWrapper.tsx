import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import PendingApprovalScreen from '../account/PendingApprovalScreen';
import { isDriverOrTrainer, readOwnRecord, watchOwnRecord, writeOwnDuty } from '../account/usersData';
import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import type { RootNavigation } from '../app/routes';
import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { auth } from '../backend';
import { homeDefaults, sameRecord } from './homeDefaults';
import HomeStack from './HomeStack';
import OffDutty from './OffDutty';

/** An on-duty record left unchanged this long is taken off duty from the driver's own phone. */
const AUTO_OFF_DUTY_MS = 32_400_000;

/**
 * Follows the duty flag of users/<uid> and takes the user off duty after nine hours without a
 * change while on duty. The returned function stops both the listener and a pending switch.
 */
function watchDutyFlag(uid: string, onFlag: (onDutty: boolean) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const updateIsOnDuttyStatus = async (isOnDutty: boolean) => {
    try {
      await writeOwnDuty(uid, isOnDutty);
      logger.info(`User status updated to ${isOnDutty}.`);
    } catch (error) {
      logger.error('Error updating isOnDutty status:', error);
    }
  };

  const unsubscribe = watchOwnRecord(
    uid,
    (record) => {
      if (!record) {
        logger.warn('User document not found during isOnDutty listener for UID:', uid);
        onFlag(false);
        return;
      }
      const onDutty = record.isOnDutty === true;
      onFlag(onDutty);
      // Every delivery while on duty starts the nine hours again.
      cancelTimer();
      if (onDutty) {
        timer = setTimeout(() => {
          timer = null;
          logger.info('On duty for nine hours without a change; switching to off duty.');
          void updateIsOnDuttyStatus(false);
        }, AUTO_OFF_DUTY_MS);
      }
    },
    (error) => {
      logger.error("Error listening to user's isOnDutty status:", error);
      onFlag(false);
    },
  );

  return () => {
    unsubscribe();
    cancelTimer();
  };
}

export default function HomeWrapper() {
  const navigation = useNavigation<RootNavigation>();
  const { userData, loading, setUserData } = useAuth();
  // null until the duty listener's first delivery: until then the gate does not know which view
  // an activated driver gets, and shows its spinner rather than a wrong one.
  const [onDutty, setOnDutty] = useState<boolean | null>(null);
  const [isTrainer, setIsTrainer] = useState(false);
  const uid = userData?.uid;
  const role = userData?.role;

  const checkUserRole = useCallback(async () => {
    if (!uid) return;
    try {
      const stored = await readOwnRecord(uid);
      // A read that ends after a sign-out or a change of account describes nobody on this device.
      if (!stored || auth.currentUser?.uid !== uid) return;
      // The home's listener merges these defaults; keeping them here spares the chat hub and the
      // bottom bar's "Posts" item a flicker until that listener delivers again.
      const fresh = { ...stored, ...homeDefaults(stored) };
      setUserData((previous) => (sameRecord(previous, fresh) ? previous : fresh));
      setIsTrainer(stored.isTrainer === true);
    } catch (error) {
      logger.warn('Error re-reading user record on focus:', error);
    }
  }, [uid, setUserData]);

  useFocusEffect(
    useCallback(() => {
      void checkUserRole();
    }, [checkUserRole]),
  );

  useEffect(() => {
    if (!uid || !isDriverOrTrainer(role)) {
      setOnDutty(false);
      return undefined;
    }
    setOnDutty(null);
    return watchDutyFlag(uid, setOnDutty);
  }, [uid, role]);

  const activated = userData?.activated === true;
  const dutyUnknown = activated && isDriverOrTrainer(role) && onDutty === null;

  if (loading || dutyUnknown) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={colors.primaryTeal} testID="home-loading" />
      </View>
    );
  }

  if (activated && isDriverOrTrainer(role) && !onDutty) return <OffDutty />;

  if (!activated) return <PendingApprovalScreen />;

  return (
    <View style={styles.container}>
      <HomeStack />
      {isTrainer && (
        <Tap
          style={styles.teamButton}
          onPress={() => navigation.navigate('Team')}
          accessibilityRole="button"
          accessibilityLabel="Team"
        >
          <MaterialIcons name="group" size={28} color={colors.white} />
        </Tap>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.lightBackground },
  container: { flex: 1, backgroundColor: colors.lightBackground },
  teamButton: {
    position: 'absolute',
    right: 20,
    bottom: 80,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primaryTeal,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
