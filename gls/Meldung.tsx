// The coloured notice boxes of the GLS screens: amber for set-up and reading hints, green for a
// sent fuelling, rose for errors.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { radius, space } from '../foundation/theme';

const TOENE = {
  amber: { grund: '#fffbeb', rand: '#fde68a', text: '#92400e', zeichen: '#b45309' },
  gruen: { grund: '#ecfdf5', rand: '#a7f3d0', text: '#047857', zeichen: '#047857' },
  rose: { grund: '#fff1f2', rand: '#fecdd3', text: '#be123c', zeichen: '#be123c' },
} as const;

export type MeldungTon = keyof typeof TOENE;

/** `children` is the text, or an element of its own (e.g. a text with bold parts) given `textStil`. */
export function Meldung({
  ton,
  icon,
  children,
}: {
  ton: MeldungTon;
  icon?: ComponentProps<typeof Ionicons>['name'];
  children: ReactNode | ((textStil: StyleProp<TextStyle>) => ReactNode);
}) {
  const f = TOENE[ton];
  const textStil: StyleProp<TextStyle> = [styles.text, { color: f.text }];
  return (
    <View style={[styles.box, { backgroundColor: f.grund, borderColor: f.rand }]}>
      {icon ? <Ionicons name={icon} size={16} color={f.zeichen} /> : null}
      {typeof children === 'function' ? children(textStil) : <Text style={textStil}>{children}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.md,
  },
  text: { flex: 1, fontSize: 14, lineHeight: 20 },
});
