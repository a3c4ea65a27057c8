/*
 * Builds the bottom tab bar from a list of tab descriptions, leaving out those the signed-in
 * record's role does not allow. `MainTabsView` takes the record and the unread counts from
 * `useAuth`, filters the list, and asks each remaining tab for its options with the current
 * counts, so a change in either redraws the bar. It has to be rendered inside `AuthProvider`,
 * because `useAuth` throws elsewhere.
 */
import { type BottomTabNavigationOptions, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';
import { StyleSheet } from 'react-native';

import { type UnreadCounts, useAuth } from './AuthProvider';
import CustomTabBarIcon, { type CustomTabBarIconProps } from './CustomTabBarIcon';
import type { MainTabName, MainTabsParamList } from './routes';
import { screenBoundaryLayout } from './ScreenBoundary';
import { AdminScreen, CompanyScreen, HomeWrapper, Posts, Settings } from './screens';
import { colors } from './theme';
import { MaterialIcons } from './ui/icons';

export type MainTab = {
  name: MainTabName;
  component: React.ComponentType<any>;
  /** The tab is present only while the signed-in record's `role` is one of these. */
  roles?: readonly string[];
  /**
   * A function rather than a fixed object, so that every render can hand in fresh counts.
   */
  options: (unreadCounts: UnreadCounts) => BottomTabNavigationOptions;
};

// The icon carries its own label, so the navigator's label (the route name) is left out.
export function iconTabOptions(
  iconName: CustomTabBarIconProps['iconName'],
  label: string,
  badgeCount?: number,
): BottomTabNavigationOptions {
  return {
    tabBarLabel: () => null,
    tabBarIconStyle: styles.customIcon,
    tabBarIcon: ({ focused }) => (
      <CustomTabBarIcon label={label} focused={focused} iconName={iconName} badgeCount={badgeCount} />
    ),
  };
}

export function roleTabOptions(
  glyph: React.ComponentProps<typeof MaterialIcons>['name'],
  label: string,
): BottomTabNavigationOptions {
  return {
    tabBarLabel: label,
    tabBarActiveTintColor: colors.accentPink,
    tabBarInactiveTintColor: colors.inactiveGray,
    // The glyph uses the same two colours as the label tints above, so icon and label change
    // together.
    tabBarIcon: ({ focused, size }) => (
      <MaterialIcons name={glyph} size={size} color={focused ? colors.accentPink : colors.inactiveGray} />
    ),
  };
}

/**
 * Both kinds of chat share one badge: 2 group and 3 direct make 5, and a sum of 0 shows none.
 */
export function homeTabOptions(unreadCounts: UnreadCounts): BottomTabNavigationOptions {
  return iconTabOptions('chatbubbles', 'Chat', unreadCounts.group + unreadCounts.one);
}

/**
 * List order is bar order. HomeTab comes first and has no `roles`, so it is present for everyone
 * and is the tab opened by default.
 */
export const mainTabs: MainTab[] = [
  { name: 'HomeTab', component: HomeWrapper, options: homeTabOptions },
  { name: 'PostsTab', component: Posts, options: () => iconTabOptions('image', 'Posts') },
  {
    name: 'AdminTab',
    component: AdminScreen,
    roles: ['admin'],
    options: () => roleTabOptions('admin-panel-settings', 'Admin'),
  },
  {
    name: 'CompanyTab',
    component: CompanyScreen,
    roles: ['company'],
    options: () => roleTabOptions('business', 'Dashboard'),
  },
  { name: 'SettingsTab', component: Settings, options: () => iconTabOptions('settings', 'Settings') },
];

/**
 * Keeps the list's order. An undefined role, as when there is no record, leaves only tabs without
 * `roles`; an empty `roles` array would hide its tab from everyone.
 */
export function tabsForRole(tabs: readonly MainTab[], role: string | undefined): MainTab[] {
  return tabs.filter((tab) => !tab.roles || (role !== undefined && tab.roles.includes(role)));
}

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and lose its state.
 */
const Tab = createBottomTabNavigator<MainTabsParamList>();

export default function MainTabs() {
  return <MainTabsView tabs={mainTabs} />;
}

/** The tab bar over a given list of tabs; the role tabs follow the in-memory record live. */
export function MainTabsView({ tabs }: { tabs: readonly MainTab[] }) {
  const { userData, unreadCounts } = useAuth();
  const shown = tabsForRole(tabs, userData?.role);

  return (
    <Tab.Navigator
      screenLayout={screenBoundaryLayout}
      screenOptions={{ headerShown: false, tabBarStyle: styles.tabBar }}
    >
      {shown.map((tab) => (
        <Tab.Screen key={tab.name} name={tab.name} component={tab.component} options={tab.options(unreadCounts)} />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  tabBar: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairlineGray,
  },
  customIcon: {
    width: 72,
    height: 44,
  },
});
