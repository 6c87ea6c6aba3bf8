// The driver's weekly statistics: pick a week of the imported scorecards and see its four KPI
// rings, counts, score with tier and breakdown, the comparison with the week before, the hints,
// the whole concession history, and when the week's data was last updated. Read-only.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  LayoutAnimation,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAuth } from '../foundation/auth';
import { aufBewegungHoeren, bewegungReduziert } from '../foundation/geraet/bewegung';
import { linkOeffnen } from '../foundation/geraet/links';
import { useLaden } from '../foundation/laden';
import { useLanguage } from '../foundation/texte';
import { colors, radius, space } from '../foundation/theme';
import { Card, Pill, TONE, type IconName, type Tone } from '../foundation/ui/kit';
import Screen, { FadeInUp, listenKarte } from '../foundation/ui/Screen';
import { mapsUrl } from '../gls/reklamationDateien';
import { ScoreCircle } from './ScoreCircle';
import {
  buildComparisonRows,
  buildImprovementItems,
  calculatePerformanceScore,
  findPreviousScorecard,
  formatAmount,
  formatDay,
  formatDifference,
  formatMetricValue,
  formatMoment,
  istLeer,
  scoreColor,
  weekKey,
  wertOderNaN,
  type ComparisonStatus,
  type HinweisTon,
  type RingMetric,
  type WeeklyScorecard,
} from './scorecardLogik';
import { ladeStatistik, type ConcessionRow } from './statistikDaten';
import {
  adressZeile,
  concessionVerlauf,
  concessionZaehler,
  stufenFarben,
  waehleWoche,
  weekOptions,
  type WeekOption,
} from './statistikRegeln';
import {
  ringTranslations,
  statisticsTranslations,
  statistikSeiteTranslations,
  type StatisticsTexte,
} from './statisticsTranslations';

/**
 * The rings are drawn in this order, and ringZelle is half a row wide, so DCR and POD share the
 * upper row and DSC and CCC the lower one. The feld names are listed literally, so karte[r.feld]
 * is checked against WeeklyScorecard by the compiler.
 */
const RINGE: readonly { metric: RingMetric; feld: 'dcr' | 'pod' | 'dsc' | 'ccc' }[] = [
  { metric: 'DCR', feld: 'dcr' },
  { metric: 'POD', feld: 'pod' },
  { metric: 'DSC', feld: 'dsc' },
  { metric: 'CCC', feld: 'ccc' },
];

/**
 * The colour and arrow follow the status that buildComparisonRows sets, not the sign of the
 * printed difference, so the two can point different ways for a figure where less is better. Being
 * a Record over ComparisonStatus, it stops compiling if a status is added without an entry here.
 */
const ENTWICKLUNG: Record<ComparisonStatus, { tone: Tone; icon: IconName }> = {
  better: { tone: 'success', icon: 'trending-up' },
  worse: { tone: 'danger', icon: 'trending-down' },
  same: { tone: 'neutral', icon: 'remove' },
};

/**
 * Warning and critical share the same icon, so only the colours and the hint's own words tell them
 * apart. One text colour serves icon, title and body of a hint.
 */
const HINWEIS_FARBEN: Record<HinweisTon, { hintergrund: string; rand: string; text: string; icon: IconName }> = {
  good: { hintergrund: '#ecfdf5', rand: '#a7f3d0', text: '#065f46', icon: 'checkmark-circle-outline' },
  warning: { hintergrund: '#fffbeb', rand: '#fde68a', text: '#92400e', icon: 'warning-outline' },
  critical: { hintergrund: '#fff1f2', rand: '#fecdd3', text: '#9f1239', icon: 'warning-outline' },
};

/**
 * Height of one row in the week sheet. Both the row style blattZeile and the list's getItemLayout
 * read it, and they must agree: row 10 is taken to start at 580. A margin, separator or taller row
 * that is not counted here would make the list open at the wrong place.
 */
export const WOCHEN_ZEILE = 58;

/** The system's reduce-motion setting: null until it answers, then followed. */
function useBewegungReduziert(): boolean | null {
  // Null means "not known yet" and is kept apart from false, so that ScoreCircle receives the
  // unanswered state as such and not as permission to animate.
  const [reduziert, setReduziert] = useState<boolean | null>(null);
  useEffect(() => {
    // The promise cannot be cancelled, so this flag makes an answer that arrives after unmounting
    // go unused.
    let da = true;
    void bewegungReduziert().then((wert) => {
      if (da) setReduziert(wert);
    });
    // The setter is the listener itself: later changes of the setting go straight into state
    // without asking again.
    const weg = aufBewegungHoeren(setReduziert);
    // Cleanup has to end both sources, the pending first answer through the flag and the running
    // subscription through weg.
    return () => {
      da = false;
      weg();
    };
  }, []);
  return reduziert;
}

/**
 * Holds the state of the whole page: the chosen week, whether the week sheet is open and whether
 * the history is unfolded. One load brings scorecards and concessions together; from the chosen
 * week the card, the week before, the count, the score, the comparison and the hints are derived
 * in that order, as each needs the ones before. The components below get finished values and
 * report choices back through callbacks. The history rows go through the liste prop of Screen and
 * not through its children.
 */
export function Statistiken() {
  const { session, profile } = useAuth();
  // Null while nobody is signed in, which keeps the load below switched off.
  const userId = session?.user.id ?? null;
  const sprache = useLanguage();
  const t = statisticsTranslations[sprache];
  const s = statistikSeiteTranslations[sprache];
  const ringTexte = ringTranslations[sprache];
  const locale = s.dateLocale;
  const reduceMotion = useBewegungReduziert();

  // The non-null assertion on userId holds only because aktiv is false without a user; removing
  // aktiv would let the loader be asked for with null. The user and the language are both passed
  // as dependencies of the load.
  const geladen = useLaden(() => ladeStatistik(userId!), { fokus: true, aktiv: !!userId, abhaengig: [userId, sprache] });
  const daten = geladen.daten;
  // Undefined here means that nothing has been loaded yet, while an empty array means loaded
  // without any week. The page relies on the difference: the first shows the loading text, the
  // second the "no statistics" card.
  const scorecards = daten?.scorecards;
  const concessions = daten?.concessions;

  // This is the wish, not necessarily the week on screen: it may name a week that the current
  // cards no longer contain. Read woche below for the week that is shown.
  const [auswahl, setAuswahl] = useState('');
  const [blattOffen, setBlattOffen] = useState(false);
  const [verlaufOffen, setVerlaufOffen] = useState(false);

  // Each load keeps the chosen week where it is still stored, else takes the newest.
  const [geseheneKarten, setGeseheneKarten] = useState(scorecards);
  // State is set during rendering on purpose, which React permits for a component's own state: it
  // renders again at once, before the children are drawn with an outdated choice. The comparison
  // is by reference and the first call stores the new reference, so the next pass skips the block;
  // without that store it would loop. If scorecards becomes undefined, the choice is left
  // untouched and can be matched against the next load.
  if (geseheneKarten !== scorecards) {
    setGeseheneKarten(scorecards);
    if (scorecards) setAuswahl(waehleWoche(scorecards, auswahl));
  }
  // The choice is resolved again on each render, so everything below works with a week checked
  // against the present cards, even in the pass where auswahl has not caught up.
  const woche = scorecards ? waehleWoche(scorecards, auswahl) : '';

  // The fallback array is created inside the callback, here and in the memos below. As a
  // dependency it would be a new array on each render and the memo would never hold.
  const optionen = useMemo(() => weekOptions(scorecards ?? [], locale), [scorecards, locale]);
  // Null when no card has this week's key, for instance when no cards are stored. The score is
  // then null too, and the page falls back to the "no statistics" card.
  const karte = useMemo(() => scorecards?.find((k) => weekKey(k) === woche) ?? null, [scorecards, woche]);
  const vorher = useMemo(() => findPreviousScorecard(karte, scorecards ?? []), [karte, scorecards]);
  // The result is a function that counts the concessions belonging to a given card. The same
  // function gives the number in the tile and is handed to buildComparisonRows, so both count by
  // one rule. It changes only with the concessions, which keeps the comparison memo stable when
  // other state changes.
  const zaehlen = useMemo(() => concessionZaehler(concessions ?? []), [concessions]);
  const wochenConcessions = karte ? zaehlen(karte) : 0;
  // The concession count feeds into the score, so it has to be worked out first. The texts are a
  // dependency because label, description and breakdown come back as finished words in the current
  // language.
  const score = useMemo(() => (karte ? calculatePerformanceScore(karte, wochenConcessions, t) : null), [karte, wochenConcessions, t]);
  const vergleich = useMemo(() => buildComparisonRows(karte, vorher, t, zaehlen), [karte, vorher, t, zaehlen]);
  const hinweise = useMemo(
    () => buildImprovementItems(karte, vorher, t, sprache, wochenConcessions),
    [karte, vorher, t, sprache, wochenConcessions],
  );
  // Built from all concessions without regard to the chosen week, so changing the week leaves both
  // the list and its "found" number as they are.
  const verlauf = useMemo(() => concessionVerlauf(concessions ?? []), [concessions]);

  // The error text is shown above the content and does not replace it. What follows depends on the
  // scorecards alone, so a page whose concessions failed can still show the cards it has, with the
  // concession numbers counted from whatever was delivered.
  const fehlerText = daten?.fehler === 'scorecards' ? s.loadError : daten?.fehler === 'concessions' ? s.concessionError : '';
  // A name of nothing but spaces is trimmed to an empty text and treated like a missing one, so
  // the subtitle switches to the general wording.
  const name = profile?.full_name?.trim();

  const toggleConcessions = () => {
    // This must come before the state change: it applies to the next layout pass, which is the one
    // the change below brings about.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setVerlaufOffen((offen) => !offen);
  };

  return (
    <Screen
      back
      eyebrow={t.heroEyebrow}
      title={t.heroTitle}
      subtitle={name ? `${t.forDriver} ${name}` : t.personalOverview}
      refreshing={geladen.aktualisiert}
      onRefresh={geladen.aktualisieren}
      liste={{
        // The history can hold hundreds of rows: they are drawn as they scroll into view.
        zeilen: karte && score && verlaufOffen ? verlauf : [],
        // The index is part of the key so that rows with the same id remain distinct: id 7 at
        // positions 0 and 1 gives "7-0" and "7-1".
        schluessel: (c, i) => `${String(c.id)}-${i}`,
        // The styles for the first and last row are chosen separately, so a history of one entry
        // gets both: its index 0 is the start and also verlauf.length - 1.
        zeile: (c, i) => (
          <View style={[listenKarte.zeile, i === 0 && listenKarte.erste, i === verlauf.length - 1 && listenKarte.letzte]}>
            <ConcessionItem row={c} t={t} locale={locale} />
          </View>
        ),
        fuss: karte && score ? <WochenFuss karte={karte} t={t} locale={locale} /> : null,
      }}
      hero={
        <WochenWahl
          t={t}
          s={s}
          geladen={scorecards !== undefined}
          optionen={optionen}
          woche={woche}
          waehlen={setAuswahl}
          oeffnen={() => setBlattOffen(true)}
        />
      }
    >
      {fehlerText ? (
        <Card tone="danger">
          <Text style={styles.fehler}>{fehlerText}</Text>
        </Card>
      ) : null}

      {scorecards === undefined ? (
        <Card>
          <Text style={styles.leise}>{t.loadingStatistics}</Text>
        </Card>
      ) : !karte || !score ? (
        <Card>
          <Text style={styles.fett}>{t.noStatisticsTitle}</Text>
          <Text style={styles.leise}>{t.noStatisticsText}</Text>
        </Card>
      ) : (
        <>
          <Card>
            <View style={styles.ringe}>
              {RINGE.map((r) => (
                <View key={r.metric} style={styles.ringZelle}>
                  <ScoreCircle
                    metric={r.metric}
                    value={wertOderNaN(karte[r.feld])}
                    rangeTexts={ringTexte}
                    size={112}
                    reduceMotion={reduceMotion}
                  />
                </View>
              ))}
            </View>
          </Card>

          <View style={styles.zaehler}>
            <Zaehler
              farbe="#f59e0b"
              schrift="#d97706"
              titel={t.complaints}
              zahl={istLeer(karte.complaints) ? '–' : String(karte.complaints)}
            />
            <Zaehler farbe="#8b5cf6" schrift="#7c3aed" titel={t.concessions} zahl={String(wochenConcessions)} />
          </View>

          <ScoreKarte t={t} score={score} />
          <VergleichKarte t={t} locale={locale} vorher={vorher} zeilen={vergleich} />

          <Card>
            <Eyebrow farbe="#d97706">{t.improvementSection}</Eyebrow>
            <Text style={styles.kartenTitel}>{t.improvementTitle}</Text>
            <Text style={styles.leise}>{t.improvementText}</Text>
            {hinweise.map((h, i) => {
              // The tone picks the whole colour set. The key in the next element adds the position
              // to the title, so two hints with the same title do not clash.
              const f = HINWEIS_FARBEN[h.tone];
              return (
                <View key={`${h.title}-${i}`} style={[styles.hinweis, { backgroundColor: f.hintergrund, borderColor: f.rand }]}>
                  <View style={styles.zeile}>
                    <Ionicons name={f.icon} size={18} color={f.text} />
                    <Text style={[styles.hinweisTitel, { color: f.text }]}>{h.title}</Text>
                  </View>
                  <Text style={[styles.hinweisText, { color: f.text }]}>{h.text}</Text>
                </View>
              );
            })}
          </Card>

          <Card>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ expanded: verlaufOffen }}
              onPress={toggleConcessions}
              style={styles.verlaufKopf}
            >
              <Eyebrow farbe="#7c3aed">{t.myConcessions}</Eyebrow>
              <View style={styles.zeileZwischen}>
                <Text style={styles.kartenTitel}>{t.concessionHistory}</Text>
                <Chevron offen={verlaufOffen} />
              </View>
              <FadePill text={`${verlauf.length} ${t.found}`} tone="primary" delay={0} />
              <Text style={styles.leise}>{t.concessionHistoryText}</Text>
            </Pressable>
            {verlaufOffen && verlauf.length === 0 ? (
              <View style={styles.weicheBox}>
                <Text style={styles.fett}>{t.noConcessionsTitle}</Text>
                <Text style={styles.leise}>{t.noConcessionsText}</Text>
              </View>
            ) : null}
          </Card>
        </>
      )}

      <WochenBlatt
        offen={blattOffen}
        t={t}
        s={s}
        optionen={optionen}
        woche={woche}
        schliessen={() => setBlattOffen(false)}
        waehlen={(wert) => {
          // Choosing in the sheet also closes it, unlike the arrows in the hero, which pass
          // setAuswahl on directly.
          setAuswahl(wert);
          setBlattOffen(false);
        }}
      />
    </Screen>
  );
}

/** The week's footer under the concession history. */
function WochenFuss({ karte, t, locale }: { karte: WeeklyScorecard; t: StatisticsTexte; locale: string }) {
  // All values come from the chosen card, so "last updated" is the moment of that week's record
  // and moves with the selection, not the time of the latest load.
  return (
    <View style={styles.fuss}>
      <Text style={styles.leise}>
        {`${t.week}: `}
        <Text style={styles.fett}>{`KW ${karte.scorecard_week} · ${formatDay(karte.week_start, locale)} – ${formatDay(karte.week_end, locale)}`}</Text>
      </Text>
      <Text style={styles.leise}>
        {`${t.lastUpdated}: `}
        <Text style={styles.fett}>{formatMoment(karte.updated_at, locale)}</Text>
      </Text>
    </View>
  );
}

/**
 * Keeps no state of its own: the arrows report a new week value through waehlen, and the middle
 * button only asks for the sheet to open. The options are expected newest first, as a step to the
 * older week goes to index + 1 and a step to the newer one to index - 1.
 */
function WochenWahl({
  t,
  s,
  geladen,
  optionen,
  woche,
  waehlen,
  oeffnen,
}: {
  t: StatisticsTexte;
  /**
   * The type is taken from the German texts, so the entry of whichever language is in use must
   * have the same shape.
   */
  s: (typeof statistikSeiteTranslations)['de'];
  /**
   * Separates "still loading" from "loaded but empty", which would look alike from the options
   * alone.
   */
  geladen: boolean;
  optionen: WeekOption[];
  woche: string;
  waehlen: (wert: string) => void;
  oeffnen: () => void;
}) {
  // With nothing to choose from, the middle button is disabled and loses its arrow, so the sheet
  // is not opened on an empty list.
  const aus = !geladen || optionen.length === 0;
  const index = optionen.findIndex((o) => o.value === woche);
  const option = index >= 0 ? optionen[index] : null;
  // These two flags also guard the array access in the onPress handlers. With 5 weeks, index 4 is
  // the oldest: 4 >= 4 disables the older arrow, so optionen[5] is never read. Index 0 disables
  // the newer arrow. A week not found gives -1 and disables both, since there is no position to
  // step from.
  const aelterAus = aus || index < 0 || index >= optionen.length - 1;
  const neuerAus = aus || index <= 0;
  // Three cases in this order: a placeholder while loading, the week number when the option was
  // found, otherwise the "no data" text.
  const wert = !geladen ? '…' : option ? `KW ${option.kw}` : s.noData;

  return (
    <View>
      <Text style={styles.heroEyebrow}>{t.periodEyebrow}</Text>
      <View style={styles.wahl}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.older}
          accessibilityState={{ disabled: aelterAus }}
          disabled={aelterAus}
          onPress={() => waehlen(optionen[index + 1].value)}
          style={[styles.schritt, aelterAus && styles.blass]}
        >
          <Ionicons name="chevron-back" size={20} color="#ffffff" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: aus }}
          disabled={aus}
          onPress={oeffnen}
          style={styles.wahlMitte}
        >
          <Ionicons name="calendar-outline" size={18} color="#ffffff" />
          <View style={styles.wahlText}>
            <Text style={styles.wahlLabel}>{t.week}</Text>
            <Text style={styles.wahlWert}>{wert}</Text>
            {option ? <Text style={styles.wahlBereich}>{option.range}</Text> : null}
          </View>
          {aus ? null : <Ionicons name="chevron-down" size={18} color="#ffffff" />}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.newer}
          accessibilityState={{ disabled: neuerAus }}
          disabled={neuerAus}
          onPress={() => waehlen(optionen[index - 1].value)}
          style={[styles.schritt, neuerAus && styles.blass]}
        >
          <Ionicons name="chevron-forward" size={20} color="#ffffff" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The background, the cross and the system's close request all call schliessen and leave the
 * selection alone; only tapping a row calls waehlen. The background button fills the screen and is
 * drawn before the sheet, so the sheet lies on top and touches inside it do not close it.
 */
function WochenBlatt({
  offen,
  t,
  s,
  optionen,
  woche,
  schliessen,
  waehlen,
}: {
  offen: boolean;
  t: StatisticsTexte;
  s: (typeof statistikSeiteTranslations)['de'];
  optionen: WeekOption[];
  woche: string;
  schliessen: () => void;
  waehlen: (wert: string) => void;
}) {
  // findIndex gives -1 for an unknown week, which is not a valid start position, so the list then
  // begins at row 0. Starting further down works without measuring because getItemLayout supplies
  // the offsets: index 12 begins at 12 × 58 = 696.
  const index = Math.max(0, optionen.findIndex((o) => o.value === woche));
  return (
    <Modal visible={offen} transparent animationType="fade" onRequestClose={schliessen}>
      <View style={styles.blattGrund}>
        <Pressable style={StyleSheet.absoluteFill} onPress={schliessen} testID="wochen-hintergrund" />
        <View style={styles.blatt}>
          <View style={styles.zeileZwischen}>
            <Text style={styles.kartenTitel}>{t.weekSelection}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel={s.close} onPress={schliessen} hitSlop={10}>
              <Ionicons name="close" size={22} color={colors.textMuted} />
            </Pressable>
          </View>
          <FlatList
            data={optionen}
            keyExtractor={(o) => o.value}
            getItemLayout={(_, i) => ({ length: WOCHEN_ZEILE, offset: WOCHEN_ZEILE * i, index: i })}
            initialScrollIndex={index}
            style={styles.blattListe}
            renderItem={({ item }) => {
              // The chosen row is marked by background, text colour and a tick, and through the
              // selected state for screen readers as well.
              const gewaehlt = item.value === woche;
              return (
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ selected: gewaehlt }}
                  onPress={() => waehlen(item.value)}
                  style={[styles.blattZeile, gewaehlt && styles.blattZeileAn]}
                >
                  <View style={styles.wahlText}>
                    <Text style={[styles.fett, gewaehlt && { color: colors.primary }]}>{`KW ${item.kw}`}</Text>
                    <Text style={styles.leise}>{item.range}</Text>
                  </View>
                  {gewaehlt ? <Ionicons name="checkmark-circle" size={20} color={colors.primary} /> : null}
                </Pressable>
              );
            }}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Expects a finished score; the page draws this card only when there is one, hence the NonNullable
 * type. Each breakdown bar shows earned points as a share of its maximum: 30 of 40 fills 75%. A
 * maximum of 0 yields an empty bar instead of a division by zero, and Math.min stops the width at
 * 100% should more be earned than the maximum.
 */
function ScoreKarte({ t, score }: { t: StatisticsTexte; score: NonNullable<ReturnType<typeof calculatePerformanceScore>> }) {
  // Two independent colour sources: the number and the top bar follow the total, while the chip
  // follows the tier.
  const farbe = scoreColor(score.total);
  const chip = stufenFarben(score.stufe);
  return (
    <AccentCard farbe={farbe}>
      <Eyebrow farbe={colors.textMuted}>{t.performanceScore}</Eyebrow>
      <Text style={[styles.scoreZahl, { color: farbe }]}>
        {String(score.total)}
        <Text style={styles.scoreVon}>/100</Text>
      </Text>
      <Text style={styles.kartenTitel}>{score.label}</Text>
      <View style={[styles.chip, { backgroundColor: chip.hintergrund, borderColor: chip.rand }]}>
        <Text style={[styles.chipText, { color: chip.text }]}>{score.stufe}</Text>
      </View>
      <Text style={styles.leise}>{score.description}</Text>
      <View style={styles.kacheln}>
        {score.breakdown.map((b) => (
          <View key={b.label} style={styles.kachel}>
            <Text style={styles.kachelLabel}>{b.label}</Text>
            <Text style={styles.fett}>{`${b.earned}/${b.max}`}</Text>
            <View style={styles.balken}>
              <View style={[styles.balkenFuellung, { width: `${Math.min(100, b.max > 0 ? (b.earned / b.max) * 100 : 0)}%` }]} />
            </View>
          </View>
        ))}
      </View>
    </AccentCard>
  );
}

/**
 * Whether the table appears is decided by vorher, not by the rows: without a previous week the
 * notice is shown whatever zeilen contains. The heading cells and the value cells share spalteName
 * and spalteWert, which keeps the columns lined up.
 */
function VergleichKarte({
  t,
  locale,
  vorher,
  zeilen,
}: {
  t: StatisticsTexte;
  locale: string;
  vorher: WeeklyScorecard | null;
  zeilen: ReturnType<typeof buildComparisonRows>;
}) {
  return (
    <Card>
      <Eyebrow farbe="#4f46e5">{t.comparisonSection}</Eyebrow>
      <Text style={styles.kartenTitel}>{t.comparisonTitle}</Text>
      <Text style={styles.leise}>{t.comparisonText}</Text>
      {vorher ? (
        <>
          <Pill
            icon="time-outline"
            tone="primary"
            text={`${t.previousWeek}: KW ${vorher.scorecard_week} · ${formatDay(vorher.week_start, locale)} – ${formatDay(vorher.week_end, locale)}`}
          />
          <View style={styles.tabellenKopf}>
            <Text style={[styles.kachelLabel, styles.spalteName]}>{t.metric}</Text>
            <Text style={[styles.kachelLabel, styles.spalteWert]}>{t.thisWeek}</Text>
            <Text style={[styles.kachelLabel, styles.spalteWert]}>{t.previousWeek}</Text>
          </View>
          {zeilen.map((z, i) => {
            // Both values and the difference are formatted with the row's own format, so they
            // appear in the same kind of unit. The pills come in one after another, with delays of
            // 0, 40, 80 and so on down the table.
            const e = ENTWICKLUNG[z.status];
            return (
              <View key={z.key} style={styles.tabellenZeile}>
                <View style={styles.zeile}>
                  <Text style={[styles.fett, styles.spalteName]}>{z.label}</Text>
                  <Text style={styles.spalteWert}>{formatMetricValue(z.current, z.format)}</Text>
                  <Text style={styles.spalteWert}>{formatMetricValue(z.previous, z.format)}</Text>
                </View>
                <View style={styles.zeile}>
                  <Text style={styles.leise}>{t.development}</Text>
                  <FadePill text={formatDifference(z.difference, z.format)} tone={e.tone} icon={e.icon} delay={40 * i} />
                </View>
              </View>
            );
          })}
        </>
      ) : (
        <View style={styles.weicheBox}>
          <Text style={styles.fett}>{t.noPreviousWeekTitle}</Text>
          <Text style={styles.leise}>{t.noPreviousWeekText}</Text>
        </View>
      )}
    </Card>
  );
}

/**
 * Takes the number as text so that the caller can pass a dash for a missing complaint count, which
 * keeps "not recorded" apart from 0. The outer view is one accessible element, so a screen reader
 * announces title and number together.
 */
function Zaehler({ farbe, schrift, titel, zahl }: { farbe: string; schrift: string; titel: string; zahl: string }) {
  return (
    <View style={styles.zaehlerKarte} accessible accessibilityLabel={`${titel}: ${zahl}`}>
      <AccentCard farbe={farbe}>
        <Eyebrow farbe={schrift}>{titel}</Eyebrow>
        <Text style={styles.grosseZahl}>{zahl}</Text>
      </AccentCard>
    </View>
  );
}

/** A card with a coloured bar along its top edge. */
export function AccentCard({ farbe, children, style }: { farbe: string; children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  // The bar is positioned absolutely and takes up no room, so akzentKarte adds its 4 points to the
  // top padding and hides overflow to keep the bar within the card's outline. The caller's style
  // comes last and therefore wins.
  return (
    <Card style={[styles.akzentKarte, style]}>
      <View style={[styles.akzent, { backgroundColor: farbe }]} />
      {children}
    </Card>
  );
}

export function Eyebrow({ farbe, children }: { farbe: string; children?: ReactNode }) {
  // The colour is placed after the shared style, so each section can bring its own.
  return <Text style={[styles.eyebrow, { color: farbe }]}>{children}</Text>;
}

/**
 * The delay is split off for the fade; the remaining props go to Pill unchanged.
 */
export function FadePill({ delay, ...pill }: { text: string; tone?: Tone; icon?: IconName; delay: number }) {
  return (
    <FadeInUp delay={delay}>
      <Pill {...pill} />
    </FadeInUp>
  );
}

/** The history's arrow, turning half round as it opens or closes. */
export function Chevron({ offen }: { offen: boolean }) {
  // The initialiser runs only once, so the same animated value lives as long as the component. It
  // starts in the position that fits offen, which means an arrow mounted open does not first turn
  // from closed.
  const [drehung] = useState(() => new Animated.Value(offen ? 1 : 0));
  useEffect(() => {
    // Runs on each change of offen from wherever the arrow currently stands. The native driver can
    // be used because only a transform is animated, so the turn stays smooth while the history
    // rows are being rendered.
    const lauf = Animated.timing(drehung, {
      toValue: offen ? 1 : 0,
      duration: 300,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: true,
    });
    lauf.start();
    // Stops a turn still under way when the history is toggled again within the 300 ms or the
    // arrow is unmounted; the next run then picks up from the reached angle.
    return () => lauf.stop();
  }, [offen, drehung]);
  // Maps the value to an angle in a straight line: 0 points down, 0.5 is a quarter turn and 1
  // points up.
  const rotate = drehung.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <Ionicons name="chevron-down" size={20} color={colors.textMuted} />
    </Animated.View>
  );
}

/**
 * Memoised because the page renders again for changes that do not concern the rows, such as
 * opening the week sheet. This works as long as row, t and locale keep their references between
 * renders; an inline object or callback passed as a prop would undo it.
 */
export const ConcessionItem = memo(function ConcessionItem({
  row,
  t,
  locale,
}: {
  row: ConcessionRow;
  t: StatisticsTexte;
  locale: string;
}) {
  // One text serves three purposes: it is displayed, it decides whether the map button exists, and
  // it is what the map is opened with. If it is empty, the "no address" wording appears in the
  // muted style and there is no button.
  const adresse = adressZeile(row.addresses);
  // Each entry holds label, value and whether it is shown in monospace. That last flag also makes
  // the text selectable, so the tracking number can be copied. Null, empty and blank values are
  // left out together with their label; a note of two spaces is not shown. The label serves as
  // key, so the labels must differ.
  const felder: [string, string | null, boolean][] = [
    [t.customerName, row.customer_name, false],
    [t.packageReference, row.tracking_number, true],
    [t.note, row.notes, false],
  ];
  // The amount is tested against null and not for truthiness, so an amount of 0 still gets its
  // pill.
  return (
    <View style={styles.concession}>
      <View style={styles.zeile}>
        <View style={styles.violett}>
          <Text style={styles.violettText}>{t.concession}</Text>
        </View>
        <Text style={styles.leise}>{formatDay(row.concession_date, locale)}</Text>
        {row.amount !== null ? <Pill tone="success" text={formatAmount(row.amount)} /> : null}
      </View>
      {row.reason ? <Text style={styles.grund}>{row.reason}</Text> : null}
      <View>
        <Text style={styles.kachelLabel}>{t.address}</Text>
        <Text style={adresse ? styles.fliess : styles.leise}>{adresse || t.noAddress}</Text>
      </View>
      {felder.map(([label, wert, mono]) =>
        wert && wert.trim() !== '' ? (
          <View key={label}>
            <Text style={styles.kachelLabel}>{label}</Text>
            <Text style={mono ? styles.mono : styles.fliess} selectable={mono}>
              {wert}
            </Text>
          </View>
        ) : null,
      )}
      <Pill
        icon="location"
        tone={row.gps_proof ? 'success' : 'neutral'}
        text={`${t.gpsProof}: ${row.gps_proof ? t.yes : t.no}`}
      />
      {adresse ? (
        <Pressable accessibilityRole="button" onPress={() => void linkOeffnen(mapsUrl(adresse))}>
          <LinearGradient colors={['#4f46e5', '#7c3aed']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.karteKnopf}>
            <Ionicons name="location" size={16} color="#ffffff" />
            <Text style={styles.karteKnopfText}>{t.showOnMap}</Text>
          </LinearGradient>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * White at a given opacity for the week picker in the hero: WEISS(0.75) gives
 * "rgba(255,255,255,0.75)". It has to stand above the styles, which call it as soon as the module
 * is loaded.
 */
const WEISS = (anteil: number) => `rgba(255,255,255,${anteil})`;

/**
 * Some values depend on each other. Breakdown tiles are 48% wide so that two fit in a row with the
 * gap between them. The sheet may take up to 70% of the height, and its list does not grow, so a
 * few weeks give a low sheet and many weeks scroll. The height of blattZeile must remain
 * WOCHEN_ZEILE.
 */
const styles = StyleSheet.create({
  fehler: { fontWeight: '800', color: TONE.danger.fg },
  leise: { fontSize: 13, color: colors.textMuted, lineHeight: 19 },
  fett: { fontSize: 15, fontWeight: '800', color: colors.text },
  fliess: { fontSize: 14, color: colors.text },
  kartenTitel: { fontSize: 17, fontWeight: '900', color: colors.text },
  eyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 1.6, textTransform: 'uppercase' },
  zeile: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  zeileZwischen: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  ringe: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space.lg },
  ringZelle: { width: '50%', alignItems: 'center' },
  zaehler: { flexDirection: 'row', gap: space.md },
  zaehlerKarte: { flex: 1 },
  grosseZahl: { fontSize: 32, fontWeight: '900', color: colors.text },
  akzentKarte: { overflow: 'hidden', paddingTop: space.lg + 4 },
  akzent: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
  scoreZahl: { fontSize: 44, fontWeight: '900' },
  scoreVon: { fontSize: 18, fontWeight: '700', color: colors.textFaint },
  chip: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 12, fontWeight: '800' },
  kacheln: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  kachel: { width: '48%', backgroundColor: colors.surfaceHigh, borderRadius: radius.md, padding: space.md, gap: 4 },
  kachelLabel: { fontSize: 11, fontWeight: '700', color: colors.textMuted, textTransform: 'uppercase' },
  balken: { height: 6, borderRadius: 3, backgroundColor: colors.border, overflow: 'hidden' },
  balkenFuellung: { height: 6, backgroundColor: '#6366f1' },
  tabellenKopf: { flexDirection: 'row', gap: space.sm, marginTop: space.sm },
  tabellenZeile: { borderTopWidth: 1, borderTopColor: colors.border, paddingVertical: space.sm, gap: 4 },
  spalteName: { flex: 1.2 },
  spalteWert: { flex: 1, fontSize: 14, color: colors.text },
  weicheBox: { backgroundColor: colors.surfaceHigh, borderRadius: radius.md, padding: space.md, gap: 4 },
  hinweis: { borderWidth: 1, borderRadius: radius.md, padding: space.md, gap: 4 },
  hinweisTitel: { fontSize: 15, fontWeight: '800', flex: 1 },
  hinweisText: { fontSize: 13, lineHeight: 19 },
  verlaufKopf: { gap: space.sm },
  concession: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: space.md, gap: space.sm },
  violett: { backgroundColor: '#f5f3ff', borderColor: '#ddd6fe', borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  violettText: { fontSize: 12, fontWeight: '700', color: colors.violet },
  grund: { fontSize: 18, fontWeight: '900', color: colors.text },
  mono: { fontSize: 14, fontFamily: 'monospace', color: colors.text },
  karteKnopf: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: radius.md, paddingVertical: 12 },
  karteKnopfText: { color: '#ffffff', fontWeight: '800', fontSize: 15 },
  fuss: { gap: 4, paddingHorizontal: space.sm },
  heroEyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 2, textTransform: 'uppercase', color: WEISS(0.75), marginBottom: space.sm },
  wahl: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  schritt: { width: 44, height: 44, borderRadius: 22, backgroundColor: WEISS(0.16), alignItems: 'center', justifyContent: 'center' },
  blass: { opacity: 0.4 },
  wahlMitte: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: WEISS(0.16),
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  wahlText: { flex: 1 },
  wahlLabel: { fontSize: 11, color: WEISS(0.75), fontWeight: '700' },
  wahlWert: { fontSize: 17, color: '#ffffff', fontWeight: '900' },
  wahlBereich: { fontSize: 12, color: WEISS(0.85) },
  blattGrund: { flex: 1, backgroundColor: 'rgba(15,23,42,0.45)', justifyContent: 'flex-end' },
  blatt: { backgroundColor: colors.surface, borderTopLeftRadius: radius.xl, borderTopRightRadius: radius.xl, padding: space.lg, gap: space.md, maxHeight: '70%' },
  blattListe: { flexGrow: 0 },
  blattZeile: { height: WOCHEN_ZEILE, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md, borderRadius: radius.md },
  blattZeileAn: { backgroundColor: colors.primarySoft },
});
