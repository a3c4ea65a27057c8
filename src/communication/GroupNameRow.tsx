/*
 * Shows a name as text or as an input, holding no state of its own: both modes draw the same name
 * prop, so the parent must feed what onChangeName reports back into it.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';

type Props = {
  name: string;
  isAdmin: boolean;
  /**
   * Not checked against isAdmin here: true for someone else would show the input without the icon
   * that ends editing, so the caller must keep the two consistent.
   */
  editing: boolean;
  onChangeName: (name: string) => void;
  onToggleEditing: () => void;
};

/** The group's name; the group's admin switches it to an input and back by the icon beside it. */
export default function GroupNameRow({ name, isAdmin, editing, onChangeName, onToggleEditing }: Props) {
  // The limit of 50 characters applies to typing; a longer name already in the record is still
  // shown in full as text.
  return (
    <View style={styles.row}>
      {editing ? (
        <TextInput
          style={styles.input}
          value={name}
          onChangeText={onChangeName}
          maxLength={50}
          autoFocus
          accessibilityLabel="Group name"
        />
      ) : (
        <Text style={styles.name}>{name}</Text>
      )}
      {isAdmin ? (
        <Tap
          onPress={onToggleEditing}
          accessibilityRole="button"
          accessibilityLabel={editing ? 'Done editing name' : 'Edit group name'}
        >
          <MaterialIcons name={editing ? 'close' : 'edit'} size={20} color={colors.chatTeal} />
        </Tap>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 12 },
  name: { fontSize: 20, fontWeight: '600', color: colors.chatDarkText, marginRight: 8 },
  input: {
    flex: 1,
    borderBottomWidth: 1,
    borderBottomColor: colors.chatTeal,
    fontSize: 18,
    marginRight: 8,
    paddingVertical: 4,
    color: colors.chatDarkText,
  },
});
