// The app's colours by name. Screens take every colour from here; a colour that carries meaning
// (duty, check-in and check-out, own and others' messages, status pills) is named for that meaning.
export const colors = {
  // ---------- shared ----------
  white: '#FFFFFF',
  black: '#000000',
  primaryTeal: '#008080',
  secondaryTeal: '#00A8A8',
  primaryBlue: '#0A73AD',
  accentSalmon: '#FF7F50',
  accentRed: '#E53935',
  successGreen: '#4CAF50',
  warningOrange: '#FF9800',
  darkText: '#2C3E50',
  mediumText: '#7F8C8D',
  lightGray: '#ECF0F1',
  borderGray: '#E0E0E0',
  lightBackground: '#F4F7F9',
  overlay: 'rgba(0, 0, 0, 0.5)',
  shadow: 'rgba(0, 0, 0, 0.1)',

  // ---------- account: sign-in, sign-up, password, settings, profile, feedback ----------

  // ---------- workday: home, duty, returns ----------
  checkInGreen: '#1DB954',
  checkOutRed: '#E94F37',
  headerStartGreen: '#1EAE51',

  // ---------- workday: gate codes ----------

  // ---------- company: dashboard and roster ----------
  dashboardDarkText: '#263238',
  dashboardMediumText: '#78909C',
  dashboardBackground: '#F7F9FC',

  // ---------- company: notices, safety tips, permissions ----------

  // ---------- company: team and training ----------

  // ---------- communication: chats and conversations ----------
  chatTeal: '#007070',
  chatSalmon: '#FA8072',
  chatBackground: '#F8F8F8',
  chatDarkText: '#333333',
  chatMediumText: '#666666',
  chatLightGray: '#ECECEC',
  chatBorder: '#E0E0E0',
  chatBorderLight: '#DDDDDD',
  ownBubble: '#FF9AA2',
  otherBubble: '#6BB9F0',
  sendDisabled: '#CCCCCC',
  deleteRed: '#DC3545',
  adminGold: '#FFC107',
  photoViewerBackdrop: 'rgba(0, 0, 0, 0.92)',
  pinnedNotice: '#FFF4E5',

  // ---------- communication: feed, posts, team chat ----------

  // ---------- administration: console, companies, users ----------
} as const;

export type ColorName = keyof typeof colors;
