import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Tabs } from 'expo-router';
import { Text } from 'react-native';

import { CallProvider } from '../calls/CallProvider';
import { GruppenAnrufProvider } from '../calls/GruppenAnrufProvider';
import { FAHRER_ID, routerAlsFahrer } from '../test/anmeldung';
import { profileSetzen } from '../test/anrufTabellen';
import { backend } from '../test/backend';
import { gruppenAnrufTabellen } from '../test/gruppenMotor';
import { KOLLEGE, CHEFIN } from '../test/nachrichtenTabellen';
import { nteAnfrageScheitern } from '../test/seiteScheitern';
import { Gruppe } from './Gruppe';
import { UngelesenProvider } from './UngelesenProvider';

const GRUPPE = 'b0000000-0000-4000-8000-000000000001';
const LEUTE = [
  { profile_id: FAHRER_ID, full_name: 'Max Muster', email: null, avatar_url: null, role: 'driver', station: null, last_read_at: null },
  { profile_id: KOLLEGE, full_name: 'Jonas Marx', email: null, avatar_url: null, role: 'driver', station: null, last_read_at: '2026-03-02T09:10:00Z' },
  { profile_id: CHEFIN, full_name: 'Mara Lenz', email: null, avatar_url: null, role: 'admin', station: null, last_read_at: null },
];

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

function tabellen(mitglieder: Record<string, unknown>[] = LEUTE) {
  gruppenAnrufTabellen({ id: GRUPPE, name: 'Tour Nord' }, []);
  backend.onRpc('chat_group_members_list', () => mitglieder);
  backend.onRpc('chat_group_overview', () => [{ id: GRUPPE, name: 'Tour Nord', unread_count: 2, member_count: 3, last_body: null }]);
  backend.onRpc('kontakte_liste', () => []);
  backend.onRpc('chat_group_mark_read', () => null);
  backend.table('chat_group_messages', [], {
    columns: ['id', 'group_id', 'sender_id', 'body', 'created_at', 'reply_to_id', 'mentioned_ids', 'attachment'],
    fill: { id: 'uuid', created_at: true },
  });
  backend.table('chat_kontakte', [], { columns: ['id', 'von_id', 'an_id', 'status'], fill: { id: 'uuid' } });
  backend.web.on('POST', '/api/push/send-group-message', () => ({ body: {} }));
  backend.web.on('GET', '/api/calls/ice-servers', () => ({ body: { iceServers: [], expiresIn: 3600 } }));
  profileSetzen([{ id: FAHRER_ID, full_name: 'Max Muster', email: 'max@test.de', role: 'driver', company_id: null, preferred_language: 'de' }]);
}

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
  await routerAlsFahrer({ 'gruppe/[id]': Route }, `/gruppe/${GRUPPE}?name=Tour%20Nord`);
}

beforeEach(() => {
  fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => fehler.mockRestore());

test('a reply with a mention: the picked member goes as mentioned_ids, the quote shows in the new bubble', async () => {
  tabellen();
  backend.insert('chat_group_messages', [nachricht('n1', KOLLEGE, 'Wer fährt heute Tour 4?', '2026-03-02T09:00:00Z')]);
  await oeffnen();
  const frage = await screen.findByText('Wer fährt heute Tour 4?');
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
  await screen.findByText('@Mara Lenz');
  const gesendet = backend.rows('chat_group_messages').find((r) => r.id !== 'n1');
  expect(gesendet).toMatchObject({ group_id: GRUPPE, body: 'Ich, frag @Mara Lenz', reply_to_id: 'n1', mentioned_ids: [CHEFIN] });
  expect(screen.queryByText('Antwort an Jonas Marx')).toBeNull();
  expect(screen.getAllByText('Wer fährt heute Tour 4?')).toHaveLength(2);
});

test('a failed history page shows the error and marks nothing read', async () => {
  tabellen();
  backend.insert(
    'chat_group_messages',
    Array.from({ length: 1200 }, (_, i) => nachricht(`n${String(i).padStart(4, '0')}`, KOLLEGE, `Nachricht ${i}`, '2026-03-02T08:00:00Z')),
  );
  const zurueck = nteAnfrageScheitern('chat_group_messages', 2);
  try {
    await oeffnen();
    await screen.findByText('Nachrichten konnten nicht geladen werden.');
    await act(() => backend.flush());
    expect(screen.getByText('Noch keine Nachricht')).toBeTruthy();
    expect(backend.requestsTo('chat_group_mark_read')).toHaveLength(0);
  } finally {
    zurueck();
  }
});

test('the seen-by line under the newest own message: first names collapsed, full names on a tap', async () => {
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
  expect(screen.getAllByText(/Gesehen von/)).toHaveLength(1);
  fireEvent.press(screen.getByText('Bin unterwegs'));
  expect(screen.getByText('Gesehen von Jonas Marx, Mara Lenz, Ute Roth, Tim Kahl, Eva Maier')).toBeTruthy();
  fireEvent.press(screen.getByText('Bin unterwegs'));
  expect(screen.getByText('Gesehen von Jonas, Mara, Ute +2')).toBeTruthy();
  // The older own message, expanded, is seen by the seven readers but the one before.
  fireEvent.press(screen.getByText('Ältere'));
  expect(screen.getByText('Gesehen von Jonas Marx, Mara Lenz, Ute Roth, Tim Kahl, Eva Maier, Bo Lind')).toBeTruthy();
});

test('a running video call shows its bar; "Beitreten" joins that call of the group', async () => {
  tabellen();
  const jetzt = new Date().toISOString();
  backend.insert('group_calls', { id: 'call-1', group_id: GRUPPE, started_by: KOLLEGE, video: true, started_at: jetzt, ended_at: null });
  backend.insert('group_call_participants', { call_id: 'call-1', profile_id: KOLLEGE, joined_at: jetzt, last_seen_at: jetzt, left_at: null });
  await oeffnen();
  await screen.findByText('Gruppen-Videoanruf läuft · 1 Person');
  fireEvent.press(screen.getByRole('button', { name: 'Beitreten' }));
  // The engine joins the running call rather than starting one of its own.
  await waitFor(() => expect(backend.requestsTo('group_call_join').map((r) => r.body)).toEqual([{ p_call_id: 'call-1' }]));
  expect(backend.requestsTo('group_call_start')).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'Gruppenanruf' })).toBeTruthy();
});

test('the members channel is open only while the group is in focus; coming back reads the members again', async () => {
  tabellen();
  await routerAlsFahrer(
    { '(tabs)/_layout': () => <Tabs />, '(tabs)/gruppe/[id]': Route, '(tabs)/andere': () => <Text>Andere Seite</Text> },
    `/gruppe/${GRUPPE}?name=Tour%20Nord`,
  );
  const mitgliederKanal = () => backend.channels().filter((c) => c.includes(`app-gruppe-mitglieder-${GRUPPE}`));
  await waitFor(() => expect(mitgliederKanal()).toHaveLength(1));

  act(() => router.navigate('/andere'));
  expect(await screen.findByText('Andere Seite')).toBeTruthy();
  await waitFor(() => expect(mitgliederKanal()).toHaveLength(0));
  const gelesen = backend.requestsTo('chat_group_members_list').length;

  act(() => router.navigate(`/gruppe/${GRUPPE}?name=Tour%20Nord`));
  await waitFor(() => expect(mitgliederKanal()).toHaveLength(1));
  await waitFor(() => expect(backend.requestsTo('chat_group_members_list').length).toBeGreaterThan(gelesen));
});
