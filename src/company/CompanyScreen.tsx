/*
 * Draws the company dashboard: a header, a tab bar and the body of the one selected tab, with the
 * notice and safety tip editors rendered beside that body. Hooks supply the company data, the team
 * permissions and the member selection, while the screen itself holds the selected tab, the two
 * search texts and the editors' open flags. The member lists are filtered here by name; the
 * filtered lists feed the rows and select-all, and the full lists feed the badge and the totals.
 * An editor's changes return to the dashboard hook through callbacks, which is how the counts on
 * the comms tab stay in step.
 */
import React, { useContext, useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAuth } from '../app/AuthProvider';
import { GateCodes } from '../app/sharedGateCodes';
import { colors } from '../app/theme';
import TabBar, { type TabBarLook, type TabItem } from '../app/ui/TabBar';
import DashboardBulkBar from './DashboardBulkBar';
import DashboardCommsTab from './DashboardCommsTab';
import DashboardDriversHeader from './DashboardDriversHeader';
import DashboardHeader from './DashboardHeader';
import DashboardMemberList, { type MemberRowsProps } from './DashboardMemberList';
import { type MemberRecord, searchByName, selectionCoversShown } from './dashboardMembers';
import DashboardMoreTab from './DashboardMoreTab';
import DashboardRequestsHeader from './DashboardRequestsHeader';
import Notice from './Notice';
import SafetyTips from './SafetyTips';
import { useCompanyDashboard } from './useCompanyDashboard';
import { useMemberSelection } from './useMemberSelection';
import { useTeamPermissions } from './useTeamPermissions';

/**
 * A key added here needs an entry in `dashboardTabs` to be reachable and a case in
 * `renderTabContent`, or its body renders empty.
 */
type TabKey = 'drivers' | 'requests' | 'gatecodes' | 'comms' | 'more';

/** The tabs, the requests tab with the number of pending members. */
function dashboardTabs(pendingCount: number): TabItem<TabKey>[] {
  return [
    { key: 'drivers', label: 'Drivers', glyph: 'people' },
    {
      key: 'requests',
      label: 'Requests',
      glyph: 'notifications',
      badge: { count: pendingCount, testID: 'requests-badge' },
    },
    { key: 'gatecodes', label: 'Gatecodes', glyph: 'vpn-key' },
    { key: 'comms', label: 'Comms', glyph: 'chat' },
    { key: 'more', label: 'More', glyph: 'more-horiz' },
  ];
}

/**
 * Built once outside the component, so each render hands the tab bar the same object.
 */
const TAB_LOOK: TabBarLook = { accent: colors.accentRed, idle: colors.dashboardMediumText, selectedWeight: 'bold' };

export default function CompanyScreen(): React.JSX.Element {
  // Reading the context directly yields null without a provider, where `useSafeAreaInsets` would
  // throw; the top padding then falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const { userData } = useAuth();
  // Both values are undefined while there is no user record, and the hooks below are called with
  // them all the same.
  const uid = userData?.uid;
  const dspName = userData?.dspName;

  const permissions = useTeamPermissions(uid, dspName);
  const dashboard = useCompanyDashboard(uid, dspName);
  const bulk = useMemberSelection();
  // The tab, the editor flags and the search texts live in this component, not in the tab bodies,
  // so they survive a change of tab and the loading view, both of which unmount those bodies.
  const [selectedTab, setSelectedTab] = useState<TabKey>('drivers');
  const [noticeEditorShown, setNoticeEditorShown] = useState(false);
  const [safetyTipEditorShown, setSafetyTipEditorShown] = useState(false);
  const [activeSearch, setActiveSearch] = useState('');
  const [pendingSearch, setPendingSearch] = useState('');

  const { active: activeMembers, pending: pendingMembers, onDuty: onDutyMembers } = dashboard.lists;
  // Each tab has its own search text, so a name typed under drivers does not narrow the requests.
  // The filter runs again only when its list or its text changes.
  const shownActive = useMemo(() => searchByName(activeMembers, activeSearch), [activeMembers, activeSearch]);
  const shownPending = useMemo(() => searchByName(pendingMembers, pendingSearch), [pendingMembers, pendingSearch]);

  // One element serves the member lists, the comms tab and the more tab; only one of these bodies
  // is mounted at a time.
  const refreshControl = <RefreshControl refreshing={dashboard.refreshing} onRefresh={dashboard.refresh} />;
  const rows: MemberRowsProps = {
    onDutyIds: dashboard.onDutyIds,
    bulkMode: bulk.bulkMode,
    selection: bulk.selection,
    onToggleSelect: bulk.toggle,
    actions: dashboard.actions,
    refreshControl,
  };

  // Both member lists draw their rows alike; their members, header and sentence for none differ.
  const memberList = (testID: string, members: MemberRecord[], emptyText: string, header: React.ReactElement) => (
    <DashboardMemberList testID={testID} members={members} emptyText={emptyText} header={header} {...rows} />
  );

  // Called as a plain function, not used as a component: a component type created anew in each
  // render would make React remount the body and drop the focus of the search field.
  const renderTabContent = () => {
    switch (selectedTab) {
      case 'drivers':
        // With 12 active members and a search that matches 3, the header gets `shownCount` 3 and
        // `activeCount` 12, and the list gets the 3 rows.
        return memberList(
          'drivers-tab',
          shownActive,
          'No active drivers or trainers found matching your search.',
          <DashboardDriversHeader
            shownCount={shownActive.length}
            activeCount={activeMembers.length}
            // The on-duty list is the listener's latest delivery, so its size is the on-duty count.
            onDutyCount={onDutyMembers.length}
            search={activeSearch}
            onSearch={setActiveSearch}
            bulkMode={bulk.bulkMode}
            onToggleBulkMode={bulk.toggleBulkMode}
          />,
        );
      case 'requests':
        // The search narrows the rows only; the header and the tab's badge both keep the full
        // number of pending members.
        return memberList(
          'requests-tab',
          shownPending,
          'No pending driver requests.',
          <DashboardRequestsHeader
            pendingCount={pendingMembers.length}
            search={pendingSearch}
            onSearch={setPendingSearch}
          />,
        );
      case 'gatecodes':
        return <GateCodes />;
      case 'comms':
        // The buttons only raise flags. The editors sit outside the tab body, so they do not
        // depend on this tab staying mounted.
        return (
          <DashboardCommsTab
            noticeCount={dashboard.notices.length}
            safetyTipCount={dashboard.safetyTips.length}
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
    }
  };

  // This return must stay below the hook calls, since React needs the same hooks in the same order
  // on each render. It replaces the whole screen, tab bar and editors included.
  if (dashboard.loading) {
    return (
      <View style={styles.loadingView}>
        <ActivityIndicator size="large" color={colors.primaryBlue} />
        <Text style={styles.loadingText}>Loading company data...</Text>
      </View>
    );
  }

  // `||` lets an empty logo address fall through to the profile picture and then to null, which
  // `??` would not. The bulk bar needs both bulk mode and the drivers tab, and its select-all
  // works on the filtered list, so members hidden by the search are not part of it. `bulk.finish`
  // is handed over as a callback, which leaves the moment of ending bulk mode to the dashboard
  // hook.
  return (
    <View style={[styles.container, { paddingTop: insets?.top ?? 0 }]}>
      <DashboardHeader
        dspName={dspName}
        pictureUrl={dashboard.logoUrl || userData?.profilePictureUrl || null}
        onRefresh={dashboard.refresh}
      />
      <TabBar<TabKey>
        tabs={dashboardTabs(pendingMembers.length)}
        selected={selectedTab}
        onSelect={setSelectedTab}
        look={TAB_LOOK}
      />

      <View style={styles.body}>{renderTabContent()}</View>
      <Notice
        isVisible={noticeEditorShown}
        onClose={() => setNoticeEditorShown(false)}
        initialNotices={dashboard.notices}
        onNoticesUpdated={dashboard.showNotices}
      />
      <SafetyTips
        isVisible={safetyTipEditorShown}
        onClose={() => setSafetyTipEditorShown(false)}
        initialSafetyTips={dashboard.safetyTips}
        onSafetyTipsUpdated={dashboard.showSafetyTips}
      />

      {bulk.bulkMode && selectedTab === 'drivers' && (
        <DashboardBulkBar
          count={bulk.selection.length}
          allShownSelected={selectionCoversShown(bulk.selection, shownActive)}
          onToggleSelectAll={() => bulk.toggleAllShown(shownActive)}
          onMarkOnDuty={() => dashboard.putSelectionOnDuty(bulk.selection, bulk.finish)}
        />
      )}
    </View>
  );
}

/**
 * `body` takes the height left over, which keeps the bulk bar at the bottom edge. `loadingView`
 * repeats the background because it stands in place of `container`.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.dashboardBackground },
  loadingView: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.dashboardBackground },
  loadingText: { marginTop: 12, fontSize: 16, color: colors.dashboardMediumText },
  body: { flex: 1 },
});
