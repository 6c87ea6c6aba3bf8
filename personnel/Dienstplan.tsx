// The roster segment of the plan tab: the day's dispatchers, then today and the next working day,
// each a wave day with its time tiles, a special day, or a notice that nothing is published yet.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../foundation/auth';
import { heute, type DateKey } from '../foundation/datum';
import { useLaden } from '../foundation/laden';
import { useLanguage, useText } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import type { IconName } from '../foundation/ui/kit';
import { PulsGlow } from '../foundation/ui/Puls';
import { FadeInUp } from '../foundation/ui/Screen';
import { loadDriverRoster } from '../day/dienstplan';
import { nextWorkingDayKey } from '../day/dienstplanRegeln';
import { wellenTitel } from '../day/heuteRegeln';
import type { RosterDay, RosterPlan, SpecialPlan, WavePlan } from '../day/typen';
import { datumLabel, wellenTagTitel, zeitkacheln, type KachelTon } from './dienstplanAnzeige';
import { dienstplanTranslations, type DienstplanTexte } from './dienstplanTranslations';
import { MeinFahrzeug } from './MeinFahrzeug';

/**
 * Icon and label of a tile take fg; its frame and ground take the other two. As the record is
 * keyed by KachelTon, a new tone without colours here is a type error rather than an undefined
 * lookup in Zeitkachel.
 */
const TON: Record<KachelTon, { fg: string; border: string; bg: string }> = {
  violet: { fg: '#7c3aed', border: '#ddd6fe', bg: '#f7f5ff' },
  blue: { fg: '#2563eb', border: '#bfdbfe', bg: '#f3f8ff' },
  indigo: { fg: '#4f46e5', border: '#c7d2fe', bg: '#ffffff' },
  amber: { fg: '#d97706', border: '#fde68a', bg: '#fffcf1' },
  red: { fg: '#dc2626', border: '#fecaca', bg: '#fef4f4' },
};

/**
 * Looks of the three special days. text is a key into the translations, not the text itself, so
 * the title follows the driver's language. The first colour of verlauf also serves as the border
 * of the block, which makes the frame blend into the gradient's start.
 */
const SONDERTAG: Record<
  SpecialPlan['statusType'],
  { text: keyof DienstplanTexte; icon: IconName; symbol: string; farbe: string; verlauf: readonly [string, string] }
> = {
  day_off: { text: 'dayOff', icon: 'cafe', symbol: '#10b981', farbe: '#059669', verlauf: ['#ecfdf5', '#ffffff'] },
  on_call: { text: 'onCall', icon: 'call', symbol: '#f59e0b', farbe: '#d97706', verlauf: ['#fffbeb', '#ffffff'] },
  extra: { text: 'extraDriver', icon: 'timer', symbol: '#f97316', farbe: '#ea580c', verlauf: ['#fff7ed', '#ffffff'] },
};

const INDIGO = '#4f46e5';

/**
 * The result of one load. The two dates are kept beside the plans because they are the keys into
 * the map: looking plans up with a date read at render time would miss them after midnight, until
 * the next load.
 */
type Geladen = { heute: DateKey; naechster: DateKey; plaene: Map<DateKey, RosterDay> };

/**
 * Tells the two blocks apart. The texts differ as well as the colours, and the tests find a day's
 * block by this text.
 */
export function Badge({ istHeute }: { istHeute: boolean }) {
  const t = useText(dienstplanTranslations);
  return (
    <View style={[styles.badge, istHeute ? styles.badgeHeute : styles.badgeNaechster]}>
      <Text style={[styles.badgeText, { color: istHeute ? '#ffffff' : colors.textMuted }]}>
        {istHeute ? t.todayBadge : t.nextDayBadge}
      </Text>
    </View>
  );
}

/**
 * A time tile. wert is shown as it comes, so the caller must have shortened it already; null or an
 * empty string gives the "not set yet" line, without the word for the clock. The tile therefore
 * never shows a clock word without a time.
 */
export function Zeitkachel({
  icon,
  label,
  wert,
  ton,
  glow = false,
}: {
  icon: IconName;
  label: string;
  wert: string | null;
  ton: KachelTon;
  glow?: boolean;
}) {
  const t = useText(dienstplanTranslations);
  const farbe = TON[ton];
  const kachel = (
    <View style={[styles.kachel, { borderColor: farbe.border, backgroundColor: farbe.bg }]}>
      <View style={styles.kachelKopf}>
        <Ionicons name={icon} size={14} color={farbe.fg} />
        <Text style={[styles.kachelLabel, { color: farbe.fg }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
      {wert ? (
        <>
          <Text style={styles.kachelWert}>{wert}</Text>
          <Text style={styles.kachelUhr}>{t.clock}</Text>
        </>
      ) : (
        <Text style={styles.kachelLeer}>{t.notSetYet}</Text>
      )}
    </View>
  );
  // The width sits on this outer View so that a tile takes the same place with and without the
  // glow. Two tiles of 48.5 % fill 97 % of a row, and the remaining 3 % become the gap between
  // them. The glow's radius of 16 matches the corners of the tile.
  return <View style={styles.kachelPlatz}>{glow ? <PulsGlow radius={16}>{kachel}</PulsGlow> : kachel}</View>;
}

/**
 * Notice for a day without a published plan. It is drawn in grey for both days, so here the badge
 * alone marks today.
 */
function KeinPlan({ datum, istHeute, t }: { datum: DateKey; istHeute: boolean; t: DienstplanTexte }) {
  const label = datumLabel(datum, useLanguage());
  // The date stands in the heading and again inside the sentence. A space is put before the date
  // but none after it, so noPlanBodyAfter must bring its own: the German text goes on with "
  // veröffentlicht", the Romanian one with a comma directly behind the date.
  return (
    <View style={[styles.block, styles.blockGrau]}>
      <View style={styles.blockKopf}>
        <Badge istHeute={istHeute} />
        <Text style={styles.datumGrau}>{label}</Text>
      </View>
      <View style={styles.keinPlan}>
        <Ionicons name="calendar-outline" size={32} color={colors.textFaint} />
        <Text style={styles.keinPlanTitel}>{t.noPlanTitle}</Text>
        <Text style={styles.keinPlanText}>{`${t.noPlanBodyBefore} ${label}${t.noPlanBodyAfter}`}</Text>
      </View>
    </View>
  );
}

/**
 * A day off, an on-call day or an extra-driver day. The three share one layout, with colours, icon
 * and title from SONDERTAG; the on-call symbol pulses, and the start time and the vehicle card
 * belong to the extra driver.
 */
function Sondertag({
  plan,
  datum,
  istHeute,
  userId,
  neu,
  t,
}: {
  plan: SpecialPlan;
  datum: DateKey;
  istHeute: boolean;
  userId: string;
  neu: number;
  t: DienstplanTexte;
}) {
  const art = SONDERTAG[plan.statusType];
  // Built once up front, because below it is used either bare or inside the glow.
  const symbol = (
    <View style={[styles.symbol, { backgroundColor: art.symbol }]}>
      <Ionicons name={art.icon} size={22} color="#ffffff" />
    </View>
  );
  // useLanguage is called inside this JSX, but outside every condition, so the hook runs at each
  // render in the same place. Moving that line into one of the conditional parts would break the
  // hook order. The start time is cut to its first five characters, so "09:15:00" reads 09:15;
  // without a start time the whole box is left out.
  return (
    <LinearGradient colors={art.verlauf} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.block, { borderColor: art.verlauf[0] }]}>
      <View style={styles.blockKopf}>
        <Badge istHeute={istHeute} />
      </View>
      <View style={styles.sonderZeile}>
        {plan.statusType === 'on_call' ? <PulsGlow radius={16}>{symbol}</PulsGlow> : symbol}
        <View style={styles.sonderTexte}>
          <Text style={[styles.datum, { color: art.farbe }]}>{datumLabel(datum, useLanguage())}</Text>
          <Text style={styles.titel}>{t[art.text]}</Text>
        </View>
      </View>
      {plan.statusType === 'extra' && plan.startTime ? (
        <View style={styles.extraZeit}>
          <Text style={styles.extraZeitLabel}>{t.extraDriverTime}</Text>
          <Text style={styles.extraZeitWert}>{plan.startTime.slice(0, 5)}</Text>
        </View>
      ) : null}
      {plan.statusType === 'extra' && userId ? <MeinFahrzeug userId={userId} datum={datum} neu={neu} /> : null}
    </LinearGradient>
  );
}

/**
 * A day with one or more waves. The vehicle card stands once above the waves, as it depends on
 * driver and date and not on a wave; each wave then gets its own group of tiles.
 */
function Wellentag({
  plaene,
  datum,
  istHeute,
  userId,
  neu,
  t,
}: {
  plaene: readonly RosterPlan[];
  datum: DateKey;
  istHeute: boolean;
  userId: string;
  neu: number;
  t: DienstplanTexte;
}) {
  // The list may hold plans of other kinds, and just the waves are shown here. The type predicate
  // is what lets the title and tile helpers accept the result. The order is kept, so waves appear
  // as they were delivered.
  const wellen = plaene.filter((p): p is WavePlan => p.kind === 'wave');
  const farbe = istHeute ? INDIGO : colors.textFaint;
  // Title and tiles come from the same filtered list. A sub-title is drawn from two waves on, such
  // as "Wave 1 · 06:30" under "06:30 + 11:00"; with a single wave the heading already names it.
  // The tiles use their label as React key, so labels must be unique within one wave.
  return (
    <View style={[styles.block, istHeute ? styles.blockIndigo : styles.blockGrau]}>
      <View style={styles.blockKopf}>
        <Badge istHeute={istHeute} />
      </View>
      <View style={styles.sonderZeile}>
        <View style={[styles.symbol, { backgroundColor: farbe }]}>
          <Ionicons name="sparkles" size={22} color="#ffffff" />
        </View>
        <View style={styles.sonderTexte}>
          <Text style={[styles.datum, { color: istHeute ? INDIGO : colors.textMuted }]}>{datumLabel(datum, useLanguage())}</Text>
          <Text style={styles.titel}>{wellenTagTitel(wellen)}</Text>
        </View>
      </View>
      {userId ? <MeinFahrzeug userId={userId} datum={datum} neu={neu} /> : null}
      {wellen.map((welle, i) => (
        <View key={i} style={styles.welle}>
          {wellen.length > 1 ? <Text style={styles.wellenTitel}>{wellenTitel(welle)}</Text> : null}
          <View style={styles.kacheln}>
            {zeitkacheln(welle, istHeute, t).map((k) => (
              <Zeitkachel key={k.label} icon={k.icon} label={k.label} wert={k.wert} ton={k.ton} glow={k.glow} />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Chooses the view for one day from the kind of its plan. Both days go through here, and istHeute
 * changes their look and the tiles asked for, not the choice. userId and neu are merely passed on
 * for the vehicle card.
 */
export function PlanBlock({
  datum,
  istHeute,
  tag,
  userId,
  neu,
}: {
  datum: DateKey;
  istHeute: boolean;
  tag: RosterDay | null;
  userId: string;
  neu: number;
}) {
  const t = useText(dienstplanTranslations);
  // A day that is not in the loaded map is treated like a day whose plan is empty: both end in the
  // notice.
  const plan: RosterPlan = tag?.plan ?? { kind: 'none' };
  if (plan.kind === 'none') return <KeinPlan datum={datum} istHeute={istHeute} t={t} />;
  if (plan.kind === 'special') {
    return <Sondertag plan={plan} datum={datum} istHeute={istHeute} userId={userId} neu={neu} t={t} />;
  }
  // What is left here is a wave day. This view takes the whole list instead of the single plan,
  // since a day can have several waves. The empty list satisfies the type check: a null tag has
  // already been sent to the notice above.
  return <Wellentag plaene={tag?.plaene ?? []} datum={datum} istHeute={istHeute} userId={userId} neu={neu} t={t} />;
}

/**
 * Prints early and late dispatcher, each line just when its name is known. The caller has to make
 * sure that one of them exists, or the card would be a bare heading. The space before a name is
 * written inside the string, because JSX drops line breaks and indentation between elements.
 */
function DispatcherKarte({ tag, t }: { tag: RosterDay; t: DienstplanTexte }) {
  const { fruh, spat } = tag.dispatcher;
  return (
    <View style={styles.dispatcher}>
      <View style={styles.dispatcherKopf}>
        <Ionicons name="headset" size={16} color={INDIGO} />
        <Text style={styles.dispatcherLabel}>{t.dispatcher}</Text>
      </View>
      {fruh ? (
        <Text style={styles.dispatcherZeile}>
          <Text style={styles.fett}>{t.dispatcherEarly}</Text>
          {` ${fruh}`}
        </Text>
      ) : null}
      {spat ? (
        <Text style={styles.dispatcherZeile}>
          <Text style={styles.fett}>{t.dispatcherLate}</Text>
          {` ${spat}`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Loads the driver's plans for two days and lays out the dispatcher card and the two blocks. neu
 * is a reload signal: a changed value repeats the roster load and is also handed down to the
 * vehicle cards.
 */
export function Dienstplan({ neu }: { neu: number }) {
  const { session } = useAuth();
  // Without a session the id is an empty string, which switches the load below off, so no roster
  // is requested for an unknown driver.
  const userId = session?.user.id ?? '';
  const t = useText(dienstplanTranslations);
  // Both days are worked out afresh at every load, so a load after midnight moves them on.
  const { daten } = useLaden<Geladen>(
    async () => {
      // Both dates are fixed before the request starts and returned with its answer, so a load
      // running across midnight still pairs its plans with the dates it asked for.
      const tag = heute();
      const naechster = nextWorkingDayKey();
      return { heute: tag, naechster, plaene: await loadDriverRoster(userId, [tag, naechster]) };
    },
    { abhaengig: [neu, userId], aktiv: userId !== '' },
  );

  // Covers the time until a load has brought data. After this point both dates are known, even if
  // the map holds no plan for them.
  if (!daten) {
    return (
      <View style={styles.laden}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.ladenText}>{t.loading}</Text>
      </View>
    );
  }

  // Map.get gives undefined for a day without an entry; PlanBlock expects null for that case.
  const heuteTag = daten.plaene.get(daten.heute) ?? null;
  const naechsterTag = daten.plaene.get(daten.naechster) ?? null;
  // The next working day steps in just when today has no roster day at all. A today without names
  // stays the chosen day: with nobody entered today and Frau Früh on Friday, no card appears, so
  // her name cannot be mistaken for today's dispatcher.
  const dispatcherTag = heuteTag ?? naechsterTag;
  // The null test belongs in this constant: through it TypeScript knows in the JSX below that
  // dispatcherTag is set. The names are tested for content, so an empty name counts as none.
  const mitDispatcher = dispatcherTag !== null && Boolean(dispatcherTag.dispatcher.fruh || dispatcherTag.dispatcher.spat);
  // The growing delays bring the parts in from top to bottom. They are fixed, so today's block
  // waits its 80 even when no dispatcher card precedes it.
  return (
    <View style={styles.seite}>
      {mitDispatcher ? (
        <FadeInUp>
          <DispatcherKarte tag={dispatcherTag} t={t} />
        </FadeInUp>
      ) : null}
      <FadeInUp delay={80}>
        <PlanBlock datum={daten.heute} istHeute tag={heuteTag} userId={userId} neu={neu} />
      </FadeInUp>
      <FadeInUp delay={160}>
        <PlanBlock datum={daten.naechster} istHeute={false} tag={naechsterTag} userId={userId} neu={neu} />
      </FadeInUp>
    </View>
  );
}

/**
 * Some values depend on each other. The radius of 16 on symbol and kachel equals the one given to
 * PulsGlow, and a change to one side needs the other. overflow hidden on block keeps its content
 * inside the rounded corners, and kacheln wraps after two tiles because of the width in
 * kachelPlatz.
 */
const styles = StyleSheet.create({
  seite: { gap: space.md },
  laden: { alignItems: 'center', gap: space.sm, paddingVertical: 48 },
  ladenText: { fontSize: 14, color: colors.textMuted },
  dispatcher: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.lg,
    gap: space.xs,
  },
  dispatcherKopf: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  dispatcherLabel: { fontSize: 11, fontWeight: '800', letterSpacing: 1.4, textTransform: 'uppercase', color: INDIGO },
  dispatcherZeile: { fontSize: 14, color: colors.text },
  fett: { fontWeight: '800' },
  block: { borderRadius: radius.lg, borderWidth: 1, padding: space.lg, gap: space.md, overflow: 'hidden' },
  blockIndigo: { backgroundColor: '#eef2ff', borderColor: '#c7d2fe' },
  blockGrau: { backgroundColor: colors.surfaceHigh, borderColor: colors.border },
  blockKopf: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeHeute: { backgroundColor: INDIGO },
  badgeNaechster: { backgroundColor: '#e5e7eb' },
  badgeText: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6 },
  datumGrau: { fontSize: 13, fontWeight: '700', color: colors.textMuted },
  keinPlan: { alignItems: 'center', gap: space.xs, paddingVertical: space.md },
  keinPlanTitel: { fontSize: 16, fontWeight: '800', color: colors.textMuted, textAlign: 'center' },
  keinPlanText: { fontSize: 13, color: colors.textFaint, textAlign: 'center', lineHeight: 18 },
  sonderZeile: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  symbol: { width: 48, height: 48, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  sonderTexte: { flex: 1, gap: 2 },
  datum: { fontSize: 13, fontWeight: '800' },
  titel: { fontSize: 18, fontWeight: '900', color: colors.text },
  extraZeit: { backgroundColor: '#ffffff', borderRadius: radius.md, borderWidth: 1, borderColor: '#fed7aa', padding: space.md, alignItems: 'center' },
  extraZeitLabel: { fontSize: 13, fontWeight: '700', color: '#ea580c' },
  extraZeitWert: { fontSize: 28, fontWeight: '900', color: colors.text },
  welle: { gap: space.sm },
  wellenTitel: { fontSize: 14, fontWeight: '800', color: colors.text },
  kacheln: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.sm },
  kachelPlatz: { width: '48.5%' },
  kachel: { borderRadius: 16, borderWidth: 1, padding: space.md, gap: 2 },
  kachelKopf: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  kachelLabel: { flex: 1, fontSize: 12, fontWeight: '800' },
  kachelWert: { fontSize: 26, fontWeight: '900', color: colors.text },
  kachelUhr: { fontSize: 12, color: colors.textMuted },
  kachelLeer: { fontSize: 13, fontWeight: '600', color: colors.textFaint, paddingVertical: space.sm },
});
