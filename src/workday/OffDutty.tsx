/*
 * Shows the off-duty card and sends the user to "Home" once a read of their record says they are
 * on duty. The auth listener supplies the uid, a new uid starts the first check, and the refresh
 * button repeats the same check; the record is not followed in between. The last known flag and
 * the unmounted mark live in refs, so code resuming after an await sees their current values.
 * Logging out ends the session first and then replaces the whole navigation with "Login".
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readOwnRecord } from '../account/usersData';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import type { RootNavigation } from '../app/routes';
import { colors } from '../app/theme';
import Tap from '../app/ui/Tap';
import { auth, onAuthStateChanged, signOut } from '../backend';

/**
 * The bundler resolves these paths when it builds the app, so they must stay literal strings.
 */
const relaxing = require('../../assets/relaxing.png');
const lockIcon = require('../../assets/png/lock.png');
const refreshIcon = require('../../assets/png/refresh.png');
const logoutIcon = require('../../assets/png/logout.png');

/**
 * Just the boolean true counts as on duty: a record without the field, or with 1 or 'true' in it,
 * gives false. A missing record is logged and also gives false, while a failed read rejects and is
 * left to `checkOnDutyStatus`.
 */
async function fetchDutyFlag(uid: string): Promise<boolean> {
  const record = await readOwnRecord(uid);
  if (!record) {
    logger.info('User document not found for UID:', uid);
    return false;
  }
  return record.isOnDutty === true;
}

export default function OffDutty() {
  const navigation = useNavigation<RootNavigation>();
  // Null until the auth listener reports a user, and again after a sign-out.
  const [uid, setUid] = useState<string | null>(null);
  // Starts true, so both buttons are disabled until the first check ends or the auth listener
  // reports that nobody is signed in.
  const [checking, setChecking] = useState(true);
  // Kept apart from `checking` so that the spinner inside the button appears for a refresh by hand
  // and not for the first check.
  const [refreshing, setRefreshing] = useState(false);
  const [signingOut, setSigningOut] = useState(false);
  // Only a change to on duty opens the home; held in a ref because it drives navigation, not drawing.
  const onDutty = useRef(false);
  // The home replaces its off-duty view as soon as its own listener finds the user on duty; a read
  // of this view still out then must not open a second home over the tabs.
  const closed = useRef(false);
  useEffect(() => {
    // Refs survive when React runs an effect's cleanup and setup again on the same instance, as
    // Strict Mode does in development. Without this line the view would then count as closed for
    // good and ignore its reads.
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  const applyDutyFlag = useCallback(
    (next: boolean) => {
      // From false to true opens the home; from true to true does nothing, so repeated reads do
      // not navigate again. A read of false in between resets the memory, and the next true opens
      // the home once more.
      const turnedOn = next && !onDutty.current;
      onDutty.current = next;
      if (turnedOn) navigation.navigate('Home');
    },
    [navigation],
  );

  // The callback changes only together with `navigation`, so the effect that depends on it does
  // not start a new read on every render.
  const checkOnDutyStatus = useCallback(
    async (forUid: string | null) => {
      if (!forUid) {
        setChecking(false);
        return;
      }
      setChecking(true);
      try {
        const next = await fetchDutyFlag(forUid);
        // Asked after the await, because the view may have been unmounted while the read was out.
        if (!closed.current) applyDutyFlag(next);
      } catch (error) {
        logger.error('Error fetching isOnDutty status:', error);
        // Leaves without an alert when the view is gone; the `finally` block still runs.
        if (closed.current) return;
        showAlert('Error', 'Failed to load status. Please try again.');
        // Forgets an earlier "on duty", so the next successful read of true counts as a change and
        // opens the home.
        applyDutyFlag(false);
      } finally {
        setChecking(false);
      }
    },
    [applyDutyFlag],
  );

  // `onAuthStateChanged` returns its unsubscribe function, and passing it on as the effect's
  // cleanup ends the listening on unmount.
  useEffect(
    () =>
      onAuthStateChanged(auth, (user) => {
        if (user) {
          setUid(user.uid);
          return;
        }
        setUid(null);
        // Cleared with the user, so the flag of one session does not hide the change to on duty in
        // the next.
        onDutty.current = false;
        // Without a uid no check runs that could end the initial `checking` state, and the buttons
        // would stay disabled.
        setChecking(false);
      }),
    [],
  );

  useEffect(() => {
    // The promise can be dropped because `checkOnDutyStatus` handles a failed read itself.
    if (uid) void checkOnDutyStatus(uid);
  }, [uid, checkOnDutyStatus]);

  const handleRefresh = async () => {
    if (!uid) {
      showAlert('Error', 'User not logged in. Cannot refresh status.');
      return;
    }
    // A driver who came back here from the home while still on duty expects the refresh to lead
    // there again, although the flag does not change.
    const wasOnDutty = onDutty.current;
    setRefreshing(true);
    try {
      await checkOnDutyStatus(uid);
      // Covers true before and true after. When the flag was false before, `applyDutyFlag` has
      // already navigated and `wasOnDutty` keeps this line from doing it a second time. After a
      // failed read the ref is false, so nothing opens.
      if (wasOnDutty && onDutty.current && !closed.current) navigation.navigate('Home');
    } finally {
      setRefreshing(false);
    }
  };

  // The navigation is reset only after the sign-out has succeeded; if it fails, the user stays on
  // this screen with the alert and can press again.
  const handleLogout = async () => {
    setSigningOut(true);
    try {
      await signOut(auth);
      logger.info('User logged out from OffDutty screen.');
      resetToLogin(navigation);
    } catch (error) {
      logger.error('Logout error from OffDutty screen:', error);
      showAlert('Logout Failed', 'Could not log out. Please try again.');
    } finally {
      setSigningOut(false);
    }
  };

  // A refresh sets both flags, the first check only `checking`; either one locks both buttons.
  const busy = checking || refreshing;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Image source={relaxing} style={styles.illustration} resizeMode="contain" />
      <View style={styles.card}>
        <Image source={lockIcon} style={styles.lock} />
        <Text style={styles.title}>You are Off-Duty</Text>
        <Text style={styles.line}>Your account is currently off-duty.</Text>
        <Text style={styles.line}>Enjoy your day off.</Text>
        {checking && (
          <View style={styles.checkingRow}>
            <ActivityIndicator size="small" color={colors.lightBlue} />
            <Text style={styles.checkingText}>Checking status...</Text>
          </View>
        )}
      </View>

      <Tap
        style={[styles.refreshButton, busy && styles.disabled]}
        onPress={handleRefresh}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="Refresh Status"
        accessibilityState={{ disabled: busy, busy: refreshing }}
      >
        {refreshing ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          <>
            <Image source={refreshIcon} style={[styles.buttonIcon, { tintColor: colors.white }]} />
            <Text style={styles.refreshText}>Refresh Status</Text>
          </>
        )}
      </Tap>

      <Tap
        style={[styles.logoutButton, (busy || signingOut) && styles.disabled]}
        onPress={handleLogout}
        disabled={busy || signingOut}
        accessibilityRole="button"
        accessibilityLabel="Logout"
        accessibilityState={{ disabled: busy || signingOut, busy: signingOut }}
      >
        {signingOut ? (
          <ActivityIndicator size="small" color={colors.logoutRed} />
        ) : (
          <>
            <Image source={logoutIcon} style={[styles.buttonIcon, { tintColor: colors.logoutRed }]} />
            <Text style={styles.logoutText}>Logout</Text>
          </>
        )}
      </Tap>
    </ScrollView>
  );
}

// The off-duty view may sit inside the home's tab; the reset must empty the root stack itself.
function resetToLogin(navigation: NavigationProp<ParamListBase>): void {
  let root = navigation;
  // Climbs until `getParent` finds nothing above. For a view in a tab inside the root stack that
  // is one step, from the tabs to the stack; for a view placed directly in the root stack the loop
  // body does not run.
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  // Replaces the list of routes instead of adding to it, so going back cannot return to a screen
  // of the ended session.
  root.reset({ index: 0, routes: [{ name: 'Login' }] });
}

/**
 * The buttons' `minHeight` keeps them from shrinking when a small spinner replaces icon and text.
 * `disabled` sets nothing but opacity and comes last in the style arrays, so it fades a button
 * without altering its layout. The card's `elevation` draws the shadow on Android, the `shadow...`
 * values on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.offDutyBackground },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  illustration: { width: '100%', height: 250 },
  card: {
    width: '100%',
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
    marginTop: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  lock: { width: 60, height: 60, tintColor: colors.accentPink },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.accentPink, marginTop: 12 },
  line: { fontSize: 16, color: colors.offDutyGray, marginTop: 6, textAlign: 'center' },
  checkingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  checkingText: { marginLeft: 8, color: colors.offDutyGray },
  refreshButton: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightBlue,
    borderRadius: 12,
    paddingVertical: 14,
    marginTop: 24,
    minHeight: 50,
  },
  refreshText: { color: colors.white, fontSize: 16, fontWeight: '600' },
  logoutButton: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    marginTop: 12,
    minHeight: 50,
  },
  logoutText: { color: colors.logoutRed, fontSize: 16, fontWeight: '600' },
  buttonIcon: { width: 20, height: 20, marginRight: 8 },
  disabled: { opacity: 0.6 },
});
