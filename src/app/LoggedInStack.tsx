import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { IdentityVerificationScreen } from '@/screens/account/IdentityVerificationScreen';
import { MyReviewsScreen } from '@/screens/account/MyReviewsScreen';
import { ResponseTemplatesScreen } from '@/screens/account/ResponseTemplatesScreen';
import { WalletScreen } from '@/screens/account/WalletScreen';
import { PhoneChangeScreen } from '@/screens/auth/PhoneChangeScreen';
import { ChatScreen } from '@/screens/chat/ChatScreen';
import { CreateTaskScreen } from '@/screens/tasks/CreateTaskScreen';
import { CustomerProfileScreen } from '@/screens/tasks/CustomerProfileScreen';
import { SpecialistProfileScreen } from '@/screens/tasks/SpecialistProfileScreen';
import { TaskApplyScreen } from '@/screens/tasks/TaskApplyScreen';
import { TaskDetailScreen } from '@/screens/tasks/TaskDetailScreen';

import { MainTabs } from './MainTabs';
import type { LoggedInParamList } from './routes';
import { SavedSearchWatcher } from './SavedSearchWatcher';
import { screenBoundary } from './ScreenBoundary';

const Stack = createNativeStackNavigator<LoggedInParamList>();

export function LoggedInStack() {
  return (
    <>
      <SavedSearchWatcher />
      <Stack.Navigator initialRouteName="MainTabs" screenOptions={{ headerShown: false }} screenLayout={screenBoundary}>
      <Stack.Screen name="MainTabs" component={MainTabs} />
      <Stack.Screen name="PaymentReturn" component={WalletScreen} />
      <Stack.Screen name="TaskDetail" component={TaskDetailScreen} />
      <Stack.Screen name="TaskApply" component={TaskApplyScreen} />
      <Stack.Screen name="CreateTask" component={CreateTaskScreen} />
      <Stack.Screen name="ChatDetail" component={ChatScreen} />
      <Stack.Screen name="CustomerProfile" component={CustomerProfileScreen} />
      <Stack.Screen name="SpecialistProfile" component={SpecialistProfileScreen} />
      <Stack.Screen name="PhoneChange" component={PhoneChangeScreen} />
      <Stack.Screen name="IdentityVerification" component={IdentityVerificationScreen} />
      <Stack.Screen name="MyReviews" component={MyReviewsScreen} />
      <Stack.Screen name="ResponseTemplates" component={ResponseTemplatesScreen} />
    </Stack.Navigator>
    </>
  );
}
