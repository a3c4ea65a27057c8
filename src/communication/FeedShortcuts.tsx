/*
 * Draws a bar of tappable shortcuts pinned to the bottom edge of its parent. SHORTCUTS holds the
 * entries in display order, and each entry decides from the user record whether it appears. The
 * component keeps no state: the caller says which key is highlighted and receives the pressed key,
 * so acting on a press is left to the caller.
 */
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import type { UserRecord } from '../app/UserRecord';

const homeIcon = require('../../assets/png/home.png');
const postIcon = require('../../assets/png/post.png');
const settingsIcon = require('../../assets/png/settings.png');

export type ShortcutKey = 'HomeTab' | 'PostsTab' | 'CompanyTab' | 'SettingsTab';

type Shortcut = {
  key: ShortcutKey;
  label: string;
  /** The route the shortcut opens. */
  route: 'Home' | 'Posts' | 'CompanyTab' | 'Settings';
  /**
   * Without a picture the item falls back to the business icon, as Company does.
   */
  picture?: ImageSourcePropType;
  /**
   * The user may be null, undefined or partial, so a test must not assume that a field is there.
   */
  shown: (user: Partial<UserRecord> | null | undefined) => boolean;
};

/**
 * With no user, Home and Settings remain, since undefined equals neither true nor 'company'. A
 * driver with allowPosts true gets Home, Posts and Settings, which share the width equally.
 */
export const SHORTCUTS: readonly Shortcut[] = [
  { key: 'HomeTab', label: 'Home', route: 'Home', picture: homeIcon, shown: () => true },
  { key: 'PostsTab', label: 'Posts', route: 'Posts', picture: postIcon, shown: (user) => user?.allowPosts === true },
  { key: 'CompanyTab', label: 'Company', route: 'CompanyTab', shown: (user) => user?.role === 'company' },
  { key: 'SettingsTab', label: 'Settings', route: 'Settings', picture: settingsIcon, shown: () => true },
];

type Props = {
  user: Partial<UserRecord> | null | undefined;
  /**
   * If this key is filtered out for the user, no item is tinted teal.
   */
  highlighted: ShortcutKey;
  onPress: (key: ShortcutKey) => void;
};

/** The feed's own row of shortcuts, for users who are not DSP admins. */
export default function FeedShortcuts({ user, highlighted, onPress }: Props) {
  return (
    <View style={styles.row}>
      {SHORTCUTS.filter((shortcut) => shortcut.shown(user)).map((shortcut) => {
        const focused = shortcut.key === highlighted;
        const tint = focused ? colors.feedTeal : colors.shortcutGrey;
        return (
          <Tap
            key={shortcut.key}
            style={styles.item}
            onPress={() => onPress(shortcut.key)}
            accessibilityRole="button"
            accessibilityLabel={shortcut.label}
            accessibilityState={{ selected: focused }}
          >
            {shortcut.picture ? (
              <Image source={shortcut.picture} style={[styles.icon, { tintColor: tint }]} />
            ) : (
              <MaterialIcons name="business" size={24} color={tint} />
            )}
            <Text style={[styles.label, { color: tint }]}>{shortcut.label}</Text>
          </Tap>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 60,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.borderGray,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  label: { fontSize: 12, marginTop: 2 },
});
