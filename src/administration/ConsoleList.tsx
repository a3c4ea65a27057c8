/*
 * Wraps FlatList with the layout, empty text and keyboard behaviour for a console list, leaving
 * items, header and refreshing to the caller.
 */
import React from 'react';
import { FlatList, type ListRenderItem, type RefreshControlProps, StyleSheet, Text } from 'react-native';

import { consoleStyles } from './consoleStyles';

/**
 * T ties the three item props together, so a renderItem for users will not compile against company
 * data.
 */
type Props<T> = {
  data: T[];
  keyExtractor(item: T): string;
  renderItem: ListRenderItem<T>;
  header: React.ReactElement;
  /** The sentence shown when the search leaves nothing. */
  emptyText: string;
  refreshControl: React.ReactElement<RefreshControlProps>;
};

/** One of the console's two lists, the companies' or the users'. */
export default function ConsoleList<T>({
  data,
  keyExtractor,
  renderItem,
  header,
  emptyText,
  refreshControl,
}: Props<T>): React.JSX.Element {
  // The header stays visible when data is empty, so the search that emptied the list can still be
  // changed.
  return (
    <FlatList
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={<Text style={styles.emptyText}>{emptyText}</Text>}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.listContent}
    />
  );
}

const styles = StyleSheet.create({ listContent: consoleStyles.listContent, emptyText: consoleStyles.emptyText });
