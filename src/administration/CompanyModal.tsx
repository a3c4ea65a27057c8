/*
 * Shows a modal form that creates a company or edits the one it is given. Opening it copies the
 * company into local state, and typing or picking a logo changes only that copy. Saving checks the
 * name and e-mail, uploads a newly picked logo, writes the company, then tells the caller and
 * closes, strictly in that order. A failure at any of the first three steps shows an alert and
 * leaves the dialog open with its inputs.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Keyboard, Modal, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { askImageSource } from '../app/imageSourceChoice';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { pickImage as pickFromDevice } from '../app/platform/pickImage';
import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { companyNameProblem } from '../backend/companyPaths';
import { type Company, type CompanyFields, createCompany, updateCompany, uploadCompanyLogo } from './companiesData';

export type CompanyModalProps = {
  visible: boolean;
  onClose(): void;
  /** The company to edit, or none for a new one. */
  companyToEdit?: Company | null;
  /**
   * Called after a successful write and before onClose. Its result is ignored, so it may return a
   * promise, but the dialog does not wait for it.
   */
  onCompanySaved?(): unknown;
};

export default function CompanyModal({ visible, onClose, companyToEdit, onCompanySaved }: CompanyModalProps) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [stationLocation, setStationLocation] = useState('');
  // Holds either the stored logo's address or the local address of a picture just picked.
  // handleSave tells them apart by comparing with the company's logoUrl.
  const [logoAddress, setLogoAddress] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);

  // Filled each time the dialog shows, and again when it is handed another company while shown.
  useEffect(() => {
    // Hiding changes nothing, so the old text stays while the dialog fades out. Because visible is
    // a dependency, reopening for the same company still refills and drops abandoned edits.
    if (!visible) return;
    setName(companyToEdit?.name ?? '');
    setEmail(companyToEdit?.email ?? '');
    setStationLocation(companyToEdit?.stationLocation ?? '');
    // Uses || so that an empty address also becomes null and the placeholder is drawn instead of
    // an image without a source.
    setLogoAddress(companyToEdit?.logoUrl || null);
  }, [visible, companyToEdit]);

  // Handles three outcomes: a refused permission explains itself, a uri replaces the picture
  // shown, and a result with neither, such as a cancelled pick, changes nothing. The upload waits
  // until saving, so picking and then cancelling the dialog sends nothing.
  const pickFrom = async (source: 'gallery' | 'camera') => {
    const result = await pickFromDevice({ source, aspect: [1, 1], quality: 0.7 });
    if ('denied' in result) {
      showAlert(
        'Permission required',
        source === 'gallery'
          ? 'Please grant media library permissions to select a photo.'
          : 'Please grant camera permissions to take a photo.',
      );
      return;
    }
    if ('uri' in result) setLogoAddress(result.uri);
  };

  const pickImage = () => askImageSource((source) => void pickFrom(source));

  // Turns a failed upload into null instead of throwing, with the alert already shown, so the
  // caller only has to stop.
  const uploadImage = async (localUri: string): Promise<string | null> => {
    setUploading(true);
    try {
      // The await matters: returning the bare promise would let a rejection slip past the catch
      // and would clear the uploading flag before the upload ended.
      return await uploadCompanyLogo(localUri);
    } catch (error) {
      logger.error('Error uploading company logo:', error);
      showAlert('Upload Failed', 'Could not upload company logo. Please try again.');
      return null;
    } finally {
      setUploading(false);
    }
  };

  // The outer try only guarantees that saving is cleared, also on the early returns. Failures are
  // dealt with inside it, by uploadImage and by the inner catch, so each shows its own message.
  const handleSave = async () => {
    Keyboard.dismiss();
    // Catches only empty strings; a name of blanks gets through here and is refused by
    // companyNameProblem below.
    if (!name || !email) {
      showAlert('Missing Information', 'Company name and email are required.');
      return;
    }
    // The name becomes a path segment of the company's notices, safety tips and chat room.
    const problem = companyNameProblem(name);
    if (problem) {
      showAlert('Missing Information', problem);
      return;
    }
    setSaving(true);
    try {
      // Starting from the stored address means that an untouched logo is written back as it was.
      // For a new company it is null, so any picked picture differs from it and is uploaded.
      const storedLogo = companyToEdit?.logoUrl ?? null;
      let logoUrl = storedLogo;
      if (logoAddress && logoAddress !== storedLogo) {
        logoUrl = await uploadImage(logoAddress);
        // Without the new logo nothing is saved: the dialog keeps what was entered and picked.
        if (!logoUrl) return;
      }
      // Holds just the four fields this form owns. Others, such as dspUserId, are left out, so an
      // edit does not overwrite them.
      const fields: CompanyFields = { name, email, stationLocation, logoUrl };
      try {
        if (companyToEdit) {
          await updateCompany(companyToEdit.id, fields);
          showAlert('Success', 'Company updated successfully!');
        } else {
          await createCompany(fields);
          showAlert('Success', 'New company created successfully!');
        }
      } catch (error) {
        // Returning from this catch skips onCompanySaved and onClose, which keeps the dialog and
        // its inputs for another try.
        logger.error('Error saving company:', error);
        showAlert('Error', 'Failed to save company. Please try again.');
        return;
      }
      void onCompanySaved?.();
      onClose();
    } finally {
      setSaving(false);
    }
  };

  // Disables Save from the start of the upload to the end of the write, so a second press cannot
  // create the company twice.
  const busy = saving || uploading;

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          {/* Scrolls when the window is short or the keyboard up, so the buttons stay in reach. */}
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.title}>{companyToEdit ? 'Edit Company' : 'Add New Company'}</Text>

            <Tap
              style={styles.logoButton}
              onPress={pickImage}
              accessibilityRole="button"
              accessibilityLabel="Company logo"
            >
              {uploading ? (
                <ActivityIndicator size="small" color={colors.primaryBlue} />
              ) : logoAddress ? (
                <Image source={{ uri: logoAddress }} style={styles.logo} testID="company-logo" />
              ) : (
                <View style={styles.logoPlaceholder}>
                  <MaterialIcons name="business" size={36} color={colors.adminMediumText} />
                  <Text style={styles.logoText}>Add Company Logo</Text>
                </View>
              )}
            </Tap>

            <TextInput
              style={styles.input}
              placeholder="Company Name *"
              placeholderTextColor={colors.adminMediumText}
              value={name}
              onChangeText={setName}
            />
            <TextInput
              style={styles.input}
              placeholder="Company Email *"
              placeholderTextColor={colors.adminMediumText}
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
            />
            <TextInput
              style={styles.input}
              placeholder="Station/Location"
              placeholderTextColor={colors.adminMediumText}
              value={stationLocation}
              onChangeText={setStationLocation}
            />

            <View style={styles.buttons}>
              <Tap style={[styles.button, styles.cancel]} onPress={onClose} accessibilityRole="button">
                <Text style={styles.cancelText}>Cancel</Text>
              </Tap>
              <Tap
                style={[styles.button, styles.save, busy && styles.disabled]}
                onPress={handleSave}
                disabled={busy}
                accessibilityRole="button"
                accessibilityLabel="Save Changes"
                accessibilityState={{ disabled: busy, busy }}
              >
                {busy ? (
                  <ActivityIndicator size="small" color={colors.white} />
                ) : (
                  <Text style={styles.saveText}>Save Changes</Text>
                )}
              </Tap>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The logo button and the image share the 100 by 100 size and a radius of 50, half of it, which
 * makes the circle; change them together. The card's maxHeight keeps it within the window, so the
 * ScrollView inside has something to scroll against.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center', padding: 24 },
  card: { backgroundColor: colors.white, borderRadius: 16, maxHeight: '100%', overflow: 'hidden' },
  content: { padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.adminDarkText, textAlign: 'center', marginBottom: 16 },
  logoButton: {
    alignSelf: 'center',
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: colors.lightGray,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 16,
  },
  logo: { width: 100, height: 100, borderRadius: 50 },
  logoPlaceholder: { alignItems: 'center' },
  logoText: { fontSize: 11, color: colors.adminMediumText, marginTop: 4 },
  input: {
    borderWidth: 1,
    borderColor: colors.borderGray,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.adminDarkText,
    marginBottom: 12,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: colors.lightGray },
  cancelText: { color: colors.adminDarkText, fontWeight: '600' },
  save: { backgroundColor: colors.primaryBlue },
  saveText: { color: colors.white, fontWeight: 'bold' },
  disabled: { opacity: 0.6 },
});
