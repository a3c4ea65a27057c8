// The screens the navigators register. On the phone every screen is part of the app from the start;
// the web build loads each one when it is first opened (screens.web.tsx), so the page starts with
// only the sign-in screens to load. Only navigators import this module, never a screen: a screen
// shown inside another comes from sharedChats.tsx or sharedGateCodes.tsx. The tab bar imports it
// for its tabs, so the root stack takes the tab bar from mainTabsRoute.tsx.

export { default as EditProfile } from '../account/EditProfile';
export { default as FeedBack } from '../account/FeedBack';
export { default as PasswordResetConfirmation } from '../account/PasswordResetConfirmation';
export { default as PendingApproval } from '../account/PendingApproval';
export { default as ResetPassword } from '../account/ResetPassword';
export { default as Settings } from '../account/Settings';
export { default as Signup } from '../account/Signup';
export { default as WebViewScreen } from '../account/WebViewScreen';
export { default as AdminScreen } from '../administration/AdminScreen';
export { default as CompanyDetailScreen } from '../administration/CompanyDetailScreen';
export { default as DriverDetailScreen } from '../administration/DriverDetailScreen';
export { default as CreatePost } from '../communication/CreatePost';
export { default as GroupChat } from '../communication/GroupChat';
export { default as GroupConversation } from '../communication/GroupConversation';
export { default as ManagePosts } from '../communication/ManagePosts';
export { default as OneChat } from '../communication/OneChat';
export { default as OneConversation } from '../communication/OneConversation';
export { default as Posts } from '../communication/Posts';
export { default as TeamChat } from '../communication/TeamChat';
export { default as CompanyScreen } from '../company/CompanyScreen';
export { default as OnDutty } from '../company/OnDutty';
export { default as Team } from '../company/Team';
export { default as GateCodeDetail } from '../workday/GateCodeDetail';
export { default as HomeWrapper } from '../workday/HomeWrapper';
export { default as OffDutty } from '../workday/OffDutty';
export { default as ReturnsDetail } from '../workday/ReturnsDetail';
