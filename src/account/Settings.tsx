/*
 * Draws the account screen from two sources: the signed-in user's data out of useAuth and the
 * fixed ROWS table. A tapped row goes through openRow, which either navigates to an app route or
 * opens a web page in WebViewScreen. Web rows ask webPageUrl twice, once while drawing to grey out
 * a page without an address and once more when opened. Logging out signs out of the backend first
 * and then replaces the whole navigation state with the login screen.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import React from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import type { RootNavigation } from '../app/routes';
import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { useSingleTap } from '../app/useSingleTap';
import { auth, signOut } from '../backend';
import BottomTab from '../workday/BottomTab';
import { type WebPagePath, webPageUrl } from './webPages';

/**
 * The paths have to stay literal strings, because the bundler resolves image requires at build
 * time. The icons are tinted through their styles, so their own colours don't show.
 */
const profileIcon = require('../../assets/png/profile.png');
const cameraIcon = require('../../assets/png/camera.png');
const userIcon = require('../../assets/png/user.png');
const lockIcon = require('../../assets/png/lock.png');
const rateIcon = require('../../assets/png/rate_half.png');
const logoutIcon = require('../../assets/png/logout.png');

/**
 * Stands in for a null, missing or empty address, since the card falls back with ||. It is only
 * displayed.
 */
const NO_EMAIL = 'no-email@corvane.app';
export const PAGE_NOT_CONFIGURED = 'Page unavailable';

/**
 * The type of `icon` picks the renderer: a string is an Ionicons glyph name, anything else is an
 * image source. A row should carry `route` or `page`, not both: openRow looks for `route` first
 * and would then ignore the page.
 */
type Row = {
  text: string;
  icon: ImageSourcePropType | React.ComponentProps<typeof Ionicons>['name'];
} & (
  | { route: 'EditProfile' | 'ResetPassword' | 'FeedBack' }
  /** A page of the web site: unavailable while no site is configured. */
  | { page: WebPagePath }
);

/**
 * Shown in this order. Each text also serves as the React key and the accessibility label, and for
 * web rows as the page title, so the texts must stay unique.
 */
const ROWS: readonly Row[] = [
  { text: 'Edit Profile', icon: userIcon, route: 'EditProfile' },
  // signed in, so the password change
  { text: 'Privacy & Security', icon: lockIcon, route: 'ResetPassword' },
  { text: 'Feedback', icon: rateIcon, route: 'FeedBack' },
  { text: 'Privacy Policy', icon: 'shield-checkmark', page: '/privacy' },
  { text: 'Terms of Service', icon: 'document-text', page: '/terms' },
];

/** The account screen of every kind of user: profile card, menu and sign-out. */
export default function Settings() {
  const navigation = useNavigation<RootNavigation>();
  // Both values may be absent while this screen is drawn, hence the optional reads: without a
  // record the card shows "User Name", the placeholder picture and the pending pill.
  const { currentUser, userData } = useAuth();
  const singleTap = useSingleTap();
  // Only a stored `true` counts. A missing record, a missing field or a value such as "true" shows
  // "Pending Activation".
  const activated = userData?.activated === true;
  // An empty string is falsy as well, so it leads to the placeholder rather than to an image with
  // an empty address.
  const pictureUrl = userData?.profilePictureUrl;

  // Passed to singleTap instead of being called directly from the button. Failures are caught
  // here, so the promise doesn't reject because of a refused sign-out.
  const handleLogout = async () => {
    try {
      await signOut(auth);
      logger.info('User logged out successfully.');
      // Runs only once signOut has resolved. If it rejects, control jumps to the catch block and
      // the user stays on this screen with the alert, still able to try again.
      resetToLogin(navigation);
    } catch (error) {
      logger.error('Logout error:', error);
      showAlert('Logout Failed', 'Could not log out. Please try again.');
    }
  };

  const openRow = (row: Row) => {
    // The `in` test also narrows the union: below this block TypeScript knows that the row has a
    // `page`.
    if ('route' in row) {
      navigation.navigate(row.route);
      return;
    }
    const url = webPageUrl(row.page);
    // Without an address nothing happens, the same condition that disables the row. The row text
    // travels along as the title, so "Privacy Policy" heads the web screen in place of its default
    // "Web".
    if (url) navigation.navigate('WebViewScreen', { url, title: row.text });
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Tap
            onPress={() => navigation.navigate('EditProfile')}
            accessibilityRole="button"
            accessibilityLabel="Change profile picture"
          >
            {pictureUrl ? (
              <Image source={{ uri: pictureUrl }} style={styles.avatar} accessibilityLabel="Profile picture" />
            ) : (
              <View style={[styles.avatar, styles.avatarPlaceholder]} accessibilityLabel="Profile picture placeholder">
                <Image source={profileIcon} style={styles.placeholderIcon} />
              </View>
            )}
            <View style={styles.badge}>
              <Image source={cameraIcon} style={styles.badgeIcon} />
            </View>
          </Tap>
          <Text style={styles.name}>{userData?.name || 'User Name'}</Text>
          <Text style={styles.email}>{currentUser?.email || NO_EMAIL}</Text>
          <View style={[styles.pill, activated ? styles.pillActive : styles.pillPending]}>
            <Text style={[styles.pillText, activated ? styles.pillTextActive : styles.pillTextPending]}>
              {activated ? 'Active' : 'Pending Activation'}
            </Text>
          </View>
        </View>

        <Text style={styles.section}>General</Text>
        <View style={styles.menu}>
          {ROWS.map((row) => {
            // Route rows fail the first test and so are always enabled. For a web page without an
            // address this one flag disables the tap, greys the text, adds the note and removes
            // the chevron.
            const unavailable = 'page' in row && webPageUrl(row.page) === null;
            return (
              <Tap
                key={row.text}
                style={styles.row}
                onPress={() => openRow(row)}
                disabled={unavailable}
                accessibilityRole="button"
                accessibilityLabel={row.text}
                accessibilityState={{ disabled: unavailable }}
              >
                {typeof row.icon === 'string' ? (
                  <Ionicons name={row.icon} size={22} color={colors.primaryTeal} style={styles.rowIcon} />
                ) : (
                  <Image source={row.icon} style={[styles.rowIcon, styles.rowImage]} />
                )}
                <View style={styles.rowTexts}>
                  <Text style={[styles.rowText, unavailable && styles.rowTextUnavailable]}>{row.text}</Text>
                  {unavailable ? <Text style={styles.rowNote}>{PAGE_NOT_CONFIGURED}</Text> : null}
                </View>
                {unavailable ? null : <Ionicons name="chevron-forward" size={20} color={colors.mediumText} />}
              </Tap>
            );
          })}
        </View>

        <Tap
          style={styles.logout}
          onPress={() => singleTap('logout', handleLogout)}
          accessibilityRole="button"
          accessibilityLabel="Logout"
        >
          <Image source={logoutIcon} style={styles.logoutIcon} />
          <Text style={styles.logoutText}>Logout</Text>
        </Tap>
      </ScrollView>
      <BottomTab />
    </View>
  );
}

// "Settings" may be a tab inside "Main"; the reset must empty the root stack itself.
function resetToLogin(navigation: NavigationProp<ParamListBase>): void {
  // Starts at the navigator this screen was given and climbs. As a tab inside "Main", the first
  // getParent gives the navigator around the tabs; the loop ends when there is no further parent,
  // and `root` is then the outermost one. Opened directly on the root stack, the loop body doesn't
  // run at all.
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  // A state with the single route "Login" leaves no earlier screen to go back to, so the
  // signed-out user can't return to account pages with the back button.
  root.reset({ index: 0, routes: [{ name: 'Login' }] });
}

/**
 * Round shapes depend on a radius of half the side: 48 for the 96-point avatar, 15 for the
 * 30-point badge. Change the pairs together. The badge is positioned absolutely against the Tap
 * around the picture, which places it on the avatar's lower right corner. The 22-point size of
 * `rowImage` matches the glyph size passed to Ionicons, so both icon kinds line up in the menu.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightBackground },
  // room for the drivers' bar pinned over the bottom edge
  content: { padding: 20, paddingBottom: 100 },
  card: {
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingVertical: 24,
    paddingHorizontal: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  avatar: { width: 96, height: 96, borderRadius: 48 },
  avatarPlaceholder: { backgroundColor: colors.avatarTeal, alignItems: 'center', justifyContent: 'center' },
  placeholderIcon: { width: 56, height: 56, tintColor: colors.white },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.primaryTeal,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  badgeIcon: { width: 16, height: 16, tintColor: colors.white },
  name: { fontSize: 20, fontWeight: 'bold', color: colors.darkText, marginTop: 12 },
  email: { fontSize: 14, color: colors.mediumText, marginTop: 4 },
  pill: { marginTop: 10, paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12 },
  pillActive: { backgroundColor: colors.activePill },
  pillPending: { backgroundColor: colors.pendingPill },
  pillText: { fontSize: 13, fontWeight: '600' },
  pillTextActive: { color: colors.activePillText },
  pillTextPending: { color: colors.pendingPillText },
  section: { fontSize: 16, fontWeight: 'bold', color: colors.darkText, marginTop: 28, marginBottom: 10 },
  menu: { backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderGray,
  },
  rowIcon: { marginRight: 14 },
  rowImage: { width: 22, height: 22, tintColor: colors.primaryTeal },
  rowTexts: { flex: 1 },
  rowText: { fontSize: 16, color: colors.darkText },
  rowTextUnavailable: { color: colors.mediumText },
  rowNote: { fontSize: 12, color: colors.mediumText, marginTop: 2 },
  logout: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center', marginTop: 32, padding: 10 },
  logoutIcon: { width: 22, height: 22, tintColor: colors.accountRed, marginRight: 8 },
  logoutText: { fontSize: 17, fontWeight: 'bold', color: colors.accountRed },
});
