/*
 * Shows the shipped logo at once and replaces it with the one from the site settings when that
 * arrives and its address may be loaded. A failed request, an unusable value or a load error
 * leaves or brings back the shipped logo, in the same box.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { loadableFileUrl } from '@/lib/fileUrl';
import { isRecord } from '@/lib/read';
import { siteSettings } from '@/core/siteSettings';
import { useScheme } from '@/ui/useTheme';

import { shippedLogos } from './shippedLogos';

export type MivaloLogoSize = 'auth' | 'splash';

export function MivaloLogo({ size = 'auth' }: { size?: MivaloLogoSize }) {
  const scheme = useScheme();
  const [remote, setRemote] = useState<string | null>(null);
  // Holds the address that failed rather than a flag, so a different address would still get its
  // own try.
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => {
    // Cleared on unmount, so an answer that comes late does not set state on a logo that is gone.
    let shown = true;
    siteSettings().then(
      (settings) => {
        // The answer is untyped data: it may be no record, and logo_url may be missing, empty or
        // not text.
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
  // The platform's own picture, not the backend pictures' cached one: Welcome's first script then
  // carries no image library. The same rule decides what may be fetched.
  const address = remote === null ? null : loadableFileUrl(remote);
  if (address === null || failed === address) return shipped;
  return <Image source={{ uri: address }} style={style} resizeMode="contain" onError={() => setFailed(address)} {...label} />;
}

const styles = StyleSheet.create({
  auth: { width: 220, height: 74, alignSelf: 'center' },
  splash: { width: 280, height: 96, alignSelf: 'center' },
});
