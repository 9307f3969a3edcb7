/*
 * Holds the fixed colours of the education screens and a helper that makes a colour translucent,
 * so components and tests can refer to one set of values.
 */
import { alpha } from '@mui/material/styles';

// Material palette shades used by the education screens.
export const educColors = {
  deepPurple: '#673AB7',
  green: '#4CAF50',
  green600: '#43A047',
  blueAccent: '#448AFF',
  redAccent: '#FF5252',
  orangeAccent: '#FFAB40',
  pinkAccent: '#FF4081',
  amber: '#FFC107',
  teal: '#009688',
  blue: '#2196F3',
  blue100: '#BBDEFB',
  blue300: '#64B5F6',
  blue600: '#1E88E5',
  blue700: '#1976D2',
  red: '#F44336',
  red600: '#E53935',
  orange: '#FF9800',
  orange800: '#EF6C00',
  indigo: '#3F51B5',
  purple: '#9C27B0',
  grey: '#9E9E9E',
  grey100: '#F5F5F5',
  grey50: '#FAFAFA',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  nearBlack: '#212121',
} as const;

/** The colour at 10% strength, for tinted backgrounds. */
export function tint(color: string, opacity = 0.1): string {
  // MUI returns an rgba string: '#F44336' with the default opacity becomes rgba(244, 67, 54, 0.1).
  return alpha(color, opacity);
}
