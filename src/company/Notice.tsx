/*
 * Sets up the shared bulletin editor for notices. The texts and the kind come from a constant,
 * while visibility, items and callbacks pass through under the editor's more general prop names.
 */
import React from 'react';

import BulletinEditor, { type BulletinEditorKind } from './BulletinEditor';
import type { BulletinRecord } from './bulletinsData';

/**
 * One object made on import, so the editor receives the same reference on each render. `kind`
 * tells the editor which bulletins it handles; the rest is wording for its states, alerts and log
 * lines.
 */
const NOTICES: BulletinEditorKind = {
  kind: 'notices',
  singular: 'notice',
  plural: 'notices',
  listTitle: 'Company Notices',
  addTitle: 'Add New Notice',
  emptyText: 'No notices published yet.',
  missingCompanyWarning: 'DSP name not available to fetch notices.',
  loadErrorLine: 'Error fetching notices:',
  loadFailedMessage: 'Failed to load notices.',
  deleteConfirmMessage: 'Are you sure you want to delete this notice?',
  deletedMessage: 'Notice deleted successfully!',
  deleteErrorLine: 'Error deleting notice:',
  deleteFailedMessage: 'Failed to delete notice. Please try again.',
  addedMessage: 'Notice added successfully!',
  addErrorLine: 'Error adding notice:',
  addFailedMessage: 'Failed to add notice. Please try again.',
};

export type NoticeProps = {
  isVisible: boolean;
  onClose: () => void;
  /**
   * This and the update callback are optional and go on as `undefined` when left out; no default
   * is filled in here.
   */
  initialNotices?: BulletinRecord[];
  onNoticesUpdated?: (notices: BulletinRecord[]) => void;
};

/** The company's notices: listed, deleted and added by the DSP admin. */
export default function Notice({ isVisible, onClose, initialNotices, onNoticesUpdated }: NoticeProps) {
  return (
    <BulletinEditor
      editor={NOTICES}
      isVisible={isVisible}
      onClose={onClose}
      initialItems={initialNotices}
      onItemsUpdated={onNoticesUpdated}
    />
  );
}
