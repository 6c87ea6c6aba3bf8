/*
 * Checks the map rules without a map: stops become markers, their bounds become a first camera
 * view, and a tap becomes one selected stop. The stops come from one builder that derives the id
 * from the stop number, so ids in the expectations can be read back to stops. The camera cases
 * share one window size and one set of margins.
 */
import {
  fensterKopf,
  getippterStopp,
  kartenGrenzen,
  kartenRaender,
  kartenStopps,
  markerBild,
  markerSammlung,
  sortierSchluessel,
  startAnsicht,
  tippRechteck,
  type KartenStopp,
} from './karteRegeln';
import { mapTranslations } from './mapTranslations';
import type { DayTour, TourStop } from './typen';

/**
 * Stop 7 gets id "107" unless `teil` overrides it; the tap cases rely on this.
 */
function stopp(teil: Partial<TourStop> & { number: number }): KartenStopp {
  return {
    id: String(100 + teil.number),
    label: null,
    address: 'A',
    packages: 1,
    locker: false,
    risk: 'LOW',
    complaints: 0,
    concessions: 0,
    hinweise: [],
    recommendationSnapshot: null,
    warning: false,
    latitude: 52.37,
    longitude: 9.73,
    ...teil,
  } as KartenStopp;
}

// A concession outranks any risk: stop 5 gives 3000 - 5 = 2995 even at low risk. The risk still
// picks the variant of the concession picture.
test.each([
  [{ number: 5, concessions: 1, risk: 'LOW' as const }, 2995, 'stopp-concession-low'],
  [{ number: 1, risk: 'HIGH' as const }, 1999, 'stopp-high'],
  [{ number: 2, risk: 'MEDIUM' as const }, 998, 'stopp-medium'],
  [{ number: 7, risk: 'LOW' as const }, -7, 'stopp-low'],
  [{ number: 3, risk: 'HIGH' as const, concessions: 2 }, 2997, 'stopp-concession-high'],
])('marker of %p: sort key %p, picture %p', (teil, schluessel, bild) => {
  expect(sortierSchluessel(stopp(teil))).toBe(schluessel);
  expect(markerBild(stopp(teil))).toBe(bild);
});

test('markers carry id as number, number as text; stops without coordinates are left out', () => {
  const tour = {
    stops: [stopp({ number: 1 }), stopp({ number: 2, latitude: null }), stopp({ number: 3, longitude: null })],
  } as unknown as DayTour;
  const sammlung = markerSammlung(kartenStopps(tour));
  expect(sammlung.features).toEqual([
    {
      type: 'Feature',
      id: '101',
      geometry: { type: 'Point', coordinates: [9.73, 52.37] },
      properties: { id: 101, nr: '1', prio: 0, bild: 'stopp-low' },
    },
  ]);
});

describe('initial view', () => {
  const fenster = { breite: 400, hoehe: 800 };
  const raender = kartenRaender(200, 20);

  test('margins: header + 35 on top, 35 + inset at the bottom', () => {
    expect(raender).toEqual({ top: 235, bottom: 55, left: 35, right: 35 });
    expect(kartenRaender(null, 0).top).toBe(35);
  });

  test('one stop shows at zoom 17', () => {
    const s = [stopp({ number: 1 })];
    expect(startAnsicht(kartenGrenzen(s), 1, fenster, raender)).toEqual({ art: 'mitte', mitte: [9.73, 52.37], zoom: 17 });
  });

  // The spans are 0.00004 and 0.00003 degrees, which would fit at a zoom of about 23 both ways, so
  // the cap of 16 takes over.
  test('stops a few metres apart stop at zoom 16', () => {
    const s = [stopp({ number: 1 }), stopp({ number: 2, latitude: 52.37003, longitude: 9.73004 })];
    const ansicht = startAnsicht(kartenGrenzen(s), 2, fenster, raender);
    expect(ansicht).toMatchObject({ art: 'mitte', zoom: 16 });
  });

  // Across, 330 free px for 0.07 degrees give a zoom of about 12.7; lengthwise it is about 13.1.
  // The smaller one is below 16, so the bounds are used.
  test('stops across the city are fitted with the margins', () => {
    const s = [stopp({ number: 1 }), stopp({ number: 2, latitude: 52.42, longitude: 9.8 })];
    expect(startAnsicht(kartenGrenzen(s), 2, fenster, raender)).toEqual({
      art: 'grenzen',
      grenzen: [9.73, 52.37, 9.8, 52.42],
      raender,
    });
  });

  test('no stops, no view', () => {
    expect(startAnsicht(kartenGrenzen([]), 0, fenster, raender)).toBeNull();
  });
});

describe('tap', () => {
  const stopps = [stopp({ number: 7, risk: 'HIGH' }), stopp({ number: 3 }), stopp({ number: 9 })];

  test('asks for a 44 px square around the point', () => {
    expect(tippRechteck(100, 200)).toEqual([78, 178, 122, 222]);
  });

  // The order of the hits does not matter: 107 comes first, yet stop 3 wins. The text '103' is
  // ignored, which leaves stop 7 although stop 3 has the lower number.
  test.each([
    [[107, 103], 3],
    [['103', 107], 7],
    [[], null],
    [[999], null],
  ])('hits %p select stop %p', (ids, nummer) => {
    expect(getippterStopp(ids, stopps)?.number ?? null).toBe(nummer);
  });
});

test.each([
  [{ number: 4, concessions: 2, risk: 'HIGH' as const }, 'de', 'Stopp 4 · 2 Concessions'],
  [{ number: 4, concessions: 1 }, 'de', 'Stopp 4 · 1 Concession'],
  [{ number: 9 }, 'de', 'Stopp 9 · Risiko Niedrig'],
  [{ number: 9, risk: 'MEDIUM' as const }, 'ro', 'Oprirea 9 · Risc Mediu'],
] as const)('stop window head of %p in %s', (teil, sprache, text) => {
  expect(fensterKopf(stopp(teil), mapTranslations[sprache])).toBe(text);
});
