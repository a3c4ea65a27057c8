/*
 * Polls the signed-in user's record while the view has focus and puts what it reads into the auth
 * context. A check runs at once on focus, then on a timer, and also when the button is pressed;
 * all three go through the same function. Each check takes a number from a shared counter, and the
 * results of one that has been overtaken are dropped. The view does not navigate: storing the
 * activated record is its whole signal to the rest of the app.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { readOwnRecord } from './usersData';

const CHECK_INTERVAL_MS = 30_000;

/** The waiting view the home shows until the user's record is activated. */
export default function PendingApprovalScreen() {
  const { currentUser, setUserData } = useAuth();
  // The callback depends on this string rather than on the user object, so a new object with the
  // same uid does not restart the polling.
  const uid = currentUser?.uid;
  const [checking, setChecking] = useState(false);
  // Time of the latest check that completed and did not find an activated record; null hides the
  // line. A failed read leaves it unchanged.
  const [lastChecked, setLastChecked] = useState<Date | null>(null);
  // Timed checks overlap when a read is slow. Only the newest one may touch the record and the
  // screen: an older read finishing late would otherwise put back a not-yet-activated record
  // after a newer one had already let the user through.
  const newestCheck = useRef(0);

  const checkApprovalStatus = useCallback(async () => {
    if (!uid) return;
    const check = ++newestCheck.current;
    // Suppose check 2 is still reading when check 3 starts: the ref becomes 3, so check 2 gets
    // false here and check 3 gets true.
    const isNewest = () => check === newestCheck.current;
    setChecking(true);
    try {
      const record = await readOwnRecord(uid);
      // Tested after the await, since another check may have started in the meantime. The finally
      // block still runs after this return.
      if (!isNewest()) return;
      if (record) {
        // Replaces the in-memory record as a whole. A missing record skips this step but still
        // counts as a completed check, so the time below is updated.
        setUserData(record);
        if (record.activated === true) return;
      }
      setLastChecked(new Date());
    } catch (error) {
      logger.error('Error checking approval:', error);
    } finally {
      // An overtaken check must not clear the flag, or the spinner would vanish while the newer
      // read is still running.
      if (isNewest()) setChecking(false);
    }
  }, [uid, setUserData]);

  // Losing focus or unmounting clears the timer, but a read already in progress still finishes and
  // may store its record. The inner useCallback is required: an unmemoised function would rerun
  // the effect on each render, and since a check sets state, checks would follow one another
  // without waiting for the interval.
  useFocusEffect(
    useCallback(() => {
      void checkApprovalStatus();
      const timer = setInterval(() => void checkApprovalStatus(), CHECK_INTERVAL_MS);
      return () => clearInterval(timer);
    }, [checkApprovalStatus]),
  );

  return (
    <View style={styles.container}>
      <Text style={styles.title}>Account Pending Approval</Text>
      <Ionicons name="hourglass-outline" size={80} color={colors.primaryTeal} style={styles.glyph} />
      <Text style={styles.message}>
        Thank you for registering! Your account is currently pending approval from your DSP or Company. We'll let you
        know as soon as you're ready to drive.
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
          <ActivityIndicator size="small" color={colors.primaryTeal} testID="checking-spinner" />
        ) : (
          <>
            <Ionicons name="refresh" size={18} color={colors.primaryTeal} />
            <Text style={styles.buttonText}>Check Approval Status</Text>
          </>
        )}
      </Tap>
      {lastChecked && <Text style={styles.lastChecked}>Last checked: {lastChecked.toLocaleTimeString()}</Text>}
    </View>
  );
}

/**
 * The button's minimum width and height keep its size steady when the small spinner replaces the
 * icon and label.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.lightBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.darkText, textAlign: 'center' },
  glyph: { marginVertical: 24 },
  message: { fontSize: 16, color: colors.mediumText, textAlign: 'center', lineHeight: 22 },
  button: {
    marginTop: 32,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderColor: colors.primaryTeal,
    borderWidth: 2,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 24,
    minWidth: 240,
    minHeight: 48,
  },
  buttonBusy: { opacity: 0.7 },
  buttonText: { color: colors.primaryTeal, fontSize: 16, fontWeight: '600', marginLeft: 8 },
  lastChecked: { marginTop: 16, fontSize: 13, color: colors.mediumText },
});
