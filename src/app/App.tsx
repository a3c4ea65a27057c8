import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import AppNavigationContainer from './AppNavigationContainer';
import { AuthProvider } from './AuthProvider';
import { AlertHost } from './platform/AlertHost';
import RootStack from './RootStack';

export default function App() {
  return (
    <AuthProvider>
      <GestureHandlerRootView style={styles.root}>
        <AppNavigationContainer>
          <RootStack />
        </AppNavigationContainer>
        <AlertHost />
      </GestureHandlerRootView>
    </AuthProvider>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
