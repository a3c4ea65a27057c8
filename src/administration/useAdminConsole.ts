// What the platform console reads and writes: every user, the companies and the users with a role
// in a company, read together on each load; the administrator's own record for the profile card;
// the activation switch and the deletion of a company.
import { useCallback, useEffect, useMemo, useState } from 'react';

import { readAllUsers, readUser, readUsersWithRoles, type UserWithId, writeActivated } from '../account/usersData';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { useNewestLoad } from '../app/useNewestLoad';
import { useSingleTap } from '../app/useSingleTap';
import { auth, onAuthStateChanged } from '../backend';
import { type Company, deleteCompany, readCompanies } from './companiesData';
import { getSummaryStats, type SummaryStats } from './consoleLists';

const ROLE_LIST = ['driver', 'trainer', 'dsp'];
const FALLBACK_PROFILE = { id: '', name: 'Admin User', profilePictureUrl: null };

export type ConsoleProfile = Pick<UserWithId, 'id' | 'name' | 'profilePictureUrl'>;

export type AdminConsole = {
  allUsers: UserWithId[];
  companies: Company[];
  /** Drivers, trainers and DSP admins, for the users tab. */
  roleUsers: UserWithId[];
  stats: SummaryStats;
  /** The signed-in administrator's record, or a stand-in when it cannot be read. */
  profile: ConsoleProfile | null;
  /** A load is running, or the profile has not been read yet: the console shows its loading view. */
  loading: boolean;
  refreshing: boolean;
  /** Reads every list again; also what the dialogs call after a change of theirs. */
  reload(): Promise<void>;
  refresh(): void;
  toggleActivation(userId: string, activated: boolean | undefined): void;
  /** Asks first, then deletes the company record; its members keep their company name. */
  confirmDeleteCompany(companyId: string, companyName: string): void;
};

export function useAdminConsole(): AdminConsole {
  const singleTap = useSingleTap();
  const [allUsers, setAllUsers] = useState<UserWithId[]>([]);
  const [companies, setCompanies] = useState<Company[]>([]);
  const [roleUsers, setRoleUsers] = useState<UserWithId[]>([]);
  const { loading, refreshing, setRefreshing, run } = useNewestLoad(
    'Error fetching admin data:',
    'Failed to load admin data. Please try again.',
  );
  const { profile, profileLoading } = useConsoleProfile();

  const reload = useCallback(
    () =>
      run(async (current) => {
        const [users, companyList, roles] = await Promise.all([
          readAllUsers(),
          readCompanies(),
          readUsersWithRoles(ROLE_LIST),
        ]);
        if (!current()) return;
        setAllUsers(users);
        setCompanies(companyList);
        setRoleUsers(roles);
      }),
    [run],
  );

  useEffect(() => {
    void reload();
  }, [reload]);

  const refresh = () => {
    setRefreshing(true);
    void reload();
  };

  const toggleActivation = (userId: string, activated: boolean | undefined) =>
    singleTap(`activation-${userId}`, async () => {
      const wasActive = activated === true;
      try {
        await writeActivated(userId, !wasActive);
        setRoleUsers((users) => users.map((user) => (user.id === userId ? { ...user, activated: !wasActive } : user)));
        showAlert('Success', `User status updated to ${wasActive ? 'Deactivated' : 'Activated'}.`);
      } catch (error) {
        logger.error('Error toggling driver status:', error);
        showAlert('Error', 'Failed to update user status.');
      }
    });

  const confirmDeleteCompany = (companyId: string, companyName: string) => {
    showAlert('Delete Company', `Permanently delete '${companyName}'? Associated users will not be deleted.`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          singleTap(`delete-${companyId}`, async () => {
            try {
              await deleteCompany(companyId);
              setCompanies((list) => list.filter((company) => company.id !== companyId));
              showAlert('Success', `Company '${companyName}' deleted.`);
            } catch (error) {
              logger.error('Error deleting company:', error);
              showAlert('Error', 'Failed to delete company. Please try again.');
            }
          }),
      },
    ]);
  };

  const stats = useMemo(() => getSummaryStats(allUsers, companies.length), [allUsers, companies.length]);

  return {
    allUsers,
    companies,
    roleUsers,
    stats,
    profile,
    loading: loading || profileLoading,
    refreshing,
    reload,
    refresh,
    toggleActivation,
    confirmDeleteCompany,
  };
}

/** The profile card follows the sign-in state itself. */
function useConsoleProfile(): { profile: ConsoleProfile | null; profileLoading: boolean } {
  const [profile, setProfile] = useState<ConsoleProfile | null>(null);
  const [profileLoading, setProfileLoading] = useState(true);

  useEffect(() => {
    let latest = 0;
    const unsubscribe = onAuthStateChanged(auth, async (user) => {
      const report = ++latest;
      if (!user) {
        setProfile(null);
      } else {
        let record: UserWithId | null = null;
        try {
          record = await readUser(user.uid);
        } catch {
          record = null;
        }
        if (report !== latest) return;
        setProfile(record ?? FALLBACK_PROFILE);
      }
      setProfileLoading(false);
    });
    return () => {
      latest = -1;
      unsubscribe();
    };
  }, []);

  return { profile, profileLoading };
}
