import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { useAuth } from '../app/AuthProvider';
import type { RootStackParamList } from '../app/routes';
import { screenBoundaryLayout } from '../app/ScreenBoundary';
import { fillWindow } from '../app/screenFill';
import { GateCodes, GroupChat, GroupConversation, OneChat, OneConversation } from '../app/sharedScreens';
import DriverProfileHeader from './DriverProfileHeader';
import HomeScreen from './HomeScreen';
import { titledHeaderOptions } from './titledHeaderOptions';

// The names this stack may hold; only those whose screens exist are declared below, and a name it
// does not declare goes on to the root stack.
export type HomeStackParamList = {
  HomeScreenContent: undefined;
  GroupChat: undefined;
  OneChat: undefined;
  GateCodes: undefined;
  GroupConversation: RootStackParamList['GroupConversation'];
  OneConversation: RootStackParamList['OneConversation'];
};

const Stack = createStackNavigator<HomeStackParamList>();

export default function HomeStack() {
  const { userData } = useAuth();

  return (
    <Stack.Navigator screenLayout={screenBoundaryLayout} screenOptions={{ headerShown: false, cardStyle: fillWindow }}>
      <Stack.Screen
        name="HomeScreenContent"
        component={HomeScreen}
        // Drawn anew with every change of the in-memory record, so the greeting follows it.
        options={{ headerShown: true, header: () => <DriverProfileHeader userData={userData} /> }}
      />
      <Stack.Screen name="GroupChat" component={GroupChat} options={titledHeaderOptions('Group Chats')} />
      <Stack.Screen name="OneChat" component={OneChat} options={titledHeaderOptions('Direct Messages')} />
      <Stack.Screen name="GateCodes" component={GateCodes} options={titledHeaderOptions('Gate Codes')} />
      <Stack.Screen name="GroupConversation" component={GroupConversation} />
      <Stack.Screen name="OneConversation" component={OneConversation} />
    </Stack.Navigator>
  );
}
