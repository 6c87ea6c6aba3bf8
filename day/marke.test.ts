/*
 * Checks how a company's name and logo are loaded through requests to a fake backend. The main
 * point is the fallback: when the read of both columns fails, a second one asks for the name
 * alone, so a logo problem doesn't cost the name. Each test signs in first and fills the table
 * itself.
 */
import { anmelden } from '../test/anmeldung';
import { backend } from '../test/backend';
import { tabelle, uuidNr } from '../test/schema';
import { ladeMarke } from './marke';

const FIRMA = uuidNr(21);

beforeEach(() => anmelden());

test('name and logo of the company', async () => {
  tabelle('companies', [{ id: FIRMA, name: 'Muster Logistik GmbH', logo_url: 'https://cdn.test/logo.png' }]);
  expect(await ladeMarke(FIRMA)).toEqual({ name: 'Muster Logistik GmbH', logoUrl: 'https://cdn.test/logo.png' });
  const [anfrage] = backend.requestsTo('companies');
  expect(anfrage.query.get('select')).toBe('name,logo_url');
  expect(anfrage.query.get('id')).toBe(`eq.${FIRMA}`);
});

// The table holds another company's row, so the id filter has to do its work.
test('no row: neither name nor logo', async () => {
  tabelle('companies', [{ id: uuidNr(22), name: 'Andere', logo_url: null }]);
  expect(await ladeMarke(FIRMA)).toEqual({ name: null, logoUrl: null });
});

// 42703 is Postgres's code for an undefined column and stays quiet; 57014, a cancelled query, is
// logged.
test.each([
  ['42703', false],
  ['57014', true],
])('an error %s reads the name alone; logged: %s', async (code, geloggt) => {
  tabelle('companies', [{ id: FIRMA, name: 'Muster Logistik GmbH', logo_url: 'https://cdn.test/logo.png' }]);
  // `times: 1` lets the second read succeed.
  backend.failOn({ table: 'companies', code, message: 'kaputt', times: 1 });
  const log = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(await ladeMarke(FIRMA)).toEqual({ name: 'Muster Logistik GmbH', logoUrl: null });
  expect(log.mock.calls.filter((c) => c[0] === 'Firmenlogo konnte nicht geladen werden:')).toHaveLength(geloggt ? 1 : 0);
  const [, zweite] = backend.requestsTo('companies');
  expect(zweite.query.get('select')).toBe('name');
  log.mockRestore();
});

test('both reads failing give no name', async () => {
  tabelle('companies', [{ id: FIRMA, name: 'Muster Logistik GmbH' }]);
  backend.failOn({ table: 'companies', code: '57014', message: 'kaputt' });
  const log = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(await ladeMarke(FIRMA)).toEqual({ name: null, logoUrl: null });
  log.mockRestore();
});
