// Pieces of the tour screen: tone pills, stop rows, company notes and the warning card.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, space } from '../foundation/theme';
import { PulsAlert } from '../foundation/ui/Puls';
import type { RouteTexte } from './routeTranslations';
import {
  beschwerdeZeile,
  empfehlung,
  hinweisKopf,
  konzessionBadge,
  konzessionZeile,
  paketText,
  risikoBadgeZeigen,
  risikoText,
  stoppLook,
} from './tourAnzeige';
import type { ConcessionNote, TourStop } from './typen';

/**
 * Each tone is a set of three colours: `grund` fills the pill, `text` colours its label and `ring`
 * its border. `as const` keeps the keys literal, which the type below relies on.
 */
export const BADGE_TON = {
  success: { grund: '#ecfdf5', text: '#047857', ring: '#a7f3d0' },
  warning: { grund: '#fffbeb', text: '#b45309', ring: '#fde68a' },
  danger: { grund: '#fef2f2', text: '#b91c1c', ring: '#fecaca' },
  neutral: { grund: '#f3f4f6', text: '#4b5563', ring: '#e5e7eb' },
  info: { grund: '#eff6ff', text: '#1d4ed8', ring: '#bfdbfe' },
} as const;

/**
 * Derived from the table, so a tone added there is accepted by `Badge` at once, and a misspelt one
 * fails to compile.
 */
export type BadgeTon = keyof typeof BADGE_TON;

/**
 * The tone is part of the `testID`, not the text, so two pills of one tone in the same row share
 * an id: a concession pill and a HIGH risk pill are both `badge-danger`.
 */
export function Badge({ text, ton }: { text: string; ton: BadgeTon }) {
  const farbe = BADGE_TON[ton];
  return (
    <View
      testID={`badge-${ton}`}
      style={[styles.badge, { backgroundColor: farbe.grund, borderColor: farbe.ring }]}
    >
      <Text style={[styles.badgeText, { color: farbe.text }]}>{text}</Text>
    </View>
  );
}

/**
 * `memo` compares `hinweise` by reference, so a list changed in place would not be drawn again;
 * hand in a new array instead.
 */
export const Bemerkungen = memo(function Bemerkungen({
  hinweise,
  titel,
}: {
  hinweise: readonly ConcessionNote[];
  titel: string;
}) {
  // Returning null rather than an empty view keeps the top margin of `bemerkungen` from leaving a
  // gap under the concession line.
  if (hinweise.length === 0) return null;
  // The notes carry no id of their own, so the index serves as key; that holds while the blocks
  // keep no state.
  return (
    <View style={styles.bemerkungen}>
      {hinweise.map((notiz, i) => (
        <View key={i} style={styles.bemerkung}>
          <Text style={styles.bemerkungKopf}>{hinweisKopf(titel, notiz)}</Text>
          <Text style={styles.bemerkungText}>{notiz.bemerkung}</Text>
        </View>
      ))}
    </View>
  );
});

/** The complaint line, the concession line and the company notes, each only when it applies. */
function Befunde({ stopp, t }: { stopp: TourStop; t: RouteTexte }) {
  // The look decides only the shade of the complaint line: red in the alert look, dark amber
  // otherwise. The concession line is red in both cases.
  const alarm = stoppLook(stopp) === 'alert';
  // The fragment adds no view, so the lines become direct children of the caller's container and
  // take its `gap` of 4, in the box of `StopRow` as in a section of `Warnadressen`.
  return (
    <>
      {stopp.complaints > 0 ? (
        <Text style={[styles.fett, { color: alarm ? '#b91c1c' : '#92400e' }]}>{beschwerdeZeile(stopp.complaints, t)}</Text>
      ) : null}
      {stopp.concessions > 0 ? (
        <Text style={[styles.fett, styles.rot]}>{konzessionZeile(stopp.concessions, t)}</Text>
      ) : null}
      {stopp.concessions > 0 ? <Bemerkungen hinweise={stopp.hinweise} titel={t.concessionNote} /> : null}
    </>
  );
}

/**
 * Keyed by the result of `stoppLook`, which `StopRow` uses as index; a new look needs its entry
 * here. `rahmen` is the row's border, `verlauf` the gradient behind the stop number, typed as a
 * fixed pair instead of a plain string array.
 */
const LOOK_FARBE = {
  alert: { rahmen: '#fca5a5', verlauf: ['#ef4444', '#dc2626'] as const },
  medium: { rahmen: '#fcd34d', verlauf: ['#f59e0b', '#d97706'] as const },
  normal: { rahmen: colors.border, verlauf: ['#6366f1', '#4f46e5'] as const },
};

/**
 * Drawn again only when `stopp` or `t` is a different object, so a changed stop has to arrive as a
 * new one.
 */
export const StopRow = memo(function StopRow({ stopp, t }: { stopp: TourStop; t: RouteTexte }) {
  const look = stoppLook(stopp);
  const alarm = look === 'alert';
  // Built once and placed in either branch below, so the pulsing and the still tile cannot drift
  // apart.
  const nummer = (
    <LinearGradient colors={LOOK_FARBE[look].verlauf} style={styles.nummer}>
      <Text style={styles.nummerText}>{stopp.number}</Text>
    </LinearGradient>
  );
  // Risk alone opens no box. A stop with risk HIGH, no complaints and no concessions shows its
  // risk in the border and pills at most, while a section of `Warnadressen` prints the
  // recommendation for whichever stop it is given.
  const mitBox = stopp.complaints > 0 || stopp.concessions > 0;
  // The pulse gets radius 12 to match the corners of `nummer`, and `nummerHalter` is set in both
  // branches so that the tile keeps its own height instead of stretching with the row.
  return (
    <View testID={`stopp-${stopp.number}`} style={[styles.zeile, { borderColor: LOOK_FARBE[look].rahmen }]}>
      {alarm ? (
        <PulsAlert radius={12} style={styles.nummerHalter}>
          {nummer}
        </PulsAlert>
      ) : (
        <View style={styles.nummerHalter}>{nummer}</View>
      )}
      <View style={styles.zeileInhalt}>
        <Text style={styles.adresse}>{stopp.address}</Text>
        <Text style={styles.label}>{stopp.label ?? t.normalDeliveryStop}</Text>
        <View style={styles.badges}>
          <Badge ton="neutral" text={paketText(stopp.packages, t)} />
          {stopp.locker ? <Badge ton="info" text={t.locker} /> : null}
          {stopp.concessions > 0 ? <Badge ton="danger" text={konzessionBadge(stopp.concessions, t)} /> : null}
          {risikoBadgeZeigen(stopp) ? (
            <Badge ton={stopp.risk === 'HIGH' ? 'danger' : 'warning'} text={risikoText(stopp.risk, t)} />
          ) : null}
        </View>
        {mitBox ? (
          <View style={[styles.box, alarm ? styles.boxRot : styles.boxAmber]}>
            <Befunde stopp={stopp} t={t} />
            <Text style={styles.empfehlung}>
              <Text style={styles.fett}>{`${t.deliveryRecommendation}:`}</Text> {empfehlung(stopp, t)}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
});

function warnStatus(stopp: TourStop, t: RouteTexte) {
  // Has to come before the risk pill: 2 concessions with risk LOW would otherwise end in the green
  // success tone. With risk MEDIUM the same stop skips this line and gets the warning pill with
  // the risk text.
  if (stopp.concessions > 0 && stopp.risk === 'LOW') return <Badge ton="danger" text={t.concessionStatus} />;
  const ton: BadgeTon = stopp.risk === 'HIGH' ? 'danger' : stopp.risk === 'MEDIUM' ? 'warning' : 'success';
  return <Badge ton={ton} text={risikoText(stopp.risk, t)} />;
}

/**
 * Draws the list as handed in, without filtering or sorting; `sortWarnings` returns one in the
 * fitting order. An empty list still gives a card, with a count of 0 in its title.
 */
export const Warnadressen = memo(function Warnadressen({
  stopps,
  t,
}: {
  stopps: readonly TourStop[];
  t: RouteTexte;
}) {
  return (
    <PulsAlert radius={radius.lg}>
      <View style={styles.warnKarte} testID="warnadressen">
        <LinearGradient colors={['#ef4444', '#be123c']} style={styles.warnKopf}>
          <View style={styles.warnTitelZeile}>
            <Ionicons name="shield-outline" size={18} color="#ffffff" />
            <Text style={styles.warnTitel}>{`${t.warningAddressesToday} · ${stopps.length}`}</Text>
          </View>
          <Text style={styles.warnIntro}>{t.warningIntro}</Text>
        </LinearGradient>
        {stopps.map((stopp, i) => (
          <View key={stopp.id} style={[styles.warnAbschnitt, i > 0 ? styles.trenner : null]}>
            <Text style={styles.warnStopp}>{`${t.stop} ${stopp.number}`}</Text>
            <Text style={styles.warnAdresse}>{stopp.address}</Text>
            <Befunde stopp={stopp} t={t} />
            <View style={styles.badges}>
              {stopp.locker ? <Badge ton="info" text={t.locker} /> : null}
              {warnStatus(stopp, t)}
            </View>
            <View style={styles.empfehlungBox}>
              <Text style={styles.empfehlungTitel}>{t.deliveryRecommendation}</Text>
              <Text style={styles.empfehlungText}>{empfehlung(stopp, t)}</Text>
            </View>
          </View>
        ))}
      </View>
    </PulsAlert>
  );
});

/**
 * Some entries are halves that need a partner: `zeile` has a border width but gets its colour from
 * `LOOK_FARBE`, `box` gets its colours from `boxRot` or `boxAmber`. `overflow: 'hidden'` on
 * `warnKarte` clips the square header gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: space.sm },
  bemerkungen: { gap: 6, marginTop: 4 },
  bemerkung: { backgroundColor: '#f5f3ff', borderRadius: radius.sm, padding: space.sm, borderWidth: 1, borderColor: '#ddd6fe' },
  bemerkungKopf: { fontSize: 12, fontWeight: '800', color: '#6d28d9' },
  bemerkungText: { fontSize: 13, color: '#4c1d95', marginTop: 2 },
  zeile: {
    flexDirection: 'row',
    gap: space.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: space.md,
    marginHorizontal: space.lg,
  },
  nummerHalter: { alignSelf: 'flex-start' },
  nummer: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  nummerText: { color: '#ffffff', fontWeight: '900', fontSize: 15 },
  zeileInhalt: { flex: 1 },
  adresse: { fontSize: 15, fontWeight: '800', color: colors.text },
  label: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  box: { marginTop: space.sm, borderRadius: radius.md, padding: space.sm, gap: 4, borderWidth: 1 },
  boxRot: { backgroundColor: '#fef2f2', borderColor: '#fecaca' },
  boxAmber: { backgroundColor: '#fffbeb', borderColor: '#fde68a' },
  fett: { fontWeight: '800', fontSize: 13 },
  rot: { color: '#b91c1c' },
  empfehlung: { fontSize: 13, color: colors.text },
  warnKarte: { backgroundColor: colors.surface, borderRadius: radius.lg, overflow: 'hidden', borderWidth: 1, borderColor: '#fecaca' },
  warnKopf: { padding: space.lg, gap: 4 },
  warnTitelZeile: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  warnTitel: { color: '#ffffff', fontWeight: '900', fontSize: 16 },
  warnIntro: { color: 'rgba(255,255,255,0.9)', fontSize: 13 },
  warnAbschnitt: { padding: space.lg, gap: 4 },
  trenner: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  warnStopp: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2, textTransform: 'uppercase', color: colors.textMuted },
  warnAdresse: { fontSize: 17, fontWeight: '900', color: colors.text },
  empfehlungBox: { marginTop: space.sm, backgroundColor: colors.surfaceHigh, borderRadius: radius.md, padding: space.sm },
  empfehlungTitel: { fontSize: 12, fontWeight: '800', color: colors.textMuted },
  empfehlungText: { fontSize: 13, color: colors.text, marginTop: 2 },
});
