/*
 * Shows a static success message with one button that leads to the sign-in screen. It reads no
 * route params and keeps no state.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootNavigation } from '../app/routes';
import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';

/** After a password change; "Go to Login" opens the sign-in screen and leaves the user signed in. */
export default function PasswordResetConfirmation() {
  const navigation = useNavigation<RootNavigation>();
  // The pop option makes navigate return to a "Login" already in the stack, removing the screens
  // above it, instead of adding a second copy. If the stack holds none, a new one is opened. The
  // undefined argument fills the params slot, because options come third.
  return (
    <View style={styles.screen}>
      <Ionicons name="checkmark-circle-outline" size={120} color={colors.lightBlue} />
      <Text style={styles.title}>Password Reset Successful!</Text>
      <Text style={styles.text}>Your password has been updated. You can now log in with your new password.</Text>
      <Tap
        style={styles.button}
        onPress={() => navigation.navigate('Login', undefined, { pop: true })}
        accessibilityRole="button"
        accessibilityLabel="Go to Login"
      >
        <Text style={styles.buttonText}>Go to Login</Text>
      </Tap>
    </View>
  );
}

/**
 * The screen centres its children, so the button is not stretched: its width is the label plus 40
 * of padding on either side.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
    backgroundColor: colors.lightBackground,
  },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.darkText, marginTop: 20, textAlign: 'center' },
  text: { fontSize: 16, color: colors.mediumText, textAlign: 'center', marginTop: 12, marginBottom: 32 },
  button: {
    height: 50,
    paddingHorizontal: 40,
    borderRadius: 10,
    backgroundColor: colors.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 17, fontWeight: 'bold' },
});
