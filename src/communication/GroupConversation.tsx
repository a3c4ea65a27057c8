/*
 * Runs the screen of one group chat on three subscriptions: the group's messages, the group's
 * record and the company's latest notice. The route supplies the group id plus a provisional name
 * and photo, which serve as the title until the first record arrives. A delivered record then
 * starts a read of its members, and a delivery counter decides whose result may reach the state.
 * Messages go to ChatConversation, the notice to its banner, and record, members and loading flag
 * to the information sheet. The subscriptions sit in separate effects, so a change of group leaves
 * the notice listener running and a change of company leaves the other two.
 */
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';

import { readUsersInOrder, type UserWithId } from '../account/usersData';
import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import type { RootStackParamList } from '../app/routes';
import { type BulletinRecord, deleteBulletin, watchLatestNotice } from '../company/bulletinsData';
import ChatConversation from './ChatConversation';
import { chatPicturePaths } from './chatPictures';
import {
  type GroupWithId,
  markChatAsRead,
  type MessageWithId,
  sendMessage,
  watchGroup,
  watchMessages,
} from './chatsData';
import ConversationHeader from './ConversationHeader';
import GroupInfoSheet from './GroupInfoSheet';
import PinnedNoticeBar from './PinnedNoticeBar';
import type { StoredInfo } from './useGroupInfo';

/**
 * Partial because the screen may be opened without params, so every field read below needs a
 * fallback.
 */
type Params = Partial<RootStackParamList['GroupConversation']>;

export default function GroupConversation() {
  const navigation = useNavigation();
  const params = (useRoute().params ?? {}) as Params;
  const groupId = params.groupId ?? '';
  const { userData } = useAuth();
  const uid = userData?.uid;
  const email = userData?.email;
  const dspName = userData?.dspName;

  const [messages, setMessages] = useState<MessageWithId[]>([]);
  const [group, setGroup] = useState<GroupWithId | null>(null);
  // The name and photo as the backend confirmed them: the sheet measures unsaved edits against these.
  const [stored, setStored] = useState<StoredInfo | null>(null);
  const [members, setMembers] = useState<UserWithId[]>([]);
  // Starts true so that the sheet shows its spinner until the first member read has ended.
  const [infoLoading, setInfoLoading] = useState(true);
  const [notice, setNotice] = useState<BulletinRecord | null>(null);
  const [infoVisible, setInfoVisible] = useState(false);

  // Once a record is here it wins outright: a group whose photo is null shows the placeholder, not
  // the photo from the route.
  const title = group ? group.name : (params.groupName ?? '');
  const photoURL = group ? group.photoURL : (params.groupPhotoURL ?? null);
  // Without the uid test, a missing user and a group not yet loaded would compare undefined with
  // undefined and count as admin.
  const isAdmin = !!uid && group?.createdBy === uid;
  // Deleting a notice removes it for the whole company, so only a DSP admin who runs this group may.
  const mayUnpin = isAdmin && userData?.isDsp === true;

  // Runs on focus and again when uid or groupId changes. useCallback keeps the function stable; a
  // new one on each render would rerun the effect on each render.
  useFocusEffect(
    useCallback(() => {
      markChatAsRead('group', uid, groupId);
    }, [uid, groupId]),
  );

  useEffect(() => {
    if (!groupId) return undefined;
    // The returned stop function becomes the effect's cleanup, so the old group's listener ends
    // before the new one starts. An error is logged without an alert.
    return watchMessages('group', groupId, setMessages, (error) =>
      logger.error('Error listening to group messages:', error),
    );
  }, [groupId]);

  useEffect(() => {
    if (!groupId) return undefined;
    // The cleanup clears this flag, and the counter below numbers the deliveries; both live per
    // subscription, not per component.
    let active = true;
    let latest = 0;
    const fail = (error: unknown) => {
      logger.error('Error fetching live group info:', error);
      showAlert('Error', 'Failed to load live group information.');
    };
    const stop = watchGroup(
      groupId,
      async (record, pending) => {
        // If delivery 1 is still reading members when delivery 2 arrives, latest becomes 2; when
        // the first read ends, 1 differs from 2 and its result is dropped.
        const delivery = ++latest;
        setInfoLoading(true);
        if (!record) {
          logger.warn('Group document does not exist:', groupId);
          showAlert('Group Not Found', "This group no longer exists or you don't have access.");
          // Cleared by hand because this return comes before the try block whose finally would do
          // it.
          setInfoLoading(false);
          // The screen may be the first in its stack, with nothing to go back to.
          if (navigation.canGoBack()) navigation.goBack();
          return;
        }
        setGroup(record);
        // Title and photo follow a pending record at once, but the baseline for unsaved edits
        // waits for a delivery that is not pending.
        if (!pending) setStored({ name: record.name, photoURL: record.photoURL });
        try {
          // A record whose members field is missing or not a list counts as a group with no
          // members.
          const read = await readUsersInOrder(Array.isArray(record.members) ? record.members : []);
          // An earlier delivery whose reads end late must not replace a later one's members.
          if (active && delivery === latest) setMembers(read);
        } catch (error) {
          if (active) fail(error);
        } finally {
          // An older read that ends first must leave the spinner on, because the newest read is
          // still under way.
          if (active && delivery === latest) setInfoLoading(false);
        }
      },
      fail,
    );
    // stop cannot call back a member read already in flight, so the flag keeps its result out of
    // the state.
    return () => {
      active = false;
      stop();
    };
  }, [groupId, navigation]);

  useEffect(() => {
    // Drops the previous company's notice at once instead of showing it until the new listener
    // delivers.
    setNotice(null);
    // The try covers a throw while subscribing; errors that come later arrive through the
    // callback.
    try {
      const stop = watchLatestNotice(dspName, setNotice, (error) => {
        logger.error('Error fetching latest notice:', error);
        setNotice(null);
      });
      return stop ?? undefined;
    } catch (error) {
      logger.error('Error setting up notice listener:', error);
      return undefined;
    }
  }, [dspName]);

  const handleRemovePinnedNotice = () => {
    // Fixed at the press, so confirming deletes the notice the user was asked about even if the
    // listener shows another by then.
    const held = notice;
    if (!held) return;
    showAlert(
      'Unpin Notice',
      'Are you sure you want to unpin this notice for everyone?',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Unpin',
          style: 'destructive',
          onPress: async () => {
            try {
              await deleteBulletin('notices', dspName ?? '', held.id);
              showAlert('Success', 'Notice has been unpinned.');
              // The listener may have moved on to the next notice meanwhile: keep that one.
              setNotice((current) => (current?.id === held.id ? null : current));
            } catch (error) {
              logger.error('Error unpinning notice:', error);
              showAlert('Error', 'Failed to unpin notice. Please try again.');
            }
          },
        },
      ],
      { cancelable: true },
    );
  };

  // The onSent call is needed because the focus effect does not run again while the screen stays
  // open. Viewers who may not unpin get no onUnpin handler at all.
  return (
    <ChatConversation
      header={
        <ConversationHeader
          title={title}
          photoURL={photoURL}
          placeholderIcon="people"
          onBack={() => navigation.goBack()}
          onOpenInfo={() => setInfoVisible(true)}
        />
      }
      banner={
        notice ? <PinnedNoticeBar notice={notice} onUnpin={mayUnpin ? handleRemovePinnedNotice : undefined} /> : null
      }
      messages={messages}
      viewerEmail={email}
      headingOf={(message) => message.senderName}
      photoPath={() => chatPicturePaths.messagePhoto(groupId, uid ?? '')}
      send={(text, imageUrl) =>
        sendMessage('group', groupId, {
          text,
          imageUrl,
          senderEmail: email ?? '',
          senderName: userData?.name ?? '',
        })
      }
      onSent={() => markChatAsRead('group', uid, groupId)}
    >
      <GroupInfoSheet
        visible={infoVisible}
        onClose={() => setInfoVisible(false)}
        groupId={groupId}
        group={group}
        stored={stored}
        members={members}
        loading={infoLoading}
        viewerUid={uid}
        viewerDspName={dspName}
      />
    </ChatConversation>
  );
}
