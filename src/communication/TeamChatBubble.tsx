/*
 * Draws one chat message as a row with a coloured bubble. The caller decides `own`, and that flag
 * alone picks the side, the colour, the test id and whether the sender's name appears. The
 * component keeps no state, so what it shows follows from its props.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { dateOf, timeOfDay } from './postRecords';
import type { TeamChatMessage } from './teamChatData';

/** One message of the team chat: the user's own at the right, others' at the left with a name. */
export default function TeamChatBubble({ message, own }: { message: TeamChatMessage; own: boolean }) {
  // A message whose `createdAt` yields no date still shows its text; only the time line is left
  // out.
  const sentAt = dateOf(message.createdAt);
  return (
    <View style={[styles.row, own ? styles.ownRow : styles.otherRow]} testID={`message-${message.id}`}>
      {own ? null : <Text style={styles.sender}>{message.senderName}</Text>}
      <View style={[styles.bubble, own ? styles.own : styles.other]} testID={own ? 'own-bubble' : 'other-bubble'}>
        <Text style={styles.text}>{message.text}</Text>
        {sentAt ? <Text style={styles.time}>{timeOfDay(sentAt)}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The 80% cap sits on the row, not the bubble: in a parent 400 wide, a row takes at most 320.
 */
const styles = StyleSheet.create({
  row: { marginVertical: 4, marginHorizontal: 10, maxWidth: '80%' },
  ownRow: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  otherRow: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  sender: { fontSize: 12, color: colors.mediumText, marginBottom: 2, marginLeft: 4 },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  own: { backgroundColor: colors.ownMessageBlue },
  other: { backgroundColor: colors.otherMessageGrey },
  text: { fontSize: 15, color: colors.darkText },
  time: { fontSize: 11, color: colors.mediumText, alignSelf: 'flex-end', marginTop: 4 },
});
