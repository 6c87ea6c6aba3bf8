// The one row layout for people in the contacts segment and for the person the contact search
// found, and its small buttons.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TONE } from '../foundation/ui/kit';
import Avatar from '../foundation/ui/Avatar';
import { colors, radius, space } from '../foundation/theme';
import { GRAU, GRUEN, Marke } from './HubTeile';

/**
 * The row redraws when a prop changes by shallow comparison. A caller that passes inline handlers
 * or JSX children creates new ones on each of its renders, so `memo` spares a redraw only where
 * those stay the same objects.
 */
export const KontaktZeile = memo(function KontaktZeile({
  name,
  avatar,
  firma,
  online,
  unter,
  unterFarbe = '#6b7280',
  onPress,
  onLongPress,
  children,
}: {
  name: string;
  avatar: string | null;
  firma: string;
  /**
   * Three states: true draws the green frame and the glowing dot, false the grey frame and a grey
   * dot. Null stands for a person whose presence is not to be shown: the dot is left out, and the
   * frame falls to the grey one because null is falsy.
   */
  online: boolean | null;
  unter: string;
  /**
   * An explicit undefined also gets the default grey, so a caller can write `online ? green :
   * undefined`.
   */
  unterFarbe?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  children?: ReactNode;
}) {
  // One handler is enough to make the row a button. The same flag gates the pressed look, so a row
  // that merely holds buttons does not light up when touched beside them.
  const reagiert = !!(onPress || onLongPress);
  return (
    <Pressable
      // A row without handlers is no button; marking it disabled would also disable, for screen
      // readers and the browser, the buttons it holds.
      accessibilityRole={reagiert ? 'button' : undefined}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={350}
      style={({ pressed }) => [styles.zeile, pressed && reagiert && styles.gedrueckt]}
    >
      <View style={[styles.rahmen, online ? styles.rahmenOnline : styles.rahmenOffline]}>
        <Avatar url={avatar} name={name} size={40} />
        {online !== null ? (
          <View
            testID={online ? 'kontakt-online' : 'kontakt-offline'}
            style={[styles.punkt, { backgroundColor: online ? GRUEN : GRAU }, online && styles.glow]}
          />
        ) : null}
      </View>
      <View style={styles.mitte}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.unterZeile}>
          {firma ? <Marke text={firma} ton="purple" /> : null}
          {unter ? (
            <Text style={[styles.unter, { color: unterFarbe }]} numberOfLines={1}>
              {unter}
            </Text>
          ) : null}
        </View>
      </View>
      {children != null ? <View style={styles.aktionen}>{children}</View> : null}
    </Pressable>
  );
});

export type KnopfTon = 'primary' | 'danger' | 'neutral';

/**
 * The tone is an open string: 'primary' and 'danger' are matched, and whatever else comes in is
 * drawn as neutral.
 */
export function ZeilenKnopf({
  text,
  ton = 'neutral',
  onPress,
  disabled = false,
}: {
  text: string;
  ton?: string;
  onPress?: () => void;
  disabled?: boolean;
}) {
  // Background and text colour come from two separate choices over the same tone. A new tone has
  // to go into both, or it gets its own background with the neutral text colour.
  const stil = ton === 'primary' ? styles.primary : ton === 'danger' ? styles.danger : styles.neutral;
  const farbe = ton === 'primary' ? '#ffffff' : ton === 'danger' ? TONE.danger.fg : '#374151';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [styles.knopf, stil, (pressed || disabled) && styles.halb]}
    >
      <Text style={[styles.knopfText, { color: farbe }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The frame takes its size from the 40 px avatar plus padding and border: 40 + 2 + 4 = 46 online,
 * 40 + 2 + 2 = 44 offline. The radius of 24 is above half of either, so both stay round.
 * `minWidth: 0` lets long names shrink, and the actions wrap once they reach half the row.
 */
const styles = StyleSheet.create({
  zeile: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.sm, borderRadius: radius.md },
  gedrueckt: { backgroundColor: '#ffffff', boxShadow: '0 2px 8px rgba(15,23,42,0.08)' },
  rahmen: { borderRadius: 24, padding: 1 },
  rahmenOnline: { borderWidth: 2, borderColor: GRUEN },
  rahmenOffline: { borderWidth: 1, borderColor: GRAU },
  punkt: { position: 'absolute', right: -1, bottom: -1, width: 12, height: 12, borderRadius: 6, borderWidth: 2, borderColor: '#ffffff' },
  glow: { boxShadow: `0 0 6px ${GRUEN}` },
  mitte: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, fontWeight: '700', color: colors.text },
  unterZeile: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 2 },
  unter: { fontSize: 13 },
  aktionen: { maxWidth: '50%', flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', gap: 6 },
  knopf: { borderRadius: radius.sm, paddingHorizontal: 10, paddingVertical: 6, borderWidth: 1 },
  primary: { backgroundColor: colors.primary, borderColor: colors.primary },
  danger: { backgroundColor: TONE.danger.soft, borderColor: TONE.danger.border },
  neutral: { backgroundColor: '#ffffff', borderColor: colors.border },
  halb: { opacity: 0.6 },
  knopfText: { fontSize: 12, fontWeight: '700' },
});
