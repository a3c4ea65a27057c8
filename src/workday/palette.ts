// Colours that carry meaning on the driver's home, shared by the home's gate, screen and header.
export const palette = {
  primaryTeal: '#008080',
  secondaryTeal: '#00A8A8',
  accentSalmon: '#FF7F50',
  checkInGreen: '#1DB954',
  checkOutRed: '#E94F37',
  headerStartGreen: '#1EAE51',
  lightBackground: '#F4F7F9',
  darkText: '#2C3E50',
  mediumText: '#7F8C8D',
  lightGray: '#ECF0F1',
  white: '#FFFFFF',
} as const;
