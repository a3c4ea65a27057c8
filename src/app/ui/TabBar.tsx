import React from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { colors } from '../theme';
import { MaterialIcons } from './icons';
import Tap from './Tap';

export type TabItem<K extends string> = {
  key: K;
  label: string;
  glyph: React.ComponentProps<typeof MaterialIcons>['name'];
  /** A count beside the glyph, shown while it is above 0. */
  badge?: { count: number; testID: string };
};

/** How a screen's tab bar looks: the selected tab in `accent`, underlined; the others in `idle`. */
export type TabBarLook = {
  accent: string;
  idle: string;
  idleWeight?: TextStyle['fontWeight'];
  selectedWeight?: TextStyle['fontWeight'];
  /** Each tab is named by its label alone; otherwise by its text, a badge's count included. */
  namedByLabel?: boolean;
};

type Props<K extends string> = {
  tabs: readonly TabItem<K>[];
  selected: K;
  onSelect(key: K): void;
  look: TabBarLook;
};

/** A row of tabs under a screen's header, each a glyph over a label. */
export default function TabBar<K extends string>({ tabs, selected, onSelect, look }: Props<K>): React.JSX.Element {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((tab) => {
        const isSelected = tab.key === selected;
        const colour = isSelected ? look.accent : look.idle;
        const weight = isSelected ? look.selectedWeight : look.idleWeight;
        return (
          <Tap
            key={tab.key}
            style={[styles.tab, isSelected && { borderBottomColor: look.accent }]}
            onPress={() => onSelect(tab.key)}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            accessibilityLabel={look.namedByLabel ? tab.label : undefined}
          >
            <View style={styles.glyph}>
              <MaterialIcons name={tab.glyph} size={22} color={colour} />
              {tab.badge && tab.badge.count > 0 && (
                <View style={styles.badge} testID={tab.badge.testID}>
                  <Text style={styles.badgeText}>{tab.badge.count}</Text>
                </View>
              )}
            </View>
            <Text style={[styles.label, { color: colour }, weight !== undefined && { fontWeight: weight }]}>
              {tab.label}
            </Text>
          </Tap>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderGray,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  glyph: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 12, marginTop: 2 },
  badge: {
    marginLeft: 2,
    minWidth: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    backgroundColor: colors.warningOrange,
    alignItems: 'center',
  },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: 'bold' },
});
