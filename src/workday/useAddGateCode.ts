/*
 * Holds the form state of the add dialog and turns it into one stored gate code. Opening the
 * dialog resets the fields and presets the company, the picker and photo handlers then change
 * them, and saving reads whatever they hold at that moment. The save runs in a fixed order: pass
 * phrase check, photo upload, enciphering, write. A step that fails shows an alert and ends the
 * save, and the owner is told through `onSave` only after the write has succeeded.
 */
import { useEffect, useMemo, useState } from 'react';
import { Keyboard } from 'react-native';

import type { CompanyAccount } from '../account/usersData';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { pickImage } from '../app/platform/pickImage';
import { searchCompanyAccounts } from './gateCodeBook';
import { encryptGateCode, gateCodePassphraseConfigured } from './gateCodeCrypto';
import { addGateCode, uploadGatePhoto } from './gateCodesData';

type Options = {
  visible: boolean;
  onSave(): void;
  currentDspName: string;
  currentUserId: string;
  /** The document id of the user's company-manager account. */
  userDspId: string | null;
  dsps: readonly CompanyAccount[];
  isAdmin: boolean;
};

/**
 * The add dialog's input, its company and photo choices, and the save: the photo uploaded,
 * the code enciphered, then the gate code written.
 */
export function useAddGateCode({ visible, onSave, currentDspName, currentUserId, userDspId, dsps, isAdmin }: Options) {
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
    // The dependencies include `dsps`, so a new array passed while the dialog is open clears the
    // input again. The caller should keep the array stable between renders, as useGateCodeBook
    // does by holding it in state.
    if (!visible) return;
    // An administrator starts without a company and picks one. Anyone else gets their own, for
    // example id 'm-nw' with name 'Northwind'; a null userDspId becomes an empty id.
    setCompanyId(isAdmin ? '' : (userDspId ?? ''));
    setCompanyName(isAdmin ? '' : currentDspName);
    setLocation('');
    setCode('');
    setNotes('');
    setPhoto(null);
    setPickerSearch('');
  }, [visible, isAdmin, userDspId, currentDspName, dsps]);

  const shownDsps = useMemo(() => searchCompanyAccounts(dsps, pickerSearch), [dsps, pickerSearch]);

  // Id and name are set together because the save writes them as a pair, as companyId and dspName.
  // An account whose name is not a string is still selectable and gives an empty name.
  const handleSelectDsp = (account: CompanyAccount) => {
    setCompanyId(account.id);
    setCompanyName(typeof account.name === 'string' ? account.name : '');
    setPickerVisible(false);
    Keyboard.dismiss();
  };

  // The result has three outcomes: denied access shows an alert, a uri replaces the photo, and a
  // result with neither leaves the earlier photo in place. A thrown error is only logged and also
  // keeps the earlier photo.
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

  const removeImage = () => {
    showAlert('Remove Photo', 'Are you sure you want to remove this photo?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => setPhoto(null) },
    ]);
  };

  // Shared by the missing pass phrase and a failed encryption, so the user sees the same message
  // for both and only the log tells them apart.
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
      // Stays null when no photo was chosen, and the record is then written without a picture. The
      // upload comes before the write because its URL is part of the record; if it fails, nothing
      // is written rather than a gate code that lacks its photo.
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
        // Reached only once the write has resolved. After a failure the owner hears nothing, so
        // the fields keep their values for another try.
        onSave();
      } catch (error) {
        logger.error('Firestore save failed:', error);
        showAlert('Error', 'Failed to add gate code. Please check your Firebase permissions and network connection.');
      }
    } finally {
      // The early returns above pass through here too, so a stopped save does not leave the dialog
      // marked as saving.
      setSaving(false);
    }
  };

  return {
    location,
    setLocation,
    code,
    setCode,
    notes,
    setNotes,
    photo,
    saving,
    companyName,
    pickerVisible,
    openPicker: () => setPickerVisible(true),
    closePicker: () => setPickerVisible(false),
    pickerSearch,
    setPickerSearch,
    shownDsps,
    handleSelectDsp,
    photoSheetVisible,
    openPhotoSheet: () => setPhotoSheetVisible(true),
    closePhotoSheet: () => setPhotoSheetVisible(false),
    takePhotoWithCamera: () => choosePhoto('camera'),
    pickImageFromGallery: () => choosePhoto('gallery'),
    removeImage,
    handleSave,
  };
}
