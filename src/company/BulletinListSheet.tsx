/*
 * Shows one kind of bulletin in a modal that slides up, with an add button in the header and a
 * close button below the list. It holds no state: the records, the loading flag and the texts come
 * in as props, and each press goes back out through a callback. A deletion passes from the row to
 * `onDelete` with that row's id, and the list changes only when the parent hands in new `items`.
 */
import React from 'react';
import { ActivityIndicator, FlatList, Modal, StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import BulletinRow from './BulletinRow';
import type { BulletinRecord } from './bulletinsData';
import { bulletinSheetStyles } from './bulletinSheetStyles';

type Props = {
  visible: boolean;
  title: string;
  /** "notice", "safety tip": names the add button. */
  singular: string;
  emptyText: string;
  /**
   * Ids must be unique within the list, because they serve as the row keys and are what `onDelete`
   * receives.
   */
  items: readonly BulletinRecord[];
  /**
   * While true, a spinner replaces the whole list, so `emptyText` can't appear before the records
   * are in.
   */
  loading: boolean;
  onAdd(): void;
  onDelete(id: string): void;
  /**
   * Runs for the Close button and also for the system's own request, such as the Android back
   * button.
   */
  onClose(): void;
};

/** The editor's first dialog: the company's bulletins of one kind, with add and delete. */
export default function BulletinListSheet({
  visible,
  title,
  singular,
  emptyText,
  items,
  loading,
  onAdd,
  onDelete,
  onClose,
}: Props): React.JSX.Element {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={bulletinSheetStyles.backdrop}>
        <View style={bulletinSheetStyles.sheet}>
          <View style={styles.header}>
            <Text style={bulletinSheetStyles.title}>{title}</Text>
            <Tap onPress={onAdd} accessibilityRole="button" accessibilityLabel={`Add ${singular}`}>
              <Ionicons name="add-circle" size={32} color={colors.secondaryTeal} />
            </Tap>
          </View>
          {loading ? (
            <ActivityIndicator
              size="large"
              color={colors.primaryBlue}
              style={styles.spinner}
              testID="bulletins-loading"
            />
          ) : (
            <FlatList
              data={items}
              keyExtractor={(item) => item.id}
              renderItem={({ item }) => <BulletinRow item={item} onDelete={() => onDelete(item.id)} />}
              style={styles.list}
              ListEmptyComponent={<Text style={styles.emptyText}>{emptyText}</Text>}
            />
          )}
          <Tap onPress={onClose} style={styles.closeButton} accessibilityRole="button">
            <Text style={styles.closeText}>Close</Text>
          </Tap>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flexGrow: 0` on the list overrides the scroll view's default growth, so a short list keeps the
 * sheet low instead of stretching it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  spinner: { marginVertical: 32 },
  list: { flexGrow: 0 },
  emptyText: { textAlign: 'center', color: colors.dashboardMediumText, marginVertical: 24 },
  closeButton: {
    marginTop: 16,
    paddingVertical: 12,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: colors.dashboardBackground,
    borderWidth: 1,
    borderColor: colors.borderGray,
  },
  closeText: { fontSize: 16, fontWeight: '600', color: colors.dashboardDarkText },
});
