/*
 * Nests the providers so that unread counts and navigation have the sign-in state around them, and
 * places the alert host beside the navigation container, outside the tree of any screen.
 */
import React from 'react';

import { UnreadCountsProvider } from '../communication/UnreadCountsProvider';
import AppNavigationContainer from './AppNavigationContainer';
import { AuthProvider } from './AuthProvider';
import { AlertHost } from './platform/AlertHost';
import { GestureRoot } from './platform/GestureRoot';
import RootStack from './RootStack';

export default function App() {
  return (
    <AuthProvider>
      <UnreadCountsProvider>
        <GestureRoot>
          <AppNavigationContainer>
            <RootStack />
          </AppNavigationContainer>
          <AlertHost />
        </GestureRoot>
      </UnreadCountsProvider>
    </AuthProvider>
  );
}
