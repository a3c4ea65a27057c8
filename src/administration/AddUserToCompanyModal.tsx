/*
 * Lists the users who can be put into one company and moves the chosen one there as a driver. The
 * users passed in are narrowed, ordered and then searched before the list draws them. A press on a
 * row's arrow leads through a check and a confirmation to the write; once that succeeds, the
 * parent is told first and the dialog closes second. The `busy` flag is set for the length of the
 * write and disables the row buttons and Close, so no second move can start from the list
 * meanwhile.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { type UserWithId, writeUserIntoCompanyAsDriver } from '../account/usersData';
import { useAuth } from '../app/AuthProvider';
import { showAlert } from '../app/platform/alert';
import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { assignableUsers, pendingFirst, searchByNameOrEmail, unassignFirstText } from './adminPeople';
import type { Company } from './companiesData';
import PickerDialog from './PickerDialog';
import PickerSearch from './PickerSearch';

/**
 * While `company` is null the name falls back to an empty string and `handleAddUser` returns
 * before writing. A null or missing `allUsers` gives an empty list. The result of `onUserAdded` is
 * ignored, so it may return a promise.
 */
export type AddUserToCompanyModalProps = {
  visible: boolean;
  onClose(): void;
  company: Company | null;
  allUsers?: readonly UserWithId[] | null;
  onUserAdded?(): unknown;
};

export default function AddUserToCompanyModal({
  visible,
  onClose,
  company,
  allUsers,
  onUserAdded,
}: AddUserToCompanyModalProps) {
  const navigation = useNavigation();
  const { currentUser } = useAuth();
  // Nothing here clears the text on close, so while the parent keeps this component mounted the
  // next opening, even for another company, starts with the same search.
  const [search, setSearch] = useState('');
  const [busy, setBusy] = useState(false);

  const viewerUid = currentUser?.uid;
  // Worked out again when a reload hands over a new array or the signed-in user changes; typing in
  // the search reruns only the filter below.
  const listed = useMemo(() => pendingFirst(assignableUsers(allUsers ?? [], viewerUid)), [allUsers, viewerUid]);
  const shown = useMemo(() => searchByNameOrEmail(listed, search), [listed, search]);
  const companyName = company?.name ?? '';

  const openDetail = (user: UserWithId) => {
    navigation.navigate('DriverDetail', { driverId: user.id });
    onClose();
  };

  const handleAddUser = async (user: UserWithId) => {
    if (!company || !user) return;
    setBusy(true);
    try {
      // The company goes in by name, not by id, because a user's record holds its company as a
      // name.
      await writeUserIntoCompanyAsDriver(user.id, companyName);
      // Not awaited, so the dialog closes without waiting for the parent's reload, and a rejection
      // of that promise does not reach the catch below. A failed write does: `onClose` is then
      // skipped and the dialog stays open for another try.
      void onUserAdded?.();
      onClose();
    } catch {
      showAlert('Error', 'Failed to add user.');
    } finally {
      // Runs after success and failure alike; without it a failed write would leave the row
      // buttons and Close disabled.
      setBusy(false);
    }
  };

  const confirmAddUser = (user: UserWithId) => {
    // `||` passes over an empty name as well as a missing one, so the email is used in both cases.
    const who = user.name || user.email || '';
    // A DSP admin moved as a driver would keep running the old company's dashboard from the new one.
    if (user.isDsp === true) {
      showAlert('Unassign First', unassignFirstText(user));
      return;
    }
    showAlert('Confirm Assignment', `Add/move/switch ${who} to ${companyName}?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', style: 'default', onPress: () => void handleAddUser(user) },
    ]);
  };

  const renderUser = ({ item: user }: { item: UserWithId }) => {
    // Only a strict true counts as active, so a record without the field shows as Pending with the
    // orange icon.
    const active = user.activated === true;
    const name = user.name || 'No Name';
    return (
      <View style={styles.row} testID={`add-user-row-${user.id}`}>
        <Tap
          onPress={() => openDetail(user)}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={`Open ${name}`}
        >
          <MaterialIcons name="person" size={30} color={active ? colors.primaryBlue : colors.warningOrange} />
        </Tap>
        <View style={styles.rowText}>
          <Tap onPress={() => openDetail(user)} disabled={busy}>
            <Text style={styles.name}>{name}</Text>
          </Tap>
          <Tap onPress={() => openDetail(user)} disabled={busy}>
            <Text style={styles.email}>{user.email || 'No Email'}</Text>
          </Tap>
          <Text style={styles.status}>{active ? 'Active' : 'Pending'}</Text>
        </View>
        <Tap
          onPress={() => confirmAddUser(user)}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={`Move ${name} to ${companyName}`}
          accessibilityState={{ disabled: busy }}
        >
          <MaterialIcons name="arrow-forward" size={26} color={colors.successGreen} />
        </Tap>
      </View>
    );
  };

  return (
    // The back button does not close the dialog: only "Close" (or a finished move) does.
    <PickerDialog visible={visible} onRequestClose={() => {}}>
      <Text style={styles.title}>{`Add/Move User to ${companyName}`}</Text>
      <PickerSearch
        placeholder="Search by name or email..."
        value={search}
        onChangeText={setSearch}
        autoCapitalize="none"
      />
      <FlatList
        style={styles.list}
        data={shown}
        keyExtractor={(user) => user.id}
        renderItem={renderUser}
        ListEmptyComponent={<Text style={styles.empty}>No users found.</Text>}
        keyboardShouldPersistTaps="handled"
      />
      <Tap
        style={[styles.close, busy && styles.disabled]}
        onPress={onClose}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
      >
        <Text style={styles.closeText}>Close</Text>
      </Tap>
    </PickerDialog>
  );
}

/**
 * With `flexGrow: 0` the list is as tall as its rows, where a scroll view by default grows into
 * the space that is left.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', color: colors.adminDarkText, marginBottom: 12, textAlign: 'center' },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderGray,
  },
  rowText: { flex: 1, marginLeft: 10 },
  name: { fontSize: 15, fontWeight: 'bold', color: colors.adminDarkText },
  email: { fontSize: 13, color: colors.adminMediumText },
  status: { fontSize: 12, color: colors.adminMediumText, marginTop: 2 },
  empty: { textAlign: 'center', color: colors.adminMediumText, marginVertical: 20 },
  close: {
    marginTop: 14,
    backgroundColor: colors.lightGray,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  closeText: { color: colors.adminDarkText, fontWeight: 'bold' },
  disabled: { opacity: 0.5 },
});
