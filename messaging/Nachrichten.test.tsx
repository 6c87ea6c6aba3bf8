/*
 * Runs the messages hub inside a test router against a fake backend, so that a tap travels through
 * the screen, its data functions and the recorded requests. The tests prepare rows and RPC
 * answers, open a route, act on what is visible, and then compare the screen with the stored rows
 * or the request log. Setup before each test fills the tables and replaces the native alert and
 * `console.error` with silent spies. Timing matters in several tests: the harness uses fake
 * timers, so delayed reloads happen when a test moves the clock on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Alert, RefreshControl, Text, type AlertButton } from 'react-native';

import { FAHRER_ID, routerAlsFahrer } from '../test/anmeldung';
import { backend } from '../test/backend';
import { nurUhrStellen } from '../test/uhr';
import { Hub, hubTabellen } from '../test/hubSeite';
import { CHEFIN, KOLLEGE, kontaktEintrag } from '../test/nachrichtenTabellen';
import type { KontaktEintrag } from './kontakte';
import { KontaktLink } from './KontaktLink';

const ICH = FAHRER_ID;

/**
 * Stands in for the chat screen and prints the route parameters, so a test can check by plain text
 * which person was opened and under which name.
 */
function ChatProbe() {
  const p = useLocalSearchParams();
  return <Text>{`chat ${p.id} ${p.name}`}</Text>;
}

let alert: jest.SpyInstance;
let fehler: jest.SpyInstance;
/**
 * The RPC handler reads this variable at the moment of the call. A test can therefore assign its
 * own contacts after the setup, provided it does so before opening the page.
 */
let kontakte: KontaktEintrag[];

beforeEach(() => {
  hubTabellen();
  kontakte = [];
  backend.onRpc('kontakte_liste', () => kontakte);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  alert.mockRestore();
  fehler.mockRestore();
});

/**
 * Picks the conversation load out of the traffic on `direct_messages`. The unread counters read
 * the same table, so method and table alone would count them too; the `or` filter on the sender
 * tells the two apart.
 */
const gespraechLaden = () =>
  backend.requestsTo('direct_messages').filter((r) => r.method === 'GET' && (r.query.get('or') ?? '').includes('sender_id.eq'));

async function oeffnen(url = '/nachrichten') {
  return routerAlsFahrer({ nachrichten: Hub, 'k/[id]': KontaktLink, 'chat/[id]': ChatProbe }, url);
}

test('a new message shows live among the unread senders; a burst of them loads the conversations once', async () => {
  backend.insert('direct_messages', { sender_id: ICH, recipient_id: KOLLEGE, body: 'Bin unterwegs', read_at: null, announcement_id: null });
  await oeffnen();
  expect(await screen.findByText('Karl Kollege')).toBeTruthy();
  expect(screen.getByText('Du: Bin unterwegs')).toBeTruthy();
  // The live channel has to exist before the burst is inserted; otherwise the new rows could
  // arrive while nothing listens, and the test would fail for the wrong reason.
  await waitFor(() => expect(backend.channels()).toContain(`app-ungelesen-${ICH}`));
  // The first load of the page has already made requests, so the later checks compare against this
  // count and not against zero.
  const vorher = gespraechLaden().length;

  await act(async () => {
    for (let i = 0; i < 10; i++) {
      backend.insert('direct_messages', { sender_id: KOLLEGE, recipient_id: ICH, body: `Nr ${i}`, read_at: null, announcement_id: null });
    }
  });
  expect(await screen.findByText('Ungelesene Nachrichten', { exact: true }, { timeout: 3000 })).toBeTruthy();
  // Two matches, because one sender holds all the messages: the section head shows the total of 10
  // and the sender's row its own 10, both in the same wording.
  expect(await screen.findAllByText('10 ungelesene Nachrichten')).toHaveLength(2);
  // The sender stands among the unread only, not among the conversations any more.
  expect(screen.queryByText('Nr 9')).toBeNull();
  // The router's test harness runs on fake timers.
  await act(async () => {
    // 599 ms is one short of `GESPRAECHE_WARTE_MS`, so no load may have started. The next step
    // adds the missing 1 ms and reaches 600.
    await jest.advanceTimersByTimeAsync(599);
  });
  expect(gespraechLaden().length - vorher).toBe(0);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
    await backend.flush();
  });
  // Ten inserts led to a single load, since each message restarted the timer of the one before.
  expect(gespraechLaden().length - vorher).toBe(1);

  fireEvent.press(screen.getByText('Karl Kollege'));
  expect(await screen.findByText(`chat ${KOLLEGE} Karl Kollege`)).toBeTruthy();
});

test('a contact link opens the contact search filled in and searching; a refused decline tells it and reloads', async () => {
  // An open request in the received direction is what puts the person under the requests, with
  // accept, decline and block beside the name.
  kontakte = [
    kontaktEintrag(KOLLEGE, { full_name: 'Karl Kollege', quabel_id: 'QBL-KK111', firma: 'Muster GmbH', status: 'offen', richtung: 'erhalten' }),
  ];
  backend.onRpc('kontakt_suchen', () => []);
  backend.onRpc('kontakt_antworten', () => {
    throw backend.error('42501', 'permission denied');
  });
  await oeffnen('/k/qbl-ab12c');
  expect(await screen.findByText('Kontakt hinzufügen')).toBeTruthy();
  expect(screen.getByLabelText('E-Mail oder Quabel-ID (QBL-…)').props.value).toBe('QBL-AB12C');
  // Comparing the whole list of bodies checks two things at once: the ID from the link was sent in
  // capitals, and the search ran a single time.
  await waitFor(() => expect(backend.requestsTo('kontakt_suchen').map((r) => r.body)).toEqual([{ p_text: 'QBL-AB12C' }]));
  expect(screen.getByRole('tab', { name: /Kontakte/, selected: true })).toBeTruthy();
  expect(await screen.findByText('Kontaktanfragen (1)')).toBeTruthy();

  // Counted just before the press, so that the growth checked below can come only after the
  // decline. The hub reloads its contacts after a refused action as well.
  const listen = backend.requestsTo('kontakte_liste').length;
  fireEvent.press(screen.getByText('Ablehnen'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Kontakte', 'Anfrage nicht möglich.', expect.anything()));
  await waitFor(() => expect(backend.requestsTo('kontakte_liste').length).toBeGreaterThan(listen));

  // Another segment and back: a new card searches the same ID again.
  fireEvent.press(screen.getByRole('tab', { name: /Aufgaben/ }));
  // Leaving the segment takes the search card out of the list and coming back mounts a new one,
  // which starts from the link's ID again. That makes two searches in total.
  fireEvent.press(screen.getByRole('tab', { name: /Kontakte/ }));
  await waitFor(() => expect(backend.requestsTo('kontakt_suchen')).toHaveLength(2));
});

test('a pull-to-refresh reads the contacts once', async () => {
  await oeffnen();
  await waitFor(() => expect(backend.requestsTo('kontakte_liste').length).toBeGreaterThan(0));
  // The router's test harness runs on fake timers.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  // Drops the requests of the first load, which leaves the log with what the pull causes.
  backend.clearRequests();
  await act(async () => {
    // The handler is called directly, as the test renderer has no native pull gesture to perform.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    // The counters' reload follows 700 ms after the pull.
    await jest.advanceTimersByTimeAsync(1000);
    await backend.flush();
  });
  // The unread counters came along with the refresh, but the contacts only once.
  expect(backend.requestsTo('direct_messages').some((r) => r.query.get('select') === 'id,sender_id')).toBe(true);
  // The pull starts two reloads side by side, the counters and the contacts. The counters are told
  // to leave the contacts out; if they read them too, this would be 2.
  expect(backend.requestsTo('kontakte_liste')).toHaveLength(1);
});

test('blocking asks first, then blocks', async () => {
  kontakte = [
    kontaktEintrag(KOLLEGE, { full_name: 'Karl Kollege', status: 'offen', richtung: 'erhalten' }),
  ];
  backend.onRpc('kontakt_blockieren', () => null);
  // `panel=kontakte` makes the hub start in the contacts segment, so no tab has to be pressed
  // first.
  await oeffnen('/nachrichten?panel=kontakte&k=1');
  fireEvent.press(await screen.findByText('Blockieren'));
  // The alert spy does nothing, so the dialog stays unanswered. Its recorded arguments give the
  // test the buttons to press by hand.
  const [titel, text, knoepfe] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect([titel, text]).toEqual(['Blockieren', 'Karl Kollege blockieren? Die Person kann dich nicht mehr finden, anfragen oder dir schreiben.']);
  expect(knoepfe.map((k) => [k.text, k.style])).toEqual([
    ['Abbrechen', 'cancel'],
    ['Blockieren', 'destructive'],
  ]);
  // Opening the question must not send anything; the request may leave only through the second
  // button's handler below.
  expect(backend.requestsTo('kontakt_blockieren')).toHaveLength(0);
  await act(async () => knoepfe[1].onPress?.());
  await waitFor(() => expect(backend.requestsTo('kontakt_blockieren')[0]?.body).toEqual({ p_id: KOLLEGE }));
});

test('a reaction shows at once; a second tap clears it; a refused one tells it and brings the stored one back', async () => {
  backend.insert('direct_messages', {
    id: 'b0000000-0000-4000-8000-0000000000a1',
    sender_id: CHEFIN,
    recipient_id: ICH,
    body: 'Morgen Betriebsversammlung',
    read_at: null,
    announcement_id: 'ank-1',
    reaction: null,
  });
  await oeffnen();
  fireEvent.press(await screen.findByRole('tab', { name: /Announcements/ }));
  expect(await screen.findByText('Morgen Betriebsversammlung')).toBeTruthy();
  // A function and not a stored element: the button's props change with each redraw, so it is
  // looked up afresh for every check.
  const daumen = () => screen.getByRole('button', { name: '\u{1F44D}' });
  fireEvent.press(daumen());
  // Checked straight after the press with no waiting, which holds only if the screen changes
  // before the server has answered.
  expect(daumen().props.accessibilityState.selected).toBe(true);
  await waitFor(() => expect(backend.rows('direct_messages')[0].reaction).toBe('\u{1F44D}'));
  fireEvent.press(daumen());
  await waitFor(() => expect(backend.rows('direct_messages')[0].reaction).toBeNull());

  // Exactly one update fails. The tap before it cleared the reaction, so the stored value is null,
  // and the button must end up unselected once the hub has reloaded.
  backend.failOn({ table: 'direct_messages', method: 'update', code: '42501', times: 1 });
  fireEvent.press(daumen());
  expect(await screen.findByText('Die Reaktion konnte nicht gespeichert werden.')).toBeTruthy();
  await waitFor(() => expect(daumen().props.accessibilityState.selected).toBe(false));
});

test('ticking a task moves it to the done ones; "/meetings" opens the web page', async () => {
  // With the day fixed at 28 March, the task due on the 27th is overdue and the one due on the
  // 28th is not. This gives "2 offen · 1 überfällig".
  nurUhrStellen('2026-03-28T10:00:00Z');
  backend.insert('tasks', [
    { id: 't1', assigned_to: ICH, assigned_by: CHEFIN, title: 'Kühlbox abgeben', status: 'pending', due_date: '2026-03-27', seite: '/meetings' },
    { id: 't2', assigned_to: ICH, assigned_by: null, title: 'Scanner laden', status: 'pending', due_date: '2026-03-28' },
  ]);
  await oeffnen();
  fireEvent.press(await screen.findByRole('button', { name: /Überfällig: 1/ }));
  expect(await screen.findByText('2 offen · 1 überfällig')).toBeTruthy();

  fireEvent.press(screen.getByText('Kühlbox abgeben'));
  expect(await screen.findByText('Clara Chefin')).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: /Meetings/ }));
  // The links module is mocked and collects the opened addresses in `__browser`, so the test sees
  // the target without a browser being started.
  expect(jest.requireMock('../foundation/geraet/links').__browser).toEqual([expect.stringContaining('/meetings')]);

  // The first checkbox belongs to the overdue task, which the check on `t1` below confirms.
  const [haken] = screen.getAllByRole('checkbox');
  fireEvent.press(haken);
  // One of two tasks is left and it is not overdue. The head then leaves out the overdue part, so
  // the exact text "1 offen" matches.
  await waitFor(() => expect(screen.getByText('1 offen')).toBeTruthy());
  expect(backend.rows('tasks').find((t) => t.id === 't1')?.status).toBe('done');
  expect(screen.getAllByText('Erledigt').length).toBeGreaterThan(0);
});
