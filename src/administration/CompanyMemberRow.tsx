/*
 * Draws one pressable list row with a person's name and a coloured role badge. The member's role
 * goes through memberRoleLabel, which yields the badge text and a tone, and the tone picks the
 * background colour here. A press hands the member's id to the caller, which does the opening.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { UserWithId } from '../account/usersData';
import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { memberRoleLabel, type RoleTone } from './adminPeople';

/**
 * Keyed by RoleTone through Record, so the compiler demands a colour as soon as a tone is added
 * there.
 */
const TONES: Record<RoleTone, string> = {
  dsp: colors.accentRed,
  trainer: colors.secondaryTeal,
  driver: colors.primaryBlue,
  other: colors.adminMediumText,
};

/** One member of company detail's list, which opens the member's user detail. */
export default function CompanyMemberRow({ member, onOpen }: { member: UserWithId; onOpen(id: string): void }) {
  // The row keeps no role rules of its own; the label is upper-cased only when drawn.
  const { label, tone } = memberRoleLabel(member.role);
  return (
    <Tap style={styles.row} onPress={() => onOpen(member.id)} accessibilityRole="button" testID={`member-${member.id}`}>
      <MaterialIcons name="person" size={26} color={colors.adminMediumText} />
      <Text style={styles.name}>{member.name ?? ''}</Text>
      <View style={[styles.roleLabel, { backgroundColor: TONES[tone] }]}>
        <Text style={styles.roleLabelText}>{label.toUpperCase()}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={colors.adminMediumText} />
    </Tap>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  name: { flex: 1, marginLeft: 10, fontSize: 15, color: colors.adminDarkText },
  roleLabel: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, marginRight: 6 },
  roleLabelText: { color: colors.white, fontSize: 11, fontWeight: 'bold' },
});
