/*
 * Runs the contact functions against a test backend whose answers and failures each test sets
 * beforehand. A test then looks at the returned value and, where it matters, at the request body,
 * the pushes sent and the logged errors. Each one starts signed in, with a push route that answers
 * and a silenced console.error. The cache tests also sign out and in again, because the contact
 * cache has to empty when the user changes.
 */
import { backend, signIn } from '../test/backend';
import { alsFahrerAngemeldet, CHEFIN, FAHRER, KOLLEGE } from '../test/nachrichtenTabellen';
import { supabase } from '../foundation/supabase';
import {
  fehlerArt,
  kontaktAnfragen,
  kontaktAntworten,
  kontaktAusSpeicher,
  kontaktBlockieren,
  kontaktEntfernen,
  kontaktSuchen,
  ladeKontakte,
  ladeQuabelId,
  quabelIdAusText,
  type KontaktEintrag,
} from './kontakte';

let log: jest.SpyInstance;

beforeEach(async () => {
  await alsFahrerAngemeldet();
  backend.web.on('POST', '/api/push/send-kontakt', () => ({ body: { ok: true } }));
  // Keeps expected failures out of the test output and records them for `geloggt`.
  log = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

/**
 * An accepted contact by default; `teil` is spread last, so its fields win.
 */
const eintrag = (id: string, teil: Partial<KontaktEintrag> = {}): KontaktEintrag => ({
  id,
  full_name: 'Ana Pop',
  quabel_id: 'QBL-AB12C',
  avatar_url: null,
  last_seen_at: null,
  role: 'driver',
  firma: 'Andere GmbH',
  status: 'angenommen',
  richtung: null,
  seit: '2026-03-01',
  ...teil,
});

/**
 * kontaktPush returns nothing to wait for, so the flush lets a started push go out before the
 * requests are read. An empty result therefore says that no web request was made at all.
 */
const pushes = async () => {
  await backend.flush();
  return backend.web.requests.map((r) => r.body);
};
/**
 * Compares the first argument of console.error alone; the error object follows as the second.
 */
const geloggt = (text: string) => log.mock.calls.some(([t]) => t === text);

// P0001 is split by its message, whatever its case: with "zu viele" it is tooMany, otherwise
// declined. A code without a rule, such as 23505, ends as generic, and so does a missing error.
test.each([
  [{ code: 'PGRST202' }, 'migration'],
  [{ code: '42P01' }, 'migration'],
  [{ code: 'P0001', message: 'ZU VIELE Anfragen heute' }, 'tooMany'],
  [{ code: 'P0001', message: 'abgelehnt' }, 'declined'],
  [{ code: 'P0002', message: 'x' }, 'noPerson'],
  [{ code: '42501' }, 'notPossible'],
  [{ code: '22023' }, 'notPossible'],
  [{ code: '23505' }, 'generic'],
  [null, 'generic'],
])('fehlerArt(%j) is %p', (fehler, art) => {
  expect(fehlerArt(fehler)).toBe(art);
});

describe('ladeKontakte and the contact cache', () => {
  // The steps build on each other: the entry cached by the first load is the one that the later
  // failure must leave in place.
  test('a successful load replaces the cache; a missing feature says so quietly; another error keeps it', async () => {
    backend.onRpc('kontakte_liste', () => [eintrag(KOLLEGE)]);
    expect(await ladeKontakte()).toEqual({ verfuegbar: true, kontakte: [eintrag(KOLLEGE)] });
    expect(kontaktAusSpeicher(KOLLEGE)?.full_name).toBe('Ana Pop');

    backend.failOn({ rpc: 'kontakte_liste', code: '42P01', times: 1 });
    expect(await ladeKontakte()).toEqual({ verfuegbar: false, kontakte: [] });
    expect(log).not.toHaveBeenCalled();

    // 42501 does not stand for a missing feature, so the result is null and the error is logged.
    backend.failOn({ rpc: 'kontakte_liste', code: '42501', times: 1 });
    expect(await ladeKontakte()).toBeNull();
    expect(geloggt('Kontakte nicht geladen:')).toBe(true);
    expect(kontaktAusSpeicher(KOLLEGE)).not.toBeNull();

    // The new list lacks KOLLEGE, so he must be gone: the cache is cleared before it is filled,
    // not added to.
    backend.onRpc('kontakte_liste', () => [eintrag(CHEFIN)]);
    await ladeKontakte();
    expect([kontaktAusSpeicher(KOLLEGE), kontaktAusSpeicher(CHEFIN)?.id]).toEqual([null, CHEFIN]);
  });

  test('the next account on the phone finds none of the previous one’s contacts', async () => {
    backend.onRpc('kontakte_liste', () => [eintrag(KOLLEGE)]);
    await ladeKontakte();
    // Signing out changes the user to null, which runs the clearing that kontakte registered with
    // beiKontoWechsel.
    await supabase.auth.signOut();
    expect(kontaktAusSpeicher(KOLLEGE)).toBeNull();

    // Also when the other account signs in while the previous one's list is still on its way.
    let freigeben: () => void = () => {};
    // The answer stays open until `freigeben` is called, and that variable gets its real function
    // only when this handler runs.
    backend.onRpc('kontakte_liste', () => new Promise((fertig) => (freigeben = () => fertig([eintrag(KOLLEGE)]))));
    backend.addUser({ id: CHEFIN, email: 'chefin@test.de', password: 'geheim123' });
    await signIn(FAHRER);
    const unterwegs = ladeKontakte();
    // Lets the request reach the handler; until then `freigeben` is still the empty function and
    // would release nothing.
    await backend.flush();
    await supabase.auth.signOut();
    await signIn(CHEFIN);
    freigeben();
    // The load began under FAHRER and ends under CHEFIN. kontoStand() has moved on since its
    // start, so the late list is not stored.
    await unterwegs;
    expect(kontaktAusSpeicher(KOLLEGE)).toBeNull();
  });
});

describe('the contact procedures', () => {
  test('a search sends the text without surrounding blanks, in its own case; the first hit counts', async () => {
    backend.onRpc('kontakt_suchen', () => [eintrag(KOLLEGE), eintrag(CHEFIN)]);
    expect(await kontaktSuchen('  Ana.Pop@Firma.de ')).toEqual({ treffer: eintrag(KOLLEGE), fehler: null });
    expect(backend.requestsTo('kontakt_suchen')[0].body).toEqual({ p_text: 'Ana.Pop@Firma.de' });

    // No hit is not a failure: both fields are null, whereas an error sets `fehler`.
    backend.onRpc('kontakt_suchen', () => []);
    expect(await kontaktSuchen('QBL-AB12C')).toEqual({ treffer: null, fehler: null });
  });

  // A missing procedure is reported by its kind but not logged; other failures are logged as well.
  test.each([
    ['PGRST202', 'migration', false],
    ['P0001', 'declined', true],
  ])('a search failing with %s gives %s; logged: %p', async (code, art, mitLog) => {
    backend.failOn({ rpc: 'kontakt_suchen', code });
    expect(await kontaktSuchen('x@y.de')).toEqual({ treffer: null, fehler: art });
    expect(geloggt('Kontaktsuche fehlgeschlagen:')).toBe(mitLog);
  });

  // Any answer but 'angenommen' counts as 'gesendet', and the push then names it 'anfrage'. When
  // the answer is 'angenommen', the other side is told of the acceptance instead.
  test.each([
    ['angenommen', 'angenommen', 'angenommen'],
    ['gesendet', 'gesendet', 'anfrage'],
    [null, 'gesendet', 'anfrage'],
  ])('a request answered %p gives %p and pushes %p', async (antwort, ergebnis, art) => {
    // Turns the null row into undefined, a procedure that answers nothing.
    backend.onRpc('kontakt_anfragen', () => antwort ?? undefined);
    expect(await kontaktAnfragen(KOLLEGE)).toEqual({ ergebnis, fehler: null });
    expect(backend.requestsTo('kontakt_anfragen')[0].body).toEqual({ p_id: KOLLEGE });
    expect(await pushes()).toEqual([{ recipientId: KOLLEGE, art }]);
  });

  test('a refused request pushes nothing', async () => {
    backend.failOn({ rpc: 'kontakt_anfragen', code: 'P0001', message: 'Zu viele Anfragen' });
    expect(await kontaktAnfragen(KOLLEGE)).toEqual({ ergebnis: null, fehler: 'tooMany' });
    expect(await pushes()).toEqual([]);
    expect(geloggt('Kontaktanfrage fehlgeschlagen:')).toBe(true);
  });

  test('accepting pushes "angenommen", declining pushes nothing', async () => {
    backend.onRpc('kontakt_antworten', () => undefined);
    expect(await kontaktAntworten(KOLLEGE, false)).toBeNull();
    expect(await kontaktAntworten(CHEFIN, true)).toBeNull();
    expect(backend.requestsTo('kontakt_antworten').map((r) => r.body)).toEqual([
      { p_id: KOLLEGE, p_annehmen: false },
      { p_id: CHEFIN, p_annehmen: true },
    ]);
    expect(await pushes()).toEqual([{ recipientId: CHEFIN, art: 'angenommen' }]);
  });

  // These three share kontaktAufruf, which logs without the exception for missing procedures that
  // search and request make. The calls are wrapped in functions so that they start inside the
  // test, after the failure is set.
  test.each([
    ['kontakt_antworten', () => kontaktAntworten(KOLLEGE, true), 'Antwort auf Kontaktanfrage fehlgeschlagen:'],
    ['kontakt_entfernen', () => kontaktEntfernen(KOLLEGE), 'Kontakt nicht entfernt:'],
    ['kontakt_blockieren', () => kontaktBlockieren(KOLLEGE), 'Kontakt nicht blockiert:'],
  ])('%s logs every failure, a missing one too, and returns its kind', async (rpc, aufruf, text) => {
    backend.failOn({ rpc, code: '42883', times: 1 });
    expect(await aufruf()).toBe('migration');
    expect(geloggt(text)).toBe(true);
    backend.onRpc(rpc, () => undefined);
    expect(await aufruf()).toBeNull();
    // The last request is the successful one. toMatchObject is needed because kontakt_antworten
    // sends p_annehmen besides p_id.
    expect(backend.requestsTo(rpc).at(-1)?.body).toMatchObject({ p_id: KOLLEGE });
  });

  test('removing and blocking push nothing', async () => {
    backend.onRpc('kontakt_entfernen', () => undefined);
    backend.onRpc('kontakt_blockieren', () => undefined);
    await kontaktEntfernen(KOLLEGE);
    await kontaktBlockieren(KOLLEGE);
    expect(await pushes()).toEqual([]);
  });
});

describe('ladeQuabelId', () => {
  test('the ID, or null for a profile without one or without a row', async () => {
    backend.update('profiles', { id: FAHRER }, { quabel_id: 'QBL-7K2MX' });
    expect(await ladeQuabelId(FAHRER)).toBe('QBL-7K2MX');
    // KOLLEGE has a profile without an ID, while the next id has no row; maybeSingle reports
    // neither as an error, so nothing is logged.
    expect(await ladeQuabelId(KOLLEGE)).toBeNull();
    expect(await ladeQuabelId('f0000000-0000-4000-8000-000000000001')).toBeNull();
    const [anfrage] = backend.requestsTo('profiles');
    expect([anfrage.query.get('select'), anfrage.query.get('id')]).toEqual(['quabel_id', `eq.${FAHRER}`]);
    expect(log).not.toHaveBeenCalled();
  });

  // 42703 means that the column does not exist yet and stays quiet; any other code is logged.
  test.each([
    ['42703', false],
    ['57014', true],
  ])('an error %s gives null; logged: %p', async (code, mitLog) => {
    backend.failOn({ table: 'profiles', column: 'quabel_id', code });
    expect(await ladeQuabelId(FAHRER)).toBeNull();
    expect(geloggt('Quabel-ID nicht geladen:')).toBe(mitLog);
  });
});

// The text is put in upper case before the match, hence the hit in "qbl-7k2mx". A run that is too
// long does not end the search: after QBL-ABCDEF the match goes on to QBL-XYZ12. "QBL-ABCD_" fails
// because the underscore is no fifth letter or digit.
test.each([
  ['https://web.test/k/qbl-7k2mx', 'QBL-7K2MX'],
  ['QBL-7K2MX', 'QBL-7K2MX'],
  ['Meine Quabel-ID: QBL-7K2MX — füge mich hinzu.', 'QBL-7K2MX'],
  ['https://web.test/k/QBL-7K2MX?x=1', 'QBL-7K2MX'],
  ['QBL-7K2M', null],
  // A longer run is another ID, not the first five of it.
  ['QBL-ABCDEF', null],
  ['QBL-ABCDEÄ', null],
  ['QBL-ABCDEF und QBL-XYZ12', 'QBL-XYZ12'],
  ['QBL-ABCD_', null],
  ['', null],
])('quabelIdAusText(%p) is %p', (text, id) => {
  expect(quabelIdAusText(text)).toBe(id);
});
