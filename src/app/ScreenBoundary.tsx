// Catches a fault while drawing one screen: that screen shows a short error view with a way back,
// the fault is logged, and the rest of the app stays as it was. Every navigator wraps each of its
// screens in one (its `screenLayout`).
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from './logger';
import { colors } from './theme';
import Tap from './ui/Tap';

/** The part of a screen's navigation the error view needs. */
export type BoundaryNavigation = {
  canGoBack(): boolean;
  goBack(): void;
  getParent(): BoundaryNavigation | undefined;
  getState(): { routeNames: readonly string[] };
  reset(state: { index: number; routes: { name: string }[] }): void;
};

/** Back where there is a way back, else the app's first screen, which routes the user anew. */
export function leaveFailedScreen(navigation: BoundaryNavigation): void {
  if (navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  let outermost = navigation;
  for (let parent = outermost.getParent(); parent; parent = parent.getParent()) outermost = parent;
  const first = outermost.getState().routeNames[0];
  if (first !== undefined) outermost.reset({ index: 0, routes: [{ name: first }] });
}

type Props = { routeName: string; navigation: BoundaryNavigation; children: React.ReactNode };

export class ScreenBoundary extends React.Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logger.error(`Error showing the screen ${this.props.routeName}:`, error);
  }

  private handleLeave = () => {
    leaveFailedScreen(this.props.navigation);
    // A screen that stays mounted (a tab) tries again when it is shown next.
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.container}>
        <Text style={styles.title}>Something went wrong</Text>
        <Text style={styles.message}>This screen could not be shown.</Text>
        <Tap accessibilityRole="button" style={styles.button} onPress={this.handleLeave}>
          <Text style={styles.buttonText}>Go back</Text>
        </Tap>
      </View>
    );
  }
}

/** The navigators' `screenLayout`: each screen inside its own boundary. */
export function screenBoundaryLayout({
  children,
  navigation,
  route,
}: {
  children: React.ReactElement;
  navigation: unknown;
  route: RouteProp<ParamListBase>;
}): React.ReactElement {
  return (
    <ScreenBoundary routeName={route.name} navigation={navigation as BoundaryNavigation}>
      {children}
    </ScreenBoundary>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.lightBackground,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.darkText, marginBottom: 8 },
  message: { fontSize: 15, color: colors.mediumText, textAlign: 'center', marginBottom: 20 },
  button: { backgroundColor: colors.primaryTeal, borderRadius: 8, paddingVertical: 12, paddingHorizontal: 28 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
