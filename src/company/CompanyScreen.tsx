import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  putAllOnDuty,
  readCompanyMembers,
  watchOnDutyMembers,
  writeActivated,
  writeOnDuty,
} from '../account/usersData';
import { useAuth } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import { GateCodes } from '../app/sharedGateCodes';
import { colors } from '../app/theme';
import { useSingleTap } from '../app/useSingleTap';
import DashboardCommsTab from './DashboardCommsTab';
import { type BulletinRecord, readNotices, readSafetyTips, watchCompanyLogo } from './dashboardData';
import DashboardMemberRow from './DashboardMemberRow';
import {
  afterActivation,
  afterDeactivation,
  type MemberLists,
  type MemberRecord,
  searchByName,
  selectionCoversShown,
  splitMembers,
  toggleSelectAllShown,
  toggleSelection,
} from './dashboardMembers';
import DashboardMoreTab from './DashboardMoreTab';
import Notice from './Notice';
import SafetyTips from './SafetyTips';
import { useTeamPermissions } from './useTeamPermissions';

type TabKey = 'drivers' | 'requests' | 'gatecodes' | 'comms' | 'more';

const NO_MEMBERS: MemberLists = { active: [], pending: [], onDuty: [] };

const TABS: { key: TabKey; label: string; glyph: React.ComponentProps<typeof MaterialIcons>['name'] }[] = [
  { key: 'drivers', label: 'Drivers', glyph: 'people' },
  { key: 'requests', label: 'Requests', glyph: 'notifications' },
  { key: 'gatecodes', label: 'Gatecodes', glyph: 'vpn-key' },
  { key: 'comms', label: 'Comms', glyph: 'chat' },
  { key: 'more', label: 'More', glyph: 'more-horiz' },
];

export default function CompanyScreen(): React.JSX.Element {
  const navigation = useNavigation();
  const insets = useContext(SafeAreaInsetsContext);
  const { userData } = useAuth();
  const uid = userData?.uid;
  const dspName = userData?.dspName;

  const [selectedTab, setSelectedTab] = useState<TabKey>('drivers');
  // One state for the three lists, so an activation change and a listener delivery that arrive
  // close together each apply to the latest lists instead of overwriting one another.
  const [lists, setLists] = useState<MemberLists>(NO_MEMBERS);
  // Notices and safety tips are read with every load and handed to the bulletin editors.
  const [noticeCount, setNoticeCount] = useState(0);
  const [notices, setNotices] = useState<BulletinRecord[]>([]);
  const [safetyTipCount, setSafetyTipCount] = useState(0);
  const [safetyTips, setSafetyTips] = useState<BulletinRecord[]>([]);
  const [noticeEditorShown, setNoticeEditorShown] = useState(false);
  const [safetyTipEditorShown, setSafetyTipEditorShown] = useState(false);
  const permissions = useTeamPermissions(uid, dspName);
  const [logoUrl, setLogoUrl] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [activeSearch, setActiveSearch] = useState('');
  const [pendingSearch, setPendingSearch] = useState('');
  const [bulkMode, setBulkMode] = useState(false);
  const [selection, setSelection] = useState<string[]>([]);
  // The duty and activation buttons show no busy state: a second tap during the write is ignored.
  const singleTap = useSingleTap();

  const { active: activeMembers, pending: pendingMembers, onDuty: onDutyMembers } = lists;
  // The on-duty list is the listener's latest delivery, so its size is the on-duty count.
  const onDutyCount = onDutyMembers.length;
  const onDutyIds = useMemo(() => new Set(onDutyMembers.map((member) => member.id)), [onDutyMembers]);
  const shownActive = useMemo(() => searchByName(activeMembers, activeSearch), [activeMembers, activeSearch]);
  const shownPending = useMemo(() => searchByName(pendingMembers, pendingSearch), [pendingMembers, pendingSearch]);

  // Depends on the two values it reads rather than on the whole record, so a change to the
  // user's own record (a permission switch, a profile edit) does not reload the dashboard.
  // Only the newest load may apply what it read: an older one still running for the company
  // the user belonged to before must not overwrite the lists.
  const latestLoad = useRef(0);
  const fetchCompanyData = useCallback(async () => {
    const load = ++latestLoad.current;
    const current = () => load === latestLoad.current;
    setLoading(true);
    setRefreshing(true);
    try {
      if (!uid || !dspName) return;
      const { active, pending } = splitMembers(await readCompanyMembers(dspName));
      if (!current()) return;
      setLists((lists) => ({ ...lists, active, pending }));
      const noticeRecords = await readNotices(dspName);
      if (!current()) return;
      setNoticeCount(noticeRecords.length);
      setNotices(noticeRecords);
      const tipRecords = await readSafetyTips(dspName);
      if (!current()) return;
      setSafetyTipCount(tipRecords.length);
      setSafetyTips(tipRecords);
    } catch (error) {
      if (!current()) return;
      logger.error('Error fetching company data:', error);
      showAlert('Error', 'Failed to load data. Please try again.');
    } finally {
      if (current()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [uid, dspName]);

  useEffect(() => {
    fetchCompanyData();
  }, [fetchCompanyData]);

  useEffect(() => {
    if (!dspName) return undefined;
    const showOnDuty = (onDuty: MemberRecord[]) => setLists((current) => ({ ...current, onDuty }));
    return watchOnDutyMembers(dspName, showOnDuty, (error) =>
      logger.error('Error listening to on-duty drivers:', error),
    );
  }, [dspName]);

  useEffect(() => {
    if (!dspName) return undefined;
    return watchCompanyLogo(dspName, (url) => setLogoUrl(url || null));
  }, [dspName]);

  const handleRefresh = () => {
    fetchCompanyData();
  };

  // The row follows the on-duty listener, not these handlers: only the alert comes from here.
  const handleAddToOnDuty = async (memberId: string, name: string) => {
    try {
      await writeOnDuty(memberId, true);
      showAlert('Success', `${name} has been marked as on-duty.`);
    } catch (error) {
      logger.error('Error adding driver to on-duty list:', error);
      showAlert('Error', 'Failed to add driver to on-duty list. Please try again.');
    }
  };

  const handleRemoveFromOnDuty = async (memberId: string, name: string) => {
    try {
      await writeOnDuty(memberId, false);
      showAlert('Success', `${name} has been marked off-duty.`);
    } catch (error) {
      logger.error('Error removing driver from on-duty:', error);
      showAlert('Error', 'Failed to remove driver. Please try again.');
    }
  };

  const handleMultiSelectOnDuty = async () => {
    if (selection.length === 0) {
      showAlert('No Drivers Selected', 'Please select at least one driver to mark as on-duty.');
      return;
    }
    setLoading(true);
    try {
      await putAllOnDuty(selection);
      showAlert('Success', `${selection.length} drivers have been marked as on-duty.`);
      setSelection([]);
      setBulkMode(false);
    } catch (error) {
      logger.error('Error adding multiple drivers to on-duty list:', error);
      showAlert('Error', 'Failed to add drivers. Please try again.');
    } finally {
      setLoading(false);
    }
  };

  const handleActivation = async (memberId: string, activated: boolean) => {
    try {
      await writeActivated(memberId, activated);
      setLists((current) => (activated ? afterActivation : afterDeactivation)(current, memberId));
      showAlert('Success', `Driver ${activated ? 'activated' : 'deactivated'} successfully!`);
    } catch (error) {
      logger.error('Error updating driver activation status:', error);
      showAlert('Error', 'Failed to update driver status. Please try again.');
    }
  };

  const toggleDriverSelection = (memberId: string) => {
    setSelection((current) => toggleSelection(current, memberId));
  };

  const toggleSelectAll = () => {
    setSelection((current) => toggleSelectAllShown(current, shownActive));
  };

  const toggleBulkMode = () => {
    if (bulkMode) setSelection([]);
    setBulkMode(!bulkMode);
  };

  const renderDriverItem = (member: MemberRecord) => {
    const name = typeof member.name === 'string' ? member.name : '';
    return (
      <DashboardMemberRow
        key={member.id}
        member={member}
        onDuty={onDutyIds.has(member.id)}
        bulkMode={bulkMode}
        selected={selection.includes(member.id)}
        onToggleSelect={() => toggleDriverSelection(member.id)}
        onActivate={() => singleTap(`activation-${member.id}`, () => handleActivation(member.id, true))}
        onDeactivate={() => singleTap(`activation-${member.id}`, () => handleActivation(member.id, false))}
        onAddToOnDuty={() => singleTap(`duty-${member.id}`, () => handleAddToOnDuty(member.id, name))}
        onRemoveFromOnDuty={() => singleTap(`duty-${member.id}`, () => handleRemoveFromOnDuty(member.id, name))}
      />
    );
  };

  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />;

  // Both member lists are virtualised: a company of thousands draws only the rows near the screen.
  const memberListProps = {
    keyExtractor: (member: MemberRecord) => member.id,
    renderItem: ({ item }: { item: MemberRecord }) => renderDriverItem(item),
    extraData: [bulkMode, selection, onDutyIds],
    refreshControl,
    keyboardShouldPersistTaps: 'handled' as const,
    contentContainerStyle: styles.tabContent,
    initialNumToRender: 12,
  };

  const renderDriversTab = () => (
    <FlatList
      testID="drivers-tab"
      data={shownActive}
      {...memberListProps}
      ListEmptyComponent={
        <Text style={styles.emptyText}>No active drivers or trainers found matching your search.</Text>
      }
      ListHeaderComponent={
        <>
          <SearchField value={activeSearch} onChangeText={setActiveSearch} placeholder="Search active drivers..." />
          <View style={styles.card}>
            <View style={styles.summaryRow}>
              <View style={styles.summaryBox}>
                <Text style={styles.summaryLabel}>Total Team Members</Text>
                <Text style={[styles.summaryNumber, { color: colors.primaryBlue }]} testID="total-members">
                  {activeMembers.length}
                </Text>
              </View>
              <View style={[styles.summaryBox, styles.onDutyBox]}>
                <Text style={[styles.summaryLabel, styles.onDutyText]}>On-Duty</Text>
                <Text style={[styles.summaryNumber, styles.onDutyText]} testID="on-duty-count">
                  {onDutyCount}
                </Text>
              </View>
            </View>
            <TouchableOpacity onPress={() => navigation.navigate('OnDutty')} accessibilityRole="button">
              <LinearGradient
                colors={[colors.primaryBlue, colors.secondaryTeal]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={styles.viewAllButton}
              >
                <Text style={styles.viewAllText}>View All On-Duty</Text>
                <Ionicons name="chevron-forward" size={18} color={colors.white} />
              </LinearGradient>
            </TouchableOpacity>
          </View>
          <View style={styles.listHeading}>
            <Text style={styles.listTitle}>Active Team ({shownActive.length})</Text>
            <TouchableOpacity onPress={toggleBulkMode} style={styles.bulkToggle} accessibilityRole="button">
              <Text style={styles.bulkToggleText}>{bulkMode ? 'Cancel Selection' : 'Bulk On-Duty'}</Text>
            </TouchableOpacity>
          </View>
        </>
      }
    />
  );

  const renderRequestsTab = () => (
    <FlatList
      testID="requests-tab"
      data={shownPending}
      {...memberListProps}
      ListEmptyComponent={<Text style={styles.emptyText}>No pending driver requests.</Text>}
      ListHeaderComponent={
        <>
          <SearchField value={pendingSearch} onChangeText={setPendingSearch} placeholder="Search pending requests..." />
          <View style={styles.card}>
            <Text style={styles.summaryLabel}>Pending Approvals</Text>
            <Text style={[styles.summaryNumber, { color: colors.warningOrange }]} testID="pending-count">
              {pendingMembers.length}
            </Text>
          </View>
        </>
      }
    />
  );

  const handleNoticesUpdated = (records: BulletinRecord[]) => {
    setNoticeCount(records.length);
    setNotices(records);
  };

  const handleSafetyTipsUpdated = (records: BulletinRecord[]) => {
    setSafetyTipCount(records.length);
    setSafetyTips(records);
  };

  const renderTabContent = () => {
    switch (selectedTab) {
      case 'drivers':
        return renderDriversTab();
      case 'requests':
        return renderRequestsTab();
      case 'gatecodes':
        return <GateCodes />;
      case 'comms':
        return (
          <DashboardCommsTab
            noticeCount={noticeCount}
            safetyTipCount={safetyTipCount}
            onManageSafetyTips={() => setSafetyTipEditorShown(true)}
            onManageNotices={() => setNoticeEditorShown(true)}
            refreshControl={refreshControl}
          />
        );
      case 'more':
        // A load shows the loading view in place of the tabs, so only a running change shows here.
        return (
          <DashboardMoreTab {...permissions} settingsBusy={permissions.updating} refreshControl={refreshControl} />
        );
      default:
        return null;
    }
  };

  if (loading) {
    return (
      <View style={styles.loadingView}>
        <ActivityIndicator size="large" color={colors.primaryBlue} />
        <Text style={styles.loadingText}>Loading company data...</Text>
      </View>
    );
  }

  const headerPicture = logoUrl || userData?.profilePictureUrl || null;
  const allShownSelected = selectionCoversShown(selection, shownActive);

  return (
    <View style={[styles.container, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.header}>
        <View style={styles.headerLeft}>
          {headerPicture ? (
            <Image source={{ uri: headerPicture }} style={styles.headerPicture} accessibilityLabel="Company picture" />
          ) : (
            <View style={[styles.headerPicture, styles.headerGlyph]} testID="company-glyph">
              <MaterialIcons name="business" size={26} color={colors.primaryBlue} />
            </View>
          )}
          {/* A long company name takes a second line rather than being cut off. */}
          <Text style={styles.title} numberOfLines={2}>
            {`${dspName ?? ''} Dashboard`}
          </Text>
        </View>
        <TouchableOpacity onPress={handleRefresh} accessibilityRole="button" accessibilityLabel="Refresh">
          <Ionicons name="refresh" size={24} color={colors.primaryBlue} />
        </TouchableOpacity>
      </View>

      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((tab) => {
          const selected = tab.key === selectedTab;
          const colour = selected ? colors.accentRed : colors.dashboardMediumText;
          return (
            <TouchableOpacity
              key={tab.key}
              onPress={() => setSelectedTab(tab.key)}
              style={[styles.tab, selected && styles.selectedTab]}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
            >
              <View style={styles.tabGlyph}>
                <MaterialIcons name={tab.glyph} size={22} color={colour} />
                {tab.key === 'requests' && pendingMembers.length > 0 && (
                  <View style={styles.badge} testID="requests-badge">
                    <Text style={styles.badgeText}>{pendingMembers.length}</Text>
                  </View>
                )}
              </View>
              <Text style={[styles.tabLabel, { color: colour }, selected && styles.selectedTabLabel]}>{tab.label}</Text>
            </TouchableOpacity>
          );
        })}
      </View>

      <View style={styles.body}>{renderTabContent()}</View>
      <Notice
        isVisible={noticeEditorShown}
        onClose={() => setNoticeEditorShown(false)}
        initialNotices={notices}
        onNoticesUpdated={handleNoticesUpdated}
      />
      <SafetyTips
        isVisible={safetyTipEditorShown}
        onClose={() => setSafetyTipEditorShown(false)}
        initialSafetyTips={safetyTips}
        onSafetyTipsUpdated={handleSafetyTipsUpdated}
      />

      {bulkMode && selectedTab === 'drivers' && (
        <View style={styles.bulkBar}>
          <TouchableOpacity onPress={toggleSelectAll} accessibilityRole="button" style={styles.selectAllButton}>
            <Text style={styles.selectAllText}>{allShownSelected ? 'Deselect All' : 'Select All'}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            onPress={handleMultiSelectOnDuty}
            disabled={selection.length === 0}
            accessibilityRole="button"
            accessibilityLabel={`Mark ${selection.length} On-Duty`}
            accessibilityState={{ disabled: selection.length === 0 }}
            style={[styles.markButton, selection.length === 0 && styles.markButtonDisabled]}
          >
            <Ionicons name="add-circle-outline" size={20} color={colors.white} />
            <Text style={styles.markText}>Mark {selection.length} On-Duty</Text>
          </TouchableOpacity>
        </View>
      )}
    </View>
  );
}

function SearchField(props: { value: string; onChangeText(text: string): void; placeholder: string }) {
  return (
    <View style={styles.searchField}>
      <Ionicons name="search" size={18} color={colors.dashboardMediumText} />
      <TextInput
        {...props}
        style={styles.searchInput}
        placeholderTextColor={colors.dashboardMediumText}
        autoCorrect={false}
        autoCapitalize="none"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.dashboardBackground },
  loadingView: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.dashboardBackground },
  loadingText: { marginTop: 12, fontSize: 16, color: colors.dashboardMediumText },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.white,
  },
  headerLeft: { flexDirection: 'row', alignItems: 'center', flex: 1, marginRight: 12 },
  headerPicture: { width: 44, height: 44, borderRadius: 22 },
  headerGlyph: { backgroundColor: colors.borderGray, alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: 12, fontSize: 20, fontWeight: 'bold', color: colors.dashboardDarkText, flexShrink: 1 },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderGray,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  selectedTab: { borderBottomColor: colors.accentRed },
  tabGlyph: { flexDirection: 'row', alignItems: 'center' },
  tabLabel: { fontSize: 12, marginTop: 2 },
  selectedTabLabel: { fontWeight: 'bold' },
  badge: {
    marginLeft: 2,
    minWidth: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    backgroundColor: colors.warningOrange,
    alignItems: 'center',
  },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: 'bold' },
  body: { flex: 1 },
  tabContent: { paddingVertical: 12, paddingBottom: 96 },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.borderGray,
    marginHorizontal: 16,
    marginBottom: 12,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, paddingVertical: 10, marginLeft: 8, color: colors.dashboardDarkText },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    marginHorizontal: 16,
    marginBottom: 16,
    padding: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  summaryRow: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  summaryBox: { flex: 1, padding: 12, borderRadius: 10, backgroundColor: colors.dashboardBackground },
  onDutyBox: { backgroundColor: colors.successGreen },
  onDutyText: { color: colors.white },
  summaryLabel: { fontSize: 13, color: colors.dashboardMediumText },
  summaryNumber: { fontSize: 26, fontWeight: 'bold', marginTop: 4 },
  viewAllButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 10,
  },
  viewAllText: { color: colors.white, fontWeight: 'bold', fontSize: 15, marginRight: 4 },
  listHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginBottom: 8,
  },
  listTitle: { fontSize: 17, fontWeight: 'bold', color: colors.dashboardDarkText },
  bulkToggle: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.primaryBlue,
  },
  bulkToggleText: { color: colors.primaryBlue, fontWeight: '600' },
  emptyText: { textAlign: 'center', color: colors.dashboardMediumText, marginTop: 24, marginHorizontal: 24 },
  bulkBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.borderGray,
  },
  selectAllButton: { paddingHorizontal: 12, paddingVertical: 10 },
  selectAllText: { color: colors.primaryBlue, fontWeight: 'bold' },
  markButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.successGreen,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
  },
  markButtonDisabled: { backgroundColor: colors.dashboardMediumText, opacity: 0.6 },
  markText: { color: colors.white, fontWeight: 'bold', marginLeft: 6 },
});
