/*
 * Shows which company a new gate code will be assigned to, as a button for administrators and as
 * plain text for others. It keeps no choice of its own: the button only asks the owner to open a
 * picker, and the chosen name comes back through `companyName`.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';

type Props = { isAdmin: boolean; companyName: string; onOpenPicker(): void };

/** The company a new gate code goes to: chosen by an administrator, fixed for everyone else. */
export default function GateCodeCompanyField({ isAdmin, companyName, onOpenPicker }: Props): React.JSX.Element {
  // This branch has no press handler, so a user who is not an administrator cannot reach the
  // picker from here.
  if (!isAdmin) {
    return (
      <View style={styles.assigned}>
        <Text style={styles.label}>Assigned to:</Text>
        <Text style={styles.assignedName}>{companyName}</Text>
      </View>
    );
  }
  // An empty `companyName` means nothing is chosen yet: the prompt "Select a DSP *" then appears
  // in the placeholder colour and also serves as the spoken label.
  return (
    <>
      <Text style={styles.label}>Assign to DSP:</Text>
      <Tap
        style={styles.selector}
        onPress={onOpenPicker}
        accessibilityRole="button"
        accessibilityLabel={companyName || 'Select a DSP *'}
      >
        <Text style={[styles.selectorText, !companyName && styles.placeholder]}>{companyName || 'Select a DSP *'}</Text>
        <Ionicons name="chevron-down" size={20} color={colors.mediumText} />
      </Tap>
    </>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: colors.darkText, marginBottom: 6 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.borderGray,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginBottom: 14,
  },
  selectorText: { fontSize: 16, color: colors.darkText },
  placeholder: { color: colors.mediumText },
  assigned: { backgroundColor: colors.lightBackground, borderRadius: 10, padding: 12, marginBottom: 14 },
  assignedName: { fontSize: 16, color: colors.primaryTeal, fontWeight: 'bold' },
});
