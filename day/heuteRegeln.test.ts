/*
 * Pins down the home tab's rules on plain values, with no screen involved. Table cases cover the
 * company initials, the parking time and the wave title. The tile tests then run whole waves
 * through `wellenKacheln`, once with worked-out times and once with times set by hand. `welle`
 * supplies a complete wave, and each case overrides just the fields it is about.
 */
import { dashboardTranslations } from '../foundation/dashboardTranslations';
import { welle } from '../test/welle';
import { firmenInitialen, parkplatzZeit, wellenKacheln, wellenTitel } from './heuteRegeln';

const t = dashboardTranslations.de;

// A blank name is truthy and so gets past the first "Q" default. It ends up with no words, and the
// second default after the join catches it.
test.each([
  ['Muster Logistik GmbH', 'ML'],
  ['  muster   logistik  ', 'ML'],
  ['Quickline', 'Q'],
  ['über alles', 'ÜA'],
  [null, 'Q'],
  ['', 'Q'],
  ['   ', 'Q'],
])('company initials of %j are %j', (name, initialen) => {
  expect(firmenInitialen(name)).toBe(initialen);
});

test.each([
  ['06:10:00', '05:55'],
  ['06:10', '05:55'],
  ['00:05:00', '23:50'],
  ['00:15:00', '00:00'],
  ['00:00:00', '23:45'],
  [null, '—'],
])('parking before a buffer of %j is %j', (buffer, parkplatz) => {
  expect(parkplatzZeit(buffer, '—')).toBe(parkplatz);
});

test.each([
  [{ waveNumber: 3 }, 'Wave 3'],
  [{ routeTypeRaw: 'Same Day', startTime: '06:30:00' }, 'Wave 2 · Same Day · 06:30'],
  [{ routeTypeRaw: '', startTime: '07:00' }, 'Wave 2 · 07:00'],
  [{ routeTypeRaw: 'Standard' }, 'Wave 2 · Standard'],
])('the wave pill of %j reads %j', (abweichung, titel) => {
  expect(wellenTitel(welle(abweichung))).toBe(titel);
});

test('worked-out times show parking, buffer, loading and return, cut to hours and minutes', () => {
  expect(wellenKacheln(welle(), t)).toEqual([
    { label: 'Parkplatz', zeit: '05:55' },
    { label: 'Buffer', zeit: '06:10' },
    { label: 'Loading', zeit: '06:45' },
    { label: 'Return To Station', zeit: '16:30' },
  ]);
});

test('without a buffer time parking and buffer show the dash, loading and return their times', () => {
  expect(wellenKacheln(welle({ bufferTime: null }), t).map((k) => k.zeit)).toEqual(['—', '—', '06:45', '16:30']);
});

// Same Day and Multi-Use drop the parking tile, while a missing route type keeps it.
test.each([
  ['Same Day', ['Einfahrt Buffer / App öffnen', 'Rückkehr Station']],
  ['Multi-Use', ['Einfahrt Buffer / App öffnen', 'Rückkehr Station']],
  ['Standard', ['Parkplatz', 'Einfahrt Buffer / App öffnen', 'Rückkehr Station']],
  [null, ['Parkplatz', 'Einfahrt Buffer / App öffnen', 'Rückkehr Station']],
])('times set by hand for route type %j show %j', (routeTypeRaw, labels) => {
  const kacheln = wellenKacheln(
    welle({ zeitenManuell: true, routeTypeRaw, einfahrtName: 'Einfahrt Buffer / App öffnen', parkplatzTime: null }),
    t,
  );
  expect(kacheln.map((k) => k.label)).toEqual(labels);
  // Counted from the end, because the parking tile in front may be absent.
  expect(kacheln.at(-2)?.zeit).toBe('06:10');
  expect(kacheln.at(-1)?.zeit).toBe('16:30');
  // By hand, a missing parking time stays a dash; it is not worked out from the 06:10 buffer.
  if (labels.length === 3) expect(kacheln[0].zeit).toBe('—');
});

test('a parking time set by hand is shown as stored', () => {
  const kacheln = wellenKacheln(welle({ zeitenManuell: true, routeTypeRaw: 'Standard', parkplatzTime: '05:40:00' }), t);
  expect(kacheln[0]).toEqual({ label: 'Parkplatz', zeit: '05:40' });
});
