import { backend } from '../test/backend';
import { ladeDiensthandy } from './diensthandyDaten';
import { anmelden } from '../test/anmeldung';

const FAHRER = 'f1';

beforeEach(() => anmelden(FAHRER));

test('a blocked SIM card counts as none; the open check is read with its id and date', async () => {
  backend.table('sim_karten', [
    { id: 1, profile_id: FAHRER, status: 'gesperrt', rufnummer: '+49 1', scanner_nr: '7', bestaetigt_am: null },
  ]);
  backend.table('sim_pruefungen', [
    { id: 'p1', profile_id: FAHRER, angefordert_am: '2026-03-01T08:00:00Z', erledigt_am: null },
  ]);
  expect(await ladeDiensthandy(FAHRER)).toEqual({
    karte: null,
    pruefung: { id: 'p1', angefordert_am: '2026-03-01T08:00:00Z' },
  });

  backend.insert('sim_karten', { id: 2, profile_id: FAHRER, status: 'aktiv', rufnummer: '+49 2', scanner_nr: '12', bestaetigt_am: null });
  expect((await ladeDiensthandy(FAHRER)).karte).toEqual({ rufnummer: '+49 2', scanner_nr: '12', bestaetigt_am: null });
  const karten = backend.requestsTo('sim_karten').at(-1)!;
  expect(karten.query.get('select')).toBe('rufnummer,scanner_nr,bestaetigt_am');
  expect(karten.query.get('limit')).toBe('1');
});

test('each failed read counts as none on its own', async () => {
  backend.table('sim_karten', [{ id: 2, profile_id: FAHRER, status: 'aktiv', rufnummer: '+49 2', scanner_nr: '12', bestaetigt_am: null }]);
  backend.table('sim_pruefungen', []);
  backend.failOn({ table: 'sim_pruefungen', code: '57014', message: 'timeout' });
  expect(await ladeDiensthandy(FAHRER)).toEqual({
    karte: { rufnummer: '+49 2', scanner_nr: '12', bestaetigt_am: null },
    pruefung: null,
  });
});
