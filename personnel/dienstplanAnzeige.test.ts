/*
 * Checks the roster's time tiles, wave day titles and date labels against written-out
 * expectations. Each case builds waves with a helper that takes only the differing fields, passes
 * them to the display functions with the German or Romanian texts, and compares the labels and
 * times that come back. Values a case does not set, such as 06:10 and 16:30 in the hand-set cases,
 * come from the helper's defaults.
 */
import { welle } from '../test/welle';
import { datumLabel, wellenTagTitel, zeitkacheln } from './dienstplanAnzeige';
import { dienstplanTranslations } from './dienstplanTranslations';

const t = dienstplanTranslations.de;

/**
 * Case name, fields that differ from the default wave, whether the day is today, then the expected
 * tiles as label, time, colour and glow.
 */
type Fall = [string, Parameters<typeof welle>[0], boolean, [string, string | null, string, boolean][]];

describe('time tiles of a wave', () => {
  // Parking is the buffer time less 15 minutes: 05:10:00 gives 04:55, and 00:05 wraps back to
  // 23:50. A missing time keeps its tile with null, and the app tile glows today even then. By
  // hand, a same-day route drops the parking tile although 05:00 is set.
  test.each<Fall>([
    [
      'worked-out times, today',
      { bufferTime: '05:10:00', loadingTime: '05:40:00', rtsTime: '14:00:00' },
      true,
      [
        ['Parkplatz-Treffen', '04:55', 'violet', false],
        ['Einfahrt Buffer', '05:10', 'blue', false],
        ['App öffnen um', '05:10', 'indigo', true],
        ['Loading', '05:40', 'amber', false],
        ['Return To Station', '14:00', 'red', false],
      ],
    ],
    [
      'worked-out times, next working day: nothing glows',
      { bufferTime: '05:10:00', loadingTime: '05:40:00', rtsTime: '14:00:00' },
      false,
      [
        ['Parkplatz-Treffen', '04:55', 'violet', false],
        ['Einfahrt Buffer', '05:10', 'blue', false],
        ['App öffnen um', '05:10', 'indigo', false],
        ['Loading', '05:40', 'amber', false],
        ['Return To Station', '14:00', 'red', false],
      ],
    ],
    [
      'buffer just after midnight: parking the evening before',
      { bufferTime: '00:05', loadingTime: null, rtsTime: null },
      false,
      [
        ['Parkplatz-Treffen', '23:50', 'violet', false],
        ['Einfahrt Buffer', '00:05', 'blue', false],
        ['App öffnen um', '00:05', 'indigo', false],
        ['Loading', null, 'amber', false],
        ['Return To Station', null, 'red', false],
      ],
    ],
    [
      'no buffer time',
      { bufferTime: null, loadingTime: '06:45:00', rtsTime: '16:30:00' },
      true,
      [
        ['Parkplatz-Treffen', null, 'violet', false],
        ['Einfahrt Buffer', null, 'blue', false],
        ['App öffnen um', null, 'indigo', true],
        ['Loading', '06:45', 'amber', false],
        ['Return To Station', '16:30', 'red', false],
      ],
    ],
    [
      'times by hand on a same-day route',
      { zeitenManuell: true, routeTypeRaw: 'Same Day', einfahrtName: 'Einfahrt Buffer / App öffnen', parkplatzTime: '05:00' },
      true,
      [
        ['Einfahrt Buffer / App öffnen', '06:10', 'indigo', true],
        ['Rückkehr Station', '16:30', 'red', false],
      ],
    ],
    [
      'times by hand on a multi-use route',
      { zeitenManuell: true, routeTypeRaw: 'Multi-Use' },
      false,
      [
        ['Einfahrt Lager / Timesheet / Flex App', '06:10', 'indigo', false],
        ['Rückkehr Station', '16:30', 'red', false],
      ],
    ],
    [
      'times by hand on another route, parking time set',
      { zeitenManuell: true, routeTypeRaw: 'Standard', parkplatzTime: '05:45:00' },
      false,
      [
        ['Parkplatz-Treffen', '05:45', 'violet', false],
        ['Einfahrt Lager / Timesheet / Flex App', '06:10', 'indigo', false],
        ['Rückkehr Station', '16:30', 'red', false],
      ],
    ],
    [
      'times by hand without a parking time',
      { zeitenManuell: true, routeTypeRaw: null, parkplatzTime: null },
      false,
      [
        ['Parkplatz-Treffen', null, 'violet', false],
        ['Einfahrt Lager / Timesheet / Flex App', '06:10', 'indigo', false],
        ['Rückkehr Station', '16:30', 'red', false],
      ],
    ],
  ])('%s', (_fall, abweichung, istHeute, erwartet) => {
    // The icon is left out of the comparison; order and number of tiles do count.
    expect(zeitkacheln(welle(abweichung), istHeute, t).map((k) => [k.label, k.wert, k.ton, k.glow])).toEqual(erwartet);
  });

  test('Romanian labels, the hand-set return text stays German', () => {
    const ro = dienstplanTranslations.ro;
    // The last two labels read the same in both languages because the Romanian dictionary keeps
    // these terms.
    expect(zeitkacheln(welle(), true, ro).map((k) => k.label)).toEqual([
      'Întâlnire în parcare',
      'Intrare Buffer',
      'Deschide aplicația la',
      'Loading',
      'Return To Station',
    ]);
    // Only the parking label comes from the dictionary here; the entry name is the wave's own
    // field and the return label a shared constant, so neither follows the language.
    expect(zeitkacheln(welle({ zeitenManuell: true }), true, ro).map((k) => k.label)).toEqual([
      'Întâlnire în parcare',
      'Einfahrt Lager / Timesheet / Flex App',
      'Rückkehr Station',
    ]);
  });
});

describe('the title of a wave day', () => {
  // A single wave ignores its start time and uses its number, plus the route type if there is one.
  // Several waves show their times cut to hours and minutes, and one without a time falls back to
  // its number, as in "06:30 + Wave 4".
  test.each([
    ['one wave with a route type', [welle({ waveNumber: 3, routeTypeRaw: 'Same Day', startTime: '06:30' })], 'Wave 3 · Same Day'],
    ['one wave without a route type', [welle({ waveNumber: 1, startTime: '06:30' })], 'Wave 1'],
    ['two waves', [welle({ startTime: '06:30:00' }), welle({ startTime: '11:00:00' })], '06:30 + 11:00'],
    ['a second wave without a start time', [welle({ startTime: '06:30:00' }), welle({ waveNumber: 4, startTime: null })], '06:30 + Wave 4'],
  ])('%s', (_fall, wellen, titel) => {
    expect(wellenTagTitel(wellen)).toBe(titel);
  });
});

// The constant assertion keeps the language as "de" or "ro" rather than a plain string, which the
// label function's parameter needs. Sunday and Saturday cover the first and last entries of the
// weekday list.
test.each([
  ['2026-01-05', 'de', 'Montag, 05.01.2026'],
  ['2026-03-29', 'de', 'Sonntag, 29.03.2026'],
  ['2026-03-28', 'ro', 'sâmbătă, 28.03.2026'],
] as const)('date label of %s in %s', (datum, sprache, label) => {
  expect(datumLabel(datum, sprache)).toBe(label);
});
