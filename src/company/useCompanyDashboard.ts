// What the company dashboard reads, listens to and writes: the company's members (read on each
// load, the on-duty ones live), its notices and safety tips (read on each load, for their counts
// and as the editors' first lists) and its live logo; the duty and activation buttons and the
// bulk on-duty.
import { useCallback, useEffect, useMemo, useState } from 'react';

import {
  putAllOnDuty,
  readCompanyMembers,
  watchOnDutyMembers,
  writeActivated,
  writeOnDuty,
} from '../account/usersData';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { useNewestLoad } from '../app/useNewestLoad';
import { useSingleTap } from '../app/useSingleTap';
import { type BulletinRecord, readNotices, readSafetyTips, watchCompanyLogo } from './dashboardData';
import {
  afterActivation,
  afterDeactivation,
  type MemberLists,
  type MemberRecord,
  splitMembers,
} from './dashboardMembers';

const NO_MEMBERS: MemberLists = { active: [], pending: [], onDuty: [] };

const DUTY_TEXTS = {
  on: {
    success: (name: string) => `${name} has been marked as on-duty.`,
    log: 'Error adding driver to on-duty list:',
    failure: 'Failed to add driver to on-duty list. Please try again.',
  },
  off: {
    success: (name: string) => `${name} has been marked off-duty.`,
    log: 'Error removing driver from on-duty:',
    failure: 'Failed to remove driver. Please try again.',
  },
};

/** The single writes of a member row; a second tap while one runs is ignored. */
export type MemberActions = {
  setActivation(memberId: string, activated: boolean): void;
  putOnDuty(memberId: string, name: string): void;
  takeOffDuty(memberId: string, name: string): void;
};

export type CompanyDashboard = {
  /** Active, pending and (from the listener) on-duty members. */
  lists: MemberLists;
  onDutyIds: ReadonlySet<string>;
  notices: BulletinRecord[];
  safetyTips: BulletinRecord[];
  logoUrl: string | null;
  /** A load or the bulk on-duty is running: the dashboard shows its loading view. */
  loading: boolean;
  refreshing: boolean;
  refresh(): void;
  actions: MemberActions;
  /** Puts every selected member on duty together; `onDone` runs once all have succeeded. */
  putSelectionOnDuty(selection: string[], onDone: () => void): Promise<void>;
  /** What the editors report after a change of theirs. */
  showNotices(records: BulletinRecord[]): void;
  showSafetyTips(records: BulletinRecord[]): void;
};

export function useCompanyDashboard(uid: string | undefined, dspName: string | undefined): CompanyDashboard {
  // One state for the three lists, so an activation change and a listener delivery that arrive
  // close together each apply to the latest lists instead of overwriting one another.
  const [lists, setLists] = useState<MemberLists>(NO_MEMBERS);
  const [notices, setNotices] = useState<BulletinRecord[]>([]);
  const [safetyTips, setSafetyTips] = useState<BulletinRecord[]>([]);
  const [logoUrl, setLogoUrl] = useState<string | null>(null);
  const { loading, refreshing, setLoading, run } = useNewestLoad(
    'Error fetching company data:',
    'Failed to load data. Please try again.',
  );
  // The duty and activation buttons show no busy state: a second tap during the write is ignored.
  const singleTap = useSingleTap();

  // Depends on the two values it reads rather than on the whole record, so a change to the
  // user's own record (a permission switch, a profile edit) does not reload the dashboard.
  // Only the newest load may apply what it read: an older one still running for the company
  // the user belonged to before must not overwrite the lists.
  const fetchCompanyData = useCallback(
    () =>
      run(async (current) => {
        if (!uid || !dspName) return;
        const { active, pending } = splitMembers(await readCompanyMembers(dspName));
        if (!current()) return;
        setLists((lists) => ({ ...lists, active, pending }));
        const noticeRecords = await readNotices(dspName);
        if (!current()) return;
        setNotices(noticeRecords);
        const tipRecords = await readSafetyTips(dspName);
        if (!current()) return;
        setSafetyTips(tipRecords);
      }),
    [run, uid, dspName],
  );

  useEffect(() => {
    fetchCompanyData();
  }, [fetchCompanyData]);

  useEffect(() => {
    if (!dspName) return undefined;
    const showOnDuty = (onDuty: MemberRecord[]) => setLists((current) => ({ ...current, onDuty }));
    return watchOnDutyMembers(dspName, showOnDuty, (error) =>
      logger.error('Error listening to on-duty drivers:', error),
    );
  }, [dspName]);

  useEffect(() => {
    if (!dspName) return undefined;
    return watchCompanyLogo(dspName, (url) => setLogoUrl(url || null));
  }, [dspName]);

  const onDutyIds = useMemo(() => new Set(lists.onDuty.map((member) => member.id)), [lists.onDuty]);

  // The row follows the on-duty listener, not this write: only the alert comes from here.
  const handleDuty = async (memberId: string, name: string, onDuty: boolean) => {
    const texts = DUTY_TEXTS[onDuty ? 'on' : 'off'];
    try {
      await writeOnDuty(memberId, onDuty);
      showAlert('Success', texts.success(name));
    } catch (error) {
      logger.error(texts.log, error);
      showAlert('Error', texts.failure);
    }
  };

  const handleActivation = async (memberId: string, activated: boolean) => {
    try {
      await writeActivated(memberId, activated);
      setLists((current) => (activated ? afterActivation : afterDeactivation)(current, memberId));
      showAlert('Success', `Driver ${activated ? 'activated' : 'deactivated'} successfully!`);
    } catch (error) {
      logger.error('Error updating driver activation status:', error);
      showAlert('Error', 'Failed to update driver status. Please try again.');
    }
  };

  const actions: MemberActions = {
    setActivation: (memberId, activated) =>
      singleTap(`activation-${memberId}`, () => handleActivation(memberId, activated)),
    putOnDuty: (memberId, name) => singleTap(`duty-${memberId}`, () => handleDuty(memberId, name, true)),
    takeOffDuty: (memberId, name) => singleTap(`duty-${memberId}`, () => handleDuty(memberId, name, false)),
  };

  const putSelectionOnDuty = async (selection: string[], onDone: () => void) => {
    if (selection.length === 0) {
      showAlert('No Drivers Selected', 'Please select at least one driver to mark as on-duty.');
      return;
    }
    setLoading(true);
    try {
      await putAllOnDuty(selection);
      showAlert('Success', `${selection.length} drivers have been marked as on-duty.`);
      onDone();
    } catch (error) {
      logger.error('Error adding multiple drivers to on-duty list:', error);
      showAlert('Error', 'Failed to add drivers. Please try again.');
    } finally {
      setLoading(false);
    }
  };

  return {
    lists,
    onDutyIds,
    notices,
    safetyTips,
    logoUrl,
    loading,
    refreshing,
    refresh: () => {
      fetchCompanyData();
    },
    actions,
    putSelectionOnDuty,
    showNotices: setNotices,
    showSafetyTips: setSafetyTips,
  };
}
