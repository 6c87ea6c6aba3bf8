/*
 * Pins how a weekly scorecard is turned into what a driver sees: a score with its breakdown, a
 * comparison with the week before, hints, ring states and formatted numbers and dates. Most cases
 * start from one card builder whose figures are null, so a test names just the figures it is
 * about. Concessions do not come from the card: they are handed in as a count or through a
 * counting callback. Expected titles are often taken from the translation tables, while sentences
 * that contain numbers are written out.
 */
import { fahrerPunkteDetail } from './fahrerPunkte';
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
  formatRingValue,
  getRingStatus,
  ringProgress,
  roundDifference,
  scoreColor,
  type RingMetric,
  type WeeklyScorecard,
} from './scorecardLogik';
import { ringTranslations, statisticsTranslations } from './statisticsTranslations';

const de = statisticsTranslations.de;
const ro = statisticsTranslations.ro;

/**
 * Builds week 10 of 2025 with no figure measured. The overrides are spread last and so win over
 * the defaults; the week number matters to the comparison tests, which tell the two cards apart by
 * it.
 */
function karte(werte: Partial<WeeklyScorecard> = {}): WeeklyScorecard {
  return {
    id: 1,
    driver_user_id: 'u1',
    scorecard_year: 2025,
    scorecard_week: 10,
    week_start: '2025-03-03',
    week_end: '2025-03-09',
    dcr: null,
    pod: null,
    dsc: null,
    ccc: null,
    complaints: null,
    concessions: null,
    lor_dpmo: null,
    cdf_dpmo: null,
    updated_at: null,
    ...werte,
  };
}

describe('calculatePerformanceScore', () => {
  // Blank text must not count as a measured 0. If it did, dcr would add 20 possible points with
  // none earned, and the breakdown would have more than the concessions entry.
  test('nothing measured and no concessions: 100, Fantastic Plus, excellent, one breakdown entry', () => {
    expect(calculatePerformanceScore(karte({ dcr: '', complaints: '  ' }), 0, de)).toEqual({
      total: 100,
      stufe: 'Fantastic Plus',
      label: 'Ausgezeichnet',
      description: 'Sehr starke Gesamtleistung in der ausgewählten Woche.',
      breakdown: [{ label: 'Concessions', earned: 5, max: 5 }],
    });
  });

  // Labels, tiers and colours change at steps of their own.
  test.each([
    [{ lor_dpmo: 0, pod: 99, ccc: 96, complaints: 0, cdf_dpmo: 100 }, 1, 96, 'Ausgezeichnet', 'Fantastic', '#059669'],
    [{ ccc: '96', cdf_dpmo: '100' }, 1, 92, 'Sehr gut', 'Great', '#059669'],
    [{ lor_dpmo: 0, ccc: 96, complaints: 0, cdf_dpmo: 5000 }, 1, 85, 'Gut', 'Fair', '#4f46e5'],
    [{ ccc: 96 }, 2, 75, 'Beobachten', 'Fair', '#d97706'],
    [{}, 1, 50, 'Verbesserung erforderlich', 'Poor', '#e11d48'],
  ])('%o with %i concessions scores %i: %s, %s, %s', (werte, concessions, total, label, stufe, farbe) => {
    // The first row earns 62.5 of 65 points, which is 96: the single concession costs 2.5. The
    // third earns 42.5 of 50, which is 85, with cdf_dpmo exactly at 5000 and so at half. 85 and 75
    // share the tier Fair but differ in label and colour.
    const score = calculatePerformanceScore(karte(werte), concessions, de);
    expect([score.total, score.label, score.stufe, scoreColor(score.total)]).toEqual([total, label, stufe, farbe]);
  });

  test('the complaints part is named in the language; a figure that is no number is not measured', () => {
    // One complaint earns half of 10, and dsc 1500 is under 2000 and earns its full 15. Only the
    // complaints label changes with the language here; "Concessions" stays as it is, unlike in the
    // comparison rows.
    const score = calculatePerformanceScore(karte({ complaints: 1, dcr: 'n/a', dsc: 1500 }), 0, ro);
    expect(score.breakdown).toEqual([
      { label: 'DSC', earned: 15, max: 15 },
      { label: 'Reclamații', earned: 5, max: 10 },
      { label: 'Concessions', earned: 5, max: 5 },
    ]);
    // 25 of 30.
    expect([score.total, score.description]).toEqual([83, ro.scoreGoodText]);
  });
});

// One empty figure, three readings: the score leaves it out, the hints and the points rule take 0.
test('complaints stored as empty text: not measured in the score, 0 in the hints and in the points rule', () => {
  const leer = karte({ complaints: '' });
  // Number('') is 0, so the points rule sees a measured week without complaints and grants the
  // full 10.
  expect(fahrerPunkteDetail({ complaints: leer.complaints }).teile[0]).toMatchObject({ key: 'ce', wert: 0, punkte: 10 });
  expect(calculatePerformanceScore(leer, 0, de).breakdown.map((b) => b.label)).toEqual(['Concessions']);
  // With complaints taken as 0 there is nothing to warn about, so the closing item stands alone.
  expect(buildImprovementItems(leer, null, de, 'de', 0).map((i) => i.title)).toEqual([de.stablePerformance]);
});

describe('findPreviousScorecard', () => {
  // The id spells year and week, for example 202452, so an expected id names the week that should
  // be found. The third argument replaces it where two rows share a week and must be told apart.
  const w = (jahr: number, woche: number, id = jahr * 100 + woche) => karte({ id, scorecard_year: jahr, scorecard_week: woche });

  // The two rules differ. Within a year only the directly preceding week will do: week 12 finds
  // nothing when 11 is absent, even with 10 stored. Week 1 takes the highest week stored for the
  // year before, be it 52 or 49, but never reaches two years back.
  test.each([
    ['week 1 takes the last stored week of the year before', w(2025, 1), [w(2025, 1), w(2024, 50), w(2024, 52)], 202452],
    ['whatever its number', w(2025, 1), [w(2025, 1), w(2024, 49), w(2023, 52)], 202449],
    ['no week of the year before: none', w(2025, 1), [w(2025, 1), w(2023, 52)], null],
    ['a missing week is not skipped', w(2025, 12), [w(2025, 12), w(2025, 10)], null],
    ['the week before in the same year', w(2025, 12), [w(2025, 12), w(2025, 11), w(2025, 10)], 202511],
    ['of two rows of one week the first loaded', w(2025, 12), [w(2025, 12), w(2025, 11, 7), w(2025, 11, 9)], 7],
  ])('%s', (_fall, gewaehlt, alle, erwartet) => {
    // An absent result is folded into null so that the table can state "none" in one way.
    expect(findPreviousScorecard(gewaehlt, alle)?.id ?? null).toBe(erwartet);
  });

  test('no selected week: none', () => {
    expect(findPreviousScorecard(null, [w(2025, 1)])).toBeNull();
  });
});

test.each([
  [0.125, 0.13],
  [-0.125, -0.12],
  [12.345, 12.35],
  [97.004 - 97, 0],
  [-0.004, 0],
  [-2.5, -2.5],
])('the difference %p rounds to %p', (roh, gerundet) => {
  // Object.is tells 0 from -0. Rounding -0.004 naturally yields -0, which has to come out as a
  // plain 0.
  expect(Object.is(roundDifference(roh), gerundet)).toBe(true);
});

describe('buildComparisonRows', () => {
  // Stands in for the concession count of a card: 2 for week 10 and 0 for any other, which gives
  // the last row its 2 against 0.
  const zaehlen = (k: WeeklyScorecard) => (k.scorecard_week === 10 ? 2 : 0);

  test('one row per figure, current minus previous, lower-is-better turned round, named in the language', () => {
    // dcr differs by 0.004, which rounds to 0 and so counts as the same. The text '99' is read as
    // a number. The missing earlier POD becomes NaN, not 0, otherwise the row would claim a rise
    // of 99.
    const jetzt = karte({ dcr: 97.004, pod: '99', dsc: 1800, ccc: 94.5, complaints: 3 });
    const vorher = karte({ scorecard_week: 9, dcr: 97, pod: null, dsc: 2100.5, ccc: 96, complaints: 1 });
    const zeilen = buildComparisonRows(jetzt, vorher, ro, zaehlen);
    expect(zeilen.map((z) => [z.label, z.current, z.previous, z.difference, z.status])).toEqual([
      ['DCR', 97.004, 97, 0, 'same'],
      ['POD', 99, NaN, NaN, 'same'],
      ['DSC', 1800, 2100.5, -300.5, 'better'],
      ['CCC', 94.5, 96, -1.5, 'worse'],
      ['Reclamații', 3, 1, 2, 'worse'],
      ['Concesii', 2, 0, 2, 'worse'],
    ]);
    const [dcr, pod] = zeilen;
    // An unchanged figure shows neither plus nor minus, and a NaN shows a dash instead of a
    // number.
    expect(formatDifference(dcr.difference, dcr.format)).toBe('0 %-Pkt.');
    expect([formatMetricValue(pod.previous, pod.format), formatDifference(pod.difference, pod.format)]).toEqual(['–', '–']);
  });

  test('without both weeks there is nothing to compare', () => {
    expect(buildComparisonRows(karte(), null, de, zaehlen)).toEqual([]);
    expect(buildComparisonRows(null, karte(), de, zaehlen)).toEqual([]);
  });
});

describe('buildImprovementItems', () => {
  // A null week is passed on as null instead of becoming an empty card, because the two lead to
  // different results. The earlier card is set to week 9 so that it precedes the default week 10.
  const hinweise = (jetzt: Partial<WeeklyScorecard> | null, vorher: Partial<WeeklyScorecard> | null, concessions = 0, sprache: 'de' | 'ro' = 'de') =>
    buildImprovementItems(jetzt && karte(jetzt), vorher && karte({ scorecard_week: 9, ...vorher }), sprache === 'de' ? de : ro, sprache, concessions);

  // The pairs fix where a warning turns critical: a CCC drop of 2.99 still warns and 3 is
  // critical, and a DSC rise of 2.5 warns while 3 is critical. DSC texts show whole numbers, but
  // the tone follows the finer difference: a rise of 2.5 reads as 3 and stays a warning, and one
  // of 0.4 reads as 0 and still warns.
  test.each([
    ['DCR down 2', { dcr: 97 }, { dcr: 99 }, [de.dcrImprove, 'critical', 'DCR ist gegenüber der Vorwoche um 2.00 Prozentpunkte gesunken.']],
    ['DCR down 1.5', { dcr: 97.5 }, { dcr: 99 }, [de.dcrImprove, 'warning', 'DCR ist gegenüber der Vorwoche um 1.50 Prozentpunkte gesunken.']],
    ['DCR up', { dcr: 99.25 }, { dcr: 99 }, [de.dcrPositive, 'good', 'DCR hat sich gegenüber der Vorwoche um 0.25 Prozentpunkte verbessert.']],
    ['POD down', { pod: 97 }, { pod: 99.5 }, [de.podWatch, 'critical', 'POD ist gegenüber der Vorwoche um 2.50 Prozentpunkte gesunken.']],
    ['POD high and steady', { pod: 99.5 }, { pod: 99.5 }, [de.podStrong, 'good', 'POD liegt auf einem sehr guten Niveau und ist stabil oder verbessert.']],
    ['CCC down 3', { ccc: 92 }, { ccc: 95 }, [de.cccImprove, 'critical', 'CCC ist gegenüber der Vorwoche um 3.00 Prozentpunkte gesunken.']],
    ['CCC down 2.99', { ccc: 92.01 }, { ccc: 95 }, [de.cccImprove, 'warning', 'CCC ist gegenüber der Vorwoche um 2.99 Prozentpunkte gesunken.']],
    ['CCC up', { ccc: 96 }, { ccc: 95 }, [de.cccImproved, 'good', 'CCC hat sich gegenüber der Vorwoche um 1.00 Prozentpunkte verbessert.']],
    ['DSC up 0.4', { dsc: 1000.4 }, { dsc: 1000 }, [de.dscReduce, 'warning', 'DSC ist gegenüber der Vorwoche um 0 gestiegen. Ein niedrigerer Wert ist besser.']],
    ['DSC up 2.5', { dsc: 1002.5 }, { dsc: 1000 }, [de.dscReduce, 'warning', 'DSC ist gegenüber der Vorwoche um 3 gestiegen. Ein niedrigerer Wert ist besser.']],
    ['DSC up 3', { dsc: 1003 }, { dsc: 1000 }, [de.dscReduce, 'critical', 'DSC ist gegenüber der Vorwoche um 3 gestiegen. Ein niedrigerer Wert ist besser.']],
    ['DSC down 2.5', { dsc: 997.5 }, { dsc: 1000 }, [de.dscImproved, 'good', 'DSC wurde gegenüber der Vorwoche um 3 reduziert.']],
  ])('%s gives one hint', (_fall, jetzt, vorher, erwartet) => {
    // The whole list is compared, so a case also fails when a second hint or the closing item
    // slips in.
    expect(hinweise(jetzt, vorher).map((i) => [i.title, i.tone, i.text])).toEqual([erwartet]);
  });

  test('a DCR that changed by less than a rounding step and a POD missing in one week give no hint', () => {
    // A POD of 99.5 would earn the praise for a high, steady level, but without an earlier value
    // there is nothing to call steady, so even that hint is left out.
    expect(hinweise({ dcr: 97.004, pod: 99.5 }, { dcr: 97, pod: null }).map((i) => i.title)).toEqual([de.stablePerformance]);
  });

  test('complaints and concessions follow the figure hints, with or without a week before', () => {
    // The order is by subject and not by severity: the DCR warning stays ahead of the critical
    // complaints item. Three complaints, given as text, are critical, while one concession is a
    // warning.
    const items = hinweise({ dcr: 98, complaints: '3' }, { dcr: 99 }, 1);
    expect(items.map((i) => [i.title, i.tone])).toEqual([
      [de.dcrImprove, 'warning'],
      [de.checkComplaints, 'critical'],
      [de.checkConcessions, 'warning'],
    ]);
    expect(items[1].text).toBe('3 Reklamationen in dieser Woche. Bitte Zustellhinweise und kritische Adressen besonders beachten.');
    expect(items[2].text).toBe('1 Concession in dieser Woche. Die einzelnen Fälle und Adressen finden Sie weiter unten.');
    // Without an earlier week the hints from counts remain. The wording follows the number: "1
    // reclamație" is singular, "4 concesii" plural.
    expect(hinweise({ complaints: 1 }, null, 4, 'ro').map((i) => [i.tone, i.text])).toEqual([
      ['warning', '1 reclamație în această săptămână. Verifică în special instrucțiunile de livrare și adresele critice.'],
      ['critical', '4 concesii în această săptămână. Cazurile individuale și adresele sunt afișate mai jos.'],
    ]);
  });

  test('the closing item only when nothing was found; nothing at all without a week', () => {
    // A card without figures still gets the closing item, whereas a null week gives an empty list
    // even when an earlier week exists.
    expect(hinweise({}, null, 0, 'ro')).toEqual([
      { title: ro.stablePerformance, text: 'Pentru săptămâna selectată nu au fost identificate deteriorări semnificative.', tone: 'good' },
    ]);
    expect(hinweise(null, {})).toEqual([]);
  });
});

describe('rings', () => {
  const texte = ringTranslations.de;

  // The limits agree with those of the points rule: DCR 98 is fair and not poor, DSC 2000 has just
  // missed its target, and DSC 4000 is poor. An unmeasured ring has a state of its own but still
  // shows its target.
  test.each<[RingMetric, number, string, string, string]>([
    ['DCR', 99, 'great', 'Im Ziel', 'Ziel: ab 99 %'],
    ['DCR', 98, 'fair', 'Unter Ziel', 'Ziel: ab 99 %'],
    ['POD', 98, 'great', 'Im Ziel', 'Ziel: ab 98 %'],
    ['CCC', 95, 'great', 'Im Ziel', 'Ziel: ab 95 %'],
    ['CCC', 89.9, 'poor', 'Ernst', 'Ziel: ab 95 %'],
    ['DSC', 1999, 'great', 'Im Ziel', 'Ziel: unter 2.000'],
    ['DSC', 2000, 'fair', 'Unter Ziel', 'Ziel: unter 2.000'],
    ['DSC', 4000, 'poor', 'Ernst', 'Ziel: unter 2.000'],
    ['POD', NaN, 'leer', 'Nicht gemessen', 'Ziel: ab 98 %'],
  ])('%s %p is %s', (metrik, wert, status, label, rangeLabel) => {
    expect(getRingStatus(metrik, wert, texte)).toEqual({ status, label, rangeLabel });
  });

  test('the DSC target keeps German digits in Romanian', () => {
    expect(getRingStatus('DSC', 100, ringTranslations.ro).rangeLabel).toBe('Țintă: sub 2.000');
    expect(getRingStatus('DCR', 100, ringTranslations.ro)).toEqual({ status: 'great', label: 'În țintă', rangeLabel: 'Țintă: min. 99 %' });
  });

  test.each<[RingMetric, number, number, string]>([
    ['DCR', 99.456, 99.456, '99.46%'],
    ['POD', 98.999, 98.999, '99%'],
    ['CCC', 100, 100, '100%'],
    ['DCR', 104, 100, '104%'],
    ['POD', -3, 0, '-3%'],
    ['DSC', 1234.5, 96, '1234.5'],
    ['DSC', 0, 96, '0'],
    ['DSC', NaN, 0, '–'],
  ])('%s %p fills %p and reads %s', (metrik, wert, fuellung, text) => {
    // The fill of a percentage is held between 0 and 100, while its text keeps the real value: 104
    // fills 100 and reads 104%. DSC is no percentage, so any measured value here, even 0, fills
    // 96, and NaN fills nothing.
    expect(ringProgress(metrik, wert)).toBe(fuellung);
    expect(formatRingValue(metrik, wert)).toBe(text);
  });
});

describe('formats', () => {
  // The format calls run while this table is built, before any test starts, so one that throws
  // breaks the whole group and not a single case.
  test.each([
    [formatMetricValue(1234.567, 'number'), '1.234,57'],
    [formatMetricValue(98.5, 'percent'), '98,5 %'],
    [formatMetricValue(NaN, 'percent'), '–'],
    [formatDifference(0.5, 'percent'), '+0,5 %-Pkt.'],
    [formatDifference(-1200, 'number'), '-1.200'],
    [formatDifference(-0.001, 'number'), '0'],
    [formatDifference(0, 'number'), '0'],
    [formatAmount(1234.5), '1.234,50\u00a0€'],
    [formatAmount(null), ''],
    [formatDay('2025-02-03', 'de-DE'), '3.2.2025'],
    [formatDay('2025-02-03', 'ro-RO'), '03.02.2025'],
    [formatDay('', 'de-DE'), '—'],
    [formatDay('2025-02-30', 'de-DE'), '—'],
    [formatDay('bald', 'de-DE'), '—'],
    // Across the change to summer time the phone's clock is two hours ahead.
    [formatMoment('2025-03-29T13:05:00Z', 'de-DE'), '29.03.2025, 14:05'],
    [formatMoment('2025-03-30T22:30:00Z', 'ro-RO'), '31 mar. 2025, 00:30'],
    [formatMoment('2025-09-01T06:00:00Z', 'ro-RO'), '1 sept. 2025, 08:00'],
    [formatMoment('gestern', 'de-DE'), '—'],
    [formatMoment(null, 'de-DE'), '—'],
  ])('%p, expected %p', (gezeigt, erwartet) => {
    // The match is exact, down to the no-break space before the euro sign. In the moments, 22:30
    // UTC on 30 March reads 00:30 on the 31st, so the offset moves the date as well as the hour.
    expect(gezeigt).toBe(erwartet);
  });
});
