/*
 * Shows a labelled field for one day and opens the date picker when pressed. Outside the picker
 * the day is a key such as "2026-03-05"; it becomes a Date on the way into the picker and a key
 * again before `onChange` gets it. The field itself only remembers whether the picker is open. The
 * day belongs to the parent, which has to hand the new key back as `wert` before the text changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { datumAusKey, formatDateKey, type DateKey } from '../foundation/datum';
import { DatumWahl } from '../foundation/geraet/datumWahl';
import { useText } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import { urlaubTranslations } from './urlaubTranslations';

/** "05.03.2026" for "2026-03-05". */
function alsText(key: DateKey): string {
  // Cuts the key by position instead of going through a Date, so no time zone can shift the day.
  return `${key.slice(8, 10)}.${key.slice(5, 7)}.${key.slice(0, 4)}`;
}

/** A day chosen with the system picker, which offers nothing before `min`. */
export function DatumFeld({
  label,
  wert,
  min,
  onChange,
}: {
  label: string;
  /**
   * Empty means no day yet: the placeholder shows and the picker starts on `min`.
   */
  wert: DateKey | '';
  min: DateKey;
  onChange: (tag: DateKey) => void;
}) {
  const t = useText(urlaubTranslations);
  // The picker is mounted only while this is true, so each opening starts from the current `wert`.
  const [offen, setOffen] = useState(false);
  return (
    <View style={styles.spalte}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setOffen(true)}
        style={({ pressed }) => [styles.feld, pressed && styles.gedrueckt]}
      >
        <Ionicons name="calendar-outline" size={16} color={colors.primary} />
        <Text style={wert ? styles.wert : styles.leer}>{wert ? alsText(wert) : t.datePlaceholder}</Text>
      </Pressable>
      {offen ? (
        <DatumWahl
          wert={datumAusKey(wert || min)}
          min={datumAusKey(min)}
          onAntwort={(datum) => {
            // Any close hides the picker; only a chosen day changes the field.
            setOffen(false);
            if (datum) onChange(formatDateKey(datum));
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spalte: { flex: 1, gap: space.xs },
  label: { fontSize: 12, fontWeight: '700', color: colors.textMuted },
  feld: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    paddingHorizontal: space.md,
    paddingVertical: 10,
  },
  gedrueckt: { opacity: 0.8 },
  wert: { fontSize: 15, fontWeight: '700', color: colors.text },
  leer: { fontSize: 15, color: colors.textFaint },
});
