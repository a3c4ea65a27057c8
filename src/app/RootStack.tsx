import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import LoadingScreen from '../account/LoadingScreen';
import Login from '../account/Login';
import OnDutty from '../company/OnDutty';
import ReturnsDetail from '../workday/ReturnsDetail';
import MainTabs from './MainTabs';
import type { RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

// Routes in declaration order. A route without header options shows no header.
export default function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Loading" screenOptions={{ headerShown: false, headerTitleAlign: 'center' }}>
      <Stack.Screen name="Loading" component={LoadingScreen} />
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="ReturnsDetail" component={ReturnsDetail} />
      <Stack.Screen name="Main" component={MainTabs} />
      <Stack.Screen name="OnDutty" component={OnDutty} />
    </Stack.Navigator>
  );
}
