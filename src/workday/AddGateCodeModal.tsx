/*
 * Draws the form for a new gate-code entry and leaves its state and actions to `useAddGateCode`.
 * The props other than `onClose` go into that hook, and the object it returns supplies field
 * values, setters, picker and photo-sheet flags and the save handler. Typing flows through the
 * setters into the hook and comes back as controlled values on the next render. The company picker
 * and the photo source sheet are siblings of the form's modal, each with its own visibility flag,
 * so opening one does not by itself change `visible`.
 */
import React from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import type { CompanyAccount } from '../account/usersData';
import { colors } from '../app/theme';
import DspPickerSheet from './DspPickerSheet';
import GateCodeCompanyField from './GateCodeCompanyField';
import GateCodeFormButtons from './GateCodeFormButtons';
import GateCodePhotoField from './GateCodePhotoField';
import PhotoSourceSheet from './PhotoSourceSheet';
import { useAddGateCode } from './useAddGateCode';

type Props = {
  visible: boolean;
  onClose(): void;
  /**
   * Handed to the hook with the other options, not wired to a button here; the Save button calls
   * the hook's `handleSave`.
   */
  onSave(): void;
  currentDspName: string;
  currentUserId: string;
  /** The document id of the user's company-manager account. */
  userDspId: string | null;
  dsps: readonly CompanyAccount[];
  isAdmin: boolean;
};

/** Adds one location to the gate-code book, with an optional photo and its code enciphered. */
export default function AddGateCodeModal({ onClose, ...options }: Props) {
  // `options` is the props without `onClose`, so the hook has no way to call it: dismissal from
  // Cancel or the system goes through `handleClose` alone. A prop added to `Props` reaches the
  // hook automatically.
  const form = useAddGateCode(options);
  // The wrapper drops whatever arguments the modal or button passes, so `onClose` is called with
  // none.
  const handleClose = () => onClose();

  // The outer touchable dismisses the keyboard on a tap beside the fields, and
  // `accessible={false}` keeps it from merging the whole form into one accessibility element.
  // `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the keyboard
  // is open. Keyboard padding is applied on iOS only.
  return (
    <>
      <Modal visible={options.visible} transparent animationType="slide" onRequestClose={handleClose}>
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
            <View style={styles.card}>
              <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
                <Text style={styles.title}>Add New Gate Code</Text>
                <Text style={styles.subtitle}>Securely log access information for future routes.</Text>

                <GateCodeCompanyField
                  isAdmin={options.isAdmin}
                  companyName={form.companyName}
                  onOpenPicker={form.openPicker}
                />
                <GateCodePhotoField photo={form.photo} onChoose={form.openPhotoSheet} onRemove={form.removeImage} />

                <TextInput
                  style={styles.input}
                  value={form.location}
                  onChangeText={form.setLocation}
                  placeholder="Location/Complex Name *"
                  placeholderTextColor={colors.mediumText}
                />
                <TextInput
                  style={styles.input}
                  value={form.code}
                  onChangeText={form.setCode}
                  placeholder="Gate Code *"
                  placeholderTextColor={colors.mediumText}
                  autoCapitalize="none"
                  autoCorrect={false}
                />
                <TextInput
                  style={[styles.input, styles.notes]}
                  value={form.notes}
                  onChangeText={form.setNotes}
                  placeholder="Notes (e.g., call box location, time restrictions)"
                  placeholderTextColor={colors.mediumText}
                  multiline
                  numberOfLines={4}
                  textAlignVertical="top"
                />

                <GateCodeFormButtons saving={form.saving} onCancel={handleClose} onSave={form.handleSave} />
              </ScrollView>
            </View>
          </KeyboardAvoidingView>
        </TouchableWithoutFeedback>
      </Modal>
      <DspPickerSheet
        visible={form.pickerVisible}
        onClose={form.closePicker}
        accounts={form.shownDsps}
        search={form.pickerSearch}
        onSearch={form.setPickerSearch}
        onSelect={form.handleSelectDsp}
      />
      <PhotoSourceSheet
        visible={form.photoSheetVisible}
        onClose={form.closePhotoSheet}
        onTakePhoto={form.takePhotoWithCamera}
        onChooseFromGallery={form.pickImageFromGallery}
      />
    </>
  );
}

/**
 * The card is capped at 92% of the height available, so a form taller than that scrolls inside it.
 * `notes` comes after `input` in the style array and only adds a minimum height.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.gateBackdrop, justifyContent: 'center', padding: 16 },
  card: { maxHeight: '92%', backgroundColor: colors.white, borderRadius: 20, overflow: 'hidden' },
  content: { padding: 20 },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.darkText, textAlign: 'center' },
  subtitle: { fontSize: 14, color: colors.mediumText, textAlign: 'center', marginTop: 4, marginBottom: 16 },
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
});
