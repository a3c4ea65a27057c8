/*
 * Draws a tappable trainee row that reads differently before and after a trainer is assigned. The
 * parent holds the selection and handles the tap; the row only shows the state it is given.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import Tap from '../app/ui/Tap';
import type { TraineeRecord } from './traineesData';

type Props = { trainee: TraineeRecord; selected: boolean; onPress(): void };

/** One trainee of the DSP admin's list: the name, and its day and trainer once assigned. */
export default function DspTraineeRow({ trainee, selected, onPress }: Props): React.JSX.Element {
  // The trainer's id alone decides: null, undefined or an empty string all mean unassigned. Day
  // and trainer name are printed without a fallback, so a record with an id should carry both.
  const assigned = !!trainee.assignedTrainerId;
  return (
    <Tap
      style={[styles.row, selected && styles.selected]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`trainee-row-${trainee.id}`}
    >
      {assigned && <View style={styles.assignedBar} />}
      <Text style={styles.name}>{trainee.name}</Text>
      {assigned ? (
        <View style={styles.status}>
          <Text style={styles.statusText}>{`Day: ${trainee.trainingDay}`}</Text>
          <Text style={styles.statusText}>{`Trainer: ${trainee.assignedTrainerName}`}</Text>
        </View>
      ) : (
        <Text style={styles.unassigned}>Unassigned</Text>
      )}
    </Tap>
  );
}

/**
 * `assignedBar` is taken out of the layout by its absolute position, so it does not push the name
 * aside, and the row's `overflow: 'hidden'` trims it to the rounded corners. `selected` follows
 * `row` in the style array, so its fill and its thicker border win.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: colors.borderGray,
    overflow: 'hidden',
  },
  selected: { backgroundColor: colors.selectedRowFill, borderColor: colors.primaryTeal, borderWidth: 2 },
  assignedBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5, backgroundColor: colors.primaryTeal },
  name: { flex: 1, fontSize: 16, color: colors.darkText, fontWeight: '500' },
  status: { alignItems: 'flex-end' },
  statusText: { fontSize: 13, color: colors.mediumText },
  unassigned: { fontSize: 13, color: colors.mediumText, fontStyle: 'italic' },
});
