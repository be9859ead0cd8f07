import { useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { apiFetch } from '@/core/api';
import { fileUrl } from '@/lib/fileUrl';
import { endpoints } from '@/core/endpoints';
import { useScheme } from '@/ui/useTheme';

const shippedLogos = {
  light: require('../../assets/logo.png'),
  dark: require('../../assets/logo-dark.png'),
};

export type MivaloLogoSize = 'auth' | 'splash';

export function MivaloLogo({ size = 'auth' }: { size?: MivaloLogoSize }) {
  const scheme = useScheme();
  const [remote, setRemote] = useState<string | null>(null);

  useEffect(() => {
    let shown = true;
    apiFetch<{ logo_url?: unknown } | null>(endpoints.siteSettings, { auth: false }).then(
      (settings) => {
        const logo = settings && typeof settings === 'object' ? settings.logo_url : undefined;
        if (shown && typeof logo === 'string' && logo !== '') setRemote(fileUrl(logo));
      },
      // The shipped logo stands in, silently.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  return (
    <Image
      source={remote ? { uri: remote } : shippedLogos[scheme]}
      style={size === 'splash' ? styles.splash : styles.auth}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Mivalo"
      testID="mivalo-logo"
    />
  );
}

const styles = StyleSheet.create({
  auth: { width: 220, height: 74, alignSelf: 'center' },
  splash: { width: 280, height: 96, alignSelf: 'center' },
});
