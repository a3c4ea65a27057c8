/*
 * Draws the rescue notice: a red header, a sentence naming the driver to be helped, and two
 * buttons. It neither loads nor changes the rescue; opening the maps and acknowledging are left to
 * the parent's callbacks. The card has no hidden state, so it shows for as long as the parent
 * renders it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import type { HeldRescue } from '../company/rescuesData';

/**
 * `rescue` is required, so the parent has to leave the card out when there is none. Of its fields
 * the card reads `rescueeName` alone.
 */
type Props = { rescue: HeldRescue; onOpenMaps(): void; onAcknowledge(): void };

/** The rescue the company dispatched this driver to, on top of the home. */
export default function RescueCard({ rescue, onOpenMaps, onAcknowledge }: Props): React.JSX.Element {
  // The two buttons carry no label of their own, so their visible text is also what a screen
  // reader announces; rewording it changes both.
  return (
    <View style={styles.rescueCard}>
      <View style={styles.rescueHeader}>
        <MaterialIcons name="local-hospital" size={24} color={colors.white} />
        <Text style={styles.rescueTitle}>Urgent Rescue Dispatched!</Text>
      </View>
      <View style={styles.rescueBody}>
        <Text style={styles.rescueText}>{`You're assigned to rescue ${rescue.rescueeName}.`}</Text>
        <Tap style={styles.mapsButton} onPress={onOpenMaps} accessibilityRole="button">
          <MaterialIcons name="location-on" size={20} color={colors.primaryTeal} />
          <Text style={styles.mapsText}>Navigate to the Location</Text>
        </Tap>
        <Tap style={styles.acknowledgeButton} onPress={onAcknowledge} accessibilityRole="button">
          <Text style={styles.acknowledgeText}>Acknowledge</Text>
        </Tap>
      </View>
    </View>
  );
}

/**
 * The red belongs to the whole card and shows in the header because the body paints white over the
 * rest. `overflow: 'hidden'` is needed for the body's square lower corners to follow the card's
 * radius.
 */
const styles = StyleSheet.create({
  rescueCard: { backgroundColor: colors.rescueRed, borderRadius: 16, overflow: 'hidden', marginBottom: 20 },
  rescueHeader: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  rescueTitle: { color: colors.white, fontSize: 17, fontWeight: 'bold', marginLeft: 8 },
  rescueBody: { backgroundColor: colors.white, padding: 16 },
  rescueText: { fontSize: 16, color: colors.darkText, marginBottom: 12 },
  mapsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightGray,
    borderRadius: 10,
    paddingVertical: 12,
    marginBottom: 10,
  },
  mapsText: { color: colors.primaryTeal, fontSize: 15, fontWeight: '600', marginLeft: 6 },
  acknowledgeButton: {
    backgroundColor: colors.primaryTeal,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  acknowledgeText: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
});
