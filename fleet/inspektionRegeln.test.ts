/*
 * Checks the rules that turn loaded rows into what the overview shows: the state of a row, the
 * progress count, the station filter, the search and the grouping. All rows are built in memory by
 * `zeile`, so no backend is involved.
 */
import type { InspektionZeile, Pflicht } from './inspektionDaten';
import { ALLE_STATIONEN, gruppen, stationsZeilen, trifftSuche, zaehlen, zeilenArt } from './inspektionRegeln';

let naechste = 1;

/**
 * `art` decides only the walk-around: none, one without a completion time, or a completed one. The
 * duty is set separately and defaults to null, which counts as due.
 */
function zeile(
  art: 'ohne' | 'angefangen' | 'fertig',
  {
    pflicht = null,
    station = 'H1',
    plate = 'H-AB 1',
    fahrer = 'Anna',
  }: { pflicht?: Pflicht | null; station?: string | null; plate?: string | null; fahrer?: string | null } = {},
): InspektionZeile {
  // One running number serves vehicle, driver and walk-around, so rows stay distinct even with the
  // same plate.
  const id = naechste++;
  return {
    fahrzeug: { id, license_plate: plate, vehicle_name: `Van ${id}`, model: 'Sprinter', station },
    fahrerId: `f${id}`,
    fahrerName: fahrer,
    rundgang:
      art === 'ohne'
        ? null
        : { id: `i${id}`, vehicle_id: id, driver_user_id: null, completed_at: art === 'fertig' ? '2024-05-02T06:00:00Z' : null, photos: [] },
    km: null,
    pflicht,
  };
}

test.each([
  ['ohne', null, 'fehlt'],
  ['ohne', 'wechsel', 'fehlt'],
  ['ohne', 'faellig', 'fehlt'],
  ['ohne', 'keine', 'nicht_faellig'],
  ['angefangen', 'keine', 'teilweise'],
  ['fertig', 'keine', 'erledigt'],
] as const)('no walk-around / %s with duty %p is %s', (art, pflicht, erwartet) => {
  // The duty matters only while there is no walk-around: 'keine' turns a missing one into not due,
  // but leaves a started or finished one as it is.
  expect(zeilenArt(zeile(art, { pflicht }))).toBe(erwartet);
});

test.each([
  [5, 3, 63],
  [1, 7, 13],
  [2, 1, 67],
  [0, 0, 100],
])('%i of %i+%i due done is %i %%', (fertig, offen, prozent) => {
  const zeilen = [
    ...Array.from({ length: fertig }, () => zeile('fertig')),
    ...Array.from({ length: offen }, () => zeile('ohne')),
    zeile('ohne', { pflicht: 'keine' }),
  ];
  const z = zaehlen(zeilen);
  // 5 of 8 is 62.5 and rounds up to 63. With nothing due the result is 100, not a division by
  // zero. The extra not-due row never enters the share.
  expect(z.prozent).toBe(prozent);
  expect(z.faellig).toBe(fertig + offen);
  expect(z.nicht_faellig).toBe(1);
});

test('GLS vehicles never count; a station filter takes the code exactly; no station only under all', () => {
  const zeilen = [
    zeile('ohne', { station: ' gls ' }),
    zeile('ohne', { station: 'H1' }),
    zeile('ohne', { station: 'h1' }),
    zeile('ohne', { station: null }),
  ];
  expect(stationsZeilen(zeilen, ALLE_STATIONEN).map((z) => z.fahrzeug.station)).toEqual(['H1', 'h1', null]);
  expect(stationsZeilen(zeilen, 'H1').map((z) => z.fahrzeug.station)).toEqual(['H1']);
});

describe('search', () => {
  // Both rows share a plate, so only the driver's name can separate them.
  const mueller = zeile('ohne', { plate: 'M-AZ 1825', fahrer: 'Jörg Müller' });
  const andere = zeile('ohne', { plate: 'M-AZ 1825', fahrer: 'Ana Pop' });

  test.each([
    ['müller', true],
    ['MULLER', true],
    ['maz 1825', true],
    ['m-az1825', true],
    ['maz müller', true],
    ['  ', true],
    ['maz meier', false],
    ['sprinter', true],
    ['h1', true],
  ])('%p finds the row: %p', (suche, trifft) => {
    expect(trifftSuche(mueller, suche)).toBe(trifft);
  });

  test('"maz müller" needs both words', () => {
    expect(trifftSuche(andere, 'maz müller')).toBe(false);
  });
});

test('the tile "alle" never shows not-due rows; a search narrows the groups, empty ones drop out', () => {
  const zeilen = [
    zeile('ohne', { plate: 'H-AB 1' }),
    zeile('angefangen', { plate: 'H-AB 2' }),
    zeile('fertig', { plate: 'H-AB 3' }),
    zeile('fertig', { plate: 'H-XY 4' }),
    zeile('ohne', { pflicht: 'keine', plate: 'H-AB 5' }),
  ];
  const art = (g: ReturnType<typeof gruppen>) => g.map((x) => [x.art, x.zeilen.length]);
  expect(art(gruppen(zeilen, 'alle', ''))).toEqual([
    ['fehlt', 1],
    ['teilweise', 1],
    ['erledigt', 2],
  ]);
  expect(art(gruppen(zeilen, 'nicht_faellig', ''))).toEqual([['nicht_faellig', 1]]);
  // 'hxy' finds plate 'H-XY 4' without its hyphen.
  expect(art(gruppen(zeilen, 'alle', 'hxy'))).toEqual([['erledigt', 1]]);
  expect(gruppen(zeilen, 'teilweise', 'hxy')).toEqual([]);
});
