// Colours of the company dashboard; the ones for duty, pending and selection carry meaning.
export const palette = {
  primaryBlue: '#0A73AD',
  secondaryTeal: '#00A8A8',
  accentRed: '#E53935',
  successGreen: '#4CAF50',
  warningOrange: '#FF9800',
  backgroundLight: '#F7F9FC',
  cardBackground: '#FFFFFF',
  darkText: '#263238',
  mediumText: '#78909C',
  borderGray: '#E0E0E0',
  shadowColor: 'rgba(0, 0, 0, 0.1)',
} as const;
