/*
 * Draws one tab's icon with its label underneath and, when there is something to count, a badge
 * over the icon's top right corner. `focused` alone decides the filled or outlined glyph, the
 * colour and the weight of the label. The component keeps no state, so a badge changes only when
 * the caller passes another count.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';
import { Ionicons } from './ui/icons';

type GlyphName = React.ComponentProps<typeof Ionicons>['name'];
/** A glyph of the icon set whose "-outline" twin is in the set too. */
type OutlinedGlyph = { [G in GlyphName]: `${G}-outline` extends GlyphName ? G : never }[GlyphName];

export type CustomTabBarIconProps = {
  label: string;
  focused: boolean;
  /** A filled glyph, shown with the suffix "-outline" while the tab is not focused. */
  iconName: OutlinedGlyph;
  badgeCount?: number;
};

export default function CustomTabBarIcon({ label, focused, iconName, badgeCount }: CustomTabBarIconProps) {
  const color = focused ? colors.accentPink : colors.inactiveGray;
  // `OutlinedGlyph` guarantees that the suffixed name exists, and the cast relies on that:
  // "chatbubbles" becomes "chatbubbles-outline" while unfocused.
  const glyph = (focused ? iconName : `${iconName}-outline`) as GlyphName;
  // Undefined, 0 and negative counts all become null, which leaves the badge out; 12 stays 12 and
  // is printed without a cap.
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
