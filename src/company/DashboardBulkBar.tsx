/*
 * Draws the select-all and mark buttons purely from props and keeps no state, so the parent owns
 * the selection and decides what each press does.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';

/**
 * The parent must pass a count and a flag that belong to the same selection, as nothing here
 * compares them.
 */
type Props = {
  /** How many members are selected; with none the mark button is disabled. */
  count: number;
  /**
   * Picks the label only. Both labels call the same `onToggleSelectAll`, so the parent has to tell
   * selecting from deselecting.
   */
  allShownSelected: boolean;
  onToggleSelectAll(): void;
  onMarkOnDuty(): void;
};

/** The bar under the drivers tab in bulk mode: select all and put the selected members on duty. */
export default function DashboardBulkBar({ count, allShownSelected, onToggleSelectAll, onMarkOnDuty }: Props) {
  // A count of 0 is applied three times: to block the press, to tell screen readers, and to grey
  // the button. With 3 selected, label and text both read "Mark 3 On-Duty".
  return (
    <View style={styles.bulkBar}>
      <Tap onPress={onToggleSelectAll} accessibilityRole="button" style={styles.selectAllButton}>
        <Text style={styles.selectAllText}>{allShownSelected ? 'Deselect All' : 'Select All'}</Text>
      </Tap>
      <Tap
        onPress={onMarkOnDuty}
        disabled={count === 0}
        accessibilityRole="button"
        accessibilityLabel={`Mark ${count} On-Duty`}
        accessibilityState={{ disabled: count === 0 }}
        style={[styles.markButton, count === 0 && styles.markButtonDisabled]}
      >
        <Ionicons name="add-circle-outline" size={20} color={colors.white} />
        <Text style={styles.markText}>Mark {count} On-Duty</Text>
      </Tap>
    </View>
  );
}

/**
 * `markButtonDisabled` follows `markButton` in the style array, so its grey background replaces
 * the green.
 */
const styles = StyleSheet.create({
  bulkBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.borderGray,
  },
  selectAllButton: { paddingHorizontal: 12, paddingVertical: 10 },
  selectAllText: { color: colors.primaryBlue, fontWeight: 'bold' },
  markButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.successGreen,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
  },
  markButtonDisabled: { backgroundColor: colors.dashboardMediumText, opacity: 0.6 },
  markText: { color: colors.white, fontWeight: 'bold', marginLeft: 6 },
});
