/*
 * Checks where a requested route name ends up: in the navigator holding the asking screen, in an
 * enclosing one, or in one mounted further inside. Real navigators are mounted, and each labelled
 * screen stores its navigation object in `askers` when it renders. `ask` then sends a request as
 * that screen, and the tests read the visible texts and the routes of the root stack. `askers`
 * outlives a test while the tree is rendered anew, so an entry is current only once its screen has
 * rendered in the running test.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import AppNavigationContainer from './AppNavigationContainer';

// A small tree shaped like the app's: a root stack holding tabs under "Main", whose first tab holds
// its own stack; "GroupChat" is declared both in the inner stack and at the root.
type Nav = StackNavigationProp<ParamListBase>;
const askers: Record<string, Nav> = {};

/**
 * Called once per label at module level. Calling it during a render would create a new component
 * type each time, and React would mount the screen again.
 */
function screenNamed(label: string) {
  return function Labelled() {
    askers[label] = useNavigation<Nav>();
    return <Text>{label}</Text>;
  };
}

const Root = createStackNavigator();
const Tabs = createBottomTabNavigator();
const Inner = createStackNavigator();

const InnerStart = screenNamed('inner start');
/**
 * Each "GroupChat" route has a component with its own text, so the text on screen tells which of
 * the two was opened.
 */
const InnerGroupChat = screenNamed('inner GroupChat');
const RootGroupChat = screenNamed('root GroupChat');
const RootSettings = screenNamed('root Settings');
const RootLogin = screenNamed('root Login');
const RootPosts = screenNamed('root Posts');
const SettingsTab = screenNamed('settings tab');

function HomeTab() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false }}>
      <Inner.Screen name="InnerStart" component={InnerStart} />
      <Inner.Screen name="GroupChat" component={InnerGroupChat} />
    </Inner.Navigator>
  );
}

function Main() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="HomeTab" component={HomeTab} />
      <Tabs.Screen name="SettingsTab" component={SettingsTab} />
    </Tabs.Navigator>
  );
}

/**
 * `initialRouteName` starts the tree at "Main" although "Login" is declared first, so 'inner
 * start' is the asker available at the beginning of a test.
 */
function renderTree() {
  render(
    <AppNavigationContainer>
      <Root.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
        <Root.Screen name="Login" component={RootLogin} />
        <Root.Screen name="Main" component={Main} />
        <Root.Screen name="GroupChat" component={RootGroupChat} />
        <Root.Screen name="Settings" component={RootSettings} />
        <Root.Screen name="Posts" component={RootPosts} />
      </Root.Navigator>
    </AppNavigationContainer>,
  );
}

/**
 * Climbs from the inner stack to the tabs and from there to the root, one `getParent` for each
 * level. A change in the nesting of the tree has to be followed here.
 */
function rootRoutes(): string[] {
  return askers['inner start']
    .getParent()!
    .getParent()!
    .getState()!
    .routes.map((r) => r.name);
}

/**
 * The first `act` sends the request and renders its result, the second runs the timers that are
 * pending by then, such as those of a screen transition. Timers set while these run are left
 * alone, so a timer that renews itself cannot loop.
 */
function ask(label: string, request: (navigation: Nav) => void) {
  act(() => request(askers[label]));
  act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => {
  // Has to come before the render, so that timers set while mounting are faked too.
  jest.useFakeTimers();
  renderTree();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a route name asked for by a screen', () => {
  it('goes to the holding navigator first when it declares the name', () => {
    ask('inner start', (n) => n.navigate('GroupChat'));
    expect(screen.getByText('inner GroupChat')).toBeOnTheScreen();
    expect(screen.queryByText('root GroupChat')).toBeNull();
    expect(rootRoutes()).toEqual(['Main']);
  });

  it('goes outward to the nearest enclosing navigator that declares it', () => {
    // Neither the inner stack nor the tabs declare "Settings", so the request passes both before
    // the root pushes it on top of "Main".
    ask('inner start', (n) => n.navigate('Settings'));
    expect(screen.getByText('root Settings')).toBeOnTheScreen();
    expect(rootRoutes()).toEqual(['Main', 'Settings']);
  });

  it('asked of the root, opens the root route even where an inner stack shares the name', () => {
    // Opening "Posts" first gives a screen held directly by the root. "Main" stays mounted beneath
    // it, so the inner "GroupChat" is still there as a possible wrong target.
    ask('inner start', (n) => n.navigate('Posts'));
    ask('root Posts', (n) => n.navigate('GroupChat'));
    expect(screen.getByText('root GroupChat')).toBeOnTheScreen();
    expect(screen.queryByText('inner GroupChat')).toBeNull();
  });

  it('failing both, reaches a navigator mounted inside them: a tab name asked of the root', () => {
    ask('inner start', (n) => n.navigate('Posts'));
    ask('root Posts', (n) => n.navigate('SettingsTab'));
    // The tab lies under "Main", which is already in the root stack. Focusing it drops what was
    // above it, so the routes go from Main, Posts back to Main alone.
    expect(rootRoutes()).toEqual(['Main']);
    expect(askers['settings tab'].isFocused()).toBe(true);
  });

  it('that no mounted navigator declares changes nothing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    ask('inner start', (n) => n.navigate('Posts'));
    ask('root Posts', (n) => n.navigate('Nowhere'));
    // `replace` must leave the state alone just as `navigate` does: "Posts" is neither removed nor
    // swapped.
    ask('root Posts', (n) => n.replace('Nowhere'));
    expect(rootRoutes()).toEqual(['Main', 'Posts']);
    expect(askers['root Posts'].isFocused()).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('No screen declares the route asked for'), 'Nowhere');
  });

  it('replaces outward: the current route of the navigator that declares the name', () => {
    ask('inner start', (n) => n.replace('Settings'));
    // The root swaps its own current route, "Main", although the asking screen sits two levels
    // deeper.
    expect(rootRoutes()).toEqual(['Settings']);
  });

  it('resets outward to the single route "Login"', () => {
    ask('inner start', (n) => n.navigate('GroupChat'));
    ask('inner GroupChat', (n) => n.navigate('Settings'));
    // Asked of the root, the tab name is found inside "Main", which drops "Settings" again. The
    // inner stack has kept its "GroupChat", so the reset below comes from a screen two levels
    // below the root.
    ask('root Settings', (n) => n.navigate('HomeTab'));
    ask('inner GroupChat', (n) => n.reset({ index: 0, routes: [{ name: 'Login' }] }));
    // 'root Login' is held by the root itself, so its state is the root's and no `getParent` is
    // needed.
    expect(askers['root Login'].getState().routes.map((r) => r.name)).toEqual(['Login']);
    expect(screen.getByText('root Login')).toBeOnTheScreen();
  });
});
