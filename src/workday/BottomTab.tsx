/*
 * Draws a bottom bar of up to three items for drivers and trainers and navigates to the route
 * named like the tapped item. The signed-in record decides whether the bar appears and whether
 * Posts is in it. The highlight is local state: it starts from the prop or the route name, moves
 * on a tap, and is corrected by two effects when the route or prop calls for it.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../app/AuthProvider';
import type { RootNavigation } from '../app/routes';
import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

type Item = {
  name: 'Home' | 'Posts' | 'Settings';
  selectedIcon: IconName;
  icon: IconName;
};

/**
 * Each name serves as label, highlight key and navigation target, so renaming one also changes
 * where it leads. Array order is drawing order.
 */
const ITEMS: readonly Item[] = [
  { name: 'Home', selectedIcon: 'home', icon: 'home-outline' },
  { name: 'Posts', selectedIcon: 'image', icon: 'image-outline' },
  { name: 'Settings', selectedIcon: 'settings', icon: 'settings-outline' },
];

const isItemName = (name: string) => ITEMS.some((item) => item.name === name);

type Props = {
  /** The item to highlight; without it the route's own name decides. */
  routeName?: string;
};

export function CustomTabIcon({ label, icon, focused }: { label: string; icon: IconName; focused: boolean }) {
  const color = focused ? colors.primaryTeal : colors.bottomBarInactive;
  return (
    <View style={styles.icon}>
      <Ionicons name={icon} size={24} color={color} />
      <Text style={[styles.label, { color }, focused && styles.labelFocused]}>{label}</Text>
    </View>
  );
}

/** The drivers' and trainers' shortcut bar, drawn by the screens that carry it. */
export default function BottomTab({ routeName }: Props) {
  const navigation = useNavigation<RootNavigation>();
  const route = useRoute();
  const { userData } = useAuth();
  // `||` lets an empty prop fall through to the route's name, just as a missing one does.
  const [selected, setSelected] = useState(() => routeName || route.name || 'Home');

  // This effect has to stay before the next one. On a mount with prop `Home` and route `Posts`, it
  // sets `Home`, then the second sets `Posts`, so the route's own name wins.
  useEffect(() => {
    setSelected(routeName || route.name || 'Home');
  }, [routeName, route.name]);

  // A screen that is itself one of the items keeps that item lit, whatever was tapped before.
  useEffect(() => {
    // `selected` is a dependency so that a tap triggers the check: on route `Posts`, tapping
    // Settings sets `Settings`, and this puts `Posts` back. Setting an equal value ends the cycle.
    if (isItemName(route.name)) setSelected(route.name);
  }, [route.name, selected]);

  const role = userData?.role;
  // The return sits below all the hooks because React needs the same hook calls on each render,
  // and the role can change while the bar is mounted. A missing record has no role and draws
  // nothing.
  if (role !== 'driver' && role !== 'trainer') return null;

  // Read without a default: the home's own listener stores `allowPosts` true when it is missing.
  const items = ITEMS.filter((item) => item.name !== 'Posts' || userData?.allowPosts === true);

  const handlePress = (name: Item['name']) => {
    setSelected(name);
    navigation.navigate(name);
  };

  return (
    <View style={styles.bar}>
      {items.map((item) => {
        const focused = selected === item.name;
        return (
          <Tap
            key={item.name}
            style={styles.item}
            onPress={() => handlePress(item.name)}
            accessibilityRole="button"
            accessibilityLabel={item.name}
            accessibilityState={{ selected: focused }}
          >
            <CustomTabIcon label={item.name} icon={focused ? item.selectedIcon : item.icon} focused={focused} />
          </Tap>
        );
      })}
    </View>
  );
}

/**
 * The bar is absolutely positioned and takes no layout space, so a screen's content runs under its
 * bottom 60 points unless the screen leaves room.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 60,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.bottomBarBackground,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { alignItems: 'center' },
  label: { fontSize: 12, marginTop: 2 },
  labelFocused: { fontWeight: '600' },
});
