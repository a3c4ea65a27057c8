/*
 * Shows the signed-in user's groups as a live list, marks the unread ones and hosts the sheet that
 * creates a group. A subscription delivers the groups, the unread flags are read for each
 * delivery, and both are then stored together for the rows to use. The sheet hands nothing back
 * but a request to close; a new group reaches the list through the same subscription.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { colors } from '../app/theme';
import { Ionicons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import { type GroupWithId, readUnreadFlags, watchUserGroups } from './chatsData';
import CreateGroupSheet from './CreateGroupSheet';
import type { UnreadFlag } from './unread';

/**
 * Groups and flags are kept in one state value so that a list is never drawn with the flags of
 * another delivery.
 */
type Listed = { groups: GroupWithId[]; flags: Record<string, UnreadFlag> };

/** The user's groups, live, each with its unread flag; and the sheet that creates a group. */
export default function GroupChat() {
  const navigation = useNavigation();
  const { currentUser, userData } = useAuth();
  const uid = currentUser?.uid;
  const accountEmail = currentUser?.email;
  // The address in the user record can differ from the account's in letter case, so both are
  // passed on to the unread test.
  const recordEmail = userData?.email;
  const [listed, setListed] = useState<Listed>({ groups: [], flags: {} });
  const [loading, setLoading] = useState(true);
  const [sheetVisible, setSheetVisible] = useState(false);

  // Subscribes again when the user or either address changes, since the callbacks hold the values
  // they were created with.
  useEffect(() => {
    // Without a uid or a record e-mail there is nothing to subscribe to, so the spinner is stopped
    // here; no callback would do it.
    if (!uid || !recordEmail) {
      setLoading(false);
      return undefined;
    }
    // Belongs to this one run of the effect. The cleanup clears it, so a flag read that finishes
    // later cannot touch the state.
    let active = true;
    let latest = 0;
    const stop = watchUserGroups(
      uid,
      async (groups) => {
        // Example: delivery 1 is still reading its markers when delivery 2 arrives and sets latest
        // to 2. When 1 finishes, 1 differs from 2 and its result is dropped, even if 2 was shown
        // long before.
        const delivery = ++latest;
        try {
          const flags = await readUnreadFlags(uid, recordEmail, groups, accountEmail);
          // Deliveries overlap while their markers are read: only the newest one is shown.
          if (!active || delivery !== latest) return;
          setListed({ groups, flags });
        } catch (error) {
          // A failure of an outdated delivery is not logged either; the newer one decides what is
          // shown and when the spinner stops.
          if (!active || delivery !== latest) return;
          // The list is left as it was, so a failed flag read keeps the previous groups on screen.
          logger.error('Error fetching groups or unread counts:', error);
        }
        setLoading(false);
      },
      (error) => {
        logger.error('Error fetching groups or unread counts:', error);
        // The error is logged even after the cleanup, but the state is changed only while this
        // subscription is current.
        if (active) setLoading(false);
      },
    );
    return () => {
      // Cleared before unsubscribing because stopping the subscription does not cancel a flag read
      // already under way.
      active = false;
      stop();
    };
  }, [uid, recordEmail, accountEmail]);

  const renderGroupItem = ({ item }: { item: GroupWithId }) => {
    const summary = item.lastMessage;
    // A missing summary or an empty text gives an empty line, which the row leaves out. The sender
    // comparison is exact, letter case included.
    const line = summary?.text ? (summary.sender === recordEmail ? `You: ${summary.text}` : summary.text) : '';
    // A group without an entry in the flags counts as read. The flag says only that something is
    // unread, so the badge shows a fixed 1 and not a number of messages.
    const unread = listed.flags[item.id] === 1;
    return (
      <Tap
        look="tint"
        style={styles.row}
        testID={`group-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={item.name}
        onPress={() =>
          navigation.navigate('GroupConversation', {
            groupId: item.id,
            groupName: item.name,
            groupPhotoURL: item.photoURL ?? '',
          })
        }
      >
        {item.photoURL ? (
          <Image source={{ uri: item.photoURL }} style={styles.avatar} />
        ) : (
          <View style={[styles.avatar, styles.placeholder]}>
            <Ionicons name="people" size={22} color={colors.white} />
          </View>
        )}
        <View style={styles.texts}>
          <Text style={styles.name}>{item.name}</Text>
          {line ? (
            <Text style={styles.preview} numberOfLines={1}>
              {line}
            </Text>
          ) : null}
        </View>
        {unread ? (
          <View style={styles.badge} testID="unread-badge">
            <Text style={styles.badgeText}>1</Text>
          </View>
        ) : (
          <Ionicons name="chevron-forward" size={20} color={colors.chatMediumText} />
        )}
      </Tap>
    );
  };

  return (
    <View style={styles.screen}>
      <Tap style={styles.createButton} onPress={() => setSheetVisible(true)} accessibilityRole="button">
        <Text style={styles.createText}>Create New Group</Text>
      </Tap>
      {loading ? (
        <ActivityIndicator size="large" color={colors.chatTeal} style={styles.spinner} />
      ) : (
        <FlatList
          data={listed.groups}
          keyExtractor={(g) => g.id}
          renderItem={renderGroupItem}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={styles.emptyTitle}>No groups found.</Text>
              <Text style={styles.emptyText}>Your created groups will appear here.</Text>
            </View>
          }
        />
      )}
      <CreateGroupSheet
        visible={sheetVisible}
        onClose={() => setSheetVisible(false)}
        accountUid={uid}
        accountEmail={currentUser?.email}
        recordEmail={recordEmail}
        dspName={userData?.dspName}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.chatBackground },
  createButton: {
    backgroundColor: colors.chatTeal,
    margin: 16,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  createText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  spinner: { marginTop: 40 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.chatBorder,
  },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  placeholder: { backgroundColor: colors.chatTeal, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.chatDarkText },
  preview: { fontSize: 14, color: colors.chatMediumText, marginTop: 2 },
  badge: {
    backgroundColor: colors.chatSalmon,
    borderRadius: 12,
    minWidth: 24,
    paddingHorizontal: 8,
    paddingVertical: 2,
    alignItems: 'center',
  },
  badgeText: { color: colors.white, fontWeight: 'bold' },
  empty: { alignItems: 'center', marginTop: 40 },
  emptyTitle: { fontSize: 17, fontWeight: 'bold', color: colors.chatDarkText },
  emptyText: { fontSize: 14, color: colors.chatMediumText, marginTop: 6 },
});
