/*
 * Lists three tool cards in a scroll view. The first navigates to the Settings route, while the
 * other two only raise an alert that names the tool.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet, Text } from 'react-native';

import { showAlert } from '../app/platform/alert';
import { consoleStyles } from './consoleStyles';
import ToolCard from './ToolCard';

/**
 * The parent builds the refresh control and so owns the refreshing state and what a pull reloads;
 * the tab only hands it to its ScrollView.
 */
type Props = { refreshControl: React.ReactElement<RefreshControlProps> };

/** The console's global tools: the app's settings and two tools still to come. */
export default function ConsoleToolsTab({ refreshControl }: Props): React.JSX.Element {
  // The navigation object comes from React Navigation's context, so the tab has to be rendered
  // inside a navigator.
  const navigation = useNavigation();
  return (
    <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.listContent}>
      <Text style={styles.sectionTitle}>Global Administration</Text>
      <ToolCard glyph="settings" label="System Configuration" onPress={() => navigation.navigate('Settings')} />
      <ToolCard
        glyph="security"
        label="Manage Safety Tips & Notices"
        onPress={() => showAlert('Feature', 'Manage Safety Tips & Notices')}
      />
      <ToolCard
        glyph="announcement"
        label="Broadcast Global Notice"
        onPress={() => showAlert('Feature', 'Broadcast Global Notice')}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ listContent: consoleStyles.listContent, sectionTitle: consoleStyles.sectionTitle });
