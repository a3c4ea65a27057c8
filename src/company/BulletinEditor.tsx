import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { pickImage as pickFromDevice } from '../app/platform/pickImage';
import { colors } from '../app/theme';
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

export type BulletinEditorProps = {
  editor: BulletinEditorKind;
  isVisible: boolean;
  onClose: () => void;
  initialItems?: BulletinRecord[];
  onItemsUpdated?: (items: BulletinRecord[]) => void;
};

const PICTURE_ASPECT: [number, number] = [4, 3];
const PICTURE_QUALITY = 0.7;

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

  const pickImage = () => {
    showAlert(
      'Choose Image Source',
      'Do you want to pick from gallery or take a photo?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Gallery', onPress: () => void choosePicture('gallery') },
        { text: 'Camera', onPress: () => void choosePicture('camera') },
      ],
      { cancelable: true },
    );
  };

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

  const handleCancelAdd = () => {
    setAddVisible(false);
    clearInputs();
  };

  const renderItem = ({ item }: { item: BulletinRecord }) => (
    <View style={styles.row} testID={`bulletin-row-${item.id}`}>
      {item.imageUrl ? (
        <Image
          source={{ uri: item.imageUrl }}
          style={styles.thumbnail}
          accessibilityLabel={`Picture of ${item.title}`}
        />
      ) : null}
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{item.title}</Text>
        <Text style={styles.rowMessage}>{item.message}</Text>
      </View>
      <TouchableOpacity
        onPress={() => handleDeleteItem(item.id)}
        accessibilityRole="button"
        accessibilityLabel={`Delete ${item.title}`}
        hitSlop={8}
      >
        <MaterialIcons name="delete" size={24} color={colors.accentRed} />
      </TouchableOpacity>
    </View>
  );

  return (
    <>
      <Modal visible={isVisible} transparent animationType="slide" onRequestClose={onClose}>
        <View style={styles.backdrop}>
          <View style={styles.sheet}>
            <View style={styles.header}>
              <Text style={styles.title}>{editor.listTitle}</Text>
              <TouchableOpacity
                onPress={() => setAddVisible(true)}
                accessibilityRole="button"
                accessibilityLabel={`Add ${editor.singular}`}
              >
                <Ionicons name="add-circle" size={32} color={colors.secondaryTeal} />
              </TouchableOpacity>
            </View>
            {loading ? (
              <ActivityIndicator
                size="large"
                color={colors.primaryBlue}
                style={styles.spinner}
                testID="bulletins-loading"
              />
            ) : (
              <FlatList
                data={items}
                keyExtractor={(item) => item.id}
                renderItem={renderItem}
                style={styles.list}
                ListEmptyComponent={<Text style={styles.emptyText}>{editor.emptyText}</Text>}
              />
            )}
            <TouchableOpacity onPress={onClose} style={styles.closeButton} accessibilityRole="button">
              <Text style={styles.closeText}>Close</Text>
            </TouchableOpacity>
          </View>
        </View>
      </Modal>

      <Modal
        visible={isVisible && addVisible}
        transparent
        animationType="slide"
        // The back button only hides the dialog: what was typed waits for the next time.
        onRequestClose={() => setAddVisible(false)}
      >
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.backdrop}>
          <View style={styles.sheet}>
            <Text style={styles.title}>{editor.addTitle}</Text>
            <TextInput
              value={title}
              onChangeText={setTitle}
              placeholder="Title"
              placeholderTextColor={colors.dashboardMediumText}
              style={styles.input}
            />
            <TextInput
              value={message}
              onChangeText={setMessage}
              placeholder="Message"
              placeholderTextColor={colors.dashboardMediumText}
              multiline
              style={[styles.input, styles.messageInput]}
            />
            <TouchableOpacity
              onPress={pickImage}
              disabled={uploading}
              style={[styles.pictureButton, uploading && styles.disabled]}
              accessibilityRole="button"
              accessibilityLabel={picture ? 'Image Selected' : 'Choose Image (Optional)'}
              accessibilityState={{ disabled: uploading, busy: uploading }}
            >
              <MaterialIcons name="image" size={20} color={colors.white} />
              <Text style={styles.pictureText}>{picture ? 'Image Selected' : 'Choose Image (Optional)'}</Text>
              {uploading ? <ActivityIndicator size="small" color={colors.white} testID="upload-spinner" /> : null}
            </TouchableOpacity>
            {picture ? (
              <Image source={{ uri: picture }} style={styles.preview} accessibilityLabel="Chosen picture" />
            ) : null}
            <View style={styles.actions}>
              <TouchableOpacity
                onPress={handleCancelAdd}
                style={[styles.actionButton, styles.cancelButton]}
                accessibilityRole="button"
              >
                <Text style={styles.cancelText}>Cancel</Text>
              </TouchableOpacity>
              <TouchableOpacity
                onPress={() => singleTap('save', handleAdd)}
                disabled={uploading}
                style={[styles.actionButton, styles.saveButton, uploading && styles.disabled]}
                accessibilityRole="button"
                accessibilityState={{ disabled: uploading }}
              >
                <Text style={styles.saveText}>Save</Text>
              </TouchableOpacity>
            </View>
          </View>
        </KeyboardAvoidingView>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: {
    maxHeight: '85%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.dashboardDarkText, marginBottom: 8 },
  spinner: { marginVertical: 32 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderGray,
  },
  thumbnail: { width: 48, height: 48, borderRadius: 8, marginRight: 12 },
  rowTexts: { flex: 1, marginRight: 8 },
  rowTitle: { fontSize: 16, fontWeight: 'bold', color: colors.dashboardDarkText },
  rowMessage: { fontSize: 14, color: colors.dashboardMediumText, marginTop: 2 },
  emptyText: { textAlign: 'center', color: colors.dashboardMediumText, marginVertical: 24 },
  closeButton: {
    marginTop: 16,
    paddingVertical: 12,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: colors.dashboardBackground,
    borderWidth: 1,
    borderColor: colors.borderGray,
  },
  closeText: { fontSize: 16, fontWeight: '600', color: colors.dashboardDarkText },
  input: {
    borderWidth: 1,
    borderColor: colors.borderGray,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
    fontSize: 15,
    color: colors.dashboardDarkText,
  },
  messageInput: { minHeight: 96, textAlignVertical: 'top' },
  pictureButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: colors.secondaryTeal,
  },
  pictureText: { color: colors.white, fontWeight: '600' },
  disabled: { opacity: 0.6 },
  preview: { width: '100%', height: 160, borderRadius: 10, marginTop: 12 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 16 },
  actionButton: { flex: 1, paddingVertical: 12, borderRadius: 10, alignItems: 'center' },
  cancelButton: { backgroundColor: colors.dashboardBackground, borderWidth: 1, borderColor: colors.borderGray },
  cancelText: { fontSize: 16, fontWeight: '600', color: colors.dashboardDarkText },
  saveButton: { backgroundColor: colors.primaryBlue },
  saveText: { fontSize: 16, fontWeight: 'bold', color: colors.white },
});
