import { anmelden } from '../test/anmeldung';
import { backend } from '../test/backend';
import { tabelle, uuidNr } from '../test/schema';
import { ladeDiensthandy } from './diensthandyDaten';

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
