/*
 * Renders the meeting room inside the real call providers against a fake backend and checks what
 * the user sees and which requests go out. The helper oeffnen seeds the tables and the meeting
 * list first and only then opens the route, because the room starts reading as soon as it mounts.
 * Later tests change rows or replace RPC answers while the room is open, to drive its live
 * updates, refreshes and error views. The last test runs on fake timers to count the polling of
 * the running call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';

import { routerAlsFahrer } from '../test/anmeldung';
import { appZustand, appZustandZuruecksetzen } from '../test/appZustand';
import { backend } from '../test/backend';
import { gruppenAnrufTabellen } from '../test/gruppenMotor';
import { meeting } from '../test/meetingDaten';
import { tabelle } from '../test/schema';
import { andereSeiteOeffnen, kanalOffen, tabRouten, zurueckkehren } from '../test/tabWechsel';
import { vergehen } from '../test/uhr';
import { CallProvider } from './CallProvider';
import { GruppenAnrufProvider } from './GruppenAnrufProvider';
import { MeetingRaum } from './MeetingRaum';

const GRUPPE = '00000000-0000-4000-8000-0000000000b1';
const MEETING = '00000000-0000-4000-8000-0000000000a1';
const CHEFIN = '00000000-0000-4000-8000-0000000000c1';

/**
 * The nesting order matters: the group call provider reads the one-to-one call state through
 * useCall, and the room reads the group call through useGruppenanruf.
 */
function Raum() {
  return (
    <CallProvider>
      <GruppenAnrufProvider>
        <MeetingRaum />
      </GruppenAnrufProvider>
    </CallProvider>
  );
}

/**
 * A member row whose id and name follow from the number: mitglied(1) has the id p1 and the name
 * Person 1.
 */
const mitglied = (i: number) => ({ profile_id: `p${i}`, full_name: `Person ${i}`, email: null, avatar_url: null, role: 'driver', station: null });

/**
 * Opens the room with one meeting. Fields in abweichung override the defaults, and vorher runs
 * after the default answers are set but before the route mounts, so a test can add rows or make
 * the very first read fail.
 */
async function oeffnen(
  abweichung: Parameters<typeof meeting>[0],
  leute = [mitglied(1)],
  vorher = () => {},
  routen: Record<string, ComponentType> = { 'meeting-raum': Raum },
) {
  gruppenAnrufTabellen({ id: GRUPPE, name: 'Station' }, leute);
  // One of two items is done, which gives the 1/2 badge. The first author is the organizer; the
  // second is in no member list used here, so the room has to fall back to a neutral name.
  tabelle('meeting_agenda_items', [
    { meeting_id: MEETING, position: 1, body: 'Tankkarten', done: true, created_by: CHEFIN, created_at: '2024-05-01T08:00:00Z' },
    { meeting_id: MEETING, position: 2, body: 'Urlaub', done: false, created_by: '00000000-0000-4000-8000-0000000000f1', created_at: '2024-05-01T09:00:00Z' },
  ]);
  // The start is five minutes from now rather than a fixed date, so the status stays the same
  // whenever the tests run.
  const m = meeting({ id: MEETING, group_id: GRUPPE, created_by: CHEFIN, title: 'Stationsrunde', starts_at: new Date(Date.now() + 5 * 60000).toISOString(), ...abweichung });
  backend.onRpc('meeting_list', () => [m]);
  vorher();
  await routerAlsFahrer(routen, `/meeting-raum?id=${MEETING}`);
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
  // The second member takes over the organizer's id, so the author of the first agenda item can be
  // resolved to a name.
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
  // The audio button must arrive at the backend as a call without video, for the meeting's chat
  // group.
  expect(backend.requestsTo('group_call_start')[0].body).toEqual({ p_group_id: GRUPPE, p_video: false });
});

test.each([
  ['Mit Video beitreten', 'Mit Video beitreten'],
  ['Nur Audio', 'Nur Audio'],
  ['Mit Video beitreten', 'Nur Audio'],
])('taps on "%s" and "%s" in one frame start the call once', async (erster, zweiter) => {
  await oeffnen({});
  await screen.findByText('Noch niemand im Gespräch');
  // Both presses share one act, so React doesn't render between them. The second tap still meets
  // the buttons of the first render, and hiding them after a join can't be what stops it.
  act(() => {
    fireEvent.press(screen.getByText(erster));
    fireEvent.press(screen.getByText(zweiter));
  });
  await waitFor(() => expect(backend.requestsTo('group_call_start')).toHaveLength(1));
  // A second request could arrive later than the first, so pending work is flushed before the
  // count is checked again.
  await act(() => backend.flush());
  expect(backend.requestsTo('group_call_start')).toHaveLength(1);
  expect(backend.requestsTo('group_call_join')).toHaveLength(0);
});

test.each([
  [1, '1 Person ist im Gespräch'],
  [3, '3 Personen sind im Gespräch'],
])('a running call with %i people tells so', async (anzahl, text) => {
  // The participants need a fresh last_seen_at, since only those alive in the last minute count as
  // being in the call.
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

// Only the join buttons depend on the cancelled status; the rest of the call box is still
// rendered.
test('a cancelled meeting offers no join buttons', async () => {
  await oeffnen({ cancelled_at: '2024-05-01T08:00:00Z' });
  expect(await screen.findByText('Abgesagt')).toBeTruthy();
  expect(screen.queryByText('Nur Audio')).toBeNull();
  expect(screen.queryByText('Mit Video beitreten')).toBeNull();
});

describe('a change on the room’s channel reloads', () => {
  const ANDERES = '00000000-0000-4000-8000-0000000000a2';
  // Opens the room and waits until its channel exists, because a change made earlier would go
  // unnoticed. The request log is then cleared, so the counts in the tests start at zero.
  async function raumMitKanal() {
    const m = await oeffnen({}, [mitglied(1)], () => {
      tabelle('chat_group_members', []);
      // Two meetings share the group, so a test can tell a filter on the meeting from one on the
      // group.
      backend.insert('meetings', [
        { id: MEETING, group_id: GRUPPE, title: 'Stationsrunde' },
        { id: ANDERES, group_id: GRUPPE, title: 'Andere' },
      ]);
    });
    expect(await screen.findByText('Person 1')).toBeTruthy();
    await waitFor(() => expect(backend.channels()).toContain(`meeting-raum-${MEETING}`));
    backend.clearRequests();
    return m;
  }

  test('the agenda, on a change of this meeting’s items only', async () => {
    await raumMitKanal();
    // This item belongs to the other meeting, so the channel's filter must keep it from causing an
    // agenda read.
    backend.insert('meeting_agenda_items', { meeting_id: ANDERES, position: 1, body: 'Fremd', done: false, created_by: null });
    await act(() => backend.flush());
    expect(backend.requestsTo('meeting_agenda_items')).toHaveLength(0);
    backend.insert('meeting_agenda_items', { meeting_id: MEETING, position: 3, body: 'Neuer Punkt', done: false, created_by: null });
    expect(await screen.findByText('3. Neuer Punkt')).toBeTruthy();
    expect(screen.getByText('1/3')).toBeTruthy();
    // An agenda change re-reads the agenda alone; the meeting itself isn't fetched again.
    expect(backend.requestsTo('meeting_list')).toHaveLength(0);
  });

  test.each([
    ['the meeting', () => backend.update('meetings', { id: MEETING }, { title: 'Stationsrunde neu' })],
    ['the group’s members', () => backend.insert('chat_group_members', { group_id: GRUPPE, profile_id: '00000000-0000-4000-8000-0000000000d1' })],
  ])('the meeting and its participants, on a change of %s', async (_fall, aendern) => {
    const m = await raumMitKanal();
    // The new answers are in place before the change is made, so the reload it sets off finds both
    // the new title and the second member. Either change reloads both.
    backend.onRpc('meeting_list', () => [{ ...m, title: 'Stationsrunde neu' }]);
    backend.onRpc('chat_group_members_list', () => [mitglied(1), mitglied(2)]);
    aendern();
    expect(await screen.findByText('Person 2')).toBeTruthy();
    expect(screen.getByText('Stationsrunde neu')).toBeTruthy();
    expect(screen.getByText('2 Teilnehmer')).toBeTruthy();
  });

  test('a reload that no longer finds the meeting keeps the room; a pull-to-refresh shows not found', async () => {
    await raumMitKanal();
    backend.onRpc('meeting_list', () => []);
    backend.update('meetings', { id: MEETING }, { title: 'weg' });
    // Waits for the reload to be sent and then flushes its answer; otherwise the title could still
    // be there simply because nothing had come back yet.
    await waitFor(() => expect(backend.requestsTo('meeting_list')).toHaveLength(1));
    await act(() => backend.flush());
    expect(screen.getByText('Stationsrunde')).toBeTruthy();
    // Calls the control's handler directly in place of a pull gesture. This path reads the whole
    // list again, and a list without the meeting closes the room.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('Meeting nicht gefunden')).toBeTruthy();
  });

  test('a failed pull-to-refresh keeps the room with an error line; its live updates go on, the next good read clears the line', async () => {
    await raumMitKanal();
    // Silences console.error, so that errors logged for the provoked failure don't clutter the
    // test output.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Fails one read only, so the second refresh below succeeds and can clear the error line.
    backend.failOn({ rpc: 'meeting_list', code: 'XX000', times: 1 });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('Das Meeting konnte nicht geladen werden.')).toBeTruthy();
    expect(screen.getByText('Stationsrunde')).toBeTruthy();
    expect(screen.getByText('1. Tankkarten')).toBeTruthy();
    expect(screen.queryByText('Meeting nicht gefunden')).toBeNull();

    // The failed read left the meeting in the state, so the channel built from its ids is still
    // open and delivers this item.
    backend.insert('meeting_agenda_items', { meeting_id: MEETING, position: 3, body: 'Neuer Punkt', done: false, created_by: null });
    expect(await screen.findByText('3. Neuer Punkt')).toBeTruthy();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.queryByText('Das Meeting konnte nicht geladen werden.')).toBeNull();
    log.mockRestore();
  });
});

test('a failed first read shows the error with a retry, not "not found"; the retry opens the room', async () => {
  const log = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The failure is set up before the route mounts, so it hits the first read, when the room has
  // nothing older to keep showing.
  await oeffnen({}, [mitglied(1)], () => backend.failOn({ rpc: 'meeting_list', code: 'XX000', times: 1 }));
  expect(await screen.findByText('Das Meeting konnte nicht geladen werden.')).toBeTruthy();
  expect(screen.queryByText('Meeting nicht gefunden')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
  expect(await screen.findByText('Stationsrunde')).toBeTruthy();
  expect(screen.queryByText('Das Meeting konnte nicht geladen werden.')).toBeNull();
  log.mockRestore();
});

test('a backend without the meetings part shows "not found"', async () => {
  // PGRST202 is PostgREST's code for a function it can't find. The room takes it as a backend
  // without meetings and not as a failed read, so no retry is offered.
  await oeffnen({}, [mitglied(1)], () => backend.failOn({ rpc: 'meeting_list', code: 'PGRST202' }));
  expect(await screen.findByText('Meeting nicht gefunden')).toBeTruthy();
  expect(screen.queryByText('Das Meeting konnte nicht geladen werden.')).toBeNull();
});


test('the call check runs every 10 s in the background too; left for another tab, the room’s channel and call check stop; coming back reads the meeting and the call once', async () => {
  // Timers and the clock are faked, but these three stay real so that promises and pending backend
  // work can still settle.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  appZustandZuruecksetzen();
  try {
    await oeffnen({}, [mitglied(1)], () => {}, tabRouten('meeting-raum', Raum));
    expect(await screen.findByText('Person 1')).toBeTruthy();
    const kanal = `meeting-raum-${MEETING}`;
    // Counts only reads of this group's calls, leaving out other requests to the same table.
    const pruefungen = () =>
      backend.requestsTo('group_calls').filter((r) => r.method === 'GET' && r.query.get('group_id') === `eq.${GRUPPE}`).length;
    const lesungen = () => backend.requestsTo('meeting_list').length;
    await kanalOffen(kanal);
    // Lets the zero-delay timer of the first call check fire.
    await vergehen(0);
    expect(pruefungen()).toBe(1);
    expect(lesungen()).toBe(1);

    act(() => appZustand('background'));
    // Ten seconds make exactly one interval tick: the count goes from 1 to 2 although the app is
    // in the background.
    await vergehen(10000);
    expect(pruefungen()).toBe(2);
    act(() => appZustand('active'));

    await andereSeiteOeffnen(kanal);
    // A minute would bring six more checks if the interval were still running; the count has to
    // stay at 2.
    await vergehen(60000);
    expect(pruefungen()).toBe(2);
    expect(lesungen()).toBe(1);
    // A call started meanwhile shows on return.
    const jetzt = new Date().toISOString();
    backend.insert('group_calls', { id: 'call1', group_id: GRUPPE, started_by: CHEFIN, video: true, started_at: jetzt, ended_at: null });
    backend.insert('group_call_participants', { call_id: 'call1', profile_id: CHEFIN, joined_at: jetzt, last_seen_at: jetzt, left_at: null });

    await zurueckkehren(`/meeting-raum?id=${MEETING}`, kanal);
    await vergehen(0);
    expect(screen.getByText('1 Person ist im Gespräch')).toBeTruthy();
    // Coming back adds one check (2 to 3) and one meeting read (1 to 2). Ten seconds later the
    // restarted interval adds the fourth check; a leftover second interval would make it more.
    expect(pruefungen()).toBe(3);
    expect(lesungen()).toBe(2);
    await vergehen(10000);
    expect(pruefungen()).toBe(4);
  } finally {
    // Runs even when an expectation fails, so a background state can't leak into another test.
    appZustandZuruecksetzen();
  }
});
