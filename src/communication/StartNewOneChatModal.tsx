/*
 * Offers a bottom sheet in which the user picks a colleague to chat with. Opening it loads the
 * candidates into state, the search text filters them locally on each render, and a tap on a row
 * hands the user to the parent through onStart. The parent owns visible and starting, so this
 * component neither closes itself nor creates the chat. Closing clears the search but keeps the
 * loaded users for the next opening.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { readDirectChatCandidates, type UserWithId } from '../account/usersData';
import { logger } from '../app/logger';
import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { matchesUser } from './directChats';

type Props = {
  visible: boolean;
  onClose: () => void;
  /**
   * Both this and the company name are needed for a load; with either one missing or empty the
   * list stays empty and nothing is read.
   */
  currentUserEmail: string | undefined;
  currentUserDspName: string | undefined;
  /** Finds or adds the chat with that user and opens it; rows are disabled while it runs. */
  onStart: (user: UserWithId) => void;
  starting: boolean;
};

/** "Start New Chat": the activated users of the own company, searchable. */
export default function StartNewOneChatModal({
  visible,
  onClose,
  currentUserEmail,
  currentUserDspName,
  onStart,
  starting,
}: Props) {
  const [search, setSearch] = useState('');
  const [users, setUsers] = useState<UserWithId[]>([]);
  // Starts true so that the very first opening shows the spinner, not "No users found.", before
  // the effect has run.
  const [loading, setLoading] = useState(true);

  // Runs on opening, on closing and when the user's email or company changes. The component stays
  // mounted while hidden, so the search has to be reset here by hand.
  useEffect(() => {
    if (!visible) {
      setSearch('');
      return undefined;
    }
    if (users.length > 0) return undefined;
    // Belongs to this one run of the effect. After closing or a change of company, the cleanup
    // sets it to false and a late answer is dropped.
    let active = true;
    setLoading(true);
    // The empty promise lets the case without a company or email take the same path as a real
    // read, including the end of the spinner.
    const load =
      currentUserDspName && currentUserEmail
        ? readDirectChatCandidates(currentUserDspName, currentUserEmail)
        : Promise.resolve([]);
    // A failed read is logged and then passes through finally like a success: the spinner ends,
    // users stays empty, and the next opening tries again.
    load
      .then((found) => {
        if (active) setUsers(found);
      })
      .catch((error) => logger.error('Error fetching users for new chat:', error))
      .finally(() => {
        // When the sheet is closed in the middle of a load this is skipped and loading stays true;
        // the next opening finds no users and starts a fresh load, which ends it.
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
    // Loaded once and kept; a later opening reads again only while nothing was found.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, currentUserDspName, currentUserEmail]);

  // Derived on each render, not stored, so it cannot get out of step with users or search.
  const shown = users.filter((u) => matchesUser(u, search));

  // The "handled" setting lets a tap reach a row while the keyboard is still open, instead of only
  // closing the keyboard. Rows are disabled during starting, so a second chat cannot be begun from
  // here meanwhile. The fallbacks use ||, so an empty name also gives way to the email; the
  // accessibility label goes on to the id, which keeps it from being blank.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>Start New Chat</Text>
            <Tap onPress={onClose} accessibilityRole="button" accessibilityLabel="Close">
              <Ionicons name="close" size={26} color={colors.chatDarkText} />
            </Tap>
          </View>
          <TextInput
            style={styles.search}
            placeholder="Search by name, email, or DSP"
            placeholderTextColor={colors.chatMediumText}
            value={search}
            onChangeText={setSearch}
          />
          {loading ? (
            <View style={styles.center}>
              <ActivityIndicator size="large" color={colors.primaryTeal} />
              <Text style={styles.hint}>Loading users...</Text>
            </View>
          ) : (
            <FlatList
              data={shown}
              keyExtractor={(u) => u.id}
              keyboardShouldPersistTaps="handled"
              ListEmptyComponent={
                <View style={styles.center}>
                  <Ionicons name="sad-outline" size={40} color={colors.chatMediumText} />
                  <Text style={styles.hint}>No users found.</Text>
                </View>
              }
              renderItem={({ item }) => (
                <Tap
                  look="tint"
                  style={[styles.row, starting && styles.disabled]}
                  disabled={starting}
                  onPress={() => onStart(item)}
                  accessibilityRole="button"
                  accessibilityLabel={item.name || item.email || item.id}
                  accessibilityState={{ disabled: starting }}
                >
                  <View style={styles.avatar}>
                    <Ionicons name="person" size={20} color={colors.white} />
                  </View>
                  <View style={styles.texts}>
                    <Text style={styles.name}>{item.name || item.email}</Text>
                    {item.dspName ? <Text style={styles.dsp}>{`DSP: ${item.dspName}`}</Text> : null}
                  </View>
                  <Ionicons name="chatbubble-ellipses-outline" size={22} color={colors.primaryTeal} />
                </Tap>
              )}
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the window and pushes its content to the end, which is what holds the 80%
 * high sheet against the bottom edge.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  sheet: {
    height: '80%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.chatDarkText },
  search: {
    borderWidth: 1,
    borderColor: colors.chatBorderLight,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginVertical: 12,
    color: colors.chatDarkText,
  },
  center: { alignItems: 'center', marginTop: 40 },
  hint: { color: colors.chatMediumText, marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.chatBorderLight,
  },
  disabled: { opacity: 0.5 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primaryTeal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: 15, fontWeight: '600', color: colors.chatDarkText },
  dsp: { fontSize: 12, color: colors.chatMediumText, marginTop: 2 },
});
