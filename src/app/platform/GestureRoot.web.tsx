// In the browser the gesture system is left out of the bundle (it is a large part of it); the
// pointer events of the page serve, and every drag action has a tap alternative.
import React from 'react';
import { StyleSheet, View } from 'react-native';

export function GestureRoot({ children }: { children: React.ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
