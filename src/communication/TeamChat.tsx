/*
 * Shows a company's messages and sends new ones. The company name from the signed-in user's record
 * selects the room for both the watcher and the send. A sent message is not added to the list
 * here; it appears when the watcher delivers it.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, TextInput, View } from 'react-native';

import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { useSingleTap } from '../app/useSingleTap';
import TeamChatBubble from './TeamChatBubble';
import { sendTeamMessage, type TeamChatMessage, watchTeamChat } from './teamChatData';

/** The company's chat room, shared by everyone whose record names the same company. */
export default function TeamChat() {
  const { userData } = useAuth();
  const dspName = userData?.dspName;
  const uid = userData?.uid;
  const singleTap = useSingleTap();
  const [messages, setMessages] = useState<TeamChatMessage[]>([]);
  const [text, setText] = useState('');

  // The watcher's return value is the effect's cleanup, so a change of company leaves the old room
  // before the new one is watched.
  useEffect(() => watchTeamChat(dspName, setMessages), [dspName]);

  const handleSendMessage = () => {
    // Trimming is only for this check; "  Hi " is sent with its blanks, while "   " is not sent at
    // all.
    if (text.trim() === '' || !dspName) return;
    const typed = text;
    // The shared key "send" keeps a second tap during a running send from storing the message
    // twice.
    singleTap('send', async () => {
      try {
        const sent = await sendTeamMessage(dspName, {
          text: typed,
          senderId: uid ?? '',
          senderName: userData?.name ?? '',
        });
        // The input is emptied only when the message was accepted; after an error or a refusal the
        // text stays for another try.
        if (sent) setText('');
      } catch (error) {
        logger.error('Error sending team message:', error);
        showAlert('Error', 'Failed to send message. Please try again.');
      }
    });
  };

  // Ownership goes by uid, not by name, so it outlasts a rename. Without the !!uid check, a
  // missing uid would match a message that has no senderId.
  const renderMessage = ({ item }: { item: TeamChatMessage }) => (
    <TeamChatBubble message={item} own={!!uid && item.senderId === uid} />
  );

  // The inverted list puts the first item at the bottom, so messages must arrive newest first;
  // nothing here sorts them.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <FlatList
        testID="team-chat"
        data={messages}
        inverted
        keyExtractor={(message) => message.id}
        renderItem={renderMessage}
        contentContainerStyle={styles.listContent}
      />
      <View style={styles.inputRow}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder="Type a message..."
          placeholderTextColor={colors.mediumText}
          multiline
        />
        <Tap style={styles.send} onPress={handleSendMessage} accessibilityRole="button" accessibilityLabel="Send">
          <Ionicons name="send" size={20} color={colors.white} />
        </Tap>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The input grows with its lines up to 120 and then scrolls; flex-end keeps the send button level
 * with its lower edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  listContent: { paddingVertical: 8 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    padding: 8,
    borderTopWidth: 1,
    borderTopColor: colors.borderGray,
  },
  input: {
    flex: 1,
    maxHeight: 120,
    borderWidth: 1,
    borderColor: colors.borderGray,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    color: colors.darkText,
  },
  send: {
    marginLeft: 8,
    backgroundColor: colors.primaryTeal,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
