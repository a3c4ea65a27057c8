/*
 * Lists users in a searchable dialog and hands the chosen one, together with the company, to the
 * caller's onAssign. The typed text narrows users through searchCandidates, and what remains is
 * drawn as rows with an assign button. Pressing a button raises one busy flag that disables the
 * buttons of all rows until the promise settles; success closes the dialog, while a failure is
 * logged and leaves it open. The component writes no records itself.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { UserWithId } from '../account/usersData';
import { logger } from '../app/logger';
import { colors } from '../app/theme';
import { Ionicons, MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { searchCandidates } from './adminPeople';
import type { Company } from './companiesData';
import PickerDialog from './PickerDialog';
import PickerSearch from './PickerSearch';

export type AssignDSPModalProps = {
  visible: boolean;
  onClose(): void;
  users: readonly UserWithId[];
  company: Company | null;
  /**
   * The dialog waits for this promise. Resolving closes it; rejecting keeps it open with only a
   * log entry, so a caller that wants a failure shown on screen has to show it itself.
   */
  onAssign(user: UserWithId, company: Company | null): Promise<void>;
};

export default function AssignDSPModal({ visible, onClose, users, company, onAssign }: AssignDSPModalProps) {
  const [search, setSearch] = useState('');
  const [busy, setBusy] = useState(false);

  // The state outlives a closing as long as the parent keeps this component mounted and just
  // switches visible. With "zo" typed, closing sets the search to '' here, so the next opening
  // starts from the unfiltered list.
  useEffect(() => {
    if (!visible) setSearch('');
  }, [visible]);

  const shown = useMemo(() => searchCandidates(users, search), [users, search]);

  // A rejected onAssign jumps past onClose to the log, and the finally block lowers busy on either
  // path. Without that, the buttons would still be disabled when the mounted dialog is opened
  // again.
  const handleAssignPress = async (user: UserWithId) => {
    setBusy(true);
    try {
      await onAssign(user, company);
      onClose();
    } catch (error) {
      logger.error('Error during DSP assignment:', error);
    } finally {
      setBusy(false);
    }
  };

  // Reads busy from the enclosing render, and being a new function on each render it makes
  // FlatList redraw its rows when busy changes. If it were memoized, busy would have to be among
  // its dependencies.
  const renderUser = ({ item: user }: { item: UserWithId }) => {
    const name = user.name || user.email || '';
    return (
      <View style={styles.row} testID={`candidate-${user.id}`}>
        <MaterialIcons name="person" size={26} color={colors.primaryBlue} />
        <Text style={styles.name}>{name}</Text>
        <Tap
          style={[styles.assign, busy && styles.disabled]}
          onPress={() => void handleAssignPress(user)}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={`Assign ${name}`}
          accessibilityState={{ disabled: busy, busy }}
        >
          {busy ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <Text style={styles.assignText}>Assign</Text>
          )}
        </Tap>
      </View>
    );
  };

  return (
    <PickerDialog visible={visible} onRequestClose={onClose}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{`Assign DSP for ${company?.name || 'Company'}`}</Text>
        <Tap onPress={onClose} accessibilityRole="button" accessibilityLabel="Close">
          <Ionicons name="close-circle-outline" size={28} color={colors.adminMediumText} />
        </Tap>
      </View>
      <PickerSearch placeholder="Search users..." value={search} onChangeText={setSearch} autoCapitalize="none" />
      <FlatList
        style={styles.list}
        data={shown}
        keyExtractor={(user) => user.id}
        renderItem={renderUser}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          <Text style={styles.empty}>{search ? 'No matching users found.' : 'No users available for assignment.'}</Text>
        }
      />
    </PickerDialog>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: colors.adminDarkText },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderGray,
  },
  name: { flex: 1, marginLeft: 10, fontSize: 15, color: colors.adminDarkText },
  assign: {
    backgroundColor: colors.successGreen,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minWidth: 72,
    alignItems: 'center',
  },
  assignText: { color: colors.white, fontWeight: 'bold' },
  disabled: { opacity: 0.6 },
  empty: { textAlign: 'center', color: colors.adminMediumText, marginVertical: 20 },
});
