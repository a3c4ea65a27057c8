import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { UserWithId } from '../account/usersData';
import { colors } from '../app/theme';
import Tap from '../app/ui/Tap';
import { canChangeRole } from './teamRules';
import { teamStyles } from './teamStyles';

type Props = {
  user: UserWithId;
  /** The signed-in account, which may not change its own standing as a DSP admin. */
  uid: string | undefined;
  onPromote(): void;
  onDemote(): void;
};

/** The driver picked from the search: who it is, its role, and the button that changes it. */
export default function PickedUserCard({ user, uid, onPromote, onDemote }: Props): React.JSX.Element {
  return (
    <View style={styles.pickedCard} testID="picked-user">
      <Text style={teamStyles.pickedName}>{user.name}</Text>
      <Text style={teamStyles.mutedText}>{user.email}</Text>
      <Text style={teamStyles.mutedText}>{`Current Role: ${user.isTrainer === true ? 'Trainer' : 'Driver'}`}</Text>
      {/* Company managers, other DSP admins and platform administrators keep their role. */}
      {canChangeRole(user, uid) &&
        (user.isTrainer === true ? (
          <Tap style={[styles.roleButton, styles.demoteButton]} onPress={onDemote} accessibilityRole="button">
            <Text style={teamStyles.buttonText}>Make a Driver</Text>
          </Tap>
        ) : (
          <Tap style={[styles.roleButton, styles.promoteButton]} onPress={onPromote} accessibilityRole="button">
            <Text style={teamStyles.buttonText}>Promote to Trainer</Text>
          </Tap>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pickedCard: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 14,
    marginTop: 10,
    borderWidth: 1,
    borderColor: colors.borderGray,
  },
  roleButton: { marginTop: 12, paddingVertical: 10, borderRadius: 8, alignItems: 'center' },
  promoteButton: { backgroundColor: colors.primaryTeal },
  demoteButton: { backgroundColor: colors.accentRed },
});
