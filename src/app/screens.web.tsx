// The web build's screens: each is its own bundle, loaded when the screen is first opened, so the
// page starts with only the sign-in screens (the phone's build: screens.ts).
import React, { lazy, Suspense } from 'react';

function lazyScreen(load: () => Promise<{ default: React.ComponentType<any> }>): React.ComponentType<any> {
  const Screen = lazy(load);
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

export const AdminScreen = lazyScreen(() => import('../administration/AdminScreen'));
export const CompanyDetailScreen = lazyScreen(() => import('../administration/CompanyDetailScreen'));
export const CompanyScreen = lazyScreen(() => import('../company/CompanyScreen'));
export const CreatePost = lazyScreen(() => import('../communication/CreatePost'));
export const DriverDetailScreen = lazyScreen(() => import('../administration/DriverDetailScreen'));
export const EditProfile = lazyScreen(() => import('../account/EditProfile'));
export const FeedBack = lazyScreen(() => import('../account/FeedBack'));
export const GateCodeDetail = lazyScreen(() => import('../workday/GateCodeDetail'));
export const GroupChat = lazyScreen(() => import('../communication/GroupChat'));
export const GroupConversation = lazyScreen(() => import('../communication/GroupConversation'));
export const HomeWrapper = lazyScreen(() => import('../workday/HomeWrapper'));
export const MainTabs = lazyScreen(() => import('./MainTabs'));
export const ManagePosts = lazyScreen(() => import('../communication/ManagePosts'));
export const OffDutty = lazyScreen(() => import('../workday/OffDutty'));
export const OnDutty = lazyScreen(() => import('../company/OnDutty'));
export const OneChat = lazyScreen(() => import('../communication/OneChat'));
export const OneConversation = lazyScreen(() => import('../communication/OneConversation'));
export const PasswordResetConfirmation = lazyScreen(() => import('../account/PasswordResetConfirmation'));
export const PendingApproval = lazyScreen(() => import('../account/PendingApproval'));
export const Posts = lazyScreen(() => import('../communication/Posts'));
export const ResetPassword = lazyScreen(() => import('../account/ResetPassword'));
export const ReturnsDetail = lazyScreen(() => import('../workday/ReturnsDetail'));
export const Settings = lazyScreen(() => import('../account/Settings'));
export const Signup = lazyScreen(() => import('../account/Signup'));
export const Team = lazyScreen(() => import('../company/Team'));
export const TeamChat = lazyScreen(() => import('../communication/TeamChat'));
export const WebViewScreen = lazyScreen(() => import('../account/WebViewScreen'));
