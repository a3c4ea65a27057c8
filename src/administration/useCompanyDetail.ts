/*
 * Loads one company together with its members and the list of all users, and derives from them the
 * assigned admin, the filtered members and the candidates for the role. Assigning and unassigning
 * ask for confirmation, write the user's record and then the company's, and start a new load, so
 * that the state comes from the backend and not from a local edit. Deleting is handed to
 * `confirmDeletion`, with going back as the step that follows.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import {
  readAllUsers,
  readUsersOfCompany,
  revertCompanyAdminRole,
  type UserWithId,
  writeCompanyAdminRole,
} from '../account/usersData';
import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { useNewestLoad } from '../app/useNewestLoad';
import { useSingleTap } from '../app/useSingleTap';
import { assignableUsers, assignedDsp, searchMembers } from './adminPeople';
import { type Company, deleteCompany, readCompany, writeCompanyAdmin } from './companiesData';
import { confirmDeletion } from './confirmDeletion';

/**
 * Company detail's data: the company, its members and every user, read once per load (only the
 * newest load is shown), and the writes of assigning, unassigning and deleting with their alerts.
 */
export function useCompanyDetail(companyId: string | undefined) {
  const navigation = useNavigation();
  const { currentUser } = useAuth();
  const singleTap = useSingleTap();

  const [company, setCompany] = useState<Company | null>(null);
  const [members, setMembers] = useState<UserWithId[]>([]);
  const [allUsers, setAllUsers] = useState<UserWithId[]>([]);
  const { loading, run } = useNewestLoad(
    'Error fetching company details:',
    'Failed to load company details. Please try again.',
  );
  const [memberSearch, setMemberSearch] = useState('');
  const [companyModalShown, setCompanyModalShown] = useState(false);
  const [assignShown, setAssignShown] = useState(false);

  const goBack = useCallback(() => {
    // With no screen to return to, the call does nothing, where a plain `goBack` would send an
    // action that no navigator handles.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const loadCompanyDetails = useCallback(
    () =>
      run(async (current) => {
        // Without an id there is nothing to read: `found` is null and the load ends in the same
        // alert as for a company that does not exist.
        const found = companyId ? await readCompany(companyId) : null;
        // Checked again after each await: a newer load may have started meanwhile, and this one
        // must then neither alert, navigate nor set state.
        if (!current()) return;
        if (!found) {
          showAlert('Error', 'Company not found.');
          goBack();
          return;
        }
        // Set before the people are read, so the company can show while the rest is under way. The
        // members can only be asked for now, since they are looked up by the company's name and
        // not by its id.
        setCompany(found);
        // Both reads run at the same time, and a failure of either rejects the pair, so users and
        // members are replaced together or not at all.
        const [users, companyMembers] = await Promise.all([readAllUsers(), readUsersOfCompany(found.name ?? '')]);
        if (!current()) return;
        setAllUsers(users);
        setMembers(companyMembers);
      }),
    [companyId, goBack, run],
  );

  // Runs on mount and whenever `loadCompanyDetails` gets a new identity, as with another
  // `companyId`. Without the `useCallback` above, each render would start another load.
  useEffect(() => {
    void loadCompanyDetails();
  }, [loadCompanyDetails]);

  // Follows the company record alone, so it is true even when the admin's own user record is not
  // among the loaded users.
  const hasAdmin = Boolean(company?.dspUserId);
  const dsp = useMemo(() => assignedDsp(company, allUsers, members), [company, allUsers, members]);
  const shownMembers = useMemo(() => searchMembers(members, memberSearch), [members, memberSearch]);
  // Only a strict `true` in `isDsp` excludes a user; one without the field stays a candidate.
  // Depending on the uid and not on the account object spares a new computation when the object
  // changes for the same account.
  const candidates = useMemo(
    () => assignableUsers(allUsers, currentUser?.uid).filter((user) => user.isDsp !== true),
    [allUsers, currentUser?.uid],
  );

  // Completes once the confirmation shows; the picker closes with it, whatever the answer.
  const handleAssignDSP = async (user: UserWithId, target: Company | null) => {
    if (!target) return;
    const userName = user.name ?? '';
    const companyName = target.name ?? '';
    showAlert(
      'Confirm Assignment',
      `Are you sure you want to assign ${userName} as the DSP Admin for ${companyName}?`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Assign',
          onPress: () =>
            singleTap('assign', async () => {
              try {
                // The two records refer to each other by different keys: the user gets the
                // company's name, the company gets the user's id. If the role write throws, the
                // `catch` is reached before the company is touched.
                await writeCompanyAdminRole(user.id, companyName);
                await writeCompanyAdmin(target.id, user.id);
                // Not awaited: closing the picker and the success alert do not wait for the
                // reload.
                void loadCompanyDetails();
                setAssignShown(false);
                showAlert('Success', `${userName} has been assigned as the DSP Admin for ${companyName}.`);
              } catch (error) {
                logger.error('Error assigning DSP:', error);
                showAlert('Error', 'Failed to assign DSP. Please try again.');
              }
            }),
        },
      ],
    );
  };

  const handleUnassignDSP = () => {
    if (!company?.dspUserId) return;
    // The constant keeps its non-null type inside the callbacks below, where TypeScript drops the
    // narrowing of a property. It also ties the button to the admin whom the question named.
    const dspUserId = company.dspUserId;
    // The list may lack the admin, because the record is gone or the users have not arrived yet;
    // the question then uses the general wording.
    const name = allUsers.find((user) => user.id === dspUserId)?.name ?? 'the assigned DSP';
    const companyName = company.name ?? '';
    showAlert(
      'Confirm Unassignment',
      `Are you sure you want to unassign ${name} from ${companyName}? This will revert their role to 'driver'.`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Unassign',
          onPress: () =>
            singleTap('unassign', async () => {
              try {
                // A DSP admin whose record is gone only needs the company to forget them.
                const reverted = await revertCompanyAdminRole(dspUserId);
                if (!reverted)
                  logger.warn('The DSP admin record no longer exists; clearing the company only:', dspUserId);
                // Also runs when no user record was reverted, since the company would otherwise go
                // on naming a user who no longer exists. Only a thrown error skips it.
                await writeCompanyAdmin(company.id, null);
                void loadCompanyDetails();
                showAlert('Success', `${name} has been unassigned from ${companyName}.`);
              } catch (error) {
                logger.error('Error unassigning DSP:', error);
                showAlert('Error', 'Failed to unassign DSP. Please try again.');
              }
            }),
        },
      ],
    );
  };

  const handleDeleteCompany = () => {
    if (!company) return;
    const companyName = company.name ?? '';
    confirmDeletion(singleTap, {
      title: 'Delete Company',
      question: `Permanently delete '${companyName}'? This action is irreversible.`,
      remove: () => deleteCompany(company.id),
      success: `Company '${companyName}' deleted.`,
      failureLog: 'Error deleting company:',
      failure: 'Failed to delete company. Please try again.',
      then: goBack,
    });
  };

  return {
    company,
    members,
    loading,
    hasAdmin,
    dsp,
    shownMembers,
    candidates,
    memberSearch,
    setMemberSearch,
    companyModalShown,
    // The open and close functions are new on each render, unlike `goBack` and
    // `loadCompanyDetails`, so they are unsuited as effect dependencies.
    openCompanyModal: () => setCompanyModalShown(true),
    closeCompanyModal: () => setCompanyModalShown(false),
    assignShown,
    openAssign: () => setAssignShown(true),
    closeAssign: () => setAssignShown(false),
    loadCompanyDetails,
    handleAssignDSP,
    handleUnassignDSP,
    handleDeleteCompany,
    goBack,
  };
}

/**
 * Derived from the hook, so that code taking this state as a parameter or prop follows a change of
 * the returned object without a second declaration.
 */
export type CompanyDetailState = ReturnType<typeof useCompanyDetail>;
