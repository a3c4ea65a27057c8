/*
 * Offers the training days as a row of pills of which one is marked as chosen, followed by a hint.
 * The choice lives in the parent: a tap only reports its day through onChoose, and the mark moves
 * when the parent passes that day back as chosen.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import Tap from '../app/ui/Tap';
import { teamStyles } from './teamStyles';
import { type TrainingDay, trainingDays } from './traineesData';

type Props = { chosen: TrainingDay; onChoose(day: TrainingDay): void };

/** The day an unassigned trainee will be assigned for, and the hint on what to do next. */
export default function TrainingDayPicker({ chosen, onChoose }: Props): React.JSX.Element {
  return (
    <>
      <Text style={teamStyles.subtitle}>Select Training Day:</Text>
      <View style={styles.dayRow}>
        {trainingDays.map((day) => {
          // One comparison drives the fill, the text colour and the selected state given to
          // accessibility tools, so the three cannot disagree.
          const isChosen = day === chosen;
          // The day itself is the React key, so the entries of trainingDays must be distinct.
          return (
            <Tap
              key={day}
              style={[styles.dayPill, isChosen && styles.dayPillChosen]}
              onPress={() => onChoose(day)}
              accessibilityRole="radio"
              accessibilityState={{ selected: isChosen }}
            >
              <Text style={[styles.dayPillText, isChosen && styles.dayPillTextChosen]}>{day}</Text>
            </Tap>
          );
        })}
      </View>
      <Text style={styles.tip}>
        Now select a trainer from the list above to assign this trainee to. Or, unselect the trainee to go back to the
        full list.
      </Text>
    </>
  );
}

/**
 * The two chosen styles name only the colour they replace; size and spacing stay with the base
 * styles listed before them.
 */
const styles = StyleSheet.create({
  dayRow: { flexDirection: 'row', marginBottom: 10 },
  dayPill: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.primaryTeal,
    backgroundColor: colors.white,
    marginRight: 8,
  },
  dayPillChosen: { backgroundColor: colors.primaryTeal },
  dayPillText: { color: colors.darkText, fontWeight: '600' },
  dayPillTextChosen: { color: colors.white },
  tip: {
    backgroundColor: colors.tipSalmonBackground,
    color: colors.darkText,
    borderRadius: 8,
    padding: 12,
    fontSize: 14,
    marginBottom: 8,
  },
});
