import React from 'react';
import { StyleSheet, View } from 'react-native';

// Holds the first tab's place until the driver's home is mounted there: a tab navigator needs at
// least one tab.
export default function HomeTabStandIn() {
  return <View style={styles.container} testID="home-tab-stand-in" />;
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
});
