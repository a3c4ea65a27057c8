import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  type LayoutChangeEvent,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { type Company, readCompanies } from '../administration/companiesData';
import { filterCompanies } from '../administration/consoleLists';
import { useAuth, VerificationMailError } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import type { RootNavigation } from '../app/routes';
import { colors } from '../app/theme';
import BusyButton from '../app/ui/BusyButton';
import Tap from '../app/ui/Tap';
import { signupFailureText } from './signupErrors';

const logo = require('../../assets/logoOnly.png');

type Place = { x: number; y: number; width: number; height: number };

export default function Signup() {
  const navigation = useNavigation<RootNavigation>();
  const { register } = useAuth();
  const window = useWindowDimensions();

  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [company, setCompany] = useState<Company | null>(null);
  const [companies, setCompanies] = useState<Company[]>([]);
  const [search, setSearch] = useState('');
  const [chooserOpen, setChooserOpen] = useState(false);
  const [companiesLoading, setCompaniesLoading] = useState(true);
  const [registering, setRegistering] = useState(false);
  const [place, setPlace] = useState<Place | null>(null);
  const selector = useRef<View>(null);

  useEffect(() => {
    let open = true;
    const fetchCompanies = async () => {
      try {
        const list = await readCompanies();
        if (open) setCompanies(list);
      } catch (error) {
        logger.error('Error fetching companies:', error);
        if (open) showAlert('Error', 'Could not load company list. Please try again later.');
      } finally {
        if (open) setCompaniesLoading(false);
      }
    };
    void fetchCompanies();
    return () => {
      open = false;
    };
  }, []);

  const shownCompanies = useMemo(() => (search ? filterCompanies(companies, search) : companies), [companies, search]);

  const onDropdownLayout = (_event: LayoutChangeEvent) => {
    selector.current?.measureInWindow((x, y, width, height) => setPlace({ x, y, width, height }));
  };

  const openChooser = () => {
    // The selector may have scrolled since it was laid out.
    selector.current?.measureInWindow((x, y, width, height) => setPlace({ x, y, width, height }));
    setChooserOpen(true);
  };

  const closeChooser = () => {
    setChooserOpen(false);
    setSearch('');
  };

  const chooseCompany = (chosen: Company) => {
    setCompany(chosen);
    closeChooser();
  };

  const handleSignup = async () => {
    if (!fullName || !email || !password || !confirmPassword || !company) {
      showAlert('Error', 'Please fill in all required fields.');
      return;
    }
    if (password !== confirmPassword) {
      showAlert('Error', 'Passwords do not match. Please re-enter.');
      return;
    }
    if (password.length < 6) {
      showAlert('Error', 'Password must be at least 6 characters long.');
      return;
    }
    setRegistering(true);
    try {
      await register(email, password, fullName.trim(), company.name ?? '', 'driver');
      showSuccess();
    } catch (error) {
      // The account and its record exist once only the mail failed: a retry would meet
      // "already registered", so this counts as done.
      if (error instanceof VerificationMailError) {
        logger.error('Error sending the verification email:', error.cause);
        showSuccess();
      } else {
        handleSignupError(error);
      }
    } finally {
      setRegistering(false);
    }
  };

  const showSuccess = () => {
    showAlert('Success', 'Account created! Please verify your email and wait for admin approval.', [
      { text: 'OK', onPress: () => navigation.popTo('Login') },
    ]);
  };

  const renderCompanyItem = ({ item }: { item: Company }) => (
    <Tap style={styles.companyRow} onPress={() => chooseCompany(item)} accessibilityRole="button">
      <Text style={styles.companyName}>{item.name ?? ''}</Text>
      {item.stationLocation ? <Text style={styles.companyStation}>{item.stationLocation}</Text> : null}
    </Tap>
  );

  const panelTop = place ? place.y + place.height : window.height * 0.3;

  return (
    <View style={styles.flex}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={styles.title}>Create Your Account</Text>

        <Text style={styles.label}>Select Your Company</Text>
        <View ref={selector} onLayout={onDropdownLayout} collapsable={false}>
          <Tap
            style={styles.selector}
            onPress={openChooser}
            disabled={companiesLoading}
            accessibilityRole="button"
            accessibilityLabel="Select Your Company"
            accessibilityState={{ disabled: companiesLoading, busy: companiesLoading }}
          >
            {companiesLoading ? (
              <ActivityIndicator size="small" color={colors.mediumText} />
            ) : (
              <>
                <Text style={[styles.selectorText, !company && styles.placeholder]}>
                  {company ? company.name : 'Choose your company'}
                </Text>
                <MaterialIcons name="keyboard-arrow-down" size={24} color={colors.mediumText} />
              </>
            )}
          </Tap>
        </View>

        <Text style={styles.label}>Your Informations</Text>
        <TextInput
          style={styles.input}
          placeholder="Full Name"
          placeholderTextColor={colors.mediumText}
          value={fullName}
          onChangeText={setFullName}
          autoCapitalize="words"
        />
        <TextInput
          style={styles.input}
          placeholder="Email Address"
          placeholderTextColor={colors.mediumText}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <TextInput
          style={styles.input}
          placeholder="Password (min 6 characters)"
          placeholderTextColor={colors.mediumText}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
        />
        <TextInput
          style={styles.input}
          placeholder="Confirm Password"
          placeholderTextColor={colors.mediumText}
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          secureTextEntry
          autoCapitalize="none"
        />

        <BusyButton style={styles.button} label="Register" busy={registering} onPress={handleSignup} />

        <Tap style={styles.footer} onPress={() => navigation.popTo('Login')} accessibilityRole="link">
          <Text style={styles.footerText}>
            Already have an account? <Text style={styles.footerLink}>Login</Text>
          </Text>
        </Tap>
      </ScrollView>

      <Modal visible={chooserOpen} transparent animationType="none" onRequestClose={closeChooser}>
        <Pressable style={styles.backdrop} onPress={closeChooser} testID="chooser-backdrop" />
        <View
          style={[
            styles.panel,
            {
              top: panelTop,
              left: place?.x ?? 24,
              width: place?.width ?? window.width - 48,
              maxHeight: window.height * 0.4,
            },
          ]}
        >
          <TextInput
            style={styles.search}
            placeholder="Search company..."
            placeholderTextColor={colors.mediumText}
            value={search}
            onChangeText={setSearch}
            autoCapitalize="words"
            autoCorrect={false}
          />
          <FlatList
            data={shownCompanies}
            keyExtractor={(item) => item.id}
            renderItem={renderCompanyItem}
            ItemSeparatorComponent={Separator}
            ListEmptyComponent={<Text style={styles.empty}>No companies found.</Text>}
            keyboardShouldPersistTaps="handled"
          />
        </View>
      </Modal>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function handleSignupError(error: unknown): void {
  showAlert('Signup Failed', signupFailureText(error));
}

const styles = StyleSheet.create({
  flex: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 40 },
  logo: { width: 100, height: 100, borderRadius: 50, alignSelf: 'center', marginBottom: 16 },
  title: { fontSize: 26, fontWeight: 'bold', color: colors.darkText, textAlign: 'center', marginBottom: 24 },
  label: { fontSize: 15, fontWeight: '600', color: colors.darkText, marginBottom: 8 },
  selector: {
    height: 50,
    borderWidth: 1,
    borderColor: colors.borderGray,
    borderRadius: 10,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 20,
    backgroundColor: colors.lightBackground,
  },
  selectorText: { fontSize: 16, color: colors.darkText, flex: 1 },
  placeholder: { color: colors.mediumText },
  input: {
    height: 50,
    borderWidth: 1,
    borderColor: colors.borderGray,
    borderRadius: 10,
    paddingHorizontal: 14,
    fontSize: 16,
    color: colors.darkText,
    backgroundColor: colors.lightBackground,
    marginBottom: 14,
  },
  button: {
    height: 50,
    borderRadius: 10,
    backgroundColor: colors.signupPink,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  footer: { marginTop: 24, alignItems: 'center' },
  footerText: { color: colors.mediumText, fontSize: 14 },
  footerLink: { color: colors.signupLinkBlue, fontWeight: 'bold' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.overlay },
  panel: {
    position: 'absolute',
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 8,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 1,
    shadowRadius: 8,
  },
  search: {
    borderWidth: 1,
    borderColor: colors.borderGray,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    color: colors.darkText,
    marginBottom: 6,
  },
  companyRow: { paddingVertical: 10, paddingHorizontal: 6 },
  companyName: { fontSize: 15, color: colors.darkText },
  companyStation: { fontSize: 12, color: colors.mediumText, marginTop: 2 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderGray },
  empty: { textAlign: 'center', color: colors.mediumText, marginVertical: 16 },
});
