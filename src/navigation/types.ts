// Every navigator's parameter list, in one place. Screens take the *ScreenProps of their route.
import type { Business } from '@contract/wire';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * `undefined` marks a route that takes no params, and a union with it marks params that may be
 * left out. The lists must stay type aliases: the screen-props helpers want an index signature,
 * which an interface does not supply implicitly.
 */
export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  ResetPassword: { email?: string } | undefined;
};

export type MainTabParamList = {
  Home: undefined;
  Map: { focusBusiness?: Business } | undefined;
  Mining: undefined;
  Wallet: undefined;
  Profile: undefined;
};

export type BizTabParamList = {
  BizDashboard: undefined;
  BizScanner: undefined;
  BizOffers: undefined;
  BizCustomers: undefined;
  BizMore: undefined;
};

/**
 * An entry built with NavigatorScreenParams can name a screen inside the nested navigator, as in
 * navigate('Main', { screen: 'Map', params: { focusBusiness } }).
 */
export type RootStackParamList = {
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  BusinessMode: NavigatorScreenParams<BizTabParamList> | undefined;
  BizCoupons: undefined;
  BizRedemptions: undefined;
  BizAnalytics: undefined;
  BizSettings: undefined;
  BizSubscription: undefined;
  BizPushCompose: undefined;
  Notifications: undefined;
  Leaderboard: undefined;
  Referral: undefined;
  Settings: undefined;
  ChangePassword: undefined;
  Subscription: undefined;
  Streak: undefined;
  CashRedemption: undefined;
  CashHistory: undefined;
  ClaimBusiness: { businessId?: string; businessName?: string } | undefined;
  VerifyEmail: undefined;
  Support: undefined;
  /**
   * The id is required, so navigating here without params is a type error.
   */
  SupportTicketDetail: { id: string };
};

export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, T>;

/**
 * The first argument supplies `route` and the screen's own navigator; the second adds the root
 * stack's routes, so a nested screen can also navigate to one such as Settings without a cast.
 */
export type AuthStackScreenProps<T extends keyof AuthStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<AuthStackParamList, T>,
  RootStackScreenProps<keyof RootStackParamList>
>;

export type MainTabScreenProps<T extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  RootStackScreenProps<keyof RootStackParamList>
>;

export type BizTabScreenProps<T extends keyof BizTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<BizTabParamList, T>,
  RootStackScreenProps<keyof RootStackParamList>
>;

/**
 * Gives useNavigation and other untyped React Navigation calls the root list as their default, so
 * route names are checked there too.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
