/*
 * Turns one trainee record into a card with the name, the current day and a row of pills coloured
 * by completion. The pills come from the shared day rules, so the card only displays progress and
 * offers nothing to tap.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import { getDayProgress } from './teamRules';
import type { TraineeRecord } from './traineesData';

/** A trainee's name, current day and the three day pills, as a trainer's panel and schedule show it. */
export default function TraineeProgressCard({ trainee }: { trainee: TraineeRecord }): React.JSX.Element {
  // A trainee without a training day reads "Currently on: N/A", but the day rules receive the raw
  // value, not that text. Pills are keyed by their day, so the rules must not return the same day
  // twice. Completion is visible only as the pill's colour, which is why the label spells out
  // "complete" or "not complete" for screen readers.
  return (
    <View style={styles.card} testID={`trainee-card-${trainee.id}`}>
      <View style={styles.nameRow}>
        <Ionicons name="person" size={20} color={colors.primaryTeal} />
        <View style={styles.names}>
          <Text style={styles.name}>{trainee.name}</Text>
          <Text style={styles.day}>{`Currently on: ${trainee.trainingDay ?? 'N/A'}`}</Text>
        </View>
      </View>
      <View style={styles.pills}>
        {getDayProgress(trainee.trainingDay).map((pill) => (
          <View
            key={pill.day}
            style={[styles.pill, pill.complete ? styles.complete : styles.incomplete]}
            accessibilityLabel={`${pill.day} ${pill.complete ? 'complete' : 'not complete'}`}
          >
            <Text style={styles.pillText}>{pill.day}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The bottom margin of 10 also sets the gap to the button that a schedule row puts under this
 * card, so changing it moves that button as well.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: colors.borderGray,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  names: { marginLeft: 10, flex: 1 },
  name: { fontSize: 16, fontWeight: '600', color: colors.darkText },
  day: { fontSize: 13, color: colors.mediumText, marginTop: 2 },
  pills: { flexDirection: 'row', marginTop: 10 },
  pill: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 14, marginRight: 8 },
  complete: { backgroundColor: colors.dayComplete },
  incomplete: { backgroundColor: colors.dayIncomplete },
  pillText: { color: colors.white, fontSize: 12, fontWeight: '600' },
});
