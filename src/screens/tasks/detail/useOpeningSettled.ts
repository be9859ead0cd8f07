import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import type { LoggedInParamList } from '@/app/routes';

// A stack screen's opening animation lasts about this long. Counted from the moment the caller mounts,
// which is never before the animation began, the wait always outlasts it, also for a caller that only
// appears after the animation has already ended and so never hears its end.
const OPENING_ANIMATION_MS = 450;

type Idle = { cancel: () => void };

function whenIdle(run: () => void): Idle {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run);
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(run, 0);
  return { cancel: () => clearTimeout(id) };
}

/**
 * False until the screen's opening animation and the work queued behind it have finished. Heavy views
 * (a web view) wait for it so that they do not stutter the animation. Unmounting cancels the wait.
 */
export function useOpeningSettled(): boolean {
  const navigation = useNavigation<NativeStackNavigationProp<LoggedInParamList>>();
  const [settled, setSettled] = useState(false);

  useEffect(() => {
    let idle: Idle | null = null;
    const settle = () => {
      if (idle) return;
      idle = whenIdle(() => setSettled(true));
    };
    const unsubscribe = navigation.addListener('transitionEnd', (event) => {
      if (!event.data?.closing) settle();
    });
    const fallback = setTimeout(settle, OPENING_ANIMATION_MS);
    return () => {
      unsubscribe();
      clearTimeout(fallback);
      idle?.cancel();
    };
  }, [navigation]);

  return settled;
}
