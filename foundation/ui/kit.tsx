/*
 * Small building blocks for the app's screens, from cards and pills to buttons and the empty and
 * loading states. They keep no state: the look follows from the props, the theme and the style
 * sheet at the bottom. Card and Pill take their colours from the tone table, while Button has
 * strong fills for two tones and one light fill for the rest.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, shadow, space } from '../theme';

/**
 * Derived from the icon component's own props, so a name that Ionicons lacks fails to compile.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * fg colours text and icons, soft the background, border the edge. "as const" keeps the exact keys
 * from which Tone is built; "satisfies" still demands all three colours of each entry.
 */
export const TONE = {
  primary: { fg: '#4338ca', soft: colors.primarySoft, border: '#c7d2fe' },
  success: { fg: '#047857', soft: colors.successSoft, border: '#a7f3d0' },
  warning: { fg: '#b45309', soft: colors.warningSoft, border: '#fde68a' },
  danger: { fg: '#be123c', soft: colors.dangerSoft, border: '#fecdd3' },
  info: { fg: '#0369a1', soft: colors.infoSoft, border: '#bae6fd' },
  neutral: { fg: colors.textMuted, soft: colors.surfaceHigh, border: colors.border },
} as const satisfies Record<string, { fg: string; soft: string; border: string }>;

export type Tone = keyof typeof TONE;

/**
 * Without a tone the surface and border colours of the style sheet stay in force.
 */
export function Card({ children, style, tone }: { children?: ReactNode; style?: StyleProp<ViewStyle>; tone?: Tone }) {
  const getoent = tone ? { backgroundColor: TONE[tone].soft, borderColor: TONE[tone].border } : null;
  // The order decides: a later entry wins, so the tone overrides the base and the caller's style
  // overrides both.
  return <View style={[styles.card, getoent, style]}>{children}</View>;
}

export function Pill({ text, tone = 'neutral', icon }: { text: string; tone?: Tone; icon?: IconName }) {
  const t = TONE[tone];
  return (
    <View style={[styles.pill, { backgroundColor: t.soft, borderColor: t.border }]}>
      {icon ? <Ionicons name={icon} size={12} color={t.fg} /> : null}
      <Text style={[styles.pillText, { color: t.fg }]}>{text}</Text>
    </View>
  );
}

export function SectionTitle({ children }: { children?: ReactNode }) {
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** "primary" and "success" are filled; any other tone is a quiet button on a light fill. */
export type ButtonTone = Tone | 'ghost';

/**
 * A tone missing here gives undefined, which Button takes as quiet: light fill and dark text.
 * Adding a tone therefore also turns its text and icon white.
 */
const BUTTON_FUELLUNG: Partial<Record<ButtonTone, string>> = {
  primary: colors.primary,
  success: colors.success,
};

/**
 * Both loading and disabled block presses and are announced as disabled, but only loading is
 * announced as busy. The title is also the accessible name, so the button keeps its name while the
 * spinner replaces the text.
 */
export function Button({
  title,
  onPress,
  icon,
  tone = 'primary',
  loading = false,
  disabled = false,
}: {
  title: string;
  onPress?: () => void;
  icon?: IconName;
  tone?: ButtonTone;
  loading?: boolean;
  disabled?: boolean;
}) {
  const fuellung = BUTTON_FUELLUNG[tone];
  // White would not read on the near-white fill of the quiet tones.
  const vorne = fuellung ? '#ffffff' : colors.text;
  // Opacity follows pressed and disabled, not loading: a button that is only loading stays at 1,
  // one that is also disabled drops to 0.7.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      disabled={disabled || loading}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: fuellung ?? colors.surfaceHigh, opacity: pressed || disabled ? 0.7 : 1 },
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={vorne} />
      ) : (
        <>
          {icon ? <Ionicons name={icon} size={18} color={vorne} /> : null}
          <Text style={[styles.buttonText, { color: vorne }]}>{title}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * An empty text counts as none and draws no second line.
 */
export function Empty({ icon, title, text }: { icon: IconName; title: string; text?: string }) {
  return (
    <View style={styles.leer}>
      <Ionicons name={icon} size={36} color={colors.textFaint} />
      <Text style={styles.leerTitel}>{title}</Text>
      {text ? <Text style={styles.leerText}>{text}</Text> : null}
    </View>
  );
}

export function Loading() {
  return (
    <View style={styles.leer}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

/**
 * The 1-pixel border width is set here and a tone only swaps its colour. Empty and Loading share
 * the style leer, so changing its padding moves both.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.lg,
    gap: space.sm,
    ...shadow,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.xs,
    paddingHorizontal: 10,
    paddingVertical: space.xs,
    borderRadius: 999,
    borderWidth: 1,
  },
  pillText: { fontSize: 12, fontWeight: '700' },
  sectionTitle: {
    fontSize: 12,
    fontWeight: '800',
    textTransform: 'uppercase',
    letterSpacing: 1.4,
    color: colors.textFaint,
    marginTop: space.sm,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: radius.md,
    paddingVertical: 14,
    paddingHorizontal: space.lg,
  },
  buttonText: { fontSize: 16, fontWeight: '800' },
  leer: { alignItems: 'center', paddingVertical: 48, gap: 8 },
  leerTitel: { fontSize: 17, fontWeight: '800', color: colors.text, textAlign: 'center' },
  leerText: { fontSize: 14, color: colors.textMuted, textAlign: 'center', lineHeight: 20, paddingHorizontal: 24 },
});
