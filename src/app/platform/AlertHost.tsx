import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '../logger';
import { colors } from '../theme';
import { type AlertButton, getAlertQueue, type QueuedAlert, removeAlert, subscribeAlerts } from './alert';

export { resetAlerts } from './alert';

// Mounted once at the app root, after the navigation container: a Modal mounted later sits above
// the dialogs already open, on Android and on react-native-web alike.
export function AlertHost(): React.JSX.Element | null {
  const queue = useSyncExternalStore(subscribeAlerts, getAlertQueue, getAlertQueue);
  const current = queue[0];
  // Button actions wait until the alert is gone from the screen, so an action that opens a dialog,
  // navigates or shows another alert never races the closing one.
  const pendingActions = useRef<(() => void)[]>([]);

  useEffect(() => {
    const actions = pendingActions.current.splice(0);
    for (const action of actions) {
      try {
        action();
      } catch (error) {
        logger.error('Alert action failed', error);
      }
    }
  });

  if (!current) return null;

  const close = (alert: QueuedAlert, action?: () => void) => {
    // A second tap before the re-render must not run the action twice.
    if (getAlertQueue()[0] !== alert) return;
    if (action) pendingActions.current.push(action);
    removeAlert(alert.id);
  };

  const dismiss = () => close(current, current.options.onDismiss);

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
          onPress={current.options.cancelable ? dismiss : undefined}
        />
        <View key={current.id} style={styles.card} accessible accessibilityRole="alert">
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => close(current, button.onPress)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonText, buttonTextStyle(button)]}>{button.text}</Text>
              </Pressable>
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
  message: {
    marginTop: 8,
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
  buttonPressed: {
    backgroundColor: colors.pressedTint,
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
