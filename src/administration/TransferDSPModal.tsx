/*
 * Lets the administrator pick a company in a dialog and confirm the transfer of a user to it. The
 * list is the given companies without the nameless ones, narrowed by the search text. Pressing a
 * row only stores the selection; "Confirm Transfer" then asks once more, and only "Confirm" in
 * that alert calls onTransfer and closes the dialog. The write itself and its messages belong to
 * the caller, as does the visible flag.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../app/platform/alert';
import { colors } from '../app/theme';
import Tap from '../app/ui/Tap';
import type { Company } from './companiesData';
import { filterCompanies, hasCompanyName } from './consoleLists';
import PickerDialog from './PickerDialog';
import PickerSearch from './PickerSearch';

export type TransferDSPModalProps = {
  visible: boolean;
  onClose(): void;
  companies: readonly Company[];
  onTransfer(company: Company): unknown;
};

// Stays mounted with user detail: its search and its selection last until that screen closes.
export default function TransferDSPModal({ visible, onClose, companies, onTransfer }: TransferDSPModalProps) {
  const [search, setSearch] = useState('');
  // Holds the company itself, not a place in the list, so the choice outlasts a change of the
  // search text that hides its row.
  const [selected, setSelected] = useState<Company | null>(null);

  // Nameless companies are dropped before the search, so they stay out even while the search is
  // empty. The list is worked out again only when the companies or the text change.
  const shown = useMemo(() => filterCompanies(companies.filter(hasCompanyName), search), [companies, search]);

  const handleConfirmTransfer = () => {
    // The button is disabled without a selection; this check also narrows the type for the lines
    // below.
    if (!selected) return;
    showAlert('Confirm Transfer', `Are you sure you want to transfer this driver to ${selected.name ?? ''}?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Confirm',
        // The transfer is started but not awaited, so the dialog closes at once, whether the write
        // later succeeds or fails.
        onPress: () => {
          void onTransfer(selected);
          onClose();
        },
      },
    ]);
  };

  const renderCompany = ({ item }: { item: Company }) => {
    // Compared by id, so the row stays marked when the companies arrive again as new objects. With
    // nothing selected the right side is undefined and no row is marked.
    const isSelected = item.id === selected?.id;
    return (
      <Tap
        style={[styles.row, isSelected && styles.selectedRow]}
        onPress={() => setSelected(item)}
        accessibilityRole="button"
        accessibilityState={{ selected: isSelected }}
      >
        <Text style={styles.rowText}>{item.name ?? ''}</Text>
      </Tap>
    );
  };

  // The system's back button and "Cancel" both just call onClose and leave search and selection as
  // they are. With "handled", a row can be pressed while the keyboard is still open.
  return (
    <PickerDialog visible={visible} onRequestClose={onClose}>
      <Text style={styles.title}>Transfer Driver</Text>
      <Text style={styles.text}>Select a new company to transfer this driver to:</Text>
      <PickerSearch placeholder="Search DSPs..." value={search} onChangeText={setSearch} />
      <FlatList
        style={styles.list}
        data={shown}
        keyExtractor={(company) => company.id}
        renderItem={renderCompany}
        ListEmptyComponent={<Text style={styles.empty}>No DSPs found.</Text>}
        keyboardShouldPersistTaps="handled"
      />
      <View style={styles.buttons}>
        <Tap style={[styles.button, styles.cancel]} onPress={onClose} accessibilityRole="button">
          <Text style={styles.cancelText}>Cancel</Text>
        </Tap>
        <Tap
          style={[styles.button, { backgroundColor: selected ? colors.userDetailBlue : colors.userDetailDisabledBlue }]}
          onPress={handleConfirmTransfer}
          disabled={!selected}
          accessibilityRole="button"
          accessibilityState={{ disabled: !selected }}
        >
          <Text style={styles.confirmText}>Confirm Transfer</Text>
        </Tap>
      </View>
    </PickerDialog>
  );
}

/**
 * Without flexGrow 0 the list would stretch to fill spare height; this way a short list keeps the
 * dialog small.
 */
const styles = StyleSheet.create({
  title: { fontSize: 19, fontWeight: 'bold', color: colors.adminDarkText, textAlign: 'center' },
  text: { color: colors.adminMediumText, textAlign: 'center', marginVertical: 10 },
  list: { flexGrow: 0 },
  row: {
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.borderGray,
    marginBottom: 8,
  },
  selectedRow: { borderColor: colors.userDetailBlue, backgroundColor: colors.userDetailPaleBlue },
  rowText: { fontSize: 15, color: colors.adminDarkText },
  empty: { textAlign: 'center', color: colors.adminMediumText, marginVertical: 20 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  cancel: { backgroundColor: colors.lightGray },
  cancelText: { color: colors.adminDarkText, fontWeight: '600' },
  confirmText: { color: colors.white, fontWeight: 'bold' },
});
