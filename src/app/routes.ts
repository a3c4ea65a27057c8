import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

// Every route name the screens share, with its parameters, for the navigators and the screens alike. A name listed here is not necessarily
// mounted: RootStack declares only the routes whose screens exist, and asking for an absent one
// changes nothing.
export type RootStackParamList = {
  Loading: undefined;
  AdminScreen: undefined;
  DriverDetail: { driverId: string };
  CompanyDetail: { companyId: string };
  Login: undefined;
  Signup: undefined;
  ResetPassword: undefined;
  PasswordResetConfirmation: undefined;
  PendingApproval: undefined;
  Home: undefined;
  CompanyScreen: undefined;
  ReturnsDetail: { driverName: string; driverId: string };
  Team: undefined;
  TeamChat: undefined;
  ManagePosts: undefined;
  Posts: undefined;
  Main: NavigatorScreenParams<MainTabsParamList> | undefined;
  GateCodeDetail: { gateCodeId: string };
  CreatePost: undefined;
  OnDutty: undefined;
  OffDutty: undefined;
  Settings: undefined;
  EditProfile: undefined;
  FeedBack: undefined;
  GroupChat: undefined;
  OneChat: undefined;
  GroupConversation: { groupId: string; groupName: string; groupPhotoURL: string };
  OneConversation: { chatId: string; otherParticipantEmail: string; userName: string };
  WebViewScreen: { url: string; title?: string };
};

export type RootRouteName = keyof RootStackParamList;

export type MainTabsParamList = {
  HomeTab: undefined;
  PostsTab: undefined;
  AdminTab: undefined;
  CompanyTab: undefined;
  SettingsTab: undefined;
};

export type MainTabName = keyof MainTabsParamList;

// The names the home's stack may hold; it declares only those whose screens exist, and a name it
// does not declare goes on to the root stack.
export type HomeStackParamList = {
  HomeScreenContent: undefined;
  GroupChat: undefined;
  OneChat: undefined;
  GateCodes: undefined;
  GroupConversation: RootStackParamList['GroupConversation'];
  OneConversation: RootStackParamList['OneConversation'];
};

export type RootNavigation = StackNavigationProp<RootStackParamList>;

export type RootScreenProps<Name extends RootRouteName> = StackScreenProps<RootStackParamList, Name>;

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() without a type argument know the root routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
