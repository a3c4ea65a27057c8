import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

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
import type { HomeStackParamList } from '../app/routes';
import { colors } from '../app/theme';
import { useSingleTap } from '../app/useSingleTap';
import { acknowledgeRescueRecord, type HeldRescue, watchDispatchedRescue } from '../company/rescuesData';
import BottomTab from './BottomTab';
import CheckInModal from './CheckInModal';
import CheckOutModal from './CheckOutModal';
import CommunicationHub from './CommunicationHub';
import { homeDefaults, mergeHomeDefaults } from './homeDefaults';
import ReturnsModal from './ReturnsModal';
import SafetyTipsAndNotices from './SafetyTipsAndNotices';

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
  // The check tile and the acknowledgements show no busy state; a second tap while the first
  // one's write runs is ignored rather than sent as a second (or opposite) write.
  const singleTap = useSingleTap();

  useEffect(() => {
    if (!uid) return undefined;
    return watchOwnRecord(
      uid,
      (record) => {
        if (!record) return;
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
    return watchDispatchedRescue(uid, setRescue, (error) => logger.error('Error listening to rescues:', error));
  }, [uid]);

  const handleCheckOut = async () => {
    if (!checkedIn || !uid) return;
    try {
      await checkOut(uid);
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
      const stored = await readOwnRecord(uid);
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
        <MaterialIcons name="local-shipping" size={96} color={colors.primaryTeal} />
        <Text style={styles.completionTitle}>Route Safely Completed!</Text>
        <Text style={styles.completionMessage}>
          Your route for today is done. Please proceed back to the station. Thank you for your hard work!
        </Text>
        <TouchableOpacity
          style={styles.rtsButton}
          onPress={() => singleTap('acknowledge-rts', handleAcknowledgeRTS)}
          accessibilityRole="button"
        >
          <LinearGradient
            colors={[colors.primaryTeal, colors.secondaryTeal]}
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
            colors={[colors.primaryTeal]}
            tintColor={colors.primaryTeal}
          />
        }
      >
        {rescue && (
          <View style={styles.rescueCard}>
            <View style={styles.rescueHeader}>
              <MaterialIcons name="local-hospital" size={24} color={colors.white} />
              <Text style={styles.rescueTitle}>Urgent Rescue Dispatched!</Text>
            </View>
            <View style={styles.rescueBody}>
              <Text style={styles.rescueText}>{`You're assigned to rescue ${rescue.rescueeName}.`}</Text>
              <TouchableOpacity
                style={styles.mapsButton}
                onPress={() => handleOpenMaps(rescue.rescueAddress)}
                accessibilityRole="button"
              >
                <MaterialIcons name="location-on" size={20} color={colors.primaryTeal} />
                <Text style={styles.mapsText}>Navigate to the Location</Text>
              </TouchableOpacity>
              <TouchableOpacity
                style={styles.acknowledgeButton}
                onPress={() => singleTap('acknowledge-rescue', handleAcknowledgeRescue)}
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
            onPress={() => singleTap('check', handleCheckIn)}
            accessibilityRole="button"
            accessibilityLabel={checkedIn ? 'Check Out' : 'Check In'}
          >
            <LinearGradient
              colors={
                checkedIn ? [colors.checkOutRed, colors.checkOutRedEnd] : [colors.checkInGreen, colors.checkInGreenEnd]
              }
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={styles.tileInner}
            >
              <Ionicons name={checkedIn ? 'exit-outline' : 'checkmark-circle-outline'} size={36} color={colors.white} />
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
              <MaterialIcons name="vpn-key" size={36} color={colors.primaryTeal} />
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
          <MaterialIcons name="assignment-turned-in" size={26} color={colors.white} />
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
  screen: { flex: 1, backgroundColor: colors.lightBackground },
  content: { padding: 20, paddingBottom: 150 },
  completion: {
    flex: 1,
    backgroundColor: colors.lightBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  completionTitle: { fontSize: 24, fontWeight: 'bold', color: colors.darkText, marginTop: 16, textAlign: 'center' },
  completionMessage: { fontSize: 16, color: colors.mediumText, textAlign: 'center', marginTop: 10, lineHeight: 22 },
  rtsButton: { width: '85%', marginTop: 28, borderRadius: 14, overflow: 'hidden' },
  rtsGradient: { paddingVertical: 16, alignItems: 'center' },
  rtsText: { color: colors.white, fontSize: 17, fontWeight: 'bold' },
  rescueCard: { backgroundColor: colors.rescueRed, borderRadius: 16, overflow: 'hidden', marginBottom: 20 },
  rescueHeader: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  rescueTitle: { color: colors.white, fontSize: 17, fontWeight: 'bold', marginLeft: 8 },
  rescueBody: { backgroundColor: colors.white, padding: 16 },
  rescueText: { fontSize: 16, color: colors.darkText, marginBottom: 12 },
  mapsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightGray,
    borderRadius: 10,
    paddingVertical: 12,
    marginBottom: 10,
  },
  mapsText: { color: colors.primaryTeal, fontSize: 15, fontWeight: '600', marginLeft: 6 },
  acknowledgeButton: {
    backgroundColor: colors.primaryTeal,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  acknowledgeText: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', color: colors.darkText, marginBottom: 12 },
  tiles: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: { width: '48%', borderRadius: 16, overflow: 'hidden' },
  gateTile: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.lightGray },
  tileInner: { padding: 18, minHeight: 140, justifyContent: 'center' },
  tileTitleLight: { color: colors.white, fontSize: 18, fontWeight: 'bold', marginTop: 10 },
  tileHintLight: { color: colors.white, fontSize: 13, opacity: 0.9, marginTop: 2 },
  tileTitleTeal: { color: colors.primaryTeal, fontSize: 18, fontWeight: 'bold', marginTop: 10 },
  tileHint: { color: colors.mediumText, fontSize: 13, marginTop: 2 },
  returnsButton: {
    position: 'absolute',
    left: 20,
    bottom: 80,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.accentSalmon,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
