// The texts of the "Signup Failed" alert, by the authentication service's error code.
const SIGNUP_ERROR_TEXTS: Record<string, string> = {
  'auth/email-already-in-use': 'This email address is already registered. Please use a different one or log in.',
  'auth/invalid-email': 'The email address is not valid.',
  'auth/weak-password': 'The password is too weak. Please choose a stronger password (at least 6 characters).',
  'auth/operation-not-allowed': 'Email/password accounts are not enabled. Please contact support.',
};

export function signupFailureText(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  // Own keys only: a code that names an object built-in must not pick up Object.prototype.
  if (typeof code === 'string' && Object.hasOwn(SIGNUP_ERROR_TEXTS, code)) return SIGNUP_ERROR_TEXTS[code];
  if (typeof message === 'string' && message) return message;
  return 'Signup failed. An unexpected error occurred. Please try again.';
}
