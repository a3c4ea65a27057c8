import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useContext, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { confirmReturnToStation, takeAllOffDuty, takeOffDuty } from '../account/usersData';
import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert, showAlertAndWait } from '../app/platform/alert';
import type { RootNavigation } from '../app/routes';
import { colors } from '../app/theme';
import Tap from '../app/ui/Tap';
import { useSingleTap } from '../app/useSingleTap';
import {
  isCheckedIn,
  type MemberRecord,
  nameOf,
  searchByName,
  selectionCoversShown,
  showsReturnsButton,
  toggleSelectAllShown,
  toggleSelection,
  withoutId,
} from './dashboardMembers';
import OnDutyMemberRow from './OnDutyMemberRow';
import RescueModal from './RescueModal';
import { useOnDutyRoster } from './useOnDutyRoster';

export default function OnDutty() {
  const navigation = useNavigation<RootNavigation>();
  const { userData } = useAuth();
  // Read without the hook so the screen also draws where no safe-area provider is mounted.
  const insets = useContext(SafeAreaInsetsContext);
  const { members, loading, returnsByDriver } = useOnDutyRoster(userData?.dspName);
  const singleTap = useSingleTap();

  const [search, setSearch] = useState('');
  const [bulkMode, setBulkMode] = useState(false);
  const [selection, setSelection] = useState<string[]>([]);
  const [rescuerId, setRescuerId] = useState<string | null>(null);
  const [rescueVisible, setRescueVisible] = useState(false);

  const shown = useMemo(() => searchByName(members, search), [members, search]);
  const checkedInCount = members.filter(isCheckedIn).length;
  // The choice outlives the member's leaving the list; it only counts while the member is listed.
  const rescuer = members.find((member) => member.id === rescuerId) ?? null;
  const otherMembers = useMemo(() => members.filter((member) => member.id !== rescuerId), [members, rescuerId]);

  const handleToggleSelect = (memberId: string) => setSelection((previous) => toggleSelection(previous, memberId));

  const handleSelectAll = () => setSelection((previous) => toggleSelectAllShown(previous, shown));

  const handleCardPress = (member: MemberRecord) => {
    if (bulkMode) handleToggleSelect(member.id);
    else setRescuerId((previous) => (previous === member.id ? null : member.id));
  };

  // Each action's control ignores further taps until its confirmation and write are done.
  const handleRemoveFromOnDuty = (memberId: string, name: string) =>
    singleTap(`remove-${memberId}`, () =>
      showAlertAndWait(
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
                setSelection((previous) => withoutId(previous, memberId));
                showAlert('Success', `${name} has been moved to Off-Duty.`);
              } catch (error) {
                logger.error('Error updating user status:', error);
                showAlert('Error', 'Failed to update user status. Please try again.');
              }
            },
          },
        ],
        { cancelable: true },
      ),
    );

  const handleRTS = (member: MemberRecord) => {
    const name = nameOf(member);
    singleTap(`rts-${member.id}`, () =>
      showAlertAndWait(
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
      ),
    );
  };

  const handleMassOffDuty = () => {
    if (selection.length === 0) {
      showAlert('No Users Selected', 'Please select at least one user to move off-duty.');
      return;
    }
    const memberIds = [...selection];
    const count = memberIds.length;
    singleTap('mass-off-duty', () =>
      showAlertAndWait(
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
                setSelection([]);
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
      ),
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

  const renderUserItem = ({ item }: { item: MemberRecord }) => (
    <OnDutyMemberRow
      member={item}
      bulkMode={bulkMode}
      selected={selection.includes(item.id)}
      isRescuer={item.id === rescuerId}
      showsReturns={showsReturnsButton(item, returnsByDriver)}
      onPress={() => handleCardPress(item)}
      onToggleSelect={() => handleToggleSelect(item.id)}
      onViewReturns={() => navigation.navigate('ReturnsDetail', { driverName: nameOf(item), driverId: item.id })}
      onRemove={() => handleRemoveFromOnDuty(item.id, nameOf(item))}
      onDispatchRescue={() => setRescueVisible(true)}
      onRTS={() => handleRTS(item)}
    />
  );

  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.primaryBlue} />
        <Text style={styles.loadingText}>Loading on-duty list...</Text>
      </View>
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.header}>
        <Tap accessibilityRole="button" accessibilityLabel="Go back" onPress={() => navigation.goBack()} hitSlop={10}>
          <Ionicons name="arrow-back" size={24} color={colors.dashboardDarkText} />
        </Tap>
        <Text style={styles.headerTitle}>Active Team Management</Text>
      </View>

      <View style={styles.summary}>
        <View style={styles.summaryItem}>
          <Text style={styles.summaryLabel}>Total On-Duty</Text>
          <Text testID="total-on-duty" style={[styles.summaryNumber, { color: colors.primaryBlue }]}>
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
        placeholderTextColor={colors.dashboardMediumText}
        value={search}
        onChangeText={setSearch}
      />

      <View style={styles.controls}>
        <Tap accessibilityRole="button" onPress={() => setBulkMode((on) => !on)} style={styles.controlButton}>
          <Text style={styles.controlText}>{bulkMode ? 'Cancel Selection' : 'Bulk Off-Duty'}</Text>
        </Tap>
        {bulkMode ? (
          <Tap accessibilityRole="button" onPress={handleSelectAll} style={styles.controlButton}>
            <Text style={styles.controlText}>
              {selectionCoversShown(selection, shown) ? 'Deselect All' : 'Select All'}
            </Text>
          </Tap>
        ) : null}
      </View>

      {bulkMode && selection.length > 0 ? (
        <Tap accessibilityRole="button" onPress={handleMassOffDuty} style={styles.massButton}>
          <Text style={styles.massText}>Move {selection.length} User(s) Off-Duty</Text>
        </Tap>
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
            <Ionicons name="people-outline" size={56} color={colors.dashboardMediumText} />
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
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.dashboardBackground },
  loadingText: { marginTop: 12, color: colors.dashboardMediumText, fontSize: 15 },
  screen: { flex: 1, backgroundColor: colors.dashboardBackground },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderGray,
  },
  headerTitle: { marginLeft: 14, fontSize: 20, fontWeight: 'bold', color: colors.dashboardDarkText },
  summary: {
    flexDirection: 'row',
    margin: 16,
    padding: 16,
    borderRadius: 14,
    backgroundColor: colors.white,
    shadowColor: colors.rosterShadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 6,
    elevation: 3,
    gap: 12,
  },
  summaryItem: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, borderRadius: 10 },
  checkedInBox: { backgroundColor: colors.successGreen },
  summaryLabel: { fontSize: 14, color: colors.dashboardMediumText },
  summaryNumber: { fontSize: 28, fontWeight: 'bold', marginTop: 4 },
  onGreen: { color: colors.white },
  search: {
    marginHorizontal: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.borderGray,
    backgroundColor: colors.white,
    color: colors.dashboardDarkText,
    fontSize: 15,
  },
  controls: { flexDirection: 'row', marginHorizontal: 16, marginTop: 12, gap: 10 },
  controlButton: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.primaryBlue,
    backgroundColor: colors.white,
  },
  controlText: { color: colors.primaryBlue, fontWeight: '600' },
  massButton: {
    marginHorizontal: 16,
    marginTop: 12,
    paddingVertical: 12,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: colors.accentRed,
  },
  massText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  list: { padding: 16, paddingBottom: 40, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 60 },
  emptyText: { marginTop: 12, color: colors.dashboardMediumText, fontSize: 15 },
});
