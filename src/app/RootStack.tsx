/*
 * Declares the app's outer stack, which opens on "Loading" and maps each route name to its screen.
 * Every screen is wrapped by the same `screenLayout` and starts from the shared options, which its
 * own `options` then override one by one. The tab bar is a single route here, "Main", with its own
 * navigator nested inside. Some screens, such as `Posts` and `Settings`, are registered both here
 * and as tabs, under different route names, so a change to one of them shows in both places.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import LoadingScreen from '../account/LoadingScreen';
import Login from '../account/Login';
import { webViewScreenOptions } from '../account/WebViewScreen';
import { MainTabs } from './mainTabsRoute';
import type { RootStackParamList } from './routes';
import { screenBoundaryLayout } from './ScreenBoundary';
import { fillWindow } from './screenFill';
import {
  AdminScreen,
  CompanyDetailScreen,
  CompanyScreen,
  CreatePost,
  DriverDetailScreen,
  EditProfile,
  FeedBack,
  GateCodeDetail,
  GroupChat,
  GroupConversation,
  HomeWrapper,
  ManagePosts,
  OffDutty,
  OnDutty,
  OneChat,
  OneConversation,
  PasswordResetConfirmation,
  PendingApproval,
  Posts,
  ResetPassword,
  ReturnsDetail,
  Settings,
  Signup,
  Team,
  TeamChat,
  WebViewScreen,
} from './screens';

/**
 * The type parameter ties each `name` below to a key of `RootStackParamList`, so a new route has
 * to be added there as well.
 */
const Stack = createStackNavigator<RootStackParamList>();

/**
 * "Team", for example, turns the header on and sets a title, yet keeps the centred alignment and
 * card style from here. `as const` keeps 'center' a literal type, where a plain string would not
 * fit the option.
 */
const rootScreenOptions = { headerShown: false, headerTitleAlign: 'center', cardStyle: fillWindow } as const;

// Routes in declaration order. A route without header options shows no header.
export default function RootStack() {
  // A shown header without a `title` falls back to the route name, so the empty titles of
  // "EditProfile" and "FeedBack" are what keep those names off the screen. "Posts" drops both the
  // header's back button and the swipe back.
  return (
    <Stack.Navigator initialRouteName="Loading" screenLayout={screenBoundaryLayout} screenOptions={rootScreenOptions}>
      <Stack.Screen name="Loading" component={LoadingScreen} />
      <Stack.Screen name="AdminScreen" component={AdminScreen} />
      <Stack.Screen name="DriverDetail" component={DriverDetailScreen} />
      <Stack.Screen name="CompanyDetail" component={CompanyDetailScreen} />
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="Signup" component={Signup} />
      <Stack.Screen name="ResetPassword" component={ResetPassword} />
      <Stack.Screen name="PasswordResetConfirmation" component={PasswordResetConfirmation} />
      <Stack.Screen name="PendingApproval" component={PendingApproval} />
      <Stack.Screen name="Home" component={HomeWrapper} />
      <Stack.Screen name="CompanyScreen" component={CompanyScreen} />
      <Stack.Screen name="ReturnsDetail" component={ReturnsDetail} />
      <Stack.Screen name="Team" component={Team} options={{ headerShown: true, title: 'Team' }} />
      <Stack.Screen name="TeamChat" component={TeamChat} options={{ headerShown: true, title: 'Team Chat' }} />
      <Stack.Screen name="ManagePosts" component={ManagePosts} options={{ headerShown: true, title: 'Manage Post' }} />
      <Stack.Screen
        name="Posts"
        component={Posts}
        options={{ headerShown: true, title: 'Posts', headerLeft: () => null, gestureEnabled: false }}
      />
      <Stack.Screen name="Main" component={MainTabs} />
      <Stack.Screen
        name="GateCodeDetail"
        component={GateCodeDetail}
        options={{ headerShown: true, title: 'Location Details' }}
      />
      <Stack.Screen name="CreatePost" component={CreatePost} />
      <Stack.Screen name="OnDutty" component={OnDutty} />
      <Stack.Screen name="OffDutty" component={OffDutty} />
      <Stack.Screen name="Settings" component={Settings} options={{ headerShown: true, title: 'Settings' }} />
      <Stack.Screen name="EditProfile" component={EditProfile} options={{ headerShown: true, title: '' }} />
      <Stack.Screen name="FeedBack" component={FeedBack} options={{ headerShown: true, title: '' }} />
      <Stack.Screen name="GroupChat" component={GroupChat} options={{ headerShown: true }} />
      <Stack.Screen name="OneChat" component={OneChat} options={{ headerShown: true }} />
      <Stack.Screen name="GroupConversation" component={GroupConversation} />
      <Stack.Screen name="OneConversation" component={OneConversation} />
      <Stack.Screen name="WebViewScreen" component={WebViewScreen} options={webViewScreenOptions} />
    </Stack.Navigator>
  );
}
