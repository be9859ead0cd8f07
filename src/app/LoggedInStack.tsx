/* eslint-disable @typescript-eslint/no-require-imports */
// Screens are required when first shown, so none of their modules is evaluated before the first screen.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AccountQueryProvider } from '@/core/queryClient';
import { cachePolicy } from '@/queries/cachePolicy';

import { HiddenTaskUndo } from './HiddenTaskUndo';
import { LedgerWatcher } from './LedgerWatcher';
import { OfflineSync } from './OfflineSync';
import type { LoggedInParamList } from './routes';
import { SavedSearchWatcher } from './SavedSearchWatcher';
import { screenBoundary } from './ScreenBoundary';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount every screen and lose its state. The type parameter ties each
 * screen name below to its route parameters.
 */
const Stack = createNativeStackNavigator<LoggedInParamList>();

/** Everything only a signed-in account uses: its query cache, its kept copies and outbox, its screens. */
export function LoggedInStack() {
  // The watchers sit inside the query provider because `LedgerWatcher` takes the query client from
  // context, and outside the navigator so that they stay mounted while screens come and go.
  // `HiddenTaskUndo` follows the navigator, so it is drawn over whichever screen is open and
  // survives leaving the one where the task was hidden. The inline `getComponent` functions are
  // new on each render, but `require` caches its module and returns the same component, so nothing
  // remounts. `PaymentReturn` uses the same wallet component as the Wallet tab, as a separate
  // screen above the tabs with its own route parameters.
  return (
    <AccountQueryProvider persist={cachePolicy}>
      <OfflineSync />
      <SavedSearchWatcher />
      <LedgerWatcher />
      <Stack.Navigator initialRouteName="MainTabs" screenOptions={{ headerShown: false }} screenLayout={screenBoundary}>
        <Stack.Screen name="MainTabs" getComponent={() => require('./MainTabs').MainTabs} />
        <Stack.Screen
          name="PaymentReturn"
          getComponent={() => require('@/screens/account/WalletScreen').WalletScreen}
        />
        <Stack.Screen
          name="TaskDetail"
          getComponent={() => require('@/screens/tasks/detail/TaskDetailScreen').TaskDetailScreen}
        />
        <Stack.Screen
          name="TaskApply"
          getComponent={() => require('@/screens/tasks/apply/TaskApplyScreen').TaskApplyScreen}
        />
        <Stack.Screen
          name="CreateTask"
          getComponent={() => require('@/screens/tasks/create/CreateTaskScreen').CreateTaskScreen}
        />
        <Stack.Screen name="ChatDetail" getComponent={() => require('@/screens/chat/ChatScreen').ChatScreen} />
        <Stack.Screen
          name="CustomerProfile"
          getComponent={() => require('@/screens/tasks/customer/CustomerProfileScreen').CustomerProfileScreen}
        />
        <Stack.Screen
          name="SpecialistProfile"
          getComponent={() => require('@/screens/tasks/specialist/SpecialistProfileScreen').SpecialistProfileScreen}
        />
        <Stack.Screen
          name="PhoneChange"
          getComponent={() => require('@/screens/auth/PhoneChangeScreen').PhoneChangeScreen}
        />
        <Stack.Screen
          name="IdentityVerification"
          getComponent={() => require('@/screens/account/IdentityVerificationScreen').IdentityVerificationScreen}
        />
        <Stack.Screen
          name="MyReviews"
          getComponent={() => require('@/screens/account/MyReviewsScreen').MyReviewsScreen}
        />
        <Stack.Screen
          name="ResponseTemplates"
          getComponent={() => require('@/screens/account/ResponseTemplatesScreen').ResponseTemplatesScreen}
        />
        <Stack.Screen
          name="MyResponses"
          getComponent={() => require('@/screens/account/ledger/MyResponsesScreen').MyResponsesScreen}
        />
        <Stack.Screen
          name="HiddenTasks"
          getComponent={() => require('@/screens/account/HiddenTasksScreen').HiddenTasksScreen}
        />
      </Stack.Navigator>
      <HiddenTaskUndo />
    </AccountQueryProvider>
  );
}
