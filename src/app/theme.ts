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
  lightBlue: '#6BB9F0',
  accentPink: '#FF9AA2',
  linkBlue: '#1E88E5',
  inactiveGray: '#888888',
  placeholderGray: '#999999',
  hairlineGray: '#DDDDDD',
  cancelGray: '#CCCCCC',
  dimText: '#555555',
  inputBackground: '#FAFAFA',
  loadingBackground: '#F5F5F5',
  badgeRed: '#FF6B6B',
  pressedTint: 'rgba(0, 0, 0, 0.06)',
  alertTitle: '#1A1A1A',
  alertMessage: '#444444',
  alertButton: '#1565C0',
  alertDestructive: '#D32F2F',
  alertCancel: '#757575',

  // ---------- account: sign-in, sign-up, password, settings, profile, feedback ----------
  signupPink: '#FF9AA2',
  signupLinkBlue: '#1E88E5',
  accountRed: '#FF5733',
  avatarTeal: '#007070',
  activePill: '#D4EDDA',
  activePillText: '#155724',
  pendingPill: '#FFE0B2',
  pendingPillText: '#E65100',
  readOnlyInput: '#E9ECEF',
  starGold: '#FFC107',
  starGrey: '#D3D3D3',

  // ---------- workday: home, duty, returns ----------
  checkInGreen: '#1DB954',
  checkOutRed: '#E94F37',
  headerStartGreen: '#1EAE51',
  checkInGreenEnd: '#35C769',
  checkOutRedEnd: '#FF4D4D',
  rescueRed: '#FF3B30',
  shiftBackdrop: 'rgba(44, 62, 80, 0.5)',
  headerGlass: 'rgba(255, 255, 255, 0.3)',
  headerGlassFaint: 'rgba(255, 255, 255, 0.1)',
  bottomBarBackground: '#F8F8F8',
  bottomBarInactive: '#666666',
  offDutyBackground: '#F2F2F7',
  offDutyGray: '#8E8E93',
  logoutRed: '#FF5733',
  returnsSalmon: '#FA8072',
  switchTrackOff: '#767577',
  switchThumb: '#F4F3F4',
  returnsBackground: '#F8F9FA',
  returnsPill: '#E8F6F6',
  dividerGray: '#EEEEEE',

  // ---------- workday: gate codes ----------
  gateSpinnerBlue: '#6BB9F0',
  gateDeleteRed: '#DC3545',
  gateDisabledGrey: '#BDC3C7',
  gateHeaderTint: '#007AFF',
  gateSavedGreen: '#1DB954',
  gateBackdrop: 'rgba(44, 62, 80, 0.6)',

  // ---------- company: dashboard and roster ----------
  dashboardDarkText: '#263238',
  dashboardMediumText: '#78909C',
  dashboardBackground: '#F7F9FC',
  rosterShadow: 'rgba(0, 0, 0, 0.15)',
  rescueSheetText: '#455A64',
  rescueCandidateChosen: '#E0F2F7',

  // ---------- company: notices, safety tips, permissions ----------
  bulletinShadeClear: 'rgba(0, 0, 0, 0)',
  bulletinShade: 'rgba(0, 0, 0, 0.4)',
  bulletinShadeDeep: 'rgba(0, 0, 0, 0.8)',
  bulletinTitleShadow: 'rgba(0, 0, 0, 0.75)',
  bulletinDotDim: 'rgba(255, 255, 255, 0.5)',

  // ---------- company: team and training ----------
  dayComplete: '#4CAF50',
  dayIncomplete: '#B0BEC5',
  resetTrainingGrey: '#95A5A6',
  selectedRowFill: '#F0F0F0',
  tipSalmonBackground: '#FFE4DA',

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
  feedSalmon: '#FA8072',
  feedSalmonFaded: '#FA807280',
  feedTeal: '#007070',
  likedRed: '#FF5733',
  shortcutGrey: '#A0A0A0',
  postDeleteRed: '#dc3545',
  postMetaGrey: '#666666',
  viewerBackdrop: 'rgba(0, 0, 0, 0.9)',
  ownMessageBlue: '#D6EAF8',
  otherMessageGrey: '#f0f0f0',

  // ---------- administration: console, companies, users ----------
  adminDarkText: '#1C2833',
  adminMediumText: '#627A8A',
  adminBackground: '#F5F7FA',
  userDetailAlert: '#FF5733',
  userDetailBlue: '#6BB9F0',
  userDetailPaleBlue: '#E6F3FF',
  userDetailDisabledBlue: '#B2D8F2',
} as const;

export type ColorName = keyof typeof colors;

/**
 * How a control looks while a finger is on it (`src/app/ui/Tap.tsx`). Buttons and icons dim, as
 * the platform's touchables do; rows and text buttons on a plain card take a faint tint instead.
 */
export const pressedLook = {
  dim: { opacity: 0.2 },
  tint: { backgroundColor: colors.pressedTint },
} as const;

export type PressedLook = keyof typeof pressedLook;
