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

  backend.insert('sim_karten', { id: uuidNr(22), profile_id: FAHRER, status: 'aktiv', rufnummer: '+49 2', scanner_nr: '12', bestaetigt_am: null });
  expect((await ladeDiensthandy(FAHRER)).karte).toEqual({ rufnummer: '+49 2', scanner_nr: '12', bestaetigt_am: null });
  const karten = backend.requestsTo('sim_karten').at(-1)!;
  expect(karten.query.get('select')).toBe('rufnummer,scanner_nr,bestaetigt_am');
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
  test.each<[string, string, string, string, boolean]>([
    ['a paste into the empty field', '', '123 456', '123456', true],
    ['a paste behind six wrong digits replaces them', '111111', '111111654321', '654321', true],
    ['a paste in front of six wrong digits replaces them', '111111', '654321111111', '654321', true],
    ['a paste with text behind a full field', '111111', '111111Code: 654321', '654321', true],
    ['a seventh digit typed into a full field is dropped', '111111', '1111112', '111111', false],
    ['a short paste into a full field adds nothing', '111111', '11111199', '111111', false],
    ['the sixth digit typed', '12345', '123456', '123456', false],
    ['letters typed are dropped', '12', '12a', '12', false],
  ])('%s', (_fall, vorher, roh, code, sofort) => {
    expect(codeEingabe(vorher, roh)).toEqual({ code, sofort });
  });
});
