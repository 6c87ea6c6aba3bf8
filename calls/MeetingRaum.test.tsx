import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { routerAlsFahrer } from '../test/anmeldung';
import { backend } from '../test/backend';
import { gruppenAnrufTabellen } from '../test/gruppenMotor';
import { meeting } from '../test/meetingDaten';
import { tabelle } from '../test/schema';
import { CallProvider } from './CallProvider';
import { GruppenAnrufProvider } from './GruppenAnrufProvider';
import { MeetingRaum } from './MeetingRaum';

const GRUPPE = '00000000-0000-4000-8000-0000000000b1';
const MEETING = '00000000-0000-4000-8000-0000000000a1';
const CHEFIN = '00000000-0000-4000-8000-0000000000c1';

function Raum() {
  return (
    <CallProvider>
      <GruppenAnrufProvider>
        <MeetingRaum />
      </GruppenAnrufProvider>
    </CallProvider>
  );
}

const mitglied = (i: number) => ({ profile_id: `p${i}`, full_name: `Person ${i}`, email: null, avatar_url: null, role: 'driver', station: null });

async function oeffnen(abweichung: Parameters<typeof meeting>[0], leute = [mitglied(1)], vorher = () => {}) {
  gruppenAnrufTabellen({ id: GRUPPE, name: 'Station' }, leute);
  tabelle('meeting_agenda_items', [
    { meeting_id: MEETING, position: 1, body: 'Tankkarten', done: true, created_by: CHEFIN, created_at: '2024-05-01T08:00:00Z' },
    { meeting_id: MEETING, position: 2, body: 'Urlaub', done: false, created_by: '00000000-0000-4000-8000-0000000000f1', created_at: '2024-05-01T09:00:00Z' },
  ]);
  const m = meeting({ id: MEETING, group_id: GRUPPE, created_by: CHEFIN, title: 'Stationsrunde', starts_at: new Date(Date.now() + 5 * 60000).toISOString(), ...abweichung });
  backend.onRpc('meeting_list', () => [m]);
  vorher();
  await routerAlsFahrer({ 'meeting-raum': Raum }, `/meeting-raum?id=${MEETING}`);
  return m;
}

test('a meeting the driver is not invited to shows the not-found view', async () => {
  backend.onRpc('meeting_list', () => [meeting({ id: 'anderes' })]);
  gruppenAnrufTabellen({ id: GRUPPE, name: 'Station' }, []);
  await routerAlsFahrer({ 'meeting-raum': Raum }, `/meeting-raum?id=${MEETING}`);
  expect(await screen.findByText('Meeting nicht gefunden')).toBeTruthy();
  expect(screen.getByText('Es existiert nicht mehr, oder Sie sind nicht eingeladen.')).toBeTruthy();
});

test('shows status, agenda with its authors and participants, and starts the group call', async () => {
  await oeffnen({}, [mitglied(1), { ...mitglied(2), profile_id: CHEFIN, full_name: 'Chefin' }]);
  expect(await screen.findByText('Stationsrunde')).toBeTruthy();
  expect(screen.getByText('Beginnt gleich')).toBeTruthy();
  expect(screen.getByText('2 Teilnehmer')).toBeTruthy();
  expect(screen.getByText('1/2')).toBeTruthy();
  expect(screen.getByText('1. Tankkarten')).toBeTruthy();
  expect(screen.getByText('Vorschlag von Chefin (Organisator)')).toBeTruthy();
  expect(screen.getByText('Vorschlag von Teilnehmer')).toBeTruthy();
  expect(screen.getByText('Noch niemand im Gespräch')).toBeTruthy();
  expect(screen.getByText('Der Wochenrückblick ist nur für die Leitung sichtbar.')).toBeTruthy();

  fireEvent.press(screen.getByText('Nur Audio'));
  await waitFor(() => expect(backend.requestsTo('group_call_start')).toHaveLength(1));
  expect(backend.requestsTo('group_call_start')[0].body).toEqual({ p_group_id: GRUPPE, p_video: false });
});

test.each([
  [1, '1 Person ist im Gespräch'],
  [3, '3 Personen sind im Gespräch'],
])('a running call with %i people tells so', async (anzahl, text) => {
  const jetzt = new Date().toISOString();
  await oeffnen({}, [mitglied(1)], () => {
    backend.insert('group_calls', { id: 'call1', group_id: GRUPPE, started_by: CHEFIN, video: true, started_at: jetzt, ended_at: null });
    for (let i = 0; i < anzahl; i++) {
      backend.insert('group_call_participants', { call_id: 'call1', profile_id: `p${i}`, joined_at: jetzt, last_seen_at: jetzt, left_at: null });
    }
  });
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.getByText('Das Meeting läuft')).toBeTruthy();
});

test('a cancelled meeting offers no join buttons', async () => {
  await oeffnen({ cancelled_at: '2024-05-01T08:00:00Z' });
  expect(await screen.findByText('Abgesagt')).toBeTruthy();
  expect(screen.queryByText('Nur Audio')).toBeNull();
  expect(screen.queryByText('Mit Video beitreten')).toBeNull();
});
