import React from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { colors } from '../app/theme';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { bulletinSheetStyles } from './bulletinSheetStyles';

type Props = {
  visible: boolean;
  heading: string;
  title: string;
  onChangeTitle(title: string): void;
  message: string;
  onChangeMessage(message: string): void;
  picture: string | null;
  uploading: boolean;
  onPickImage(): void;
  onSave(): void;
  onCancel(): void;
  /** The back button: hides the dialog and keeps what was typed. */
  onHide(): void;
};

/** The editor's second dialog: a new bulletin's title, message and optional picture. */
export default function AddBulletinSheet(props: Props): React.JSX.Element {
  const { visible, heading, title, message, picture, uploading } = props;
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={props.onHide}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={bulletinSheetStyles.backdrop}
      >
        <View style={bulletinSheetStyles.sheet}>
          <Text style={bulletinSheetStyles.title}>{heading}</Text>
          <TextInput
            value={title}
            onChangeText={props.onChangeTitle}
            placeholder="Title"
            placeholderTextColor={colors.dashboardMediumText}
            style={styles.input}
          />
          <TextInput
            value={message}
            onChangeText={props.onChangeMessage}
            placeholder="Message"
            placeholderTextColor={colors.dashboardMediumText}
            multiline
            style={[styles.input, styles.messageInput]}
          />
          <Tap
            onPress={props.onPickImage}
            disabled={uploading}
            style={[styles.pictureButton, uploading && styles.disabled]}
            accessibilityRole="button"
            accessibilityLabel={picture ? 'Image Selected' : 'Choose Image (Optional)'}
            accessibilityState={{ disabled: uploading, busy: uploading }}
          >
            <MaterialIcons name="image" size={20} color={colors.white} />
            <Text style={styles.pictureText}>{picture ? 'Image Selected' : 'Choose Image (Optional)'}</Text>
            {uploading ? <ActivityIndicator size="small" color={colors.white} testID="upload-spinner" /> : null}
          </Tap>
          {picture ? (
            <Image source={{ uri: picture }} style={styles.preview} accessibilityLabel="Chosen picture" />
          ) : null}
          <View style={styles.actions}>
            <Tap onPress={props.onCancel} style={[styles.actionButton, styles.cancelButton]} accessibilityRole="button">
              <Text style={styles.cancelText}>Cancel</Text>
            </Tap>
            <Tap
              onPress={props.onSave}
              disabled={uploading}
              style={[styles.actionButton, styles.saveButton, uploading && styles.disabled]}
              accessibilityRole="button"
              accessibilityState={{ disabled: uploading }}
            >
              <Text style={styles.saveText}>Save</Text>
            </Tap>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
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
