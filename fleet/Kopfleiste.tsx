// The header pieces both lead pages share: the day switch, the station switch, the progress bar
// and the tiles that filter the list.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tageAddieren, type DateKey } from '../foundation/datum';
import { colors, radius, space } from '../foundation/theme';
import type { IconName } from '../foundation/ui/kit';
import { heuteBerlin } from '../inspection/rundgang';

/**
 * Has to be defined before the styles below, since StyleSheet.create is evaluated on load and a
 * const cannot be used before its line has run.
 */
const WEISS = (a: number) => `rgba(255,255,255,${a})`;

/** Noon UTC of the day: a moment that reads as that day in any time zone. */
export function mittag(tag: DateKey): Date {
  // The tag must be a padded year-month-day string, otherwise the result is an invalid date. The Z
  // matters: without it the text would be read as noon in the device's zone.
  return new Date(`${tag}T12:00:00Z`);
}

/** Back and forward by calendar days, and back to today's Berlin day while another is shown. */
export function TagSchalter({
  tag,
  text,
  onTag,
  t,
}: {
  tag: DateKey;
  /**
   * Formatted by the caller, so this component needs no locale; tag is used only for stepping and
   * for the comparison with today.
   */
  text: string;
  /**
   * Gets the new day; nothing is stored here, so the display moves only when the caller passes the
   * new tag and text back.
   */
  onTag: (tag: DateKey) => void;
  t: { prevDay: string; nextDay: string; today: string };
}) {
  // The arrows have no limit and also lead past today. Today is read once while drawing and again
  // on the press, so a press after midnight goes to the new day even if the button was drawn
  // before it.
  return (
    <View style={styles.tagZeile}>
      <Pressable accessibilityRole="button" accessibilityLabel={t.prevDay} onPress={() => onTag(tageAddieren(tag, -1))} style={styles.pfeil}>
        <Ionicons name="chevron-back" size={18} color="#ffffff" />
      </Pressable>
      <Text style={styles.tagText}>{text}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={t.nextDay} onPress={() => onTag(tageAddieren(tag, 1))} style={styles.pfeil}>
        <Ionicons name="chevron-forward" size={18} color="#ffffff" />
      </Pressable>
      <View style={styles.luecke} />
      {tag !== heuteBerlin() ? (
        <Pressable accessibilityRole="button" onPress={() => onTag(heuteBerlin())} style={styles.heuteKnopf}>
          <Text style={styles.heuteText}>{t.today}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * wert is what gets compared and reported, and it is the React key too, so it must be unique
 * within one row of buttons.
 */
export type Wahl = { wert: string; label: string };

/** One button per station in a scrolling row; shown only when there is a choice. */
export function StationsSchalter({ wahlen, gewaehlt, onWahl }: { wahlen: readonly Wahl[]; gewaehlt: string | null; onWahl: (wert: string) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stationen}>
      {wahlen.map((w) => {
        // With gewaehlt null no button is marked. Pressing the marked one reports it again; there
        // is no switching off here.
        const an = w.wert === gewaehlt;
        return (
          <Pressable
            key={w.wert}
            accessibilityRole="button"
            accessibilityState={{ selected: an }}
            onPress={() => onWahl(w.wert)}
            style={[styles.station, an && styles.stationAn]}
          >
            <Text style={[styles.stationText, an && styles.stationTextAn]}>{w.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * anteil is a percentage from 0 to 100, not a fraction: 45 fills 45% of the bar, while 0.45 would
 * fill less than one percent. The track clips whatever goes beyond its end.
 */
export function Fortschritt({ anteil, farbe }: { anteil: number; farbe: string }) {
  return (
    <View style={styles.balken}>
      <View style={[styles.balkenVoll, { width: `${anteil}%`, backgroundColor: farbe }]} />
    </View>
  );
}

/**
 * K is the page's own set of keys, so onWahl hands back one of exactly those. farbe colours the
 * square behind the icon and has no effect without an icon.
 */
export type Kachel<K extends string> = { key: K; label: string; wert: number; farbe?: string; icon?: IconName };

/** Tiles with a count; the chosen one is drawn white. */
export function Kacheln<K extends string>({
  kacheln,
  gewaehlt,
  onWahl,
}: {
  kacheln: readonly Kachel<K>[];
  gewaehlt: K;
  onWahl: (key: K) => void;
}) {
  // At 31% width three tiles take 93% of a row, so three fit as long as the two gaps need no more
  // than the remaining 7%. Five tiles then make a row of three and one of two.
  return (
    <View style={styles.kacheln}>
      {kacheln.map((k) => {
        // The chosen tile turns white, so its number and label must switch to the dark styles with
        // it, or white text would stand on white.
        const an = k.key === gewaehlt;
        return (
          <Pressable
            key={k.key}
            accessibilityRole="button"
            accessibilityLabel={`${k.label} ${k.wert}`}
            accessibilityState={{ selected: an }}
            onPress={() => onWahl(k.key)}
            style={[styles.kachel, an && styles.kachelAn]}
          >
            {k.icon ? (
              <View style={[styles.kachelIcon, { backgroundColor: k.farbe }]}>
                <Ionicons name={k.icon} size={14} color="#ffffff" />
              </View>
            ) : null}
            <Text style={[styles.kachelWert, an && styles.dunkel]}>{k.wert}</Text>
            <Text style={[styles.kachelLabel, an && styles.dunkelLeise]} numberOfLines={1}>
              {k.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tagZeile: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  pfeil: { width: 34, height: 34, borderRadius: 17, backgroundColor: WEISS(0.14), alignItems: 'center', justifyContent: 'center' },
  tagText: { fontSize: 15, fontWeight: '800', color: '#ffffff' },
  luecke: { flex: 1 },
  heuteKnopf: { backgroundColor: '#ffffff', borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  heuteText: { fontSize: 13, fontWeight: '800', color: '#1e1b4b' },
  stationen: { gap: space.sm },
  station: { borderRadius: 999, borderWidth: 1, borderColor: WEISS(0.3), paddingHorizontal: 12, paddingVertical: 6 },
  stationAn: { backgroundColor: '#ffffff', borderColor: '#ffffff' },
  stationText: { fontSize: 13, fontWeight: '700', color: '#ffffff' },
  stationTextAn: { color: '#1e1b4b' },
  balken: { height: 8, borderRadius: 4, backgroundColor: WEISS(0.15), overflow: 'hidden' },
  balkenVoll: { height: '100%', borderRadius: 4 },
  kacheln: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  kachel: { width: '31%', backgroundColor: WEISS(0.1), borderRadius: radius.md, padding: space.sm, gap: 2 },
  kachelAn: { backgroundColor: '#ffffff' },
  kachelIcon: { width: 24, height: 24, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  kachelWert: { fontSize: 20, fontWeight: '900', color: '#ffffff' },
  kachelLabel: { fontSize: 11, color: WEISS(0.8) },
  dunkel: { color: colors.text },
  dunkelLeise: { color: colors.textMuted },
});
