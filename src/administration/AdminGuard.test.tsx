/*
 * Checks that each administration screen turns away viewers who are not platform administrators
 * and opens for those who are. Each case seeds and signs in one account, renders a stack with a
 * plain first screen, lets it settle and then navigates to a guarded route by name. The backend's
 * read counter, the current route and the captured `console.warn` calls show what the guard did.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import AppNavigationContainer from '../app/AppNavigationContainer';
import { AuthProvider } from '../app/AuthProvider';
import { AlertHost, resetAlerts } from '../app/platform/AlertHost';
import { settle, signInTestUser } from '../app/testing/renderApp';
import { engine, resetBackend, seedUser } from '../backend/testing';
import AdminScreen from './AdminScreen';
import CompanyDetailScreen from './CompanyDetailScreen';
import DriverDetailScreen from './DriverDetailScreen';
import { seedAdminWorld } from './testing/adminFixture';

/**
 * One table feeds both sides: `renderStack` registers the routes from it and `describe.each` runs
 * the tests over it, so a screen added here is mounted and tested without further changes.
 */
const GUARDED: [string, React.ComponentType<any>, object | undefined][] = [
  ['AdminScreen', AdminScreen, undefined],
  ['CompanyDetail', CompanyDetailScreen, { companyId: 'c-swift' }],
  ['DriverDetail', DriverDetailScreen, { driverId: 'u-zoe' }],
];

function Start() {
  return <Text>start screen</Text>;
}

// Any screen can ask for these routes by name; the stack holds all three behind a first screen.
function renderStack() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  // Start is listed first and so is the initial route. A guarded route pushed on top of it gives
  // the guard somewhere to return to, as it calls `goBack` only when `canGoBack` holds.
  const Stack = createStackNavigator<ParamListBase>();
  render(
    <AuthProvider>
      <AppNavigationContainer ref={navigation as never}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Start" component={Start} />
          {GUARDED.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </AppNavigationContainer>
      <AlertHost />
    </AuthProvider>,
  );
  return navigation;
}

let consoleWarn: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  await resetBackend();
  resetAlerts();
  seedAdminWorld();
  consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  consoleWarn.mockRestore();
  jest.useRealTimers();
});

/**
 * An activated account or a leading role within a company is not enough to get in. The null entry
 * is an account that can sign in but has no user record, so the guard gets no role to judge by.
 */
const VIEWERS: [string, object | null][] = [
  ['a DSP admin', { role: 'dsp', isDsp: true, activated: true, dspName: 'Swift Routes' }],
  ['a company manager', { role: 'company', activated: true }],
  ['a driver', { role: 'driver', activated: true }],
  ['an account without a record', null],
];

describe.each(GUARDED)('%s', (route, _component, params) => {
  test.each(VIEWERS)('shows %s nothing, reads nothing and goes back', async (_who, record) => {
    seedUser('someone@swift.test', 'secret1', record);
    await signInTestUser('someone@swift.test', 'secret1');
    const navigation = renderStack();
    await settle();
    // Taken after the start screen has settled, so the reads made by signing in are already
    // counted and an increase can only come from opening the guarded route.
    const reads = engine.readCount;

    act(() => navigation.navigate(route, params));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Start');
    expect(screen.getByText('start screen')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(engine.readCount).toBe(reads);
    // The logger puts `Kov: ` in front of the message that the guard passes in.
    expect(consoleWarn).toHaveBeenCalledWith(
      'Kov: Administration is for platform administrators only; leaving the screen.',
    );
  });

  // Either mark is enough by itself, so each case sets just one of `isAdmin` and `role`.
  test.each([
    ['isAdmin alone', { isAdmin: true, activated: true }],
    ['role "admin" alone', { role: 'admin', activated: true }],
  ])('opens for a platform administrator with %s', async (_case, record) => {
    seedUser('boss@corvane.test', 'secret1', { name: 'Boss', ...record });
    await signInTestUser('boss@corvane.test', 'secret1');
    const navigation = renderStack();
    await settle();
    act(() => navigation.navigate(route, params));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    expect(consoleWarn).not.toHaveBeenCalledWith(
      'Kov: Administration is for platform administrators only; leaving the screen.',
    );
  });
});
