/*
 * Renders the sign-in form and turns a successful login into a move to the next screen. The two
 * inputs feed component state, which the submit handler passes to the auth context; the uid that
 * comes back is used to read the user's record, and that record decides the route. Login, record
 * read and route choice share one try block, so a failure in any of them ends in the same alert. A
 * busy flag spans the whole sequence and is handed to the button.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import type { RootNavigation } from '../app/routes';
import { colors } from '../app/theme';
import BusyButton from '../app/ui/BusyButton';
import Tap from '../app/ui/Tap';
import { routeAfterSignIn } from './firstScreen';
import FormInput from './FormInput';
import { readOwnRecord } from './usersData';

const logo = require('../../assets/logoOnly.png');

/**
 * Keyed by the error's code property. A code that is not listed here falls back to the error's own
 * message in handleLoginError.
 */
const LOGIN_ERROR_TEXTS: Record<string, string> = {
  'auth/invalid-credential': 'Invalid email or password combination',
  'auth/invalid-email': 'Please enter a valid email address',
  'auth/user-disabled': 'This account has been disabled',
  'auth/user-not-found': 'No account found with this email',
  'auth/wrong-password': 'Incorrect password. Please try again',
  'auth/too-many-requests': 'Too many attempts. Try again later',
};

export default function Login() {
  const navigation = useNavigation<RootNavigation>();
  const { login } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [signingIn, setSigningIn] = useState(false);

  // The texts go out exactly as typed: the service decides what a blank in an address means.
  const handleLogin = async () => {
    // Catches empty strings only. A single space is truthy, so it passes this check and is sent.
    // Returning here happens before the busy flag is set, so there is nothing to undo.
    if (!email || !password) {
      showAlert('Error', 'Please enter both email and password');
      return;
    }
    setSigningIn(true);
    try {
      const { user } = await login(email, password);
      // Thrown inside the try, so it reaches handleLoginError like a service error. It carries no
      // code, so its message text is what the alert shows.
      if (!user?.uid) throw new Error('User object or UID not found after login.');
      const record = await readOwnRecord(user.uid);
      // A missing record is logged but does not stop the sign-in: routeAfterSignIn still runs and
      // has to choose a route from the empty value.
      if (!record) logger.warn('User document does not exist for UID:', user.uid);
      // Pushed over "Login", so going back returns here while the user stays signed in.
      navigation.push(routeAfterSignIn(record));
    } catch (error) {
      handleLoginError(error);
    } finally {
      // Needed after success as well as failure: this screen stays mounted beneath the pushed one,
      // and would still show a busy button when the user comes back.
      setSigningIn(false);
    }
  };

  // With "handled", a tap on a button works while the keyboard is open; by default the first tap
  // would merely close the keyboard.
  return (
    <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={styles.title}>Welcome Back!</Text>
        <Text style={styles.subtitle}>Sign in to continue to Corvane</Text>

        <FormInput
          placeholder="Email Address"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <FormInput
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
        />

        <Tap style={styles.resetLink} onPress={() => navigation.navigate('ResetPassword')}>
          <Text style={styles.linkText}>Reset Password</Text>
        </Tap>

        <BusyButton style={styles.button} label="Login" busy={signingIn} onPress={handleLogin} />

        <View style={styles.footer}>
          <Text style={styles.footerText}>Don't have an account?</Text>
          <Tap onPress={() => navigation.navigate('Signup')}>
            <Text style={[styles.linkText, styles.footerLink]}>Sign up</Text>
          </Tap>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

function handleLoginError(error: unknown): void {
  // The fallback object lets a thrown null or undefined be destructured. Both fields then come out
  // undefined and the generic text is used.
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  // Own keys only: a code that names an object built-in must not pick up Object.prototype.
  const known =
    typeof code === 'string' && Object.hasOwn(LOGIN_ERROR_TEXTS, code) ? LOGIN_ERROR_TEXTS[code] : undefined;
  // The order is known text, then the error's message, then the generic line. For example,
  // "auth/wrong-password" gives "Incorrect password. Please try again", while an unlisted code
  // with an empty message gives "Login failed. Please try again."
  const text = known ?? (typeof message === 'string' && message ? message : 'Login failed. Please try again.');
  showAlert('Login Error', text, [{ text: 'OK' }]);
}

/**
 * In content, flexGrow rather than flex centres a short form in the viewport yet lets a tall one
 * grow past it and scroll. The logo's radius of 55 is half its 110 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  flex: {
    flex: 1,
    backgroundColor: colors.white,
  },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingVertical: 40,
  },
  logo: {
    width: 110,
    height: 110,
    borderRadius: 55,
    alignSelf: 'center',
    marginBottom: 24,
  },
  title: {
    fontSize: 28,
    fontWeight: 'bold',
    color: colors.darkText,
    textAlign: 'center',
  },
  subtitle: {
    fontSize: 15,
    color: colors.mediumText,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 32,
  },
  resetLink: {
    alignSelf: 'flex-end',
    marginBottom: 24,
  },
  linkText: {
    color: colors.linkBlue,
    fontSize: 14,
    fontWeight: '600',
  },
  button: {
    height: 50,
    borderRadius: 10,
    backgroundColor: colors.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 28,
  },
  footerText: {
    color: colors.mediumText,
    fontSize: 14,
  },
  footerLink: {
    marginLeft: 6,
  },
});
