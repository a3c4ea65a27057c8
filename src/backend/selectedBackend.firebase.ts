// The hosted project's driver, used by builds whose settings name all seven Firebase keys.
import type { BackendApi } from './api';
import { createFirebaseApi } from './firebase/driver';
import { appSettings, type FirebaseSettings } from './settings';

export function createBackend(): BackendApi {
  return createFirebaseApi(appSettings().firebase as FirebaseSettings);
}
