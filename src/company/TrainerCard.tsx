/*
 * Draws one trainer as a row with two separate touch targets: a wide one that selects the trainer
 * and, if the caller passes an action, a small button beside it. The card doesn't decide whether
 * assigning is possible; it shows the action it is given.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { UserWithId } from '../account/usersData';
import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';

/**
 * The kind is both the button's visible text and the choice of its colour, so a new kind would
 * need a style of its own or it would look like 'Unassign'.
 */
export type TrainerCardAction = { kind: 'Assign' | 'Unassign'; onPress(): void };

type Props = {
  trainer: UserWithId;
  /**
   * Runs for a tap on the icon and name area, not for the action button.
   */
  onSelect(): void;
  /** The assign or unassign button, while a trainee is selected. */
  action?: TrainerCardAction;
};

export default function TrainerCard({ trainer, onSelect, action }: Props): React.JSX.Element {
  // The action sits beside the card's own button rather than inside it, so its tap never selects
  // the trainer and a screen reader reaches both.
  return (
    <View style={styles.card} testID={`trainer-card-${trainer.id}`}>
      <Tap
        style={styles.select}
        onPress={onSelect}
        accessibilityRole="button"
        accessibilityLabel={`Trainer ${trainer.name ?? ''}`}
      >
        <Ionicons name="person" size={22} color={colors.primaryTeal} />
        <View style={styles.names}>
          <Text style={styles.name}>{trainer.name}</Text>
          <Text style={styles.role}>Trainer</Text>
        </View>
      </Tap>
      {action && (
        <Tap
          style={[styles.action, action.kind === 'Assign' ? styles.assign : styles.unassign]}
          onPress={action.onPress}
          accessibilityRole="button"
        >
          <Text style={styles.actionText}>{action.kind}</Text>
        </Tap>
      )}
    </View>
  );
}

/**
 * The select area has flex 1 and takes the width left over, which keeps the action at the right
 * edge; without an action it fills the whole row.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 12,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: colors.borderGray,
  },
  select: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginLeft: 10 },
  name: { fontSize: 16, fontWeight: '600', color: colors.darkText },
  role: { fontSize: 13, color: colors.mediumText },
  action: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 8 },
  assign: { backgroundColor: colors.accentSalmon },
  unassign: { backgroundColor: colors.accentRed },
  actionText: { color: colors.white, fontWeight: '600' },
});
