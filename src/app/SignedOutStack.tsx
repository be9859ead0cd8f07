/*
 * Draws the sign-in screens as a native stack without headers, starting on Welcome, for as long as
 * the root has no ready session to show.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginStubScreen } from '@/screens/auth/LoginStubScreen';
import { PhoneAuthScreen } from '@/screens/auth/PhoneAuthScreen';
import { WelcomeAuthScreen } from '@/screens/auth/WelcomeAuthScreen';

import type { SignedOutParamList } from './routes';
import { screenBoundary } from './ScreenBoundary';

const Stack = createNativeStackNavigator<SignedOutParamList>();

export function SignedOutStack() {
  // `screenLayout` wraps each screen in a boundary of its own, so one that throws leaves the stack
  // working.
  return (
    <Stack.Navigator initialRouteName="Welcome" screenOptions={{ headerShown: false }} screenLayout={screenBoundary}>
      <Stack.Screen name="Welcome" component={WelcomeAuthScreen} />
      <Stack.Screen name="PhoneEntry" component={PhoneAuthScreen} />
      <Stack.Screen name="Login" component={LoginStubScreen} />
    </Stack.Navigator>
  );
}
