import type { NavigatorScreenParams } from '@react-navigation/native';
import type { ProfileInfo } from '../screens/profile/profileInfo';

export type StartStackParamList = {
  Start: undefined;
  Login: undefined;
  Register: undefined;
  PasswordRecovery: undefined;
  Hood: undefined;
  Document: undefined;
};

export type MapStackParamList = {
  Map: undefined;
  // `backTo`: the tab that opened the screen over the map, where going back from it leads.
  QRCode: { backTo?: 'Home' } | undefined;
};

export type ProfilStackParamList = {
  Profile: undefined;
  // Absent when the profile is opened before its first store read ends.
  Account: { data?: ProfileInfo } | undefined;
  Language: undefined;
};

export type MainTabParamList = {
  Home: undefined;
  History: { segment?: string } | undefined;
  MapStack: NavigatorScreenParams<MapStackParamList> | undefined;
  Support: undefined;
  Profil: NavigatorScreenParams<ProfilStackParamList> | undefined;
};

export type RootStackParamList = {
  StartStack: NavigatorScreenParams<StartStackParamList> | undefined;
  MainBottomTab: NavigatorScreenParams<MainTabParamList> | undefined;
};

/** Every route of the tree, whatever navigator holds it, with its params. */
export type RouteParams = RootStackParamList &
  StartStackParamList &
  MainTabParamList &
  MapStackParamList &
  ProfilStackParamList;

/** Every route name of the tree, whatever navigator holds it. */
export type RouteName = keyof RouteParams;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
