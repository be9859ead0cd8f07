/*
 * Draws alerts on the web one at a time, from a queue kept outside React so that any code can call
 * `showAlert`. Each call appends to the queue, the mounted `AlertHost` is told and draws the first
 * entry, and pressing a button removes that entry and brings up the next. Nothing appears until an
 * `AlertHost` is mounted, but alerts shown before that wait in the queue.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { MIN_TOUCH, radii, spacing } from '@/ui/theme';
import { makeStyles, useReducedMotion } from '@/ui/useTheme';

import type { AlertButton, Alerts } from './alert';

type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Needs a new array each time: useSyncExternalStore compares snapshots by identity, so changing
 * the old array in place would not redraw the host.
 */
function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => queue;

// react-native-web's Alert.alert does nothing, so alerts are drawn by an in-app modal.
export const showAlert = ((title: string, message?: string, buttons?: AlertButton[]) => {
  // An alert without buttons could not be closed, since the modal ignores close requests, so a
  // missing or empty list becomes a single OK.
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: list }]);
}) satisfies Alerts['showAlert'];

export const AlertHost = (() => {
  const styles = useStyles();
  // Only a plain false lets the modal fade in; any other value shows it without animation.
  const reduceMotion = useReducedMotion();
  const alerts = useSyncExternalStore(subscribe, snapshot, snapshot);

  const current = alerts[0];
  if (!current) return null;

  const press = (button: AlertButton) => {
    // The alert leaves the queue before its handler runs, so the handler can show another alert,
    // which joins the end of the queue. Removal goes by id because two alerts may carry the same
    // texts.
    publish(queue.filter((alert) => alert.id !== current.id));
    button.onPress?.();
  };

  return (
    <Modal
      transparent
      visible
      animationType={reduceMotion === false ? 'fade' : 'none'}
      aria-label={current.title}
      onRequestClose={() => undefined}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} role="alertdialog" aria-label={current.title} testID="app-alert">
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                role="button"
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}) satisfies Alerts['AlertHost'];

// 15 px text on one line plus 8 px above and below it was the look; the rest up to 48 goes to each side.
const BUTTON_GROWTH = (MIN_TOUCH - (18 + 2 * spacing.sm)) / 2;

/**
 * By the sizes given above (48 for MIN_TOUCH, 8 for spacing.sm), BUTTON_GROWTH is (48 - 34) / 2 =
 * 7, so the button row gets a top margin of 1 and a bottom margin of -7.
 */
const useStyles = makeStyles((colors) => ({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    padding: spacing.xl,
    width: '100%',
    maxWidth: 340,
    gap: spacing.sm,
  },
  title: { fontSize: 17, fontWeight: '700', color: colors.black },
  message: { fontSize: 15, color: colors.neutral700 },
  // The buttons are a finger's size; the margins take back what that adds, so the card looks as before.
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.sm - BUTTON_GROWTH,
    marginBottom: -BUTTON_GROWTH,
  },
  button: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  buttonText: { fontSize: 15, fontWeight: '700', color: colors.black },
  destructive: { color: colors.danger },
}));
