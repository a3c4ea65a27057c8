/*
 * Draws a scrollable dashboard tab with two bulletin cards above a grid of shortcut buttons. The
 * counts and the editor callbacks come in as props and pass straight on to the cards, so the tab
 * keeps no state and opens no editor itself. The grid is driven by a module-level table, and a
 * press there navigates to the route named in the pressed entry.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootRouteName } from '../app/routes';
import { colors } from '../app/theme';
import { Ionicons, MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { dashboardTabStyles } from './dashboardTabStyles';

type Props = {
  noticeCount: number;
  safetyTipCount: number;
  onManageSafetyTips: () => void;
  onManageNotices: () => void;
  /**
   * The scroll view attaches this element as it is, so the refreshing flag and the refresh handler
   * stay with the parent.
   */
  refreshControl: React.ReactElement<RefreshControlProps>;
};

/**
 * One shortcut of the grid. The route doubles as the React key, so two entries must not share one.
 * It is opened without params, so a screen that needs params does not fit here.
 */
type HubButton = {
  label: string;
  icon: React.ReactElement;
  colour: string;
  route: RootRouteName;
};

/**
 * Array order is display order, left to right and then down. The icon elements are built once on
 * import and reused by each render. `styles` is declared further down and cannot be read at that
 * moment, so an entry can use the theme's colours but not a style.
 */
const HUB: HubButton[] = [
  {
    label: 'Create Group Chat',
    icon: <Ionicons name="people-circle-outline" size={30} color={colors.white} />,
    colour: colors.primaryBlue,
    route: 'GroupChat',
  },
  {
    label: 'Start One-on-One',
    icon: <Ionicons name="chatbubbles-outline" size={30} color={colors.white} />,
    colour: colors.secondaryTeal,
    route: 'OneChat',
  },
  {
    label: 'Manage Posts',
    icon: <MaterialIcons name="post-add" size={30} color={colors.white} />,
    colour: colors.accentRed,
    route: 'ManagePosts',
  },
  {
    label: 'Manage Team',
    icon: <Ionicons name="people-outline" size={30} color={colors.white} />,
    colour: colors.warningOrange,
    route: 'Team',
  },
];

/** The dashboard's bulletin counts with their editors' buttons, and the shortcuts to talk to the team. */
export default function DashboardCommsTab({
  noticeCount,
  safetyTipCount,
  onManageSafetyTips,
  onManageNotices,
  refreshControl,
}: Props) {
  // The cast on the route in the press handler quiets the type checker for a name picked at run
  // time; `RootRouteName` in the table's type still rejects a misspelt one.
  const navigation = useNavigation();
  return (
    <ScrollView testID="comms-tab" refreshControl={refreshControl} contentContainerStyle={styles.content}>
      <Text style={styles.groupTitle}>Driver Tools Management</Text>
      <ManageCard
        title="Safety Tips"
        text={`Total: ${safetyTipCount} tips available.`}
        glyph="security"
        action="Manage Safety Tips"
        onPress={onManageSafetyTips}
      />
      <ManageCard
        title="Important Announcement"
        text={`Total: ${noticeCount} Announcement published.`}
        glyph="announcement"
        action="Manage Announcements"
        onPress={onManageNotices}
      />

      <Text style={styles.groupTitle}>Communication Hub</Text>
      <View style={styles.grid}>
        {HUB.map((button) => (
          <Tap
            key={button.route}
            style={[styles.hubButton, { backgroundColor: button.colour }]}
            onPress={() => navigation.navigate(button.route as never)}
            accessibilityRole="button"
            accessibilityLabel={button.label}
          >
            {button.icon}
            <Text style={styles.hubText}>{button.label}</Text>
          </Tap>
        ))}
      </View>
    </ScrollView>
  );
}

type ManageCardProps = {
  title: string;
  text: string;
  /**
   * Taken from the icon component's own props, so an unknown glyph name fails type checking.
   */
  glyph: React.ComponentProps<typeof MaterialIcons>['name'];
  /** The button's label, which is also its accessible name. */
  action: string;
  onPress: () => void;
};

/** A bulletin's count with the button that opens its editor. */
function ManageCard({ title, text, glyph, action, onPress }: ManageCardProps) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      <Text style={styles.cardText}>{text}</Text>
      <Tap style={styles.manageButton} onPress={onPress} accessibilityRole="button" accessibilityLabel={action}>
        <MaterialIcons name={glyph} size={20} color={colors.white} />
        <Text style={styles.manageText}>{action}</Text>
      </Tap>
    </View>
  );
}

/**
 * The shared tab styles are spread first, so a key repeated below would replace the shared one.
 * Two 48% buttons fill 96% of a line and `space-between` leaves the other 4% as the gap; a third
 * cannot fit and wraps.
 */
const styles = StyleSheet.create({
  ...dashboardTabStyles,
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: colors.dashboardDarkText },
  cardText: { fontSize: 14, color: colors.dashboardMediumText, marginTop: 4, marginBottom: 12 },
  manageButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: colors.secondaryTeal,
  },
  manageText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  hubButton: { width: '48%', borderRadius: 12, paddingVertical: 18, alignItems: 'center', gap: 8 },
  hubText: { color: colors.white, fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
});
