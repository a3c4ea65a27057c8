/*
 * Draws one user as a card row: icon, name, company, role tag, activation pill and a button. The
 * look follows from two values of the record, the role for the colour and the activated flag for
 * pill and button. The row changes nothing itself; a press calls onToggleActivation and the new
 * state arrives with the next user prop.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { UserWithId } from '../account/usersData';
import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import { capitalised } from './consoleLists';
import { consoleStyles } from './consoleStyles';
import RoundIconButton from './RoundIconButton';

type Props = { user: UserWithId; onToggleActivation(): void };

/** A driver, trainer or DSP admin on the console's users tab, with the activation switch. */
export default function RoleUserRow({ user, onToggleActivation }: Props): React.JSX.Element {
  const isDspAdmin = user.role === 'dsp';
  // One colour serves both the person icon and the role tag, so a DSP admin stands out from the
  // other roles in both places.
  const tone = isDspAdmin ? colors.secondaryTeal : colors.primaryBlue;
  // A missing flag counts as not active and shows as "Pending".
  const active = user.activated === true;
  const name = user.name ?? '';
  // The pill tells the state and the button the opposite action: an active user has a green
  // "Active" pill beside a red block button. The user's name is part of the button's label, so
  // that a screen reader can tell the rows apart. An empty dspName also gives "No DSP Assigned".
  return (
    <View style={[styles.card, styles.userRow]} testID={`user-row-${user.id}`}>
      <MaterialIcons name="person" size={32} color={tone} />
      <View style={styles.userText}>
        <Text style={styles.userName}>{name}</Text>
        <View style={styles.userMeta}>
          <Text style={styles.userCompany}>{user.dspName || 'No DSP Assigned'}</Text>
          <View style={[styles.roleTag, { backgroundColor: tone }]}>
            <Text style={styles.roleTagText}>{capitalised(user.role)}</Text>
          </View>
        </View>
      </View>
      <View style={[styles.pill, { backgroundColor: active ? colors.successGreen : colors.warningOrange }]}>
        <Text style={styles.pillText}>{active ? 'Active' : 'Pending'}</Text>
      </View>
      <RoundIconButton
        glyph={active ? 'block' : 'check-circle-outline'}
        colour={active ? colors.accentRed : colors.successGreen}
        label={`${active ? 'Deactivate' : 'Activate'} ${name}`}
        onPress={onToggleActivation}
      />
    </View>
  );
}

/**
 * The text column takes the free width, which keeps pill and button at the right edge, and long
 * company names push the role tag to a new line.
 */
const styles = StyleSheet.create({
  card: consoleStyles.card,
  userRow: { flexDirection: 'row', alignItems: 'center' },
  userText: { flex: 1, marginLeft: 10 },
  userName: { fontSize: 16, fontWeight: 'bold', color: colors.adminDarkText },
  userMeta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 4, gap: 6 },
  userCompany: { fontSize: 13, color: colors.adminMediumText },
  roleTag: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  roleTagText: { color: colors.white, fontSize: 11, fontWeight: 'bold' },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, marginHorizontal: 8 },
  pillText: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
});
