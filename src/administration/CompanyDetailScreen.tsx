import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  readAllUsers,
  readUsersOfCompany,
  revertCompanyAdminRole,
  type UserWithId,
  writeCompanyAdminRole,
} from '../account/usersData';
import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import type { RootScreenProps } from '../app/routes';
import { colors } from '../app/theme';
import { useSingleTap } from '../app/useSingleTap';
import AdminGuard from './AdminGuard';
import { assignableUsers, assignedDsp, memberRoleLabel, type RoleTone, searchMembers } from './adminPeople';
import AssignDSPModal from './AssignDSPModal';
import { type Company, deleteCompany, readCompany, writeCompanyAdmin } from './companiesData';
import CompanyModal from './CompanyModal';

type Glyph = React.ComponentProps<typeof MaterialIcons>['name'];

const TONES: Record<RoleTone, string> = {
  dsp: colors.accentRed,
  trainer: colors.secondaryTeal,
  driver: colors.primaryBlue,
  other: colors.adminMediumText,
};

/** One company for the platform administrator, for platform administrators only. */
export default function CompanyDetailScreen(): React.JSX.Element {
  return (
    <AdminGuard>
      <CompanyDetail />
    </AdminGuard>
  );
}

function CompanyDetail(): React.JSX.Element {
  const navigation = useNavigation();
  const route = useRoute<RootScreenProps<'CompanyDetail'>['route']>();
  const companyId = route.params?.companyId;
  const insets = useContext(SafeAreaInsetsContext);
  const { currentUser } = useAuth();
  const singleTap = useSingleTap();

  const [company, setCompany] = useState<Company | null>(null);
  const [members, setMembers] = useState<UserWithId[]>([]);
  const [allUsers, setAllUsers] = useState<UserWithId[]>([]);
  const [loading, setLoading] = useState(true);
  const [memberSearch, setMemberSearch] = useState('');
  const [companyModalShown, setCompanyModalShown] = useState(false);
  const [assignShown, setAssignShown] = useState(false);

  const latestLoad = useRef(0);
  const loadCompanyDetails = useCallback(async () => {
    const load = ++latestLoad.current;
    const current = () => load === latestLoad.current;
    setLoading(true);
    try {
      const found = companyId ? await readCompany(companyId) : null;
      if (!current()) return;
      if (!found) {
        showAlert('Error', 'Company not found.');
        if (navigation.canGoBack()) navigation.goBack();
        return;
      }
      setCompany(found);
      const [users, companyMembers] = await Promise.all([readAllUsers(), readUsersOfCompany(found.name ?? '')]);
      if (!current()) return;
      setAllUsers(users);
      setMembers(companyMembers);
    } catch (error) {
      if (!current()) return;
      logger.error('Error fetching company details:', error);
      showAlert('Error', 'Failed to load company details. Please try again.');
    } finally {
      if (current()) setLoading(false);
    }
  }, [companyId, navigation]);

  useEffect(() => {
    void loadCompanyDetails();
  }, [loadCompanyDetails]);

  const hasAdmin = Boolean(company?.dspUserId);
  const dsp = useMemo(() => assignedDsp(company, allUsers, members), [company, allUsers, members]);
  const shownMembers = useMemo(() => searchMembers(members, memberSearch), [members, memberSearch]);
  const candidates = useMemo(
    () => assignableUsers(allUsers, currentUser?.uid).filter((user) => user.isDsp !== true),
    [allUsers, currentUser?.uid],
  );

  // Completes once the confirmation shows; the picker closes with it, whatever the answer.
  const handleAssignDSP = async (user: UserWithId, target: Company | null) => {
    if (!target) return;
    const userName = user.name ?? '';
    const companyName = target.name ?? '';
    showAlert(
      'Confirm Assignment',
      `Are you sure you want to assign ${userName} as the DSP Admin for ${companyName}?`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Assign',
          onPress: () =>
            singleTap('assign', async () => {
              try {
                await writeCompanyAdminRole(user.id, companyName);
                await writeCompanyAdmin(target.id, user.id);
                void loadCompanyDetails();
                setAssignShown(false);
                showAlert('Success', `${userName} has been assigned as the DSP Admin for ${companyName}.`);
              } catch (error) {
                logger.error('Error assigning DSP:', error);
                showAlert('Error', 'Failed to assign DSP. Please try again.');
              }
            }),
        },
      ],
    );
  };

  const handleUnassignDSP = () => {
    if (!company?.dspUserId) return;
    const dspUserId = company.dspUserId;
    const name = allUsers.find((user) => user.id === dspUserId)?.name ?? 'the assigned DSP';
    const companyName = company.name ?? '';
    showAlert(
      'Confirm Unassignment',
      `Are you sure you want to unassign ${name} from ${companyName}? This will revert their role to 'driver'.`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Unassign',
          onPress: () =>
            singleTap('unassign', async () => {
              try {
                // A DSP admin whose record is gone only needs the company to forget them.
                const reverted = await revertCompanyAdminRole(dspUserId);
                if (!reverted)
                  logger.warn('The DSP admin record no longer exists; clearing the company only:', dspUserId);
                await writeCompanyAdmin(company.id, null);
                void loadCompanyDetails();
                showAlert('Success', `${name} has been unassigned from ${companyName}.`);
              } catch (error) {
                logger.error('Error unassigning DSP:', error);
                showAlert('Error', 'Failed to unassign DSP. Please try again.');
              }
            }),
        },
      ],
    );
  };

  const handleDeleteCompany = () => {
    if (!company) return;
    const companyName = company.name ?? '';
    showAlert('Delete Company', `Permanently delete '${companyName}'? This action is irreversible.`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          singleTap('delete', async () => {
            try {
              await deleteCompany(company.id);
              showAlert('Success', `Company '${companyName}' deleted.`);
              if (navigation.canGoBack()) navigation.goBack();
            } catch (error) {
              logger.error('Error deleting company:', error);
              showAlert('Error', 'Failed to delete company. Please try again.');
            }
          }),
      },
    ]);
  };

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const renderDriverItem = ({ item: member }: { item: UserWithId }) => {
    const { label, tone } = memberRoleLabel(member.role);
    return (
      <TouchableOpacity
        style={styles.memberRow}
        onPress={() => navigation.navigate('DriverDetail', { driverId: member.id })}
        accessibilityRole="button"
        testID={`member-${member.id}`}
      >
        <MaterialIcons name="person" size={26} color={colors.adminMediumText} />
        <Text style={styles.memberName}>{member.name ?? ''}</Text>
        <View style={[styles.roleLabel, { backgroundColor: TONES[tone] }]}>
          <Text style={styles.roleLabelText}>{label.toUpperCase()}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={colors.adminMediumText} />
      </TouchableOpacity>
    );
  };

  // The dialogs keep one place in the tree whatever the screen shows around them, so a reload
  // (which shows only the loading view) does not mount them anew and lose what they hold.
  const withDialogs = (content: React.ReactNode) => (
    <>
      {content}
      <CompanyModal
        visible={companyModalShown}
        onClose={() => setCompanyModalShown(false)}
        companyToEdit={company}
        onCompanySaved={loadCompanyDetails}
      />
      <AssignDSPModal
        visible={assignShown}
        onClose={() => setAssignShown(false)}
        users={candidates}
        company={company}
        onAssign={handleAssignDSP}
      />
    </>
  );

  if (loading) {
    return withDialogs(
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.primaryBlue} />
        <Text style={styles.loadingText}>Loading company details...</Text>
      </View>,
    );
  }

  if (!company) {
    return withDialogs(
      <View style={styles.centered}>
        <Text style={styles.loadingText}>Company data not available.</Text>
        <TouchableOpacity style={styles.goBack} onPress={goBack} accessibilityRole="button">
          <Text style={styles.buttonText}>Go Back</Text>
        </TouchableOpacity>
      </View>,
    );
  }

  const header = (
    <View>
      <View style={styles.header}>
        <TouchableOpacity onPress={goBack} accessibilityRole="button" accessibilityLabel="Go back">
          <MaterialIcons name="arrow-back" size={26} color={colors.adminDarkText} />
        </TouchableOpacity>
        <Text style={styles.title} numberOfLines={2}>{`DSP Command: ${company.name ?? ''}`}</Text>
      </View>

      <View style={styles.blocks}>
        <View style={styles.block}>
          <MaterialIcons name="people" size={26} color={colors.primaryBlue} />
          <Text style={styles.blockValue} testID="total-drivers">
            {members.length}
          </Text>
          <Text style={styles.blockLabel}>Total Drivers</Text>
        </View>
        <View style={styles.block}>
          <MaterialIcons name="person" size={26} color={hasAdmin ? colors.successGreen : colors.warningOrange} />
          <Text
            style={[styles.blockValue, { color: hasAdmin ? colors.successGreen : colors.warningOrange }]}
            testID="dsp-admin"
          >
            {hasAdmin ? '1' : '0'}
          </Text>
          <Text style={styles.blockLabel}>DSP Admin</Text>
        </View>
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Company Information</Text>
        <InfoRow glyph="location-on" label="Station/Location" value={company.stationLocation ?? ''} />
        <InfoRow glyph="email" label="Email" value={company.email ?? ''} />
        <InfoRow
          glyph="badge"
          label="Assigned DSP"
          value={dsp ? `${dsp.name ?? ''} (${dsp.email || 'No Email'})` : 'Not Assigned'}
          colour={dsp ? colors.primaryBlue : colors.warningOrange}
        />
      </View>

      <TouchableOpacity
        style={[styles.wideButton, { backgroundColor: colors.primaryBlue }]}
        onPress={() => setCompanyModalShown(true)}
        accessibilityRole="button"
        accessibilityLabel="Edit Info"
      >
        <MaterialIcons name="edit" size={20} color={colors.white} />
        <Text style={styles.buttonText}>Edit Info</Text>
      </TouchableOpacity>

      <View style={styles.buttonRow}>
        {hasAdmin ? (
          <CommandButton
            glyph="person-off"
            label="Unassign DSP"
            colour={colors.accentRed}
            onPress={handleUnassignDSP}
          />
        ) : (
          <CommandButton
            glyph="person-add"
            label="Assign DSP"
            colour={colors.successGreen}
            onPress={() => setAssignShown(true)}
          />
        )}
        <CommandButton
          glyph="delete-forever"
          label="Delete Co."
          colour={colors.accentRed}
          onPress={handleDeleteCompany}
        />
      </View>

      <View style={[styles.card, styles.membersHead]}>
        <Text style={styles.cardTitle}>{`Associated Drivers (${members.length})`}</Text>
        <TextInput
          style={styles.search}
          placeholder="Search drivers..."
          placeholderTextColor={colors.adminMediumText}
          value={memberSearch}
          onChangeText={setMemberSearch}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
    </View>
  );

  return withDialogs(
    <View style={[styles.container, { paddingTop: insets?.top ?? 0 }]}>
      <FlatList
        data={shownMembers}
        keyExtractor={(member) => member.id}
        renderItem={renderDriverItem}
        ListHeaderComponent={header}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={<Text style={styles.empty}>No drivers found matching your search.</Text>}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
    </View>,
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function InfoRow(props: { glyph: Glyph; label: string; value: string; colour?: string }) {
  return (
    <View style={styles.infoRow}>
      <MaterialIcons name={props.glyph} size={20} color={colors.adminMediumText} />
      <Text style={styles.infoLabel}>{props.label}</Text>
      <Text style={[styles.infoValue, props.colour ? { color: props.colour } : null]}>{props.value}</Text>
    </View>
  );
}

function CommandButton(props: { glyph: Glyph; label: string; colour: string; onPress(): void }) {
  return (
    <TouchableOpacity
      style={[styles.halfButton, { backgroundColor: props.colour }]}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
    >
      <MaterialIcons name={props.glyph} size={20} color={colors.white} />
      <Text style={styles.buttonText}>{props.label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.adminBackground },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.adminBackground,
    padding: 24,
  },
  loadingText: { marginTop: 12, fontSize: 16, color: colors.adminMediumText },
  goBack: {
    marginTop: 16,
    backgroundColor: colors.primaryBlue,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  content: { padding: 16, paddingBottom: 48 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  title: { flex: 1, marginLeft: 12, fontSize: 20, fontWeight: 'bold', color: colors.adminDarkText },
  blocks: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  block: { flex: 1, backgroundColor: colors.white, borderRadius: 12, padding: 14, alignItems: 'center' },
  blockValue: { fontSize: 24, fontWeight: 'bold', color: colors.adminDarkText, marginTop: 4 },
  blockLabel: { fontSize: 13, color: colors.adminMediumText },
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 14, marginBottom: 16 },
  cardTitle: { fontSize: 17, fontWeight: 'bold', color: colors.adminDarkText, marginBottom: 10 },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  infoLabel: { marginLeft: 8, width: 120, color: colors.adminMediumText },
  infoValue: { flex: 1, color: colors.adminDarkText, fontWeight: '600' },
  wideButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    paddingVertical: 12,
    marginBottom: 12,
    gap: 8,
  },
  buttonRow: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  halfButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    paddingVertical: 12,
    gap: 6,
  },
  buttonText: { color: colors.white, fontWeight: 'bold' },
  membersHead: { marginBottom: 0, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  search: {
    borderWidth: 1,
    borderColor: colors.borderGray,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    color: colors.adminDarkText,
  },
  memberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  memberName: { flex: 1, marginLeft: 10, fontSize: 15, color: colors.adminDarkText },
  roleLabel: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, marginRight: 6 },
  roleLabelText: { color: colors.white, fontSize: 11, fontWeight: 'bold' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderGray },
  empty: { textAlign: 'center', color: colors.adminMediumText, padding: 20, backgroundColor: colors.white },
});
