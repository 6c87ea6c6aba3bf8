// The messages hub: when announcements count as read, pull-to-refresh, failed task ticks and
// conversation loads, withdrawing and unblocking contacts, and the "9+" segment bubble.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Tabs } from 'expo-router';
import { Alert, KeyboardAvoidingView, Platform, RefreshControl, Text } from 'react-native';

import { FAHRER_ID, FIRMA_ID, routerAlsFahrer } from '../test/anmeldung';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { appZustand as appWechselt, appZustandZuruecksetzen } from '../test/appZustand';
import { backend } from '../test/backend';
import { Hub, hubTabellen } from '../test/hubSeite';
import { CHEFIN, KOLLEGE, kontaktEintrag } from '../test/nachrichtenTabellen';
import type { KontaktEintrag } from './kontakte';

const ICH = FAHRER_ID;

/**
 * The kontakte_liste handler reads this variable on each call, so a test sets what the next
 * contacts load returns by assigning a new array. The reset in beforeEach keeps one test's
 * contacts out of the next.
 */
let kontakte: KontaktEintrag[];
let fehler: jest.SpyInstance;

beforeEach(() => {
  appZustandZuruecksetzen();
  hubTabellen();
  kontakte = [];
  backend.onRpc('kontakte_liste', () => kontakte);
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Kept in a variable because one test checks the logged error. The empty implementation only
  // keeps expected failures out of the test output.
  fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
});

const oeffnen = (url = '/nachrichten') => routerAlsFahrer({ nachrichten: Hub }, url);

/**
 * An unread announcement is a direct message with announcement_id set; the ordinary messages in
 * these tests carry null there. read_at has to be an explicit null, because gelesen compares with
 * null and would take undefined for read.
 */
const ankuendigung = (id: string, body: string) => ({
  id,
  sender_id: CHEFIN,
  recipient_id: ICH,
  body,
  read_at: null,
  announcement_id: `ank-${id}`,
  reaction: null,
});
/**
 * Looks at the stored row, not the screen. The row must exist: an unknown id makes this throw
 * instead of passing for unread.
 */
const gelesen = (id: string) => backend.rows('direct_messages').find((n) => n.id === id)!.read_at !== null;

/** Lets the router harness's fake timers and the backend run until nothing is pending. */
async function ruhen(ms = 0) {
  await act(async () => {
    // Timers go first, so that requests they start are answered by the flush that follows. With
    // the default of 0 only timers already due run.
    await jest.advanceTimersByTimeAsync(ms);
    await backend.flush();
  });
}

test('an announcement counts as read only once the news segment shows it with the app in the foreground', async () => {
  backend.insert('direct_messages', ankuendigung('b0000000-0000-4000-8000-0000000000a1', 'Morgen Betriebsversammlung'));
  await oeffnen();
  await screen.findByText('Noch keine Gespräche.');
  await waitFor(() => expect(backend.channels()).toContain(`app-ungelesen-${ICH}`));
  // Gives a wrong marking a full second to happen. Checked at once, the expectation below would
  // pass whatever the hub did.
  await ruhen(1000);
  expect(gelesen('b0000000-0000-4000-8000-0000000000a1')).toBe(false);

  // Shown: marked.
  fireEvent.press(screen.getByRole('tab', { name: /Announcements/ }));
  expect(await screen.findByText('Morgen Betriebsversammlung')).toBeTruthy();
  await waitFor(() => expect(gelesen('b0000000-0000-4000-8000-0000000000a1')).toBe(true));

  // A new one while the app is in the background is loaded, but not marked until the app is back.
  act(() => appWechselt('background'));
  await act(async () => {
    backend.insert('direct_messages', ankuendigung('b0000000-0000-4000-8000-0000000000a2', 'Neue Touren ab Montag'));
    await backend.flush();
  });
  // Proves that the new announcement was loaded and rendered, so the unread state checked next
  // comes from the app being in the background and not from a row that never arrived.
  expect(await screen.findByText('Neue Touren ab Montag')).toBeTruthy();
  await ruhen(1000);
  expect(gelesen('b0000000-0000-4000-8000-0000000000a2')).toBe(false);
  act(() => appWechselt('active'));
  await waitFor(() => expect(gelesen('b0000000-0000-4000-8000-0000000000a2')).toBe(true));

  // On another segment, a new one stays unread.
  fireEvent.press(screen.getByRole('tab', { name: /Aufgaben/ }));
  await act(async () => {
    backend.insert('direct_messages', ankuendigung('b0000000-0000-4000-8000-0000000000a3', 'Kantine zu'));
    await backend.flush();
  });
  // Same waiting time as before, now with the app active: here only the selected segment can keep
  // the row unread.
  await ruhen(1000);
  expect(gelesen('b0000000-0000-4000-8000-0000000000a3')).toBe(false);
  fireEvent.press(screen.getByRole('tab', { name: /Announcements/ }));
  await waitFor(() => expect(gelesen('b0000000-0000-4000-8000-0000000000a3')).toBe(true));
});

test('an announcement that came while the hub was left for another tab stays unread through a return to the foreground, until the news show again', async () => {
  // The hub as a tab beside another: a left tab stays mounted and still hears its events.
  await routerAlsFahrer(
    { '(tabs)/_layout': () => <Tabs />, '(tabs)/nachrichten': Hub, '(tabs)/andere': () => <Text>Andere Seite</Text> },
    '/nachrichten',
  );
  await screen.findByText('Noch keine Gespräche.');
  await waitFor(() => expect(backend.channels()).toContain(`app-ungelesen-${ICH}`));
  // The news segment is selected before the hub is left, so on the return it shows again without
  // another press.
  fireEvent.press(screen.getByRole('tab', { name: /Announcements/ }));
  await ruhen(1000);

  act(() => router.navigate('/andere'));
  expect(await screen.findByText('Andere Seite')).toBeTruthy();
  await act(async () => {
    backend.insert('direct_messages', ankuendigung('b0000000-0000-4000-8000-0000000000b1', 'Hof gesperrt'));
    await backend.flush();
  });
  await ruhen(1000);
  // Going back to active is what marked the waiting announcement in the test above. The news
  // segment is still selected here, but another tab covers it, so the same change must leave the
  // row unread.
  act(() => appWechselt('background'));
  act(() => appWechselt('active'));
  await ruhen(1000);
  expect(gelesen('b0000000-0000-4000-8000-0000000000b1')).toBe(false);

  act(() => router.navigate('/nachrichten'));
  expect(await screen.findByText('Hof gesperrt')).toBeTruthy();
  await waitFor(() => expect(gelesen('b0000000-0000-4000-8000-0000000000b1')).toBe(true));
});

test('pull-to-refresh reloads the lists, the team, the contacts and the counters, then stops', async () => {
  await oeffnen();
  await screen.findByText('Noch keine Gespräche.');
  // Lets the start-up loads finish, including the counters with their 700 ms delay, before the
  // request log is cleared. A late start-up request would otherwise be counted as part of the
  // refresh.
  await ruhen(1000);
  backend.clearRequests();
  kontakte = [kontaktEintrag(KOLLEGE, { full_name: 'Karl Kollege', status: 'offen', richtung: 'erhalten' })];
  backend.insert('direct_messages', { sender_id: ICH, recipient_id: KOLLEGE, body: 'Bin gleich da', read_at: null, announcement_id: null });

  // Set up after the start-up loads, so the tasks request it holds back is the one sent by the
  // refresh.
  const halt = ersteAntwortHalten('GET', '/rest/v1/tasks?');
  try {
    // Calls the handler directly, as the test renderer has no pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(halt.gehalten()).toBe(1));
    await ruhen();
    // The indicator stays while one of the reloads is still out.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    halt.loslassen();
    await ruhen();
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  } finally {
    // Also runs when an expectation above fails, so the hold does not reach into the next test.
    halt.zurueck();
  }
  expect(screen.getByText('Du: Bin gleich da')).toBeTruthy();
  expect(screen.getByText('1 neue Kontaktanfrage(n)')).toBeTruthy();
  expect(backend.requestsTo('tasks').length).toBeGreaterThan(0);
  // Profiles may be read for several reasons; the filter on the company id picks out the team
  // load.
  expect(backend.requestsTo('profiles').some((r) => r.query.get('company_id') === `eq.${FIRMA_ID}`)).toBe(true);
  expect(backend.requestsTo('chat_group_overview')).toHaveLength(0);
  // The counters follow 700 ms later.
  await ruhen(700);
  // Exactly one request: the reloads share a single counter update instead of causing one each.
  expect(backend.requestsTo('chat_group_overview')).toHaveLength(1);
});

test('a failed task tick changes nothing on screen', async () => {
  backend.insert('tasks', { id: 't1', assigned_to: ICH, assigned_by: CHEFIN, title: 'Kühlbox abgeben', status: 'pending' });
  await oeffnen();
  fireEvent.press(await screen.findByRole('tab', { name: /Aufgaben/ }));
  expect(await screen.findByText('1 offen')).toBeTruthy();
  // Limited to PATCH, so the task list itself still loads. 42501 is PostgreSQL's code for
  // insufficient privilege.
  backend.failOn({ table: 'tasks', method: 'PATCH', code: '42501', message: 'permission denied' });
  fireEvent.press(screen.getByRole('checkbox'));
  // Without waiting for the PATCH to go out, the unchanged screen below would also be seen if the
  // press had done nothing.
  await waitFor(() => expect(backend.requestsTo('tasks').some((r) => r.method === 'PATCH')).toBe(true));
  await ruhen(1000);
  expect(screen.getByText('1 offen')).toBeTruthy();
  expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(false);
  expect(backend.rows('tasks')[0].status).toBe('pending');
});

test('conversations that fail to load: logged, the segment leaves its loading state; a later failure keeps what was loaded', async () => {
  backend.insert('direct_messages', { sender_id: ICH, recipient_id: KOLLEGE, body: 'Bin unterwegs', read_at: null, announcement_id: null });
  // failOn selects by table and would hit whichever direct_messages read comes next. The wrapper
  // looks at the address first and arms one failure right before the conversations read goes out,
  // leaving other reads of that table alone.
  const echt = global.fetch;
  let scheitern = true;
  global.fetch = ((...args: Parameters<typeof fetch>) => {
    const [ziel] = args;
    // fetch takes a Request, a string or a URL object; String() covers the last two.
    const url = ziel instanceof Request ? ziel.url : String(ziel);
    // The conversations read is the one with the or-filter over both directions.
    if (scheitern && url.includes('/rest/v1/direct_messages?') && url.includes('or=')) {
      backend.failOn({ table: 'direct_messages', code: '57014', message: 'timeout', times: 1 });
    }
    return echt(...args);
  }) as typeof fetch;
  try {
    await oeffnen();
    // A conversation is stored, so the empty text shows that the read failed and that the segment
    // still stopped loading.
    expect(await screen.findByText('Noch keine Gespräche.')).toBeTruthy();
    expect(fehler).toHaveBeenCalledWith('Fehler beim Laden der Gespräche:', expect.objectContaining({ code: '57014' }));

    scheitern = false;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Du: Bin unterwegs')).toBeTruthy();
    scheitern = true;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Once the indicator is off, the failing reload is over. Only then does the text still on
    // screen prove that the loaded conversations were kept.
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    expect(screen.getByText('Du: Bin unterwegs')).toBeTruthy();
  } finally {
    global.fetch = echt;
  }
});

test.each([
  ['withdrawing a sent request', { status: 'offen', richtung: 'gesendet' } as const, 'Gesendet', 'Zurückziehen'],
  ['unblocking a blocked person', { status: 'blockiert', richtung: 'gesendet' } as const, 'Blockiert', 'Freigeben'],
])('%s removes the link and reloads the contacts', async (_fall, teil, kopf, knopf) => {
  kontakte = [kontaktEintrag(KOLLEGE, { full_name: 'Karl Kollege', ...teil })];
  // The list is emptied inside the call and not before, so the contact is still there to be
  // pressed, and the next kontakte_liste load returns none.
  backend.onRpc('kontakt_entfernen', () => {
    kontakte = [];
    return null;
  });
  await oeffnen('/nachrichten?panel=kontakte&k=1');
  expect(await screen.findByText(kopf)).toBeTruthy();
  fireEvent.press(screen.getByText(knopf));
  // Comparing the whole list of bodies also catches a second call, not just a wrong id.
  await waitFor(() => expect(backend.requestsTo('kontakt_entfernen').map((r) => r.body)).toEqual([{ p_id: KOLLEGE }]));
  await waitFor(() => expect(screen.queryByText('Karl Kollege')).toBeNull());
  expect(screen.queryByText(kopf)).toBeNull();
  // Neither a confirmation nor an error message comes up through Alert on this path.
  expect(Alert.alert).not.toHaveBeenCalled();
});

test('twelve pending tasks: "9+" on the tasks segment, 12 in the tile', async () => {
  backend.insert(
    'tasks',
    Array.from({ length: 12 }, (_, i) => ({ id: `t${i}`, assigned_to: ICH, title: `Aufgabe ${i}`, status: 'pending' })),
  );
  await oeffnen();
  const tab = await screen.findByRole('tab', { name: /Aufgaben/ });
  // Waiting for the tile makes sure the count has arrived before the segment is checked. The tile
  // shows the full 12, while the bubble stops at "9+".
  await waitFor(() => expect(screen.getByRole('button', { name: /Offene Aufgaben: 12/ })).toBeTruthy());
  // A string is matched against the complete text, so label and bubble appear joined without a
  // space.
  expect(tab).toHaveTextContent('Aufgaben9+');
});

test('the hub pads its list, search field included, by the keyboard, also on Android', async () => {
  // Replaced before the hub renders, so that a platform check made during rendering already sees
  // Android.
  jest.replaceProperty(Platform, 'OS', 'android');
  await oeffnen();
  await screen.findByText('Noch keine Gespräche.');
  expect(screen.getByLabelText('Person suchen...')).toBeTruthy();
  // The lookup throws unless there is exactly one such view, so a second, nested one that would
  // pad twice fails here too.
  expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props).toMatchObject({ behavior: 'padding', keyboardVerticalOffset: 0 });
});
