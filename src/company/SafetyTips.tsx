/*
 * Sets up the general BulletinEditor for safety tips by handing it one fixed set of texts. The
 * component keeps no state of its own: visibility, starting items and the update callback pass
 * straight through under the editor's prop names.
 */
import React from 'react';

import BulletinEditor, { type BulletinEditorKind } from './BulletinEditor';
import type { BulletinRecord } from './bulletinsData';

/**
 * Kept outside the component so that the editor receives the same object at each render.
 */
const SAFETY_TIPS: BulletinEditorKind = {
  kind: 'safetyTips',
  singular: 'safety tip',
  plural: 'safety tips',
  listTitle: 'Safety Tips',
  addTitle: 'Add New Safety Tip',
  emptyText: 'No safety tips published yet.',
  missingCompanyWarning: 'DSP name not available to fetch safety tips.',
  loadErrorLine: 'Error fetching safety tips:',
  loadFailedMessage: 'Failed to load safety tips.',
  deleteConfirmMessage: 'Are you sure you want to delete this safety tip?',
  deletedMessage: 'Safety tip deleted successfully!',
  deleteErrorLine: 'Error deleting safety tip:',
  deleteFailedMessage: 'Failed to delete safety tip. Please try again.',
  addedMessage: 'Safety Tip added successfully!',
  addErrorLine: 'Error adding safety tip:',
  addFailedMessage: 'Failed to add safety tip. Please try again.',
};

export type SafetyTipsProps = {
  isVisible: boolean;
  onClose: () => void;
  /**
   * Optional, as is the callback below; when left out, the editor gets undefined and has to cope
   * with that.
   */
  initialSafetyTips?: BulletinRecord[];
  onSafetyTipsUpdated?: (safetyTips: BulletinRecord[]) => void;
};

/** The company's safety tips: listed, deleted and added by the DSP admin. */
export default function SafetyTips({ isVisible, onClose, initialSafetyTips, onSafetyTipsUpdated }: SafetyTipsProps) {
  return (
    <BulletinEditor
      editor={SAFETY_TIPS}
      isVisible={isVisible}
      onClose={onClose}
      initialItems={initialSafetyTips}
      onItemsUpdated={onSafetyTipsUpdated}
    />
  );
}
