// Material palette shades the provider pages use.
export const colors = {
  green: '#4CAF50',
  red: '#F44336',
  orange: '#FF9800',
  blue: '#2196F3',
  purple: '#9C27B0',
  grey: '#9E9E9E',
  blueGrey: '#607D8B',
  darkRed: '#B71C1C',
  lightRedAccent: '#FF52521A',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey600: '#757575',
  red50: '#FFEBEE',
  blue50: '#E3F2FD',
  purple50: '#F3E5F5',
} as const;
