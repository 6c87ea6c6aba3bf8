/*
 * These tests run the page on a mocked backend with the clock set to JETZT, after two checks of
 * its pure helpers, countdown and abschnitte. Each page test fills the backend, opens a route as
 * the driver, and then asserts both what is rendered and how many requests were made. The request
 * counts matter as much as the texts: they show that a reload happened once, or not at all. Where
 * a change event is meant to arrive, the tests first wait for the page's channel to be open,
 * because an event sent earlier would have no listener.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { RefreshControl, ScrollView, Text, View } from 'react-native';

import { wertLesen, wertSchreiben } from '../foundation/geraet/speicher';
import { FAHRER_ID, routerAlsFahrer } from '../test/anmeldung';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { backend } from '../test/backend';
import { meeting } from '../test/meetingDaten';
import { tabelle } from '../test/schema';
import { andereSeiteOeffnen, kanalOffen, tabRouten, zurueckkehren } from '../test/tabWechsel';
import { nurUhrStellen } from '../test/uhr';
import { seenKey, signatur, type Meeting } from './meetings';
import { meetingsSeiteTranslations } from './meetingsSeiteTranslations';
import { abschnitte, countdown, MeetingsSeite } from './MeetingsSeite';

/**
 * Without a zone suffix the string is read as local time; the meeting ten minutes later is
 * expected to show as 10:10.
 */
const JETZT = new Date('2024-05-02T10:00:00').getTime();
/**
 * Negative minutes lie in the past. Every value comes out in the same UTC format, which the page's
 * sorting by plain string comparison depends on.
 */
const in_ = (minuten: number) => new Date(JETZT + minuten * 60000).toISOString();

test.each([
  [59, 'in 59 Min.'],
  [60, 'in 1 Std.'],
  [1439, 'in 23 Std.'],
  [1440, 'in 1 Tagen'],
  [1.5 * 1440, 'in 2 Tagen'],
  [29 / 60, null],
  [-5, null],
])('countdown %s minutes ahead', (minuten, text) => {
  expect(countdown(in_(minuten), JETZT, meetingsSeiteTranslations.de)).toBe(text);
});

// The list is given out of order on purpose, so that both sort directions are exercised: upcoming
// runs from earliest to latest, the other section from latest to earliest.
test('sections and counters: cancelled ahead among the past, 7 days strictly', () => {
  const liste = [
    meeting({ id: 'woche', starts_at: in_(7 * 1440) }),
    meeting({ id: 'laeuft', starts_at: in_(-10) }),
    meeting({ id: 'abgesagt', starts_at: in_(60), cancelled_at: in_(-60) }),
    meeting({ id: 'fast', starts_at: in_(7 * 1440 - 60) }),
    meeting({ id: 'vorbei', starts_at: in_(-600) }),
    meeting({ id: 'heute', starts_at: in_(120) }),
  ];
  const t = abschnitte(liste, JETZT);
  expect(t.anstehend.map((m) => m.id)).toEqual(['laeuft', 'heute', 'fast', 'woche']);
  // The cancelled meeting starts an hour from now, so in descending order it comes before the one
  // that began ten hours ago.
  expect(t.vorbei.map((m) => m.id)).toEqual(['abgesagt', 'vorbei']);
  // Counted are the running meeting and the one in two hours.
  expect(t.heute).toBe(2);
  // The running meeting counts too, since its distance to the start is negative. The one 60
  // minutes short of seven days is in; the one at exactly seven days is not, because the
  // comparison is strict.
  expect(t.woche).toBe(3);
});

describe('the meetings page', () => {
  // Serves as organizer and also as group id in the meeting rows below.
  const CHEFIN = '00000000-0000-4000-8000-0000000000c1';
  const VORBEI = '00000000-0000-4000-8000-0000000000a1';
  const BALD = '00000000-0000-4000-8000-0000000000a2';
  const SPAETER = '00000000-0000-4000-8000-0000000000a3';
  // The room page is a stub, so arriving there can be checked by its single text.
  const routen = { meetings: MeetingsSeite, 'meeting-raum': () => <Text>raum</Text> };
  // A head's accessible name gathers all the text inside it, hence the match on a part. The title
  // goes into the pattern unescaped, so it must not contain regex characters. The same helper also
  // finds the header of the past section.
  const kopf = (titel: string) => screen.getByRole('button', { name: new RegExp(titel) });

  const vorbei = meeting({ id: VORBEI, title: 'Rückblick', starts_at: in_(-24 * 60), created_by: CHEFIN, description: 'Was lief gut?' });
  const bald = meeting({ id: BALD, title: 'Tourbesprechung', starts_at: in_(10), agenda_count: 0 });
  // The list promises 2 points although no agenda rows exist for this meeting; that separates the
  // count in the head from the agenda read separately on unfolding.
  const spaeter = meeting({ id: SPAETER, title: 'Sommerfest', starts_at: in_(3 * 24 * 60), agenda_count: 2 });

  // Takes a function rather than an array so that a test can swap the list between two loads.
  function daten(liste: () => Meeting[] = () => [vorbei, bald, spaeter]) {
    tabelle('meetings', [{ id: VORBEI, title: 'Rückblick', starts_at: vorbei.starts_at, duration_minutes: 30, group_id: CHEFIN, created_by: CHEFIN }]);
    // The rows stand in reverse of their positions, yet the tests expect Tankkarten as number 1.
    // The author of the first row is not among the group members below, which forces the fallback
    // name.
    tabelle('meeting_agenda_items', [
      { meeting_id: VORBEI, position: 2, body: 'Urlaub', done: false, created_by: '00000000-0000-4000-8000-0000000000f1', created_at: '2024-05-01T09:00:00Z' },
      { meeting_id: VORBEI, position: 1, body: 'Tankkarten', done: true, created_by: CHEFIN, created_at: '2024-05-01T08:00:00Z' },
    ]);
    backend.onRpc('meeting_list', () => liste());
    // The second member has no name, no email, no station and a role without a translation, so
    // each fallback of a participant row is hit at once.
    backend.onRpc('chat_group_members_list', () => [
      { profile_id: CHEFIN, full_name: 'Chefin', email: null, avatar_url: null, role: 'dispatcher', station: 'DHH1' },
      { profile_id: 'p2', full_name: null, email: null, avatar_url: null, role: 'gast', station: null },
    ]);
  }

  // A meeting planned in the web application meanwhile.
  const aendern = () =>
    backend.insert('meetings', { id: SPAETER, title: 'Sommerfest', starts_at: spaeter.starts_at, duration_minutes: 30, group_id: CHEFIN, created_by: CHEFIN });

  // The page takes its own clock from Date.now() when it mounts, so the time has to be set before
  // rendering.
  beforeEach(() => nurUhrStellen(new Date(JETZT)));

  test('opened on a past meeting: unfolds its section and card once, with agenda and participants', async () => {
    daten();
    await routerAlsFahrer(routen, `/meetings?meeting=${VORBEI}`);
    expect(await screen.findByText('2. Urlaub')).toBeTruthy();
    expect(screen.getByText('Vergangen und abgesagt')).toBeTruthy();
    expect(screen.getByText('Was lief gut?')).toBeTruthy();
    expect(screen.getByText('1. Tankkarten')).toBeTruthy();
    expect(screen.getByLabelText('Erledigt')).toBeTruthy();
    expect(screen.getByLabelText('Offen')).toBeTruthy();
    // The suffix appears because the item and the meeting have the same creator.
    expect(screen.getByText('Vorschlag von Chefin (Organisator)')).toBeTruthy();
    // The author of this item matches no member, so the fallback name stands in.
    expect(screen.getByText('Vorschlag von Teilnehmer')).toBeTruthy();
    expect(screen.getByText('Chefin  Organisator')).toBeTruthy();
    expect(screen.getByText('Dispatcher · DHH1')).toBeTruthy();
    // A member with neither name nor email is listed as unknown, and the initial checked next is
    // taken from that substitute word.
    expect(screen.getByText('Unbekannt')).toBeTruthy();
    expect(screen.getByText('U')).toBeTruthy();
    // A past meeting has no room button under its head, but its body offers one.
    expect(screen.getAllByText('Meeting-Raum öffnen')).toHaveLength(2);

    // Folded by the driver, it stays folded when a change reloads the list.
    fireEvent.press(kopf('Rückblick'));
    expect(screen.queryByText('1. Tankkarten')).toBeNull();
    await waitFor(() => expect(backend.channels()).toContain(`meetings-seite-${FAHRER_ID}`));
    aendern();
    await waitFor(() => expect(backend.requestsTo('meeting_list')).toHaveLength(2));
    // Lets the second answer reach the page first; otherwise the check that nothing unfolded could
    // pass too early.
    await act(() => backend.flush());
    expect(screen.queryByText('1. Tankkarten')).toBeNull();
    expect(screen.getByText('Rückblick')).toBeTruthy();
  });

  test('opened on an upcoming meeting the past stays folded; a tap unfolds one card at a time', async () => {
    daten();
    await routerAlsFahrer(routen, `/meetings?meeting=${SPAETER}`);
    // No agenda rows belong to this meeting, so an empty agenda is the sign that its details have
    // been loaded.
    expect(await screen.findByText('Noch keine Punkte.')).toBeTruthy();
    expect(screen.queryByText('Rückblick')).toBeNull();
    expect(kopf('Sommerfest').props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByText(/2 Punkte$/)).toBeTruthy();

    // The page remembers a single unfolded id, so opening this card folds the other one.
    fireEvent.press(kopf('Tourbesprechung'));
    expect(kopf('Tourbesprechung').props.accessibilityState).toMatchObject({ expanded: true });
    expect(kopf('Sommerfest').props.accessibilityState).toMatchObject({ expanded: false });
    // The exact text matches only without the organizer suffix, as she did not create this
    // meeting.
    expect(await screen.findByText('Chefin')).toBeTruthy();
    expect(screen.getByText(/^10:10 – 10:40 · in 10 Min\./)).toBeTruthy();

    fireEvent.press(kopf('Vergangen und abgesagt'));
    expect(screen.getByText('Rückblick')).toBeTruthy();
    // The first match belongs to the meeting in ten minutes: upcoming cards are rendered first,
    // and its head carries a room button.
    fireEvent.press(screen.getAllByText('Meeting-Raum öffnen')[0]);
    expect(await screen.findByText('raum')).toBeTruthy();
  });

  test('opened on a meeting, the page scrolls once to 16 points above its card, measured in the scroll content', async () => {
    daten();
    await routerAlsFahrer(routen, `/meetings?meeting=${SPAETER}`);
    await screen.findByText('Noch keine Punkte.');
    // The instance is needed so that the methods the page calls through its scroll ref can be
    // replaced.
    const scroll = screen.UNSAFE_getByType(ScrollView).instance as ScrollView & { getInnerViewRef: () => unknown };
    const inhalt = { inhalt: 'scroll' };
    // As on the new architecture: a node number is not measured against, a host view is.
    jest.spyOn(scroll, 'getInnerViewNode').mockReturnValue(42);
    jest.spyOn(scroll, 'getInnerViewRef').mockReturnValue(inhalt);
    // Spied on without a replacement, just to record the calls.
    const scrollTo = jest.spyOn(scroll, 'scrollTo');
    // The card is the view that reports its layout.
    const karte = screen.UNSAFE_getAllByType(View).find((n) => n.props.onLayout && n.findAll((k) => k.props.children === 'Sommerfest').length)!;
    // Reports a position only when measured against the content view itself. Any other reference,
    // such as the node number 42, gets no callback and therefore causes no scroll.
    const messen = jest.fn((bezug: unknown, ok: (x: number, y: number, b: number, h: number) => void) => {
      if (bezug === inhalt) ok(0, 640, 380, 120);
    });
    // The page's target ref points at this same instance, so its measurement call lands in the
    // mock.
    Object.assign(karte.instance as object, { measureLayout: messen });

    // Layout events do not occur by themselves in the test renderer, so one is fired by hand.
    fireEvent(karte, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 120 } } });
    // The page waits 250 ms after the first layout before it measures.
    await act(() => jest.advanceTimersByTimeAsync(250));
    // 640 measured minus the margin of 16 gives 624.
    expect(scrollTo).toHaveBeenCalledWith({ y: 624, animated: true });
    // A taller card, as after its details arrive, reports its layout again. That must not start a
    // second scroll, even after more than the waiting time.
    fireEvent(karte, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 160 } } });
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  // Has no author, so no line naming a proposer is shown for it.
  const neuerPunkt = { meeting_id: VORBEI, position: 3, body: 'Neuer Punkt', done: false, created_by: null, created_at: '2024-05-01T10:00:00Z' };
  test.each([
    ['a pull-to-refresh', async () => {
      // Redefined without an event: only the refresh can bring the item.
      tabelle('meeting_agenda_items', [neuerPunkt]);
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    }],
    ['a change of an agenda', async () => {
      // The event names the agenda table, which makes the page reread the unfolded agenda as well
      // as the list.
      backend.insert('meeting_agenda_items', neuerPunkt);
    }],
  ])('%s reloads the unfolded card’s agenda', async (_fall, aendern) => {
    daten();
    await routerAlsFahrer(routen, `/meetings?meeting=${VORBEI}`);
    expect(await screen.findByText('1. Tankkarten')).toBeTruthy();
    await waitFor(() => expect(backend.channels()).toContain(`meetings-seite-${FAHRER_ID}`));
    // This is the function from the table row above; it hides the helper of the same name that
    // inserts a meeting.
    await aendern();
    // The number is left open: after the refresh the table holds this item alone and it is number
    // 1, after the insert it comes third.
    expect(await screen.findByText(/\d\. Neuer Punkt/)).toBeTruthy();
  });

  test('left for another tab, the page drops its channel and reads nothing; coming back reloads the list and the unfolded card’s agenda once', async () => {
    // Timers are faked here so that two minutes can pass at once. The functions listed stay real,
    // so promise and stream work still moves on.
    jest.useFakeTimers({ now: new Date(JETZT), doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    let liste = [vorbei, bald];
    daten(() => liste);
    const kanal = `meetings-seite-${FAHRER_ID}`;
    await routerAlsFahrer(tabRouten('meetings', MeetingsSeite), `/meetings?meeting=${VORBEI}`);
    expect(await screen.findByText('2. Urlaub')).toBeTruthy();
    await kanalOffen(kanal);
    await act(() => backend.flush());

    await andereSeiteOeffnen(kanal);
    await act(() => backend.flush());
    // Counting starts only after the page was left and pending answers have settled.
    backend.clearRequests();
    // Added in the web application while the driver is elsewhere.
    liste = [{ ...vorbei, agenda_count: 3 }, bald];
    backend.insert('meeting_agenda_items', neuerPunkt);
    // 120000 ms span four of the page's 30-second clock intervals, none of which may cause a
    // request.
    await act(async () => {
      jest.advanceTimersByTime(120000);
      await backend.flush();
    });
    expect(backend.requestsTo('meeting_list')).toHaveLength(0);
    expect(backend.requestsTo('meeting_agenda_items')).toHaveLength(0);

    await zurueckkehren(`/meetings?meeting=${VORBEI}`, kanal, async () => {
      expect(await screen.findByText('3. Neuer Punkt')).toBeTruthy();
      expect(screen.getByText(/3 Punkte$/)).toBeTruthy();
    });
    // Lets any surplus reload show itself before the counts are checked. The route value is the
    // same as before, so it must not load the details a second time.
    await act(() => backend.flush());
    expect(backend.requestsTo('meeting_list')).toHaveLength(1);
    expect(backend.requestsTo('meeting_agenda_items')).toHaveLength(1);
  });

  test('the first load marks every listed meeting as seen, keeping marks stored before', async () => {
    daten();
    // A mark for a meeting that is not in the list must survive the marking.
    wertSchreiben(seenKey(FAHRER_ID), JSON.stringify({ anderes: 'x|' }));
    await routerAlsFahrer(routen, '/meetings');
    expect(await screen.findByText('Tourbesprechung')).toBeTruthy();
    await waitFor(() =>
      expect(JSON.parse(wertLesen(seenKey(FAHRER_ID))!)).toEqual({
        anderes: 'x|',
        [VORBEI]: signatur(vorbei),
        [BALD]: signatur(bald),
        [SPAETER]: signatur(spaeter),
      }),
    );
    // A refresh marks nothing.
    wertSchreiben(seenKey(FAHRER_ID), '{}');
    // The store was emptied just before, so any marking by the refresh would show up as new
    // entries.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(backend.requestsTo('meeting_list')).toHaveLength(2);
    expect(wertLesen(seenKey(FAHRER_ID))).toBe('{}');
  });

  test('a backend without meetings shows the notice, counters at 0, and marks nothing', async () => {
    // PostgREST answers with this code when it cannot find the called function; the page treats it
    // as meetings not being set up, which is not an error.
    backend.failOn({ rpc: 'meeting_list', code: 'PGRST202' });
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await routerAlsFahrer(routen, '/meetings');
    expect(
      await screen.findByText('Meetings starten, sobald die Migration 2026-09-14_meetings in Supabase eingespielt ist.'),
    ).toBeTruthy();
    // Without sections both counters fall back to 0.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.queryByText('Anstehend')).toBeNull();
    // The page still hands over an empty list for marking, and that must not create an entry.
    expect(wertLesen(seenKey(FAHRER_ID))).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  test('a failed first load shows the error with a way to try again, not the empty state', async () => {
    daten();
    // Fails once only, so the retry further down gets a good answer.
    backend.failOn({ rpc: 'meeting_list', code: 'XX000', times: 1 });
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await routerAlsFahrer(routen, '/meetings');
    expect(await screen.findByText('Die Meetings konnten nicht geladen werden.')).toBeTruthy();
    expect(screen.queryByText('Keine Meetings geplant')).toBeNull();
    expect(log).toHaveBeenCalledWith('Meetings nicht geladen:', expect.anything());

    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(await screen.findByText('Tourbesprechung')).toBeTruthy();
    expect(screen.queryByText('Die Meetings konnten nicht geladen werden.')).toBeNull();
    expect(backend.requestsTo('meeting_list')).toHaveLength(2);
  });

  const LADEFEHLER = 'Die Meetings konnten nicht geladen werden.';
  const mitTabs = tabRouten('meetings', MeetingsSeite);
  // Each row gives a name, how many loads fail beforehand, and the action that brings the good
  // load.
  test.each<[string, number, () => Promise<void>]>([
    ['the first load', 0, async () => {}],
    ['a pull-to-refresh after a failed one', 1, async () => {
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    }],
    ['a change event after a failed load', 1, async () => {
      await waitFor(() => expect(backend.channels()).toContain(`meetings-seite-${FAHRER_ID}`));
      aendern();
    }],
    ['the return from another tab after a failed load', 1, async () => {
      act(() => router.navigate('/andere'));
      expect(await screen.findByText('Andere Seite')).toBeTruthy();
      act(() => router.navigate('/meetings'));
    }],
  ])('no load-error line after a good load: %s', async (_fall, fehlschlaege, gutLaden) => {
    daten();
    if (fehlschlaege) backend.failOn({ rpc: 'meeting_list', code: 'XX000', times: fehlschlaege });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await routerAlsFahrer(mitTabs, '/meetings');
    if (fehlschlaege) expect(await screen.findByText(LADEFEHLER)).toBeTruthy();
    await gutLaden();
    expect(await screen.findByText('Tourbesprechung')).toBeTruthy();
    await act(() => backend.flush());
    // Exactly one load follows the failed ones; a higher number would mean that the action loaded
    // twice.
    expect(backend.requestsTo('meeting_list')).toHaveLength(fehlschlaege + 1);
    expect(screen.queryByText(LADEFEHLER)).toBeNull();
  });

  test('a failed refresh keeps the listed meetings and shows the error above them', async () => {
    daten();
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await routerAlsFahrer(routen, '/meetings');
    expect(await screen.findByText('Tourbesprechung')).toBeTruthy();
    // Set up only after the first list is on screen, so it is the refresh that fails.
    backend.failOn({ rpc: 'meeting_list', code: 'XX000', times: 1 });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('Die Meetings konnten nicht geladen werden.')).toBeTruthy();
    expect(screen.getByText('Tourbesprechung')).toBeTruthy();
    expect(screen.queryByText('Keine Meetings geplant')).toBeNull();
    log.mockRestore();
  });

  test('failed details show no points and no participants', async () => {
    daten();
    // Both reads fail without a limit. The card must then leave its loading text and behave as if
    // both lists were empty.
    backend.failOn({ table: 'meeting_agenda_items', code: 'XX000' });
    backend.failOn({ rpc: 'chat_group_members_list', code: 'XX000' });
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await routerAlsFahrer(routen, `/meetings?meeting=${VORBEI}`);
    expect(await screen.findByText('Noch keine Punkte.')).toBeTruthy();
    expect(screen.queryByText('Chefin')).toBeNull();
    expect(log).toHaveBeenCalledWith('Agenda nicht geladen:', expect.anything());
    expect(log).toHaveBeenCalledWith('Teilnehmer nicht geladen:', expect.anything());
  });

  test('an overtaken first answer never replaces a newer list, and still marks what it listed', async () => {
    let liste = [bald];
    daten(() => liste);
    const halten = ersteAntwortHalten('POST', '/rpc/meeting_list');
    try {
      await routerAlsFahrer(routen, '/meetings');
      // The list is swapped only once the first request is being held, so the held answer still
      // contains the earlier meeting.
      await waitFor(() => expect(halten.gehalten()).toBe(1));
      await waitFor(() => expect(backend.channels()).toContain(`meetings-seite-${FAHRER_ID}`));
      liste = [spaeter];
      aendern();
      expect(await screen.findByText('Sommerfest')).toBeTruthy();
      // The first answer now arrives after the second. Its list must be dropped from display, but
      // its meetings still have to be marked.
      halten.loslassen();
      await waitFor(() => expect(wertLesen(seenKey(FAHRER_ID))).not.toBeNull());
      await act(() => backend.flush());
      expect(screen.getByText('Sommerfest')).toBeTruthy();
      expect(screen.queryByText('Tourbesprechung')).toBeNull();
      // Only the first load marks, so the meeting brought by the change event is absent here
      // although it is the one on screen.
      expect(JSON.parse(wertLesen(seenKey(FAHRER_ID))!)).toEqual({ [BALD]: signatur(bald) });
    } finally {
      // Runs on failure too, so that holding answers does not carry over into other tests.
      halten.zurueck();
    }
  });
});
