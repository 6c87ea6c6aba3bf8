/*
 * Runs the group chat screen with its call and unread providers against a fake backend, and checks
 * both what is rendered and which requests went out. A test first sets up tables and RPC answers
 * with tabellen(), then adds messages or failures, then opens the route with oeffnen(); later
 * inserts reach the screen through its realtime channels. Checks that something is absent come
 * after a wait or a flush, since they would otherwise pass before the answer arrives. The last
 * tests place the screen in tabs to see what stops when it loses focus.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Tabs } from 'expo-router';
import { Alert, AppState, KeyboardAvoidingView, Platform, Text, View } from 'react-native';

import { CallProvider } from '../calls/CallProvider';
import { supabase } from '../foundation/supabase';
import { GruppenAnrufProvider } from '../calls/GruppenAnrufProvider';
import { FAHRER_ID, routerAlsFahrer } from '../test/anmeldung';
import { profileSetzen } from '../test/anrufTabellen';
import { backend, type Caller } from '../test/backend';
import { gruppenAnrufTabellen } from '../test/gruppenMotor';
import { KOLLEGE, CHEFIN } from '../test/nachrichtenTabellen';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { nteAnfrageScheitern } from '../test/seiteScheitern';
import { Gruppe } from './Gruppe';
import { UngelesenProvider } from './UngelesenProvider';

const GRUPPE = 'b0000000-0000-4000-8000-000000000001';
/**
 * The first entry is the signed-in driver. Jonas alone has a read time; for the others
 * last_read_at is null, which is different from the key being absent, as one test below needs it.
 */
const LEUTE = [
  { profile_id: FAHRER_ID, full_name: 'Max Muster', email: null, avatar_url: null, role: 'driver', station: null, last_read_at: null },
  { profile_id: KOLLEGE, full_name: 'Jonas Marx', email: null, avatar_url: null, role: 'driver', station: null, last_read_at: '2026-03-02T09:10:00Z' },
  { profile_id: CHEFIN, full_name: 'Mara Lenz', email: null, avatar_url: null, role: 'admin', station: null, last_read_at: null },
];

/**
 * The console.error spy is shared, because one test waits for a logged send failure through it.
 */
let fehler: jest.SpyInstance;

// The screen inside the real providers it reads, as the tab layout nests them.
function Route() {
  return (
    <CallProvider>
      <GruppenAnrufProvider>
        <UngelesenProvider>
          <Gruppe />
        </UngelesenProvider>
      </GruppenAnrufProvider>
    </CallProvider>
  );
}

/**
 * Sets the whole backend up for one group without a running call. It must run before the screen
 * opens; a test can pass other members or register an RPC again afterwards to replace its answer.
 */
function tabellen(mitglieder: Record<string, unknown>[] = LEUTE) {
  gruppenAnrufTabellen({ id: GRUPPE, name: 'Tour Nord' }, []);
  backend.onRpc('chat_group_members_list', () => mitglieder);
  backend.onRpc('chat_group_overview', () => [{ id: GRUPPE, name: 'Tour Nord', unread_count: 2, member_count: 3, last_body: null }]);
  backend.onRpc('kontakte_liste', () => []);
  // Marking as read has no result here; the tests count the requests to this RPC instead.
  backend.onRpc('chat_group_mark_read', () => null);
  backend.table('chat_group_messages', [], {
    columns: ['id', 'group_id', 'sender_id', 'body', 'created_at', 'reply_to_id', 'mentioned_ids', 'attachment'],
    fill: { id: 'uuid', created_at: true },
    // The backend sets the sender.
    defaults: { sender_id: (c: Caller | null) => c?.userId ?? null },
  });
  backend.table('chat_kontakte', [], { columns: ['id', 'von_id', 'an_id', 'status'], fill: { id: 'uuid' } });
  // Sending and calling also use these two web routes, so they get plain answers: an empty body
  // and an empty server list.
  backend.web.on('POST', '/api/push/send-group-message', () => ({ body: {} }));
  backend.web.on('GET', '/api/calls/ice-servers', () => ({ body: { iceServers: [], expiresIn: 3600 } }));
  profileSetzen([{ id: FAHRER_ID, full_name: 'Max Muster', email: 'max@test.de', role: 'driver', company_id: null, preferred_language: 'de' }]);
}

/**
 * Builds a message row of the first group. `teil` is spread last, so it can override any field,
 * including group_id for a message of another group.
 */
const nachricht = (id: string, sender_id: string, body: string, created_at: string, teil: Record<string, unknown> = {}) => ({
  id,
  group_id: GRUPPE,
  sender_id,
  body,
  created_at,
  reply_to_id: null,
  mentioned_ids: null,
  attachment: null,
  ...teil,
});

async function oeffnen() {
  // The `nachrichten` route stands in for the hub, which is where the screen ends up after leaving
  // a group.
  await routerAlsFahrer({ 'gruppe/[id]': Route, nachrichten: () => <Text>hub</Text> }, `/gruppe/${GRUPPE}?name=Tour%20Nord`);
}

beforeEach(() => {
  fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Takes the spy off again, so each test starts with a fresh one that has no recorded calls.
afterEach(() => fehler.mockRestore());

test('a reply with a mention: the picked member goes as mentioned_ids, the quote shows in the new bubble', async () => {
  tabellen();
  backend.insert('chat_group_messages', [nachricht('n1', KOLLEGE, 'Wer fährt heute Tour 4?', '2026-03-02T09:00:00Z')]);
  await oeffnen();
  const frage = await screen.findByText('Wer fährt heute Tour 4?');
  // Opening the group marks it read exactly once.
  await waitFor(() => expect(backend.requestsTo('chat_group_mark_read')).toHaveLength(1));
  expect(screen.getByText('Jonas Marx')).toBeTruthy();

  fireEvent(frage, 'longPress');
  expect(screen.getByText('Antwort an Jonas Marx')).toBeTruthy();
  const eingabe = screen.getByPlaceholderText('Nachricht an die Gruppe... @ erwähnt');
  fireEvent.changeText(eingabe, 'Ich, frag @ma');
  // "ma" is in both others' names; the user is never offered.
  expect(screen.getByRole('button', { name: /Mara Lenz/ })).toBeTruthy();
  expect(screen.getByRole('button', { name: /Jonas Marx/ })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /Mara Lenz/ }));
  expect(screen.getByDisplayValue('Ich, frag @Mara Lenz ')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /Jonas Marx/ })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Nachricht senden' }));
  // The mention is found as a text of its own, which shows that the bubble sets it apart from the
  // words around it.
  await screen.findByText('@Mara Lenz');
  const gesendet = backend.rows('chat_group_messages').find((r) => r.id !== 'n1');
  // The body loses the trailing space left by the pick, and the member goes along as an id beside
  // the text. The reply target is n1.
  expect(gesendet).toMatchObject({ group_id: GRUPPE, body: 'Ich, frag @Mara Lenz', reply_to_id: 'n1', mentioned_ids: [CHEFIN] });
  expect(screen.queryByText('Antwort an Jonas Marx')).toBeNull();
  // One hit is the original bubble, the other the quote inside the new one.
  expect(screen.getAllByText('Wer fährt heute Tour 4?')).toHaveLength(2);
});

// The signing address /storage/v1/object/sign/chat-files/ has five segments, so five steps up lead
// to the root and the rest names the logout route. The second row is the same path with its dots
// percent-encoded.
test.each([
  ['../../../../../auth/v1/logout'],
  ['%2e%2e/%2e%2e/%2e%2e/%2e%2e/%2e%2e/auth/v1/logout'],
])('a group file at %p asks nothing, shows as not available, and the session lives on', async (pfad) => {
  tabellen();
  backend.bucket('chat-files');
  backend.putFile('chat-files', 'firma/jonas/plan.pdf', 'PDF', 'application/pdf');
  const datei = (storage_path: string, name: string) => ({ type: 'file', storage_path, name, size: 10, mime: 'application/pdf' });
  // The ordinary file beside the odd one shows that attachments work at all, so the other one's
  // disabled button is a result of its path.
  backend.insert('chat_group_messages', [
    nachricht('n1', KOLLEGE, 'boese.pdf', '2026-03-02T09:00:00Z', { attachment: datei(pfad, 'boese.pdf') }),
    nachricht('n2', KOLLEGE, 'plan.pdf', '2026-03-02T09:01:00Z', { attachment: datei('firma/jonas/plan.pdf', 'plan.pdf') }),
  ]);
  await oeffnen();
  const knopf = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
  // Waits until the ordinary file can be opened; only then does the state of the other button say
  // something about its path and not about loading.
  await waitFor(() => expect(knopf('plan.pdf').props.accessibilityState.disabled).toBe(false));
  await act(() => backend.flush());

  expect(knopf('boese.pdf').props.accessibilityState.disabled).toBe(true);
  expect(backend.authRequests.filter((r) => r.path.includes('logout'))).toEqual([]);
  // The exact list proves that a single signing request went out, for the ordinary file.
  expect(backend.storageRequests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /storage/v1/object/sign/chat-files/firma/jonas/plan.pdf']);
  // A refresh that succeeds shows that the session still exists on the backend, beyond what the
  // request list can tell.
  const { data, error } = await supabase.auth.refreshSession();
  expect(error).toBeNull();
  expect(data.session?.user.id).toBe(FAHRER_ID);
});

// padEnd fills the ten characters of the name with x up to the given length. The long names put
// the splitting of a body at its mentions under load.
test.each([
  ['a normal', 'Jonas Marx'],
  ['a 42 000-character', 'Jonas Marx'.padEnd(42000, 'x')],
  ['a 1 000 000-character', 'Jonas Marx'.padEnd(1000000, 'x')],
])('%s name mentioned by its member: the group opens and shows its messages with the mention set apart', async (_art, name) => {
  // Copies the one member with the new name and leaves LEUTE as it is for the other tests.
  tabellen(LEUTE.map((m) => (m.profile_id === KOLLEGE ? { ...m, full_name: name } : m)));
  backend.insert('chat_group_messages', [
    nachricht('n1', KOLLEGE, `Hier ist @${name} am Tor`, '2026-03-02T09:00:00Z', { mentioned_ids: [KOLLEGE] }),
    nachricht('n2', CHEFIN, 'Danke, bis gleich', '2026-03-02T09:01:00Z'),
  ]);
  await oeffnen();
  expect(await screen.findByText('Danke, bis gleich')).toBeTruthy();
  // The first check finds the mention as its own nested text, the second the whole sentence, since
  // a text's content includes that of the texts nested in it.
  expect(screen.getByText(`@${name}`)).toBeTruthy();
  expect(screen.getByText(`Hier ist @${name} am Tor`)).toBeTruthy();
});

test('a sender’s picture at a plain-http address elsewhere is not loaded: the bubble shows the initials', async () => {
  tabellen(
    LEUTE.map((m) =>
      m.profile_id === KOLLEGE ? { ...m, avatar_url: 'http://bilder.fremd.test/jonas.jpg' }
      : m.profile_id === CHEFIN ? { ...m, avatar_url: 'https://bilder.test/mara.jpg' }
      : m,
    ),
  );
  backend.insert('chat_group_messages', [
    nachricht('n1', KOLLEGE, 'Tor 3 ist frei', '2026-03-02T09:00:00Z'),
    nachricht('n2', CHEFIN, 'Danke', '2026-03-02T09:01:00Z'),
  ]);
  await oeffnen();
  await screen.findByText('Danke');
  // Jonas's address is refused, so his initials stand in. Mara's https picture is used, so hers
  // must not appear.
  expect(screen.getByText('JM')).toBeTruthy();
  expect(screen.queryByText('ML')).toBeNull();
  // Comparing the full list of image sources also rules out that the http address was handed to an
  // image anywhere on the screen.
  expect(screen.getAllByRole('image').map((b) => b.props.source)).toEqual([{ uri: 'https://bilder.test/mara.jpg' }]);
});

test('a failed history page shows the error and marks nothing read', async () => {
  tabellen();
  // The history is long enough to need a second request. All rows share one time, and the padded
  // ids keep their order as strings: n0002 sorts before n0010, where n2 would sort after n10.
  backend.insert(
    'chat_group_messages',
    Array.from({ length: 1200 }, (_, i) => nachricht(`n${String(i).padStart(4, '0')}`, KOLLEGE, `Nachricht ${i}`, '2026-03-02T08:00:00Z')),
  );
  // The first page is answered and the second request fails, so the load breaks off halfway.
  const zurueck = nteAnfrageScheitern('chat_group_messages', 2);
  try {
    await oeffnen();
    await screen.findByText('Nachrichten konnten nicht geladen werden.');
    await act(() => backend.flush());
    // The rows of the first page are not shown as if they were the whole history; the screen stays
    // empty beside the error.
    expect(screen.getByText('Noch keine Nachricht')).toBeTruthy();
    // Marking the group read here would clear messages that the driver has not been shown.
    expect(backend.requestsTo('chat_group_mark_read')).toHaveLength(0);
  } finally {
    zurueck();
  }
});

test('the seen-by line under the newest own message: first names collapsed, full names on a tap', async () => {
  // Five members read at 09:30 and Bo at 09:00. For the message of 09:20 that makes five readers:
  // three first names and "+2". Bo's read time lies before it, so he is left out.
  const leute = [
    LEUTE[0],
    ...['Jonas Marx', 'Mara Lenz', 'Ute Roth', 'Tim Kahl', 'Eva Maier'].map((n, i) => ({
      profile_id: `a0000000-0000-4000-8000-00000000010${i}`,
      full_name: n,
      email: null,
      avatar_url: null,
      role: 'driver',
      station: null,
      last_read_at: '2026-03-02T09:30:00Z',
    })),
    { ...LEUTE[1], profile_id: 'a0000000-0000-4000-8000-000000000199', full_name: 'Bo Lind', last_read_at: '2026-03-02T09:00:00Z' },
  ];
  tabellen(leute);
  backend.insert('chat_group_messages', [
    nachricht('n1', FAHRER_ID, 'Ältere', '2026-03-02T08:00:00Z'),
    nachricht('n2', FAHRER_ID, 'Bin unterwegs', '2026-03-02T09:20:00Z'),
  ]);
  await oeffnen();
  await screen.findByText('Gesehen von Jonas, Mara, Ute +2');
  // The older own message shows no such line until it is tapped.
  expect(screen.getAllByText(/Gesehen von/)).toHaveLength(1);
  // A tap switches between the short and the full line; the next tap switches it back.
  fireEvent.press(screen.getByText('Bin unterwegs'));
  expect(screen.getByText('Gesehen von Jonas Marx, Mara Lenz, Ute Roth, Tim Kahl, Eva Maier')).toBeTruthy();
  fireEvent.press(screen.getByText('Bin unterwegs'));
  expect(screen.getByText('Gesehen von Jonas, Mara, Ute +2')).toBeTruthy();
  // The older own message, expanded, is seen by the seven readers but the one before.
  fireEvent.press(screen.getByText('Ältere'));
  // The message is from 08:00, before all six read times, so Bo is listed here as well.
  expect(screen.getByText('Gesehen von Jonas Marx, Mara Lenz, Ute Roth, Tim Kahl, Eva Maier, Bo Lind')).toBeTruthy();
});

test('a running video call shows its bar; "Beitreten" joins that call of the group', async () => {
  tabellen();
  const jetzt = new Date().toISOString();
  backend.insert('group_calls', { id: 'call-1', group_id: GRUPPE, started_by: KOLLEGE, video: true, started_at: jetzt, ended_at: null });
  // The participant has no left_at and so counts as present, which gives the "1 Person" in the
  // bar.
  backend.insert('group_call_participants', { call_id: 'call-1', profile_id: KOLLEGE, joined_at: jetzt, last_seen_at: jetzt, left_at: null });
  await oeffnen();
  await screen.findByText('Gruppen-Videoanruf läuft · 1 Person');
  fireEvent.press(screen.getByRole('button', { name: 'Beitreten' }));
  // The engine joins the running call rather than starting one of its own.
  await waitFor(() => expect(backend.requestsTo('group_call_join').map((r) => r.body)).toEqual([{ p_call_id: 'call-1' }]));
  // A start request would open a second call beside the running one.
  expect(backend.requestsTo('group_call_start')).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'Gruppenanruf' })).toBeTruthy();
});

describe('more of the group chat', () => {
  const ZWEITE = 'b0000000-0000-4000-8000-000000000002';
  // The pattern is anchored at the front only, so it finds the input with or without the hint
  // about mentions.
  const eingabe = () => screen.getByPlaceholderText(/^Nachricht an die Gruppe\.\.\./);
  // The jest preset's AppState never changes by itself: its state is set and its listeners called here.
  const appState = AppState as unknown as { currentState: string; addEventListener: jest.Mock };
  const appWechselt = (zustand: 'active' | 'background') => {
    appState.currentState = zustand;
    // Calls the recorded listeners for 'change' and skips those registered for other events.
    for (const [art, hoerer] of appState.addEventListener.mock.calls) if (art === 'change') hoerer(zustand);
  };
  beforeEach(() => {
    appState.currentState = 'active';
    // Forgets the listeners recorded in earlier tests, so appWechselt does not call into screens
    // that are gone.
    appState.addEventListener.mockClear();
  });
  const senden = (text: string) => {
    fireEvent.changeText(eingabe(), text);
    fireEvent.press(screen.getByRole('button', { name: 'Nachricht senden' }));
  };

  /**
   * Sends "Für Tour Nord" with its answer held, meanwhile opens the second group, replies to its
   * message and starts a draft there, then lets the answer go: `beantwortet` waits for its outcome.
   * The draft and the reply stay with the second group.
   */
  async function sendenUndGruppeWechseln(beantwortet: () => Promise<void>) {
    // Stored before the screen opens, so the second group has a message to reply to as soon as the
    // route changes.
    backend.insert('chat_group_messages', [nachricht('s1', CHEFIN, 'Halle schließt um 18 Uhr', '2026-03-02T09:00:00Z', { group_id: ZWEITE })]);
    await oeffnen();
    await screen.findByText('Noch keine Nachricht');
    // Has to be installed before the send, or the insert could be answered while the first group
    // is still open.
    const halt = ersteAntwortHalten('POST', '/rest/v1/chat_group_messages');
    try {
      senden('Für Tour Nord');
      await waitFor(() => expect(halt.gehalten()).toBe(1));
      // Changing the params keeps the same screen mounted, so state of the first group could carry
      // over into the second.
      await act(async () => router.setParams({ id: ZWEITE, name: 'Halle Süd' }));
      fireEvent(await screen.findByText('Halle schließt um 18 Uhr'), 'longPress');
      fireEvent.changeText(eingabe(), 'Entwurf für Süd');
      // The answer is let go only after the second group has its draft and reply, the state it
      // must not touch.
      halt.loslassen();
      await beantwortet();
      // The outcome the caller waited for may come before the screen has reacted to it; flush and
      // act let that reaction happen before the checks.
      await act(() => backend.flush());
      await act(async () => {});
      expect(eingabe().props.value).toBe('Entwurf für Süd');
      expect(screen.getByText('Antwort an Mara Lenz')).toBeTruthy();
    } finally {
      halt.zurueck();
    }
  }

  test('a message still sending when another group opens stays with its group; the other keeps its draft and reply', async () => {
    tabellen();
    // Replaces the answer set by tabellen() so that the overview knows both groups, each without
    // unread messages.
    backend.onRpc('chat_group_overview', () => [
      { id: GRUPPE, name: 'Tour Nord', unread_count: 0, member_count: 3, last_body: null },
      { id: ZWEITE, name: 'Halle Süd', unread_count: 0, member_count: 3, last_body: null },
    ]);
    // The row must carry the group that was open when sending began, even though the answer
    // arrives in the other one.
    await sendenUndGruppeWechseln(() =>
      waitFor(() => expect(backend.rows('chat_group_messages').find((r) => r.body === 'Für Tour Nord')?.group_id).toBe(GRUPPE)),
    );
    expect(screen.queryByText('Für Tour Nord')).toBeNull();
  });

  test('a send that fails after another group opened shows no error there', async () => {
    tabellen();
    backend.failOn({ table: 'chat_group_messages', method: 'POST', code: '57014', message: 'timeout' });
    // Waits for the log entry, because the missing error text proves something only after the
    // failure was handled.
    await sendenUndGruppeWechseln(() => waitFor(() => expect(fehler).toHaveBeenCalledWith('Gruppennachricht nicht gesendet:', expect.anything())));
    expect(screen.queryByText('Nachricht konnte nicht gesendet werden.')).toBeNull();
  });

  test('a failed send keeps text and reply and shows the fallback; a good reload takes a load error away', async () => {
    tabellen();
    backend.insert('chat_group_messages', [nachricht('n1', KOLLEGE, 'Wer hat Schlüssel 4?', '2026-03-02T09:00:00Z')]);
    // Fails a single read, so the load after coming back to the foreground gets through.
    backend.failOn({ table: 'chat_group_messages', method: 'GET', code: '57014', message: 'timeout', times: 1 });
    await oeffnen();
    expect(await screen.findByText('Nachrichten konnten nicht geladen werden.')).toBeTruthy();
    // Back in the foreground the screen loads again, and this time well.
    act(() => appWechselt('background'));
    act(() => appWechselt('active'));
    expect(await screen.findByText('Wer hat Schlüssel 4?')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Nachrichten konnten nicht geladen werden.')).toBeNull());

    fireEvent(screen.getByText('Wer hat Schlüssel 4?'), 'longPress');
    // Set only after the reload, for the one insert that follows.
    backend.failOn({ table: 'chat_group_messages', method: 'POST', code: '57014', message: 'timeout', times: 1 });
    senden('Ich');
    expect(await screen.findByText('Nachricht konnte nicht gesendet werden.')).toBeTruthy();
    expect(eingabe().props.value).toBe('Ich');
    expect(screen.getByText('Antwort an Jonas Marx')).toBeTruthy();
    // Only the seeded message is stored; the refused one is kept in the input, ready to be sent
    // again.
    expect(backend.rows('chat_group_messages')).toHaveLength(1);
  });

  test('incoming messages: shown once beside the send’s own row, and marked read only while open', async () => {
    tabellen();
    await oeffnen();
    await screen.findByText('Noch keine Nachricht');
    // An insert made before the channel is open would have no listener, and the message would not
    // show.
    await waitFor(() => expect(backend.channels()).toContain(`app-gruppen-${FAHRER_ID}`));
    await waitFor(() => expect(backend.requestsTo('chat_group_mark_read')).toHaveLength(1));
    // One read mark comes from opening the group; the later counts are measured from here.
    const vorher = 1;

    // `void` drops the return value of insert, so act gets a plain synchronous callback.
    act(() => void backend.insert('chat_group_messages', nachricht('e1', KOLLEGE, 'Bin gleich da', '2026-03-02T10:00:00Z')));
    expect(await screen.findByText('Bin gleich da')).toBeTruthy();
    // A message from someone else that arrives while the group is open is marked read at once.
    await waitFor(() => expect(backend.requestsTo('chat_group_mark_read').length).toBe(vorher + 1));
    // Another group's message is none of this screen's.
    act(() => void backend.insert('chat_group_messages', nachricht('e2', KOLLEGE, 'Andere Gruppe', '2026-03-02T10:01:00Z', { group_id: ZWEITE })));
    // The own message comes back through the channel too, and stands once.
    senden('Alles klar');
    await waitFor(() => expect(backend.rows('chat_group_messages').some((r) => r.body === 'Alles klar')).toBe(true));
    await act(() => backend.flush());
    await act(async () => {});
    expect(screen.getAllByText('Alles klar')).toHaveLength(1);
    expect(screen.queryByText('Andere Gruppe')).toBeNull();
    // The count is still two: neither the other group's message nor the driver's own one caused a
    // further mark.
    expect(backend.requestsTo('chat_group_mark_read').length).toBe(vorher + 1);
  });

  test('members without read times: no reply, no suggestions, the plain placeholder, no seen-by line; quotes still show', async () => {
    // Removes the key itself. A null would mean that the member has not read yet; without the key
    // the screen drops reply, mentions and the seen-by line.
    tabellen(LEUTE.map(({ last_read_at: _weg, ...rest }) => rest));
    backend.insert('chat_group_messages', [
      nachricht('n1', KOLLEGE, 'Tor 3 ist frei', '2026-03-02T09:00:00Z'),
      nachricht('n2', FAHRER_ID, 'Danke', '2026-03-02T09:05:00Z', { reply_to_id: 'n1' }),
    ]);
    await oeffnen();
    await screen.findByText('Danke');
    expect(screen.getByPlaceholderText('Nachricht an die Gruppe...')).toBeTruthy();
    // The message and the quote of it: an existing reply is still shown even though no new one can
    // be started.
    expect(screen.getAllByText('Tor 3 ist frei')).toHaveLength(2);
    expect(screen.queryByText(/Gesehen von|Noch nicht gesehen/)).toBeNull();
    fireEvent(screen.getAllByText('Tor 3 ist frei')[0], 'longPress');
    expect(screen.queryByText(/^Antwort an/)).toBeNull();
    fireEvent.changeText(eingabe(), 'frag @');
    expect(screen.queryByRole('button', { name: /Mara Lenz/ })).toBeNull();
    // The channel that follows the members is not opened either.
    expect(backend.channels()).not.toContain(`app-gruppe-mitglieder-${GRUPPE}`);
  });

  test('a tap on a quote tints the quoted message for 1400 ms', async () => {
    tabellen();
    backend.insert('chat_group_messages', [
      nachricht('n1', KOLLEGE, 'Tor 3 ist frei', '2026-03-02T09:00:00Z'),
      nachricht('n2', FAHRER_ID, 'Danke', '2026-03-02T09:05:00Z', { reply_to_id: 'n1' }),
    ]);
    await oeffnen();
    await screen.findByText('Danke');
    // Rows tinted as the target of a quote jump, by their texts.
    const getoent = () =>
      screen.UNSAFE_root.findAll((n) => n.type === View && JSON.stringify(n.props.style ?? null).includes('rgba(124,58,237,0.14)'))
        .map((n) =>
          n
            .findAll((k) => (k.type as unknown) === 'Text')
            .flatMap((k) => [k.props.children].flat(3))
            .filter((x): x is string => typeof x === 'string'),
        );
    // Nothing is tinted before the tap, so the colour found afterwards comes from the jump.
    expect(getoent()).toEqual([]);
    // The list shows the newest first: the quote inside "Danke" comes before the quoted message.
    fireEvent.press(screen.getAllByText('Tor 3 ist frei')[0]);
    // Exactly one row is tinted, and the two checks after it show that it is the quoted message
    // and not the reply that contains the quote.
    expect(getoent()).toHaveLength(1);
    expect(getoent()[0]).toContain('Tor 3 ist frei');
    expect(getoent()[0]).not.toContain('Danke');
    // Moves the clock by the full time the tint lasts, inside act so that the state change it
    // triggers is rendered.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1400);
    });
    expect(getoent()).toEqual([]);
  });

  test('leaving asks first; a refusal shows in the sheet; leaving goes back', async () => {
    // Replaces the system dialog with an empty function; the test then presses its buttons by
    // calling their onPress.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    tabellen();
    // The handler reads this variable on each call, so one registration can refuse first and agree
    // later.
    let verweigern = true;
    backend.onRpc('chat_group_remove_member', () => {
      if (verweigern) throw backend.error('XX000', 'kaputt');
      return null;
    });
    await oeffnen();
    await screen.findByText('Noch keine Nachricht');
    fireEvent.press(screen.getByRole('button', { name: 'Gruppe' }));
    fireEvent.press(await screen.findByText('Verlassen'));
    // Takes the latest dialog: title, text and buttons in the order Alert.alert receives them.
    const [titel, text, knoepfe] = alert.mock.calls.at(-1) as [string, string, { text: string; style?: string; onPress?: () => void }[]];
    expect([titel, text, knoepfe.map((k) => [k.text, k.style])]).toEqual([
      'Verlassen',
      'Gruppe „Tour Nord“ verlassen?',
      [
        ['Abbrechen', 'cancel'],
        ['Verlassen', 'destructive'],
      ],
    ]);
    // Opening the dialog sends nothing; the request waits for the confirmation.
    expect(backend.requestsTo('chat_group_remove_member')).toHaveLength(0);

    // Index 1 is the destructive button, as the comparison above has fixed.
    act(() => knoepfe[1].onPress!());
    expect(await screen.findByText('Austreten hat nicht geklappt.')).toBeTruthy();
    expect(backend.requestsTo('chat_group_remove_member')[0].body).toEqual({ p_group_id: GRUPPE, p_profile_id: FAHRER_ID });

    verweigern = false;
    fireEvent.press(screen.getByText('Verlassen'));
    act(() => (alert.mock.calls.at(-1)![2] as { onPress?: () => void }[])[1].onPress!());
    // The refused attempt and the accepted one make two requests.
    await waitFor(() => expect(backend.requestsTo('chat_group_remove_member')).toHaveLength(2));
    // Opened without a history, the screen goes to the hub.
    expect(await screen.findByText('hub')).toBeTruthy();
  });
});

test('the group chat pads its history and composer by the keyboard, also on Android', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  tabellen();
  await oeffnen();
  await screen.findByText('Noch keine Nachricht');
  expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props).toMatchObject({ behavior: 'padding', keyboardVerticalOffset: 0 });
});

test('the members channel is open only while the group is in focus; coming back reads the members again', async () => {
  tabellen();
  // A tab navigator keeps a left screen mounted, so the channel has to close on losing focus;
  // waiting for an unmount would leave it open.
  await routerAlsFahrer(
    { '(tabs)/_layout': () => <Tabs />, '(tabs)/gruppe/[id]': Route, '(tabs)/andere': () => <Text>Andere Seite</Text> },
    `/gruppe/${GRUPPE}?name=Tour%20Nord`,
  );
  // Matches by part of the name, so a channel with something before or after this text counts as
  // well.
  const mitgliederKanal = () => backend.channels().filter((c) => c.includes(`app-gruppe-mitglieder-${GRUPPE}`));
  await waitFor(() => expect(mitgliederKanal()).toHaveLength(1));

  act(() => router.navigate('/andere'));
  expect(await screen.findByText('Andere Seite')).toBeTruthy();
  await waitFor(() => expect(mitgliederKanal()).toHaveLength(0));
  // Counted after leaving, so a higher number later can only come from the return.
  const gelesen = backend.requestsTo('chat_group_members_list').length;

  act(() => router.navigate(`/gruppe/${GRUPPE}?name=Tour%20Nord`));
  await waitFor(() => expect(mitgliederKanal()).toHaveLength(1));
  await waitFor(() => expect(backend.requestsTo('chat_group_members_list').length).toBeGreaterThan(gelesen));
});

test('the group call channel and its 20 s read stop while the group is left; coming back reads the call and the history once', async () => {
  // advanceTimers lets the fake clock run along with real time, so waits still settle, while the
  // test can jump ahead by whole minutes.
  jest.useFakeTimers({ advanceTimers: true });
  try {
    tabellen();
    await routerAlsFahrer(
      { '(tabs)/_layout': () => <Tabs />, '(tabs)/gruppe/[id]': Route, '(tabs)/andere': () => <Text>Andere Seite</Text> },
      `/gruppe/${GRUPPE}?name=Tour%20Nord`,
    );
    const anrufKanal = () => backend.channels().filter((c) => c === `app-gruppe-anrufe-${GRUPPE}`);
    // Counts reads of calls filtered by this group; other requests to the table do not disturb the
    // number.
    const anrufLesungen = () =>
      backend.requestsTo('group_calls').filter((r) => r.method === 'GET' && r.query.get('group_id') === `eq.${GRUPPE}`).length;
    const verlaufLesungen = () => backend.requestsTo('chat_group_messages').filter((r) => r.method === 'GET').length;
    await waitFor(() => expect(anrufKanal()).toHaveLength(1));

    act(() => router.navigate('/andere'));
    expect(await screen.findByText('Andere Seite')).toBeTruthy();
    await waitFor(() => expect(anrufKanal()).toHaveLength(0));
    // Lets requests already on their way finish, so they are part of the counts taken next.
    await act(() => backend.flush());
    const anrufe = anrufLesungen();
    const verlaeufe = verlaufLesungen();
    await act(async () => {
      // 60 seconds would hold three reads at the 20 s interval. The unchanged count shows that the
      // timer is off while the group is left.
      jest.advanceTimersByTime(60000);
      await backend.flush();
    });
    expect(anrufLesungen()).toBe(anrufe);

    const jetzt = new Date().toISOString();
    // The call begins while the screen is out of focus and its channel closed, so the bar can
    // appear only through the read on return.
    backend.insert('group_calls', { id: 'call-1', group_id: GRUPPE, started_by: KOLLEGE, video: false, started_at: jetzt, ended_at: null });
    backend.insert('group_call_participants', { call_id: 'call-1', profile_id: KOLLEGE, joined_at: jetzt, last_seen_at: jetzt, left_at: null });
    act(() => router.navigate(`/gruppe/${GRUPPE}?name=Tour%20Nord`));
    expect(await screen.findByText('Gruppenanruf läuft · 1 Person')).toBeTruthy();
    await waitFor(() => expect(anrufKanal()).toHaveLength(1));
    await act(() => backend.flush());
    // Returning costs one read of the call and one of the history. A second one would mean that
    // focus and channel each load for themselves.
    expect(anrufLesungen()).toBe(anrufe + 1);
    expect(verlaufLesungen()).toBe(verlaeufe + 1);

    await act(async () => {
      // One interval later the count is two above the one noted while away: the read on return and
      // the first timed one, so the timer runs again and runs once.
      jest.advanceTimersByTime(20000);
      await backend.flush();
    });
    expect(anrufLesungen()).toBe(anrufe + 2);
  } finally {
    // In finally, so that a failed check does not leave later code on the fake clock.
    jest.useRealTimers();
  }
});
