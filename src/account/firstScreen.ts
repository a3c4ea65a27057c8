import type { UserRecord } from '../app/UserRecord';

// Records of administrators and company managers are set up outside the app, so only the fields
// the rules test are relied on.
type RoutedRecord = Partial<UserRecord> | null | undefined;

export type FirstScreen = 'Login' | 'AdminScreen' | 'CompanyScreen' | 'PendingApproval' | 'Main' | 'Home' | 'OffDutty';

/** The screen that replaces "Loading" once the restored sign-in and its record are known. */
export function startupRoute(signedIn: boolean, record: RoutedRecord): FirstScreen {
  if (!signedIn) return 'Login';
  if (record?.isAdmin === true) return 'AdminScreen';
  if (record?.isDsp === true) return 'CompanyScreen';
  if (record?.activated !== true) return 'PendingApproval';
  if (record.role !== 'driver') return 'Main';
  if (record.isOnDutty === true) return 'Home';
  return 'OffDutty';
}

/**
 * The screen opened over "Login" after a fresh read of the record. Trainers go home before any
 * approval test (the home shows them the waiting view), and every other non-driver role waits.
 */
export function routeAfterSignIn(record: RoutedRecord): FirstScreen {
  if (!record) return 'PendingApproval';
  if (record.isAdmin === true) return 'AdminScreen';
  if (record.isDsp === true) return 'CompanyScreen';
  if (record.isTrainer === true) return 'Home';
  if (record.role !== 'driver') return 'PendingApproval';
  if (record.activated === true) return record.isOnDutty === true ? 'Home' : 'OffDutty';
  return 'PendingApproval';
}
