/*
 * Checks how damage findings are loaded and how they read on the page. The ladeSchaeden tests fill
 * a test backend with findings, vehicles and photos, then compare the result, the signed paths and
 * the filters sent. The remaining tests call the pure functions of schadenRegeln with findings
 * built in memory, for markers, visibility, cost, period, drivers and kind.
 */
import { anmelden } from '../test/anmeldung';
import { backend } from '../test/backend';
import { meldungsTabellen, uebersichtTabellen } from '../test/flottenTabellen';
import { uuidNr } from '../test/schema';
import { INSPECTION_BUCKET } from '../inspection/rundgang';
import { inspektionLeitungTranslations } from './inspektionLeitungTranslations';
import { ladeSchaeden, type Schaden } from './schadenDaten';
import { markerFuer, schadenArt, schadenFahrer, schadenKosten, schadenZeit, sichtbareSchaeden } from './schadenRegeln';

const FIRMA = uuidNr(2);
const NEU = uuidNr(11);
const ALT = uuidNr(12);
/** Finding ids. */
const B = { s1: uuidNr(21), s2: uuidNr(22), gesehen: uuidNr(23), bekannt: uuidNr(24) };

beforeEach(async () => {
  uebersichtTabellen();
  meldungsTabellen();
  await anmelden(uuidNr(1));
});

/**
 * A finding that passes both filters of ladeSchaeden, being "neu" and not "bestand". A test
 * overrides one of them to have it left out.
 */
function befund(zeile: Record<string, unknown>) {
  backend.insert('inspektion_schaeden', { company_id: FIRMA, status: 'neu', bestand: false, angle: 'front', ...zeile });
}

describe('ladeSchaeden', () => {
  test('new findings not on record, with vehicles and exactly the before and after photos they show', async () => {
    backend.insert('vehicles', { id: 7, license_plate: 'H-AB 7', model: 'Sprinter', vehicle_name: 'Van', station: 'H1' });
    backend.insert('vehicle_inspections', [
      { id: NEU, vehicle_id: 7, inspection_date: '2024-05-02' },
      { id: ALT, vehicle_id: 7, inspection_date: '2024-05-01' },
    ]);
    befund({ id: B.s1, vehicle_id: 7, inspection_id: NEU, vorher_inspection_id: ALT, created_at: '2024-05-02T08:00:00Z' });
    // Has no earlier walk-around, so it asks for one photo only, the rear one of NEU.
    befund({ id: B.s2, vehicle_id: 7, inspection_id: NEU, vorher_inspection_id: null, angle: 'rear', created_at: '2024-05-02T09:00:00Z' });
    // This finding and the next each fail exactly one filter, so each filter is tested on its own.
    befund({ id: B.gesehen, status: 'bestaetigt' });
    befund({ id: B.bekannt, bestand: true });
    // Four photos for three wanted pairs: the findings need front of NEU, front of ALT and rear of
    // NEU.
    for (const [name, inspection_id, angle] of [['neu', NEU, 'front'], ['alt', ALT, 'front'], ['neu', NEU, 'rear'], ['alt', ALT, 'left']]) {
      const storage_path = `p/${name}-${angle}.jpg`;
      backend.insert('inspection_photos', { inspection_id, angle, storage_path });
      backend.putFile(INSPECTION_BUCKET, storage_path, 'jpeg', 'image/jpeg');
    }

    const l = await ladeSchaeden(FIRMA);
    // Newest first: s2 is from 09:00, s1 from 08:00.
    expect(l?.schaeden.map((s) => s.id)).toEqual([B.s2, B.s1]);
    expect(l?.fahrzeuge.get(7)).toEqual({ label: 'H-AB 7 · Sprinter', station: 'H1' });
    expect(Object.keys(l?.fotos ?? {}).sort()).toEqual([`${NEU}|front`, `${NEU}|rear`, `${ALT}|front`].sort());
    // The left photo of the earlier walk-around is shown by no finding and is not signed.
    expect(backend.signedUrls.map((s) => s.path).sort()).toEqual(['p/alt-front.jpg', 'p/neu-front.jpg', 'p/neu-rear.jpg']);

    const [req] = backend.requestsTo('inspektion_schaeden');
    expect(req.query.get('company_id')).toBe(`eq.${FIRMA}`);
    expect(req.query.get('status')).toBe('eq.neu');
    expect(req.query.get('bestand')).toBe('eq.false');
    expect(req.query.get('order')).toBe('created_at.desc');
    expect(req.query.get('limit')).toBe('100');
    // Both findings name vehicle 7, yet the id is asked for once.
    expect(backend.requestsTo('vehicles')[0].query.get('id')).toBe('in.("7")');
    // NEU comes first because the ids keep the order in which the findings, newest first, name
    // them.
    expect(backend.requestsTo('inspection_photos')[0].query.get('inspection_id')).toBe(`in.("${NEU}","${ALT}")`);
  });

  // The two outcomes must stay distinct: an empty load means there is nothing to look at, null
  // means the findings could not be read.
  test('without findings nothing more is read; a failed read is null', async () => {
    expect(await ladeSchaeden(FIRMA)).toEqual({ schaeden: [], fahrzeuge: new Map(), fotos: {} });
    expect(backend.requestsTo('vehicles')).toHaveLength(0);
    expect(backend.requestsTo('inspection_photos')).toHaveLength(0);
    backend.failOn({ table: 'inspektion_schaeden', code: '42P01' });
    expect(await ladeSchaeden(FIRMA)).toBeNull();
  });
});

/**
 * A finding in memory with a marker on the front photo of i1. Findings that differ only in id
 * therefore share one photo and one creation time.
 */
function s(id: string, mehr: Partial<Schaden> = {}): Schaden {
  return {
    id,
    vehicle_id: 1,
    inspection_id: 'i1',
    vorher_inspection_id: null,
    angle: 'front',
    art: 'kratzer',
    position: '',
    beschreibung: '',
    schwere: 'leicht',
    sicherheit: 80,
    kosten_min_eur: null,
    kosten_max_eur: null,
    verantwortliche_namen: [],
    zeitraum_von: null,
    zeitraum_bis: null,
    created_at: '2024-05-02T08:00:00Z',
    markierung: { x1: 0.1, y1: 0.1, x2: 0.2, y2: 0.2 },
    ...mehr,
  };
}

describe('markers', () => {
  // The list holds three findings that share a photo with markers, and three that each miss one
  // condition: corners, angle or walk-around.
  test('every finding of a photo numbers them alike and highlights its own', () => {
    const alle = [
      s('c', { created_at: '2024-05-02T10:00:00Z' }),
      s('b', { created_at: '2024-05-02T08:00:00Z' }),
      s('a', { created_at: '2024-05-02T08:00:00Z' }),
      s('ohne', { markierung: null }),
      s('anderer-winkel', { angle: 'rear' }),
      s('anderes-foto', { inspection_id: 'i2' }),
    ];
    // Reduces each marker to id, number and highlight, the parts that depend on the other
    // findings. a and b share 08:00, so the id puts a first; c from 10:00 gets 3.
    const nummern = (f: Schaden) => markerFuer(f, alle).map((m) => [m.id, m.nr, m.aktuell]);
    expect(nummern(alle[0])).toEqual([
      ['a', 1, false],
      ['b', 2, false],
      ['c', 3, true],
    ]);
    // Seen from a, the numbers stay as they were and only the highlight moves.
    expect(nummern(alle[2])).toEqual([
      ['a', 1, true],
      ['b', 2, false],
      ['c', 3, false],
    ]);
    // A finding without all four corners draws no marker, but still shows the others.
    expect(nummern(alle[3]).map(([id]) => id)).toEqual(['a', 'b', 'c']);
    // The only finding on the rear photo, so its numbering starts again at 1.
    expect(nummern(alle[4])).toEqual([['anderer-winkel', 1, true]]);
  });
});

test('findings of GLS vehicles are hidden; an unknown vehicle passes', () => {
  const fahrzeuge = new Map([
    [1, { label: 'A', station: ' gls' }],
    [2, { label: 'B', station: 'H1' }],
  ]);
  // Vehicle 1 is at " gls" and drops out despite the blank and the lower case. Vehicle 3 is not in
  // the map, which counts as no station, so c stays visible.
  expect(sichtbareSchaeden([s('a'), s('b', { vehicle_id: 2 }), s('c', { vehicle_id: 3 })], fahrzeuge).map((x) => x.id)).toEqual(['b', 'c']);
});

describe('texts of a finding', () => {
  const t = inspektionLeitungTranslations.de;

  // Grouping of thousands follows the locale. One missing bound is enough for the dash; no half
  // range is shown.
  test.each([
    [1250, 2400, 'de-DE', '1.250 – 2.400 €'],
    [80, 120, 'ro-RO', '80 – 120 €'],
    [1250, null, 'de-DE', '—'],
    [null, 300, 'de-DE', '—'],
  ])('cost %p to %p in %s: %p', (min, max, locale, text) => {
    expect(schadenKosten(min, max, locale)).toBe(text);
  });

  // 05:07 UTC reads as 07:07, so the expected text holds only where the tests run in a zone two
  // hours ahead of UTC in July.
  test('the period in the phone’s time zone, "—" when not set', () => {
    expect(schadenZeit('2024-07-01T05:07:00Z', 'de-DE')).toBe('01.07., 07:07');
    expect(schadenZeit(null, 'de-DE')).toBe('—');
  });

  // Blank names are dropped before joining, so they leave no stray comma, and a list of nothing
  // but blanks reads like an empty one. The null case is turned into an empty list before the
  // call.
  test.each([
    [null, t.schadenKeinFahrer],
    [[], t.schadenKeinFahrer],
    [['', ' '], t.schadenKeinFahrer],
    [['Anna', '', 'Bert'], 'Anna, Bert'],
  ])('drivers %p: %p', (namen, text) => {
    expect(schadenFahrer(namen ?? [], t)).toBe(text);
  });

  // "rost" has no entry in the table of kinds and comes back as stored.
  test.each([
    ['reifen_felge', 'de', 'Reifen / Felge'],
    ['lack', 'ro', 'Vopsea'],
    ['rost', 'de', 'rost'],
  ] as const)('kind %s in %s: %s', (art, lang, text) => {
    expect(schadenArt(art, lang)).toBe(text);
  });
});
