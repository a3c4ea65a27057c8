/*
 * Draws the chosen users as a wrapping row of pills and keeps no state of its own: a tap on the
 * icon only reports the user through onRemove, and the pill goes once the parent passes a
 * selection without them.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { UserWithId } from '../account/usersData';
import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';

/**
 * Ids must be unique within selected, since they serve as the React keys.
 */
type Props = { selected: readonly UserWithId[]; onRemove: (user: UserWithId) => void };

/** One pill per chosen user, in the order of choosing, each with a remove icon. */
export default function SelectedPills({ selected, onRemove }: Props) {
  return (
    <View style={styles.pills}>
      {selected.map((user) => (
        <View key={user.id} style={styles.pill}>
          <Text style={styles.pillText}>{user.name ?? ''}</Text>
          <Tap
            onPress={() => onRemove(user)}
            accessibilityRole="button"
            accessibilityLabel={`Remove ${user.name ?? ''}`}
            hitSlop={6}
          >
            <Ionicons name="close-circle" size={16} color={colors.white} />
          </Tap>
        </View>
      ))}
    </View>
  );
}

/**
 * The right and bottom margins sit on the pills themselves, so wrapped rows stay apart too.
 */
const styles = StyleSheet.create({
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.chatTeal,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 6,
    marginBottom: 6,
  },
  pillText: { color: colors.white, marginRight: 4, fontSize: 13 },
});
