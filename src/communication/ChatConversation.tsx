import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { chooseChatPicture, uploadChatPicture } from './chatPictures';
import type { MessageWithId } from './chatsData';
import MessageBubble from './MessageBubble';
import PhotoViewer from './PhotoViewer';

export type ChatConversationProps = {
  header: React.ReactNode;
  /** Between the header and the messages (the group's pinned notice). */
  banner?: React.ReactNode;
  messages: MessageWithId[];
  viewerEmail: string | undefined;
  /** The line above another participant's message. */
  headingOf: (message: MessageWithId) => string;
  /** Where a picked photo is stored, at the moment of the send. */
  photoPath: () => string;
  /** Writes the message and its chat's summary; rejects when either write fails. */
  send: (text: string, imageUrl: string | null) => Promise<void>;
  /** After a send that stored both writes. */
  onSent: () => void;
  /** When set, a send is refused with this error and nothing is uploaded or written. */
  refusal?: string | null;
  children?: React.ReactNode;
};

/**
 * What both conversations share: the live messages in bubbles, the picked photo, the input bar
 * with its send, and the full-screen photo viewer.
 */
export default function ChatConversation({
  header,
  banner,
  messages,
  viewerEmail,
  headingOf,
  photoPath,
  send,
  onSent,
  refusal,
  children,
}: ChatConversationProps) {
  const [text, setText] = useState('');
  const [photo, setPhoto] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  // Covers the whole send, so a second tap while the first is still writing sends nothing.
  const [sending, setSending] = useState(false);
  // Also held in a ref: a second tap can come before the disabled button is drawn.
  const sendingNow = useRef(false);
  const [viewed, setViewed] = useState<string | null>(null);
  // Newest first in a list drawn upside down: it opens on the newest message, just above the
  // input bar, and stays there as messages arrive, however long the conversation.
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);

  const closeViewer = useCallback(() => setViewed(null), []);

  const canSend = !uploading && !sending && (text.trim() !== '' || photo !== null);

  const handleSend = async () => {
    const trimmed = text.trim();
    if (sendingNow.current || uploading || (trimmed === '' && !photo)) return;
    if (refusal) {
      showAlert('Error', refusal);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    try {
      let imageUrl: string | null = null;
      if (photo) {
        setUploading(true);
        try {
          imageUrl = await uploadChatPicture(photo, photoPath(), 'Could not upload image. Please try again.');
        } finally {
          setUploading(false);
        }
        if (!imageUrl) return;
      }
      try {
        await send(trimmed, imageUrl);
      } catch (error) {
        logger.error('Error sending message:', error);
        showAlert('Error', 'Failed to send message. Please try again.');
        return;
      }
      onSent();
      setText('');
      setPhoto(null);
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      {header}
      {banner}
      <FlatList
        data={newestFirst}
        inverted
        windowSize={5}
        keyExtractor={(message) => message.id}
        contentContainerStyle={styles.messages}
        renderItem={({ item }) => (
          <MessageBubble
            message={item}
            own={item.sender === viewerEmail}
            heading={headingOf(item)}
            onOpenPhoto={setViewed}
          />
        )}
      />
      {photo ? (
        <View style={styles.picked}>
          <Image source={{ uri: photo }} style={styles.pickedPhoto} accessibilityLabel="Picked photo" />
          <Tap
            style={styles.removePicked}
            onPress={() => setPhoto(null)}
            disabled={uploading}
            accessibilityRole="button"
            accessibilityLabel="Remove photo"
          >
            <Ionicons name="close-circle" size={24} color={colors.chatDarkText} />
          </Tap>
        </View>
      ) : null}
      <View style={styles.inputBar}>
        <Tap
          onPress={() => chooseChatPicture('messagePhoto', setPhoto)}
          disabled={uploading}
          style={styles.photoButton}
          accessibilityRole="button"
          accessibilityLabel="Add a photo"
        >
          {uploading ? (
            <ActivityIndicator size="small" color={colors.chatTeal} />
          ) : (
            <Ionicons name="camera-outline" size={26} color={colors.chatTeal} />
          )}
        </Tap>
        <TextInput
          style={styles.input}
          placeholder="Type a message..."
          placeholderTextColor={colors.chatMediumText}
          value={text}
          onChangeText={setText}
          editable={!uploading}
          multiline
        />
        <Tap
          onPress={handleSend}
          disabled={!canSend}
          style={styles.sendButton}
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: !canSend }}
        >
          <Ionicons name="send" size={24} color={canSend ? colors.ownBubble : colors.sendDisabled} />
        </Tap>
      </View>
      <PhotoViewer uri={viewed} onClose={closeViewer} />
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.chatBackground },
  messages: { padding: 12 },
  picked: { paddingHorizontal: 12, paddingTop: 8, alignSelf: 'flex-start' },
  pickedPhoto: { width: 90, aspectRatio: 3 / 4, borderRadius: 8 },
  removePicked: { position: 'absolute', top: 0, right: -8 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    padding: 8,
    borderTopWidth: 1,
    borderTopColor: colors.chatBorder,
    backgroundColor: colors.white,
  },
  photoButton: { padding: 8, justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    borderWidth: 1,
    borderColor: colors.chatBorder,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    fontSize: 15,
    color: colors.chatDarkText,
  },
  sendButton: { padding: 8, justifyContent: 'center' },
});
