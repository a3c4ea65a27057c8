// The app's settings arrive through the build configuration (app.config.js reads settings.json).
import Constants from 'expo-constants';

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export interface AppSettings {
  firebase: Partial<FirebaseSettings>;
  gateCodePassphrase: string;
  webSiteUrl: string;
  localServerUrl: string;
}

export function appSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppSettings>;
  return {
    firebase: extra.firebase ?? {},
    gateCodePassphrase: extra.gateCodePassphrase ?? '',
    webSiteUrl: extra.webSiteUrl ?? '',
    localServerUrl: extra.localServerUrl ?? '',
  };
}

/** Where the local dev server is: the page's own origin in a browser, else the configured address. */
export function localServerUrl(settings: AppSettings = appSettings()): string {
  if (settings.localServerUrl) return settings.localServerUrl;
  const location = (globalThis as { location?: { origin?: string } }).location;
  if (location?.origin && /^https?:/.test(location.origin)) return location.origin;
  // The Android emulator reaches the host machine's loopback at 10.0.2.2.
  return 'http://10.0.2.2:8089';
}
