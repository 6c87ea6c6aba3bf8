// The home screen at a GLS station: the driver's own figures of a chosen period, management's
// notes to confirm, the walk-around card, fuelling, this week against the last, the complaints
// count and the period's tour days.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { vorname } from '../day/geburtstagRegeln';
import { useAuth } from '../foundation/auth';
import { datumAusKey, formatDateKey } from '../foundation/datum';
import { DatumWahl } from '../foundation/geraet/datumWahl';
import { fill, useText } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import { Card } from '../foundation/ui/kit';
import Screen, { type Verlauf } from '../foundation/ui/Screen';
import { TankSymbol } from '../foundation/ui/TankSymbol';
import { GlsRundgang } from '../inspection/GlsRundgang';
import type { GlsTourDay } from './dashboardDaten';
import {
  aktivesPreset,
  delta,
  formatDay,
  LEVEL_FARBE,
  LEVEL_TON,
  prozentOderNichts,
  sortierteHinweise,
  tagesQuote,
  istGelesen,
  ungeleseneAnzahl,
  wochenVergleich,
  wochenWert,
} from './dashboardRegeln';
import { glsDashboardTranslations, type GlsDashboardTexte } from './glsDashboardTranslations';
import { Ring } from './Ring';
import { GLS_BLAU, GLS_BLAU_DUNKEL, GLS_GELB } from './station';
import { useGlsDashboard } from './useGlsDashboard';
import { alsZahl, formatCount, formatPercent, glsQualityLevel, summarizeGls } from './zahlen';
import { PRESET_KEYS, presetRange } from './zeitraum';

/**
 * Shared by the waiting screen and the loaded one, so the header keeps its colours when the
 * profile arrives and the content changes over.
 */
const GLS_VERLAUF: Verlauf = ['#06b6d4', '#6366f1', '#8b5cf6'];
/**
 * Stands for a figure that is null, meaning not known. It must stay distinct from 0, which is a
 * real count and goes through the formatters instead.
 */
const STRICH = '—';

/**
 * Holds no figures itself: useGlsDashboard supplies the rows, the chosen range and the actions,
 * the rule functions turn the rows into totals and levels, and the JSX only lays them out. The one
 * piece of local state is which end of the range is being picked. A change of range goes back
 * through d.zeitraumSetzen, and the new figures then arrive through d on a later render.
 */
export function GlsDashboard() {
  const { session, profile } = useAuth();
  const t = useText(glsDashboardTranslations);
  // Null while there is no session; the waiting branch below depends on that, and it also narrows
  // the type so that GlsRundgang receives a plain id.
  const driverId = session?.user.id ?? null;
  // The hook has to run on every render to keep React's hook order, so "not ready yet" is passed
  // in as null. A session alone is not enough: the id is withheld until the profile is there too,
  // matching the condition of the waiting branch.
  const d = useGlsDashboard(profile ? driverId : null);
  const router = useRouter();
  // Names the end of the range being edited. Null means the date picker is not rendered, so this
  // one value both opens the picker and tells its answer where to go.
  const [wahl, setWahl] = useState<'from' | 'to' | null>(null);

  // Recomputed only when d.periode is a new array. Opening the date picker or a change in the
  // marked notes re-renders this component but leaves the totals alone.
  const summe = useMemo(() => summarizeGls(d.periode), [d.periode]);
  // Needs the Monday as well as the rows, because that date is an input to the split into the two
  // weeks. Leaving it out of the dependencies would keep an old split when the Monday changes
  // while the rows do not.
  const woche = useMemo(() => wochenVergleich(d.vergleich, d.diesenMontag), [d.vergleich, d.diesenMontag]);
  // The sorted list feeds both the unread badge and the rows of the notes card, so the two are
  // taken from the same data.
  const hinweise = useMemo(() => sortierteHinweise(d.hinweise), [d.hinweise]);

  // This return has to stay below all the hooks above. Moved further up, it would make the number
  // of hooks differ between the waiting render and the loaded one, which React rejects.
  if (!driverId || !profile) {
    return (
      <Screen eyebrow={t.eyebrow} title={t.hello} gradient={GLS_VERLAUF}>
        <View style={styles.laden}>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      </Screen>
    );
  }

  // May come out empty, in which case the title drops the space along with the name and reads as
  // the bare greeting.
  const name = vorname(profile.full_name);
  const titel = `${t.hello}${name ? ` ${name}` : ''} 👋`;
  // Guards each division by summe.total further down. With 200 parcels and 190 delivered, the
  // delivered ring gets the fraction 190 / 200 = 0.95 and the caption 0.95 * 100 = 95 percent.
  // With a total of 0 the rings get null and a fraction of 0 instead, so no NaN reaches them.
  const hatDaten = summe.total > 0;
  // Days and tours choose singular or plural separately, since one day can hold several tours: 1
  // day with 2 tours takes t.day but t.tours. Without parcels in the period the subtitle is a
  // plain notice, even if tour days are listed below.
  const untertitel = hatDaten
    ? fill(t.period, {
        days: summe.days,
        dayWord: summe.days === 1 ? t.day : t.days,
        tours: summe.tours,
        tourWord: summe.tours === 1 ? t.tour : t.tours,
      })
    : t.noPeriod;
  // The highlighted chip is derived from the current range and not remembered from the last tap,
  // so a range set through the date picker is judged the same way as one set by a chip.
  const aktiv = aktivesPreset(d.von, d.bis);
  // Can be null, as the quota can. The quota ring then falls back to violet and the no-data
  // caption. This ring tests the percentage itself and not hatDaten, because summarizeGls already
  // expresses a missing quota as null.
  const level = glsQualityLevel(summe.percent);

  // Handed to Screen as its hero, so it sits on the gradient; that is why its colours are white
  // and translucent white instead of theme colours. In the lower row the words 'from' and 'to' do
  // double duty, as keys into the texts and as the value stored in wahl.
  const kopf = (
    <View style={styles.kopf}>
      <View style={styles.chips}>
        {PRESET_KEYS.map((key) => {
          // Drives both the look and the selected state for screen readers, so the two cannot
          // drift apart.
          const an = aktiv === key;
          // presetRange is called inside the press handler, so the range is worked out at the
          // moment of the tap and not when the chip was rendered.
          return (
            <Pressable
              key={key}
              accessibilityRole="button"
              accessibilityState={{ selected: an }}
              onPress={() => d.zeitraumSetzen(presetRange(key))}
              style={[styles.chip, an && styles.chipAn]}
            >
              <Text style={[styles.chipText, an && styles.chipTextAn]}>{t.presets[key]}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.enden}>
        <Ionicons name="calendar" size={18} color="#ffffff" />
        {(['from', 'to'] as const).map((ende) => (
          <Pressable
            key={ende}
            accessibilityRole="button"
            onPress={() => setWahl(ende)}
            style={styles.ende}
          >
            <Text style={styles.endeLabel}>{t[ende].toUpperCase()}</Text>
            <Text style={styles.endeTag}>{formatDay(ende === 'from' ? d.von : d.bis, t)}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );

  // The picker is limited by the opposite end: "from" may not go past d.bis, "to" not before
  // d.von. GlsRundgang is keyed by d.kartenNr, so a new number remounts it and discards its own
  // state; it is left out for a profile without a company. The rings start 120 apart, from 0 to
  // 360, so they fill one after another. An empty day list shows either the loading text or the
  // no-days text, depending on d.periodeLaedt.
  return (
    <Screen
      eyebrow={t.eyebrow}
      title={titel}
      subtitle={untertitel}
      gradient={GLS_VERLAUF}
      hero={kopf}
      refreshing={d.aktualisiert}
      onRefresh={() => void d.aktualisieren()}
    >
      {wahl ? (
        <DatumWahl
          wert={datumAusKey(wahl === 'from' ? d.von : d.bis)}
          max={wahl === 'from' ? datumAusKey(d.bis) : undefined}
          min={wahl === 'to' ? datumAusKey(d.von) : undefined}
          onAntwort={(datum) => {
            // Closes the picker on every answer, including a dismissal. It does not disturb the
            // code below: the state setter only affects the next render, so wahl in this handler
            // still names the end that was being edited.
            setWahl(null);
            // An answer without a date leaves the range as it was.
            if (!datum) return;
            // The range is kept as date keys, while the picker works with Date objects;
            // datumAusKey converts on the way in and this call on the way out.
            const key = formatDateKey(datum);
            // Replaces one end and passes the other through unchanged. With a range from the 1st
            // to the 31st, choosing the 10th for "from" gives the 10th to the 31st; choosing it
            // for "to" gives the 1st to the 10th.
            d.zeitraumSetzen(wahl === 'from' ? [key, d.bis] : [d.von, key]);
          }}
        />
      ) : null}

      {hinweise.length > 0 ? (
        <Card style={styles.karte}>
          <LinearGradient colors={['#f59e0b', '#f43f5e']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.streifen} />
          <View style={styles.karteKopf}>
            <Ionicons name="journal" size={20} color="#d97706" />
            <View style={styles.karteTitelSpalte}>
              <Text style={styles.karteTitel}>{t.feedbackTitle}</Text>
              <Text style={styles.karteSub}>{t.feedbackSub}</Text>
            </View>
            {ungeleseneAnzahl(hinweise) > 0 ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{fill(t.unread, { n: ungeleseneAnzahl(hinweise) })}</Text>
              </View>
            ) : null}
          </View>
          {hinweise.map((h) => (
            <Hinweis
              key={String(h.id)}
              row={h}
              tourWord={t.tourWord}
              marking={d.markiert.has(h.id)}
              onRead={d.gelesenMarkieren}
              t={t}
            />
          ))}
        </Card>
      ) : null}

      {profile.company_id ? (
        <GlsRundgang key={d.kartenNr} companyId={profile.company_id} driverId={driverId} />
      ) : null}

      <Pressable accessibilityRole="button" onPress={() => router.push('/gls-tanken')}>
        <Card style={[styles.karte, styles.tankKarte]}>
          <View style={styles.tankKachel}>
            <TankSymbol size={24} color={GLS_BLAU_DUNKEL} />
          </View>
          <View style={styles.karteTitelSpalte}>
            <Text style={styles.karteTitel}>{t.tankTitle}</Text>
            <Text style={styles.karteSub}>{t.tankSub}</Text>
          </View>
          <Ionicons name="chevron-forward" size={20} color={GLS_BLAU} />
        </Card>
      </Pressable>

      <View style={styles.ringReihe}>
        <Ring
          label={t.packages}
          value={hatDaten ? summe.total : null}
          format={formatCount}
          fraction={hatDaten ? 1 : 0}
          tone="cyan"
          icon="cube"
          caption={hatDaten ? `${summe.tours} ${summe.tours === 1 ? t.tour : t.tours}` : t.noData}
        />
        <Ring
          label={t.delivered}
          value={hatDaten ? summe.delivered : null}
          format={formatCount}
          fraction={hatDaten ? summe.delivered / summe.total : 0}
          tone="emerald"
          icon="checkmark-done"
          caption={hatDaten ? `${formatPercent((summe.delivered / summe.total) * 100)} ${t.ofPackages}` : t.noData}
          delay={120}
        />
      </View>
      <View style={styles.ringReihe}>
        <Ring
          label={t.back}
          value={hatDaten ? summe.undelivered : null}
          format={formatCount}
          fraction={hatDaten ? summe.undelivered / summe.total : 0}
          tone="rose"
          icon="arrow-undo"
          caption={hatDaten ? t.notDelivered : t.noData}
          delay={240}
        />
        <Ring
          label={t.quote}
          value={summe.percent}
          format={formatPercent}
          fraction={summe.percent === null ? 0 : summe.percent / 100}
          tone={level ? LEVEL_TON[level] : 'violet'}
          icon="speedometer"
          caption={level ? t.level[level] : t.noData}
          delay={360}
        />
      </View>

      <Card>
        <Text style={styles.karteTitel}>{t.compareTitle}</Text>
        <Text style={styles.karteSub}>{fill(t.compareSub, { a: d.wochen.letzte.week, b: d.wochen.diese.week })}</Text>
        <CompareRow
          label={t.delivered}
          previous={wochenWert(woche.vorher, 'delivered')}
          current={wochenWert(woche.diese, 'delivered')}
          moreIsBetter
          t={t}
        />
        <CompareRow
          label={t.back}
          previous={wochenWert(woche.vorher, 'undelivered')}
          current={wochenWert(woche.diese, 'undelivered')}
          moreIsBetter={false}
          t={t}
        />
        <CompareRow
          label={t.quote}
          previous={woche.vorher.percent}
          current={woche.diese.percent}
          moreIsBetter
          quote
          last
          t={t}
        />
      </Card>

      <Pressable accessibilityRole="button" onPress={() => router.push('/gls-reklamationen')}>
        <Card style={styles.karte}>
          <LinearGradient colors={['#f43f5e', '#f97316']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.streifen} />
          <View style={styles.reklamationKopf}>
            <Ionicons name="ticket" size={16} color="#e11d48" />
            <Text style={styles.reklamationLabel}>{t.complaints.toUpperCase()}</Text>
          </View>
          <View style={styles.reklamationZeile}>
            <Text style={styles.reklamationZahl}>{d.reklamationen === null ? STRICH : formatCount(d.reklamationen)}</Text>
            <View style={styles.ansehen}>
              <Text style={styles.ansehenText}>{t.view}</Text>
              <Ionicons name="chevron-forward" size={16} color="#e11d48" />
            </View>
          </View>
        </Card>
      </Pressable>

      <Card>
        <View style={styles.karteKopf}>
          <Ionicons name="car" size={20} color={colors.primary} />
          <View style={styles.karteTitelSpalte}>
            <Text style={styles.karteTitel}>{t.daysTitle}</Text>
            <Text style={styles.karteSub}>{t.daysSub}</Text>
          </View>
        </View>
        {d.periode.length > 0 ? (
          d.periode.map((row) => <Tag key={String(row.id)} row={row} t={t} />)
        ) : (
          <Text style={styles.leer}>{d.periodeLaedt ? t.loading : t.noDays}</Text>
        )}
      </Card>
    </Screen>
  );
}

/**
 * One line of the week comparison, last week on the left and this week on the right. Both raw
 * numbers also go to DeltaChip, which works out the difference itself, so the chip does not depend
 * on the formatted texts beside it.
 */
function CompareRow({
  label,
  previous,
  current,
  moreIsBetter,
  quote = false,
  last = false,
  t,
}: {
  label: string;
  /**
   * Null prints the dash; a week with a real 0 prints as a number.
   */
  previous: number | null;
  current: number | null;
  /**
   * True for delivered parcels and the quota, false for parcels brought back, where a rise is bad
   * news.
   */
  moreIsBetter: boolean;
  /**
   * Marks the values as percentages. It switches the formatter, turns on the level colour and is
   * passed to DeltaChip as points.
   */
  quote?: boolean;
  /**
   * Drops the dividing line, so the card does not end with one.
   */
  last?: boolean;
  t: GlsDashboardTexte;
}) {
  const format = quote ? formatPercent : formatCount;
  // Plain counts have no quality level, so their current value keeps the normal text colour. Last
  // week's value is never coloured, not even in the quota row.
  const level = quote ? glsQualityLevel(current) : null;
  return (
    <View style={[styles.vergleich, !last && styles.trenner]}>
      <Text style={styles.vergleichLabel}>{label}</Text>
      <View style={styles.vergleichWerte}>
        <Text style={styles.vergleichVorher}>{previous === null ? STRICH : format(previous)}</Text>
        <Text style={styles.vergleichVorher}>→</Text>
        <Text style={[styles.vergleichJetzt, level ? { color: LEVEL_FARBE[level] } : null]}>
          {current === null ? STRICH : format(current)}
        </Text>
      </View>
      <DeltaChip current={current} previous={previous} moreIsBetter={moreIsBetter} points={quote} same={t.same} />
    </View>
  );
}

/**
 * The first two keys are spelled exactly like the matching art values from delta, because
 * DeltaChip uses art directly as the index. Renaming one side alone breaks the lookup.
 */
const CHIP_FARBEN = {
  besser: { bg: '#ecfdf5', border: '#a7f3d0', fg: '#047857' },
  schlechter: { bg: '#fff1f2', border: '#fecdd3', fg: '#be123c' },
  grau: { bg: colors.surfaceHigh, border: colors.border, fg: colors.textMuted },
};

/**
 * Colour and arrow answer different questions: the colour comes from art (better or worse), the
 * arrow from hoch (up or down). More parcels brought back can therefore show an upward arrow in
 * red.
 */
function DeltaChip({
  current,
  previous,
  moreIsBetter,
  points,
  same,
}: {
  current: number | null;
  previous: number | null;
  moreIsBetter: boolean;
  /**
   * Handed on to delta, telling it that the two values are percentages and not counts.
   */
  points: boolean;
  same: string;
}) {
  // The current value goes first and the previous one second, the reverse of the order shown on
  // screen; swapping them would turn the comparison round.
  const w = delta(current, previous, moreIsBetter, points);
  // Anything other than better or worse, such as 'gleich' or 'leer', gets grey. Spelling out both
  // comparisons also narrows the type, so the index is a valid key.
  const farben = w.art === 'besser' || w.art === 'schlechter' ? CHIP_FARBEN[w.art] : CHIP_FARBEN.grau;
  // 'gleich' draws a minus icon and the translated word, 'leer' only the dash, and the remaining
  // cases the text from delta. The icon is always the upward arrow, turned clockwise: 45 degrees
  // points it up and to the right, 135 degrees down and to the right.
  return (
    <View style={[styles.deltaChip, { backgroundColor: farben.bg, borderColor: farben.border }]} testID={`delta-${w.art}`}>
      {w.art === 'gleich' ? <Ionicons name="remove" size={12} color={farben.fg} /> : null}
      {w.art === 'besser' || w.art === 'schlechter' ? (
        <Ionicons
          name="arrow-up"
          size={12}
          color={farben.fg}
          style={{ transform: [{ rotate: w.hoch ? '45deg' : '135deg' }] }}
          testID={w.hoch ? 'pfeil-hoch' : 'pfeil-runter'}
        />
      ) : null}
      <Text style={[styles.deltaText, { color: farben.fg }]}>
        {w.art === 'leer' ? STRICH : w.art === 'gleich' ? same : w.text}
      </Text>
    </View>
  );
}

/**
 * Expects a finished text, so the caller decides on format and dash. Without a colour the style's
 * own text colour stays. The value is held to one line because four of these share the width of a
 * row, and a wrapped one would make the row uneven.
 */
function DayStat({ label, value, color, bold = false }: { label: string; value: string; color?: string; bold?: boolean }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statLabel}>{label.toUpperCase()}</Text>
      <Text style={[styles.statWert, bold && styles.fett, color ? { color } : null]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Memoised with React's shallow comparison, so a note is drawn again only when one of its props
 * changes. That is why it gets its own marking flag and not the whole set of marked ids:
 * confirming one note changes the flag of that note alone.
 */
const Hinweis = memo(function Hinweis({
  row,
  tourWord,
  marking,
  onRead,
  t,
}: {
  row: GlsTourDay;
  tourWord: string;
  /**
   * True while this row's id is in d.markiert; it dims the button, replaces the tick with a
   * spinner and blocks presses.
   */
  marking: boolean;
  /**
   * Takes the id so that the same function can be passed to every row. A fresh arrow function per
   * row in the parent would defeat the memo.
   */
  onRead: (id: GlsTourDay['id']) => void;
  t: GlsDashboardTexte;
}) {
  // Read from the row and not from local state, so pressing the button does not by itself change
  // the note to read. The button gives way to the green label only when a row that counts as read
  // comes in.
  const ungelesen = !istGelesen(row);
  // The button is disabled while marking, so a second tap does not call onRead again. The feedback
  // text stays visible in both states; only the colours and the right-hand control change.
  return (
    <View style={[styles.hinweis, ungelesen ? styles.hinweisOffen : styles.hinweisGelesen]}>
      <View style={styles.hinweisKopf}>
        <Text style={styles.hinweisTag}>{formatDay(row.report_date, t)}</Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{`${tourWord} ${row.tour ?? ''}`}</Text>
        </View>
        <View style={styles.platz} />
        {ungelesen ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.read}
            accessibilityState={{ disabled: marking, busy: marking }}
            disabled={marking}
            onPress={() => onRead(row.id)}
            style={[styles.lesen, marking && styles.halb]}
          >
            {marking ? (
              <ActivityIndicator size="small" color="#ffffff" />
            ) : (
              <Ionicons name="checkmark" size={14} color="#ffffff" />
            )}
            <Text style={styles.lesenText}>{t.read}</Text>
          </Pressable>
        ) : (
          <View style={styles.gelesen}>
            <Ionicons name="checkmark-circle" size={16} color={colors.success} />
            <Text style={styles.gelesenText}>{t.read}</Text>
          </View>
        )}
      </View>
      <Text style={styles.hinweisText}>{row.feedback}</Text>
    </View>
  );
});

/**
 * One tour day in the list of the period. It shows the same feedback as the notes card but offers
 * no way to confirm it; the unread state only picks the colours here.
 */
const Tag = memo(function Tag({ row, t }: { row: GlsTourDay; t: GlsDashboardTexte }) {
  // Kept as a number because it is used twice: formatted for display and compared with 0. With 3
  // parcels brought back the figure turns red, with 0 it keeps the normal text colour.
  const rueck = alsZahl(row.undelivered);
  // Null when there is no quota for the day. It then shows the dash in the faint colour, since its
  // level is null as well.
  const quote = tagesQuote(row);
  const quoteLevel = glsQualityLevel(quote);
  // Treated like the quota: null becomes a dash and not 0 percent, which would look like a very
  // bad day.
  const pickup = prozentOderNichts(row.pickup_percent);
  const pickupLevel = glsQualityLevel(pickup);
  // Matters only for a row with feedback; without one the box at the bottom is not rendered at
  // all.
  const ungelesen = !istGelesen(row);
  return (
    <View style={[styles.tag, styles.trennerOben]}>
      <View style={styles.hinweisKopf}>
        <Text style={styles.hinweisTag}>{formatDay(row.report_date, t)}</Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{row.tour ?? ''}</Text>
        </View>
      </View>
      <View style={styles.stats}>
        <DayStat label={t.packages} value={formatCount(alsZahl(row.packages))} />
        <DayStat label={t.back} value={formatCount(rueck)} color={rueck > 0 ? '#e11d48' : undefined} />
        <DayStat
          label={t.quote}
          value={quote === null ? STRICH : formatPercent(quote)}
          color={quoteLevel ? LEVEL_FARBE[quoteLevel] : colors.textFaint}
          bold
        />
        <DayStat
          label={t.pickup}
          value={pickup === null ? STRICH : formatPercent(pickup)}
          color={pickupLevel ? LEVEL_FARBE[pickupLevel] : colors.textFaint}
          bold
        />
      </View>
      {row.feedback ? (
        <View style={[styles.tagHinweis, ungelesen ? styles.tagHinweisOffen : styles.tagHinweisGelesen]} testID={ungelesen ? 'tag-hinweis-offen' : 'tag-hinweis-gelesen'}>
          <Ionicons name="journal" size={14} color={ungelesen ? '#78350f' : '#475569'} />
          <Text style={[styles.tagHinweisText, { color: ungelesen ? '#78350f' : '#475569' }]}>{row.feedback}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Several entries are made to be layered, and the later one in the array wins: chipAn over chip,
 * halb over lesen, tankKarte over karte. The pairs ending in Offen and Gelesen hold just the
 * colours for unread and read, on top of a base with the shape, so both states keep the same size.
 * The streifen is positioned absolutely and takes no room in the card's layout. platz is an empty
 * stretching view that pushes the confirm button to the right edge.
 */
const styles = StyleSheet.create({
  laden: { paddingVertical: space.xxl, alignItems: 'center' },
  kopf: { gap: space.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    paddingHorizontal: space.md,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
  },
  chipAn: { backgroundColor: '#ffffff', borderColor: '#ffffff' },
  chipText: { color: '#ffffff', fontSize: 13, fontWeight: '700' },
  chipTextAn: { color: '#312e81' },
  enden: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  ende: {
    flex: 1,
    backgroundColor: 'rgba(255,255,255,0.16)',
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  endeLabel: { color: 'rgba(255,255,255,0.75)', fontSize: 10, fontWeight: '800', letterSpacing: 1 },
  endeTag: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
  // Room for the coloured stripe along the top edge.
  karte: { overflow: 'hidden' },
  streifen: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
  karteKopf: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  karteTitelSpalte: { flex: 1 },
  karteTitel: { fontSize: 16, fontWeight: '800', color: colors.text },
  karteSub: { fontSize: 13, color: colors.textMuted, lineHeight: 18 },
  badge: { backgroundColor: '#f59e0b', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: '#ffffff', fontSize: 12, fontWeight: '800' },
  tankKarte: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  tankKachel: {
    width: 48,
    height: 48,
    borderRadius: radius.md,
    backgroundColor: GLS_GELB,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringReihe: { flexDirection: 'row', gap: space.md },
  vergleich: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.sm },
  trenner: { borderBottomWidth: 1, borderBottomColor: colors.border },
  trennerOben: { borderTopWidth: 1, borderTopColor: colors.border },
  vergleichLabel: { flex: 1, fontSize: 14, fontWeight: '700', color: colors.text },
  vergleichWerte: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  vergleichVorher: { fontSize: 14, color: colors.textMuted },
  vergleichJetzt: { fontSize: 14, fontWeight: '800', color: colors.text },
  deltaChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    minWidth: 56,
    justifyContent: 'center',
  },
  deltaText: { fontSize: 12, fontWeight: '800' },
  reklamationKopf: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  reklamationLabel: { fontSize: 12, fontWeight: '800', letterSpacing: 1, color: colors.textMuted },
  reklamationZeile: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  reklamationZahl: { fontSize: 34, fontWeight: '900', color: colors.text },
  ansehen: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  ansehenText: { color: '#e11d48', fontWeight: '800' },
  leer: { color: colors.textMuted, fontSize: 14, paddingVertical: space.md, textAlign: 'center' },
  hinweis: { borderRadius: radius.md, borderWidth: 1, padding: space.md, gap: space.sm },
  hinweisOffen: { backgroundColor: '#fffbeb', borderColor: '#fde68a' },
  hinweisGelesen: { backgroundColor: colors.surfaceHigh, borderColor: colors.border },
  hinweisKopf: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  hinweisTag: { fontSize: 14, fontWeight: '800', color: colors.text },
  hinweisText: { fontSize: 14, color: colors.text, lineHeight: 20 },
  platz: { flex: 1 },
  pill: {
    backgroundColor: colors.primarySoft,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pillText: { fontSize: 12, fontWeight: '700', color: colors.primary },
  lesen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#d97706',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  halb: { opacity: 0.5 },
  lesenText: { color: '#ffffff', fontSize: 12, fontWeight: '800' },
  gelesen: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  gelesenText: { color: colors.success, fontSize: 12, fontWeight: '800' },
  tag: { paddingTop: space.md, gap: space.sm },
  stats: { flexDirection: 'row', gap: space.sm },
  stat: { flex: 1 },
  statLabel: { fontSize: 9, fontWeight: '800', letterSpacing: 0.6, color: colors.textFaint },
  statWert: { fontSize: 14, color: colors.text },
  fett: { fontWeight: '800' },
  tagHinweis: { flexDirection: 'row', gap: space.sm, borderWidth: 1, borderRadius: radius.sm, padding: space.sm },
  tagHinweisOffen: { backgroundColor: '#fffbeb', borderColor: '#fde68a' },
  tagHinweisGelesen: { backgroundColor: colors.surfaceHigh, borderColor: colors.border },
  tagHinweisText: { flex: 1, fontSize: 13, lineHeight: 18 },
});
