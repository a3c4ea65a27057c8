// Test hook: the setting `gateCodePassphrase` as the app reads it from its build configuration.
import Constants from 'expo-constants';

export const TEST_PASSPHRASE = 'Orchards-27-64-18';

export function setGateCodePassphrase(value: string): void {
  const config = Constants.expoConfig as { extra?: Record<string, unknown> } | null;
  if (!config) throw new Error('expo-constants has no expoConfig to hold the setting');
  config.extra = { ...(config.extra ?? {}), gateCodePassphrase: value };
}
