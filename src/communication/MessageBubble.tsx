import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import Tap from '../app/ui/Tap';
import type { MessageWithId } from './chatsData';
import { timeOfDay } from './chatTime';

type Props = {
  message: MessageWithId;
  own: boolean;
  /** Shown above the others' messages. */
  heading: string;
  onOpenPhoto: (uri: string) => void;
};

/** One message: the viewer's own at the right in pink, the others' at the left in blue. */
function MessageBubble({ message, own, heading, onOpenPhoto }: Props) {
  const time = timeOfDay(message.createdAt);
  return (
    <View
      style={[styles.bubble, own ? styles.own : styles.other]}
      testID={`message-${message.id}`}
      accessibilityLabel={own ? 'Own message' : `Message from ${heading}`}
    >
      {!own ? <Text style={styles.heading}>{heading}</Text> : null}
      {message.imageUrl ? (
        <Tap onPress={() => onOpenPhoto(message.imageUrl!)} accessibilityRole="button" accessibilityLabel="Open photo">
          <Image source={{ uri: message.imageUrl }} style={styles.photo} />
        </Tap>
      ) : null}
      {message.text !== '' ? <Text style={styles.text}>{message.text}</Text> : null}
      <Text style={styles.time}>{time}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { maxWidth: '78%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, marginVertical: 4 },
  own: { alignSelf: 'flex-end', backgroundColor: colors.ownBubble, borderBottomRightRadius: 4 },
  other: { alignSelf: 'flex-start', backgroundColor: colors.otherBubble, borderBottomLeftRadius: 4 },
  heading: { fontSize: 12, fontWeight: 'bold', color: colors.white, marginBottom: 2 },
  photo: { width: 180, aspectRatio: 3 / 4, borderRadius: 10, marginBottom: 4 },
  text: { fontSize: 15, color: colors.white },
  time: { fontSize: 10, color: colors.white, alignSelf: 'flex-end', marginTop: 2, opacity: 0.85 },
});

// A list redraws every mounted row on each delivery; a row whose props are unchanged is skipped.
export default React.memo(MessageBubble);
