/*
 * Shows a waiting message and checks the account's approval when the user presses the button, with
 * no check on opening. The check asks the auth context for the current record; an activated one
 * replaces this screen with "Main" on the tab chosen from its role. Otherwise the user stays here
 * and can press again.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import type { MainTabName, RootNavigation } from '../app/routes';
import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';

/**
 * The tab that "Main" opens first for an activated user. "dispatcher_company" asks for the
 * company tab although MainTabs only shows it to "company", so such users land on "HomeTab".
 */
export function firstTabForRole(role: string | undefined): MainTabName {
  switch (role) {
    case 'driver':
      return 'HomeTab';
    case 'company':
    case 'dispatcher_company':
      return 'CompanyTab';
    case 'admin':
      return 'AdminTab';
    // Also reached when the role is undefined. The user still gets a tab, and the warning is the
    // trace that the role was not recognised.
    default:
      logger.warn('Unknown role or no specific redirection defined. Navigating to HomeTab as default.');
      return 'HomeTab';
  }
}

export default function PendingApproval() {
  const navigation = useNavigation<RootNavigation>();
  const { currentUser, updateUserProfile } = useAuth();
  const [checking, setChecking] = useState(false);

  const checkApprovalStatus = async () => {
    // Returns before checking is set, so the spinner does not appear on the way to "Login".
    if (!currentUser) {
      logger.warn('No current user found while checking approval status. Redirecting to Login.');
      navigation.replace('Login');
      return;
    }
    setChecking(true);
    try {
      const record = await updateUserProfile(currentUser);
      // The strict comparison means that a missing record, a missing field or a truthy value such
      // as the string "true" all leave the user waiting, with no message shown.
      if (record?.activated === true) {
        logger.info('Account activated! Redirecting user to their respective home page.');
        // With replace, this screen leaves the stack, so going back from "Main" cannot land on it.
        // The nested screen param selects the tab inside "Main".
        navigation.replace('Main', { screen: firstTabForRole(record.role) });
      }
    } catch (error) {
      // The failure is logged and not shown; the finally block then enables the button for another
      // try.
      logger.error('Error checking approval status:', error);
    } finally {
      setChecking(false);
    }
  };

  // While a check runs, disabled blocks a second press. The accessibility label stays the same
  // when the spinner takes the place of the text, so the button keeps its name.
  return (
    <View style={styles.container}>
      <Ionicons name="time-outline" size={96} color={colors.lightBlue} />
      <Text style={styles.title}>Account Pending Approval</Text>
      <Text style={styles.message}>
        Your account is waiting for approval from your DSP/ Company. Please tap the button below to check your status.
      </Text>
      <Tap
        style={[styles.button, checking && styles.buttonBusy]}
        onPress={checkApprovalStatus}
        disabled={checking}
        accessibilityRole="button"
        accessibilityLabel="Check Approval Status"
        accessibilityState={{ disabled: checking, busy: checking }}
      >
        {checking ? (
          <ActivityIndicator color={colors.white} testID="checking-spinner" />
        ) : (
          <Text style={styles.buttonText}>Check Approval Status</Text>
        )}
      </Tap>
    </View>
  );
}

/**
 * The minimum width of 220 keeps the button from shrinking to the size of the spinner while it is
 * busy.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.lightBlue, marginTop: 20, textAlign: 'center' },
  message: { fontSize: 16, color: colors.dimText, textAlign: 'center', marginTop: 12, lineHeight: 22 },
  button: {
    marginTop: 32,
    backgroundColor: colors.lightBlue,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 28,
    minWidth: 220,
    alignItems: 'center',
  },
  buttonBusy: { opacity: 0.7 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
