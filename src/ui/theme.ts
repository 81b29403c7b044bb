import { customApp } from '@/api/custom_app';

/** The build's colours and the few shared measures of the Material look. */
export const theme = {
  primary: customApp.styles.primaryColor,
  secondary: customApp.styles.secondaryColor,
  onPrimary: '#ffffff',
  text: '#212121',
  textMuted: '#616161',
  divider: '#e0e0e0',
  surface: '#ffffff',
  background: '#f5f5f5',
  success: '#2e7d32',
  danger: '#c62828',
  scrim: 'rgba(0, 0, 0, 0.45)',
  radius: 6,
  headerHeight: 56,
} as const;
