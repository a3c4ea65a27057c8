/*
 * Draws the on-duty roster screen: header, counts, search box, bulk controls, member cards and the
 * rescue dialog. State and actions come from a single `useOnDutyScreen` call, and the component
 * hands them down as props and callbacks. Presses go back to that hook's handlers, except for the
 * back and returns buttons, which navigate directly. The total is taken from `roster.members`,
 * while the list and the select-all label work from `shown`.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useContext } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { RootNavigation } from '../app/routes';
import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { type MemberRecord, nameOf, selectionCoversShown, showsReturnsButton } from './dashboardMembers';
import OnDutyBulkControls from './OnDutyBulkControls';
import OnDutyMemberRow from './OnDutyMemberRow';
import OnDutySummary from './OnDutySummary';
import RescueModal from './RescueModal';
import { useOnDutyScreen } from './useOnDutyScreen';

export default function OnDutty() {
  const navigation = useNavigation<RootNavigation>();
  // Read without the hook so the screen also draws where no safe-area provider is mounted.
  const insets = useContext(SafeAreaInsetsContext);
  // Must stay above the loading return: React needs the same hooks in the same order at each
  // render, and a hook placed after that return would be skipped while loading.
  const roster = useOnDutyScreen();
  const { bulkMode, selection, rescuerId, returnsByDriver, shown } = roster;

  // Binds the handlers to one member, so a row needs to know nothing about the rest of the roster.
  // `openRescue` is passed without a member, which works because a row offers that button only
  // when its id equals `rescuerId`.
  const renderUserItem = ({ item }: { item: MemberRecord }) => (
    <OnDutyMemberRow
      member={item}
      bulkMode={bulkMode}
      selected={selection.includes(item.id)}
      isRescuer={item.id === rescuerId}
      showsReturns={showsReturnsButton(item, returnsByDriver)}
      onPress={() => roster.handleCardPress(item)}
      onToggleSelect={() => roster.handleToggleSelect(item.id)}
      onViewReturns={() => navigation.navigate('ReturnsDetail', { driverName: nameOf(item), driverId: item.id })}
      onRemove={() => roster.handleRemoveFromOnDuty(item.id, nameOf(item))}
      onDispatchRescue={roster.openRescue}
      onRTS={() => roster.handleRTS(item)}
    />
  );

  // Replaces the whole screen, rescue dialog included, so going back to loading would unmount the
  // dialog and drop any state it keeps itself.
  if (roster.loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.primaryBlue} />
        <Text style={styles.loadingText}>Loading on-duty list...</Text>
      </View>
    );
  }

  // Without a provider `insets` is null and the top padding becomes 0. `extraData` is a new array
  // at each render, so the rows follow changes in selection or rescuer even when `shown` is the
  // same array. With `keyboardShouldPersistTaps="handled"`, a tap on a card reaches it while the
  // search keyboard is open, instead of being spent on closing the keyboard.
  return (
    <View style={[styles.screen, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.header}>
        <Tap accessibilityRole="button" accessibilityLabel="Go back" onPress={() => navigation.goBack()} hitSlop={10}>
          <Ionicons name="arrow-back" size={24} color={colors.dashboardDarkText} />
        </Tap>
        <Text style={styles.headerTitle}>Active Team Management</Text>
      </View>

      <OnDutySummary total={roster.members.length} checkedIn={roster.checkedInCount} />

      <TextInput
        style={styles.search}
        placeholder="Search drivers by name..."
        placeholderTextColor={colors.dashboardMediumText}
        value={roster.search}
        onChangeText={roster.setSearch}
      />

      <OnDutyBulkControls
        bulkMode={bulkMode}
        selectedCount={selection.length}
        coversShown={selectionCoversShown(selection, shown)}
        onToggleBulk={roster.toggleBulkMode}
        onSelectAll={roster.handleSelectAll}
        onMassOffDuty={roster.handleMassOffDuty}
      />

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
        visible={roster.rescueVisible}
        onClose={roster.closeRescue}
        onDispatch={roster.handleDispatchRescue}
        allDrivers={roster.otherMembers}
        rescueInitiator={roster.rescuer}
      />
    </View>
  );
}

/**
 * `flexGrow: 1` on the list content stretches it to the list's height, which gives `empty` with
 * its `flex: 1` room to centre in. Without it the empty message would sit at the top.
 */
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
  list: { padding: 16, paddingBottom: 40, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 60 },
  emptyText: { marginTop: 12, color: colors.dashboardMediumText, fontSize: 15 },
});
