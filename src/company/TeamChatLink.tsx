/*
 * Draws a heading and a wide button that reports its tap through the callback it is given. It does
 * no navigation itself, so the page that renders it decides where the tap leads.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { teamStyles } from './teamStyles';

type Props = { onOpen(): void };

/** The last part of the team page: the way into the company's team chat. */
export default function TeamChatLink({ onOpen }: Props): React.JSX.Element {
  return (
    <>
      <Text style={teamStyles.sectionTitle}>Team Chat</Text>
      <Tap
        style={[teamStyles.wideButton, styles.chatButton]}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel="Go to Team Chat"
      >
        <Ionicons name="chatbubbles" size={20} color={colors.white} />
        <Text style={[teamStyles.buttonText, styles.chatText]}>Go to Team Chat</Text>
      </Tap>
    </>
  );
}

/**
 * Adds only colour and icon spacing; the button's shape comes from the shared team styles, listed
 * first so that these win.
 */
const styles = StyleSheet.create({
  chatButton: { backgroundColor: colors.primaryTeal },
  chatText: { marginLeft: 8 },
});
