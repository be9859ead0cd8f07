import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import { useAuth } from '@/core/auth';

import { buildLinking } from './linking';
import { navigationRef } from './navigationRef';
import { useNavigationTheme } from './navigationTheme';
import { SignedInRoot, preloadSignedIn } from './SignedInRoot';
import { SignedOutStack } from './SignedOutStack';
import { SplashScreen } from './SplashScreen';

export const MINIMUM_SPLASH_MS = 1200;

export function RootNavigator() {
  const { user, loading } = useAuth();
  const [minimumShown, setMinimumShown] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setMinimumShown(true), MINIMUM_SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  const navigationTheme = useNavigationTheme();
  const signedIn = !!user;
  useEffect(() => {
    if (signedIn) preloadSignedIn();
  }, [signedIn]);
  const linking = useMemo(() => buildLinking(signedIn), [signedIn]);

  if (loading || !minimumShown) return <SplashScreen />;

  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme} linking={linking}>
      {user ? <SignedInRoot /> : <SignedOutStack />}
    </NavigationContainer>
  );
}
