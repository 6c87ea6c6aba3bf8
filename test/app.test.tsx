// The whole app as it starts on the phone: the real route tree of screens/ (root layout with the
// auth guard, the signed-in area's tab layout with all its providers, the home tab) against the
// backend stand-in. These catch faults in how the pieces are put together, not in the pieces.
import Constants from 'expo-constants';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { join } from 'path';
import { Alert, AppState, type AlertButton, type AppStateStatus } from 'react-native';

import type { Profile } from '../foundation/auth';
import { redirectSystemPath } from '../foundation/fremdeLinks';
import { supabase } from '../foundation/supabase';
import { PRAESENZ_INTERVALL_MS } from '../foundation/tabs/AppTabs';
import { alsFahrerAnmelden, FAHRER_ID, fahrerProfil } from './anmeldung';
import { SIGNAL_SPALTEN } from './anrufTabellen';
import { backend } from './backend';
import { glsTabellen } from './glsTabellen';
import { tabelle } from './schema';
import { tagSaeen, uhrAufTag, type TourSaat } from './tagDaten';

/**
 * renderRouter gets this folder as a path and builds the route tree from the files in it, so a
 * new, moved or renamed screen reaches these tests without any list to keep here.
 */
const SCREENS = join(__dirname, '../screens');

// A screen that throws while drawing, switched on per test.
const mockWirft = { mehr: false, login: false };
// Jest hoists this call above the imports and lets the factory refer only to outer variables whose
// names start with "mock", so mockWirft has to keep its prefix. The flag is read at each draw
// rather than when the module loads, so a test can switch the fault on or off while the app is
// running.
jest.mock('../foundation/mehr/Mehr', () => {
  const echt = jest.requireActual('../foundation/mehr/Mehr');
  return {
    Mehr: () => {
      if (mockWirft.mehr) throw new Error('Mehr kaputt');
      // The real screen is called as a plain function, so its hooks run as those of this wrapper
      // and no extra component appears in the tree.
      return echt.Mehr();
    },
  };
});
// The same switch for the sign-in screen, with its own flag, so one screen can fail while the
// other draws normally.
jest.mock('../foundation/login/LoginScreen', () => {
  const echt = jest.requireActual('../foundation/login/LoginScreen');
  return {
    LoginScreen: () => {
      if (mockWirft.login) throw new Error('Anmeldung kaputt');
      return echt.LoginScreen();
    },
  };
});

/**
 * The German texts of the sign-in card. The tests wait for each of them, so a card that is only
 * partly drawn does not pass.
 */
const ANMELDEKARTE = ['Deine Tour. Dein Tag.', 'E-Mail', 'Passwort', 'Passwort vergessen?'];

let fehler: jest.SpyInstance;
let alert: jest.SpyInstance;
/**
 * The cast gives a writable view of the shared AppState object. The state found at load is kept in
 * zustandVorher and put back after each test.
 */
const appZustand = AppState as { currentState: AppStateStatus };
const zustandVorher = appZustand.currentState;

beforeEach(() => {
  // The app in the foreground, as on a phone in the driver's hand.
  appZustand.currentState = 'active';
  // Only watches: without a replacement the spy still calls the real console.error, so a message
  // shows up in the test output as well as failing the tests that expect none.
  fehler = jest.spyOn(console, 'error');
  // No dialog opens. A test that needs an answer takes the buttons from the recorded call and
  // presses one itself.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  backend.onRpc('push_geraet_melden', () => null);
  backend.onRpc('push_geraet_abmelden', () => null);
  // Sets a fixed time of day before anything is drawn. setzen relies on jest's fake timers being
  // on during a test, and afterEach goes back to the real ones.
  uhrAufTag('09:00:00');
});

// The flags are reset here as well as inside the tests, because a test that fails halfway never
// reaches its own reset and would leave the screen throwing in the next one.
afterEach(() => {
  mockWirft.mehr = false;
  mockWirft.login = false;
  appZustand.currentState = zustandVorher;
  fehler.mockRestore();
  alert.mockRestore();
  jest.useRealTimers();
});

/** What the home tab and the day context read: the given tours of the day, no plan, no van. */
function tagSetzen(touren: TourSaat[] = []) {
  // All of this has to be in place before the app is drawn, since the providers begin loading as
  // soon as the signed-in area mounts. An empty list of tours is the default and leads to the
  // "wird noch bearbeitet" text on the home tab.
  tagSaeen(touren, { firma: 'Muster Logistik GmbH' });
  for (const t of ['vehicle_inspections', 'sim_karten', 'sim_pruefungen'] as const) tabelle(t);
  backend.onRpc('my_birthday', () => null);
  backend.onRpc('inspektion_status', () => 'keine');
  // No messages, tasks or calls yet; groups and contacts are not set up on this backend.
  tabelle('direct_messages');
  backend.table('tasks', [], { columns: ['id', 'assigned_to', 'status'], fill: { id: 'uuid' } });
  backend.table('call_signals', [], { columns: SIGNAL_SPALTEN, fill: { id: 'uuid', created_at: true } });
  // The more tab's extra pages: none assigned.
  tabelle('kontotypen', []);
  tabelle('kontotyp_zuweisung', []);
}

/** The labels of the tab bar's buttons, in order. */
function tabs(): string[] {
  // A label that begins "Heute, tab, " gives "Heute". queryAll returns an empty list instead of
  // throwing when there is no tab bar, so a test can compare the result with [] to show that the
  // signed-in area is absent.
  return screen
    .queryAllByRole('button', { name: /, tab, / })
    .map((b) => String(b.props.accessibilityLabel).split(',')[0]);
}

/**
 * Passing null draws the app without a session and seeds nothing, so such a test sets up whatever
 * tables it needs. An object, even an empty one, seeds the day, signs the driver in with those
 * fields changed, and only then draws, so the auth guard finds the session at its first look.
 */
async function starten(profil: Partial<Profile> | null, touren: TourSaat[] = []) {
  if (profil) {
    tagSetzen(touren);
    await alsFahrerAnmelden(profil);
  }
  return renderRouter(SCREENS);
}

/** Lets the providers' loads and timers of `ms` land. */
async function setzen(ms = 1000) {
  // The async form lets promise callbacks run between the timers, so an answer that starts another
  // load or timer is followed up too. act applies the resulting React updates before the test goes
  // on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The presence heartbeat's writes. */
function praesenz() {
  // Reads of the profile go to the same table, so only PATCH requests are counted.
  return backend.requestsTo('profiles').filter((r) => r.method === 'PATCH');
}

test('without a stored session the app opens on the sign-in card; signing in there opens the tabs', async () => {
  tagSetzen();
  const profil = fahrerProfil();
  // starten(null) neither stores a profile nor creates an account, so both are made here. They
  // share one id, which ties the account that signs in to its profile row.
  tabelle('profiles', [profil]);
  backend.addUser({ id: profil.id, email: profil.email, password: 'passwort-123' });
  const app = await starten(null);
  for (const text of ANMELDEKARTE) expect(await screen.findByText(text)).toBeTruthy();
  expect(app.getPathname()).toBe('/login');
  expect(tabs()).toEqual([]);
  // With no session the tab area must not mount behind the card; a read of the day's routes would
  // show that it did.
  expect(backend.requestsTo('daily_routes')).toHaveLength(0);

  fireEvent.changeText(screen.getByLabelText('E-Mail'), profil.email);
  fireEvent.changeText(screen.getByLabelText('Passwort'), 'passwort-123');
  fireEvent.press(screen.getByRole('button', { name: 'Anmelden' }));
  // findBy keeps looking until the text appears, which covers the sign-in request, the profile
  // load and the redirect. The checks below need no waiting of their own after it.
  expect(await screen.findByText('Deine Route wird noch bearbeitet.')).toBeTruthy();
  expect(tabs()).toEqual(['Heute', 'Tour', 'Nachrichten', 'Plan', 'Mehr']);
  expect(app.getPathname()).toBe('/');
  expect(fehler).not.toHaveBeenCalled();
});

test('a stored driver session opens the tab area on the home tab', async () => {
  const app = await starten({});
  expect(await screen.findByText('Deine Route wird noch bearbeitet.')).toBeTruthy();
  expect(tabs()).toEqual(['Heute', 'Tour', 'Nachrichten', 'Plan', 'Mehr']);
  expect(await screen.findByText('Muster Logistik GmbH')).toBeTruthy();
  expect(screen.getByText('Fahrerbereich')).toBeTruthy();
  expect(screen.getByText('Für heute ist noch kein Dienstplan veröffentlicht.')).toBeTruthy();
  expect(app.getPathname()).toBe('/');
  expect(screen.queryByText('Deine Tour. Dein Tag.')).toBeNull();
  // The counts below mean something only once the loads have settled; a second read that starts
  // late would be missed if they were taken right after the first text appears.
  await setzen();
  // The day context is read once, by the one provider of the area.
  expect(backend.requestsTo('daily_routes').filter((r) => r.query.get('select')?.startsWith('id,'))).toHaveLength(1);
  // The walk-around card takes the day's assignment and roster from it instead of reading them again.
  expect(backend.requestsTo('daily_vehicle_assignments')).toHaveLength(1);
  expect(backend.requestsTo('roster_entries')).toHaveLength(1);
  // The area reports the driver present.
  expect(praesenz().map((r) => r.query.get('id'))).toEqual([`eq.${FAHRER_ID}`]);
  // The heartbeat may write this one column and nothing else: toEqual fails if the update carries
  // a further profile field.
  expect(praesenz()[0].body).toEqual({ last_seen_at: expect.any(String) });
  expect(fehler).not.toHaveBeenCalled();
});

test('a contact link that starts the app while a session is stored opens the contact search, not the home tab', async () => {
  tagSetzen();
  // The contact search needs more than the common day data: a badges table, its link to profiles
  // for nested selects, and an answer for the search call. The empty result is enough, because the
  // test checks what is searched for and not what is found.
  backend.table('badges', [], { columns: ['id', 'profile_id', 'name'] });
  backend.relation({ from: 'badges', column: 'profile_id', to: 'profiles' });
  backend.onRpc('kontakt_suchen', () => []);
  await alsFahrerAnmelden({});
  // As the system hands the link over at a cold start, before the stored session is read.
  const ziel = redirectSystemPath({ path: 'https://web.test/k/qbl-ab12c', initial: true });
  // Drawn directly instead of through starten, which has no way to pass a start address. The
  // stored session is already there, so this checks that the guard does not replace the link's
  // target with the home tab.
  const app = renderRouter(SCREENS, { initialUrl: ziel });
  expect(await screen.findByText('Kontakt hinzufügen')).toBeTruthy();
  expect(app.getPathname()).toBe('/nachrichten');
  // The code from the link, qbl-ab12c, arrives in the field in capitals, and the request below
  // carries the same form.
  expect(screen.getByLabelText('E-Mail oder Quabel-ID (QBL-…)').props.value).toBe('QBL-AB12C');
  await setzen();
  // Exactly one search may go out. Comparing the whole list also catches a repeat caused by the
  // screen drawing again.
  expect(backend.requestsTo('kontakt_suchen').map((r) => r.body)).toEqual([{ p_text: 'QBL-AB12C' }]);
});

test("with today's tour the home tab leads to the tour tab, both from the one day context", async () => {
  // The two stops seeded here are the 2 in "Alle Stopps (2)" further down.
  const app = await starten({}, [{ id: 1, code: 'DHH1-042', stopps: [{ nr: 1 }, { nr: 2 }] }]);
  expect(await screen.findByText('Deine Route für heute ist bereit.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '🚚 Heutige Route ansehen' }));
  expect(await screen.findByText('DHH1-042')).toBeTruthy();
  expect(screen.getByText('Alle Stopps (2)')).toBeTruthy();
  expect(app.getPathname()).toBe('/tour');
  // The comma in the pattern ties it to the whole tab name, so a label that merely begins with
  // "Tour" does not match.
  expect(screen.getByRole('button', { name: /^Tour, tab/ }).props.accessibilityState).toMatchObject({ selected: true });
  await setzen();
  // Only selects that begin with "id," are counted, which singles out the day context's query from
  // other reads of the table. The count stays at one after the change of tab, so the tour tab
  // reuses what the home tab loaded.
  expect(backend.requestsTo('daily_routes').filter((r) => r.query.get('select')?.startsWith('id,'))).toHaveLength(1);
  expect(fehler).not.toHaveBeenCalled();
});

test('at a GLS station the tour is no tab and the home tab is the GLS dashboard', async () => {
  // The GLS tables are added to the usual day data, which starten still seeds afterwards.
  tabelle('gls_touren', []);
  glsTabellen();
  await starten({ station: 'GLS' });
  expect(await screen.findByText('GLS · Mein Dashboard')).toBeTruthy();
  expect(await screen.findByText('Hallo Max 👋')).toBeTruthy();
  expect(tabs()).toEqual(['Heute', 'Nachrichten', 'Plan', 'Mehr']);
  expect(screen.queryByText('Fahrerbereich')).toBeNull();
  await setzen();
  // The company name belongs to the regular home tab, so no request for it means that tab is not
  // loading behind the GLS dashboard.
  expect(backend.requestsTo('companies')).toHaveLength(0);
  expect(fehler).not.toHaveBeenCalled();
});

test('a dispatcher gets the notice for other roles and never the tab area', async () => {
  const app = await starten({ role: 'dispatcher' });
  expect(await screen.findByText('Diese App ist für Fahrer')).toBeTruthy();
  expect(screen.getByText('Du bist als Max Muster angemeldet. Die Leitung arbeitet auf der Website.')).toBeTruthy();
  // Time passes before the checks for absence; a tab area that mounted late would otherwise go
  // unnoticed.
  await setzen();
  expect(tabs()).toEqual([]);
  // The dispatcher does hold a session, yet the guard keeps the path at /login, where the notice
  // is shown in place of the sign-in card.
  expect(app.getPathname()).toBe('/login');
  // Nothing of the signed-in area mounted.
  expect(backend.requestsTo('daily_routes')).toHaveLength(0);
  expect(backend.requestsTo('push_geraet_melden')).toHaveLength(0);
  expect(fehler).not.toHaveBeenCalled();
});

test('signing out on the more tab, confirmed, returns to the sign-in card', async () => {
  const app = await starten({});
  await screen.findByText('Deine Route wird noch bearbeitet.');
  // One full interval gives two writes: one when the area mounts and one from the timer. This
  // proves that the heartbeat is running, without which its silence after sign-out would show
  // nothing.
  await setzen(PRAESENZ_INTERVALL_MS);
  expect(backend.channels().length).toBeGreaterThan(0);
  expect(praesenz()).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: /^Mehr, tab/ }));
  fireEvent.press(await screen.findByText('Abmelden'));
  expect(alert).toHaveBeenCalledTimes(1);
  // The third argument of Alert.alert is the list of buttons.
  const knoepfe = alert.mock.calls[0][2] as AlertButton[];
  // The confirming button is found by its style, so its wording can change. If there were none,
  // nothing would be pressed and the wait for the sign-in card would fail. The async act waits for
  // the sign-out that the button starts.
  await act(async () => knoepfe.find((k) => k.style === 'destructive')?.onPress?.());

  for (const text of ANMELDEKARTE) expect(await screen.findByText(text)).toBeTruthy();
  expect(tabs()).toEqual([]);
  expect(app.getPathname()).toBe('/login');
  expect((await supabase.auth.getSession()).data.session).toBeNull();
  expect(backend.authRequests.some((r) => r.path.endsWith('/logout'))).toBe(true);
  // The signed-in area is gone with all its channels and its heartbeat.
  const meldungen = praesenz().length;
  // Longer than one interval, so a heartbeat timer that survived the sign-out would write at least
  // once more and raise the count.
  await setzen(PRAESENZ_INTERVALL_MS + 1000);
  expect(backend.channels()).toEqual([]);
  expect(praesenz()).toHaveLength(meldungen);
  expect(fehler).not.toHaveBeenCalled();
});

// The first column fills the %s in the name and is also the profile's language. The other columns
// are the texts expected in that language, in the order of the callback's parameters.
describe.each([
  ['de', 'Mehr', 'Seite nicht gefunden', 'Etwas ist schiefgelaufen', 'Zur Startseite'],
  ['ro', 'Mai mult', 'Pagina nu a fost găsită', 'Ceva nu a mers bine', 'La pagina de start'],
])('in %s', (sprache, mehr, fehlt, kaputt, startseite) => {
  const heute = sprache === 'de' ? 'Deine Route wird noch bearbeitet.' : 'Ruta ta este încă în lucru.';
  // A function and not a value, because the button exists only once a test has drawn the app.
  const mehrTab = () => screen.getByRole('button', { name: new RegExp(`^${mehr}, tab`) });

  test('a path the app lacks opens its own page inside the tab area, with a way home', async () => {
    const app = await starten({ preferred_language: sprache });
    await screen.findByText(heute);
    // Every row of the "more" menu has its screen now; a link may still name a page the app lacks.
    await act(async () => router.push('/gibt-es-nicht'));
    expect(await screen.findByRole('header', { name: fehlt })).toBeTruthy();
    expect(app.getPathname()).toBe('/gibt-es-nicht');
    // "Unmatched Route" is the title of the router's built-in page for unknown paths; seeing it
    // would mean the app's own page was not used.
    expect(screen.queryByText('Unmatched Route')).toBeNull();
    expect(tabs()).toHaveLength(5);
    fireEvent.press(screen.getByRole('button', { name: startseite }));
    expect(await screen.findByText(heute)).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });

  test('a screen that throws shows the error card in the driver language; the way home brings the tabs back', async () => {
    // React reports the caught error.
    fehler.mockImplementation(() => {});
    // Set before the start, but without effect until the more tab is drawn, so the home tab still
    // opens normally first.
    mockWirft.mehr = true;
    const app = await starten({ preferred_language: sprache });
    await screen.findByText(heute);
    fireEvent.press(mehrTab());
    expect(await screen.findByRole('header', { name: kaputt })).toBeTruthy();
    // Cleared before the way home is taken, so the screen can be drawn again without throwing.
    mockWirft.mehr = false;
    fireEvent.press(screen.getByRole('button', { name: startseite }));
    expect(await screen.findByText(heute)).toBeTruthy();
    expect(app.getPathname()).toBe('/');
    expect(tabs()).toHaveLength(5);
  });
});

test('a sign-in screen that throws shows the error card in the phone language; trying again shows the sign-in', async () => {
  fehler.mockImplementation(() => {});
  // Nobody is signed in, so there is no profile language to follow and the device's locale
  // decides. requireMock returns the same mocked module the app uses, so the change reaches it.
  jest.requireMock('../foundation/geraet/sprache').__geraet.locale = 'ro-RO';
  mockWirft.login = true;
  await starten(null);
  expect(await screen.findByRole('header', { name: 'Ceva nu a mers bine' })).toBeTruthy();
  // The fault has to be gone before the press, since trying again draws the same screen once more.
  mockWirft.login = false;
  fireEvent.press(screen.getByRole('button', { name: 'Încearcă din nou' }));
  expect(await screen.findByRole('header', { name: 'Autentificare' })).toBeTruthy();
});

test("with the app's own router settings the router's sitemap is gone: its path is an unknown page", async () => {
  // The settings as a build takes them from app.json through the router's config plugin.
  const { getConfig } = jest.requireActual<typeof import('@expo/config')>('@expo/config');
  const manifest = Constants as unknown as { __rawManifest_TEST: unknown };
  const vorher = manifest.__rawManifest_TEST;
  // getConfig evaluates the project's config from the folder above. The value has to be in place
  // before starten, because the router reads its settings when the app is drawn.
  manifest.__rawManifest_TEST = getConfig(join(__dirname, '..'), { skipSDKVersionRequirement: true }).exp;
  try {
    const app = await starten({});
    await screen.findByText('Deine Route wird noch bearbeitet.');
    await act(async () => router.push('/_sitemap'));
    expect(await screen.findByRole('header', { name: 'Seite nicht gefunden' })).toBeTruthy();
    expect(app.getPathname()).toBe('/_sitemap');
  } finally {
    // Constants is shared by all tests in the file, so the earlier manifest is put back even when
    // an expectation above fails.
    manifest.__rawManifest_TEST = vorher;
  }
});
