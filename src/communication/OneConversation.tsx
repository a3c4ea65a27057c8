/*
 * Connects one direct chat to the shared conversation view: it subscribes to the messages,
 * supplies titles and the photo path, and sends as the signed-in user. The chat id and the other
 * person come from the route, and without both of them a refusal text is passed to the view.
 */
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';

import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import type { RootStackParamList } from '../app/routes';
import ChatConversation from './ChatConversation';
import { chatPicturePaths } from './chatPictures';
import { markChatAsRead, type MessageWithId, sendMessage, watchMessages } from './chatsData';
import ConversationHeader from './ConversationHeader';

type Params = Partial<RootStackParamList['OneConversation']>;

export default function OneConversation() {
  const navigation = useNavigation();
  const params = (useRoute().params ?? {}) as Params;
  const chatId = params.chatId ?? '';
  // Uses || and not ??, because the chat list may pass an empty userName; "" then gives way to the
  // address.
  const peerName = params.userName || params.otherParticipantEmail || '';
  const { userData } = useAuth();
  const uid = userData?.uid;
  const [messages, setMessages] = useState<MessageWithId[]>([]);

  // Runs on every focus and not just on mount, so returning to the open conversation marks it read
  // again.
  useFocusEffect(
    useCallback(() => {
      markChatAsRead('direct', uid, chatId);
    }, [uid, chatId]),
  );

  // Without an id there is nothing to listen to. Otherwise the returned function ends the listener
  // when the chat changes or the screen goes.
  useEffect(() => {
    if (!chatId) return undefined;
    return watchMessages('direct', chatId, setMessages, (error) =>
      logger.error('Error listening to chat messages:', error),
    );
  }, [chatId]);

  // The heading ignores which message it is for: in a direct chat the others' messages all come
  // from one person.
  return (
    <ChatConversation
      header={
        <ConversationHeader
          title={peerName || 'Direct Message'}
          placeholderIcon="person"
          onBack={() => navigation.goBack()}
        />
      }
      messages={messages}
      viewerEmail={userData?.email}
      headingOf={() => peerName || 'Unknown User'}
      photoPath={() => chatPicturePaths.messagePhoto(chatId, uid ?? '')}
      // Without the chat or the person it is with, a send has nowhere to go.
      refusal={
        chatId && params.otherParticipantEmail
          ? null
          : 'This chat has no recipient. Please open it again from Direct Messages.'
      }
      send={(text, imageUrl) =>
        sendMessage('direct', chatId, {
          text,
          imageUrl,
          senderEmail: userData?.email ?? '',
          senderName: userData?.name ?? '',
        })
      }
      onSent={() => markChatAsRead('direct', uid, chatId)}
    />
  );
}
