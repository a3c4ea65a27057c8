import { type RouteProp, useRoute } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import WebPage from '../app/platform/WebPage';
import type { RootStackParamList } from '../app/routes';
import { colors } from '../app/theme';
import { isOnWebSite, webSiteOrigin } from './webPages';

export const PAGE_UNAVAILABLE = 'This page is not available.';

/** The route's header: its `title` parameter, or "Web" without one. */
export function webViewScreenOptions({
  route,
}: {
  route: RouteProp<RootStackParamList, 'WebViewScreen'>;
}): StackNavigationOptions {
  return { headerShown: true, title: route.params?.title || 'Web' };
}

/** One page of the app's web site, full screen; the header's back button leaves it. */
export default function WebViewScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'WebViewScreen'>>();
  const url = params?.url ?? '';
  const origin = webSiteOrigin();

  // Only the configured site's pages are shown, whatever address the route was given.
  if (!origin || !isOnWebSite(url)) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={styles.unavailable}>{PAGE_UNAVAILABLE}</Text>
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <WebPage url={url} origin={origin} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  unavailable: { fontSize: 16, color: colors.mediumText, textAlign: 'center' },
});
