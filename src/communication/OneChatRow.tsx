/*
 * Draws one chat with name, last message and time, and reports taps to its parent. The swipe
 * action and the long press both end in onDelete, which removes nothing here: the parent asks
 * first, and the row goes when the list no longer holds it.
 */
import React, { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { timeOfDay } from './chatTime';
import type { DirectChatRow } from './directChats';

type Props = {
  row: DirectChatRow;
  onOpen: () => void;
  onDelete: () => void;
};

/** A direct chat: swiping left reveals "Delete"; a long press asks to delete without a drag. */
export default function OneChatRow({ row, onOpen, onDelete }: Props) {
  // Gives the "Delete" action a handle on the swipe container that it sits in.
  const swipeable = useRef<Swipeable>(null);
  const renderRightActions = () => (
    <Tap
      style={styles.delete}
      onPress={() => {
        // Closed before asking, so the row is not left half open behind the question or after a
        // cancel.
        swipeable.current?.close();
        onDelete();
      }}
      accessibilityRole="button"
      accessibilityLabel={`Delete chat with ${row.otherName}`}
    >
      <Ionicons name="trash" size={22} color={colors.white} />
      <Text style={styles.deleteText}>Delete</Text>
    </Tap>
  );
  // With overshootRight off, the row cannot be dragged further than the action is wide. A chat
  // without messages passes undefined to timeOfDay, which therefore has to accept it.
  return (
    <Swipeable ref={swipeable} renderRightActions={renderRightActions} overshootRight={false}>
      <Tap
        look="tint"
        style={styles.row}
        onPress={onOpen}
        onLongPress={onDelete}
        testID={`chat-${row.id}`}
        accessibilityRole="button"
        accessibilityLabel={row.otherName}
        accessibilityHint="Long press to delete"
      >
        <View style={styles.avatar}>
          <Ionicons name="person" size={22} color={colors.white} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.name}>{row.otherName}</Text>
          <Text style={styles.preview} numberOfLines={1}>
            {row.lastMessage?.text ?? 'No messages yet'}
          </Text>
        </View>
        <Text style={styles.time}>{timeOfDay(row.lastMessage?.createdAt)}</Text>
      </Tap>
    </Swipeable>
  );
}

/**
 * The delete width of 90 is also how far the row slides open. The avatar's radius must stay half
 * its size, 23 for 46, to remain a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.chatBorderLight,
  },
  avatar: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.chatSalmon,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.chatDarkText },
  preview: { fontSize: 14, color: colors.chatMediumText, marginTop: 2 },
  time: { fontSize: 12, color: colors.chatMediumText },
  delete: { backgroundColor: colors.deleteRed, justifyContent: 'center', alignItems: 'center', width: 90 },
  deleteText: { color: colors.white, fontWeight: 'bold', marginTop: 2 },
});
