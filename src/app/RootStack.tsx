import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import EditProfile from '../account/EditProfile';
import FeedBack from '../account/FeedBack';
import LoadingScreen from '../account/LoadingScreen';
import Login from '../account/Login';
import PasswordResetConfirmation from '../account/PasswordResetConfirmation';
import PendingApproval from '../account/PendingApproval';
import ResetPassword from '../account/ResetPassword';
import Settings from '../account/Settings';
import Signup from '../account/Signup';
import WebViewScreen, { webViewScreenOptions } from '../account/WebViewScreen';
import AdminScreen from '../administration/AdminScreen';
import CompanyDetailScreen from '../administration/CompanyDetailScreen';
import DriverDetailScreen from '../administration/DriverDetailScreen';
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
import Team from '../company/Team';
import GateCodeDetail from '../workday/GateCodeDetail';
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
