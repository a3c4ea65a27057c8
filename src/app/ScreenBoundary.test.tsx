/*
 * Proves that a screen which throws while drawing gives way to the error view, that the fault is
 * logged, and that a working screen stays within reach. The first group mounts small navigators
 * around a component React cannot draw; the second signs in a seeded user and opens the app itself
 * with one real screen made to throw. Both groups share the console.error spy, from which the
 * logged lines are read, and the name of the failing screen; these are set afresh before each
 * test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { resetBackend, seedUser } from '../backend/testing';
import { iconTabOptions, type MainTab, MainTabsView } from './MainTabs';
import { screenBoundaryLayout } from './ScreenBoundary';
import { renderApp, renderScreen, settle, signInTestUser } from './testing/renderApp';

// Real screens of the app that throw while drawing when a test names them.
let mockFailing: string | null = null;

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer names only
 * when these begin with "mock", hence the names here. React is required inside, so the helper
 * depends on no import of this module.
 */
function mockFaulty(name: string, actual: { default: React.ComponentType<object> }) {
  const { createElement } = jest.requireActual<typeof React>('react');
  function Faulty(props: object) {
    // Read on each draw, not when the module is mocked, so a test can switch the fault on after
    // the imports have run. While it is null the real screen is drawn.
    if (mockFailing === name) throw new Error(`${name} failed`);
    return createElement(actual.default, props);
  }
  // The spread keeps the module's named exports. Without __esModule a default import could receive
  // this whole object instead of Faulty.
  return { ...actual, __esModule: true, default: Faulty };
}

jest.mock('../company/CompanyScreen', () =>
  mockFaulty('CompanyScreen', jest.requireActual('../company/CompanyScreen')),
);
jest.mock('../workday/HomeScreen', () => mockFaulty('HomeScreen', jest.requireActual('../workday/HomeScreen')));
jest.mock('../communication/Posts', () => mockFaulty('Posts', jest.requireActual('../communication/Posts')));

// A screen that draws a stored map straight into a text, as a screen without a typed read would.
function Boom(): React.ReactElement {
  // React throws on a plain object used as a child; the cast below only gets it past the type
  // checker.
  const stored: unknown = { boom: 1 };
  return <Text>{stored as string}</Text>;
}

function Start({ navigation }: { navigation: { navigate(name: string): void } }) {
  return (
    <Pressable onPress={() => navigation.navigate('Boom')}>
      <Text>start screen</Text>
    </Pressable>
  );
}

function PostsStandIn() {
  return <Text>posts tab</Text>;
}

const Stack = createStackNavigator();

/**
 * Starting on Start and opening Boom leaves a screen to go back to; starting on Boom leaves none.
 * Start must stay the first Stack.Screen, because the way out without a back entry resets to
 * routeNames[0].
 */
function renderStack(initialRouteName: string) {
  return render(
    <NavigationContainer>
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenLayout={screenBoundaryLayout}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="Boom" component={Boom} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let consoleError: jest.SpyInstance;

beforeEach(async () => {
  mockFailing = null;
  jest.useFakeTimers();
  await resetBackend();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  consoleError.mockRestore();
  jest.useRealTimers();
});

/**
 * React reports caught errors through console.error too, so only the boundary's own line for the
 * route Boom counts. The result holds the errors passed with it.
 */
const loggedFaults = () =>
  consoleError.mock.calls.filter(([line]) => line === 'Kov: Error showing the screen Boom:').map((call) => call[1]);

describe('a screen that throws while drawing shows the error view, logs once per fault, and leads away', () => {
  test.each([
    ['back to the screen below', 'Start', true],
    ['to the first screen when there is nowhere to go back', 'Boom', false],
  ])('%s', async (_case, initialRouteName, opensBoom) => {
    renderStack(initialRouteName);
    await settle();
    if (opensBoom) {
      fireEvent.press(screen.getByText('start screen'));
      await settle();
    }
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('This screen could not be shown.')).toBeTruthy();
    // Comparing with a list of one also fails when the fault is logged twice or not at all.
    expect(loggedFaults()).toEqual([expect.objectContaining({ message: expect.stringMatching(/React child/) })]);

    // In the first case this pops Boom; in the second canGoBack() is false, so the stack is reset
    // to Start. Both end on the same screen.
    fireEvent.press(screen.getByText('Go back'));
    await settle();
    expect(screen.getByText('start screen')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  const tabs: MainTab[] = [
    { name: 'HomeTab', component: Boom, options: () => iconTabOptions('home', 'Chat') },
    { name: 'PostsTab', component: PostsStandIn, options: () => iconTabOptions('image', 'Posts') },
  ];

  function MainRoute() {
    return <MainTabsView tabs={tabs} />;
  }

  test('a failing tab keeps the tab bar, and the other tabs still open', async () => {
    seedUser('dee@acme.test', 'secret1', { role: 'driver', activated: true });
    await signInTestUser('dee@acme.test', 'secret1');
    renderScreen(MainRoute, { routeName: 'Main' });
    await settle();
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    // The press works only if the tab bar outlived the fault in the other tab.
    fireEvent.press(screen.getAllByText('Posts')[0]);
    await settle();
    expect(screen.getByText('posts tab')).toBeTruthy();
  });
});

describe('every navigator of the app wraps its screens', () => {
  const people = {
    dsp: { role: 'dsp', isDsp: true, activated: true, dspName: 'Acme' },
    driver: { role: 'driver', activated: true, isOnDutty: true, dspName: 'Acme' },
    trainer: { role: 'trainer', isTrainer: true, activated: true, dspName: 'Acme' },
  };

  // The third column is the name given to mockFaulty, the fourth the route name the boundary logs;
  // they can differ, as with HomeScreen and HomeScreenContent. The last is a tab label to press
  // first, where the screen needs one.
  test.each([
    ['the root stack', 'dsp', 'CompanyScreen', 'CompanyScreen', undefined],
    ['the home stack', 'driver', 'HomeScreen', 'HomeScreenContent', undefined],
    ['the tab bar', 'trainer', 'Posts', 'PostsTab', 'Posts'],
  ] as const)('%s', async (_navigator, person, failing, route, tab) => {
    seedUser('user@acme.test', 'secret1', people[person]);
    await signInTestUser('user@acme.test', 'secret1');
    // Has to be set before renderApp, since the screen throws only on a draw that finds its own
    // name here.
    mockFailing = failing;
    renderApp();
    await settle();
    if (tab) {
      fireEvent.press((await screen.findAllByText(tab))[0]);
      await settle();
    }
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    const logged = consoleError.mock.calls.filter(([line]) => line === `Kov: Error showing the screen ${route}:`);
    // One entry means one log per fault, and its message shows that the screen's own error reached
    // the logger, e.g. "Posts failed" under the route PostsTab.
    expect(logged.map((call) => call[1].message)).toEqual([`${failing} failed`]);
  });
});
