/*
 * Edits the signed-in account's own profile record. The loaded record fills local form state, and
 * saving runs one way: check the account, upload a newly picked picture if there is one, write the
 * record, then ask the auth context to reload it. The picture has to be uploaded first because the
 * record stores the address the upload returns. Success and failure each end in a dialog, and a
 * successful save also starts a timer that leaves the screen.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { readFileAsBlob } from '../app/platform/fileBlob';
import { pickImage, requestGalleryPermission } from '../app/platform/pickImage';
import { colors } from '../app/theme';
import BusyButton from '../app/ui/BusyButton';
import Tap from '../app/ui/Tap';
import { auth } from '../backend';
import { keepHomeDefaults } from '../workday/homeDefaults';
import ProfileDialog from './ProfileDialog';
import { saveProfile, uploadProfilePicture } from './usersData';

/**
 * Drawn inside the coloured circle while there is neither a stored nor a newly picked picture.
 */
const profileIcon = require('../../assets/png/profile.png');
const cameraIcon = require('../../assets/png/camera.png');

/**
 * How long the success dialog stays up before the screen goes back by itself.
 */
const SUCCESS_SHOWN_MS = 1500;

/**
 * Both messages are exported constants, so other modules can refer to the same wording that the
 * save handler shows.
 */
export const NOT_SIGNED_IN = 'You must be logged in to edit your profile.';
export const OTHER_ACCOUNT = 'This profile belongs to another account. Please log in again.';

/**
 * The signed-in user's name, bio and picture. The e-mail is shown but not edited here: chats know
 * users by the record's e-mail, so it must stay the address the account signed up with.
 */
export default function EditProfile() {
  const navigation = useNavigation();
  const { userData, updateUserProfile, setUserData } = useAuth();
  const [name, setName] = useState('');
  const [bio, setBio] = useState('');
  const [email, setEmail] = useState('');
  // The address stored in the record, or null without a picture. It stays apart from the local
  // pick below, so that a save can tell whether an upload is needed.
  const [pictureUrl, setPictureUrl] = useState<string | null>(null);
  // The local URI of a picture picked but not saved yet. Null means that the stored picture is
  // unchanged.
  const [newPicture, setNewPicture] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [showSuccess, setShowSuccess] = useState(false);
  const [showError, setShowError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  // The pending "go back" timer, held in a ref because changing it must not cause a render. Null
  // means that none is waiting.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs on mount and again whenever the context hands over another record, so the form also fills
  // when the record arrives after the first render. Missing fields become empty strings, since the
  // inputs are controlled and need a string value. A picture already picked is left alone here.
  useEffect(() => {
    if (userData) {
      setName(userData.name ?? '');
      setBio(userData.bio ?? '');
      setEmail(userData.email ?? '');
      setPictureUrl(userData.profilePictureUrl ?? null);
    }
    // Asked up front; the gallery opens whatever the answer.
    void requestGalleryPermission()
      .then((granted) => {
        if (!granted) logger.info('Permission to access media library is required to pick a profile photo!');
      })
      .catch((error) => logger.error('Error requesting media library permission:', error));
  }, [userData]);

  // Leaving the screen within the 1500 ms cancels the timer. Otherwise it would still fire after
  // the unmount and call goBack on whatever screen is showing by then.
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  // The one way into the error dialog. The message is set together with the visibility flag, so
  // the dialog opens with the text of the current failure.
  const fail = (message: string) => {
    setErrorMessage(message);
    setShowError(true);
  };

  const handleImagePick = async () => {
    try {
      // The permission was already requested when the screen opened, so the picker is told not to
      // ask again. The square aspect suits the round 120 by 120 frame.
      const picked = await pickImage({ source: 'gallery', aspect: [1, 1], quality: 0.7, askPermission: false });
      // A result without a uri changes nothing, so the picture shown before stays. The pick is
      // only previewed here; the upload waits for the save.
      if ('uri' in picked) setNewPicture(picked.uri);
    } catch (error) {
      logger.error('Error picking image:', error);
      fail('Failed to pick image. Please try again.');
    }
  };

  const handleSaveProfile = async () => {
    // The uid is read from the auth service at the moment of saving and not from the context, so
    // the two can be compared below. Both checks return before the busy flag is set, which is why
    // they need no reset.
    const accountUid = auth.currentUser?.uid;
    if (!userData?.uid || !accountUid) {
      fail(NOT_SIGNED_IN);
      return;
    }
    // The record in memory must be the signed-in account's own; the write goes to that account.
    if (userData.uid !== accountUid) {
      fail(OTHER_ACCOUNT);
      return;
    }
    setSaving(true);
    try {
      let savedPicture = pictureUrl;
      // Without a new pick the stored address is written back unchanged and nothing is uploaded. A
      // failed upload throws here, so the record is not written at all.
      if (newPicture) savedPicture = await uploadPicture(accountUid, newPicture);
      // Blanks around the name and bio are dropped in the stored record: " Dana " is saved as
      // "Dana". The e-mail is left out of the write, and a missing picture is written as null.
      await saveProfile(accountUid, { name: name.trim(), bio: bio.trim(), profilePictureUrl: savedPicture ?? null });
      // The saved address takes over before the pick is dropped, so the same picture stays on
      // screen. With the pick cleared, a second save does not upload it again.
      setPictureUrl(savedPicture ?? null);
      setNewPicture(null);
      // The reload replaces the record in memory as stored; the home's defaults stay in it.
      const before = userData;
      // Not awaited: the write has already succeeded, so the success dialog need not wait for the
      // reload. The merge uses the updater form because the record in memory may have changed by
      // the time the reload resolves. A falsy result leaves that record as it is.
      void updateUserProfile({ uid: accountUid }).then((reloaded) => {
        if (reloaded) setUserData((current) => keepHomeDefaults(before, current));
      });
      setShowSuccess(true);
      // A second save while the dialog is still up restarts the wait. Without this, both timers
      // would fire and goBack would run twice.
      if (closeTimer.current) clearTimeout(closeTimer.current);
      // Closing the dialog by hand only hides it; this timer still runs and leaves the screen.
      closeTimer.current = setTimeout(() => {
        closeTimer.current = null;
        setShowSuccess(false);
        navigation.goBack();
      }, SUCCESS_SHOWN_MS);
    } catch (error) {
      logger.error('Error saving profile:', error);
      // An Error with a text is shown as it is, so a failed upload reads "Failed to upload profile
      // picture." Anything else thrown, or an Error with an empty message, falls back to the
      // general sentence.
      const message = error instanceof Error && error.message ? error.message : '';
      fail(message || 'Failed to save profile. Please try again.');
    } finally {
      // Runs after success and failure alike, so the button is usable again for another try.
      setSaving(false);
    }
  };

  // A fresh pick wins over the stored picture; with neither, the placeholder is drawn.
  const shownPicture = newPicture ?? pictureUrl;

  return (
    <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>Edit Your Profile</Text>

        <Tap
          style={styles.pictureBox}
          onPress={handleImagePick}
          accessibilityRole="button"
          accessibilityLabel="Change profile picture"
        >
          {shownPicture ? (
            <Image source={{ uri: shownPicture }} style={styles.picture} accessibilityLabel="Profile picture" />
          ) : (
            <View style={[styles.picture, styles.placeholder]} accessibilityLabel="Profile picture placeholder">
              <Image source={profileIcon} style={styles.placeholderIcon} />
            </View>
          )}
          <View style={styles.badge}>
            <Image source={cameraIcon} style={styles.badgeIcon} />
          </View>
        </Tap>
        <Text style={styles.hint}>Tap to change profile picture</Text>

        <Text style={styles.label}>Name</Text>
        <TextInput
          style={styles.input}
          placeholder="Your display name"
          placeholderTextColor={colors.placeholderGray}
          value={name}
          onChangeText={setName}
        />
        <Text style={styles.label}>Email</Text>
        <TextInput
          style={[styles.input, styles.readOnly]}
          placeholder="Your email address"
          placeholderTextColor={colors.placeholderGray}
          value={email}
          editable={false}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Text style={styles.label}>Bio</Text>
        <TextInput
          style={[styles.input, styles.bio]}
          placeholder="Tell us about yourself..."
          placeholderTextColor={colors.placeholderGray}
          value={bio}
          onChangeText={setBio}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
        />

        <BusyButton style={styles.button} label="Save Changes" busy={saving} onPress={handleSaveProfile} />
      </ScrollView>

      <ProfileDialog
        visible={showSuccess}
        onClose={() => setShowSuccess(false)}
        kind="success"
        title="Profile updated successfully!"
      />
      <ProfileDialog
        visible={showError}
        onClose={() => setShowError(false)}
        kind="error"
        title="Error!"
        message={errorMessage}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * Reads the local file into a blob, uploads it under the account's uid and resolves to the address
 * to store. A failure in either step is logged in full, then replaced by a short sentence, because
 * the save handler shows an Error's message to the user word for word.
 */
async function uploadPicture(uid: string, uri: string): Promise<string> {
  try {
    return await uploadProfilePicture(uid, await readFileAsBlob(uri));
  } catch (error) {
    logger.error('Error uploading image to Firebase Storage:', error);
    throw new Error('Failed to upload profile picture.');
  }
}

const styles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24, paddingBottom: 48 },
  heading: { fontSize: 24, fontWeight: 'bold', color: colors.darkText, textAlign: 'center', marginBottom: 24 },
  pictureBox: { alignSelf: 'center' },
  picture: { width: 120, height: 120, borderRadius: 60 },
  placeholder: { backgroundColor: colors.avatarTeal, alignItems: 'center', justifyContent: 'center' },
  placeholderIcon: { width: 70, height: 70, tintColor: colors.white },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.accentSalmon,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  badgeIcon: { width: 18, height: 18, tintColor: colors.white },
  hint: { fontSize: 13, color: colors.mediumText, textAlign: 'center', marginTop: 10, marginBottom: 24 },
  label: { fontSize: 14, fontWeight: '600', color: colors.darkText, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.hairlineGray,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: colors.darkText,
    backgroundColor: colors.inputBackground,
    marginBottom: 16,
  },
  readOnly: { backgroundColor: colors.readOnlyInput, color: colors.mediumText },
  bio: { minHeight: 100 },
  button: {
    height: 50,
    borderRadius: 10,
    backgroundColor: colors.primaryTeal,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
});
