import { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { hideStaticSplash, staticSplashShown } from '@/ui/staticSplash';
import { makeStyles, useReducedMotion } from '@/ui/useTheme';

import { MivaloLogo } from '@/ui/MivaloLogo';

/**
 * Browsers have no native animation driver, so the animation runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

export function SplashScreen() {
  const styles = useStyles();
  // Taking over from the page's own splash, the logo is already in place: an entrance would blink it.
  const [takingOver] = useState(staticSplashShown);
  const [opacity] = useState(() => new Animated.Value(takingOver ? 1 : 0));
  const [scale] = useState(() => new Animated.Value(takingOver ? 1 : 0.96));
  const reduceMotion = useReducedMotion();

  // Before the browser paints this splash, so no frame shows neither.
  useLayoutEffect(hideStaticSplash, []);

  useEffect(() => {
    if (takingOver) return;
    // The setting arrives a moment after the first frame; the logo waits for it, still invisible.
    if (reduceMotion === null) return;
    if (reduceMotion) {
      opacity.setValue(1);
      scale.setValue(1);
      return;
    }
    const entrance = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 520, useNativeDriver }),
      Animated.spring(scale, { toValue: 1, tension: 42, friction: 8, useNativeDriver }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [opacity, scale, reduceMotion, takingOver]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'right', 'bottom', 'left']} testID="splash">
      <Animated.View style={{ opacity, transform: [{ scale }] }} testID="splash-entrance">
        <MivaloLogo size="splash" />
      </Animated.View>
    </SafeAreaView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
}));
