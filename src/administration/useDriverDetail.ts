/*
 * Loads one user and the list of companies, and offers activation, transfer and deletion of that
 * user. Activation and transfer write to the backend first and then patch the user held in state,
 * without another load, so a refused write leaves the shown user as it was. Deletion is handed to
 * `confirmDeletion` with its texts and with going back as the step that follows.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { deleteUserRecord, readUser, type UserWithId, writeActivated, writeUserCompany } from '../account/usersData';
import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { useNewestLoad } from '../app/useNewestLoad';
import { useSingleTap } from '../app/useSingleTap';
import { unassignFirstText } from './adminPeople';
import { type Company, readCompanies } from './companiesData';
import { confirmDeletion } from './confirmDeletion';

/**
 * User detail's data: the user and every company, read once per load (only the newest load is
 * shown), and the writes of activation, transfer and deletion, which update the shown user.
 */
export function useDriverDetail(driverId: string | undefined) {
  const navigation = useNavigation();
  const { currentUser } = useAuth();
  const singleTap = useSingleTap();

  const [user, setUser] = useState<UserWithId | null>(null);
  const [companies, setCompanies] = useState<Company[]>([]);
  const { loading, run } = useNewestLoad(
    'Error fetching driver details:',
    'Failed to load driver details. Please try again.',
  );
  const [transferShown, setTransferShown] = useState(false);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const loadDriverDetails = useCallback(
    () =>
      run(async (current) => {
        // A missing id takes the same path as a user that does not exist: null, then the alert.
        const found = driverId ? await readUser(driverId) : null;
        if (!current()) return;
        if (found) {
          setUser(found);
        } else {
          showAlert('Error', 'Driver not found.');
          goBack();
        }
        // Read after the user, so the user can show while the companies are still on their way. If
        // this read fails, the user already set stays in place.
        const list = await readCompanies();
        if (!current()) return;
        setCompanies(list);
      }),
    [driverId, goBack, run],
  );

  // Loads on mount and again when `driverId` changes, since that gives the callback a new
  // identity.
  useEffect(() => {
    void loadDriverDetails();
  }, [loadDriverDetails]);

  // An administrator must not lock themselves out by deactivating, moving or deleting their own record.
  const isOwnRecord = Boolean(user && currentUser && user.id === currentUser.uid);

  const toggleActivation = () =>
    singleTap('activation', async () => {
      if (!user) return;
      // Only a strict `true` counts as active. A record without the field is taken as inactive, so
      // its first toggle writes `true` and reports 'Active'.
      const wasActive = user.activated === true;
      try {
        await writeActivated(user.id, !wasActive);
        // `shown` is the state at the time of the update, while `user` is the one the write was
        // for. The id comparison keeps the new value off a different user that a load may have put
        // there in the meantime.
        setUser((shown) => (shown && shown.id === user.id ? { ...shown, activated: !wasActive } : shown));
        showAlert('Success', `Driver status updated to ${wasActive ? 'Deactivated' : 'Active'}.`);
      } catch (error) {
        logger.error('Error toggling driver status:', error);
        showAlert('Error', 'Failed to update driver status.');
      }
    });

  const openTransfer = () => {
    if (!user) return;
    // A DSP admin moved away would run the new company's dashboard while the old one still names them.
    if (user.isDsp === true) {
      showAlert('Unassign First', unassignFirstText(user));
      return;
    }
    setTransferShown(true);
  };

  const handleTransfer = (company: Company) =>
    singleTap('transfer', async () => {
      if (!user) return;
      const companyName = company.name ?? '';
      try {
        // Users refer to their company by name, so the name is written and not the company's id.
        // Patching the state with it also takes that company out of `transferCompanies`.
        await writeUserCompany(user.id, companyName);
        setUser((shown) => (shown && shown.id === user.id ? { ...shown, dspName: companyName } : shown));
        showAlert('Success', `${user.name ?? ''} has been transferred to ${companyName}.`);
      } catch (error) {
        logger.error('Error transferring driver:', error);
        showAlert('Error', 'Failed to transfer driver. Please try again.');
      } finally {
        // Closes the picker after a success and after a failure alike.
        setTransferShown(false);
      }
    });

  const handleDelete = () => {
    if (!user) return;
    const name = user.name ?? '';
    // Only the user record goes; the sign-in account stays, and the confirmation says so first.
    const question =
      `Are you sure you want to delete ${name}'s user record? The sign-in account stays: ` +
      'signing in with it will then lead to pending approval. This action cannot be undone.';
    // The texts are built from the name before anything is deleted, so the success message can
    // still name the user.
    confirmDeletion(singleTap, {
      title: 'Delete Driver',
      question,
      remove: () => deleteUserRecord(user.id),
      success: `${name}'s user record has been deleted. The sign-in account stays: signing in with it now leads to pending approval.`,
      failureLog: 'Error deleting driver:',
      failure: 'Failed to delete driver. Please try again.',
      then: goBack,
    });
  };

  // `transferCompanies` leaves out the user's present company by name: with companies Swift and
  // North and a user whose `dspName` is Swift, only North is offered.
  return {
    user,
    loading,
    isOwnRecord,
    transferCompanies: companies.filter((company) => company.name !== user?.dspName),
    transferShown,
    closeTransfer: () => setTransferShown(false),
    openTransfer,
    toggleActivation,
    handleTransfer,
    handleDelete,
    goBack,
  };
}
