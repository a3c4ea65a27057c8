/*
 * Forms the top of a single trainer's panel, above the rows of assigned trainees. It holds no
 * state: leaving the panel is up to the callback, which has to clear the selection for the trainer
 * list to return.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { UserWithId } from '../account/usersData';
import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { teamStyles } from './teamStyles';

/**
 * The count comes from the caller, which takes it from the same array as the rows below. Zero is
 * shown as "Assigned Trainees (0)", and the empty text is the section footer's task.
 */
type Props = { trainer: UserWithId; assignedCount: number; onBack(): void };

/** The heading of one trainer's panel: the way back, the trainer, and how many trainees it has. */
export default function TrainerPanelHeader({ trainer, assignedCount, onBack }: Props): React.JSX.Element {
  return (
    <>
      <Text style={teamStyles.sectionTitle}>Manage Trainers</Text>
      <Tap style={styles.backControl} onPress={onBack} accessibilityRole="button" accessibilityLabel="Back to Trainers">
        <Ionicons name="arrow-back" size={20} color={colors.primaryTeal} />
        <Text style={styles.backText}>Back to Trainers</Text>
      </Tap>
      <View style={styles.panelHeader}>
        <Ionicons name="person" size={26} color={colors.primaryTeal} />
        <View style={styles.panelNames}>
          <Text style={teamStyles.pickedName}>{trainer.name}</Text>
          <Text style={teamStyles.mutedText}>Trainer</Text>
        </View>
      </View>
      <Text style={teamStyles.subtitle}>{`Assigned Trainees (${assignedCount})`}</Text>
    </>
  );
}

/**
 * Only the layout particular to this heading; the text styles it shares with the rest of the page
 * come from the team styles.
 */
const styles = StyleSheet.create({
  backControl: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  backText: { marginLeft: 6, color: colors.primaryTeal, fontSize: 15, fontWeight: '600' },
  panelHeader: { flexDirection: 'row', alignItems: 'center' },
  panelNames: { marginLeft: 10 },
});
