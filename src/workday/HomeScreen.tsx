import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { openMap } from '../app/platform/openMap';
import type { UserRecord } from '../app/UserRecord';
import { collection, db, doc, getDoc, onSnapshot, query, updateDoc, where } from '../backend';
import type { RescueRecord } from '../company/rescueRecord';
import BottomTab from './BottomTab';
import CheckInModal from './CheckInModal';
import CheckOutModal from './CheckOutModal';
import CommunicationHub from './CommunicationHub';
import { type HomeDefaults, homeDefaults, mergeHomeDefaults } from './homeDefaults';
import type { HomeStackParamList } from './HomeStack';
import { palette } from './palette';
import ReturnsModal from './ReturnsModal';
import SafetyTipsAndNotices from './SafetyTipsAndNotices';

type HeldRescue = RescueRecord & { id: string };

const isDriverOrTrainer = (role: string | undefined) => role === 'driver' || role === 'trainer';

function listenToOwnRecord(uid: string, onFlags: (flags: HomeDefaults) => void): () => void {
  return onSnapshot(
    doc(db, 'users', uid),
    (snapshot) => {
      if (snapshot.exists()) onFlags(homeDefaults(snapshot.data() ?? {}));
    },
    (error) => logger.error('Error listening to user document:', error),
  );
}

function listenToDispatchedRescue(uid: string, onRescue: (rescue: HeldRescue | null) => void): () => void {
  logger.info('Listening for rescues for rescuerId:', uid);
  const dispatched = query(
    collection(db, 'rescues'),
    where('rescuerId', '==', uid),
    where('status', '==', 'dispatched'),
  );
  return onSnapshot(
    dispatched,
    (snapshot) => {
      logger.info('Rescue snapshot size:', snapshot.size);
      // The database lists by ascending id; sorting here keeps that choice whatever the backend.
      const first = [...snapshot.docs].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))[0];
      if (!first) {
        logger.info('No rescue found for this rescuer.');
        onRescue(null);
        return;
      }
      logger.info('Rescue found:', first.data());
      onRescue({ id: first.id, ...(first.data() as RescueRecord) });
    },
    (error) => logger.error('Error listening to rescues:', error),
  );
}

function updateOwnRecord(uid: string, fields: Partial<UserRecord>): Promise<void> {
  return updateDoc(doc(db, 'users', uid), fields);
}

async function acknowledgeRescue(rescueId: string, uid: string): Promise<void> {
  await updateDoc(doc(db, 'rescues', rescueId), { status: 'acknowledged' });
  await updateOwnRecord(uid, { isRescuing: true });
}

async function fetchOwnRecord(uid: string): Promise<UserRecord | null> {
  const snapshot = await getDoc(doc(db, 'users', uid));
  return snapshot.exists() ? (snapshot.data() as UserRecord) : null;
}

export default function HomeScreen() {
  const navigation = useNavigation<StackNavigationProp<HomeStackParamList>>();
  const { userData, setUserData, unreadCounts } = useAuth();
  const uid = userData?.uid;
  const [checkedIn, setCheckedIn] = useState(() => userData?.isCheckedIn ?? false);
  const [rtsConfirmed, setRtsConfirmed] = useState(() => userData?.isRTSConfirmed ?? false);
  const [rescue, setRescue] = useState<HeldRescue | null>(null);
  const [checkInVisible, setCheckInVisible] = useState(false);
  const [checkOutVisible, setCheckOutVisible] = useState(false);
  const [returnsVisible, setReturnsVisible] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    if (!uid) return undefined;
    return listenToOwnRecord(uid, (flags) => {
      // Only these four: the rest of the in-memory record belongs to whoever loaded it.
      setUserData((previous) => mergeHomeDefaults(previous, flags));
      setCheckedIn(flags.isCheckedIn);
      setRtsConfirmed(flags.isRTSConfirmed);
    });
  }, [uid, setUserData]);

  useEffect(() => {
    if (!uid) return undefined;
    return listenToDispatchedRescue(uid, setRescue);
  }, [uid]);

  const handleCheckOut = async () => {
    if (!checkedIn || !uid) return;
    try {
      await updateOwnRecord(uid, { isCheckedIn: false });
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

  const handleCheckIn = async () => {
    if (checkedIn) {
      await handleCheckOut();
      return;
    }
    if (!uid) return;
    try {
      await updateOwnRecord(uid, { isCheckedIn: true });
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

  const handleAcknowledgeRTS = async () => {
    if (!uid) return;
    try {
      await updateOwnRecord(uid, { isRTSConfirmed: false, isOnDutty: false, isCheckedIn: false });
      showAlert('Thank You', "You've successfully signed out. Have a great rest of your day!");
    } catch (error) {
      logger.error('Error acknowledging RTS:', error);
      showAlert('Error', 'Failed to acknowledge return to station. Please try again.');
    }
  };

  const handleAcknowledgeRescue = async () => {
    if (!rescue || !uid) return;
    try {
      await acknowledgeRescue(rescue.id, uid);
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
      const stored = await fetchOwnRecord(uid);
      if (!stored) {
        logger.warn('User document not found during refresh.');
        return;
      }
      // HomeStack does not declare "OffDutty": the root stack replaces "Home" (or "Main").
      if (isDriverOrTrainer(stored.role) && stored.isOnDutty !== true)
        navigation.dispatch(StackActions.replace('OffDutty'));
    } catch (error) {
      logger.error('Error checking status on refresh:', error);
      showAlert('Error', 'Failed to refresh status. Please try again.');
    } finally {
      setRefreshing(false);
    }
  };

  if (rtsConfirmed) {
    return (
      <View style={styles.completion}>
        <MaterialIcons name="local-shipping" size={96} color={palette.primaryTeal} />
        <Text style={styles.completionTitle}>Route Safely Completed!</Text>
        <Text style={styles.completionMessage}>
          Your route for today is done. Please proceed back to the station. Thank you for your hard work!
        </Text>
        <TouchableOpacity style={styles.rtsButton} onPress={handleAcknowledgeRTS} accessibilityRole="button">
          <LinearGradient
            colors={[palette.primaryTeal, palette.secondaryTeal]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.rtsGradient}
          >
            <Text style={styles.rtsText}>Acknowledge & Sign Out</Text>
          </LinearGradient>
        </TouchableOpacity>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <ScrollView
        testID="home-scroll"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handlePullToRefresh}
            colors={[palette.primaryTeal]}
            tintColor={palette.primaryTeal}
          />
        }
      >
        {rescue && (
          <View style={styles.rescueCard}>
            <View style={styles.rescueHeader}>
              <MaterialIcons name="local-hospital" size={24} color={palette.white} />
              <Text style={styles.rescueTitle}>Urgent Rescue Dispatched!</Text>
            </View>
            <View style={styles.rescueBody}>
              <Text style={styles.rescueText}>{`You're assigned to rescue ${rescue.rescueeName}.`}</Text>
              <TouchableOpacity
                style={styles.mapsButton}
                onPress={() => handleOpenMaps(rescue.rescueAddress)}
                accessibilityRole="button"
              >
                <MaterialIcons name="location-on" size={20} color={palette.primaryTeal} />
                <Text style={styles.mapsText}>Navigate to the Location</Text>
              </TouchableOpacity>
              <TouchableOpacity
                style={styles.acknowledgeButton}
                onPress={handleAcknowledgeRescue}
                accessibilityRole="button"
              >
                <Text style={styles.acknowledgeText}>Acknowledge</Text>
              </TouchableOpacity>
            </View>
          </View>
        )}

        <SafetyTipsAndNotices />

        <Text style={styles.sectionTitle}>Quick Actions</Text>
        <View style={styles.tiles}>
          <TouchableOpacity
            style={styles.tile}
            onPress={handleCheckIn}
            accessibilityRole="button"
            accessibilityLabel={checkedIn ? 'Check Out' : 'Check In'}
          >
            <LinearGradient
              colors={checkedIn ? [palette.checkOutRed, '#FF4D4D'] : [palette.checkInGreen, '#35C769']}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.tileInner}
            >
              <Ionicons
                name={checkedIn ? 'exit-outline' : 'checkmark-circle-outline'}
                size={36}
                color={palette.white}
              />
              <Text style={styles.tileTitleLight}>{checkedIn ? 'Check Out' : 'Check In'}</Text>
              <Text style={styles.tileHintLight}>{checkedIn ? 'Tap to end shift' : 'Tap to begin shift'}</Text>
            </LinearGradient>
          </TouchableOpacity>
          <TouchableOpacity
            style={[styles.tile, styles.gateTile]}
            onPress={() => navigation.navigate('GateCodes')}
            accessibilityRole="button"
            accessibilityLabel="Gate Codes"
          >
            <View style={styles.tileInner}>
              <MaterialIcons name="vpn-key" size={36} color={palette.primaryTeal} />
              <Text style={styles.tileTitleTeal}>Gate Codes</Text>
              <Text style={styles.tileHint}>Access key codes</Text>
            </View>
          </TouchableOpacity>
        </View>

        {userData?.allowChat === true && (
          <CommunicationHub
            unreadCounts={unreadCounts}
            onOpenGroupChats={() => navigation.navigate('GroupChat')}
            onOpenDirectMessages={() => navigation.navigate('OneChat')}
          />
        )}
      </ScrollView>

      {isDriverOrTrainer(userData?.role) && checkedIn && (
        <TouchableOpacity
          style={styles.returnsButton}
          onPress={() => setReturnsVisible(true)}
          accessibilityRole="button"
          accessibilityLabel="Log Returns"
        >
          <MaterialIcons name="assignment-turned-in" size={26} color={palette.white} />
        </TouchableOpacity>
      )}

      <ReturnsModal
        visible={returnsVisible}
        onClose={() => setReturnsVisible(false)}
        onLogReturns={() => setReturnsVisible(false)}
      />
      <CheckInModal visible={checkInVisible} onClose={() => setCheckInVisible(false)} userName={userData?.name} />
      <CheckOutModal visible={checkOutVisible} onClose={() => setCheckOutVisible(false)} userName={userData?.name} />
      <BottomTab routeName="Home" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.lightBackground },
  content: { padding: 20, paddingBottom: 150 },
  completion: {
    flex: 1,
    backgroundColor: palette.lightBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  completionTitle: { fontSize: 24, fontWeight: 'bold', color: palette.darkText, marginTop: 16, textAlign: 'center' },
  completionMessage: { fontSize: 16, color: palette.mediumText, textAlign: 'center', marginTop: 10, lineHeight: 22 },
  rtsButton: { width: '85%', marginTop: 28, borderRadius: 14, overflow: 'hidden' },
  rtsGradient: { paddingVertical: 16, alignItems: 'center' },
  rtsText: { color: palette.white, fontSize: 17, fontWeight: 'bold' },
  rescueCard: { backgroundColor: '#FF3B30', borderRadius: 16, overflow: 'hidden', marginBottom: 20 },
  rescueHeader: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  rescueTitle: { color: palette.white, fontSize: 17, fontWeight: 'bold', marginLeft: 8 },
  rescueBody: { backgroundColor: palette.white, padding: 16 },
  rescueText: { fontSize: 16, color: palette.darkText, marginBottom: 12 },
  mapsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.lightGray,
    borderRadius: 10,
    paddingVertical: 12,
    marginBottom: 10,
  },
  mapsText: { color: palette.primaryTeal, fontSize: 15, fontWeight: '600', marginLeft: 6 },
  acknowledgeButton: {
    backgroundColor: palette.primaryTeal,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  acknowledgeText: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', color: palette.darkText, marginBottom: 12 },
  tiles: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: { width: '48%', borderRadius: 16, overflow: 'hidden' },
  gateTile: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.lightGray },
  tileInner: { padding: 18, minHeight: 140, justifyContent: 'center' },
  tileTitleLight: { color: palette.white, fontSize: 18, fontWeight: 'bold', marginTop: 10 },
  tileHintLight: { color: palette.white, fontSize: 13, opacity: 0.9, marginTop: 2 },
  tileTitleTeal: { color: palette.primaryTeal, fontSize: 18, fontWeight: 'bold', marginTop: 10 },
  tileHint: { color: palette.mediumText, fontSize: 13, marginTop: 2 },
  returnsButton: {
    position: 'absolute',
    left: 20,
    bottom: 80,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.accentSalmon,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
