/*
 * Checks how the scanner phone's data is read and how the SMS code field turns raw input into a
 * code. The loading tests fill two tables of a test backend, call the loader as a signed-in
 * driver, then compare the result and the recorded requests. The code field tests need no backend:
 * they hand over the old text, the new text and the cursor position, and expect the code and
 * whether it confirms at once.
 */
import { anmelden } from '../test/anmeldung';
import { backend } from '../test/backend';
import { tabelle, uuidNr } from '../test/schema';
import { codeEingabe, ladeDiensthandy } from './diensthandyDaten';

const FAHRER = uuidNr(1);
const PRUEFUNG = uuidNr(11);

beforeEach(() => anmelden(FAHRER));

test('a blocked SIM card counts as none; the open check is read with its id and date', async () => {
  tabelle('sim_karten', [
    { id: uuidNr(21), profile_id: FAHRER, status: 'gesperrt', rufnummer: '+49 1', scanner_nr: '7', bestaetigt_am: null },
  ]);
  tabelle('sim_pruefungen', [
    { id: PRUEFUNG, profile_id: FAHRER, angefordert_am: '2026-03-01T08:00:00Z', erledigt_am: null },
  ]);
  expect(await ladeDiensthandy(FAHRER)).toEqual({
    karte: null,
    pruefung: { id: PRUEFUNG, angefordert_am: '2026-03-01T08:00:00+00:00' },
  });

  // The blocked row stays in the table, so this passes only if the status filter applies before
  // the limit of one row.
  backend.insert('sim_karten', { id: uuidNr(22), profile_id: FAHRER, status: 'aktiv', rufnummer: '+49 2', scanner_nr: '12', bestaetigt_am: null });
  expect((await ladeDiensthandy(FAHRER)).karte).toEqual({ rufnummer: '+49 2', scanner_nr: '12', bestaetigt_am: null });
  // The loader has already run twice here, so the last recorded request belongs to the second
  // call.
  const karten = backend.requestsTo('sim_karten').at(-1)!;
  expect(karten.query.get('select')).toBe('rufnummer,scanner_nr,bestaetigt_am');
  // With maybeSingle, two matching rows would be an error, which the loader reports as no card;
  // the limit prevents that.
  expect(karten.query.get('limit')).toBe('1');
});

test('each failed read counts as none on its own', async () => {
  tabelle('sim_karten', [{ id: uuidNr(22), profile_id: FAHRER, status: 'aktiv', rufnummer: '+49 2', scanner_nr: '12', bestaetigt_am: null }]);
  tabelle('sim_pruefungen', []);
  backend.failOn({ table: 'sim_pruefungen', code: '57014', message: 'timeout' });
  expect(await ladeDiensthandy(FAHRER)).toEqual({
    karte: { rufnummer: '+49 2', scanner_nr: '12', bestaetigt_am: null },
    pruefung: null,
  });
});

describe('the code field', () => {
  // A cursor without a selection has equal start and end, hence the default.
  const am = (stelle: number, bis = stelle) => ({ start: stelle, end: bis });

  // Columns: name, old text, new text, selection before the change, code, confirms at once. The
  // same text "1654321" gives "654321" with the cursor at 1 but "165432" at 0, because the old "1"
  // is cut off at the other end.
  test.each<[string, string, string, { start: number; end: number }, string, boolean]>([
    ['a paste into the empty field', '', '123 456', am(0), '123456', true],
    ['a paste behind six wrong digits replaces them', '111111', '111111654321', am(6), '654321', true],
    ['a paste in front of six wrong digits replaces them', '111111', '654321111111', am(0), '654321', true],
    ['a paste with text behind a full field', '111111', '111111Code: 654321', am(6), '654321', true],
    ['a paste with text between two digits', '12', '1Code: 6543212', am(1), '654321', true],
    ['a code pasted behind the one digit there replaces it', '1', '1654321', am(1), '654321', true],
    ['a code pasted in front of the one digit there replaces it', '1', '1654321', am(0), '165432', true],
    ['a paste over selected old digits', '12345', '112345645', am(1, 3), '123456', true],
    ['the SMS autofill replaces the whole text', '12', '654321', am(2), '654321', true],
    ['a paste over all six selected digits waits for the button', '111111', '654321', am(0, 6), '654321', false],
    ['a seventh digit typed into a full field is dropped', '111111', '1111112', am(6), '111111', false],
    ['a short paste into a full field adds nothing', '111111', '11111199', am(6), '111111', false],
    ['the sixth digit typed', '12345', '123456', am(5), '123456', false],
    ['letters typed are dropped', '12', '12a', am(2), '12', false],
  ])('%s', (_fall, vorher, roh, auswahl, code, sofort) => {
    expect(codeEingabe(vorher, roh, auswahl)).toEqual({ code, sofort });
  });

  // The old digits are the code's own first digits, so a paste read in the wrong place gives
  // another code of six digits.
  const faelle = [1, 2, 3, 4, 5].flatMap((n) => {
    // Stops at five digits: a field already holding "123456" would yield the same code, which does
    // not confirm.
    const vorher = '123456'.slice(0, n);
    // For one digit the middle rounds down to 0 and would repeat the start case.
    const stellen: [string, number][] = [
      ['at the start', 0],
      ...(n > 1 ? [['inside', Math.floor(n / 2)] as [string, number]] : []),
      ['at the end', n],
    ];
    return stellen.map(([wo, stelle]) => [vorher, wo, stelle] as const);
  });
  test.each(faelle)('"123456" pasted into "%s" with the cursor %s (%i) is the code confirmed', (vorher, _wo, stelle) => {
    // Old text "123" with the cursor at 1 gives "112345623"; its first six digits would be the
    // wrong code "112345".
    const roh = vorher.slice(0, stelle) + '123456' + vorher.slice(stelle);
    expect(codeEingabe(vorher, roh, am(stelle))).toEqual({ code: '123456', sofort: true });
  });
});
