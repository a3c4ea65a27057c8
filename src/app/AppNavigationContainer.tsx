import { type NavigationAction, NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import React from 'react';

import { logger } from './logger';

// A route name goes to the navigator holding the asking screen, then to the enclosing ones, and
// failing both to a navigator mounted inside them (a tab name asked of the root stack reaches the
// tabs under "Main"). React Navigation 7 only looks into child navigators when told to.
export default function AppNavigationContainer({
  children,
  ref,
}: {
  children: React.ReactNode;
  ref?: React.Ref<NavigationContainerRef<ReactNavigation.RootParamList>>;
}) {
  return (
    <NavigationContainer ref={ref} navigationInChildEnabled onUnhandledAction={reportUnhandled}>
      {children}
    </NavigationContainer>
  );
}

// A route that no mounted navigator declares leaves the screen where it is.
function reportUnhandled(action: Readonly<NavigationAction>): void {
  const payload = action.payload as { name?: string; routes?: { name: string }[] } | undefined;
  const target = payload?.name ?? payload?.routes?.map((route) => route.name).join(', ');
  logger.warn(`No screen declares the route asked for (${action.type}):`, target ?? '');
}
