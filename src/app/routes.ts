/*
 * Types the parameters of the routes in the signed-out and signed-in stacks and derives the
 * screens' props from them. The lists nest: MainTabs takes the tabs' list, and its Home takes the
 * task stack's list, so an inner screen is addressed through screen and params. The global
 * declaration at the end gives both stacks to navigation hooks that are used without a type of
 * their own.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { TasksListParams } from '@/lib/savedSearches';
import type { TaskFilterParams } from '@/lib/taskQuery';

// Parameters are ids and texts only, so every route can also be reached by a link.

export type SignedOutParamList = {
  Welcome: undefined;
  PhoneEntry: { role?: string } | undefined;
  Login: undefined;
};

export type TasksTabParamList = {
  TasksHome: undefined;
  Map: TaskFilterParams | undefined;
  TasksList: TasksListParams | undefined;
  TaskSearch: undefined;
  TaskFilter: TaskFilterParams | undefined;
};

export type MainTabsParamList = {
  Home: NavigatorScreenParams<TasksTabParamList> | undefined;
  Wallet: undefined;
  Chats: undefined;
  Profile: undefined;
};

export type LoggedInParamList = {
  MainTabs: NavigatorScreenParams<MainTabsParamList> | undefined;
  PaymentReturn: { result?: string } | undefined;
  TaskDetail: { taskId: string };
  /**
   * A link carries taskId alone; title can come only from in-app navigation, so the screen has to
   * work without it.
   */
  TaskApply: { taskId: string; title?: string };
  CreateTask: undefined;
  ChatDetail: { chatId: string };
  /**
   * A link can set only the two ids. The name, picture and task title are handed on inside the app
   * for a first draw.
   */
  CustomerProfile: {
    chatId?: string;
    customerId?: string;
    customerName?: string;
    customerAvatar?: string;
    taskTitle?: string;
  };
  SpecialistProfile: { specialistId: string };
  PhoneChange: undefined;
  IdentityVerification: undefined;
  MyReviews: undefined;
  ResponseTemplates: undefined;
  MyResponses: undefined;
  HiddenTasks: undefined;
};

export type SignedOutScreenProps<T extends keyof SignedOutParamList> = NativeStackScreenProps<SignedOutParamList, T>;

export type LoggedInScreenProps<T extends keyof LoggedInParamList> = NativeStackScreenProps<LoggedInParamList, T>;

/**
 * Joins the tab's own navigation with that of the stack around it, so a tab's screen can also open
 * routes such as TaskDetail.
 */
export type MainTabsScreenProps<T extends keyof MainTabsParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabsParamList, T>,
  LoggedInScreenProps<keyof LoggedInParamList>
>;

export type TasksTabScreenProps<T extends keyof TasksTabParamList> = CompositeScreenProps<
  NativeStackScreenProps<TasksTabParamList, T>,
  MainTabsScreenProps<'Home'>
>;

declare global {
  namespace ReactNavigation {
    interface RootParamList extends SignedOutParamList, LoggedInParamList {}
  }
}
