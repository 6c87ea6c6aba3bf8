/*
 * Checks the home card of meetings at two levels. The first group calls kartenEintraege directly
 * with a fixed time and hand-built seen marks, so the rules for showing a row are tested without
 * rendering. The second mounts the card in a router as a signed-in user, answers meeting_list from
 * a test backend and follows taps, polls, channel events and failed loads. Starts are offsets from
 * one fixed moment, which the clock is set to as well.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { wertLesen, wertSchreiben } from '../foundation/geraet/speicher';
import { FAHRER_ID, routerAlsFahrer } from '../test/anmeldung';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { appZustand, appZustandZuruecksetzen } from '../test/appZustand';
import { backend } from '../test/backend';
import { meeting } from '../test/meetingDaten';
import { andereSeiteOeffnen, kanalOffen, tabRouten, zurueckkehren } from '../test/tabWechsel';
import { nurUhrStellen, vergehen } from '../test/uhr';
import { kartenEintraege, Meetings } from './Meetings';
import { seenKey, signatur, type Meeting } from './meetings';

/**
 * Has no zone suffix, so it means 10:00 local time on the machine running the tests; the expected
 * "10:05 Uhr" builds on that.
 */
const JETZT = new Date('2024-05-02T10:00:00').getTime();
/**
 * Takes minutes relative to JETZT, negative for the past. The UTC strings share one form, so the
 * card's sort can compare them as text.
 */
const in_ = (minuten: number) => new Date(JETZT + minuten * 60000).toISOString();
const TAG = 24 * 60;

describe('which meetings the card shows', () => {
  const ICH = 'ich';
  // Builds the marks left by opening these meetings as they are now. A mark holds the signature,
  // not just the id, so a moved start no longer matches it.
  const gesehen = (...ms: Meeting[]) => Object.fromEntries(ms.map((m) => [m.id, signatur(m)]));

  // The week limit is strict: a seen meeting 10020 minutes ahead shows, one exactly 10080 ahead
  // does not. A cancellation must be both new and still ahead, so five minutes after the planned
  // start it is gone even if unseen. One's own cancellation is not new and stays hidden.
  test.each<[string, Partial<Meeting>, boolean, boolean]>([
    // case, meeting, seen before, shown
    ['a past meeting', { starts_at: in_(-60) }, false, false],
    ['a running meeting', { starts_at: in_(-10) }, true, true],
    ['a meeting later today', { starts_at: in_(90) }, true, true],
    ['a new cancellation ahead', { starts_at: in_(TAG), cancelled_at: in_(-5) }, false, true],
    ['a seen cancellation ahead', { starts_at: in_(TAG), cancelled_at: in_(-5) }, true, false],
    ['a new cancellation already begun', { starts_at: in_(-5), cancelled_at: in_(-60) }, false, false],
    ['my own cancellation', { starts_at: in_(TAG), cancelled_at: in_(-5), created_by: ICH }, false, false],
    ['a new invitation 10 days ahead', { starts_at: in_(10 * TAG) }, false, true],
    ['a seen meeting 10 days ahead', { starts_at: in_(10 * TAG) }, true, false],
    ['a seen meeting 6 days 23 h ahead', { starts_at: in_(7 * TAG - 60) }, true, true],
    ['a seen meeting exactly 7 days ahead', { starts_at: in_(7 * TAG) }, true, false],
  ])('%s', (_fall, abweichung, warGesehen, gezeigt) => {
    const m = meeting(abweichung);
    expect(kartenEintraege([m], ICH, warGesehen ? gesehen(m) : {}, JETZT).length).toBe(gezeigt ? 1 : 0);
  });

  test('a seen meeting whose start moved is new again; my own never is', () => {
    // Only starts_at differs between the two, so the old mark fails on the start alone. The second
    // check passes no marks and still expects false: created_by outranks a missing mark.
    const alt = meeting({ starts_at: in_(2 * TAG) });
    const verschoben = { ...alt, starts_at: in_(3 * TAG) };
    expect(kartenEintraege([verschoben], ICH, gesehen(alt), JETZT)[0].neu).toBe(true);
    expect(kartenEintraege([{ ...verschoben, created_by: ICH }], ICH, {}, JETZT)[0].neu).toBe(false);
  });

  test('the four earliest by start, equal starts in the answer’s order; none without a user', () => {
    // m1 and m3 both start at +30 and must keep that order, then come m5 at +45 and m2 at +60. m0
    // at +90 and m4 at +120 fall to the limit of four.
    const liste = [90, 30, 60, 30, 120, 45].map((min, i) => meeting({ id: `m${i}`, starts_at: in_(min) }));
    expect(kartenEintraege(liste, ICH, {}, JETZT).map((e) => e.meeting.id)).toEqual(['m1', 'm3', 'm5', 'm2']);
    expect(kartenEintraege(liste, null, {}, JETZT)).toEqual([]);
  });
});

describe('the home card', () => {
  const routen = {
    index: Meetings,
    'meeting-raum': () => <Text>raum</Text>,
    meetings: () => <Text>seite</Text>,
  };

  beforeEach(() => nurUhrStellen(new Date(JETZT)));

  test('lists its meetings with their status lines and opens the room or the page', async () => {
    const bald = meeting({ id: 'bald', title: 'Tourbesprechung', starts_at: in_(5), created_by: FAHRER_ID });
    const neu = meeting({ id: 'neu', title: 'Sommerfest', starts_at: in_(10 * TAG) });
    backend.onRpc('meeting_list', () => [neu, bald]);
    const { app } = await routerAlsFahrer(routen, '/');
    expect(await screen.findByText('Tourbesprechung')).toBeTruthy();
    expect(screen.getByText('IHRE MEETINGS')).toBeTruthy();
    expect(screen.getByText('Beginnt gleich, um 10:05 Uhr')).toBeTruthy();
    expect(screen.getByText('Raum öffnen')).toBeTruthy();
    expect(screen.getByText('Neue Einladung: Sonntag, 12. Mai, 10:00 Uhr')).toBeTruthy();
    // getByText fails on more than one match, so this also proves that the user's own meeting has
    // no badge.
    expect(screen.getByText('Neu')).toBeTruthy();

    fireEvent.press(screen.getByText('Tourbesprechung'));
    expect(await screen.findByText('raum')).toBeTruthy();
    expect(app.getPathname()).toBe('/meeting-raum');
    expect(app.getSearchParams()).toEqual({ id: 'bald' });
    // Only the tapped meeting is marked; the invitation was on screen too, but being shown does
    // not count as seen.
    expect(JSON.parse(wertLesen(seenKey(FAHRER_ID))!)).toEqual({ bald: signatur(bald) });
  });

  test('a tapped new invitation loses its badge and leaves the card, keeping marks stored meanwhile', async () => {
    const neu = meeting({ id: 'neu', title: 'Sommerfest', starts_at: in_(10 * TAG) });
    const heute = meeting({ id: 'heute', title: 'Schulung', starts_at: in_(120) });
    backend.onRpc('meeting_list', () => [neu, heute]);
    await routerAlsFahrer(routen, '/');
    expect(await screen.findByText('Sommerfest')).toBeTruthy();
    // The mounted card's state does not know this mark. The tap has to merge into what is stored
    // now, as saving the card's own copy would lose it.
    wertSchreiben(seenKey(FAHRER_ID), JSON.stringify({ anderes: 'x|' }));
    fireEvent.press(screen.getByText('Sommerfest'));
    expect(await screen.findByText('seite')).toBeTruthy();
    expect(JSON.parse(wertLesen(seenKey(FAHRER_ID))!)).toEqual({ anderes: 'x|', neu: signatur(neu) });
  });

  // The second column is the error code to fail with, or null for a successful empty answer.
  // PGRST202 is PostgREST's code for a function it cannot find.
  test.each([
    ['an empty list', null],
    ['a backend without meetings', 'PGRST202'],
  ])('renders nothing for %s', async (_fall, code) => {
    if (code) backend.failOn({ rpc: 'meeting_list', code });
    else backend.onRpc('meeting_list', () => []);
    await routerAlsFahrer(routen, '/');
    await waitFor(() => expect(backend.requestsTo('meeting_list').length).toBe(1));
    expect(screen.queryByText('IHRE MEETINGS')).toBeNull();
  });

  test('keeps its list after a failed reload, and drops a meeting at the clock tick after its end', async () => {
    // Fakes Date and the intervals together, while the excluded queues stay real so that pending
    // answers can still settle.
    jest.useFakeTimers({ now: new Date(JETZT), doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    backend.onRpc('meeting_list', () => [meeting({ title: 'Läuft', starts_at: in_(-10), duration_minutes: 30 })]);
    await routerAlsFahrer(routen, '/');
    expect(await screen.findByText('Läuft gerade — jetzt beitreten')).toBeTruthy();
    backend.failOn({ rpc: 'meeting_list', code: 'XX000' });
    await act(async () => {
      jest.advanceTimersByTime(60000);
    });
    // The log entry shows that the failed reload has come back; checking the row before it would
    // prove nothing.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Meetings nicht geladen:', expect.anything()));
    expect(screen.getByText('Läuft')).toBeTruthy();
    await act(async () => {
      // With the 60 s before, about 1190 s have passed. The meeting began 10 minutes before JETZT
      // and lasts 30, so it ends at 1200 s and must still be listed.
      jest.advanceTimersByTime(1130 * 1000);
    });
    expect(screen.getByText('Läuft')).toBeTruthy();
    // The end lies at +20 min; the next clock tick after it drops the row.
    await act(async () => {
      jest.advanceTimersByTime(30000);
    });
    expect(screen.queryByText('Läuft')).toBeNull();
  });

  test('polls every 60 s in the background too while home is in focus; left for another tab, its channel and poll stop; coming back reloads once', async () => {
    jest.useFakeTimers({ now: new Date(JETZT), doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    appZustandZuruecksetzen();
    try {
      backend.table('meetings', [], { columns: ['id', 'title'] });
      let liste = [meeting({ id: 'alt', title: 'Alte Runde', starts_at: in_(90) })];
      backend.onRpc('meeting_list', () => liste);
      await routerAlsFahrer(tabRouten('index', Meetings), '/');
      expect(await screen.findByText('Alte Runde')).toBeTruthy();
      const kanal = `meetings-app-${FAHRER_ID}`;
      const lesungen = () => backend.requestsTo('meeting_list').length;
      await kanalOffen(kanal);
      expect(lesungen()).toBe(1);

      act(() => appZustand('background'));
      await vergehen(60000);
      expect(lesungen()).toBe(2);
      act(() => appZustand('active'));

      await andereSeiteOeffnen(kanal);
      liste = [meeting({ id: 'neu', title: 'Neue Runde', starts_at: in_(120) })];
      // Tries both triggers while the tab is away: a table change for the channel, then 180 s,
      // which is three poll periods. The count stays at 2.
      backend.insert('meetings', { id: 'neu', title: 'Neue Runde' });
      await vergehen(180000);
      expect(lesungen()).toBe(2);

      await zurueckkehren('/', kanal, async () => expect(await screen.findByText('Neue Runde')).toBeTruthy());
      // Lets outstanding work finish before counting, so that a second reload on return would show
      // up here.
      await act(() => backend.flush());
      expect(lesungen()).toBe(3);
      await vergehen(60000);
      expect(lesungen()).toBe(4);
    } finally {
      appZustandZuruecksetzen();
    }
  });

  test('an overtaken answer never replaces a newer list, also after a failed reload', async () => {
    jest.useFakeTimers({ now: new Date(JETZT), doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    backend.table('meetings', [], { columns: ['id', 'title'] });
    let liste = [meeting({ id: 'alt', title: 'Alte Runde', starts_at: in_(90) })];
    backend.onRpc('meeting_list', () => liste);
    const halten = ersteAntwortHalten('POST', '/rpc/meeting_list');
    try {
      await routerAlsFahrer(routen, '/');
      await waitFor(() => expect(halten.gehalten()).toBe(1));
      // The insert below reaches the card through this channel, so it has to be open first.
      await waitFor(() => expect(backend.channels()).toContain(`meetings-app-${FAHRER_ID}`));
      liste = [meeting({ id: 'neu', title: 'Neue Runde', starts_at: in_(120) })];
      backend.insert('meetings', { id: 'neu', title: 'Neue Runde' });
      expect(await screen.findByText('Neue Runde')).toBeTruthy();
      // Now the load that started first ends last. The card's counter has moved on since, so this
      // answer is dropped.
      halten.loslassen();
      await act(() => backend.flush());
      expect(screen.queryByText('Alte Runde')).toBeNull();
      // A failed reload keeps the list shown, not the overtaken one.
      backend.failOn({ rpc: 'meeting_list', code: 'XX000' });
      await act(async () => {
        jest.advanceTimersByTime(60000);
      });
      await waitFor(() => expect(log).toHaveBeenCalledWith('Meetings nicht geladen:', expect.anything()));
      expect(screen.getByText('Neue Runde')).toBeTruthy();
      expect(screen.queryByText('Alte Runde')).toBeNull();
    } finally {
      halten.zurueck();
    }
  });
});
