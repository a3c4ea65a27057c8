import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logger } from '../logger';
import { colors } from '../theme';
import Tap from '../ui/Tap';
import {
  type AlertButton,
  alertTapGuardMs,
  getAlertQueue,
  type QueuedAlert,
  removeAlert,
  subscribeAlerts,
} from './alert';

export { resetAlerts } from './alert';

// Mounted once at the app root, after the navigation container: a Modal mounted later sits above
// the dialogs already open, on Android and on react-native-web alike.
export function AlertHost(): React.JSX.Element | null {
  const queue = useSyncExternalStore(subscribeAlerts, getAlertQueue, getAlertQueue);
  const current = queue[0];
  // Button actions wait until the alert is gone from the screen, so an action that opens a dialog,
  // navigates or shows another alert never races the closing one.
  const pendingActions = useRef<(() => unknown)[]>([]);
  // The id of the alert whose buttons take presses: each new alert waits out the tap guard first.
  const guardMs = alertTapGuardMs();
  const [armedId, setArmedId] = useState<number | null>(null);
  const currentId = current?.id;
  useEffect(() => {
    if (currentId === undefined || guardMs <= 0) return undefined;
    const timer = setTimeout(() => setArmedId(currentId), guardMs);
    return () => clearTimeout(timer);
  }, [currentId, guardMs]);

  useEffect(() => {
    const actions = pendingActions.current.splice(0);
    for (const action of actions) {
      try {
        const result = action();
        if (result instanceof Promise) result.catch((error) => logger.error('Alert action failed', error));
      } catch (error) {
        logger.error('Alert action failed', error);
      }
    }
  });

  if (!current) return null;

  const armed = guardMs <= 0 || armedId === current.id;

  const close = (alert: QueuedAlert, action?: () => unknown) => {
    // A second tap before the re-render must not run the action twice.
    if (getAlertQueue()[0] !== alert) return;
    if (action) pendingActions.current.push(action);
    removeAlert(alert.id);
  };

  const dismiss = () => close(current, current.options.onDismiss);

  // Taps wait out the guard; Escape and the back button are no taps and act at once.
  const press = (action?: () => unknown) => {
    if (armed) close(current, action);
  };

  const onRequestClose = () => {
    if (current.options.cancelable) {
      dismiss();
      return;
    }
    const cancel = current.buttons.find((button) => button.style === 'cancel');
    if (cancel) close(current, cancel.onPress);
  };

  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={onRequestClose}>
      <View style={styles.root}>
        <Pressable
          testID="alert-backdrop"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          accessible={false}
          importantForAccessibility="no"
          onPress={current.options.cancelable ? () => press(current.options.onDismiss) : undefined}
        />
        <View key={current.id} style={styles.card} accessible accessibilityRole="alert">
          <Text style={styles.title}>{current.title}</Text>
          {/* A long message scrolls, so the buttons below it always stay on screen. */}
          {current.message ? (
            <ScrollView style={styles.messageScroll} testID="alert-message-scroll">
              <Text style={styles.message}>{current.message}</Text>
            </ScrollView>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Tap
                look="tint"
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                aria-disabled={!armed}
                onPress={() => press(button.onPress)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, buttonTextStyle(button)]}>{button.text}</Text>
              </Tap>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function buttonTextStyle(button: AlertButton) {
  if (button.style === 'destructive') return styles.destructiveText;
  if (button.style === 'cancel') return styles.cancelText;
  return null;
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  backdrop: {
    backgroundColor: colors.overlay,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '100%',
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.alertTitle,
  },
  messageScroll: {
    flexGrow: 0,
    flexShrink: 1,
    marginTop: 8,
  },
  message: {
    fontSize: 15,
    lineHeight: 21,
    color: colors.alertMessage,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 16,
  },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginLeft: 4,
    borderRadius: 6,
  },
  buttonText: {
    fontSize: 15,
    fontWeight: '600',
    color: colors.alertButton,
  },
  destructiveText: {
    color: colors.alertDestructive,
  },
  cancelText: {
    color: colors.alertCancel,
  },
});
