import React from 'react';

import AddBulletinSheet from './AddBulletinSheet';
import BulletinListSheet from './BulletinListSheet';
import type { BulletinRecord } from './bulletinsData';
import { type BulletinEditorKind, useBulletinEditor } from './useBulletinEditor';

export type { BulletinEditorKind } from './useBulletinEditor';

export type BulletinEditorProps = {
  editor: BulletinEditorKind;
  isVisible: boolean;
  onClose: () => void;
  initialItems?: BulletinRecord[];
  onItemsUpdated?: (items: BulletinRecord[]) => void;
};

/**
 * A company's bulletins of one kind: the list, newest first, with deletion behind a
 * confirmation, and a second dialog that adds one with a title, a message and a picture.
 * Its state outlives hiding it: the dashboard keeps it mounted and toggles `isVisible`.
 */
export default function BulletinEditor({
  editor,
  isVisible,
  onClose,
  initialItems,
  onItemsUpdated,
}: BulletinEditorProps) {
  const bulletins = useBulletinEditor({ editor, isVisible, initialItems, onItemsUpdated });
  return (
    <>
      <BulletinListSheet
        visible={isVisible}
        title={editor.listTitle}
        singular={editor.singular}
        emptyText={editor.emptyText}
        items={bulletins.items}
        loading={bulletins.loading}
        onAdd={bulletins.openAdd}
        onDelete={bulletins.handleDeleteItem}
        onClose={onClose}
      />
      <AddBulletinSheet
        visible={isVisible && bulletins.addVisible}
        heading={editor.addTitle}
        title={bulletins.title}
        onChangeTitle={bulletins.setTitle}
        message={bulletins.message}
        onChangeMessage={bulletins.setMessage}
        picture={bulletins.picture}
        uploading={bulletins.uploading}
        onPickImage={bulletins.pickImage}
        onSave={bulletins.handleSave}
        onCancel={bulletins.handleCancelAdd}
        onHide={bulletins.hideAdd}
      />
    </>
  );
}
