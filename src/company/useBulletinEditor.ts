import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '../app/AuthProvider';
import { askImageSource } from '../app/imageSourceChoice';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { pickImage as pickFromDevice } from '../app/platform/pickImage';
import { useSingleTap } from '../app/useSingleTap';
import { isValidCompanyName } from '../backend/companyPaths';
import {
  addBulletin,
  type BulletinKind,
  type BulletinRecord,
  deleteBulletin,
  readBulletins,
  uploadBulletinPicture,
} from './bulletinsData';

/** Everything in which the notice editor and the safety-tip editor differ. */
export type BulletinEditorKind = {
  kind: BulletinKind;
  /** "notice", "safety tip": for the texts shown when the account has no company. */
  singular: string;
  plural: string;
  listTitle: string;
  addTitle: string;
  emptyText: string;
  /** Console lines go out with the logger's prefix, so these leave it off. */
  missingCompanyWarning: string;
  loadErrorLine: string;
  loadFailedMessage: string;
  deleteConfirmMessage: string;
  deletedMessage: string;
  deleteErrorLine: string;
  deleteFailedMessage: string;
  addedMessage: string;
  addErrorLine: string;
  addFailedMessage: string;
};

type Options = {
  editor: BulletinEditorKind;
  isVisible: boolean;
  initialItems?: BulletinRecord[];
  onItemsUpdated?: (items: BulletinRecord[]) => void;
};

const PICTURE_ASPECT: [number, number] = [4, 3];
const PICTURE_QUALITY = 0.7;

/**
 * The bulletin editor's data: the company's list of one kind, loaded each time the editor is
 * shown, the add dialog's input and picture, and the writes behind deleting and adding.
 */
export function useBulletinEditor({ editor, isVisible, initialItems, onItemsUpdated }: Options) {
  const { userData } = useAuth();
  const dspName = userData?.dspName;
  const singleTap = useSingleTap();

  const [items, setItems] = useState<BulletinRecord[]>(() => initialItems ?? []);
  const [loading, setLoading] = useState(false);
  const [addVisible, setAddVisible] = useState(false);
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [picture, setPicture] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);

  // The parent passes a new callback with every render; loading must not follow it.
  const reportItems = useRef(onItemsUpdated);
  reportItems.current = onItemsUpdated;

  // Loads after an add or a delete may overlap: only the one started last shows its list.
  const latestLoad = useRef(0);
  const fetchItems = useCallback(async () => {
    const load = ++latestLoad.current;
    setLoading(true);
    try {
      const loaded = await readBulletins(editor.kind, dspName);
      if (load !== latestLoad.current) return;
      if (!loaded) {
        logger.warn(editor.missingCompanyWarning);
        return;
      }
      setItems(loaded);
      reportItems.current?.(loaded);
    } catch (error) {
      if (load !== latestLoad.current) return;
      logger.error(editor.loadErrorLine, error);
      showAlert('Error', editor.loadFailedMessage);
    } finally {
      if (load === latestLoad.current) setLoading(false);
    }
  }, [editor, dspName]);

  // Each time the editor is shown, and when the company changes while it is.
  useEffect(() => {
    if (isVisible) void fetchItems();
  }, [isVisible, fetchItems]);

  // Without a company nothing may be written: a path under an empty or bent name is no company's.
  const companyFor = (action: 'add' | 'delete'): string | null => {
    if (isValidCompanyName(dspName)) return dspName;
    logger.warn(`DSP name not available to ${action} ${editor.plural}.`);
    showAlert('Error', `Company name not available. Cannot ${action} ${editor.singular}.`);
    return null;
  };

  const deleteItem = async (company: string, id: string) => {
    try {
      await deleteBulletin(editor.kind, company, id);
      showAlert('Success', editor.deletedMessage);
      void fetchItems();
    } catch (error) {
      logger.error(editor.deleteErrorLine, error);
      showAlert('Error', editor.deleteFailedMessage);
    }
  };

  const handleDeleteItem = (id: string) => {
    const company = companyFor('delete');
    if (!company) return;
    showAlert(
      'Confirm Deletion',
      editor.deleteConfirmMessage,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => singleTap(`delete:${id}`, () => deleteItem(company, id)),
        },
      ],
      { cancelable: true },
    );
  };

  const choosePicture = async (source: 'gallery' | 'camera') => {
    try {
      const result = await pickFromDevice({ source, aspect: PICTURE_ASPECT, quality: PICTURE_QUALITY });
      if ('denied' in result) {
        showAlert(
          'Permission required',
          source === 'gallery' ? 'Please grant media library permissions.' : 'Please grant camera permissions.',
        );
        return;
      }
      // A cancelled picker keeps the picture chosen before.
      if ('uri' in result) setPicture(result.uri);
    } catch (error) {
      logger.error('Error picking image:', error);
    }
  };

  const pickImage = () => askImageSource((source) => void choosePicture(source));

  const uploadImageToFirebase = async (company: string, uri: string): Promise<string | null> => {
    setUploading(true);
    try {
      return await uploadBulletinPicture(editor.kind, company, uri);
    } catch (error) {
      logger.error('Error uploading image:', error);
      showAlert('Upload Failed', 'Could not upload image. Please try again.');
      return null;
    } finally {
      setUploading(false);
    }
  };

  const clearInputs = () => {
    setTitle('');
    setMessage('');
    setPicture(null);
  };

  const handleAdd = async () => {
    const trimmedTitle = title.trim();
    const trimmedMessage = message.trim();
    if (!trimmedTitle || !trimmedMessage) {
      showAlert('Error', 'Title and Message cannot be empty.');
      return;
    }
    const company = companyFor('add');
    if (!company) return;
    let imageUrl: string | null = null;
    if (picture) {
      imageUrl = await uploadImageToFirebase(company, picture);
      if (!imageUrl) return;
    }
    try {
      await addBulletin(editor.kind, company, { title: trimmedTitle, message: trimmedMessage, imageUrl });
      showAlert('Success', editor.addedMessage);
      clearInputs();
      setAddVisible(false);
      void fetchItems();
    } catch (error) {
      logger.error(editor.addErrorLine, error);
      showAlert('Error', editor.addFailedMessage);
    }
  };

  const handleSave = () => singleTap('save', handleAdd);

  const handleCancelAdd = () => {
    setAddVisible(false);
    clearInputs();
  };

  return {
    items,
    loading,
    addVisible,
    openAdd: () => setAddVisible(true),
    // The back button only hides the dialog: what was typed waits for the next time.
    hideAdd: () => setAddVisible(false),
    title,
    setTitle,
    message,
    setMessage,
    picture,
    uploading,
    handleDeleteItem,
    pickImage,
    handleSave,
    handleCancelAdd,
  };
}
