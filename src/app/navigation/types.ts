import type { NavigatorScreenParams } from '@react-navigation/native';

export type PublicParamList = {
  Login: undefined;
};

export type DashboardParamList = {
  Main: undefined;
};

export type TabParamList = {
  Record: NavigatorScreenParams<DashboardParamList> | undefined;
  Library: undefined;
  You: undefined;
};

export type MainStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  /** `key`: the id of the recording's document */
  Recording: { key: string };
};

/** Every route a navigation call from the root can name. */
export type RootParamList = PublicParamList & MainStackParamList;
