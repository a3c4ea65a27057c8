/*
 * A full-screen closing message with a single button. It keeps no state and does nothing on its
 * own: the press goes straight to the callback, so the parent decides what follows.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';

/**
 * The label promises a sign-out, but nothing here performs one; whoever passes this callback has
 * to do it.
 */
type Props = { onAcknowledge(): void };

/** What the home shows once the company has confirmed the driver's return to station. */
export default function RouteCompleteView({ onAcknowledge }: Props): React.JSX.Element {
  // The gradient runs from left to right because only x changes between its start and end points.
  return (
    <View style={styles.completion}>
      <MaterialIcons name="local-shipping" size={96} color={colors.primaryTeal} />
      <Text style={styles.completionTitle}>Route Safely Completed!</Text>
      <Text style={styles.completionMessage}>
        Your route for today is done. Please proceed back to the station. Thank you for your hard work!
      </Text>
      <Tap style={styles.rtsButton} onPress={onAcknowledge} accessibilityRole="button">
        <LinearGradient
          colors={[colors.primaryTeal, colors.secondaryTeal]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.rtsGradient}
        >
          <Text style={styles.rtsText}>Acknowledge & Sign Out</Text>
        </LinearGradient>
      </Tap>
    </View>
  );
}

/**
 * overflow hidden on rtsButton clips the gradient to the rounded corners; without it the square
 * corners of the gradient would show. The padding sits on the gradient, so the colour fills the
 * whole button.
 */
const styles = StyleSheet.create({
  completion: {
    flex: 1,
    backgroundColor: colors.lightBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  completionTitle: { fontSize: 24, fontWeight: 'bold', color: colors.darkText, marginTop: 16, textAlign: 'center' },
  completionMessage: { fontSize: 16, color: colors.mediumText, textAlign: 'center', marginTop: 10, lineHeight: 22 },
  rtsButton: { width: '85%', marginTop: 28, borderRadius: 14, overflow: 'hidden' },
  rtsGradient: { paddingVertical: 16, alignItems: 'center' },
  rtsText: { color: colors.white, fontSize: 17, fontWeight: 'bold' },
});
