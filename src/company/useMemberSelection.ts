// The dashboard's bulk mode: whether it is on, and which active members are selected in it.
import { useState } from 'react';

import { type MemberRecord, toggleSelectAllShown, toggleSelection } from './dashboardMembers';

export type MemberSelection = {
  bulkMode: boolean;
  selection: string[];
  toggle(memberId: string): void;
  /** Selects every member shown, or, when all of them are selected already, none of them. */
  toggleAllShown(shown: readonly MemberRecord[]): void;
  /** Turns bulk mode on, or off with the selection cleared. */
  toggleBulkMode(): void;
  /** After a bulk write: nothing selected and bulk mode off. */
  finish(): void;
};

export function useMemberSelection(): MemberSelection {
  const [bulkMode, setBulkMode] = useState(false);
  const [selection, setSelection] = useState<string[]>([]);
  return {
    bulkMode,
    selection,
    toggle: (memberId) => setSelection((current) => toggleSelection(current, memberId)),
    toggleAllShown: (shown) => setSelection((current) => toggleSelectAllShown(current, shown)),
    toggleBulkMode: () => {
      if (bulkMode) setSelection([]);
      setBulkMode(!bulkMode);
    },
    finish: () => {
      setSelection([]);
      setBulkMode(false);
    },
  };
}
