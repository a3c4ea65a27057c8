/*
 * Shows the users it is given as a virtualised list, with the search row as the list's header. It
 * neither filters nor stores anything: search text and activation presses go up to the parent,
 * which answers with new props. The count beside the search is the number of users left by it, not
 * of all users.
 */
import React from 'react';
import { FlatList, type RefreshControlProps, StyleSheet, Text } from 'react-native';

import type { UserWithId } from '../account/usersData';
import ConsoleSearchRow from './ConsoleSearchRow';
import { consoleStyles } from './consoleStyles';
import RoleUserRow from './RoleUserRow';

type Props = {
  /** The users the search leaves, in the order they are shown. */
  shownUsers: UserWithId[];
  search: string;
  onSearch(text: string): void;
  refreshControl: React.ReactElement<RefreshControlProps>;
  /**
   * Receives the user's present flag, not the wanted one; it is undefined where the record has
   * none.
   */
  onToggleActivation(userId: string, activated: boolean | undefined): void;
};

/** The console's users tab: drivers, trainers and DSP admins with their activation. */
export default function ConsoleUsersTab({
  shownUsers,
  search,
  onSearch,
  refreshControl,
  onToggleActivation,
}: Props): React.JSX.Element {
  // The header is passed as an element, not as an inline function: a function made anew at each
  // render would remount the TextInput and lose the focus while typing. With "handled", the first
  // tap on a row's button works even while the keyboard is open.
  return (
    <FlatList
      data={shownUsers}
      keyExtractor={(user) => user.id}
      renderItem={({ item: user }) => (
        <RoleUserRow user={user} onToggleActivation={() => onToggleActivation(user.id, user.activated)} />
      )}
      ListHeaderComponent={
        <ConsoleSearchRow
          placeholder="Search by name, role, email, or DSP..."
          value={search}
          onChangeText={onSearch}
          count={shownUsers.length}
        />
      }
      ListEmptyComponent={<Text style={styles.emptyText}>No users found matching your search.</Text>}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.listContent}
    />
  );
}

const styles = StyleSheet.create({ listContent: consoleStyles.listContent, emptyText: consoleStyles.emptyText });
