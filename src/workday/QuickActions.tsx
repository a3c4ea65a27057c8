/*
 * Draws two tiles side by side, one that switches between checking in and checking out and one
 * that opens the gate codes. It holds no state: `checkedIn` comes from the parent and selects the
 * look and wording of the first tile. Presses go back through the callbacks, and the tile changes
 * once the parent passes a new value.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { Ionicons, MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';

/**
 * One callback serves both directions, so the parent has to work out from its own state whether a
 * press starts or ends the shift.
 */
type Props = { checkedIn: boolean; onToggleCheck(): void; onOpenGateCodes(): void };

/** The home's two tiles: checking in or out, and the gate codes. */
export default function QuickActions({ checkedIn, onToggleCheck, onOpenGateCodes }: Props): React.JSX.Element {
  // `checkedIn` names the action a press will take, not the present state: true gives "Check Out",
  // the red gradient, the exit icon and "Tap to end shift". Label, colours, icon and texts each
  // test it separately, so a new state has to be added to all of them. The gradient runs from x 0
  // to x 1 at the same y, which is left to right.
  return (
    <>
      <Text style={styles.sectionTitle}>Quick Actions</Text>
      <View style={styles.tiles}>
        <Tap
          style={styles.tile}
          onPress={onToggleCheck}
          accessibilityRole="button"
          accessibilityLabel={checkedIn ? 'Check Out' : 'Check In'}
        >
          <LinearGradient
            colors={
              checkedIn ? [colors.checkOutRed, colors.checkOutRedEnd] : [colors.checkInGreen, colors.checkInGreenEnd]
            }
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.tileInner}
          >
            <Ionicons name={checkedIn ? 'exit-outline' : 'checkmark-circle-outline'} size={36} color={colors.white} />
            <Text style={styles.tileTitleLight}>{checkedIn ? 'Check Out' : 'Check In'}</Text>
            <Text style={styles.tileHintLight}>{checkedIn ? 'Tap to end shift' : 'Tap to begin shift'}</Text>
          </LinearGradient>
        </Tap>
        <Tap
          style={[styles.tile, styles.gateTile]}
          onPress={onOpenGateCodes}
          accessibilityRole="button"
          accessibilityLabel="Gate Codes"
        >
          <View style={styles.tileInner}>
            <MaterialIcons name="vpn-key" size={36} color={colors.primaryTeal} />
            <Text style={styles.tileTitleTeal}>Gate Codes</Text>
            <Text style={styles.tileHint}>Access key codes</Text>
          </View>
        </Tap>
      </View>
    </>
  );
}

/**
 * Two tiles of 48% leave 4% that `space-between` turns into the gap: in a row 300 wide, 144 each
 * and 12 between them. `overflow: 'hidden'` clips the gradient to the tile's rounded corners. Both
 * tiles share `tileInner`, so its padding and `minHeight` keep their contents aligned.
 */
const styles = StyleSheet.create({
  sectionTitle: { fontSize: 18, fontWeight: 'bold', color: colors.darkText, marginBottom: 12 },
  tiles: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: { width: '48%', borderRadius: 16, overflow: 'hidden' },
  gateTile: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.lightGray },
  tileInner: { padding: 18, minHeight: 140, justifyContent: 'center' },
  tileTitleLight: { color: colors.white, fontSize: 18, fontWeight: 'bold', marginTop: 10 },
  tileHintLight: { color: colors.white, fontSize: 13, opacity: 0.9, marginTop: 2 },
  tileTitleTeal: { color: colors.primaryTeal, fontSize: 18, fontWeight: 'bold', marginTop: 10 },
  tileHint: { color: colors.mediumText, fontSize: 13, marginTop: 2 },
});
