/*
 * Asks the server for the newest build at mount and whenever the app comes to the foreground, and
 * covers the app with a prompt when `resolveUpdate` offers one. The `update` state alone decides
 * whether the prompt is visible. An optional offer can be put off, which is remembered per build
 * in the key-value store; a required one has no such way out. Failures of the check, the stored
 * dismissal or the link stay silent.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Modal, Text, View } from 'react-native';

import { apiFetch } from '@/core/api';
import { endpoints } from '@/core/endpoints';
import { keyValue } from '@/core/keyValue';
import { LINK_REFUSALS, openLink } from '@/core/openLink';
import { isRecord } from '@/lib/read';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { radii, spacing, typography } from '@/ui/theme';
import { makeStyles, useReducedMotion } from '@/ui/useTheme';

import { currentBuildNumber, dismissedUpdateKey, resolveUpdate, type OfferedUpdate } from './updateGate';

export function MobileUpdateGate() {
  const styles = useStyles();
  const [update, setUpdate] = useState<OfferedUpdate | null>(null);
  const reduceMotion = useReducedMotion();
  // Foreground events can come in bursts; one check at a time is enough.
  const checking = useRef(false);

  const check = useCallback(async () => {
    // A ref changes at once, so a second call in the same tick already sees it; state would not
    // show until the next render.
    if (checking.current) return;
    checking.current = true;
    try {
      const answer = await apiFetch(endpoints.mobileVersion, { auth: false });
      if (!isRecord(answer)) return;
      const offered = resolveUpdate(answer, currentBuildNumber());
      // An answer without an offer also takes down a prompt already on screen. Below, `required`
      // is tested first, so a stored dismissal cannot hold back a required update. Dismissing
      // build 41 says nothing about build 42, whose key differs.
      if (!offered) {
        setUpdate(null);
      } else if (offered.required || !(await keyValue.get(dismissedUpdateKey(offered.latestBuild)))) {
        setUpdate(offered);
      }
    } catch {
      // An update check that fails leaves the app as it was; the next foreground tries again.
    } finally {
      checking.current = false;
    }
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- state changes only once the request answers
    check();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => subscription.remove();
  }, [check]);

  const dismiss = useCallback(async () => {
    // The system back action reaches this too through `onRequestClose`, so the guard keeps a
    // required prompt up even though it has no "later" button.
    if (!update || update.required) return;
    try {
      await keyValue.set(dismissedUpdateKey(update.latestBuild), '1');
    } finally {
      // The prompt closes even when the write fails; the dismissal is then not remembered, and the
      // next check may offer the same build again.
      setUpdate(null);
    }
  }, [update]);

  // Notes made only of spaces become an empty string and draw no line.
  const notes = update?.releaseNotes?.trim();

  return (
    <Modal
      visible={!!update}
      transparent
      animationType={reduceMotion === false ? 'fade' : 'none'}
      statusBarTranslucent
      aria-label="Доступно обновление"
      onRequestClose={() => {
        dismiss().catch(() => undefined);
      }}
    >
      <View style={styles.backdrop}>
        {update ? (
          <View style={styles.card} testID="update-prompt">
            <Text style={styles.title}>Доступно обновление</Text>
            <Text style={styles.text}>
              {`Установите Mivalo ${update.latestVersion}, чтобы получить свежие функции и исправления.`}
            </Text>
            {notes ? <Text style={styles.notes}>{notes}</Text> : null}
            <View style={styles.actions}>
              <PrimaryButton
                title="Обновить приложение"
                onPress={() => {
                  openLink(update.url, { refusal: LINK_REFUSALS.update }).catch(() => undefined);
                }}
              />
              {update.required ? null : (
                <PrimaryButton
                  title="Позже"
                  variant="ghost"
                  onPress={() => {
                    dismiss().catch(() => undefined);
                  }}
                />
              )}
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((colors) => ({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: radii.xl,
    padding: spacing.xxl,
    gap: spacing.md,
  },
  title: { ...typography.headline, color: colors.black },
  text: { ...typography.small, fontSize: 15, color: colors.neutral700 },
  notes: { ...typography.small, color: colors.neutral500 },
  actions: { gap: spacing.sm, marginTop: spacing.sm },
}));
