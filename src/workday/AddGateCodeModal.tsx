import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import type { CompanyAccount } from '../account/usersData';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { pickImage } from '../app/platform/pickImage';
import { colors } from '../app/theme';
import DspPickerSheet from './DspPickerSheet';
import { searchCompanyAccounts } from './gateCodeBook';
import { encryptGateCode, gateCodePassphraseConfigured } from './gateCodeCrypto';
import { addGateCode, uploadGatePhoto } from './gateCodesData';
import PhotoSourceSheet from './PhotoSourceSheet';

type Props = {
  visible: boolean;
  onClose(): void;
  onSave(): void;
  currentDspName: string;
  currentUserId: string;
  /** The document id of the user's company-manager account. */
  userDspId: string | null;
  dsps: readonly CompanyAccount[];
  isAdmin: boolean;
};

/** Adds one location to the gate-code book, with an optional photo and its code enciphered. */
export default function AddGateCodeModal({
  visible,
  onClose,
  onSave,
  currentDspName,
  currentUserId,
  userDspId,
  dsps,
  isAdmin,
}: Props) {
  const [location, setLocation] = useState('');
  const [code, setCode] = useState('');
  const [notes, setNotes] = useState('');
  const [photo, setPhoto] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [companyId, setCompanyId] = useState('');
  const [companyName, setCompanyName] = useState('');
  const [pickerVisible, setPickerVisible] = useState(false);
  const [pickerSearch, setPickerSearch] = useState('');
  const [photoSheetVisible, setPhotoSheetVisible] = useState(false);

  // Every opening starts empty; closing keeps the input until then.
  useEffect(() => {
    if (!visible) return;
    setCompanyId(isAdmin ? '' : (userDspId ?? ''));
    setCompanyName(isAdmin ? '' : currentDspName);
    setLocation('');
    setCode('');
    setNotes('');
    setPhoto(null);
    setPickerSearch('');
  }, [visible, isAdmin, userDspId, currentDspName, dsps]);

  const shownDsps = useMemo(() => searchCompanyAccounts(dsps, pickerSearch), [dsps, pickerSearch]);

  const handleClose = () => onClose();

  const handleSelectDsp = (account: CompanyAccount) => {
    setCompanyId(account.id);
    setCompanyName(typeof account.name === 'string' ? account.name : '');
    setPickerVisible(false);
    Keyboard.dismiss();
  };

  const choosePhoto = async (source: 'camera' | 'gallery') => {
    setPhotoSheetVisible(false);
    try {
      const result = await pickImage({ source, aspect: [4, 3], quality: 0.6 });
      if ('denied' in result) {
        showAlert(
          'Permission required',
          source === 'camera'
            ? 'Please grant camera access to take a photo.'
            : 'Please grant media library access to pick an image.',
        );
        return;
      }
      if ('uri' in result) setPhoto(result.uri);
    } catch (error) {
      logger.error('Error picking image:', error);
    }
  };

  const takePhotoWithCamera = () => choosePhoto('camera');
  const pickImageFromGallery = () => choosePhoto('gallery');

  const removeImage = () => {
    showAlert('Remove Photo', 'Are you sure you want to remove this photo?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => setPhoto(null) },
    ]);
  };

  const encryptionFailed = (error: unknown) => {
    logger.error('Encryption failed:', error);
    showAlert('Encryption Error', 'Failed to encrypt gate code. Please contact support.');
  };

  // Nothing is checked: an empty location, code or notes, and no company, are saved as they are.
  const handleSave = async () => {
    if (saving) return;
    setSaving(true);
    try {
      // Without a pass phrase no code can be enciphered: stop before anything is uploaded.
      if (!gateCodePassphraseConfigured()) {
        encryptionFailed(new Error('The gate-code pass phrase is not configured'));
        return;
      }
      let imageUrl: string | null = null;
      if (photo) {
        try {
          imageUrl = await uploadGatePhoto(photo);
        } catch (error) {
          logger.error('Image upload failed:', error);
          showAlert('Upload Error', 'Failed to upload image. Please check your network and try again.');
          return;
        }
      }
      let encryptedCode: string;
      try {
        encryptedCode = encryptGateCode(code);
      } catch (error) {
        encryptionFailed(error);
        return;
      }
      try {
        await addGateCode({
          location,
          encryptedCode,
          notes,
          imageUrl,
          dspName: companyName,
          companyId,
          addedBy: currentUserId,
        });
        showAlert('Success', 'Gate code added successfully and securely encrypted!');
        onSave();
      } catch (error) {
        logger.error('Firestore save failed:', error);
        showAlert('Error', 'Failed to add gate code. Please check your Firebase permissions and network connection.');
      }
    } finally {
      setSaving(false);
    }
  };

  return (
    <>
      <Modal visible={visible} transparent animationType="slide" onRequestClose={handleClose}>
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
            <View style={styles.card}>
              <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
                <Text style={styles.title}>Add New Gate Code</Text>
                <Text style={styles.subtitle}>Securely log access information for future routes.</Text>

                {isAdmin ? (
                  <>
                    <Text style={styles.label}>Assign to DSP:</Text>
                    <TouchableOpacity
                      style={styles.selector}
                      onPress={() => setPickerVisible(true)}
                      accessibilityRole="button"
                      accessibilityLabel={companyName || 'Select a DSP *'}
                    >
                      <Text style={[styles.selectorText, !companyName && styles.placeholder]}>
                        {companyName || 'Select a DSP *'}
                      </Text>
                      <Ionicons name="chevron-down" size={20} color={colors.mediumText} />
                    </TouchableOpacity>
                  </>
                ) : (
                  <View style={styles.assigned}>
                    <Text style={styles.label}>Assigned to:</Text>
                    <Text style={styles.assignedName}>{companyName}</Text>
                  </View>
                )}

                {photo ? (
                  <View style={styles.photoRow}>
                    <Image source={{ uri: photo }} style={styles.preview} accessibilityLabel="Chosen photo" />
                    <TouchableOpacity
                      style={styles.photoAction}
                      onPress={() => setPhotoSheetVisible(true)}
                      accessibilityRole="button"
                    >
                      <Text style={styles.photoActionText}>Change</Text>
                    </TouchableOpacity>
                    <TouchableOpacity style={styles.photoAction} onPress={removeImage} accessibilityRole="button">
                      <Text style={[styles.photoActionText, styles.deleteText]}>Delete</Text>
                    </TouchableOpacity>
                  </View>
                ) : (
                  <TouchableOpacity
                    style={styles.addPhoto}
                    onPress={() => setPhotoSheetVisible(true)}
                    accessibilityRole="button"
                    accessibilityLabel="Add Photo"
                  >
                    <Ionicons name="camera" size={22} color={colors.primaryTeal} />
                    <Text style={styles.addPhotoText}>Add Photo</Text>
                  </TouchableOpacity>
                )}

                <TextInput
                  style={styles.input}
                  value={location}
                  onChangeText={setLocation}
                  placeholder="Location/Complex Name *"
                  placeholderTextColor={colors.mediumText}
                />
                <TextInput
                  style={styles.input}
                  value={code}
                  onChangeText={setCode}
                  placeholder="Gate Code *"
                  placeholderTextColor={colors.mediumText}
                  autoCapitalize="none"
                  autoCorrect={false}
                />
                <TextInput
                  style={[styles.input, styles.notes]}
                  value={notes}
                  onChangeText={setNotes}
                  placeholder="Notes (e.g., call box location, time restrictions)"
                  placeholderTextColor={colors.mediumText}
                  multiline
                  numberOfLines={4}
                  textAlignVertical="top"
                />

                <View style={styles.buttons}>
                  <TouchableOpacity
                    style={[styles.button, styles.cancel]}
                    onPress={handleClose}
                    accessibilityRole="button"
                  >
                    <Text style={styles.buttonText}>Cancel</Text>
                  </TouchableOpacity>
                  <TouchableOpacity
                    style={styles.saveTouch}
                    onPress={handleSave}
                    disabled={saving}
                    accessibilityRole="button"
                    accessibilityLabel="Save"
                    accessibilityState={{ disabled: saving, busy: saving }}
                  >
                    <LinearGradient
                      colors={[colors.primaryTeal, colors.secondaryTeal]}
                      start={{ x: 0, y: 0 }}
                      end={{ x: 1, y: 0 }}
                      style={styles.button}
                    >
                      {saving ? (
                        <ActivityIndicator size="small" color={colors.white} />
                      ) : (
                        <Text style={styles.buttonText}>Save</Text>
                      )}
                    </LinearGradient>
                  </TouchableOpacity>
                </View>
              </ScrollView>
            </View>
          </KeyboardAvoidingView>
        </TouchableWithoutFeedback>
      </Modal>
      <DspPickerSheet
        visible={pickerVisible}
        onClose={() => setPickerVisible(false)}
        accounts={shownDsps}
        search={pickerSearch}
        onSearch={setPickerSearch}
        onSelect={handleSelectDsp}
      />
      <PhotoSourceSheet
        visible={photoSheetVisible}
        onClose={() => setPhotoSheetVisible(false)}
        onTakePhoto={takePhotoWithCamera}
        onChooseFromGallery={pickImageFromGallery}
      />
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.gateBackdrop, justifyContent: 'center', padding: 16 },
  card: { maxHeight: '92%', backgroundColor: colors.white, borderRadius: 20, overflow: 'hidden' },
  content: { padding: 20 },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.darkText, textAlign: 'center' },
  subtitle: { fontSize: 14, color: colors.mediumText, textAlign: 'center', marginTop: 4, marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', color: colors.darkText, marginBottom: 6 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.borderGray,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginBottom: 14,
  },
  selectorText: { fontSize: 16, color: colors.darkText },
  placeholder: { color: colors.mediumText },
  assigned: { backgroundColor: colors.lightBackground, borderRadius: 10, padding: 12, marginBottom: 14 },
  assignedName: { fontSize: 16, color: colors.primaryTeal, fontWeight: 'bold' },
  addPhoto: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primaryTeal,
    borderRadius: 10,
    paddingVertical: 14,
    marginBottom: 14,
  },
  addPhotoText: { fontSize: 16, color: colors.primaryTeal, marginLeft: 8, fontWeight: '600' },
  photoRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  preview: { width: 80, height: 60, borderRadius: 8, backgroundColor: colors.lightGray },
  photoAction: { paddingHorizontal: 12, paddingVertical: 8 },
  photoActionText: { fontSize: 15, color: colors.primaryTeal, fontWeight: '600' },
  deleteText: { color: colors.gateDeleteRed },
  input: {
    borderWidth: 1,
    borderColor: colors.borderGray,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 16,
    color: colors.darkText,
    marginBottom: 12,
  },
  notes: { minHeight: 90 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
  saveTouch: { flex: 1 },
  cancel: { backgroundColor: colors.accentSalmon },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
