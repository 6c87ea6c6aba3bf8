/*
 * Renders the key list as a signed-in user with the page granted and drives it through its
 * buttons, with the clock set to Thursday, 2 May 2024. Vehicles, routes, workshop stays and
 * profiles come from the backend's tables, while the day's assignments are read and saved through
 * a faked web API. Changes show on screen before the server has answered, so several tests hold
 * back one request or answer to look at the state in between. Such a hold has to be set before the
 * action that sends the request, and is undone in a finally block.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, RefreshControl, type AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { zusatzseitenVergessen } from '../foundation/mehr/useZusatzseiten';
import { ersteAnfrageHalten, ersteAntwortHalten } from '../test/antwortHalten';
import { FAHRER_ID, FIRMA_ID, renderAlsFahrer } from '../test/anmeldung';
import { backend, type WebRequest } from '../test/backend';
import { schluesselTabellen, seitenGewaehren, uebersichtTabellen } from '../test/flottenTabellen';
import { tabelle, uuidNr } from '../test/schema';
import { nurUhrStellen } from '../test/uhr';
import { SchluesselListe } from './SchluesselListe';
import { schluesselListeTranslations } from './schluesselListeTranslations';

const t = schluesselListeTranslations.de;
/**
 * A working day. Sundays and holidays lock the rows, so the editing tests depend on this date.
 */
const HEUTE = '2024-05-02';
/**
 * Station ids; the vehicles refer to stations by id, while the screen shows the codes.
 */
const S = { s1: uuidNr(301), s2: uuidNr(302), s3: uuidNr(303) };
/** Profile ids. */
const P = { anna: uuidNr(101), joerg: uuidNr(102), chef: uuidNr(103) };
/**
 * Given sizes let SafeAreaProvider draw its children without a native measurement.
 */
const METRIKEN = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };

/** The web application's key list: day → vehicle id → assignment; a POST replaces one. */
let webListe: Map<string, Map<number, Record<string, unknown>>>;
/**
 * Bodies received by the standard POST handler, in order of arrival. A test that puts its own
 * handler in place leaves this empty and looks at the backend's requests or at the alert.
 */
let posts: Record<string, unknown>[];
let alert: jest.SpyInstance;

// Tables are created first and filled afterwards. The clock is set at the start, so that "today"
// is fixed before anything renders.
beforeEach(() => {
  nurUhrStellen(`${HEUTE}T08:00:00Z`);
  zusatzseitenVergessen();
  uebersichtTabellen();
  schluesselTabellen();
  seitenGewaehren(FAHRER_ID, ['/vehicles-history']);
  // GLS is an active station like the others, which makes its absence from the station buttons a
  // real check.
  backend.insert('company_stations', [
    { id: S.s1, company_id: FIRMA_ID, station_code: 'H1', active: true },
    { id: S.s2, company_id: FIRMA_ID, station_code: 'H2', active: true },
    { id: S.s3, company_id: FIRMA_ID, station_code: 'GLS', active: true },
  ]);
  // The plates are chosen for the sorting: H-AB 9 belongs before H-AB 10, which plain text order
  // would turn around, and 10E follows 10. H-ZZ 1 would be last by plate but comes first through
  // its fleet. Vehicle 5 stands at the other station.
  backend.insert('vehicles', [
    { id: 1, vehicle_name: 'A', license_plate: 'H-AB 10', station_id: S.s1, flotte: null },
    { id: 2, vehicle_name: 'B', license_plate: 'H-AB 9', station_id: S.s1, flotte: null },
    { id: 3, vehicle_name: 'C', license_plate: 'H-ZZ 1', station_id: S.s1, flotte: 'armada' },
    { id: 4, vehicle_name: 'D', license_plate: 'H-AB 10E', station_id: S.s1, flotte: null },
    { id: 5, vehicle_name: 'E', license_plate: 'H-XX 5', station_id: S.s2, flotte: null },
  ]);
  // Anna is on vehicle 2 through the day's route alone; the web list has no entry for that
  // vehicle.
  backend.insert('daily_routes', { vehicle_id: 2, driver_user_id: P.anna, driver_name: 'Anna Weber', delivery_date: HEUTE });
  // From Monday of calendar week 18 with an open end, so on 2 May the stay is in its first week.
  backend.insert('fahrzeug_werkstatt', { vehicle_id: 4, von: '2024-04-29', bis: null });
  // Vehicle 1 starts with a note and yellow but no driver. Rollback tests look for exactly this
  // state again.
  webListe = new Map([[HEUTE, new Map([[1, { vehicle_id: 1, driver_user_id: null, driver_name: null, note: 'TÜV', status_color: 'yellow' }]])]]);
  posts = [];
  // The list asks with the day in monthStart. A day without an entry in webListe gets an empty
  // list, not an error.
  backend.web.on('GET', '/api/vehicle-assignments', (req: WebRequest) => {
    const tag = req.query.get('monthStart') ?? '';
    return { body: { assignments: [...(webListe.get(tag)?.values() ?? [])].map((a) => ({ assignment_date: tag, ...a })) } };
  });
  // Records the body and reports success, but leaves webListe as it is: a later GET still returns
  // the entries the test put there.
  backend.web.on('POST', '/api/vehicle-assignments', (req: WebRequest) => {
    const b = req.body as Record<string, unknown>;
    posts.push(b);
    return { body: { ok: true } };
  });
  // Keeps the dialog from opening. Tests read title, text and buttons from the recorded call and
  // run a button by calling its onPress.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// The spy and the clock reach beyond one test, so both are put back.
afterEach(() => {
  alert.mockRestore();
  jest.useRealTimers();
});

/**
 * Anna and Jörg are drivers, Chef is an admin and must not be offered as a driver. The signed-in
 * profile has station H1, the one the list opens with.
 */
async function zeigen(sprache: 'de' | 'ro' = 'de') {
  tabelle('profiles', [
    { id: P.anna, full_name: 'Anna Weber', email: 'anna@test.de', company_id: FIRMA_ID, active: true, role: 'driver' },
    { id: P.joerg, full_name: 'Jörg Müller', email: 'joerg@test.de', company_id: FIRMA_ID, active: true, role: 'driver' },
    { id: P.chef, full_name: 'Chef', email: 'chef@test.de', company_id: FIRMA_ID, active: true, role: 'admin' },
  ]);
  return renderAlsFahrer(
    <SafeAreaProvider initialMetrics={METRIKEN}>
      <SchluesselListe />
    </SafeAreaProvider>,
    { preferred_language: sprache, company_id: FIRMA_ID, station: 'H1' },
  );
}

/**
 * Matches a part of the text, so a plate is found even with something behind it.
 */
const zeile = (text: string) => screen.getByText(text, { exact: false });
/**
 * The accessible name contains the count, as in "Frei 2"; finding a tile therefore checks its
 * number as well.
 */
const kachel = (name: string) => screen.getByRole('button', { name });

/** The row buttons in list order, by their plate line. */
function kennzeichen(): string[] {
  // The pattern fits plate lines but not the station buttons, since "H1" has no hyphen. Reading
  // children as a string requires the plate line to be one single text.
  return screen.getAllByText(/^H-/).map((e) => e.props.children as string);
}

// Four vehicles stand at H1: number 2 has a driver, 1 and 3 are free, 4 is in the workshop. That
// leaves three ready for use, one of them with a driver. The note on vehicle 1 does not count as a
// driver.
test('the station’s vehicles by fleet and plate, with driver, note, workshop weeks and counts', async () => {
  await zeigen();
  expect(await screen.findByText('H-ZZ 1  Armada')).toBeTruthy();
  expect(kennzeichen()).toEqual(['H-ZZ 1  Armada', 'H-AB 9', 'H-AB 10', 'H-AB 10E']);
  expect(screen.getByText('Donnerstag, 2. Mai 2024 · H1')).toBeTruthy();
  expect(screen.getByText('Do., 02.05.')).toBeTruthy();
  expect(screen.getByText('Anna Weber')).toBeTruthy();
  expect(screen.getByText('TÜV')).toBeTruthy();
  // Vehicles 3 and 4 have neither driver nor note.
  expect(screen.getAllByText('—')).toHaveLength(2);
  expect(screen.getByText('Werkstatt seit KW 18 · 1 KW')).toBeTruthy();
  for (const name of ['Fahrzeuge 4', 'Mit Fahrer 1', 'Frei 2', 'Defekt / Weg 0', 'Werkstatt 1']) expect(kachel(name)).toBeTruthy();
  expect(screen.getByText('1 von 3 einsatzbereiten Fahrzeugen haben einen Fahrer')).toBeTruthy();

  // The tile works as a filter; the button pressed next names the active filter and removes it,
  // which brings back all four rows.
  fireEvent.press(kachel('Frei 2'));
  expect(kennzeichen()).toEqual(['H-ZZ 1  Armada', 'H-AB 10']);
  fireEvent.press(screen.getByRole('button', { name: `${t.filter}: ${t.free}` }));
  expect(kennzeichen()).toHaveLength(4);

  // GLS is never a station; the other station shows its own vehicles.
  expect(screen.queryByRole('button', { name: 'GLS' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'H2' }));
  expect(kennzeichen()).toEqual(['H-XX 5']);
  expect(screen.getByText('Donnerstag, 2. Mai 2024 · H2')).toBeTruthy();
});

// Runs through four saves in a row, and each expected body builds on the one before. A save sends
// the full assignment, so the fields that were not edited must come along unchanged.
test('the edit sheet saves a colour at once, a driver, a note and the clearing, each through the web API', async () => {
  await zeigen();
  fireEvent.press(await screen.findByText('H-AB 9'));
  expect(screen.getByText(t.edit)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: t.colorRed }));
  await waitFor(() => expect(posts).toHaveLength(1));
  // Only the colour was pressed, yet Anna goes along: the driver known from the route becomes part
  // of the saved assignment.
  expect(posts[0]).toEqual({
    assignmentDate: HEUTE,
    vehicleId: 2,
    driverUserId: P.anna,
    driverName: 'Anna Weber',
    note: null,
    statusColor: 'red',
  });
  // Red moves the vehicle into this count without a new load.
  expect(kachel('Defekt / Weg 1')).toBeTruthy();
  // Still open: choose a driver, found without accents.
  expect(screen.getByRole('button', { name: t.colorRed, selected: true })).toBeTruthy();
  // Checked before anything is typed, so it is the role and not the search that keeps Chef out.
  expect(screen.queryByText('Chef')).toBeNull();
  // "mul" has to find "Müller", which takes folding of both case and umlaut.
  fireEvent.changeText(screen.getByPlaceholderText(t.search), 'mul');
  fireEvent.press(screen.getByText('Jörg Müller'));
  // Unlike a colour, the choice of a driver closes the sheet; the red set before is sent again
  // with it.
  await waitFor(() => expect(posts).toHaveLength(2));
  expect(posts[1]).toMatchObject({ driverUserId: P.joerg, driverName: 'Jörg Müller', note: null, statusColor: 'red' });
  expect(screen.queryByText(t.edit)).toBeNull();
  expect(screen.getByText('Jörg Müller')).toBeTruthy();

  // A note in place of the driver; a blank one cannot be saved.
  fireEvent.press(screen.getByText('H-AB 10'));
  expect(screen.getByDisplayValue('TÜV')).toBeTruthy();
  // Three blanks are nothing to save. The next text, " Unfall ", is accepted and arrives trimmed.
  fireEvent.changeText(screen.getByPlaceholderText(t.notePlaceholder), '   ');
  expect(screen.getByRole('button', { name: t.saveNote })).toBeDisabled();
  fireEvent.changeText(screen.getByPlaceholderText(t.notePlaceholder), ' Unfall ');
  fireEvent.press(screen.getByRole('button', { name: t.saveNote }));
  await waitFor(() => expect(posts).toHaveLength(3));
  expect(posts[2]).toMatchObject({ vehicleId: 1, driverUserId: null, driverName: null, note: 'Unfall', statusColor: 'yellow' });
  expect(screen.getByText('Unfall')).toBeTruthy();

  // Clearing asks first and keeps the colour.
  fireEvent.press(screen.getByText('Unfall'));
  fireEvent.press(screen.getByRole('button', { name: t.clear }));
  // Takes the latest alert. Until its destructive button is run nothing is posted, so the count of
  // posts still stands at three here.
  const [titel, text, knoepfe] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  expect([titel, text]).toEqual([t.clear, t.clearConfirm]);
  // The callback is called by hand and not through fireEvent, so act is needed for React to apply
  // the state changes.
  act(() => knoepfe.find((k) => k.style === 'destructive')!.onPress!());
  await waitFor(() => expect(posts).toHaveLength(4));
  expect(posts[3]).toMatchObject({ vehicleId: 1, driverUserId: null, driverName: null, note: null, statusColor: 'yellow' });
});

// The message of the web application goes into the alert, and the row falls back to its note.
test('a refused save puts the row back and tells the web application’s message', async () => {
  backend.web.on('POST', '/api/vehicle-assignments', () => ({ status: 409, body: { error: 'Fahrer ist schon eingeteilt' } }));
  await zeigen();
  fireEvent.press(await screen.findByText('H-AB 10'));
  // Anna's name is also on the row of H-AB 9 behind the sheet; the last match is the one in the
  // driver choice.
  fireEvent.press(screen.getAllByText('Anna Weber').at(-1)!);
  await waitFor(() => expect(alert).toHaveBeenCalledWith(t.saveError, 'Fahrer ist schon eingeteilt', expect.any(Array)));
  expect(screen.getByText('TÜV')).toBeTruthy();
  // Still 1, Anna on vehicle 2. Had the refused choice stayed, it would be 2.
  expect(kachel('Mit Fahrer 1')).toBeTruthy();
});

// Two saves overlap: vehicle 1 to green, held back and later failing, and vehicle 2 to red, which
// succeeds meanwhile. Going back to a copy of the whole list taken before the first save would
// also wipe out the red.
test('a failing save goes back alone: another vehicle’s save that went through stays', async () => {
  // The 500 has no body and thus no message, which is why the alert text is expected to be empty.
  backend.web.on('POST', '/api/vehicle-assignments', (req: WebRequest) =>
    (req.body as { vehicleId: number }).vehicleId === 1 ? { status: 500 } : { body: { ok: true } },
  );
  await zeigen();
  // Holds the first POST, the one of vehicle 1. It has not reached the backend yet, so the count
  // of POSTs below is 1 and belongs to vehicle 2.
  const gehalten = ersteAnfrageHalten('POST', '/api/vehicle-assignments');
  try {
    fireEvent.press(await screen.findByText('H-AB 10'));
    fireEvent.press(screen.getByRole('button', { name: t.colorGreen }));
    fireEvent.press(screen.getByRole('button', { name: t.close }));
    await waitFor(() => expect(gehalten.gehalten()).toBe(1));
    fireEvent.press(screen.getByText('H-AB 9'));
    fireEvent.press(screen.getByRole('button', { name: t.colorRed }));
    fireEvent.press(screen.getByRole('button', { name: t.close }));
    await waitFor(() => expect(backend.web.requests.filter((r) => r.method === 'POST')).toHaveLength(1));
    expect(kachel('Defekt / Weg 1')).toBeTruthy();
    // The second save is done; the first vehicle still shows its own spinner.
    await waitFor(() => expect(screen.getAllByRole('button', { busy: true })).toHaveLength(1));
    // Lets the held save go on to its failure, after the other one is complete.
    gehalten.loslassen();
    await waitFor(() => expect(screen.queryAllByRole('button', { busy: true })).toHaveLength(0));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(t.saveError, '', expect.any(Array)));
    // Vehicle 1 is yellow again; vehicle 2 keeps its red.
    expect(kachel('Defekt / Weg 1')).toBeTruthy();
    fireEvent.press(screen.getByText('H-AB 10'));
    expect(screen.getByRole('button', { name: t.colorYellow, selected: true })).toBeTruthy();
  } finally {
    // Runs after a failed expectation too, so the hold does not reach into the next test.
    gehalten.zurueck();
  }
});

// The reload brings a day without an entry for vehicle 3. Taken as it is, it would remove Jörg
// from the screen although his save is still running.
test('a reload while a save is on its way keeps the change on screen', async () => {
  await zeigen();
  const gehalten = ersteAnfrageHalten('POST', '/api/vehicle-assignments');
  try {
    fireEvent.press(await screen.findByText('H-ZZ 1  Armada'));
    fireEvent.press(screen.getByText('Jörg Müller'));
    await waitFor(() => expect(gehalten.gehalten()).toBe(1));
    // The held POST is not among the requests, so the reload must add exactly one, its GET.
    const vorher = backend.web.requests.length;
    // There is no pull gesture in the test, so the handler of the RefreshControl is called
    // directly.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(backend.web.requests.length).toBe(vorher + 1));
    // The end of the refresh shows that the answer has been worked in; checking earlier would
    // prove nothing.
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    expect(screen.getByText('Jörg Müller')).toBeTruthy();
    // Anna from the route and Jörg from the unsaved change make 2.
    expect(kachel('Mit Fahrer 2')).toBeTruthy();
    gehalten.loslassen();
    await waitFor(() => expect(posts).toHaveLength(1));
  } finally {
    gehalten.zurueck();
  }
});

// Thursday's answer is held until Friday is on screen and arrives last. The later arrival must not
// win over the chosen day.
test('a load of a day already left never replaces the day on screen', async () => {
  // The name differs from the one in Jörg's profile, so this text can come from nowhere but
  // Friday's entry.
  webListe.set('2024-05-03', new Map([[1, { vehicle_id: 1, driver_user_id: P.joerg, driver_name: 'Jörg am Freitag', note: null, status_color: 'green' }]]));
  // Set before rendering, since the answer to hold is that of the very first load.
  const gehalten = ersteAntwortHalten('GET', '/api/vehicle-assignments');
  try {
    await zeigen();
    await waitFor(() => expect(gehalten.gehalten()).toBe(1));
    fireEvent.press(screen.getByRole('button', { name: t.nextDay }));
    expect(await screen.findByText('Jörg am Freitag')).toBeTruthy();
    gehalten.loslassen();
    // Gives the late answer time to arrive. The absence of the note below would otherwise hold
    // simply because nothing had happened yet.
    await act(() => backend.flush());
    await act(() => backend.flush());
    expect(screen.getByText('Jörg am Freitag')).toBeTruthy();
    expect(screen.queryByText('TÜV')).toBeNull();
    expect(screen.getByText('Freitag, 3. Mai 2024 · H1')).toBeTruthy();
  } finally {
    gehalten.zurueck();
  }
});

// A save sends the whole assignment of a row. If Thursday's rows stayed under Friday's heading, a
// press would store Thursday's note or driver for Friday.
test('another day shows no row until its own entries are in, so a save cannot copy the old day', async () => {
  await zeigen();
  expect(await screen.findByText('TÜV')).toBeTruthy();
  // Set after the first day has loaded, so it catches the answer for Friday.
  const gehalten = ersteAntwortHalten('GET', '/api/vehicle-assignments');
  try {
    fireEvent.press(screen.getByRole('button', { name: t.nextDay }));
    await waitFor(() => expect(gehalten.gehalten()).toBe(1));
    expect(screen.getByText('Freitag, 3. Mai 2024 · H1')).toBeTruthy();
    expect(screen.queryByText('TÜV')).toBeNull();
    // Not just the note but the vehicle itself is missing while the day's entries are on their
    // way.
    expect(screen.queryByText('H-AB 10')).toBeNull();
    gehalten.loslassen();
    // Friday has no entry in webListe, so the vehicle returns without the note.
    expect(await screen.findByText('H-AB 10')).toBeTruthy();
    expect(screen.queryByText('TÜV')).toBeNull();
  } finally {
    gehalten.zurueck();
  }
});

// 5 May 2024 is a Sunday. 1 May is a Wednesday, so there it is the holiday and not the weekday
// that locks the rows.
test.each([
  ['2024-05-05', 'Sonntag'],
  ['2024-05-01', 'Tag der Arbeit'],
])('%s is a day off: the card names it and no row opens', async (tag, name) => {
  // Replaces the date from beforeEach and has to come before rendering.
  nurUhrStellen(`${tag}T08:00:00Z`);
  await zeigen();
  expect(await screen.findByText(`${name} · ${t.dayOff}`)).toBeTruthy();
  await screen.findByText('H-AB 9');
  // Other buttons may be disabled as well, so the right one is picked by the plate inside it.
  const zeileKnopf = screen.getAllByRole('button', { disabled: true }).find((k) => within(k).queryByText('H-AB 9'));
  expect(zeileKnopf).toBeTruthy();
  fireEvent.press(zeile('H-AB 9'));
  expect(screen.queryByText(t.edit)).toBeNull();
});

// Vehicles and routes do not come through the web API. They stay on screen beside the error card,
// with Anna from the route.
test('without the web answer the error card, and the routes’ drivers all the same', async () => {
  // Fails once, so the refresh further down succeeds and must remove the error card.
  backend.web.fail('/api/vehicle-assignments', { status: 500, times: 1 });
  await zeigen();
  expect(await screen.findByText(t.loadError)).toBeTruthy();
  expect(screen.getByText('Anna Weber')).toBeTruthy();
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(screen.queryByText(t.loadError)).toBeNull());
  expect(screen.getByText('TÜV')).toBeTruthy();
});

// The empty request lists show that access is decided before loading, not that loaded rows are
// merely hidden.
test('without the page: only the lock, in Romanian too, and nothing is read', async () => {
  // Leaves the account type with a different page only; done before rendering, so the list never
  // starts with the right to show.
  backend.update('kontotypen', { id: 'k-leitung' }, { seiten: ['/inspektion'] });
  await zeigen('ro');
  expect(await screen.findByText(schluesselListeTranslations.ro.noAccess)).toBeTruthy();
  expect(backend.requestsTo('vehicles')).toHaveLength(0);
  expect(backend.web.requests).toHaveLength(0);
});

describe('without a session, and with reads that fail', () => {
  // The session is removed after the list has loaded and the sheet is open, so it is the save that
  // runs into the missing token.
  test('a save without a session puts the row back and says "Keine aktive Sitzung."', async () => {
    await zeigen();
    fireEvent.press(await screen.findByText('H-AB 9'));
    // The stored session is gone (as after a sign-out on another screen): no token for the save.
    jest.requireMock('../foundation/geraet/speicher').__werte.clear();
    fireEvent.press(screen.getByRole('button', { name: t.colorRed }));

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Keine aktive Sitzung.', undefined, expect.any(Array)));
    // The save stops before sending: no POST leaves the device, and the colour goes back to none.
    expect(backend.web.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(screen.getByRole('button', { name: t.colorNone, selected: true })).toBeTruthy();
    expect(kachel('Mit Fahrer 1')).toBeTruthy();
  });

  // Unlike the failure of the web list, this one leaves no rows at all, so the error card and the
  // text for no vehicles stand together.
  test('a failed vehicle read shows the error card and no vehicle', async () => {
    backend.failOn({ table: 'vehicles', code: '57014', message: 'timeout' });
    await zeigen();
    expect(await screen.findByText(t.loadError)).toBeTruthy();
    expect(screen.getByText(t.noVehicles)).toBeTruthy();
  });

  // These two reads count as extras: the list goes on without them and shows no error card, but
  // the workshop badge and the driver choice are empty.
  test('failed driver and workshop reads: no message, no workshop badge, nobody to choose', async () => {
    await zeigen();
    expect(await screen.findByText(/^Werkstatt seit/)).toBeTruthy();
    // The signed-in profile is read by then; from now on the reads of the list fail.
    backend.failOn({ table: 'fahrzeug_werkstatt', code: '57014', message: 'timeout' });
    // Fails the source of the driver choice, so the sheet opened at the end has just its "nothing"
    // text to show.
    backend.failOn({ table: 'profiles', code: '57014', message: 'timeout' });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The badge seen before the refresh disappears, which tells that the failed reads have been
    // taken in before the remaining checks.
    await waitFor(() => expect(screen.queryByText(/^Werkstatt seit/)).toBeNull());
    expect(screen.getByText('H-AB 10E')).toBeTruthy();
    expect(screen.queryByText(t.loadError)).toBeNull();
    fireEvent.press(screen.getByText('H-AB 10'));
    expect(screen.getByText(t.nothing)).toBeTruthy();
  });
});
