import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useContext, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import type { RootNavigation } from '../app/routes';
import { type BackendError, collection, db, doc, onSnapshot, query, updateDoc, where } from '../backend';
import RescueModal from './RescueModal';
import {
  groupReturnsByDriver,
  type MemberRecord,
  type RosterReturns,
  searchMembers,
  selectsAllShown,
  showsReturnsButton,
  sortOnDutyMembers,
  toggleId,
  toggleSelectAll,
} from './roster';

export const palette = {
  primaryBlue: '#0A73AD',
  secondaryTeal: '#00A8A8',
  accentRed: '#E53935',
  successGreen: '#4CAF50',
  warningOrange: '#FF9800',
  backgroundLight: '#F7F9FC',
  cardBackground: '#FFFFFF',
  darkText: '#263238',
  mediumText: '#78909C',
  borderGray: '#E0E0E0',
  shadowColor: 'rgba(0, 0, 0, 0.15)',
} as const;

function watchOnDutyTeam(
  dspName: string,
  onMembers: (members: MemberRecord[]) => void,
  onError: (error: BackendError) => void,
): () => void {
  const onDuty = query(
    collection(db, 'users'),
    where('dspName', '==', dspName),
    where('role', 'in', ['driver', 'trainer']),
    where('isOnDutty', '==', true),
  );
  return onSnapshot(
    onDuty,
    (snapshot) => onMembers(snapshot.docs.map((member) => ({ id: member.id, ...member.data() }))),
    onError,
  );
}

// Only this company's reports: the roster never shows anyone else's.
function watchCompanyReturns(
  dspName: string,
  onRecords: (records: RosterReturns[]) => void,
  onError: (error: BackendError) => void,
): () => void {
  const companyReturns = query(collection(db, 'returns'), where('dspId', '==', dspName));
  return onSnapshot(
    companyReturns,
    (snapshot) => onRecords(snapshot.docs.map((record) => ({ id: record.id, ...record.data() }))),
    onError,
  );
}

function takeOffDuty(memberId: string): Promise<void> {
  return updateDoc(doc(db, 'users', memberId), { isOnDutty: false, isCheckedIn: false });
}

function confirmReturnToStation(memberId: string): Promise<void> {
  return updateDoc(doc(db, 'users', memberId), { isRTSConfirmed: true, isCheckedIn: false });
}

async function takeAllOffDuty(memberIds: readonly string[]): Promise<void> {
  // Every write gets its chance; the first failure is reported once all have finished.
  const results = await Promise.allSettled(memberIds.map(takeOffDuty));
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
}

export default function OnDutty() {
  const navigation = useNavigation<RootNavigation>();
  const { userData } = useAuth();
  const dspName = userData?.dspName;
  // Read without the hook so the screen also draws where no safe-area provider is mounted.
  const insets = useContext(SafeAreaInsetsContext);

  const [members, setMembers] = useState<MemberRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState('');
  const [bulkMode, setBulkMode] = useState(false);
  const [selection, setSelection] = useState<Set<string>>(() => new Set());
  const [rescuerId, setRescuerId] = useState<string | null>(null);
  const [rescueVisible, setRescueVisible] = useState(false);
  const [returnsByDriver, setReturnsByDriver] = useState<Map<string, RosterReturns[]>>(() => new Map());

  useEffect(() => {
    if (!dspName) {
      setMembers([]);
      setLoading(false);
      return undefined;
    }
    return watchOnDutyTeam(
      dspName,
      (list) => {
        setMembers(sortOnDutyMembers(list));
        setLoading(false);
      },
      (error) => {
        logger.error('Error fetching on-duty users:', error);
        showAlert('Error', 'Failed to load on-duty users.');
        setLoading(false);
      },
    );
  }, [dspName]);

  useEffect(() => {
    if (!dspName) {
      setReturnsByDriver(new Map());
      return undefined;
    }
    return watchCompanyReturns(
      dspName,
      (records) => setReturnsByDriver(groupReturnsByDriver(records)),
      (error) => logger.error('Error fetching returns in real-time:', error),
    );
  }, [dspName]);

  const shown = useMemo(() => searchMembers(members, search), [members, search]);
  const checkedInCount = members.filter((member) => member.isCheckedIn === true).length;
  // The choice outlives the member's leaving the list; it only counts while the member is listed.
  const rescuer = members.find((member) => member.id === rescuerId) ?? null;
  const otherMembers = useMemo(() => members.filter((member) => member.id !== rescuerId), [members, rescuerId]);

  const handleToggleSelect = (memberId: string) => setSelection((previous) => toggleId(previous, memberId));

  const handleSelectAll = () => setSelection((previous) => toggleSelectAll(previous, shown));

  const handleCardPress = (member: MemberRecord) => {
    if (bulkMode) handleToggleSelect(member.id);
    else setRescuerId((previous) => (previous === member.id ? null : member.id));
  };

  const handleRemoveFromOnDuty = (memberId: string, name: string) => {
    showAlert(
      'Remove User',
      `Are you sure you want to remove ${name} from the on-duty list and mark them as checked out?`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Remove',
          style: 'destructive',
          onPress: async () => {
            try {
              await takeOffDuty(memberId);
              setSelection((previous) => {
                const next = new Set(previous);
                next.delete(memberId);
                return next;
              });
              showAlert('Success', `${name} has been moved to Off-Duty.`);
            } catch (error) {
              logger.error('Error updating user status:', error);
              showAlert('Error', 'Failed to update user status. Please try again.');
            }
          },
        },
      ],
      { cancelable: true },
    );
  };

  const handleRTS = (member: MemberRecord) => {
    const name = member.name ?? '';
    showAlert(
      'Confirm Return to Station',
      `Are you sure you want to confirm that ${name}'s route is complete and they should return to the station? This will notify them to sign out.`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Confirm',
          onPress: async () => {
            try {
              await confirmReturnToStation(member.id);
              setRescuerId(null);
              showAlert('Success', `Return to Station confirmation sent to ${name}.`);
            } catch (error) {
              logger.error('Error updating RTS status:', error);
              showAlert('Error', 'Failed to confirm return to station. Please try again.');
            }
          },
        },
      ],
    );
  };

  const handleMassOffDuty = () => {
    if (selection.size === 0) {
      showAlert('No Users Selected', 'Please select at least one user to move off-duty.');
      return;
    }
    const memberIds = [...selection];
    const count = memberIds.length;
    showAlert(
      'Move Users Off-Duty',
      `Are you sure you want to move ${count} user(s) to off-duty and mark them as checked out?`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Move',
          style: 'destructive',
          onPress: async () => {
            try {
              await takeAllOffDuty(memberIds);
              setSelection(new Set());
              setBulkMode(false);
              showAlert('Success', `${count} users have been moved to Off-Duty.`);
            } catch (error) {
              logger.error('Error mass updating user status:', error);
              showAlert('Error', 'Failed to update all user statuses. Please try again.');
            }
          },
        },
      ],
      { cancelable: true },
    );
  };

  const handleDispatchRescue = (from: MemberRecord, to: MemberRecord, address: string) => {
    logger.info(`Dispatching ${from.name} to rescue ${to.name} at ${address}`);
    setRescueVisible(false);
    showAlert(
      'Rescue Dispatched',
      `${from.name} is now en route to rescue ${to.name} at ${address}. The dispatcher has been notified.`,
    );
  };

  const renderUserItem = ({ item }: { item: MemberRecord }) => {
    const name = item.name ?? '';
    const checkedIn = item.isCheckedIn === true;
    const selected = selection.has(item.id);
    const isRescuer = item.id === rescuerId;
    const edgeColor = checkedIn
      ? palette.successGreen
      : selected
        ? palette.primaryBlue
        : isRescuer
          ? palette.warningOrange
          : 'transparent';
    const fill = selected ? palette.backgroundLight : isRescuer ? palette.borderGray : palette.cardBackground;

    return (
      <View>
        <Pressable
          testID={`member-${item.id}`}
          onPress={() => handleCardPress(item)}
          style={[styles.card, { borderLeftColor: edgeColor, backgroundColor: fill }]}
        >
          <View style={styles.cardLeft}>
            {bulkMode ? (
              <Pressable
                accessibilityRole="checkbox"
                accessibilityLabel={`Select ${name}`}
                accessibilityState={{ checked: selected }}
                onPress={() => handleToggleSelect(item.id)}
                hitSlop={8}
                style={styles.checkbox}
              >
                <Ionicons
                  name={selected ? 'checkbox-outline' : 'square-outline'}
                  size={24}
                  color={selected ? palette.primaryBlue : palette.mediumText}
                />
              </Pressable>
            ) : null}
            <Ionicons
              name="person-circle-outline"
              size={40}
              color={checkedIn ? palette.successGreen : palette.primaryBlue}
              style={{ opacity: checkedIn ? 1 : 0.7 }}
            />
            <View style={styles.identity}>
              <View style={styles.nameRow}>
                <Text style={[styles.name, { color: checkedIn ? palette.darkText : palette.mediumText }]}>{name}</Text>
                {item.role === 'trainer' ? (
                  <View style={[styles.tag, { backgroundColor: palette.secondaryTeal }]}>
                    <Text style={styles.tagText}>Trainer</Text>
                  </View>
                ) : null}
                {checkedIn ? (
                  <View style={[styles.tag, { backgroundColor: palette.successGreen }]}>
                    <Text style={styles.tagText}>Checked In</Text>
                  </View>
                ) : null}
              </View>
              <Text style={styles.email}>{item.email}</Text>
            </View>
          </View>
          <View style={styles.cardRight}>
            {showsReturnsButton(item, returnsByDriver) ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`View returns of ${name}`}
                onPress={() => navigation.navigate('ReturnsDetail', { driverName: name, driverId: item.id })}
                style={[styles.iconButton, { backgroundColor: palette.warningOrange }]}
              >
                <Ionicons name="eye-outline" size={20} color="#fff" />
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove ${name} from duty`}
              onPress={() => handleRemoveFromOnDuty(item.id, name)}
              style={[styles.iconButton, { backgroundColor: palette.accentRed }]}
            >
              <MaterialIcons name="directions-car" size={20} color="#fff" style={styles.mirrored} />
            </Pressable>
          </View>
        </Pressable>
        {isRescuer ? (
          <LinearGradient
            colors={[palette.primaryBlue, palette.secondaryTeal]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.rescueBar}
          >
            <Pressable accessibilityRole="button" onPress={() => setRescueVisible(true)} style={styles.dispatchButton}>
              <Text style={styles.dispatchText}>Dispatch Rescue</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="RTS"
              onPress={() => handleRTS(item)}
              style={styles.rtsButton}
            >
              <MaterialIcons name="home" size={18} color={palette.primaryBlue} />
              <Text style={styles.rtsText}>RTS</Text>
            </Pressable>
          </LinearGradient>
        ) : null}
      </View>
    );
  };

  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={palette.primaryBlue} />
        <Text style={styles.loadingText}>Loading on-duty list...</Text>
      </View>
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={() => navigation.goBack()}
          hitSlop={10}
        >
          <Ionicons name="arrow-back" size={24} color={palette.darkText} />
        </Pressable>
        <Text style={styles.headerTitle}>Active Team Management</Text>
      </View>

      <View style={styles.summary}>
        <View style={styles.summaryItem}>
          <Text style={styles.summaryLabel}>Total On-Duty</Text>
          <Text testID="total-on-duty" style={[styles.summaryNumber, { color: palette.primaryBlue }]}>
            {members.length}
          </Text>
        </View>
        <View style={[styles.summaryItem, styles.checkedInBox]}>
          <Text style={[styles.summaryLabel, styles.onGreen]}>Checked In</Text>
          <Text testID="checked-in-count" style={[styles.summaryNumber, styles.onGreen]}>
            {checkedInCount}
          </Text>
        </View>
      </View>

      <TextInput
        style={styles.search}
        placeholder="Search drivers by name..."
        placeholderTextColor={palette.mediumText}
        value={search}
        onChangeText={setSearch}
      />

      <View style={styles.controls}>
        <Pressable accessibilityRole="button" onPress={() => setBulkMode((on) => !on)} style={styles.controlButton}>
          <Text style={styles.controlText}>{bulkMode ? 'Cancel Selection' : 'Bulk Off-Duty'}</Text>
        </Pressable>
        {bulkMode ? (
          <Pressable accessibilityRole="button" onPress={handleSelectAll} style={styles.controlButton}>
            <Text style={styles.controlText}>{selectsAllShown(selection, shown) ? 'Deselect All' : 'Select All'}</Text>
          </Pressable>
        ) : null}
      </View>

      {bulkMode && selection.size > 0 ? (
        <Pressable accessibilityRole="button" onPress={handleMassOffDuty} style={styles.massButton}>
          <Text style={styles.massText}>Move {selection.size} User(s) Off-Duty</Text>
        </Pressable>
      ) : null}

      <FlatList
        data={shown}
        keyExtractor={(member) => member.id}
        renderItem={renderUserItem}
        extraData={[bulkMode, selection, rescuerId, returnsByDriver]}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="people-outline" size={56} color={palette.mediumText} />
            <Text style={styles.emptyText}>No users are currently on duty.</Text>
          </View>
        }
      />

      <RescueModal
        visible={rescueVisible}
        onClose={() => setRescueVisible(false)}
        onDispatch={handleDispatchRescue}
        allDrivers={otherMembers}
        rescueInitiator={rescuer}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.backgroundLight,
  },
  loadingText: {
    marginTop: 12,
    color: palette.mediumText,
    fontSize: 15,
  },
  screen: {
    flex: 1,
    backgroundColor: palette.backgroundLight,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: palette.cardBackground,
    borderBottomWidth: 1,
    borderBottomColor: palette.borderGray,
  },
  headerTitle: {
    marginLeft: 14,
    fontSize: 20,
    fontWeight: 'bold',
    color: palette.darkText,
  },
  summary: {
    flexDirection: 'row',
    margin: 16,
    padding: 16,
    borderRadius: 14,
    backgroundColor: palette.cardBackground,
    shadowColor: palette.shadowColor,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 6,
    elevation: 3,
    gap: 12,
  },
  summaryItem: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    borderRadius: 10,
  },
  checkedInBox: {
    backgroundColor: palette.successGreen,
  },
  summaryLabel: {
    fontSize: 14,
    color: palette.mediumText,
  },
  summaryNumber: {
    fontSize: 28,
    fontWeight: 'bold',
    marginTop: 4,
  },
  onGreen: {
    color: '#fff',
  },
  search: {
    marginHorizontal: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.borderGray,
    backgroundColor: palette.cardBackground,
    color: palette.darkText,
    fontSize: 15,
  },
  controls: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 12,
    gap: 10,
  },
  controlButton: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.primaryBlue,
    backgroundColor: palette.cardBackground,
  },
  controlText: {
    color: palette.primaryBlue,
    fontWeight: '600',
  },
  massButton: {
    marginHorizontal: 16,
    marginTop: 12,
    paddingVertical: 12,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: palette.accentRed,
  },
  massText: {
    color: '#fff',
    fontWeight: 'bold',
    fontSize: 15,
  },
  list: {
    padding: 16,
    paddingBottom: 40,
    flexGrow: 1,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 14,
    borderRadius: 12,
    borderLeftWidth: 5,
    marginTop: 10,
    shadowColor: palette.shadowColor,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 1,
    shadowRadius: 4,
    elevation: 2,
  },
  cardLeft: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  checkbox: {
    marginRight: 8,
  },
  identity: {
    flex: 1,
    marginLeft: 10,
  },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 6,
  },
  name: {
    fontSize: 16,
    fontWeight: '600',
  },
  tag: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
  },
  tagText: {
    color: '#fff',
    fontSize: 11,
    fontWeight: 'bold',
  },
  email: {
    marginTop: 2,
    fontSize: 13,
    color: palette.mediumText,
  },
  cardRight: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  iconButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mirrored: {
    transform: [{ scaleX: -1 }],
  },
  rescueBar: {
    flexDirection: 'row',
    padding: 10,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    gap: 10,
  },
  dispatchButton: {
    flex: 1,
    paddingVertical: 10,
    borderRadius: 8,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#fff',
  },
  dispatchText: {
    color: '#fff',
    fontWeight: 'bold',
  },
  rtsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
    borderRadius: 8,
    backgroundColor: '#fff',
    gap: 4,
  },
  rtsText: {
    color: palette.primaryBlue,
    fontWeight: 'bold',
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 60,
  },
  emptyText: {
    marginTop: 12,
    color: palette.mediumText,
    fontSize: 15,
  },
});
