import type { ReactNode } from 'react';
import { Alert } from 'react-native';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** What the alert module gives on every platform. */
export type Alerts = {
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  /** Drawn once at the root: where a platform draws its alerts inside the app. */
  AlertHost: () => ReactNode;
};

export const showAlert = ((title: string, message?: string, buttons?: AlertButton[]) => {
  Alert.alert(title, message, buttons);
}) satisfies Alerts['showAlert'];

/** Native alerts are drawn by the platform; nothing to host. */
export const AlertHost = (() => null) satisfies Alerts['AlertHost'];
