import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import LoadingScreen from '../account/LoadingScreen';
import Login from '../account/Login';
import PendingApproval from '../account/PendingApproval';
import CreatePost from '../communication/CreatePost';
import GroupChat from '../communication/GroupChat';
import GroupConversation from '../communication/GroupConversation';
import ManagePosts from '../communication/ManagePosts';
import OneChat from '../communication/OneChat';
import OneConversation from '../communication/OneConversation';
import Posts from '../communication/Posts';
import TeamChat from '../communication/TeamChat';
import CompanyScreen from '../company/CompanyScreen';
import OnDutty from '../company/OnDutty';
import HomeWrapper from '../workday/HomeWrapper';
import OffDutty from '../workday/OffDutty';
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
      <Stack.Screen name="PendingApproval" component={PendingApproval} />
      <Stack.Screen name="Home" component={HomeWrapper} />
      <Stack.Screen name="CompanyScreen" component={CompanyScreen} />
      <Stack.Screen name="ReturnsDetail" component={ReturnsDetail} />
      <Stack.Screen name="TeamChat" component={TeamChat} options={{ headerShown: true, title: 'Team Chat' }} />
      <Stack.Screen name="ManagePosts" component={ManagePosts} options={{ headerShown: true, title: 'Manage Post' }} />
      <Stack.Screen
        name="Posts"
        component={Posts}
        options={{ headerShown: true, title: 'Posts', headerLeft: () => null, gestureEnabled: false }}
      />
      <Stack.Screen name="Main" component={MainTabs} />
      <Stack.Screen name="CreatePost" component={CreatePost} />
      <Stack.Screen name="OnDutty" component={OnDutty} />
      <Stack.Screen name="OffDutty" component={OffDutty} />
      <Stack.Screen name="GroupChat" component={GroupChat} options={{ headerShown: true }} />
      <Stack.Screen name="OneChat" component={OneChat} options={{ headerShown: true }} />
      <Stack.Screen name="GroupConversation" component={GroupConversation} />
      <Stack.Screen name="OneConversation" component={OneConversation} />
    </Stack.Navigator>
  );
}
