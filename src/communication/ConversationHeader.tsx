/*
 * Draws the bar at the top of a conversation from its props alone, keeping no state. The picture
 * element is built first, from the photo address or an icon, and then placed at the right. Whether
 * onOpenInfo is passed decides if the title and the picture are buttons or plain views. Going back
 * is left to the caller through onBack.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';

type Props = {
  title: string;
  onBack: () => void;
  /** The picture at the right: a photo address, or the placeholder's icon. */
  photoURL?: string | null;
  /**
   * Required even with a photo address, because photoURL may be null, undefined or empty, and this
   * icon is then drawn.
   */
  placeholderIcon: 'people' | 'person';
  /** Tapping the title or the picture, when the conversation offers something there. */
  onOpenInfo?: () => void;
};

/** The header both conversations draw: back, the title, and a round picture at the right. */
export default function ConversationHeader({ title, onBack, photoURL, placeholderIcon, onOpenInfo }: Props) {
  // The inset keeps the title clear of the status bar or notch: a top inset of 44 gives a padding
  // of 52.
  const insets = useSafeAreaInsets();
  // Built once so that the tappable and the plain branch below show the same picture.
  const picture = photoURL ? (
    <Image source={{ uri: photoURL }} style={styles.picture} accessibilityLabel="Chat photo" />
  ) : (
    <View style={[styles.picture, styles.placeholder]}>
      <Ionicons name={placeholderIcon} size={20} color={colors.white} />
    </View>
  );
  // Without onOpenInfo the title takes the "header" role for screen readers; with it, the title is
  // announced as a button.
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <Tap onPress={onBack} accessibilityRole="button" accessibilityLabel="Go back" style={styles.back}>
        <Ionicons name="arrow-back" size={24} color={colors.chatDarkText} />
      </Tap>
      {onOpenInfo ? (
        <Tap style={styles.titleBox} onPress={onOpenInfo} accessibilityRole="button" accessibilityLabel={title}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        </Tap>
      ) : (
        <View style={styles.titleBox}>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        </View>
      )}
      {onOpenInfo ? (
        <Tap onPress={onOpenInfo} accessibilityRole="button" accessibilityLabel="Group information">
          {picture}
        </Tap>
      ) : (
        picture
      )}
    </View>
  );
}

/**
 * titleBox takes the width left between the arrow and the picture, so a long title is cut to one
 * line instead of pushing the picture out.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 10,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.chatBorder,
  },
  back: { padding: 4 },
  titleBox: { flex: 1, marginHorizontal: 8 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.chatDarkText, textAlign: 'center' },
  picture: { width: 36, height: 36, borderRadius: 18 },
  placeholder: { backgroundColor: colors.chatTeal, alignItems: 'center', justifyContent: 'center' },
});
