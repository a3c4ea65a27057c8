import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { resetBackend, seedUser } from '../backend/testing';
import { type AuthContextValue, useAuth } from './AuthProvider';
import CustomTabBarIcon from './CustomTabBarIcon';
import { homeTabOptions, iconTabOptions, type MainTab, MainTabsView, roleTabOptions } from './MainTabs';
import { renderScreen, settle, signInTestUser } from './testing/renderApp';

let ctx: AuthContextValue;

/**
 * Each call returns a new component type, so it is called once per tab at module level; calling it
 * during a render would make React remount the tab every time.
 */
function tabStandIn(label: string) {
  return function TabStandIn() {
    ctx = useAuth();
    return <Text>{label}</Text>;
  };
}

// The full set of tabs, with stand-ins for the screens they will carry.
const TABS: MainTab[] = [
  { name: 'HomeTab', component: tabStandIn('home tab'), options: homeTabOptions },
  { name: 'PostsTab', component: tabStandIn('posts tab'), options: () => iconTabOptions('image', 'Posts') },
  {
    name: 'AdminTab',
    component: tabStandIn('admin tab'),
    roles: ['admin'],
    options: () => roleTabOptions('admin-panel-settings', 'Admin'),
  },
  {
    name: 'CompanyTab',
    component: tabStandIn('company tab'),
    roles: ['company'],
    options: () => roleTabOptions('business', 'Dashboard'),
  },
  { name: 'SettingsTab', component: tabStandIn('settings tab'), options: () => iconTabOptions('settings', 'Settings') },
];

// "Main" is opened only once the context has settled, as start-up and sign-in do.
function MainRoute() {
  const { loading } = useAuth();
  // Mounting the tabs before the record is loaded would resolve the `screen` param against the
  // tabs of no role, and an admin asking for AdminTab would land on HomeTab.
  return loading ? null : <MainTabsView tabs={TABS} />;
}

/**
 * A null role means that no account is seeded or signed in, so the tabs see no record at all.
 */
async function renderMainAs(role: string | null, params?: object) {
  if (role !== null) {
    seedUser('user@swift.test', 'secret1', { role, activated: true });
    await signInTestUser('user@swift.test', 'secret1');
  }
  const rendered = renderScreen(MainRoute, { routeName: 'Main', params });
  await settle();
  return rendered;
}

function tabState(navigation: ReturnType<typeof renderScreen>['navigation']) {
  // The first root route is "Main", and its nested state belongs to the tab navigator. That state
  // exists only once the tabs are mounted, so call this after `renderMainAs` has resolved.
  const state = navigation.getRootState()!.routes[0].state!;
  return { names: state.routeNames!, focused: state.routes[state.index!].name };
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetBackend();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MainTabs', () => {
  // "dispatcher_company" gets no CompanyTab although it contains "company", because roles are
  // compared as whole strings.
  it.each([
    { role: 'admin', tabs: ['HomeTab', 'PostsTab', 'AdminTab', 'SettingsTab'] },
    { role: 'company', tabs: ['HomeTab', 'PostsTab', 'CompanyTab', 'SettingsTab'] },
    { role: 'driver', tabs: ['HomeTab', 'PostsTab', 'SettingsTab'] },
    { role: 'trainer', tabs: ['HomeTab', 'PostsTab', 'SettingsTab'] },
    { role: 'dispatcher_company', tabs: ['HomeTab', 'PostsTab', 'SettingsTab'] },
    { role: null, tabs: ['HomeTab', 'PostsTab', 'SettingsTab'] },
  ])('for role $role shows $tabs', async ({ role, tabs }) => {
    const { navigation } = await renderMainAs(role);
    expect(tabState(navigation)).toEqual({ names: tabs, focused: 'HomeTab' });
  });

  it('adds and removes the role tabs as the record in memory changes', async () => {
    const { navigation } = await renderMainAs('driver');
    // `record &&` passes a null record through; spreading null would instead make a record holding
    // nothing but a role. `act` flushes the re-render before the names are read.
    act(() => ctx.setUserData((record) => record && { ...record, role: 'company' }));
    expect(tabState(navigation).names).toEqual(['HomeTab', 'PostsTab', 'CompanyTab', 'SettingsTab']);

    act(() => ctx.setUserData((record) => record && { ...record, role: 'admin' }));
    expect(tabState(navigation).names).toEqual(['HomeTab', 'PostsTab', 'AdminTab', 'SettingsTab']);

    // Only the record goes here, the account stays signed in: the role tabs depend on the record
    // alone.
    act(() => ctx.setUserData(null));
    expect(tabState(navigation).names).toEqual(['HomeTab', 'PostsTab', 'SettingsTab']);
  });

  // A tab hidden from the role and a name that does not exist end the same way, on the first tab.
  it.each([
    { role: 'admin', screen: 'AdminTab', focused: 'AdminTab' },
    { role: 'driver', screen: 'SettingsTab', focused: 'SettingsTab' },
    { role: 'driver', screen: 'AdminTab', focused: 'HomeTab' },
    { role: 'dispatcher_company', screen: 'CompanyTab', focused: 'HomeTab' },
    { role: 'driver', screen: 'NoSuchTab', focused: 'HomeTab' },
  ])('opened with screen $screen for role $role starts on $focused', async ({ role, screen: tab, focused }) => {
    const { navigation } = await renderMainAs(role, { screen: tab });
    expect(tabState(navigation).focused).toBe(focused);
  });
});

describe('the "HomeTab" icon', () => {
  function renderHomeIcon(group: number, one: number) {
    // The icon reads only `focused`; `color` and `size` are there because the navigator's
    // signature requires them.
    const icon = homeTabOptions({ group, one }).tabBarIcon!({ focused: true, color: '#FF9AA2', size: 24 });
    render(<>{icon}</>);
  }

  it('counts unread group and direct chats together', () => {
    renderHomeIcon(2, 3);
    expect(screen.getByTestId('tab-badge')).toHaveTextContent('5');
    expect(screen.getByText('Chat')).toBeOnTheScreen();
  });

  it('shows no badge while nothing is unread', () => {
    renderHomeIcon(0, 0);
    expect(screen.queryByTestId('tab-badge')).toBeNull();
  });
});

describe('CustomTabBarIcon', () => {
  it.each([
    { badgeCount: undefined, shown: null },
    { badgeCount: 0, shown: null },
    { badgeCount: 12, shown: '12' },
  ])('with badgeCount $badgeCount shows badge $shown', ({ badgeCount, shown }) => {
    render(<CustomTabBarIcon label="Chat" focused={false} iconName="chatbubbles" badgeCount={badgeCount} />);
    if (shown === null) expect(screen.queryByTestId('tab-badge')).toBeNull();
    else expect(screen.getByTestId('tab-badge')).toHaveTextContent(shown);
  });
});
