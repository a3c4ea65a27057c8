/*
 * Draws the console in which a platform administrator works on companies and users. One hook,
 * `useAdminConsole`, supplies the lists, figures and actions, while the screen keeps only the tab,
 * the search text, the metrics toggle and the state of its two dialogs. The search narrows the
 * hook's lists before a tab draws them. A dialog that has saved something calls the hook's reload,
 * and the fresh lists come back down the same way. During a load the tabs give way to a loading
 * view, but the dialogs stay mounted.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useContext, useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '../app/theme';
import TabBar, { type TabBarLook, type TabItem } from '../app/ui/TabBar';
import AddUserToCompanyModal from './AddUserToCompanyModal';
import AdminGuard from './AdminGuard';
import type { Company } from './companiesData';
import CompanyCard from './CompanyCard';
import CompanyModal from './CompanyModal';
import ConsoleCompaniesHeader from './ConsoleCompaniesHeader';
import ConsoleHeader from './ConsoleHeader';
import ConsoleList from './ConsoleList';
import { companyCounts, filterCompanies, filterRoleUsers } from './consoleLists';
import ConsoleSearchRow from './ConsoleSearchRow';
import ConsoleToolsTab from './ConsoleToolsTab';
import RoleUserRow from './RoleUserRow';
import { useAdminConsole } from './useAdminConsole';

type TabKey = 'companies' | 'users' | 'tools';

const TABS: TabItem<TabKey>[] = [
  { key: 'companies', label: 'DSPs & Co', glyph: 'dashboard' },
  { key: 'users', label: 'Users & Roles', glyph: 'supervised-user-circle' },
  { key: 'tools', label: 'Tools & Config', glyph: 'build' },
];

const TAB_LOOK: TabBarLook = {
  accent: colors.primaryBlue,
  idle: colors.adminMediumText,
  idleWeight: '600',
  selectedWeight: '600',
  namedByLabel: true,
};

/** A dialog's visibility, with the company it was opened for, which it keeps while it closes. */
type DialogState = { shown: boolean; company: Company | null };
/**
 * Both dialogs start from this value. Closing one later flips only `shown`; going back to this
 * object would set the company to null and blank the name in the title while the dialog goes away.
 */
const CLOSED: DialogState = { shown: false, company: null };

/** The platform console, for platform administrators only. */
export default function AdminScreen(): React.JSX.Element {
  // The hook that loads the data sits in `AdminConsole`, a child of the guard, and so does not run
  // until the guard lets the viewer in. Called here, it would start reading for whoever reaches
  // the route.
  return (
    <AdminGuard>
      <AdminConsole />
    </AdminGuard>
  );
}

function AdminConsole(): React.JSX.Element {
  const navigation = useNavigation();
  // Read straight from the context because `useSafeAreaInsets` throws without a provider; here a
  // missing one gives null and the top padding falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const data = useAdminConsole();

  // This state lives here and not in the tab content, so a reload, which takes that content off
  // the screen, leaves the tab, the search and the metrics choice as they were.
  const [selectedTab, setSelectedTab] = useState<TabKey>('companies');
  const [search, setSearch] = useState('');
  const [metricsShown, setMetricsShown] = useState(true);
  const [companyDialog, setCompanyDialog] = useState<DialogState>(CLOSED);
  const [addUserDialog, setAddUserDialog] = useState<DialogState>(CLOSED);

  const selectTab = (tab: TabKey) => {
    setSelectedTab(tab);
    // Companies and users share one search text; left in place, a company name typed on one tab
    // would filter the other.
    setSearch('');
  };

  const shownCompanies = useMemo(() => filterCompanies(data.companies, search), [data.companies, search]);
  const shownUsers = useMemo(() => filterRoleUsers(data.roleUsers, search), [data.roleUsers, search]);
  const refreshControl = <RefreshControl refreshing={data.refreshing} onRefresh={data.refresh} />;

  // Called as a plain function and not rendered as a component: a component defined in here would
  // be a new type on each render, and React would remount it, search field included.
  const renderTabContent = () => {
    // The header gets the number of all companies, whatever the search leaves. Adding and editing
    // share one dialog, where a null company stands for a new one.
    if (selectedTab === 'companies') {
      return (
        <ConsoleList
          data={shownCompanies}
          keyExtractor={(company) => company.id}
          renderItem={({ item: company }) => (
            <CompanyCard
              company={company}
              counts={companyCounts(company, data.allUsers)}
              onDetails={() => navigation.navigate('CompanyDetail', { companyId: company.id })}
              onEdit={() => setCompanyDialog({ shown: true, company })}
              onAddUser={() => setAddUserDialog({ shown: true, company })}
              onDelete={() => data.confirmDeleteCompany(company.id, company.name ?? '')}
            />
          )}
          header={
            <ConsoleCompaniesHeader
              stats={data.stats}
              metricsShown={metricsShown}
              onToggleMetrics={() => setMetricsShown((shown) => !shown)}
              search={search}
              onSearch={setSearch}
              companyCount={data.companies.length}
              onAddCompany={() => setCompanyDialog({ shown: true, company: null })}
            />
          }
          emptyText="No companies found matching your search."
          refreshControl={refreshControl}
        />
      );
    }
    // The count here follows the search. The switch hands over the present `activated` value,
    // which may be undefined for a user not yet activated, and the hook works out the new one.
    if (selectedTab === 'users') {
      return (
        <ConsoleList
          data={shownUsers}
          keyExtractor={(user) => user.id}
          renderItem={({ item: user }) => (
            <RoleUserRow user={user} onToggleActivation={() => data.toggleActivation(user.id, user.activated)} />
          )}
          header={
            <ConsoleSearchRow
              placeholder="Search by name, role, email, or DSP..."
              value={search}
              onChangeText={setSearch}
              count={shownUsers.length}
            />
          }
          emptyText="No users found matching your search."
          refreshControl={refreshControl}
        />
      );
    }
    return <ConsoleToolsTab refreshControl={refreshControl} />;
  };

  // The dialogs keep one place in the tree whatever the screen shows around them, so a reload
  // (which shows only the loading view) does not mount them anew and lose what they hold.
  const withDialogs = (content: React.ReactNode) => (
    <>
      {content}
      <CompanyModal
        visible={companyDialog.shown}
        onClose={() => setCompanyDialog((dialog) => ({ ...dialog, shown: false }))}
        companyToEdit={companyDialog.company}
        onCompanySaved={data.reload}
      />
      <AddUserToCompanyModal
        visible={addUserDialog.shown}
        onClose={() => setAddUserDialog((dialog) => ({ ...dialog, shown: false }))}
        company={addUserDialog.company}
        allUsers={data.allUsers}
        onUserAdded={data.reload}
      />
    </>
  );

  // A further branch would have to return through `withDialogs` too; a bare return would unmount
  // both dialogs, and with them a half-typed search.
  if (data.loading) {
    return withDialogs(
      <View style={styles.loadingView}>
        <ActivityIndicator size="large" color={colors.primaryBlue} />
        <Text style={styles.loadingText}>Loading admin data...</Text>
      </View>,
    );
  }

  return withDialogs(
    <View style={[styles.container, { paddingTop: insets?.top ?? 0 }]}>
      <ConsoleHeader profile={data.profile} onRefresh={data.refresh} />
      <TabBar tabs={TABS} selected={selectedTab} onSelect={selectTab} look={TAB_LOOK} />
      <View style={styles.body}>{renderTabContent()}</View>
    </View>,
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.adminBackground },
  loadingView: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.adminBackground },
  loadingText: { marginTop: 12, fontSize: 16, color: colors.adminMediumText },
  body: { flex: 1 },
});
