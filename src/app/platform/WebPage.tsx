// One web page full screen, in the platform's web view. Only pages of `origin` load: a link that
// leads elsewhere is not followed (and not handed to another app). No bridge to the page: no
// message handler, no injected script, no file access, no new windows.
import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { isOnOrigin } from './webOrigin';

export type WebPageProps = {
  url: string;
  /** scheme://host that the page and every page it navigates to must have. */
  origin: string;
};

export default function WebPage({ url, origin }: WebPageProps) {
  return (
    <WebView
      style={styles.page}
      source={{ uri: url }}
      startInLoadingState
      // Every request reaches the check below; the library would open other origins in another app.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => isOnOrigin(request.url, origin)}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      mixedContentMode="never"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
