// How an imported weekly scorecard reads: its score and tier, the week before, the comparison of
// the two weeks, the automatic hints, the KPI rings' status, and the screen's number and date
// formats. Pure: everything it needs is handed in.
import { fill, type Sprache } from '../foundation/texte';
import { fahrerPunkteDetail, KPI_ZIELE, kpiLage, stufeAusPunkten, type KpiKey, type Stufe } from './fahrerPunkte';
import { hinweisSaetze, type RangeTexts, type StatisticsTexte } from './statisticsTranslations';

/** A figure as imported: a number, a numeric text, or not measured. */
export type Messwert = number | string | null;

/**
 * Figures stay as the import delivered them, so one may be the text '98.5' and another a number;
 * read them through wertOderNaN or scoreWert before any arithmetic. Year and week are plain
 * numbers, compared with === when the previous week is looked up.
 */
export type WeeklyScorecard = {
  id: string | number | null;
  driver_user_id: string | null;
  scorecard_year: number;
  scorecard_week: number;
  week_start: string | null;
  week_end: string | null;
  dcr: Messwert;
  pod: Messwert;
  dsc: Messwert;
  ccc: Messwert;
  complaints: Messwert;
  /** Imported but unused: the week's concessions are counted from the concession rows. */
  concessions: Messwert;
  lor_dpmo: Messwert;
  cdf_dpmo: Messwert;
  updated_at: string | null;
};

export type MetricFormat = 'percent' | 'number';

export type MetricKey = 'dcr' | 'pod' | 'dsc' | 'ccc' | 'complaints' | 'concessions';

export const METRICS: readonly { key: MetricKey; label: string; format: MetricFormat; higherIsBetter: boolean }[] = [
  { key: 'dcr', label: 'DCR', format: 'percent', higherIsBetter: true },
  { key: 'pod', label: 'POD', format: 'percent', higherIsBetter: true },
  { key: 'dsc', label: 'DSC', format: 'number', higherIsBetter: false },
  { key: 'ccc', label: 'CCC', format: 'percent', higherIsBetter: true },
  { key: 'complaints', label: 'Reklamationen', format: 'number', higherIsBetter: false },
  { key: 'concessions', label: 'Concessions', format: 'number', higherIsBetter: false },
];

export type ComparisonStatus = 'better' | 'worse' | 'same';

export type ComparisonRow = {
  key: MetricKey;
  label: string;
  /** NaN when not measured. */
  current: number;
  previous: number;
  difference: number;
  format: MetricFormat;
  /**
   * 'same' also covers a difference that could not be computed; check difference for NaN to tell
   * the two apart.
   */
  status: ComparisonStatus;
};

export type HinweisTon = 'good' | 'warning' | 'critical';

export type ImprovementItem = { title: string; text: string; tone: HinweisTon };

export type PerformanceScore = {
  total: number;
  /**
   * Comes from stufeAusPunkten, while label and description follow the thresholds in
   * calculatePerformanceScore, so a change to one scale does not move the other.
   */
  stufe: Stufe;
  label: string;
  description: string;
  breakdown: { label: string; earned: number; max: number }[];
};

export type RingMetric = 'DCR' | 'POD' | 'DSC' | 'CCC';

export type RingStatusName = 'great' | 'fair' | 'poor' | 'leer';

export type RingStatus = { status: RingStatusName; label: string; rangeLabel: string };

/** Null, absent and blank text are not measured. */
export function istLeer(wert: unknown): boolean {
  // Number('') and Number('  ') are both 0, so blank text has to be caught here or it would count
  // as a measured zero.
  return wert === null || wert === undefined || (typeof wert === 'string' && wert.trim() === '');
}

/** The scorecard's reading of a figure: NaN when not measured or not a number. */
export function wertOderNaN(wert: unknown): number {
  return istLeer(wert) ? NaN : Number(wert);
}

/** The score's reading: not measured or not finite is missing. */
function scoreWert(wert: unknown): number | null {
  const zahl = wertOderNaN(wert);
  return Number.isFinite(zahl) ? zahl : null;
}

/**
 * Week numbers are not padded, so keys are fit for equality but not for sorting: as text,
 * '2024-10' comes before '2024-9'.
 */
export function weekKey(karte: Pick<WeeklyScorecard, 'scorecard_year' | 'scorecard_week'>): string {
  return `${karte.scorecard_year}-${karte.scorecard_week}`;
}

/** To two decimals, halves towards +∞ (-0.125 → -0.12, 0.125 → 0.13); never -0. */
export function roundDifference(wert: number): number {
  // 98.1 - 97.4 is slightly below 0.7 in floating point; times 100 and rounded it is 70, so 0.7
  // comes back. Adding 0 turns a -0, as from -0.001, into 0.
  return Math.round(wert * 100) / 100 + 0;
}

export function getComparisonStatus(differenz: number, higherIsBetter: boolean): ComparisonStatus {
  if (!Number.isFinite(differenz) || Math.abs(differenz) < 0.001) return 'same';
  // The > binds before ===, so this asks whether the direction of change matches the good
  // direction. DSC from 10 to 7: -3 > 0 is false, higherIsBetter is false, the two agree, hence
  // 'better'.
  return differenz > 0 === higherIsBetter ? 'better' : 'worse';
}

export function calculatePerformanceScore(
  karte: WeeklyScorecard,
  concessionAnzahl: number,
  t: StatisticsTexte,
): PerformanceScore {
  // A missing figure goes in as null, not 0, so fahrerPunkteDetail can tell it from a measured
  // zero. The concession count is the one handed in; karte.concessions is not read.
  const { total, teile } = fahrerPunkteDetail({
    dcr: scoreWert(karte.dcr),
    pod: scoreWert(karte.pod),
    ccc: scoreWert(karte.ccc),
    dsc: scoreWert(karte.dsc),
    complaints: scoreWert(karte.complaints),
    lor: scoreWert(karte.lor_dpmo),
    cdf: scoreWert(karte.cdf_dpmo),
    concessions: concessionAnzahl,
  });
  // Tested from the top with inclusive bounds: 90 is very good, 89.9 is good, and below 70 the
  // last pair remains.
  const [label, description] =
    total >= 95
      ? [t.scoreExcellent, t.scoreExcellentText]
      : total >= 90
        ? [t.scoreVeryGood, t.scoreVeryGoodText]
        : total >= 80
          ? [t.scoreGood, t.scoreGoodText]
          : total >= 70
            ? [t.scoreWatch, t.scoreWatchText]
            : [t.scoreNeedsImprovement, t.scoreNeedsImprovementText];
  return {
    total,
    stufe: stufeAusPunkten(total),
    label,
    description,
    breakdown: teile.map((teil) => ({
      label: teil.key === 'ce' ? t.complaints : teil.label,
      earned: teil.punkte,
      max: teil.max,
    })),
  };
}

export function scoreColor(total: number): string {
  if (total >= 90) return '#059669';
  if (total >= 80) return '#4f46e5';
  if (total >= 70) return '#d97706';
  return '#e11d48';
}

/**
 * The week right before the selected one among the loaded scorecards. A missing week is not
 * skipped, except across the year end, where the last stored week of the year before counts.
 */
export function findPreviousScorecard<K extends Pick<WeeklyScorecard, 'scorecard_year' | 'scorecard_week'>>(
  gewaehlt: K | null | undefined,
  alle: readonly K[],
): K | null {
  if (!gewaehlt) return null;
  let jahr = gewaehlt.scorecard_year;
  // Week 10 looks for week 9 of the same year, and if that is not loaded the result is null even
  // when week 8 is.
  let woche = gewaehlt.scorecard_week - 1;
  if (woche < 1) {
    jahr -= 1;
    // The last week is taken from the data because a year may have 52 or 53 weeks. With weeks 50
    // and 51 of the earlier year loaded, week 1 gets week 51. With none loaded it stays 0, which
    // matches no week counted from 1.
    woche = alle.reduce((hoechste, k) => (k.scorecard_year === jahr ? Math.max(hoechste, k.scorecard_week) : hoechste), 0);
  }
  return alle.find((k) => k.scorecard_year === jahr && k.scorecard_week === woche) ?? null;
}

/**
 * concessionsDerWoche is called for both weeks, so both counts come from the same source. Without
 * a week to compare with there are no rows at all, rather than rows full of NaN.
 */
export function buildComparisonRows(
  aktuell: WeeklyScorecard | null,
  vorher: WeeklyScorecard | null,
  t: StatisticsTexte,
  concessionsDerWoche: (karte: WeeklyScorecard) => number,
): ComparisonRow[] {
  if (!aktuell || !vorher) return [];
  const wert = (karte: WeeklyScorecard, key: MetricKey) =>
    key === 'concessions' ? concessionsDerWoche(karte) : wertOderNaN(karte[key]);
  return METRICS.map((m) => {
    const current = wert(aktuell, m.key);
    const previous = wert(vorher, m.key);
    const difference = Number.isNaN(current) || Number.isNaN(previous) ? NaN : roundDifference(current - previous);
    return {
      key: m.key,
      label: m.key === 'complaints' ? t.complaints : m.key === 'concessions' ? t.concessions : m.label,
      current,
      previous,
      difference,
      format: m.format,
      status: getComparisonStatus(difference, m.higherIsBetter),
    };
  });
}

/** A difference's size with two decimals and a point, for the hint sentences. */
function zweiStellen(differenz: number): string {
  return Math.abs(differenz).toFixed(2);
}

/**
 * Collects hints in a fixed order: DCR, POD, CCC, DSC, complaints, concessions. Titles come from t
 * and sentences from hinweisSaetze by sprache, so the caller must pass both for the same language.
 * A null week gives no hints; any other gives at least one.
 */
export function buildImprovementItems(
  aktuell: WeeklyScorecard | null,
  vorher: WeeklyScorecard | null,
  t: StatisticsTexte,
  sprache: Sprache,
  concessionAnzahl: number,
): ImprovementItem[] {
  if (!aktuell) return [];
  const s = hinweisSaetze[sprache === 'ro' ? 'ro' : 'de'];
  const items: ImprovementItem[] = [];
  const pod = wertOderNaN(aktuell.pod);
  // An unmeasured or unreadable count is taken as 0 and so raises no hint.
  const reklamationen = scoreWert(aktuell.complaints) ?? 0;

  if (vorher) {
    const diff = (key: 'dcr' | 'pod' | 'ccc' | 'dsc') => {
      const a = wertOderNaN(aktuell[key]);
      const b = wertOderNaN(vorher[key]);
      // NaN fails every comparison below, so a figure missing in either week gives no hint.
      return Number.isNaN(a) || Number.isNaN(b) ? NaN : roundDifference(a - b);
    };
    const dDcr = diff('dcr');
    const dPod = diff('pod');
    const dCcc = diff('ccc');
    const dDsc = diff('dsc');

    // The bound is inclusive and applies to the rounded difference: a fall from 98.5 to 96.5 is -2
    // and critical, -1.99 is still a warning.
    if (dDcr < 0) {
      items.push({ title: t.dcrImprove, text: fill(s.dcrGesunken, { d: zweiStellen(dDcr) }), tone: dDcr <= -2 ? 'critical' : 'warning' });
    } else if (dDcr > 0) {
      items.push({ title: t.dcrPositive, text: fill(s.dcrBesser, { d: zweiStellen(dDcr) }), tone: 'good' });
    }
    // POD also earns praise for standing still, but only at 99 or more: 97 to 98 gives no hint,
    // 99.2 unchanged does.
    if (dPod < 0) {
      items.push({ title: t.podWatch, text: fill(s.podGesunken, { d: zweiStellen(dPod) }), tone: dPod <= -2 ? 'critical' : 'warning' });
    } else if (dPod >= 0 && pod >= 99) {
      items.push({ title: t.podStrong, text: s.podStark, tone: 'good' });
    }
    // CCC turns critical at a fall of 3, not 2 as for DCR and POD.
    if (dCcc < 0) {
      items.push({ title: t.cccImprove, text: fill(s.cccGesunken, { d: zweiStellen(dCcc) }), tone: dCcc <= -3 ? 'critical' : 'warning' });
    } else if (dCcc > 0) {
      items.push({ title: t.cccImproved, text: fill(s.cccBesser, { d: zweiStellen(dCcc) }), tone: 'good' });
    }
    // Lower is better: a rise is the warning. Math.round of the size rounds halves away from zero.
    if (dDsc > 0) {
      items.push({ title: t.dscReduce, text: fill(s.dscGestiegen, { r: Math.round(Math.abs(dDsc)) }), tone: dDsc >= 3 ? 'critical' : 'warning' });
    } else if (dDsc < 0) {
      items.push({ title: t.dscImproved, text: fill(s.dscReduziert, { r: Math.round(Math.abs(dDsc)) }), tone: 'good' });
    }
  }

  // Complaints and concessions are judged by this week's count alone, so they also appear without
  // a previous week: 1 takes the singular noun, 3 or more is critical.
  if (reklamationen > 0) {
    items.push({
      title: t.checkComplaints,
      text: fill(s.reklamationen, { n: reklamationen, word: reklamationen === 1 ? s.reklamationEins : s.reklamationViele }),
      tone: reklamationen >= 3 ? 'critical' : 'warning',
    });
  }
  if (concessionAnzahl > 0) {
    items.push({
      title: t.checkConcessions,
      text: fill(s.concessions, { n: concessionAnzahl, word: concessionAnzahl === 1 ? s.concessionEins : s.concessionViele }),
      tone: concessionAnzahl >= 3 ? 'critical' : 'warning',
    });
  }
  // Must stay last, since it looks at whether any step above added something.
  if (items.length === 0) items.push({ title: t.stablePerformance, text: s.stabil, tone: 'good' });
  return items;
}

/**
 * The KPI module calls the CCC ring's figure 'cc', so the ring name cannot simply be lower-cased.
 */
const RING_KPI: Record<RingMetric, KpiKey> = { DCR: 'dcr', POD: 'pod', DSC: 'dsc', CCC: 'cc' };

export function getRingStatus(metrik: RingMetric, wert: number, texte: RangeTexts): RingStatus {
  const kpi = RING_KPI[metrik];
  const { besser, ziel } = KPI_ZIELE[kpi];
  const zielText = metrik === 'DSC' ? deutscheZahl(ziel) : `${ziel} %`;
  // Built before the check for a missing value, so an unmeasured ring still shows its target.
  const rangeLabel = fill(besser === 'hoch' ? texte.zielHoch : texte.zielTief, { wert: zielText });
  if (!Number.isFinite(wert)) return { status: 'leer', label: texte.leer, rangeLabel };
  const lage = kpiLage(kpi, wert);
  if (lage === 'gut') return { status: 'great', label: texte.gut, rangeLabel };
  if (lage === 'unter-ziel') return { status: 'fair', label: texte.unterZiel, rangeLabel };
  return { status: 'poor', label: texte.ernst, rangeLabel };
}

export type RingDesign = { color: string; glow: string; spark: string; soft: string; border: string; fg: string };

export const RING_DESIGN: Record<RingStatusName, RingDesign> = {
  great: {
    color: '#10E5A0',
    glow: 'rgba(16, 229, 160, 0.75)',
    spark: '#A7F3D0',
    soft: 'rgba(52,211,153,0.08)',
    border: 'rgba(52,211,153,0.35)',
    fg: '#047857',
  },
  fair: {
    color: '#FACC15',
    glow: 'rgba(250, 204, 21, 0.75)',
    spark: '#FEF08A',
    soft: 'rgba(250,204,21,0.08)',
    border: 'rgba(250,204,21,0.35)',
    fg: '#a16207',
  },
  poor: {
    color: '#FF3B6B',
    glow: 'rgba(255, 59, 107, 0.75)',
    spark: '#FDA4AF',
    soft: 'rgba(248,113,113,0.08)',
    border: 'rgba(248,113,113,0.35)',
    fg: '#b91c1c',
  },
  leer: {
    color: '#E5E7EB',
    glow: 'rgba(0,0,0,0)',
    spark: '#F3F4F6',
    soft: 'rgba(156,163,175,0.08)',
    border: 'rgba(156,163,175,0.35)',
    fg: '#6b7280',
  },
};

/** The ring's fill in percent. A DSC has no upper end, so a measured one shows nearly full. */
export function ringProgress(metrik: RingMetric, wert: number): number {
  if (!Number.isFinite(wert)) return 0;
  if (metrik === 'DSC') return 96;
  return Math.min(100, Math.max(0, wert));
}

/** The ring's centre: two decimals at most, a point, no grouping (99.5%, 1234.5). */
export function formatRingValue(metrik: RingMetric, wert: number): string {
  if (!Number.isFinite(wert)) return '–';
  const zahl = String(Math.round(wert * 100) / 100 + 0);
  return metrik === 'DSC' ? zahl : `${zahl}%`;
}

const DEUTSCH = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 2 });

/** German digits in both languages: a decimal comma, points between thousands, at most two decimals. */
function deutscheZahl(wert: number): string {
  const text = DEUTSCH.format(wert);
  // -0, and a negative that rounds to zero, would print as "-0".
  return text === '-0' ? '0' : text;
}

export function formatMetricValue(wert: number, format: MetricFormat): string {
  if (!Number.isFinite(wert)) return '–';
  return format === 'percent' ? `${deutscheZahl(wert)} %` : deutscheZahl(wert);
}

export function formatDifference(differenz: number, format: MetricFormat): string {
  if (!Number.isFinite(differenz)) return '–';
  const zahl = deutscheZahl(differenz);
  // The sign depends on the printed text too: 0.004 prints as 0 and gets no plus, 1.25 becomes
  // +1,25. A minus comes from the formatter.
  const mitZeichen = differenz > 0 && zahl !== '0' ? `+${zahl}` : zahl;
  return format === 'percent' ? `${mitZeichen} %-Pkt.` : mitZeichen;
}

const EURO = new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' });

export function formatAmount(betrag: number | null): string {
  if (betrag === null) return '';
  return EURO.format(betrag);
}

/**
 * Anchored only at the start, so a timestamp such as 2024-03-05T23:30:00Z also matches and keeps
 * its written day, with no time zone shift.
 */
const TAG = /^(\d{4})-(\d{2})-(\d{2})/;

/** A date key's day at noon, or null when it names no real day. */
function tagAusKey(key: string): Date | null {
  const teile = TAG.exec(key);
  if (!teile) return null;
  const [jahr, monat, tag] = [Number(teile[1]), Number(teile[2]), Number(teile[3])];
  const datum = new Date(jahr, monat - 1, tag, 12);
  // Date rolls impossible days over: 2023-02-30 becomes 2 March, so the parts no longer agree and
  // null is returned.
  return datum.getFullYear() === jahr && datum.getMonth() === monat - 1 && datum.getDate() === tag ? datum : null;
}

export function formatDay(key: string | null | undefined, locale: string): string {
  if (!key) return '—';
  const datum = tagAusKey(key);
  if (!datum) return '—';
  // A malformed locale tag such as de_DE makes toLocaleDateString throw a RangeError, which ends
  // as a dash instead of breaking the caller.
  try {
    return datum.toLocaleDateString(locale);
  } catch {
    return '—';
  }
}

const RO_MONATE = ['ian.', 'feb.', 'mar.', 'apr.', 'mai', 'iun.', 'iul.', 'aug.', 'sept.', 'oct.', 'nov.', 'dec.'];

const zwei = (n: number) => String(n).padStart(2, '0');

/**
 * Hours and day are those of the runtime's time zone. The text is assembled by hand, so locale
 * only picks between the Romanian form and the German one: 5 mar. 2024, 09:07 or 05.03.2024,
 * 09:07.
 */
export function formatMoment(zeitpunkt: string | null | undefined, locale: string): string {
  if (!zeitpunkt) return '—';
  const zeit = new Date(zeitpunkt);
  if (Number.isNaN(zeit.getTime())) return '—';
  const uhr = `${zwei(zeit.getHours())}:${zwei(zeit.getMinutes())}`;
  const datum = locale.startsWith('ro')
    ? `${zeit.getDate()} ${RO_MONATE[zeit.getMonth()]} ${zeit.getFullYear()}`
    : `${zwei(zeit.getDate())}.${zwei(zeit.getMonth() + 1)}.${zeit.getFullYear()}`;
  return `${datum}, ${uhr}`;
}
