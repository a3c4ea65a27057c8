// The web build's screens: each area's screens are one bundle, loaded when the first of them opens,
// so the page starts with only the sign-in screens (the phone's build: screens.tsx). Screens of one
// area share a bundle because a module that two bundles share would load with the page.
import React, { lazy, Suspense } from 'react';

function lazyScreen<T>(load: () => Promise<T>, name: keyof T): React.ComponentType<any> {
  const Screen = lazy(() => load().then((screens) => ({ default: screens[name] as React.ComponentType<any> })));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const account = () => import('../account/accountScreens');
const administration = () => import('../administration/administrationScreens');
const company = () => import('../company/companyScreens');
const communication = () => import('../communication/communicationScreens');
const workday = () => import('../workday/workdayScreens');

export const AdminScreen = lazyScreen(administration, 'AdminScreen');
export const CompanyDetailScreen = lazyScreen(administration, 'CompanyDetailScreen');
export const CompanyScreen = lazyScreen(company, 'CompanyScreen');
export const CreatePost = lazyScreen(communication, 'CreatePost');
export const DriverDetailScreen = lazyScreen(administration, 'DriverDetailScreen');
export const EditProfile = lazyScreen(account, 'EditProfile');
export const FeedBack = lazyScreen(account, 'FeedBack');
export const GateCodeDetail = lazyScreen(workday, 'GateCodeDetail');
export const GateCodes = lazyScreen(workday, 'GateCodes');
export const GroupChat = lazyScreen(communication, 'GroupChat');
export const GroupConversation = lazyScreen(communication, 'GroupConversation');
export const HomeWrapper = lazyScreen(workday, 'HomeWrapper');
export const MainTabs = lazyScreen(() => import('./MainTabs'), 'default');
export const ManagePosts = lazyScreen(communication, 'ManagePosts');
export const OffDutty = lazyScreen(workday, 'OffDutty');
export const OnDutty = lazyScreen(company, 'OnDutty');
export const OneChat = lazyScreen(communication, 'OneChat');
export const OneConversation = lazyScreen(communication, 'OneConversation');
export const PasswordResetConfirmation = lazyScreen(account, 'PasswordResetConfirmation');
export const PendingApproval = lazyScreen(account, 'PendingApproval');
export const Posts = lazyScreen(communication, 'Posts');
export const ResetPassword = lazyScreen(account, 'ResetPassword');
export const ReturnsDetail = lazyScreen(workday, 'ReturnsDetail');
export const Settings = lazyScreen(account, 'Settings');
export const Signup = lazyScreen(account, 'Signup');
export const Team = lazyScreen(company, 'Team');
export const TeamChat = lazyScreen(communication, 'TeamChat');
export const WebViewScreen = lazyScreen(account, 'WebViewScreen');
