// Test-only harness for screens against the in-process local engine.
// - renderApp(): the whole App, starting at "Loading".
// - renderScreen(Component, { params, routeName, extraRoutes }): one screen as the first route of a
//   stack inside AuthProvider (with the unread counter) and the app's navigation container, with
//   an AlertHost; each route sits in the navigators' screen boundary, as in the app. Each name in
//   extraRoutes is a stand-in screen showing the texts "route: <name>" and "params: <json>", so a
//   test asserts "navigated to X" with findByText('route: X'). Returns the testing library's
//   result plus `navigation`, the container's ref: getCurrentRoute(), getRootState(), goBack().
//   Use jest.useFakeTimers() in screen tests (the stack's transitions run on timers).
// - signInTestUser(email, password): signs the default client in and waits for the context.
// - settle(): lets pending backend replies and the context's updates run.
// - relaunchApp(): a new start of the app on the same engine, keeping the stored sign-in. Use only
//   the modules it returns afterwards (a fresh React, testing library, harness and backend), and
//   call rtl.cleanup() at the end of the test.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { auth, signInWithEmailAndPassword, type User } from '../../backend';
import { UnreadCountsProvider } from '../../communication/UnreadCountsProvider';
import App from '../App';
import AppNavigationContainer from '../AppNavigationContainer';
import { AuthProvider } from '../AuthProvider';
import { AlertHost } from '../platform/AlertHost';
import { screenBoundaryLayout } from '../ScreenBoundary';

export function renderApp() {
  return render(<App />);
}

export type RenderScreenOptions = {
  params?: object;
  routeName?: string;
  extraRoutes?: readonly string[];
};

export function renderScreen(
  component: React.ComponentType<any>,
  { params, routeName = 'Screen', extraRoutes = [] }: RenderScreenOptions = {},
) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Stack = createStackNavigator<ParamListBase>();
  const result = render(
    <AuthProvider>
      <UnreadCountsProvider>
        <AppNavigationContainer ref={navigation as never}>
          <Stack.Navigator
            screenLayout={screenBoundaryLayout}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen name={routeName} component={component} initialParams={params} />
            {extraRoutes.map((name) => (
              <Stack.Screen key={name} name={name} component={RouteStandIn} />
            ))}
          </Stack.Navigator>
        </AppNavigationContainer>
        <AlertHost />
      </UnreadCountsProvider>
    </AuthProvider>,
  );
  return { ...result, navigation };
}

function RouteStandIn({ route }: { route: RouteProp<ParamListBase> }) {
  return (
    <View>
      <Text>{`route: ${route.name}`}</Text>
      {route.params !== undefined ? <Text>{`params: ${JSON.stringify(route.params)}`}</Text> : null}
    </View>
  );
}

export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      for (let hop = 0; hop < 20; hop += 1) await Promise.resolve();
    });
  }
}

export async function signInTestUser(email: string, password: string): Promise<User> {
  let user!: User;
  await act(async () => {
    ({ user } = await signInWithEmailAndPassword(auth, email, password));
  });
  await settle();
  return user;
}

const SESSION_KEY = 'corvane.session';

export async function relaunchApp() {
  // The device storage of this run (its mock lives in the module registry, which is reset).
  const stored = await AsyncStorage.getItem(SESSION_KEY);
  jest.resetModules();
  if (stored) {
    const fresh = require('@react-native-async-storage/async-storage');
    await (fresh.default ?? fresh).setItem(SESSION_KEY, stored);
  }
  // A testing library loaded inside a test cannot register its own clean-up hook: call
  // rtl.cleanup() at the end of the test.
  const skipping = process.env.RNTL_SKIP_AUTO_CLEANUP;
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  const rtl = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  if (skipping === undefined) delete process.env.RNTL_SKIP_AUTO_CLEANUP;
  else process.env.RNTL_SKIP_AUTO_CLEANUP = skipping;
  return {
    rtl,
    harness: require('./renderApp') as typeof import('./renderApp'),
    backend: require('../../backend') as typeof import('../../backend'),
    testing: require('../../backend/testing') as typeof import('../../backend/testing'),
  };
}
