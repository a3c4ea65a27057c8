/*
 * Draws a dashboard tab with two permission switches and a link to the settings screen. The
 * current values, the busy flag and the change callbacks are props, and both switches go through
 * the same row component. A flipped switch reports its new value to the parent, and what is drawn
 * follows the props that come back.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ActivityIndicator, type RefreshControlProps, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { Ionicons, MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { dashboardTabStyles } from './dashboardTabStyles';

/**
 * One busy flag covers both switches, so a change to either hides both until the flag clears, and
 * a second change can't start meanwhile.
 */
type Props = {
  allowChat: boolean;
  allowPosts: boolean;
  /** While set, the switches wait behind spinners. */
  settingsBusy: boolean;
  /**
   * Receives the value wanted, not a request to flip: turning chat off calls it with `false`.
   */
  toggleAllowChat: (value: boolean) => void;
  toggleAllowPosts: (value: boolean) => void;
  refreshControl: React.ReactElement<RefreshControlProps>;
};

/** The company-wide chat and post switches, and the way to the app's settings. */
export default function DashboardMoreTab({
  allowChat,
  allowPosts,
  settingsBusy,
  toggleAllowChat,
  toggleAllowPosts,
  refreshControl,
}: Props) {
  const navigation = useNavigation();
  return (
    <ScrollView testID="more-tab" refreshControl={refreshControl} contentContainerStyle={styles.content}>
      <Text style={styles.groupTitle}>Global App Permissions</Text>
      <View style={styles.card}>
        <PermissionRow
          icon="chat"
          label="Allow Direct Chat"
          value={allowChat}
          busy={settingsBusy}
          onChange={toggleAllowChat}
        />
        <View style={styles.divider} />
        <PermissionRow
          icon="article"
          label="Allow Driver Posts"
          value={allowPosts}
          busy={settingsBusy}
          onChange={toggleAllowPosts}
        />
      </View>
      <Tap
        style={[styles.card, styles.settingsRow]}
        onPress={() => navigation.navigate('Settings')}
        accessibilityRole="button"
        accessibilityLabel="System Settings"
      >
        <MaterialIcons name="settings" size={24} color={colors.primaryBlue} />
        <Text style={styles.rowLabel}>System Settings</Text>
        <Ionicons name="chevron-forward" size={20} color={colors.dashboardMediumText} />
      </Tap>
    </ScrollView>
  );
}

/**
 * `label` is also the switch's accessible name and the stem of the spinner's test id: "Allow
 * Direct Chat" gives "Allow Direct Chat busy".
 */
type RowProps = {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  value: boolean;
  busy: boolean;
  onChange: (value: boolean) => void;
};

/**
 * The switch is controlled: it shows `value`, not the last tap. If the parent leaves `value`
 * unchanged after `onChange`, for instance because saving failed, the switch goes back to its
 * former position.
 */
function PermissionRow({ icon, label, value, busy, onChange }: RowProps) {
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={24} color={colors.primaryBlue} />
      <Text style={styles.rowLabel}>{label}</Text>
      {busy ? (
        <ActivityIndicator size="small" color={colors.primaryBlue} testID={`${label} busy`} />
      ) : (
        <Switch
          value={value}
          onValueChange={onChange}
          trackColor={{ false: colors.dashboardMediumText, true: colors.primaryBlue }}
          accessibilityLabel={label}
        />
      )}
    </View>
  );
}

/**
 * Own styles come after the shared tab styles and would win over a shared key of the same name.
 * `minHeight` holds the row at 40 or more, so swapping a switch for the small spinner does not
 * make the card jump.
 */
const styles = StyleSheet.create({
  ...dashboardTabStyles,
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  divider: { height: 1, backgroundColor: colors.borderGray, marginVertical: 10 },
  rowLabel: { flex: 1, fontSize: 16, color: colors.dashboardDarkText, marginLeft: 12 },
  settingsRow: { flexDirection: 'row', alignItems: 'center' },
});
