import type { StackNavigationOptions } from '@react-navigation/stack';

import { colors } from '../app/theme';

/** The header of the home stack's titled routes (the chat lists and the gate-code book). */
export function titledHeaderOptions(title: string): StackNavigationOptions {
  return {
    headerShown: true,
    title,
    headerStyle: {
      backgroundColor: colors.headerStartGreen,
      shadowColor: colors.black,
      shadowOpacity: 0.1,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
      elevation: 3,
    },
    headerTitleStyle: { fontWeight: 'bold', color: colors.darkText, fontSize: 18 },
  };
}
