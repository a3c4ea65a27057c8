/*
 * Lays out the sign-up form and the company chooser that opens from its selector. Field values,
 * the company list, loading flags and the submit handler come from useSignup, while this component
 * keeps only the chooser's state: its search text, whether it is open and where the selector sits
 * in the window. Opening measures the selector first, and both choosing and dismissing end in
 * closeChooser.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { Company } from '../administration/companiesData';
import type { RootNavigation } from '../app/routes';
import { colors } from '../app/theme';
import BusyButton from '../app/ui/BusyButton';
import { MaterialIcons } from '../app/ui/icons';
import Tap from '../app/ui/Tap';
import CompanyChooser, { type ChooserPlace } from './CompanyChooser';
import { useSignup } from './useSignup';

const logo = require('../../assets/logoOnly.png');

export default function Signup() {
  // Used by the footer link alone. popTo returns to a "Login" already in the stack instead of
  // putting a second one on top.
  const navigation = useNavigation<RootNavigation>();
  const form = useSignup();
  // While the companies load, the selector is disabled and shows a spinner, so the chooser can't
  // be opened on a list that is still being read.
  const { company, companiesLoading } = form;

  // Kept here rather than inside the chooser so that closeChooser can clear it.
  const [search, setSearch] = useState('');
  const [chooserOpen, setChooserOpen] = useState(false);
  // Null until the first measurement has answered; the chooser must accept that.
  const [place, setPlace] = useState<ChooserPlace | null>(null);
  // Points at the plain View around the selector. That View sets collapsable to false because
  // Android may otherwise flatten it away, leaving nothing to measure.
  const selector = useRef<View>(null);

  // The event's own layout is relative to the parent, whereas the chooser gets window coordinates,
  // so the event is ignored and the view measured again.
  const onDropdownLayout = (_event: LayoutChangeEvent) => {
    selector.current?.measureInWindow((x, y, width, height) => setPlace({ x, y, width, height }));
  };

  // The measurement answers through a callback, so the chooser may open with the place from the
  // last layout and move once the new one arrives. The early measurement in onDropdownLayout gives
  // it something to start from.
  const openChooser = () => {
    // The selector may have scrolled since it was laid out.
    selector.current?.measureInWindow((x, y, width, height) => setPlace({ x, y, width, height }));
    setChooserOpen(true);
  };

  // Handles dismissal too, so the company chosen earlier must stay untouched here. Clearing the
  // search makes the next opening start with the full list.
  const closeChooser = () => {
    setChooserOpen(false);
    setSearch('');
  };

  // Stores the whole company, not just its name, and then closes through the shared path so that
  // the search is reset as well.
  const chooseCompany = (chosen: Company) => {
    form.setCompany(chosen);
    closeChooser();
  };

  // With taps persisted as "handled", pressing Register while the keyboard is up reaches the
  // button at once instead of only hiding the keyboard. The chooser is a sibling of the
  // ScrollView, so it doesn't scroll with the form. BusyButton gets `registering` as its busy flag
  // for the time of a running sign-up.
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
          value={form.fullName}
          onChangeText={form.setFullName}
          autoCapitalize="words"
        />
        <TextInput
          style={styles.input}
          placeholder="Email Address"
          placeholderTextColor={colors.mediumText}
          value={form.email}
          onChangeText={form.setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <TextInput
          style={styles.input}
          placeholder="Password (min 6 characters)"
          placeholderTextColor={colors.mediumText}
          value={form.password}
          onChangeText={form.setPassword}
          secureTextEntry
          autoCapitalize="none"
        />
        <TextInput
          style={styles.input}
          placeholder="Confirm Password"
          placeholderTextColor={colors.mediumText}
          value={form.confirmPassword}
          onChangeText={form.setConfirmPassword}
          secureTextEntry
          autoCapitalize="none"
        />

        <BusyButton style={styles.button} label="Register" busy={form.registering} onPress={form.handleSignup} />

        <Tap style={styles.footer} onPress={() => navigation.popTo('Login')} accessibilityRole="link">
          <Text style={styles.footerText}>
            Already have an account? <Text style={styles.footerLink}>Login</Text>
          </Text>
        </Tap>
      </ScrollView>

      <CompanyChooser
        visible={chooserOpen}
        place={place}
        companies={form.companies}
        search={search}
        onSearch={setSearch}
        onChoose={chooseCompany}
        onClose={closeChooser}
      />
    </View>
  );
}

/**
 * flexGrow with centred content keeps a short form in the middle of a tall screen and still lets
 * it scroll on a small one. `selector` and `input` repeat the same height, border and background
 * so that the selector looks like one more field; change them together. The logo's radius is half
 * its side, which makes it a circle.
 */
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
});
