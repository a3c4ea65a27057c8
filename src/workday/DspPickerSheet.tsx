/*
 * Draws a bottom sheet that lists companies under a search box and reports which one is tapped. It
 * holds no state: visibility, search text and rows come in as props, and each user action goes out
 * through a callback. The typed text travels to the owner, which is expected to hand back a new
 * `search` and matching `accounts`. Nothing is filtered or closed here, so a tap on a row leaves
 * the sheet open until the owner changes `visible`.
 */
import React from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { CompanyAccount } from '../account/usersData';
import { colors } from '../app/theme';
import Tap from '../app/ui/Tap';

type Props = {
  visible: boolean;
  /**
   * Reached in three ways: a tap on the backdrop, the Close button, and the modal's own close
   * request, such as Android's back button.
   */
  onClose(): void;
  /** The accounts the search lets through. */
  accounts: readonly CompanyAccount[];
  /**
   * Only fills the input; the rows do not depend on it here.
   */
  search: string;
  onSearch(text: string): void;
  onSelect(account: CompanyAccount): void;
};

/** The administrator's choice of the company a new gate code belongs to. */
export default function DspPickerSheet({ visible, onClose, accounts, search, onSearch, onSelect }: Props) {
  const renderDspItem = ({ item }: { item: CompanyAccount }) => {
    // Both fields are checked at run time, so a value that is not a string becomes empty text. An
    // account with a name but no address gets a single line, because the address line is drawn
    // only when not empty.
    const name = typeof item.name === 'string' ? item.name : '';
    const address = typeof item.address === 'string' ? item.address : '';
    return (
      <Tap style={styles.row} onPress={() => onSelect(item)} accessibilityRole="button">
        <Text style={styles.name}>{name}</Text>
        {address !== '' && <Text style={styles.address}>{address}</Text>}
      </Tap>
    );
  };

  // The backdrop and the sheet are siblings, so a tap inside the sheet does not reach the backdrop
  // and close it. `keyboardShouldPersistTaps="handled"` lets the first tap on a row select it
  // while the keyboard is still open. Rows are keyed by account id, which therefore must be
  // unique.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.container}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close the DSP list" />
        <View style={styles.sheet}>
          <Text style={styles.title}>Select a Delivery Service Provider</Text>
          <TextInput
            style={styles.search}
            value={search}
            onChangeText={onSearch}
            placeholder="Search DSPs by name or address..."
            placeholderTextColor={colors.mediumText}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <FlatList
            data={accounts}
            keyExtractor={(account) => account.id}
            renderItem={renderDspItem}
            keyboardShouldPersistTaps="handled"
            style={styles.list}
            ListEmptyComponent={<Text style={styles.empty}>No DSPs found matching your search.</Text>}
          />
          <Tap style={styles.close} onPress={onClose} accessibilityRole="button">
            <Text style={styles.closeText}>Close</Text>
          </Tap>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flexGrow: 0` keeps a short list at its own height; a long one scrolls once the sheet reaches
 * 75% of the container.
 */
const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.gateBackdrop },
  sheet: {
    maxHeight: '75%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.darkText, marginBottom: 12 },
  search: {
    borderWidth: 1,
    borderColor: colors.borderGray,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: colors.darkText,
    marginBottom: 8,
  },
  list: { flexGrow: 0 },
  row: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: colors.lightGray },
  name: { fontSize: 16, color: colors.darkText, fontWeight: '600' },
  address: { fontSize: 13, color: colors.mediumText, marginTop: 2 },
  empty: { textAlign: 'center', color: colors.mediumText, marginVertical: 20 },
  close: {
    marginTop: 12,
    paddingVertical: 12,
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: colors.lightGray,
  },
  closeText: { fontSize: 16, color: colors.darkText, fontWeight: '600' },
});
