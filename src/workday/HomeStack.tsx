/*
 * Declares the screens reachable from the working home as one stack that opens on
 * "HomeScreenContent", the first one listed. Headers are off by default, and a screen that wants
 * one sets it in its own options; the two conversation screens keep the default. The signed-in
 * user's record is read here just to feed the home's header.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { useAuth } from '../app/AuthProvider';
import type { HomeStackParamList } from '../app/routes';
import { screenBoundaryLayout } from '../app/ScreenBoundary';
import { fillWindow } from '../app/screenFill';
import { GroupChat, GroupConversation, OneChat, OneConversation } from '../app/sharedChats';
import DriverProfileHeader from './DriverProfileHeader';
import GateCodes from './GateCodes';
import HomeScreen from './HomeScreen';
import { titledHeaderOptions } from './titledHeaderOptions';

/**
 * Created once at module level: a navigator made inside the component would be a new type on each
 * render, and React would remount its screens and lose their state.
 */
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
