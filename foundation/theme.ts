import { Platform } from 'react-native';

export const colors = {
  bg: '#f4f6fb',
  surface: '#ffffff',
  surfaceHigh: '#f1f5f9',
  border: '#e5e7eb',
  text: '#0f172a',
  textMuted: '#64748b',
  textFaint: '#94a3b8',
  primary: '#4f46e5',
  primarySoft: '#eef2ff',
  violet: '#7c3aed',
  success: '#059669',
  successSoft: '#ecfdf5',
  warning: '#d97706',
  warningSoft: '#fffbeb',
  danger: '#e11d48',
  dangerSoft: '#fff1f2',
  info: '#0284c7',
  infoSoft: '#f0f9ff',
} as const;

export const heroGradient = ['#4f46e5', '#7c3aed', '#c026d3'] as const;

/** The sign-in screen's palette. */
export const dark = {
  bg: '#05070f',
  surface: '#0d1220',
  border: '#1f2940',
  text: '#f1f5f9',
  textMuted: '#94a3b8',
  textFaint: '#64748b',
  primary: '#6366f1',
} as const;

export const radius = { sm: 10, md: 14, lg: 20, xl: 28 } as const;

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const shadow = {
  shadowColor: '#0f172a',
  shadowOpacity: 0.06,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 2,
} as const;

/**
 * The app's face for text in drawings: the system one. Text in an SVG gets none from the page in
 * the browser (it would fall back to a serif face), so it names the stack React Native Web uses.
 */
export const zeichenSchrift = Platform.select({
  web: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  default: undefined,
});
