/*
 * Holds the state of a registration form and runs two independent flows on it. Mounting starts one
 * read of the companies, which fills the list and ends its loading flag. Submitting checks the
 * fields, then calls register between raising and lowering the busy flag, and reports the outcome
 * in an alert. Only the success alert leads on to the Login screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { type Company, readCompanies } from '../administration/companiesData';
import { useAuth, VerificationMailError } from '../app/AuthProvider';
import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import type { RootNavigation } from '../app/routes';
import { signupFailureText } from './signupErrors';

/** The sign-up form's fields, the company list it loads, and the registration with its busy flag. */
export function useSignup() {
  const navigation = useNavigation<RootNavigation>();
  const { register } = useAuth();

  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [company, setCompany] = useState<Company | null>(null);
  const [companies, setCompanies] = useState<Company[]>([]);
  // Starts true because the read begins in an effect, after the first render, which would
  // otherwise pass off an empty list as loaded.
  const [companiesLoading, setCompaniesLoading] = useState(true);
  const [registering, setRegistering] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so a read that finishes late sets no state and raises no alert over
    // another screen.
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
      // The role is fixed here: driver is the role for which newUserRecord sets activated to
      // false, in line with the success text's wait for approval.
      await register(email, password, fullName.trim(), company.name ?? '', 'driver');
      showSuccess();
    } catch (error) {
      // The account and its record exist once only the mail failed: a retry would meet
      // "already registered", so this counts as done.
      if (error instanceof VerificationMailError) {
        logger.error('Error sending the verification email:', error.cause);
        showSuccess();
      } else {
        showAlert('Signup Failed', signupFailureText(error));
      }
    } finally {
      // Reached after success, a mail failure and a refusal alike, so the form can't stay busy.
      // The checks above return before the flag is raised.
      setRegistering(false);
    }
  };

  // As a const, this can be used by handleSignup above only because that runs after the render has
  // assigned it.
  const showSuccess = () => {
    showAlert('Success', 'Account created! Please verify your email and wait for admin approval.', [
      { text: 'OK', onPress: () => navigation.popTo('Login') },
    ]);
  };

  return {
    fullName,
    setFullName,
    email,
    setEmail,
    password,
    setPassword,
    confirmPassword,
    setConfirmPassword,
    company,
    setCompany,
    companies,
    companiesLoading,
    registering,
    handleSignup,
  };
}
