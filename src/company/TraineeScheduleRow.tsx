/*
 * Stacks the shared progress card and a completion button for one trainee. The tap carries no
 * arguments; the caller binds the trainee into the callback.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import Tap from '../app/ui/Tap';
import { teamStyles } from './teamStyles';
import TraineeProgressCard from './TraineeProgressCard';
import type { TraineeRecord } from './traineesData';

type Props = { trainee: TraineeRecord; onComplete(): void };

/** One trainee of the trainer's own schedule, with the button that completes its day. */
export default function TraineeScheduleRow({ trainee, onComplete }: Props): React.JSX.Element {
  return (
    <View testID={`schedule-item-${trainee.id}`}>
      <TraineeProgressCard trainee={trainee} />
      <Tap style={styles.completeButton} onPress={onComplete} accessibilityRole="button">
        <Text style={teamStyles.buttonText}>{`Complete ${trainee.trainingDay ?? 'N/A'}`}</Text>
      </Tap>
    </View>
  );
}

/**
 * The negative top margin pulls the button towards the card above: the card's bottom margin of 10
 * and this -4 leave a gap of 6.
 */
const styles = StyleSheet.create({
  completeButton: {
    backgroundColor: colors.successGreen,
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
    marginTop: -4,
    marginBottom: 12,
  },
});
