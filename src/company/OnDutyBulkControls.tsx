/*
 * Draws the buttons that start, steer and finish a bulk selection. It holds no state: each press
 * calls back to the parent, and the props that return decide which buttons and labels appear.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import Tap from '../app/ui/Tap';

type Props = {
  bulkMode: boolean;
  selectedCount: number;
  /**
   * Changes the label alone. Both "Select All" and "Deselect All" call the same `onSelectAll`, so
   * the parent has to decide which of the two is meant.
   */
  coversShown: boolean;
  onToggleBulk: () => void;
  onSelectAll: () => void;
  onMassOffDuty: () => void;
};

/** The roster's bulk controls: bulk mode, select all, and moving the selection off duty. */
export default function OnDutyBulkControls({
  bulkMode,
  selectedCount,
  coversShown,
  onToggleBulk,
  onSelectAll,
  onMassOffDuty,
}: Props): React.JSX.Element {
  // The red button needs bulk mode and a non-empty selection: with 3 selected it reads "Move 3
  // User(s) Off-Duty", with 0 it is not drawn.
  return (
    <>
      <View style={styles.controls}>
        <Tap accessibilityRole="button" onPress={onToggleBulk} style={styles.controlButton}>
          <Text style={styles.controlText}>{bulkMode ? 'Cancel Selection' : 'Bulk Off-Duty'}</Text>
        </Tap>
        {bulkMode ? (
          <Tap accessibilityRole="button" onPress={onSelectAll} style={styles.controlButton}>
            <Text style={styles.controlText}>{coversShown ? 'Deselect All' : 'Select All'}</Text>
          </Tap>
        ) : null}
      </View>

      {bulkMode && selectedCount > 0 ? (
        <Tap accessibilityRole="button" onPress={onMassOffDuty} style={styles.massButton}>
          <Text style={styles.massText}>Move {selectedCount} User(s) Off-Duty</Text>
        </Tap>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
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
});
