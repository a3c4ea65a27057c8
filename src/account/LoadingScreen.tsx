import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import type { RootNavigation } from '../app/routes';
import { colors } from '../app/theme';
import { startupRoute } from './firstScreen';

export default function LoadingScreen() {
  const navigation = useNavigation<RootNavigation>();
  const { currentUser, userData, loading } = useAuth();
  const routed = useRef(false);

  // The provider clears `loading` only once the restored account's record is settled. Route once:
  // this screen stays mounted through the replace animation, and a later change of `userData`
  // must not replace whatever screen has taken its place.
  useEffect(() => {
    if (loading || routed.current) return;
    routed.current = true;
    logger.info('LoadingScreen - Auth state determined. User:', currentUser?.uid ?? 'No user');
    navigation.replace(startupRoute(currentUser !== null, userData));
  }, [currentUser, userData, loading, navigation]);

  return (
    <View style={styles.container}>
      <ActivityIndicator size="large" color={colors.primaryTeal} />
      <Text style={styles.text}>Loading application...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.loadingBackground,
  },
  text: {
    marginTop: 16,
    fontSize: 16,
    color: colors.dimText,
  },
});
