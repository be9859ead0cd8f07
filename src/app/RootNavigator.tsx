import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import { useAuth } from '@/core/auth';
import { accountKey } from '@/lib/account';

import { useKeptCopyIn } from './keptCopy';
import { buildLinking } from './linking';
import { navigationRef } from './navigationRef';
import { useNavigationTheme } from './navigationTheme';
import { SignedInRoot, useSignedInScreens } from './SignedInRoot';
import { SignedOutStack } from './SignedOutStack';
import { SignedInFailure } from './SignedInFailure';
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
  // Where the signed-in screens arrive later (the browser), a restored session waits for them on the
  // splash, and a sign-in on the signed-out stack it is on.
  const screens = useSignedInScreens(!!user);
  // So does the account's kept copy in the stores, which takes a moment to read.
  const keptCopyIn = useKeptCopyIn(accountKey(user));
  const signedInReady = screens.state === 'ready' && keptCopyIn;
  const signedIn = !!user && signedInReady;
  const linking = useMemo(() => buildLinking(signedIn), [signedIn]);
  const [navigatorShown, setNavigatorShown] = useState(false);

  if (loading || !minimumShown) return <SplashScreen />;
  if (user && screens.state === 'failed') return <SignedInFailure onRetry={screens.retry} />;
  if (user && !signedInReady && !navigatorShown) return <SplashScreen />;
  if (!navigatorShown) setNavigatorShown(true);

  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme} linking={linking}>
      {signedIn ? <SignedInRoot /> : <SignedOutStack />}
    </NavigationContainer>
  );
}
