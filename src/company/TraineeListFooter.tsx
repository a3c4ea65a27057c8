/*
 * Shows what follows the trainee rows, depending on whether the list is empty and on the state of
 * the selected trainee. It keeps no state: the chosen day and the selection come in as props, and
 * taps go back through callbacks.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../app/theme';
import Tap from '../app/ui/Tap';
import { teamStyles } from './teamStyles';
import type { TraineeRecord, TrainingDay } from './traineesData';
import TrainingDayPicker from './TrainingDayPicker';

type Props = {
  /**
   * Independent of the selection: it controls only the "No trainees found" text.
   */
  empty: boolean;
  selected: TraineeRecord | null;
  chosenDay: TrainingDay;
  onChooseDay(day: TrainingDay): void;
  onDelete(): void;
  onReset(): void;
};

/** Under the trainees: the day picker for an unassigned pick, and what may be done with the pick. */
export default function TraineeListFooter({
  empty,
  selected,
  chosenDay,
  onChooseDay,
  onDelete,
  onReset,
}: Props): React.JSX.Element {
  // False without a selection, and true when the trainee has no trainer id. The day picker and
  // "Reset Training" therefore never show together, while "Delete Trainee" shows for either kind
  // of pick.
  const unassignedSelected = !!selected && !selected.assignedTrainerId;
  return (
    <>
      {empty && <Text style={teamStyles.emptyText}>No trainees found for your DSP.</Text>}
      {unassignedSelected && <TrainingDayPicker chosen={chosenDay} onChoose={onChooseDay} />}
      {selected && (
        <Tap style={[teamStyles.wideButton, styles.deleteButton]} onPress={onDelete} accessibilityRole="button">
          <Text style={teamStyles.buttonText}>Delete Trainee</Text>
        </Tap>
      )}
      {selected && !!selected.assignedTrainerId && (
        <Tap style={[teamStyles.wideButton, styles.resetButton]} onPress={onReset} accessibilityRole="button">
          <Text style={teamStyles.buttonText}>Reset Training</Text>
        </Tap>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  deleteButton: { backgroundColor: colors.accentRed },
  resetButton: { backgroundColor: colors.resetTrainingGrey },
});
