import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { readAllUsers, readUser, readUsersWithRoles, type UserWithId, writeActivated } from '../account/usersData';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { colors } from '../app/theme';
import { useSingleTap } from '../app/useSingleTap';
import { auth, onAuthStateChanged } from '../backend';
import AddUserToCompanyModal from './AddUserToCompanyModal';
import AdminGuard from './AdminGuard';
import { type Company, deleteCompany, readCompanies } from './companiesData';
import CompanyModal from './CompanyModal';
import { capitalised, companyCounts, filterCompanies, filterRoleUsers, getSummaryStats } from './consoleLists';

type TabKey = 'companies' | 'users' | 'tools';
type Glyph = React.ComponentProps<typeof MaterialIcons>['name'];

const TABS: { key: TabKey; label: string; glyph: Glyph }[] = [
  { key: 'companies', label: 'DSPs & Co', glyph: 'dashboard' },
  { key: 'users', label: 'Users & Roles', glyph: 'supervised-user-circle' },
  { key: 'tools', label: 'Tools & Config', glyph: 'build' },
];

const ROLE_LIST = ['driver', 'trainer', 'dsp'];
const FALLBACK_PROFILE = { id: '', name: 'Admin User', profilePictureUrl: null };

type Profile = Pick<UserWithId, 'id' | 'name' | 'profilePictureUrl'>;

/** The platform console, for platform administrators only. */
export default function AdminScreen(): React.JSX.Element {
  return (
    <AdminGuard>
      <AdminConsole />
    </AdminGuard>
  );
}

function AdminConsole(): React.JSX.Element {
  const navigation = useNavigation();
  const insets = useContext(SafeAreaInsetsContext);
  const singleTap = useSingleTap();

  const [allUsers, setAllUsers] = useState<UserWithId[]>([]);
  const [companies, setCompanies] = useState<Company[]>([]);
  const [roleUsers, setRoleUsers] = useState<UserWithId[]>([]);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [selectedTab, setSelectedTab] = useState<TabKey>('companies');
  const [search, setSearch] = useState('');
  const [metricsShown, setMetricsShown] = useState(true);
  const [loading, setLoading] = useState(true);
  const [profileLoading, setProfileLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [companyModalShown, setCompanyModalShown] = useState(false);
  const [companyToEdit, setCompanyToEdit] = useState<Company | null>(null);
  const [addUserShown, setAddUserShown] = useState(false);
  const [addUserCompany, setAddUserCompany] = useState<Company | null>(null);

  // Only the newest load applies what it read, so a slow earlier one cannot bring back old lists.
  const latestLoad = useRef(0);
  const loadAdminData = useCallback(async () => {
    const load = ++latestLoad.current;
    const current = () => load === latestLoad.current;
    setLoading(true);
    setRefreshing(true);
    try {
      const [users, companyList, roles] = await Promise.all([
        readAllUsers(),
        readCompanies(),
        readUsersWithRoles(ROLE_LIST),
      ]);
      if (!current()) return;
      setAllUsers(users);
      setCompanies(companyList);
      setRoleUsers(roles);
    } catch (error) {
      if (!current()) return;
      logger.error('Error fetching admin data:', error);
      showAlert('Error', 'Failed to load admin data. Please try again.');
    } finally {
      if (current()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    void loadAdminData();
  }, [loadAdminData]);

  // The profile card follows the sign-in state itself.
  useEffect(() => {
    let latest = 0;
    const unsubscribe = onAuthStateChanged(auth, async (user) => {
      const report = ++latest;
      if (!user) {
        setProfile(null);
      } else {
        let record: UserWithId | null = null;
        try {
          record = await readUser(user.uid);
        } catch {
          record = null;
        }
        if (report !== latest) return;
        setProfile(record ?? FALLBACK_PROFILE);
      }
      setProfileLoading(false);
    });
    return () => {
      latest = -1;
      unsubscribe();
    };
  }, []);

  const handleRefresh = () => {
    setRefreshing(true);
    void loadAdminData();
  };

  const selectTab = (tab: TabKey) => {
    setSelectedTab(tab);
    setSearch('');
  };

  const handleOpenCompanyModal = (company: Company | null) => {
    setCompanyToEdit(company);
    setCompanyModalShown(true);
  };

  const openAddUser = (company: Company) => {
    setAddUserCompany(company);
    setAddUserShown(true);
  };

  const navigateToCompanyDetail = (companyId: string) => {
    navigation.navigate('CompanyDetail', { companyId });
  };

  const toggleDriverActivation = (userId: string, activated: boolean | undefined) =>
    singleTap(`activation-${userId}`, async () => {
      const wasActive = activated === true;
      try {
        await writeActivated(userId, !wasActive);
        setRoleUsers((users) => users.map((user) => (user.id === userId ? { ...user, activated: !wasActive } : user)));
        showAlert('Success', `User status updated to ${wasActive ? 'Deactivated' : 'Activated'}.`);
      } catch (error) {
        logger.error('Error toggling driver status:', error);
        showAlert('Error', 'Failed to update user status.');
      }
    });

  const handleDeleteCompany = (companyId: string, companyName: string) => {
    showAlert('Delete Company', `Permanently delete '${companyName}'? Associated users will not be deleted.`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          singleTap(`delete-${companyId}`, async () => {
            try {
              await deleteCompany(companyId);
              setCompanies((list) => list.filter((company) => company.id !== companyId));
              showAlert('Success', `Company '${companyName}' deleted.`);
            } catch (error) {
              logger.error('Error deleting company:', error);
              showAlert('Error', 'Failed to delete company. Please try again.');
            }
          }),
      },
    ]);
  };

  const stats = useMemo(() => getSummaryStats(allUsers, companies.length), [allUsers, companies.length]);
  const shownCompanies = useMemo(() => filterCompanies(companies, search), [companies, search]);
  const shownUsers = useMemo(() => filterRoleUsers(roleUsers, search), [roleUsers, search]);

  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />;

  const searchRow = (placeholder: string, count: number) => (
    <View style={styles.searchRow}>
      <View style={styles.searchField}>
        <MaterialIcons name="search" size={20} color={colors.adminMediumText} />
        <TextInput
          style={styles.searchInput}
          placeholder={placeholder}
          placeholderTextColor={colors.adminMediumText}
          value={search}
          onChangeText={setSearch}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
      <Text style={styles.countText}>{`${count} Total`}</Text>
    </View>
  );

  const renderCompanyActions = (company: Company) => {
    const name = company.name ?? '';
    return (
      <View style={styles.actions}>
        <IconButton
          glyph="edit"
          colour={colors.warningOrange}
          label={`Edit ${name}`}
          onPress={() => handleOpenCompanyModal(company)}
        />
        <IconButton
          glyph="person-add-alt"
          colour={colors.successGreen}
          label={`Add user to ${name}`}
          onPress={() => openAddUser(company)}
        />
        <IconButton
          glyph="delete"
          colour={colors.accentRed}
          label={`Delete ${name}`}
          onPress={() => handleDeleteCompany(company.id, name)}
        />
      </View>
    );
  };

  const renderCompanyItem = ({ item: company }: { item: Company }) => {
    const counts = companyCounts(company, allUsers);
    return (
      <View style={styles.card} testID={`company-card-${company.id}`}>
        <Text style={styles.companyName}>{company.name || 'No Name'}</Text>
        <View style={styles.countsRow}>
          <Count value={counts.active} label="Active" colour={colors.successGreen} />
          <Count value={counts.pending} label="Pending" colour={colors.warningOrange} />
          <Count value={counts.total} label="Total" colour={colors.adminDarkText} />
        </View>
        <View style={styles.commandRow}>
          <TouchableOpacity
            style={styles.detailsButton}
            onPress={() => navigateToCompanyDetail(company.id)}
            accessibilityRole="button"
            accessibilityLabel={`Details of ${company.name ?? ''}`}
          >
            <MaterialIcons name="visibility" size={18} color={colors.white} />
            <Text style={styles.detailsText}>Details</Text>
          </TouchableOpacity>
          {renderCompanyActions(company)}
        </View>
      </View>
    );
  };

  const renderDriverItem = ({ item: user }: { item: UserWithId }) => {
    const isDspAdmin = user.role === 'dsp';
    const tone = isDspAdmin ? colors.secondaryTeal : colors.primaryBlue;
    const active = user.activated === true;
    const name = user.name ?? '';
    return (
      <View style={[styles.card, styles.userRow]} testID={`user-row-${user.id}`}>
        <MaterialIcons name="person" size={32} color={tone} />
        <View style={styles.userText}>
          <Text style={styles.userName}>{name}</Text>
          <View style={styles.userMeta}>
            <Text style={styles.userCompany}>{user.dspName || 'No DSP Assigned'}</Text>
            <View style={[styles.roleTag, { backgroundColor: tone }]}>
              <Text style={styles.roleTagText}>{capitalised(user.role)}</Text>
            </View>
          </View>
        </View>
        <View style={[styles.pill, { backgroundColor: active ? colors.successGreen : colors.warningOrange }]}>
          <Text style={styles.pillText}>{active ? 'Active' : 'Pending'}</Text>
        </View>
        <TouchableOpacity
          style={[styles.activationButton, { backgroundColor: active ? colors.accentRed : colors.successGreen }]}
          onPress={() => toggleDriverActivation(user.id, user.activated)}
          accessibilityRole="button"
          accessibilityLabel={`${active ? 'Deactivate' : 'Activate'} ${name}`}
        >
          <MaterialIcons name={active ? 'block' : 'check-circle-outline'} size={20} color={colors.white} />
        </TouchableOpacity>
      </View>
    );
  };

  const companiesHeader = (
    <View>
      <View style={styles.metricsTitleRow}>
        <TouchableOpacity
          onPress={() => setMetricsShown((shown) => !shown)}
          accessibilityRole="button"
          accessibilityLabel={metricsShown ? 'Hide metrics' : 'Show metrics'}
        >
          <MaterialIcons name={metricsShown ? 'visibility' : 'visibility-off'} size={22} color={colors.primaryBlue} />
        </TouchableOpacity>
        <Text style={styles.sectionTitle}>System Key Metrics</Text>
      </View>
      {metricsShown && (
        <View style={styles.metricsGrid}>
          <Metric glyph="people" value={stats.totalUsers} label="Total Users" />
          <Metric glyph="person-add" value={stats.newSignups} label="New Signups (Mo)" />
          <Metric glyph="business" value={stats.totalCompanies} label="Total Companies" />
          <Metric glyph="hourglass-empty" value={stats.pendingUsers} label="Pending Users" />
        </View>
      )}
      {searchRow('Search companies...', companies.length)}
      <TouchableOpacity
        style={styles.addCompany}
        onPress={() => handleOpenCompanyModal(null)}
        accessibilityRole="button"
        accessibilityLabel="Add New Company"
      >
        <MaterialIcons name="add-business" size={20} color={colors.white} />
        <Text style={styles.addCompanyText}>Add New Company</Text>
      </TouchableOpacity>
    </View>
  );

  const renderTabContent = () => {
    if (selectedTab === 'companies') {
      return (
        <FlatList
          data={shownCompanies}
          keyExtractor={(company) => company.id}
          renderItem={renderCompanyItem}
          ListHeaderComponent={companiesHeader}
          ListEmptyComponent={<Text style={styles.emptyText}>No companies found matching your search.</Text>}
          refreshControl={refreshControl}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.listContent}
        />
      );
    }
    if (selectedTab === 'users') {
      return (
        <FlatList
          data={shownUsers}
          keyExtractor={(user) => user.id}
          renderItem={renderDriverItem}
          ListHeaderComponent={searchRow('Search by name, role, email, or DSP...', shownUsers.length)}
          ListEmptyComponent={<Text style={styles.emptyText}>No users found matching your search.</Text>}
          refreshControl={refreshControl}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.listContent}
        />
      );
    }
    return renderMoreTab();
  };

  const renderMoreTab = () => (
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

  // The dialogs keep one place in the tree whatever the screen shows around them, so a reload
  // (which shows only the loading view) does not mount them anew and lose what they hold.
  const withDialogs = (content: React.ReactNode) => (
    <>
      {content}
      <CompanyModal
        visible={companyModalShown}
        onClose={() => setCompanyModalShown(false)}
        companyToEdit={companyToEdit}
        onCompanySaved={loadAdminData}
      />
      <AddUserToCompanyModal
        visible={addUserShown}
        onClose={() => setAddUserShown(false)}
        company={addUserCompany}
        allUsers={allUsers}
        onUserAdded={loadAdminData}
      />
    </>
  );

  if (loading || profileLoading) {
    return withDialogs(
      <View style={styles.loadingView}>
        <ActivityIndicator size="large" color={colors.primaryBlue} />
        <Text style={styles.loadingText}>Loading admin data...</Text>
      </View>,
    );
  }

  return withDialogs(
    <View style={[styles.container, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.header}>
        {profile?.profilePictureUrl ? (
          <Image
            source={{ uri: profile.profilePictureUrl }}
            style={styles.avatar}
            accessibilityLabel="Profile picture"
          />
        ) : (
          <MaterialIcons name="account-circle" size={48} color={colors.primaryBlue} testID="profile-glyph" />
        )}
        <View style={styles.headerText}>
          <Text style={styles.title}>System Admin Command</Text>
          <Text style={styles.welcome}>{`Welcome, ${profile?.name || 'Admin User'}`}</Text>
        </View>
        <TouchableOpacity onPress={handleRefresh} accessibilityRole="button" accessibilityLabel="Refresh">
          <MaterialIcons name="refresh" size={26} color={colors.primaryBlue} />
        </TouchableOpacity>
      </View>

      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((tab) => {
          const selected = tab.key === selectedTab;
          const colour = selected ? colors.primaryBlue : colors.adminMediumText;
          return (
            <TouchableOpacity
              key={tab.key}
              style={[styles.tab, selected && styles.selectedTab]}
              onPress={() => selectTab(tab.key)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              accessibilityLabel={tab.label}
            >
              <MaterialIcons name={tab.glyph} size={22} color={colour} />
              <Text style={[styles.tabLabel, { color: colour }]}>{tab.label}</Text>
            </TouchableOpacity>
          );
        })}
      </View>

      <View style={styles.body}>{renderTabContent()}</View>
    </View>,
  );
}

function IconButton(props: { glyph: Glyph; colour: string; label: string; onPress(): void }) {
  return (
    <TouchableOpacity
      style={[styles.iconButton, { backgroundColor: props.colour }]}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
    >
      <MaterialIcons name={props.glyph} size={20} color={colors.white} />
    </TouchableOpacity>
  );
}

function Count({ value, label, colour }: { value: number; label: string; colour: string }) {
  return (
    <View style={styles.count} testID={`count-${label}`}>
      <Text style={[styles.countValue, { color: colour }]}>{value}</Text>
      <Text style={styles.countLabel}>{label}</Text>
    </View>
  );
}

function Metric({ glyph, value, label }: { glyph: Glyph; value: number; label: string }) {
  return (
    <View style={styles.metric} testID={`metric-${label}`}>
      <MaterialIcons name={glyph} size={24} color={colors.primaryBlue} />
      <Text style={styles.metricValue}>{value}</Text>
      <Text style={styles.metricLabel}>{label}</Text>
    </View>
  );
}

function ToolCard({ glyph, label, onPress }: { glyph: Glyph; label: string; onPress(): void }) {
  return (
    <TouchableOpacity style={[styles.card, styles.toolCard]} onPress={onPress} accessibilityRole="button">
      <MaterialIcons name={glyph} size={24} color={colors.primaryBlue} />
      <Text style={styles.toolText}>{label}</Text>
      <MaterialIcons name="chevron-right" size={24} color={colors.adminMediumText} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.adminBackground },
  loadingView: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.adminBackground },
  loadingText: { marginTop: 12, fontSize: 16, color: colors.adminMediumText },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.white,
  },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  headerText: { flex: 1, marginLeft: 12 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.adminDarkText },
  welcome: { fontSize: 14, color: colors.adminMediumText, marginTop: 2 },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderGray,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  selectedTab: { borderBottomColor: colors.primaryBlue },
  tabLabel: { fontSize: 12, marginTop: 2, fontWeight: '600' },
  body: { flex: 1 },
  listContent: { padding: 16, paddingBottom: 48 },
  metricsTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', color: colors.adminDarkText, marginBottom: 12 },
  metricsGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginBottom: 12 },
  metric: {
    width: '48%',
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
    alignItems: 'flex-start',
  },
  metricValue: { fontSize: 24, fontWeight: 'bold', color: colors.adminDarkText, marginTop: 6 },
  metricLabel: { fontSize: 13, color: colors.adminMediumText },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.borderGray,
    paddingHorizontal: 10,
  },
  searchInput: { flex: 1, paddingVertical: 10, marginLeft: 6, color: colors.adminDarkText },
  countText: { marginLeft: 12, color: colors.adminMediumText, fontWeight: '600' },
  addCompany: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryBlue,
    borderRadius: 10,
    paddingVertical: 12,
    marginBottom: 16,
  },
  addCompanyText: { color: colors.white, fontWeight: 'bold', marginLeft: 8 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
    shadowColor: colors.shadow,
    shadowOpacity: 1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  companyName: { fontSize: 17, fontWeight: 'bold', color: colors.adminDarkText },
  countsRow: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 12 },
  count: { alignItems: 'center' },
  countValue: { fontSize: 20, fontWeight: 'bold' },
  countLabel: { fontSize: 12, color: colors.adminMediumText },
  commandRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  detailsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primaryBlue,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  detailsText: { color: colors.white, fontWeight: 'bold', marginLeft: 6 },
  actions: { flexDirection: 'row', gap: 8 },
  iconButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  emptyText: { textAlign: 'center', color: colors.adminMediumText, marginTop: 24 },
  userRow: { flexDirection: 'row', alignItems: 'center' },
  userText: { flex: 1, marginLeft: 10 },
  userName: { fontSize: 16, fontWeight: 'bold', color: colors.adminDarkText },
  userMeta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 4, gap: 6 },
  userCompany: { fontSize: 13, color: colors.adminMediumText },
  roleTag: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  roleTagText: { color: colors.white, fontSize: 11, fontWeight: 'bold' },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, marginHorizontal: 8 },
  pillText: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
  activationButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  toolCard: { flexDirection: 'row', alignItems: 'center' },
  toolText: { flex: 1, marginLeft: 12, fontSize: 16, color: colors.adminDarkText },
});
