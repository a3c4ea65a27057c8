import { Alert, Platform } from 'react-native';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => unknown;
};

export type AlertOptions = {
  cancelable?: boolean;
  onDismiss?: () => unknown;
};

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
};

type Listener = () => void;

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function setQueue(next: readonly QueuedAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function underJest(): boolean {
  return typeof process !== 'undefined' && process.env?.JEST_WORKER_ID != null;
}

// Alert.alert does nothing on react-native-web and in Jest, so there the alerts go to the in-app
// host instead, where users (and tests) press the buttons like any other.
function usesNativeAlert(): boolean {
  return Platform.OS === 'android' && !underJest();
}

// Presses on an alert's buttons, and taps beside it, are ignored this long after it appears, so a
// second tap meant for the control beneath (a double tap) cannot answer the alert unread. Jest
// presses at once unless a test sets a guard.
let tapGuardMs = underJest() ? 0 : 300;

export function alertTapGuardMs(): number {
  return tapGuardMs;
}

/** Test hook: how long a new alert ignores presses. */
export function setAlertTapGuardMs(ms: number): void {
  tapGuardMs = ms;
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  if (usesNativeAlert()) {
    Alert.alert(title, message, shown, options);
    return;
  }
  setQueue([...queue, { id: nextId++, title, message, buttons: shown, options: options ?? {} }]);
}

/**
 * Shows the alert and settles once it has closed and the action of the button pressed (or of the
 * dismissal) has finished, so a control can ignore further taps until its confirmation is done.
 */
export function showAlertAndWait(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: AlertOptions = {},
): Promise<void> {
  return new Promise((resolve) => {
    const settling = (action?: () => unknown) => async (): Promise<void> => {
      try {
        await action?.();
      } finally {
        resolve();
      }
    };
    showAlert(
      title,
      message,
      buttons.map((button) => ({ ...button, onPress: settling(button.onPress) })),
      { ...options, onDismiss: settling(options.onDismiss) },
    );
  });
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getAlertQueue(): readonly QueuedAlert[] {
  return queue;
}

export function removeAlert(id: number): void {
  setQueue(queue.filter((alert) => alert.id !== id));
}

export function resetAlerts(): void {
  setQueue([]);
}
