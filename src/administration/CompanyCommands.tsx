/*
 * Lays out the commands of a company and forwards each press to its callback, holding no state.
 * The middle command depends on hasAdmin, so assigning and unassigning are not on offer together.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../app/theme';
import CommandButton from './CommandButton';

type Props = {
  /**
   * True shows "Unassign DSP", false shows "Assign DSP". The caller has to update it after a
   * change, since nothing here switches the button on a press.
   */
  hasAdmin: boolean;
  onEdit(): void;
  onAssign(): void;
  onUnassign(): void;
  onDelete(): void;
};

/** Company detail's commands: edit, assign or unassign the DSP admin, and delete. */
export default function CompanyCommands({ hasAdmin, onEdit, onAssign, onUnassign, onDelete }: Props) {
  return (
    <>
      <CommandButton glyph="edit" label="Edit Info" colour={colors.primaryBlue} onPress={onEdit} wide />
      <View style={styles.row}>
        {hasAdmin ? (
          <CommandButton glyph="person-off" label="Unassign DSP" colour={colors.accentRed} onPress={onUnassign} />
        ) : (
          <CommandButton glyph="person-add" label="Assign DSP" colour={colors.successGreen} onPress={onAssign} />
        )}
        <CommandButton glyph="delete-forever" label="Delete Co." colour={colors.accentRed} onPress={onDelete} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginBottom: 16 },
});
