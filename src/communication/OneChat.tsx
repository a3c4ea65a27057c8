/*
 * Keeps a live list of the user's direct chats and starts, opens or deletes them. A subscription
 * feeds rows, and actions write to the backend without touching rows, so a new or deleted chat
 * shows up through the next delivery. Starting a chat finds or adds the record of the pair, closes
 * the sheet and opens the conversation. Users who are not activated get a notice and no
 * subscription.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { UserWithId } from '../account/usersData';
import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { sortedPair } from './chatRecords';
import { deleteDirectChat, findOrAddDirectChat, watchDirectChats } from './chatsData';
import { type DirectChatRow, directChatRows } from './directChats';
import OneChatRow from './OneChatRow';
import StartNewOneChatModal from './StartNewOneChatModal';

/** The user's direct chats, live, newest first; and the sheet that starts one. */
export default function OneChat() {
  const navigation = useNavigation();
  const { userData } = useAuth();
  // Compared with true, so a missing user or a missing flag counts as not activated.
  const activated = userData?.activated === true;
  const email = userData?.email;
  const [rows, setRows] = useState<DirectChatRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [sheetVisible, setSheetVisible] = useState(false);
  // Two quick taps must not add two chats for one pair.
  const [starting, setStarting] = useState(false);
  // State changes only with the next render, so a second tap before it would still read false. The
  // ref changes at once and is the real lock; the starting state is for the sheet to show.
  const startingNow = useRef(false);

  // Returns the function that ends the subscription, so a change of address or leaving the screen
  // stops the old listener before another begins.
  useEffect(() => {
    if (!activated || !email) {
      setLoading(false);
      return undefined;
    }
    return watchDirectChats(
      email,
      (chats) => {
        // The viewer's address is passed along so that each row can be named after the other
        // participant.
        setRows(directChatRows(chats, email));
        setLoading(false);
      },
      (error) => {
        // The rows already shown stay; ending the load lets the list or its empty text appear
        // behind the alert.
        logger.error('Error fetching one-to-one chats:', error);
        setLoading(false);
        showAlert('Error', 'Failed to load chats. Please try again.');
      },
    );
  }, [activated, email]);

  const deleteChat = (chatId: string) => {
    showAlert(
      'Delete Chat',
      'Are you sure you want to delete this chat? This action cannot be undone.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          // The row is not removed here: after a failed delete it simply stays, and after a
          // successful one the listener delivers the list without it.
          onPress: async () => {
            try {
              await deleteDirectChat(chatId);
              logger.info('Chat deleted successfully:', chatId);
            } catch (error) {
              logger.error('Error deleting chat:', error);
              showAlert('Error', 'Failed to delete chat. Please try again.');
            }
          },
        },
      ],
      { cancelable: true },
    );
  };

  const startOneToOneChat = async (user: UserWithId) => {
    if (startingNow.current) return;
    // Returns before the lock is taken, so there is nothing to release.
    if (!email || !user.email) {
      logger.warn('Current user email or selected user email is missing.');
      return;
    }
    // Set before the first await; after it, a second tap could already have started its own
    // lookup.
    startingNow.current = true;
    setStarting(true);
    try {
      // Sorting gives one pair whoever starts: Ava picking Ben and Ben picking Ava both yield
      // ava@…, ben@…, so the lookup finds the same chat.
      const pair = sortedPair(email, user.email);
      const names = { [email]: userData?.name ?? '', [user.email]: user.name ?? '' };
      const chat = await findOrAddDirectChat(pair, names);
      logger.info(chat.added ? 'New chat created:' : 'Existing chat found:', chat.id);
      // Reached only on success; after a failure the sheet stays open for another try.
      setSheetVisible(false);
      navigation.navigate('OneConversation', {
        chatId: chat.id,
        otherParticipantEmail: user.email,
        userName: user.name ?? '',
      });
    } catch (error) {
      logger.error('Error starting one-to-one chat:', error);
      showAlert('Error', 'Failed to start chat. Please try again.');
    } finally {
      // Released on failure too, or no further chat could be started while this screen is mounted.
      startingNow.current = false;
      setStarting(false);
    }
  };

  // Comes before the loading check, so an account that is not activated sees the reason and not a
  // spinner.
  if (!activated) {
    return (
      <View style={styles.center}>
        <Text style={styles.notice}>Your account needs to be activated to access chats</Text>
      </View>
    );
  }

  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.primaryTeal} />
        <Text style={styles.hint}>Loading chats...</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.id}
        contentContainerStyle={rows.length === 0 ? styles.emptyList : undefined}
        renderItem={({ item }) => (
          <OneChatRow
            row={item}
            onOpen={() =>
              navigation.navigate('OneConversation', {
                chatId: item.id,
                otherParticipantEmail: item.otherEmail,
                userName: item.otherName,
              })
            }
            onDelete={() => deleteChat(item.id)}
          />
        )}
        ListEmptyComponent={
          <View style={styles.center}>
            <Ionicons name="chatbubbles-outline" size={56} color={colors.primaryTeal} />
            <Text style={styles.emptyTitle}>No direct messages yet</Text>
            <Text style={styles.hint}>Start a new chat with a teammate</Text>
          </View>
        }
      />
      <Tap
        style={styles.fab}
        onPress={() => setSheetVisible(true)}
        accessibilityRole="button"
        accessibilityLabel="Start a new chat"
      >
        <Ionicons name="add" size={30} color={colors.white} />
      </Tap>
      <StartNewOneChatModal
        visible={sheetVisible}
        onClose={() => setSheetVisible(false)}
        currentUserEmail={email}
        currentUserDspName={userData?.dspName}
        onStart={startOneToOneChat}
        starting={starting}
      />
    </View>
  );
}

/**
 * emptyList lets the content grow to the full height, without which the empty text could not be
 * centred. The round button needs a radius of half its size: 29 for 58.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.chatBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyList: { flexGrow: 1 },
  notice: { fontSize: 16, color: colors.chatDarkText, textAlign: 'center' },
  emptyTitle: { fontSize: 18, fontWeight: 'bold', color: colors.primaryTeal, marginTop: 12 },
  hint: { fontSize: 14, color: colors.chatMediumText, marginTop: 6 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: colors.primaryTeal,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
