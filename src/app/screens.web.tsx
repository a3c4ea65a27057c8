// The web build's screens: each area's screens are one bundle, loaded when the first of them opens,
// so the page starts with only the sign-in screens (the phone's build: screens.tsx). Screens of one
// area share a bundle because a module that two bundles share would load with the page.
import { lazyScreen } from './lazyScreen';

const account = () => import('../account/accountScreens');
const administration = () => import('../administration/administrationScreens');
const company = () => import('../company/companyScreens');
const communication = () => import('../communication/communicationScreens');
const workday = () => import('../workday/workdayScreens');

// The chats are also shown inside the home's stack: one component serves both navigators.
export { GroupChat, GroupConversation, OneChat, OneConversation } from './sharedChats';

export const AdminScreen = lazyScreen(administration, 'AdminScreen');
export const CompanyDetailScreen = lazyScreen(administration, 'CompanyDetailScreen');
export const CompanyScreen = lazyScreen(company, 'CompanyScreen');
export const CreatePost = lazyScreen(communication, 'CreatePost');
export const DriverDetailScreen = lazyScreen(administration, 'DriverDetailScreen');
export const EditProfile = lazyScreen(account, 'EditProfile');
export const FeedBack = lazyScreen(account, 'FeedBack');
export const GateCodeDetail = lazyScreen(workday, 'GateCodeDetail');
export const HomeWrapper = lazyScreen(workday, 'HomeWrapper');
export const ManagePosts = lazyScreen(communication, 'ManagePosts');
export const OffDutty = lazyScreen(workday, 'OffDutty');
export const OnDutty = lazyScreen(company, 'OnDutty');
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
