/*
 * Lets the user write a post with an optional picture and shares it through createPost. The text,
 * the picture's local address and the busy flag live in this screen's state, and whether the
 * button works is derived from them on each render. Choosing a picture stores just its address,
 * and reading and uploading wait until the post is sent. A successful post shows an alert and goes
 * back; a failed one keeps the text and the picture so that the user can try again.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useAuth } from '../app/AuthProvider';
import { askImageSource } from '../app/imageSourceChoice';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { pickImage as pickFromDevice } from '../app/platform/pickImage';
import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { createPost } from './postsData';

/**
 * The cast keeps the ratio a pair of two numbers; a plain [4, 3] would widen to number[]. It
 * matches the 4 / 3 shape of the preview below.
 */
const PICKER = { aspect: [4, 3] as [number, number], quality: 0.7 };

/** The composer: a text, optionally one picture, shared to the community feed. */
export default function CreatePost() {
  const navigation = useNavigation();
  // The user record may be missing or incomplete, so the author line falls back to an icon and
  // "Guest User".
  const { userData } = useAuth();
  const [content, setContent] = useState('');
  // The address on the device, not of an uploaded file. Null means no picture.
  const [picture, setPicture] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Blanks alone don't count as text: "   " without a picture is nothing to post, while a picture
  // with empty text is enough.
  const nothingToPost = content.trim() === '' && !picture;
  const disabled = busy || nothingToPost;

  // Opens the gallery or the camera and handles three outcomes: an address replaces the current
  // picture, a refusal explains which permission is needed, and any other result, such as a
  // cancelled pick, changes nothing.
  const pickFrom = async (source: 'gallery' | 'camera') => {
    try {
      const result = await pickFromDevice({ source, ...PICKER });
      if ('uri' in result) setPicture(result.uri);
      else if ('denied' in result) {
        showAlert(
          'Permission Required',
          source === 'gallery'
            ? 'Please grant media library permissions to select a photo.'
            : 'Please grant camera permissions to take a photo.',
        );
      }
    } catch (error) {
      // A failed pick is logged without an alert, and the picture chosen before stays.
      logger.error('Error picking image:', error);
    }
  };

  // The source is asked for first. The promise of pickFrom can be dropped with void because that
  // function catches its own errors.
  const pickImage = () => askImageSource((source) => void pickFrom(source));

  // Clears the local choice alone. If the text is blank too, the Post button is disabled again.
  const removeImage = () => setPicture(null);

  // Sends the post and leaves the screen once createPost has finished. The checks at the top
  // repeat the button's disabled state, so the function also holds them when called in another
  // way.
  const handlePost = async () => {
    if (busy) return;
    if (nothingToPost) {
      showAlert('Hold On!', 'You need to add some words or a picture to your post before sharing it.');
      return;
    }
    // Set before the wait, so the button is disabled and shows its spinner for the whole of
    // createPost, from reading the picture to storing the post.
    setBusy(true);
    try {
      // Gets the text as typed, without trimming: "  Hi\n" is stored with its spaces and line
      // break.
      await createPost(userData, content, picture);
      showAlert('Success!', 'Your post has been shared with the community!');
      // Comes after the await, so a failure skips it and the composer stays open with its
      // contents.
      navigation.goBack();
    } catch (error) {
      logger.error('Error creating post:', error);
      showAlert('Oh No!', 'Something went wrong while trying to create your post. Please try again.');
    } finally {
      // Runs after success and failure alike; without it a failed post would leave the button
      // disabled for good.
      setBusy(false);
    }
  };

  // The keyboard is avoided by padding on iOS and by a smaller height elsewhere. In the scroll
  // view, "handled" lets "Add Photo" and "Remove photo" react to the first tap while the keyboard
  // is open. The Post button has a fixed label for screen readers, since its visible text
  // disappears while busy.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <View style={styles.topBar}>
        <Tap onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Close">
          <Ionicons name="close" size={28} color={colors.darkText} />
        </Tap>
        <Text style={styles.title}>New Post</Text>
        <Tap
          style={[styles.postButton, disabled && styles.postButtonDisabled]}
          onPress={handlePost}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel="Post"
          accessibilityState={{ disabled, busy }}
        >
          {busy ? <ActivityIndicator size="small" color={colors.white} /> : <Text style={styles.postLabel}>Post</Text>}
        </Tap>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.author}>
          {userData?.profilePictureUrl ? (
            <Image source={{ uri: userData.profilePictureUrl }} style={styles.avatar} />
          ) : (
            <View style={[styles.avatar, styles.placeholder]}>
              <Ionicons name="person" size={22} color={colors.white} />
            </View>
          )}
          <Text style={styles.authorName}>{userData?.name || 'Guest User'}</Text>
        </View>
        <TextInput
          style={styles.input}
          value={content}
          onChangeText={setContent}
          placeholder="What's on your mind? Share an update or a thought..."
          placeholderTextColor={colors.mediumText}
          multiline
          textAlignVertical="top"
        />
        {picture ? (
          <View style={styles.preview}>
            <Image source={{ uri: picture }} style={styles.previewImage} testID="picture-preview" />
            <Tap
              style={styles.remove}
              onPress={removeImage}
              accessibilityRole="button"
              accessibilityLabel="Remove photo"
            >
              <Ionicons name="close-circle" size={30} color={colors.likedRed} />
            </Tap>
          </View>
        ) : null}
        <Tap style={styles.addPhoto} onPress={pickImage} accessibilityRole="button" accessibilityLabel="Add Photo">
          <Ionicons name="image-outline" size={24} color={colors.feedTeal} />
          <Text style={styles.addPhotoText}>Add Photo</Text>
        </Tap>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The minimum width of 72 and fixed height of 36 keep the Post button from shrinking when the
 * spinner replaces its label. The remove button is positioned absolutely, so it lies over the
 * corner of the picture and takes no room of its own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 40,
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderGray,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.darkText },
  postButton: {
    backgroundColor: colors.feedSalmon,
    borderRadius: 18,
    minWidth: 72,
    height: 36,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  postButtonDisabled: { backgroundColor: colors.feedSalmonFaded },
  postLabel: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  body: { padding: 16 },
  author: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  placeholder: { backgroundColor: colors.feedTeal, alignItems: 'center', justifyContent: 'center' },
  authorName: { marginLeft: 10, fontSize: 16, fontWeight: 'bold', color: colors.darkText },
  input: { minHeight: 120, fontSize: 16, color: colors.darkText },
  preview: { marginTop: 12 },
  previewImage: { width: '100%', aspectRatio: 4 / 3, borderRadius: 8 },
  remove: { position: 'absolute', top: 8, right: 8 },
  addPhoto: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: colors.borderGray,
  },
  addPhotoText: { marginLeft: 8, fontSize: 16, color: colors.feedTeal, fontWeight: '600' },
});
