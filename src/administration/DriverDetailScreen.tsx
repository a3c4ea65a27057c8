/*
 * Shows one user's profile and details, with buttons to switch the activation, transfer and
 * delete. AdminGuard wraps the inner component, which takes the user id from the route and hands
 * it to useDriverDetail; that hook supplies the user, the flags and the handlers, and this code
 * only chooses what to draw. There are three views: loading, no user, and the full page. On the
 * administrator's own record the three commands are disabled.
 */
import { useRoute } from '@react-navigation/native';
import React, { useContext } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../app/routes';
import { colors } from '../app/theme';
import Card from '../app/ui/Card';
import { MaterialIcons } from '../app/ui/icons';
import AdminGuard from './AdminGuard';
import CommandButton from './CommandButton';
import DetailHeader from './DetailHeader';
import TransferDSPModal from './TransferDSPModal';
import { useDriverDetail } from './useDriverDetail';
import UserDetailsCard from './UserDetailsCard';

/** One user for the platform administrator, for platform administrators only. */
export default function DriverDetailScreen(): React.JSX.Element {
  // The hooks sit in the inner component, below the guard, so they run only when AdminGuard
  // renders its children.
  return (
    <AdminGuard>
      <DriverDetail />
    </AdminGuard>
  );
}

export { createdDate } from './userDates';

function DriverDetail(): React.JSX.Element {
  // The hooks must stay above the early returns below, because React needs the same hooks in the
  // same order at each render.
  const route = useRoute<RootScreenProps<'DriverDetail'>['route']>();
  // Reading the context directly gives null where no provider is mounted, and the top padding then
  // falls back to 0; useSafeAreaInsets would throw instead.
  const insets = useContext(SafeAreaInsetsContext);
  const detail = useDriverDetail(route.params?.driverId);
  const { user, isOwnRecord } = detail;

  // Built once here and placed in each of the three views, so its props are written in one place.
  const transferDialog = (
    <TransferDSPModal
      visible={detail.transferShown}
      onClose={detail.closeTransfer}
      companies={detail.transferCompanies}
      onTransfer={detail.handleTransfer}
    />
  );

  if (detail.loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.primaryBlue} />
        <Text style={styles.muted}>Loading driver details...</Text>
        {transferDialog}
      </View>
    );
  }

  // Reached when loading has ended without a user, as after an unknown id or a failed load.
  if (!user) {
    return (
      <View style={styles.centered}>
        <Text style={styles.muted}>Driver data not available.</Text>
        {transferDialog}
      </View>
    );
  }

  // Only a stored true counts as active. A record without the flag is treated like false and gets
  // the "Activate" button.
  const active = user.activated === true;

  // The first button names the action, not the state: an active user gets "Deactivate" in the
  // alert colour. A missing or empty picture address gives the account icon, which at 96 points is
  // as large as the photo, so the card keeps its height.
  return (
    <View style={[styles.container, { paddingTop: insets?.top ?? 0 }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <DetailHeader title="Driver Details" onBack={detail.goBack} />

        <Card padding={16} style={[styles.card, styles.profile]}>
          {user.profilePictureUrl ? (
            <Image source={{ uri: user.profilePictureUrl }} style={styles.photo} accessibilityLabel="Profile picture" />
          ) : (
            <MaterialIcons name="account-circle" size={96} color={colors.adminMediumText} testID="profile-glyph" />
          )}
          <Text style={styles.name}>{user.name ?? ''}</Text>
          <Text style={styles.muted}>{user.email ?? ''}</Text>
        </Card>

        <UserDetailsCard user={user} style={styles.card} />

        {isOwnRecord && <Text style={styles.ownNote}>This is your own record: it cannot be changed here.</Text>}

        <View style={styles.buttons}>
          <CommandButton
            glyph={active ? 'person-off' : 'person-add'}
            label={active ? 'Deactivate' : 'Activate'}
            colour={active ? colors.userDetailAlert : colors.userDetailBlue}
            disabled={isOwnRecord}
            onPress={detail.toggleActivation}
          />
          <CommandButton
            glyph="swap-horiz"
            label="Transfer"
            colour={colors.primaryBlue}
            disabled={isOwnRecord}
            onPress={detail.openTransfer}
          />
          <CommandButton
            glyph="delete"
            label="Delete"
            colour={colors.userDetailAlert}
            disabled={isOwnRecord}
            onPress={detail.handleDelete}
          />
        </View>
      </ScrollView>
      {transferDialog}
    </View>
  );
}

/**
 * A radius of 48 is half the photo's 96 and makes it a circle.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.adminBackground },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.adminBackground },
  content: { padding: 16, paddingBottom: 48 },
  card: { marginBottom: 16 },
  profile: { alignItems: 'center' },
  photo: { width: 96, height: 96, borderRadius: 48 },
  name: { fontSize: 20, fontWeight: 'bold', color: colors.adminDarkText, marginTop: 8 },
  muted: { fontSize: 15, color: colors.adminMediumText, marginTop: 4 },
  ownNote: { textAlign: 'center', color: colors.adminMediumText, marginBottom: 12 },
  buttons: { flexDirection: 'row', gap: 10 },
});
