import { lazy, Suspense, useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { isRecord } from '@/lib/read';
import { siteSettings } from '@/core/siteSettings';
import { useScheme } from '@/ui/useTheme';

import { shippedLogos } from './shippedLogos';

// The picture component and its image library come only with a remote logo: Welcome, and the first
// script that draws it, do without them.
const FilePicture = lazy(() => import('@/ui/FilePicture').then((module) => ({ default: module.FilePicture })));

export type MivaloLogoSize = 'auth' | 'splash';

export function MivaloLogo({ size = 'auth' }: { size?: MivaloLogoSize }) {
  const scheme = useScheme();
  const [remote, setRemote] = useState<string | null>(null);

  useEffect(() => {
    let shown = true;
    siteSettings().then(
      (settings) => {
        const logo = isRecord(settings) ? settings.logo_url : undefined;
        if (shown && typeof logo === 'string' && logo !== '') setRemote(logo);
      },
      // The shipped logo stands in, silently.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  const style = size === 'splash' ? styles.splash : styles.auth;
  const label = { accessible: true, accessibilityRole: 'image', accessibilityLabel: 'Mivalo', testID: 'mivalo-logo' } as const;
  const shipped = <Image source={shippedLogos[scheme]} style={style} resizeMode="contain" {...label} />;
  if (!remote) return shipped;
  return (
    <Suspense fallback={shipped}>
      <FilePicture file={remote} style={style} contentFit="contain" fallback={shipped} {...label} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  auth: { width: 220, height: 74, alignSelf: 'center' },
  splash: { width: 280, height: 96, alignSelf: 'center' },
});
