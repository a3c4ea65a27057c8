import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { deleteUserRecord, readUser, type UserWithId, writeActivated, writeUserCompany } from '../account/usersData';
import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import type { RootScreenProps } from '../app/routes';
import { colors } from '../app/theme';
import { useSingleTap } from '../app/useSingleTap';
import AdminGuard from './AdminGuard';
import { unassignFirstText } from './adminPeople';
import { type Company, readCompanies } from './companiesData';
import { createdAtMillis } from './consoleLists';
import TransferDSPModal from './TransferDSPModal';

type Glyph = React.ComponentProps<typeof MaterialIcons>['name'];

/** One user for the platform administrator, for platform administrators only. */
export default function DriverDetailScreen(): React.JSX.Element {
  return (
    <AdminGuard>
      <DriverDetail />
    </AdminGuard>
  );
}

/** The date part of `createdAt` in the device's locale, or "N/A" when there is none to show. */
export function createdDate(createdAt: unknown): string {
  const millis = createdAtMillis(createdAt);
  return Number.isFinite(millis) ? new Date(millis).toLocaleDateString() : 'N/A';
}

function DriverDetail(): React.JSX.Element {
  const navigation = useNavigation();
  const route = useRoute<RootScreenProps<'DriverDetail'>['route']>();
  const driverId = route.params?.driverId;
  const insets = useContext(SafeAreaInsetsContext);
  const { currentUser } = useAuth();
  const singleTap = useSingleTap();

  const [user, setUser] = useState<UserWithId | null>(null);
  const [companies, setCompanies] = useState<Company[]>([]);
  const [loading, setLoading] = useState(true);
  const [transferShown, setTransferShown] = useState(false);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const latestLoad = useRef(0);
  const loadDriverDetails = useCallback(async () => {
    const load = ++latestLoad.current;
    const current = () => load === latestLoad.current;
    setLoading(true);
    try {
      const found = driverId ? await readUser(driverId) : null;
      if (!current()) return;
      if (found) {
        setUser(found);
      } else {
        showAlert('Error', 'Driver not found.');
        goBack();
      }
      const list = await readCompanies();
      if (!current()) return;
      setCompanies(list);
    } catch (error) {
      if (!current()) return;
      logger.error('Error fetching driver details:', error);
      showAlert('Error', 'Failed to load driver details. Please try again.');
    } finally {
      if (current()) setLoading(false);
    }
  }, [driverId, goBack]);

  useEffect(() => {
    void loadDriverDetails();
  }, [loadDriverDetails]);

  // An administrator must not lock themselves out by deactivating, moving or deleting their own record.
  const isOwnRecord = Boolean(user && currentUser && user.id === currentUser.uid);

  const toggleActivation = () =>
    singleTap('activation', async () => {
      if (!user) return;
      const wasActive = user.activated === true;
      try {
        await writeActivated(user.id, !wasActive);
        setUser((shown) => (shown && shown.id === user.id ? { ...shown, activated: !wasActive } : shown));
        showAlert('Success', `Driver status updated to ${wasActive ? 'Deactivated' : 'Active'}.`);
      } catch (error) {
        logger.error('Error toggling driver status:', error);
        showAlert('Error', 'Failed to update driver status.');
      }
    });

  const openTransfer = () => {
    if (!user) return;
    // A DSP admin moved away would run the new company's dashboard while the old one still names them.
    if (user.isDsp === true) {
      showAlert('Unassign First', unassignFirstText(user));
      return;
    }
    setTransferShown(true);
  };

  const handleTransfer = (company: Company) =>
    singleTap('transfer', async () => {
      if (!user) return;
      const companyName = company.name ?? '';
      try {
        await writeUserCompany(user.id, companyName);
        setUser((shown) => (shown && shown.id === user.id ? { ...shown, dspName: companyName } : shown));
        showAlert('Success', `${user.name ?? ''} has been transferred to ${companyName}.`);
      } catch (error) {
        logger.error('Error transferring driver:', error);
        showAlert('Error', 'Failed to transfer driver. Please try again.');
      } finally {
        setTransferShown(false);
      }
    });

  const handleDelete = () => {
    if (!user) return;
    const name = user.name ?? '';
    // Only the user record goes; the sign-in account stays, and the confirmation says so first.
    const question =
      `Are you sure you want to delete ${name}'s user record? The sign-in account stays: ` +
      'signing in with it will then lead to pending approval. This action cannot be undone.';
    showAlert('Delete Driver', question, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          singleTap('delete', async () => {
            try {
              await deleteUserRecord(user.id);
              showAlert(
                'Success',
                `${name}'s user record has been deleted. The sign-in account stays: signing in with it now leads to pending approval.`,
              );
              goBack();
            } catch (error) {
              logger.error('Error deleting driver:', error);
              showAlert('Error', 'Failed to delete driver. Please try again.');
            }
          }),
      },
    ]);
  };

  const transferCompanies = companies.filter((company) => company.name !== user?.dspName);
  const transferDialog = (
    <TransferDSPModal
      visible={transferShown}
      onClose={() => setTransferShown(false)}
      companies={transferCompanies}
      onTransfer={handleTransfer}
    />
  );

  if (loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.primaryBlue} />
        <Text style={styles.muted}>Loading driver details...</Text>
        {transferDialog}
      </View>
    );
  }

  if (!user) {
    return (
      <View style={styles.centered}>
        <Text style={styles.muted}>Driver data not available.</Text>
        {transferDialog}
      </View>
    );
  }

  const active = user.activated === true;
  const statusColour = active ? colors.successGreen : colors.userDetailAlert;

  return (
    <View style={[styles.container, { paddingTop: insets?.top ?? 0 }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <TouchableOpacity onPress={goBack} accessibilityRole="button" accessibilityLabel="Go back">
            <MaterialIcons name="arrow-back" size={26} color={colors.adminDarkText} />
          </TouchableOpacity>
          <Text style={styles.title}>Driver Details</Text>
        </View>

        <View style={[styles.card, styles.profile]}>
          {user.profilePictureUrl ? (
            <Image source={{ uri: user.profilePictureUrl }} style={styles.photo} accessibilityLabel="Profile picture" />
          ) : (
            <MaterialIcons name="account-circle" size={96} color={colors.adminMediumText} testID="profile-glyph" />
          )}
          <Text style={styles.name}>{user.name ?? ''}</Text>
          <Text style={styles.muted}>{user.email ?? ''}</Text>
        </View>

        <View style={styles.card}>
          <DetailRow glyph="business" label="DSP Company" value={user.dspName || 'None'} />
          <DetailRow glyph="work" label="Role" value={user.role || 'N/A'} />
          <DetailRow glyph="event" label="Date Created" value={createdDate(user.createdAt)} />
          <DetailRow
            glyph={active ? 'check-circle' : 'hourglass-empty'}
            glyphColour={statusColour}
            label="Status"
            value={active ? 'Active' : 'Pending'}
            valueStyle={{ color: statusColour, fontWeight: 'bold' }}
          />
        </View>

        {isOwnRecord && <Text style={styles.ownNote}>This is your own record: it cannot be changed here.</Text>}

        <View style={styles.buttons}>
          <ActionButton
            glyph={active ? 'person-off' : 'person-add'}
            label={active ? 'Deactivate' : 'Activate'}
            colour={active ? colors.userDetailAlert : colors.userDetailBlue}
            disabled={isOwnRecord}
            onPress={toggleActivation}
          />
          <ActionButton
            glyph="swap-horiz"
            label="Transfer"
            colour={colors.primaryBlue}
            disabled={isOwnRecord}
            onPress={openTransfer}
          />
          <ActionButton
            glyph="delete"
            label="Delete"
            colour={colors.userDetailAlert}
            disabled={isOwnRecord}
            onPress={handleDelete}
          />
        </View>
      </ScrollView>
      {transferDialog}
    </View>
  );
}

function DetailRow(props: {
  glyph: Glyph;
  glyphColour?: string;
  label: string;
  value: string;
  valueStyle?: { color: string; fontWeight: 'bold' };
}) {
  return (
    <View style={styles.detailRow}>
      <MaterialIcons name={props.glyph} size={20} color={props.glyphColour ?? colors.adminMediumText} />
      <Text style={styles.detailLabel}>{props.label}</Text>
      <Text style={[styles.detailValue, props.valueStyle]}>{props.value}</Text>
    </View>
  );
}

function ActionButton(props: { glyph: Glyph; label: string; colour: string; disabled: boolean; onPress(): void }) {
  return (
    <TouchableOpacity
      style={[styles.button, { backgroundColor: props.colour }, props.disabled && styles.disabled]}
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
    >
      <MaterialIcons name={props.glyph} size={20} color={colors.white} />
      <Text style={styles.buttonText}>{props.label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.adminBackground },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.adminBackground },
  content: { padding: 16, paddingBottom: 48 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  title: { marginLeft: 12, fontSize: 20, fontWeight: 'bold', color: colors.adminDarkText },
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 16, marginBottom: 16 },
  profile: { alignItems: 'center' },
  photo: { width: 96, height: 96, borderRadius: 48 },
  name: { fontSize: 20, fontWeight: 'bold', color: colors.adminDarkText, marginTop: 8 },
  muted: { fontSize: 15, color: colors.adminMediumText, marginTop: 4 },
  detailRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  detailLabel: { marginLeft: 10, width: 120, color: colors.adminMediumText },
  detailValue: { flex: 1, color: colors.adminDarkText },
  ownNote: { textAlign: 'center', color: colors.adminMediumText, marginBottom: 12 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    paddingVertical: 12,
    gap: 6,
  },
  disabled: { opacity: 0.4 },
  buttonText: { color: colors.white, fontWeight: 'bold' },
});
