// The edit sheet of one vehicle's key-list entry: status colour, a note in place of a driver,
// the driver, or clearing the entry. Every change is handed on at once to be saved.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fragen } from '../foundation/geraet/dialog';
import { colors, radius, space } from '../foundation/theme';
import { SectionTitle } from '../foundation/ui/kit';
import type { SchluesselListeTexte } from './schluesselListeTranslations';
import {
  FARBEN,
  fahrerSuchen,
  type Farbe,
  type SchluesselEintrag,
  type SchluesselFahrer,
  type SchluesselFahrzeug,
} from './schluesselRegeln';

/**
 * Being a Record over Farbe, the table stops compiling when a colour is added without its style.
 * `label` holds a key into the texts, not the text itself, so one table serves whichever
 * translation is passed in. `zeichen` gives each swatch a mark, so the status does not rest on
 * colour alone.
 */
export const FARB_STIL: Record<
  Farbe,
  { swatch: string; hinten: string; rand: string; label: keyof SchluesselListeTexte; zeichen: string }
> = {
  none: { swatch: '#e5e7eb', hinten: colors.surface, rand: colors.border, label: 'colorNone', zeichen: '—' },
  green: { swatch: '#22c55e', hinten: '#f0fdf4', rand: '#86efac', label: 'colorGreen', zeichen: '✓' },
  yellow: { swatch: '#facc15', hinten: '#fefce8', rand: '#fde047', label: 'colorYellow', zeichen: '!' },
  red: { swatch: '#ef4444', hinten: '#fef2f2', rand: '#fca5a5', label: 'colorRed', zeichen: '✕' },
};

/**
 * `||` rather than `??` lets an empty name or email fall through as well. The id comes last so
 * that a row in the list still shows something to tap; it is a fallback for display and is not
 * stored as the name.
 */
function fahrerName(f: SchluesselFahrer): string {
  return f.full_name || f.email || f.id;
}

/**
 * The parent owns the entry and decides whether the sheet is open; kept here are just the search
 * text and the note draft. Changes leave through onSpeichern, whose result is not awaited. Picking
 * a colour keeps the sheet open, so a note or driver can follow, while saving a note, choosing a
 * driver or confirming the clearing closes it.
 */
export function Bearbeiten({
  fahrzeug,
  zuweisung,
  fahrer,
  t,
  onClose,
  onSpeichern,
}: {
  /**
   * Null means closed. The component stays mounted then, so its state outlives the closing and has
   * to be reset by hand below.
   */
  fahrzeug: SchluesselFahrzeug | null;
  zuweisung: SchluesselEintrag;
  fahrer: readonly SchluesselFahrer[];
  t: SchluesselListeTexte;
  onClose: () => void;
  /**
   * Gets just the fields that change, so the receiver must merge them into the entry: a colour tap
   * sends status_color alone and says nothing about driver or note.
   */
  onSpeichern: (teil: Partial<SchluesselEintrag>) => void;
}) {
  const [suche, setSuche] = useState('');
  const [notiz, setNotiz] = useState('');
  // Opened for another vehicle: an empty search, and the entry's note unless it has a driver.
  const id = fahrzeug ? String(fahrzeug.id) : null;
  // The vehicle id the two drafts belong to, compared with the current one on each render.
  const [fuer, setFuer] = useState<string | null>(null);
  // Setting state during render makes React render again before anything is shown, so the previous
  // vehicle's drafts never flash up; the comparison ends the loop once `fuer` has caught up.
  // Example: opening vehicle 7 moves `fuer` from null to '7' and resets, closing moves it back to
  // null and resets again, so reopening 7 starts afresh too. A changed `zuweisung` under the same
  // id leaves typed text alone.
  if (id !== fuer) {
    setFuer(id);
    setSuche('');
    setNotiz(zuweisung.driver_name ? '' : zuweisung.note);
  }

  const treffer = fahrerSuchen(fahrer, suche);
  // Spaces alone count as empty and keep the save button disabled; removing an entry goes through
  // the clear button and its question instead.
  const notizLeer = notiz.trim() === '';

  function leeren() {
    // Nothing changes until the destructive button is pressed; cancelling leaves the sheet open
    // with its drafts.
    fragen(t.clear, t.clearConfirm, [
      { text: t.cancel, style: 'cancel' },
      {
        text: t.clear,
        style: 'destructive',
        onPress: () => {
          // status_color is left out on purpose of the merge: clearing removes driver and note but
          // keeps the vehicle's colour. The call names no vehicle, so it runs before onClose,
          // while this one is still open in the parent.
          onSpeichern({ driver_user_id: '', driver_name: '', note: '' });
          onClose();
        },
      },
    ]);
  }

  // Visibility follows `fahrzeug` alone, so onClose takes effect only when the parent sets it to
  // null. onRequestClose covers the Android back button, which would otherwise not close the
  // modal.
  return (
    <Modal visible={fahrzeug !== null} animationType="slide" onRequestClose={onClose}>
      <SafeAreaView style={styles.seite}>
        <View style={styles.kopf}>
          <View style={styles.kopfText}>
            <Text style={styles.eyebrow}>{t.edit}</Text>
            <Text style={styles.titel} accessibilityRole="header" numberOfLines={1}>
              {fahrzeug ? fahrzeug.license_plate || fahrzeug.vehicle_name || '' : ''}
            </Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel={t.close} onPress={onClose} style={styles.schliessen}>
            <Ionicons name="close" size={22} color={colors.text} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.inhalt} keyboardShouldPersistTaps="handled">
          <SectionTitle>{t.color}</SectionTitle>
          <View style={styles.farben}>
            {FARBEN.map((f) => {
              const stil = FARB_STIL[f];
              // Read from the prop, not from local state: after a tap the highlight moves once the
              // parent passes in the updated entry.
              const an = zuweisung.status_color === f;
              return (
                <Pressable
                  key={f}
                  accessibilityRole="button"
                  accessibilityLabel={t[stil.label]}
                  accessibilityState={{ selected: an }}
                  onPress={() => onSpeichern({ status_color: f })}
                  style={[styles.farbe, an && styles.gewaehlt]}
                >
                  <View style={[styles.swatch, { backgroundColor: stil.swatch }]}>
                    <Text style={styles.zeichen}>{stil.zeichen}</Text>
                  </View>
                  <Text style={styles.farbLabel}>{t[stil.label]}</Text>
                </Pressable>
              );
            })}
          </View>

          <SectionTitle>{t.note}</SectionTitle>
          <TextInput
            value={notiz}
            onChangeText={setNotiz}
            placeholder={t.notePlaceholder}
            placeholderTextColor={colors.textFaint}
            style={styles.feld}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: notizLeer }}
            disabled={notizLeer}
            onPress={() => {
              // Note and driver exclude each other, so saving a note empties both driver fields in
              // the same change. The text is trimmed: ' Werkstatt ' is stored as 'Werkstatt'.
              onSpeichern({ driver_user_id: '', driver_name: '', note: notiz.trim() });
              onClose();
            }}
            style={[styles.knopf, notizLeer && styles.gedimmt]}
          >
            <Text style={styles.knopfText}>{t.saveNote}</Text>
          </Pressable>

          <SectionTitle>{t.driver}</SectionTitle>
          <TextInput
            value={suche}
            onChangeText={setSuche}
            placeholder={t.search}
            placeholderTextColor={colors.textFaint}
            autoCorrect={false}
            style={styles.feld}
          />
          {treffer.length === 0 ? (
            <Text style={styles.nichts}>{t.nothing}</Text>
          ) : (
            treffer.map((f) => {
              // An empty driver_user_id stands for no driver, so it is ruled out first and can
              // never mark a row as selected.
              const aktuell = zuweisung.driver_user_id !== '' && zuweisung.driver_user_id === f.id;
              return (
                <Pressable
                  key={f.id}
                  accessibilityRole="button"
                  accessibilityState={{ selected: aktuell }}
                  onPress={() => {
                    // The reverse of saving a note: choosing a driver empties the note. The name
                    // is stored next to the id, and it is the name that the note reset above and
                    // the clear button below look at.
                    onSpeichern({ driver_user_id: f.id, driver_name: f.full_name || f.email || '', note: '' });
                    onClose();
                  }}
                  style={[styles.fahrer, aktuell && styles.gewaehlt]}
                >
                  <Text style={styles.fahrerName}>{fahrerName(f)}</Text>
                  <Ionicons
                    name={aktuell ? 'checkmark-circle' : 'ellipse-outline'}
                    size={20}
                    color={aktuell ? colors.primary : colors.textFaint}
                  />
                </Pressable>
              );
            })
          )}

          {zuweisung.driver_name || zuweisung.note ? (
            <Pressable accessibilityRole="button" onPress={leeren} style={styles.leeren}>
              <Ionicons name="trash" size={18} color={colors.danger} />
              <Text style={styles.leerenText}>{t.clear}</Text>
            </Pressable>
          ) : null}
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * `gewaehlt` changes the border colour only and must come after the base style in the array to
 * win. `farbe` and `fahrer` therefore carry a border of width 2 at all times, so selecting one
 * does not shift the layout. `flex: 1` on `farbe` splits the row evenly among the colours.
 */
const styles = StyleSheet.create({
  seite: { flex: 1, backgroundColor: colors.bg },
  kopf: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg },
  kopfText: { flex: 1 },
  eyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 2, textTransform: 'uppercase', color: colors.textMuted },
  titel: { fontSize: 22, fontWeight: '900', color: colors.text },
  schliessen: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surfaceHigh,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inhalt: { paddingHorizontal: space.lg, paddingBottom: space.xxl, gap: space.sm },
  farben: { flexDirection: 'row', gap: space.sm },
  farbe: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    padding: space.sm,
    borderRadius: radius.md,
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  gewaehlt: { borderColor: colors.primary },
  swatch: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  zeichen: { fontSize: 14, fontWeight: '900', color: '#ffffff' },
  farbLabel: { fontSize: 12, fontWeight: '700', color: colors.text },
  feld: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: space.md,
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  knopf: { backgroundColor: colors.primary, borderRadius: radius.md, paddingVertical: 12, alignItems: 'center' },
  gedimmt: { opacity: 0.5 },
  knopfText: { fontSize: 15, fontWeight: '800', color: '#ffffff' },
  nichts: { fontSize: 14, color: colors.textMuted, paddingVertical: space.sm },
  fahrer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  fahrerName: { fontSize: 15, fontWeight: '700', color: colors.text },
  leeren: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    marginTop: space.md,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: colors.dangerSoft,
  },
  leerenText: { fontSize: 15, fontWeight: '800', color: colors.danger },
});
