// New damage findings, read-only: before and after photo, the marked damage, severity,
// confidence, the drivers of the period and the estimated repair cost.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLaden } from '../foundation/laden';
import type { Sprache } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import { Card } from '../foundation/ui/kit';
import { BildGross } from './BildGross';
import type { InspektionLeitungTexte } from './inspektionLeitungTranslations';
import type { InspektionSeiteTexte } from './inspektionSeiteTranslations';
import { MarkierteBild } from './MarkierteBild';
import { fotoSchluessel, ladeSchaeden, type Schaden, type SchadenLadung } from './schadenDaten';
import { markerFuer, SCHWERE, schadenArt, schadenFahrer, schadenKosten, schadenZeit, sichtbareSchaeden } from './schadenRegeln';
import { gemeinsam, pille } from './stile';
import { winkelLabel } from './Vergleich';

/**
 * Shared by the header icon and the count badge.
 */
const ROT = '#dc2626';

/**
 * Loads the findings, filters them and draws one Befund for each that is left. It changes no data;
 * its one piece of state of its own is the photo shown large. While nothing is loaded, and when
 * nothing is visible, it draws no card at all, not even a spinner.
 */
export function SchadenListe({
  companyId,
  neuLaden,
  t,
  x,
  lang,
}: {
  companyId: string;
  neuLaden: number;
  t: InspektionLeitungTexte;
  x: InspektionSeiteTexte;
  lang: Sprache;
}) {
  // The language is no reason to load again: the rows are kept raw and turned into text while
  // rendering.
  const { daten } = useLaden(() => ladeSchaeden(companyId), { abhaengig: [companyId, neuLaden] });
  const [gross, setGross] = useState<string | null>(null);
  if (!daten) return null;
  // Filters with the help of the vehicle lookup. The unfiltered list stays in daten and is still
  // needed below for the markers.
  const sichtbar = sichtbareSchaeden(daten.schaeden, daten.fahrzeuge);
  if (sichtbar.length === 0) return null;

  return (
    <Card>
      <View style={gemeinsam.blockKopf}>
        <Ionicons name="sparkles" size={18} color={ROT} />
        <Text style={gemeinsam.blockTitel} accessibilityRole="header">
          {t.schadenTitel}
        </Text>
        <Text style={styles.anzahl}>{sichtbar.length}</Text>
      </View>
      <Text style={styles.hinweis}>{x.schadenOnlyView}</Text>
      {sichtbar.map((s) => (
        <Befund key={s.id} s={s} daten={daten} t={t} lang={lang} onBild={setGross} />
      ))}
      <BildGross url={gross} onClose={() => setGross(null)} schliessenText={x.close} />
    </Card>
  );
}

/**
 * One finding. It gets the whole load and not just its row, because label, photos and markers are
 * looked up there.
 */
function Befund({
  s,
  daten,
  t,
  lang,
  onBild,
}: {
  s: Schaden;
  daten: SchadenLadung;
  t: InspektionLeitungTexte;
  lang: Sprache;
  onBild: (url: string) => void;
}) {
  // Falls back in two steps: vehicle 7 without a lookup entry becomes "#7", and a finding without
  // a vehicle id becomes a bare "#".
  const label = (s.vehicle_id !== null ? daten.fahrzeuge.get(s.vehicle_id)?.label : null) ?? `#${s.vehicle_id ?? ''}`;
  // Both photos use the angle of the finding and differ in the walk-around, so the pair shows the
  // same side of the vehicle at two times. No earlier walk-around or no URL under the key gives
  // undefined, and the dash box takes the place.
  const vorher = s.vorher_inspection_id ? daten.fotos[fotoSchluessel(s.vorher_inspection_id, s.angle)] : undefined;
  // This photo is drawn with markers. markerFuer gets all loaded findings besides this one, so
  // that findings on the same photo can be numbered together and a number means the same damage in
  // each row.
  const nachher = s.inspection_id ? daten.fotos[fotoSchluessel(s.inspection_id, s.angle)] : undefined;
  // Undefined for a severity the table does not know. The chip then shows the raw value in grey,
  // and an empty severity gives no chip.
  const schwere = SCHWERE[s.schwere];
  // Taken from the texts, so dates and amounts follow the same language as the words around them.
  const locale = t.dateLocale;
  return (
    <View style={styles.befund}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.zeile}>{`${schadenArt(s.art, lang)} · ${winkelLabel(s.angle, t)} · ${s.position}`}</Text>
      <View style={styles.chips}>
        {schwere ? (
          <Text style={[styles.chip, { backgroundColor: schwere.hinten, color: schwere.text, borderColor: schwere.rand }]}>
            {t[schwere.label]}
          </Text>
        ) : s.schwere ? (
          <Text style={[styles.chip, styles.chipGrau]}>{s.schwere}</Text>
        ) : null}
        <Text style={[styles.chip, styles.chipGrau]}>{`${t.schadenSicherheit} ${s.sicherheit ?? '—'} %`}</Text>
      </View>
      {s.beschreibung ? <Text style={styles.text}>{s.beschreibung}</Text> : null}
      <View style={styles.bilder}>
        <View style={styles.spalte}>
          <Text style={styles.bildLabel}>{t.schadenVorher}</Text>
          {vorher ? (
            <Pressable accessibilityRole="imagebutton" accessibilityLabel={t.schadenVorher} onPress={() => onBild(vorher)}>
              <Image source={{ uri: vorher }} style={styles.vorher} resizeMode="cover" accessibilityIgnoresInvertColors />
            </Pressable>
          ) : (
            <Fehlt />
          )}
        </View>
        <View style={styles.spalte}>
          <Text style={styles.bildLabel}>{t.schadenNachher}</Text>
          {nachher ? (
            <Pressable accessibilityRole="imagebutton" accessibilityLabel={t.schadenNachher} onPress={() => onBild(nachher)}>
              <MarkierteBild url={nachher} marker={markerFuer(s, daten.schaeden)} />
            </Pressable>
          ) : (
            <Fehlt />
          )}
        </View>
      </View>
      <Text style={styles.text}>{`${t.schadenFahrer}: ${schadenFahrer(s.verantwortliche_namen, t)}`}</Text>
      <Text style={styles.text}>
        {`${t.schadenZeitraum}: ${schadenZeit(s.zeitraum_von, locale)} – ${schadenZeit(s.zeitraum_bis, locale)}`}
      </Text>
      <Text style={styles.text}>{`${t.schadenKosten}: ${schadenKosten(s.kosten_min_eur, s.kosten_max_eur, locale)}`}</Text>
    </View>
  );
}

/**
 * Stands in for a missing photo with the same 4:3 shape as the before picture, so the two columns
 * stay aligned.
 */
function Fehlt() {
  return (
    <View style={styles.fehlt}>
      <Text style={styles.fehltText}>—</Text>
    </View>
  );
}

/**
 * "chip" sets the shape and the border width; the colours come from the style laid over it, either
 * the severity's own or "chipGrau". Its overflow: 'hidden' lets the rounded corners cut the
 * background of a Text on iOS.
 */
const styles = StyleSheet.create({
  anzahl: pille(ROT, '#ffffff', true),
  hinweis: { fontSize: 12, color: colors.textMuted },
  befund: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: space.md, gap: space.sm },
  label: { fontFamily: 'monospace', fontWeight: '800', fontSize: 14, color: colors.text },
  zeile: { fontSize: 13, color: colors.textMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    fontSize: 11,
    fontWeight: '800',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  chipGrau: { backgroundColor: colors.surfaceHigh, color: colors.textMuted, borderColor: colors.border },
  text: { fontSize: 13, color: colors.text },
  bilder: { flexDirection: 'row', gap: space.sm },
  spalte: { flex: 1, gap: 4 },
  bildLabel: { fontSize: 11, fontWeight: '800', color: colors.textMuted, textTransform: 'uppercase' },
  vorher: { width: '100%', aspectRatio: 4 / 3, borderRadius: 10 },
  fehlt: {
    aspectRatio: 4 / 3,
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceHigh,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fehltText: { fontSize: 18, color: colors.textFaint },
});
