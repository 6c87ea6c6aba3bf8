/*
 * Checks meeting logic at three levels: the status computed from a meeting and a given time, the
 * seen marks kept as JSON in device storage per user, and the reads that go through the backend.
 * Status cases pass the current time as an argument, so no clock has to be faked. The mark tests
 * cross the storage boundary both ways, writing raw text for the code to read and reading back
 * what it wrote. Read tests sign in, set up replies or failures before the call they should
 * affect, and then inspect the recorded requests.
 */
import { wertLesen, wertSchreiben } from '../foundation/geraet/speicher';
import { anmelden, FAHRER_ID } from '../test/anmeldung';
import { backend } from '../test/backend';
import { meeting } from '../test/meetingDaten';
import { tabelle } from '../test/schema';
import {
  ladeAgenda,
  ladeMeeting,
  ladeMeetings,
  ladeTeilnehmer,
  leseGesehen,
  markMeetingsSeen,
  meetingGesehen,
  meetingStatus,
  seenKey,
  signatur,
  type Meeting,
} from './meetings';

/**
 * A date and time without an offset is parsed as local time, so the table's values depend on the
 * time zone of the test run.
 */
const ms = (text: string) => new Date(text).getTime();

// The order of the checks matters. A cancellation wins over everything, even long after the end,
// but an empty mark does not count as one. The start is inclusive and the end exclusive: 10:00
// plus 30 minutes is live at 10:00 and past at 10:30, so a duration of 0 is never live. The
// 20-minute window is tested before the calendar day: at 23:55 a meeting at 00:10 is 15 minutes
// away and soon, while at 23:30 it is 40 minutes away and, being on the next date, upcoming.
describe('meetingStatus', () => {
  // Local times (the tests run in Europe/Berlin).
  test.each([
    ['started 10 min ago, lasts 30', '2024-05-02T10:00:00', 30, null, '2024-05-02T10:10:00', 'live'],
    ['from the millisecond of its end', '2024-05-02T10:00:00', 30, null, '2024-05-02T10:30:00', 'past'],
    ['from the millisecond of its start', '2024-05-02T10:00:00', 30, null, '2024-05-02T10:00:00', 'live'],
    ['one millisecond before its start', '2024-05-02T10:00:00', 30, null, '2024-05-02T09:59:59.999', 'soon'],
    ['exactly 20 minutes ahead', '2024-05-02T10:00:00', 30, null, '2024-05-02T09:40:00', 'soon'],
    ['20 min and 1 s ahead, same day', '2024-05-02T10:00:00', 30, null, '2024-05-02T09:39:59', 'today'],
    ['00:10 tomorrow at 23:55', '2024-05-03T00:10:00', 30, null, '2024-05-02T23:55:00', 'soon'],
    ['00:10 tomorrow at 23:30', '2024-05-03T00:10:00', 30, null, '2024-05-02T23:30:00', 'upcoming'],
    ['duration 0 at its start', '2024-05-02T10:00:00', 0, null, '2024-05-02T10:00:00', 'past'],
    ['duration 0 just before', '2024-05-02T10:00:00', 0, null, '2024-05-02T09:59:59', 'soon'],
    ['cancelled long after its end', '2024-05-02T10:00:00', 30, '2024-05-01T09:00:00Z', '2024-06-01T10:00:00', 'cancelled'],
    ['cancelled mark empty', '2024-05-02T10:00:00', 30, '', '2024-05-02T08:00:00', 'today'],
    // The clocks go forward at 02:00 on 31 March 2024: 01:30 and 03:10 are 40 minutes apart.
    ['across the spring change, same local day', '2024-03-31T03:10:00', 30, null, '2024-03-31T01:30:00', 'today'],
    // The clocks go back at 03:00 on 27 October 2024; 00:30 the next day is still another date.
    ['across the autumn change, next local day', '2024-10-28T00:30:00', 30, null, '2024-10-27T23:00:00', 'upcoming'],
    ['late on the day of the autumn change', '2024-10-27T23:50:00', 30, null, '2024-10-27T02:30:00', 'today'],
  ])('%s', (_fall, start, dauer, abgesagt, jetzt, erwartet) => {
    // The local start becomes a UTC string here, so the status has to convert it back to local
    // time before comparing days.
    const m = meeting({ starts_at: new Date(start).toISOString(), duration_minutes: dauer, cancelled_at: abgesagt });
    expect(meetingStatus(m, ms(jetzt))).toBe(erwartet);
  });
});

describe('seen marks', () => {
  test('the signature changes with the start and the cancellation only', () => {
    const m = meeting();
    // Without a cancellation nothing follows the bar, yet the bar stays. Cancelling therefore
    // changes the signature even when the start is the same.
    expect(signatur(m)).toBe('2024-05-02T08:00:00.000Z|');
    expect(signatur({ ...m, cancelled_at: '2024-05-01T10:00:00Z' })).toBe('2024-05-02T08:00:00.000Z|2024-05-01T10:00:00Z');
    expect(signatur({ ...m, title: 'Anders', duration_minutes: 90 } as typeof m)).toBe(signatur(m));
  });

  test.each([
    ['no entry', null],
    ['not JSON', '{kaputt'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['a text', '"m1"'],
    ['a list', '["m1"]'],
  ])('%s reads as no marks', (_fall, gespeichert) => {
    // The null row writes nothing, which leaves the key absent instead of storing the text "null",
    // a case of its own.
    if (gespeichert !== null) wertSchreiben(seenKey('u1'), gespeichert);
    expect(leseGesehen('u1')).toEqual({});
  });

  test('a tap adds its meeting to the stored marks and keeps the others', () => {
    wertSchreiben(seenKey('u1'), JSON.stringify({ alt: 'x|' }));
    const karte = meetingGesehen('u1', meeting());
    expect(karte).toEqual({ alt: 'x|', m1: '2024-05-02T08:00:00.000Z|' });
    // The key is spelled out instead of built with seenKey, so a changed prefix fails here. Marks
    // already stored under the old key would no longer be found.
    expect(JSON.parse(wertLesen('quabel:meetings-seen:u1')!)).toEqual(karte);
  });

  test('the page marks every listed meeting, but leaves a value that is no map alone', () => {
    markMeetingsSeen('u1', [meeting(), meeting({ id: 'm2', cancelled_at: 'c' })]);
    expect(leseGesehen('u1')).toEqual({ m1: '2024-05-02T08:00:00.000Z|', m2: '2024-05-02T08:00:00.000Z|c' });
    // The text 7 is valid JSON but no map. Reading it would give no marks, yet marking the page
    // must not overwrite it.
    wertSchreiben(seenKey('u2'), '7');
    markMeetingsSeen('u2', [meeting()]);
    expect(wertLesen(seenKey('u2'))).toBe('7');
  });
});

describe('reads', () => {
  beforeEach(async () => {
    await anmelden();
  });

  // PGRST202 (function not found) and 42P01 (table not found) mean the backend lacks the feature:
  // it is reported as unavailable and nothing is logged. Another error such as XX000 keeps it
  // available and is logged. In all three cases meetings is null, not an empty list.
  test.each([
    ['PGRST202', false, false],
    ['42P01', false, false],
    ['XX000', true, true],
  ])('meeting_list failing with %s', async (code, verfuegbar, geloggt) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    backend.failOn({ rpc: 'meeting_list', code });
    expect(await ladeMeetings()).toEqual({ verfuegbar, meetings: null });
    // A failed read gives 'fehlt', whereas an unknown id in a list that did load gives null, so
    // callers can tell the two apart.
    expect(await ladeMeeting('m1')).toBe('fehlt');
    expect(log.mock.calls.some((c) => c[0] === 'Meetings nicht geladen:')).toBe(geloggt);
  });

  test('one meeting is found among the driver’s meetings, or none', async () => {
    backend.onRpc('meeting_list', () => [meeting(), meeting({ id: 'm2', title: 'Zwei' })]);
    expect((await ladeMeeting('m2')) as Meeting).toMatchObject({ title: 'Zwei' });
    expect(await ladeMeeting('m9')).toBeNull();
    // The empty body shows that no id is sent: the whole list is fetched and the meeting is picked
    // out of it by id.
    expect(backend.requestsTo('meeting_list')[0].body).toEqual({});
  });

  test('the agenda is read by meeting, in position then creation order', async () => {
    const m = '00000000-0000-4000-8000-0000000000a1';
    tabelle('meetings', [{ id: m, title: 'T', starts_at: '2024-05-02T08:00:00Z', duration_minutes: 30, group_id: m, created_by: FAHRER_ID }]);
    // The rows are deliberately out of order. The two at position 1 are separated by creation
    // time, 07:00 before 09:00, and position 2 comes last although it was created at 08:00, before
    // one of them.
    tabelle('meeting_agenda_items', [
      { meeting_id: m, position: 2, body: 'später', done: false, created_at: '2024-05-01T08:00:00Z' },
      { meeting_id: m, position: 1, body: 'zweiter', done: false, created_at: '2024-05-01T09:00:00Z' },
      { meeting_id: m, position: 1, body: 'erster', done: true, created_at: '2024-05-01T07:00:00Z' },
    ]);
    expect((await ladeAgenda(m)).map((a) => a.body)).toEqual(['erster', 'zweiter', 'später']);
    const [req] = backend.requestsTo('meeting_agenda_items');
    expect(req.query.get('meeting_id')).toBe(`eq.${m}`);
    expect(req.query.get('order')).toBe('position.asc,created_at.asc');
  });

  test('a failed agenda read logs and gives none', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    tabelle('meeting_agenda_items');
    backend.failOn({ table: 'meeting_agenda_items', code: '42501' });
    // The caller gets the same empty list as for a meeting without agenda items, so the log entry
    // is the only sign of the failure.
    expect(await ladeAgenda('00000000-0000-4000-8000-0000000000a1')).toEqual([]);
    expect(log).toHaveBeenCalledWith('Agenda nicht geladen:', expect.anything());
  });

  const P1 = '00000000-0000-4000-8000-000000000001';
  const P2 = '00000000-0000-4000-8000-000000000002';
  const mitglied = (profile_id: string, avatar_url: string | null) =>
    ({ profile_id, full_name: profile_id, email: null, avatar_url, role: 'driver', station: null });

  test.each([
    [true, ['profil.png', 'eigen.png']],
    [false, ['profil.png', null]],
  ])('participants get their profile picture (member picture kept: %s)', async (eigenesBild, bilder) => {
    // P1 has a profile picture, which replaces the member picture eigen1.png in both runs. P2 has
    // none, so the option decides: true falls back to eigen.png, false gives null.
    tabelle('profiles', [
      { id: P1, avatar_url: 'profil.png' },
      { id: P2, avatar_url: null },
    ]);
    backend.onRpc('chat_group_members_list', () => [mitglied(P1, 'eigen1.png'), mitglied(P2, 'eigen.png')]);
    const leute = await ladeTeilnehmer('g1', { eigenesBild });
    expect(leute.map((p) => p.avatar_url)).toEqual(bilder);
    expect(backend.requestsTo('chat_group_members_list')[0].body).toEqual({ p_group_id: 'g1' });
    // Both ids travel in one filter, so the pictures come from a single read instead of one per
    // member.
    expect(backend.requestsTo('profiles')[0].query.get('id')).toBe(`in.("${P1}","${P2}")`);
  });

  test('no members means no profile read; a failed member read logs', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    tabelle('profiles');
    backend.onRpc('chat_group_members_list', () => []);
    expect(await ladeTeilnehmer('g1', { eigenesBild: true })).toEqual([]);
    // With no members there are no ids to ask for, so the second request is skipped altogether.
    expect(backend.requestsTo('profiles')).toHaveLength(0);
    // The result is an empty list before and after this failure; only the logged message tells
    // them apart.
    backend.failOn({ rpc: 'chat_group_members_list', code: 'XX000' });
    expect(await ladeTeilnehmer('g1', { eigenesBild: true })).toEqual([]);
    expect(log).toHaveBeenCalledWith('Teilnehmer nicht geladen:', expect.anything());
  });
});
