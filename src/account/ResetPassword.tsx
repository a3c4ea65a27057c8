/*
 * Runs one form in two modes, chosen on each render by whether `useAuth` reports a user. The mode
 * picks the texts, the fields and the submit handler together. Both handlers follow the same path:
 * local checks that answer with an alert and return, then `busy` on, the service call, a success
 * alert and a move to another screen. Failures of either go to `reportFailure`, and `busy` is
 * cleared whichever way the call ends. The typed values stay in the component's state, so a failed
 * attempt can be corrected and sent again.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import type { RootNavigation } from '../app/routes';
import { colors } from '../app/theme';
import BusyButton from '../app/ui/BusyButton';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import {
  auth,
  EmailAuthProvider,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  updatePassword,
} from '../backend';
import FormInput from './FormInput';
import { passwordErrorText } from './passwordErrors';

/**
 * The bundler resolves an image `require` at build time, so the path has to stay a literal string.
 */
const illustration = require('../../assets/reset_password.png');

/**
 * Signed out: asks the service to mail a reset link to the typed address. Signed in: changes the
 * password after re-authenticating with the current one.
 */
export default function ResetPassword() {
  const navigation = useNavigation<RootNavigation>();
  const { currentUser } = useAuth();
  const [email, setEmail] = useState('');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Derived rather than stored, so signing out while the screen is open turns it into the reset
  // form on the next render.
  const signedIn = currentUser !== null;

  // Copies the account's e-mail into the field whenever the user changes, replacing whatever was
  // typed. The fallback to '' empties the field after a sign-out and keeps the input controlled
  // for an account without an e-mail.
  useEffect(() => {
    setEmail(currentUser?.email ?? '');
  }, [currentUser]);

  // The service alone knows which addresses have accounts; nothing is looked up here, so the
  // answer is the same for every well-formed address.
  const sendResetLink = async () => {
    // Only an empty field is stopped here. A malformed address such as 'not-an-address' goes to
    // the service, and its refusal comes back through the catch below.
    if (!email) {
      showAlert('Error', 'Please enter your email address.');
      return;
    }
    setBusy(true);
    try {
      // Awaited so that the success alert and the navigation are skipped when the service refuses.
      await sendPasswordResetEmail(auth, email);
      showAlert(
        'Password Reset Link Sent',
        `A password reset link has been sent to ${email}. Please check your inbox (and spam folder).`,
      );
      // back to the sign-in screen below, when there is one, rather than a second copy over it
      navigation.navigate('Login', undefined, { pop: true });
    } catch (error) {
      reportFailure(error);
    } finally {
      setBusy(false);
    }
  };

  // The checks run in a fixed order and the first failure wins. 'abcde' with 'abcdf' reports the
  // mismatch, although both are also too short; 'abcde' typed twice gets as far as the length
  // check and fails it, 5 being less than 6. Each of these returns before `busy` is set, so the
  // button never flickers for a local refusal.
  const changePassword = async () => {
    if (!currentPassword || !newPassword || !confirmPassword) {
      showAlert('Error', 'Please fill in all password fields.');
      return;
    }
    if (newPassword !== confirmPassword) {
      showAlert('Error', 'New passwords do not match.');
      return;
    }
    if (newPassword.length < 6) {
      showAlert('Error', 'New password must be at least 6 characters long.');
      return;
    }
    // The assertion holds because `handleSubmit` picks this function only while a user is signed
    // in. Both service calls below then act on this same user object.
    const user = currentUser!;
    setBusy(true);
    try {
      const credential = EmailAuthProvider.credential(user.email ?? '', currentPassword);
      // Has to come before the update: the service may refuse a password change when the last
      // sign-in is too old, and a wrong current password throws here, so the update is never
      // reached.
      await reauthenticateWithCredential(user, credential);
      await updatePassword(user, newPassword);
      showAlert('Success', 'Your password has been successfully reset!');
      navigation.navigate('PasswordResetConfirmation');
    } catch (error) {
      reportFailure(error);
    } finally {
      setBusy(false);
    }
  };

  // Both handlers catch the service's rejections themselves, so the button can call either without
  // handling a failed promise.
  const handleSubmit = signedIn ? changePassword : sendResetLink;

  return (
    <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Tap
          style={styles.back}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Go back"
        >
          <Ionicons name="arrow-back" size={26} color={colors.darkText} />
        </Tap>
        <Image source={illustration} style={styles.illustration} resizeMode="contain" />
        <Text style={styles.title}>{signedIn ? 'Change Your Password' : 'Forgot Your Password?'}</Text>
        <Text style={styles.subtitle}>
          {signedIn
            ? 'Enter your current password and your new password below.'
            : 'Enter the email address associated with your account to receive a password reset link.'}
        </Text>

        <FormInput
          style={signedIn && styles.readOnly}
          placeholder="Account Email"
          value={email}
          onChangeText={setEmail}
          editable={!signedIn}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        {signedIn ? (
          <>
            <FormInput
              placeholder="Current Password"
              value={currentPassword}
              onChangeText={setCurrentPassword}
              secureTextEntry
              autoCapitalize="none"
            />
            <FormInput
              placeholder="New Password"
              value={newPassword}
              onChangeText={setNewPassword}
              secureTextEntry
              autoCapitalize="none"
            />
            <FormInput
              placeholder="Confirm New Password"
              value={confirmPassword}
              onChangeText={setConfirmPassword}
              secureTextEntry
              autoCapitalize="none"
            />
          </>
        ) : null}

        <BusyButton
          style={styles.button}
          label={signedIn ? 'Reset Password' : 'Send Reset Link'}
          busy={busy}
          onPress={handleSubmit}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Takes `unknown` because a catch can receive any value. The raw error goes to the log for
 * diagnosis, while the user sees only the text chosen for it. It needs no component state, so it
 * lives outside and serves both handlers.
 */
function reportFailure(error: unknown): void {
  logger.error('Error in password reset process:', error);
  showAlert('Error', passwordErrorText(error));
}

const styles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingHorizontal: 28, paddingTop: 24, paddingBottom: 40 },
  back: { alignSelf: 'flex-start', padding: 4, marginBottom: 8 },
  illustration: { width: '100%', height: 200, marginBottom: 16 },
  title: { fontSize: 26, fontWeight: 'bold', color: colors.darkText, textAlign: 'center' },
  subtitle: { fontSize: 15, color: colors.mediumText, textAlign: 'center', marginTop: 8, marginBottom: 28 },
  readOnly: { backgroundColor: colors.readOnlyInput, color: colors.mediumText },
  button: {
    height: 50,
    borderRadius: 10,
    backgroundColor: colors.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
});
