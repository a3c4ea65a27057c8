import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../app/theme';
import Tap from '../app/ui/Tap';
import { teamStyles } from './teamStyles';

type Props = { name: string; onChangeName(name: string): void; onAdd(): void };

/** The heading of the trainees' part: its title and the field that adds a trainee by name. */
export default function AddTraineeHeader({ name, onChangeName, onAdd }: Props): React.JSX.Element {
  return (
    <>
      <Text style={teamStyles.sectionTitle}>Manage Trainees</Text>
      <View style={styles.addRow}>
        <TextInput
          style={[teamStyles.input, styles.addInput]}
          value={name}
          onChangeText={onChangeName}
          placeholder="Enter new trainee's name"
          placeholderTextColor={colors.mediumText}
          autoCapitalize="words"
        />
        <Tap style={styles.addButton} onPress={onAdd} accessibilityRole="button">
          <Text style={teamStyles.buttonText}>Add Trainee</Text>
        </Tap>
      </View>
      <Text style={teamStyles.subtitle}>Select a Trainee:</Text>
    </>
  );
}

const styles = StyleSheet.create({
  addRow: { flexDirection: 'row', alignItems: 'flex-start' },
  addInput: { flex: 1, marginRight: 8 },
  addButton: { backgroundColor: colors.primaryTeal, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 12 },
});
