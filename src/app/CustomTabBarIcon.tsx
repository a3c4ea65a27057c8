import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

type GlyphName = React.ComponentProps<typeof Ionicons>['name'];

export type CustomTabBarIconProps = {
  label: string;
  focused: boolean;
  /** A filled Ionicons glyph that also exists with the suffix "-outline". */
  iconName: GlyphName;
  badgeCount?: number;
};

export default function CustomTabBarIcon({ label, focused, iconName, badgeCount }: CustomTabBarIconProps) {
  const color = focused ? colors.accentPink : colors.inactiveGray;
  const glyph = (focused ? iconName : `${iconName}-outline`) as GlyphName;
  const badge = badgeCount !== undefined && badgeCount > 0 ? badgeCount : null;

  return (
    <View style={styles.container}>
      <View>
        <Ionicons name={glyph} size={24} color={color} />
        {badge !== null ? (
          <View style={styles.badge} testID="tab-badge">
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.label, { color }, focused && styles.labelFocused]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 64,
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: colors.white,
    fontSize: 11,
    fontWeight: 'bold',
  },
  label: {
    marginTop: 2,
    fontSize: 12,
  },
  labelFocused: {
    fontWeight: '600',
  },
});
