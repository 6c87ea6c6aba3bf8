/*
 * Checks how stops are matched to concessions and notes, ordered as warnings and turned into
 * navigation links. The address key is the link between the parts: a stop's raw address and a
 * concession's separate street and postcode must reduce to the same text, or the lookup finds
 * nothing. The stop tests therefore fill an empty lookup under an address id, an address key or
 * both, and check which one wins. Sorting and links use a small factory for stops, the row tests
 * one shared backend row.
 */
import { addressKeyFromParts, addressKeyFromRaw } from './adressSchluessel';
import { concessionCountForStop, hinweiseAus, leererLookup, navigationUrl, sortWarnings, stoppAus } from './tourRegeln';
import type { TourStop } from './typen';

describe('address keys', () => {
  // The key is lower case, without umlauts or punctuation, and ends at the postcode: the town is
  // dropped even when no comma precedes it. Six digits are no postcode, so "weg 123456 hannover"
  // keeps its town. Without a street the key is empty, whichever form the address came in. "Str."
  // is spelled out only where a word begins with it: "Hauptstr. 5" stays "hauptstr 5" and so does
  // not meet "Hauptstraße 5".
  test.each([
    ['parts', 'Hauptstraße 5', '30159', 'hauptstrasse 5 30159'],
    ['parts', 'Müller-Weg 3', undefined, 'muller weg 3'],
    ['parts', '', '30159', ''],
    ['parts', undefined, undefined, ''],
    ['parts', 'Berliner Str. 12', ' 30175 ', 'berliner strasse 12 30175'],
    ['parts', 'An der STRAẞE 7', '30159', 'an der strasse 7 30159'],
    ['raw', 'Hauptstraße 5, 30159 Hannover', undefined, 'hauptstrasse 5 30159'],
    ['raw', 'Hauptstraße 5 30159 Hannover', undefined, 'hauptstrasse 5 30159'],
    ['raw', 'Berliner Str. 12a 30175 Hannover', undefined, 'berliner strasse 12a 30175'],
    ['raw', 'Hauptstr. 5, 30159 Hannover', undefined, 'hauptstr 5 30159'],
    ['raw', 'Am Markt 1', undefined, 'am markt 1'],
    ['raw', '30159 Hannover', undefined, ''],
    ['raw', 'Str.5', undefined, 'strasse5'],
    ['raw', 'Strandweg 4, 26548 Norderney', undefined, 'strandweg 4 26548'],
    ['raw', 'Weg 123456 Hannover', undefined, 'weg 123456 hannover'],
    ['raw', null, undefined, ''],
  ])('%s %p %p → %p', (art, a, b, erwartet) => {
    // The second value counts only for 'parts' rows; a raw address brings its own postcode.
    const key = art === 'parts' ? addressKeyFromParts(a, b) : addressKeyFromRaw(a);
    expect(key).toBe(erwartet);
  });

  // Compares the two functions with each other, so a change to the normalising in just one of them
  // fails here even if its table rows were adjusted.
  test('a stop and its concession row meet on the same key', () => {
    expect(addressKeyFromRaw('Hauptstraße 5, 30159 Hannover')).toBe(addressKeyFromParts('Hauptstraße 5', '30159'));
  });
});

/**
 * Only `number` must be given. The defaults describe a quiet LOW stop that still has `warning:
 * true`, so a test has to switch the flag off for a stop that should be left out. Overrides are
 * spread last and win.
 */
function stopp(teil: Partial<TourStop> & { number: number }): TourStop {
  return {
    id: String(teil.number),
    label: null,
    address: `Weg ${teil.number}`,
    packages: 1,
    locker: false,
    risk: 'LOW',
    complaints: 0,
    concessions: 0,
    hinweise: [],
    recommendationSnapshot: null,
    latitude: null,
    longitude: null,
    warning: true,
    ...teil,
  };
}

describe('sortWarnings', () => {
  // Stop 1 is no warning and drops out. Stop 4 leads the HIGH ones with 2 complaints, and 3 and 7
  // tie and keep their order. Stop 2 follows despite its 5 complaints because MEDIUM ranks below
  // HIGH. Stops 6 and 5 are level on risk and complaints, so 3 concessions go before 1.
  test('risk first, then complaints, then concessions; ties keep stop order; the input stays', () => {
    const liste = [
      stopp({ number: 1, warning: false }),
      stopp({ number: 2, risk: 'MEDIUM', complaints: 5 }),
      stopp({ number: 3, risk: 'HIGH' }),
      stopp({ number: 4, risk: 'HIGH', complaints: 2 }),
      stopp({ number: 5, concessions: 1, complaints: 1 }),
      stopp({ number: 6, concessions: 3, complaints: 1 }),
      stopp({ number: 7, risk: 'HIGH' }),
    ];
    // The numbers are noted beforehand because an in-place sort would reorder `liste` itself,
    // which the last expectation would then show.
    const vorher = liste.map((s) => s.number);
    expect(sortWarnings(liste).map((s) => s.number)).toEqual([4, 3, 7, 2, 6, 5]);
    expect(liste.map((s) => s.number)).toEqual(vorher);
  });
});

describe('navigationUrl', () => {
  test('without coordinates the address is encoded as the destination', () => {
    expect(navigationUrl(stopp({ number: 1, address: 'Am Markt 1, 30159 Hannover' }))).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=Am%20Markt%201%2C%2030159%20Hannover&travelmode=driving',
    );
  });
  // The longitude 0 is a real coordinate: a check for truthiness would wrongly send the second row
  // to the address.
  test.each([
    [52.37, 9.73, '52.37,9.73'],
    [52.1, 0, '52.1,0'],
  ])('with coordinates %p, %p they go unencoded', (lat, lng, ziel) => {
    expect(navigationUrl(stopp({ number: 1, latitude: lat, longitude: lng }))).toBe(
      `https://www.google.com/maps/dir/?api=1&destination=${ziel}&travelmode=driving`,
    );
  });
  test('one coordinate missing falls back to the address', () => {
    // The "&" after the "A" makes sure the destination is the address alone, with no leftover
    // latitude.
    expect(navigationUrl(stopp({ number: 1, latitude: 52, longitude: null, address: 'A' }))).toContain('destination=A&');
  });
});

describe('stop rows', () => {
  // Row with as many nulls as possible, so each test shows the defaults or adds only what it
  // needs. Its address reduces to the key 'hauptstrasse 5 30159' used in the lookups below.
  const zeile = {
    id: 's1',
    route_id: 1,
    stop_number: 3,
    stop_label: null,
    raw_address: 'Hauptstraße 5, 30159 Hannover',
    package_count: null,
    matched_address_id: 'a1',
    risk_snapshot: 'high',
    complaints_snapshot: null,
    recommendation_snapshot: null,
    is_locker: null,
    latitude: null,
    longitude: null,
  };

  // The risk is matched by exact spelling: 'high' is not recognised and becomes LOW, which leaves
  // the stop without a warning. A missing package count becomes 1, not 0.
  test('defaults of missing values and a lower-case risk', () => {
    const s = stoppAus(zeile, leererLookup());
    expect(s).toMatchObject({ packages: 1, locker: false, risk: 'LOW', complaints: 0, concessions: 0, warning: false, hinweise: [] });
  });

  // Counts and notes are looked up separately. The 0 under 'a1' does not block the 2 under the
  // key, yet the notes still come from 'a1'. Two concessions alone make the stop a warning,
  // although its risk is LOW.
  test('a zero count under the id falls back to the key; notes under the id win over the key', () => {
    const lookup = leererLookup();
    lookup.byAddressId.set('a1', 0);
    lookup.byAddressKey.set('hauptstrasse 5 30159', 2);
    lookup.hinweiseById.set('a1', [{ datum: null, grund: null, bemerkung: 'id' }]);
    lookup.hinweiseByKey.set('hauptstrasse 5 30159', [{ datum: null, grund: null, bemerkung: 'key' }]);
    const s = stoppAus(zeile, lookup);
    expect(s.concessions).toBe(2);
    expect(s.warning).toBe(true);
    expect(s.hinweise.map((h) => h.bemerkung)).toEqual(['id']);
  });

  // Without a matched id, the key is the only way to the notes. Setting the count to 0 hides them
  // even though they are still in the lookup.
  test('notes only under the key reach a stop with concessions; a count of 0 gives no notes', () => {
    const lookup = leererLookup();
    lookup.byAddressKey.set('hauptstrasse 5 30159', 1);
    lookup.hinweiseByKey.set('hauptstrasse 5 30159', [{ datum: null, grund: null, bemerkung: 'key' }]);
    expect(stoppAus({ ...zeile, matched_address_id: null }, lookup).hinweise).toHaveLength(1);
    lookup.byAddressKey.set('hauptstrasse 5 30159', 0);
    expect(stoppAus({ ...zeile, matched_address_id: null }, lookup).hinweise).toEqual([]);
  });

  // Ids are stored as text, so the number 7 has to find the entry '7'. An address with only
  // postcode and town has an empty key and counts 0.
  test('a count under the id is used first', () => {
    const lookup = leererLookup();
    lookup.byAddressId.set('7', 4);
    lookup.byAddressKey.set('am markt 1', 9);
    expect(concessionCountForStop(lookup, 7, 'Am Markt 1')).toBe(4);
    expect(concessionCountForStop(lookup, null, 'Am Markt 1')).toBe(9);
    expect(concessionCountForStop(lookup, null, '30159 Hannover')).toBe(0);
  });
});

// The remark is tested for blanks but kept with its own spaces. A date of the wrong kind becomes
// null without losing the record, whereas texts, null and nested lists are dropped.
test('hinweiseAus keeps records with a non-blank remark, unchanged', () => {
  expect(
    hinweiseAus([
      { datum: '2026-03-01', grund: 'Nachbar', bemerkung: '  bitte klingeln ' },
      { datum: 5, grund: null, bemerkung: 'x' },
      { bemerkung: '   ' },
      'text',
      null,
      [1],
    ]),
  ).toEqual([
    { datum: '2026-03-01', grund: 'Nachbar', bemerkung: '  bitte klingeln ' },
    { datum: null, grund: null, bemerkung: 'x' },
  ]);
  // Anything that is not a list gives an empty list, even a single record that would be valid
  // inside one.
  expect(hinweiseAus(undefined)).toEqual([]);
  expect(hinweiseAus({ bemerkung: 'x' })).toEqual([]);
});
