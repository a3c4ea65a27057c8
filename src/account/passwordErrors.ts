// The texts a failed password reset or change shows, by the authentication service's code.
const PASSWORD_ERROR_TEXTS: Record<string, string> = {
  'auth/wrong-password': 'The current password you entered is incorrect.',
  'auth/user-mismatch': 'User mismatch. Please log in again.',
  'auth/invalid-credential': 'Invalid current password. Please try again.',
  'auth/requires-recent-login': 'For security reasons, this operation requires a recent login. Please log in again.',
  'auth/weak-password': 'The new password is too weak. Please choose a stronger password.',
  'auth/invalid-email': 'The email address is not valid.',
  'auth/user-not-found': 'No account found with this email address.',
};

export function passwordErrorText(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  // Own keys only: a code that names an object built-in must not pick up Object.prototype.
  if (typeof code === 'string' && Object.hasOwn(PASSWORD_ERROR_TEXTS, code)) return PASSWORD_ERROR_TEXTS[code];
  return typeof message === 'string' && message ? message : 'An error occurred. Please try again.';
}
