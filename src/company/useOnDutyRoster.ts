import { useEffect, useState } from 'react';

import { watchOnDutyMembers } from '../account/usersData';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { watchCompanyReturns } from '../workday/returnsData';
import { groupReturnsByDriver, type MemberRecord, type RosterReturns, sortOnDutyMembers } from './dashboardMembers';

export type OnDutyRoster = {
  /** The company's on-duty drivers and trainers, sorted for the roster. */
  members: MemberRecord[];
  /** True until the first delivery of the on-duty watch, or its first failure. */
  loading: boolean;
  returnsByDriver: Map<string, RosterReturns[]>;
};

/** The roster's two live watches, bound to one company; without a company both stay empty. */
export function useOnDutyRoster(dspName: string | undefined): OnDutyRoster {
  const [members, setMembers] = useState<MemberRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [returnsByDriver, setReturnsByDriver] = useState<Map<string, RosterReturns[]>>(() => new Map());

  useEffect(() => {
    if (!dspName) {
      setMembers([]);
      setLoading(false);
      return undefined;
    }
    return watchOnDutyMembers(
      dspName,
      (list) => {
        setMembers(sortOnDutyMembers(list));
        setLoading(false);
      },
      (error) => {
        logger.error('Error fetching on-duty users:', error);
        showAlert('Error', 'Failed to load on-duty users.');
        setLoading(false);
      },
    );
  }, [dspName]);

  useEffect(() => {
    if (!dspName) {
      setReturnsByDriver(new Map());
      return undefined;
    }
    return watchCompanyReturns(
      dspName,
      (records) => setReturnsByDriver(groupReturnsByDriver(records)),
      (error) => logger.error('Error fetching returns in real-time:', error),
    );
  }, [dspName]);

  return { members, loading, returnsByDriver };
}
