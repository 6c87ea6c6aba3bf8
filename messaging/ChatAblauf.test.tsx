/*
 * Runs the chat screen against a simulated backend and checks what happens around its edges:
 * switching peers, going to the background, changing tabs, jumping to quotes and failing
 * attachments. The tests act through the screen, the router and the app state, then compare what
 * is shown with the rows, requests, channels and broadcasts the backend recorded. Where a test
 * claims that nothing happened, it flushes the backend first, so a late request would still be
 * caught. Tables, spies and app state are set up anew before each test, and timers are made real
 * again afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { FlatList, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FAHRER_ID } from '../test/anmeldung';
import { profileSetzen } from '../test/anrufTabellen';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { appZustand, appZustandZuruecksetzen } from '../test/appZustand';
import { backend } from '../test/backend';
import {
  alertBeobachten,
  chatNachricht as nachricht,
  chatOeffnen as oeffnen,
  chatTabellen,
  chatUnterTabsOeffnen,
  imDialogWaehlen,
  kaiAlsKontakt,
} from '../test/chatSeite';
import { CHEFIN, KOLLEGE } from '../test/nachrichtenTabellen';

const ICH = FAHRER_ID;
/**
 * Handle into the mocked picture module; the attachment tests queue a picture and withdraw the
 * permission through it.
 */
const bilder = jest.requireMock('../foundation/geraet/bilder').__bilder;

let fehler: jest.SpyInstance;
let alert: jest.SpyInstance;

// Console output is silenced because the failure tests log on purpose. The error spy is kept in a
// variable so that a test can still check what was logged.
beforeEach(() => {
  appZustandZuruecksetzen();
  chatTabellen();
  fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  alert = alertBeobachten();
});

// Real timers come back first, as some tests switch to fake ones and would otherwise pass them on
// to the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  appZustandZuruecksetzen();
});

/**
 * A function instead of a stored element, so every use finds the field as it is after the latest
 * render.
 */
const eingabe = () => screen.getByPlaceholderText('Nachricht schreiben...');

describe('another chat on the mounted route', () => {
  // Fills everything that belongs to the first chat (message, reply bar, draft, error line) before
  // switching, so each later absence proves a reset.
  test('starts from loading, without the last peer’s messages, draft, reply bar or error', async () => {
    backend.insert('direct_messages', [nachricht('m1', KOLLEGE, ICH, 'Von Kai', 1), nachricht('c1', CHEFIN, ICH, 'Von Clara', 2)]);
    await oeffnen(KOLLEGE);
    fireEvent(await screen.findByText('Von Kai'), 'longPress');
    expect(screen.getByText('Antwort an Kai Kollege')).toBeTruthy();
    fireEvent.changeText(eingabe(), 'Entwurf für Kai');
    // Limited to one failure; the refused send keeps the draft and reply bar in place for the
    // switch.
    backend.failOn({ table: 'direct_messages', method: 'POST', code: '42501', message: 'denied', times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Nachricht senden' }));
    expect(await screen.findByText('Nachricht konnte nicht gesendet werden.')).toBeTruthy();

    // Holds back the second peer's history. Without this the answer could arrive before the
    // loading text was ever checked.
    const halt = ersteAntwortHalten('GET', `sender_id.eq.${CHEFIN}`);
    try {
      // Changing the parameters keeps the same route mounted, which is the case under test; a new
      // navigation could mount a fresh screen.
      act(() => router.setParams({ id: CHEFIN, name: 'Clara' }));
      expect(await screen.findByText('Nachrichten werden geladen...')).toBeTruthy();
      expect(screen.queryByText('Von Kai')).toBeNull();
      expect(screen.queryByText(/^Antwort an/)).toBeNull();
      expect(screen.queryByText('Nachricht konnte nicht gesendet werden.')).toBeNull();
      expect(eingabe().props.value).toBe('');
      halt.loslassen();
      expect(await screen.findByText('Von Clara')).toBeTruthy();
    } finally {
      // In the finally block so that a failed expectation does not leave the hold in place.
      halt.zurueck();
    }
  });
});

describe('return to the foreground', () => {
  test('a message heard in the background stays unread until the return reloads the history and marks it read', async () => {
    await oeffnen(KOLLEGE);
    await screen.findByText('Kai Kollege');
    // The subscription must stand before the insert, or the message event would reach nobody.
    await waitFor(() => expect(backend.channels()).toContain(`app-ungelesen-${ICH}`));
    appZustand('background');
    act(() => void backend.insert('direct_messages', [nachricht('m1', KOLLEGE, ICH, 'Im Hintergrund', 3)]));
    expect(await screen.findByText('Im Hintergrund')).toBeTruthy();
    // Lets any pending write finish, so the null below shows that no read mark was sent and not
    // merely that it was still on its way.
    await act(() => backend.flush());
    expect(backend.rows('direct_messages')[0].read_at).toBeNull();
    // A message sent from the driver's other device is heard by nothing but the reload.
    backend.insert('direct_messages', [nachricht('m2', ICH, KOLLEGE, 'Vom Tablet', 4)]);
    // The sort order picks the history loads out of all requests to this table; writes and read
    // marks do not carry it.
    const verlaeufe = backend.requestsTo('direct_messages').filter((r) => r.query.get('order') === 'created_at.asc,id.asc').length;

    act(() => appZustand('active'));

    expect(await screen.findByText('Vom Tablet')).toBeTruthy();
    await waitFor(() => expect(backend.rows('direct_messages').find((n) => n.id === 'm1')!.read_at).not.toBeNull());
    // Exactly one more load: the return must neither skip the reload nor run it twice.
    expect(backend.requestsTo('direct_messages').filter((r) => r.query.get('order') === 'created_at.asc,id.asc')).toHaveLength(verlaeufe + 1);
  });
});

describe('the peer’s presence', () => {
  test('the profile is read again every 30 s in the foreground, not in the background', async () => {
    // The fixed clock makes the text predictable: last seen 09:50, now 10:00, so 10 minutes. With
    // advanceTimers the fake clock also moves by itself, which the waiting queries rely on.
    jest.useFakeTimers({ now: new Date('2026-03-10T10:00:00Z'), advanceTimers: true });
    profileSetzen([{ id: KOLLEGE, last_seen_at: '2026-03-10T09:50:00Z' }]);
    await oeffnen(KOLLEGE);
    expect(await screen.findByText('Zuletzt aktiv vor 10 Min.')).toBeTruthy();
    const profilLesungen = () => backend.requestsTo('profiles').filter((r) => r.query.get('id') === `eq.${KOLLEGE}`).length;
    const vorher = profilLesungen();

    appZustand('background', false);
    await act(async () => {
      jest.advanceTimersByTime(30000);
      await backend.flush();
    });
    // A full period has passed in the background, so the timer fired but its read was skipped.
    expect(profilLesungen()).toBe(vorher);

    appZustand('active', false);
    // The new last_seen_at changes only the table; the screen can learn of it solely through the
    // next timed read.
    profileSetzen([{ id: KOLLEGE, last_seen_at: new Date(Date.now()).toISOString() }]);
    await act(async () => {
      jest.advanceTimersByTime(30000);
      await backend.flush();
    });
    expect(await screen.findByText('Online')).toBeTruthy();
    expect(profilLesungen()).toBe(vorher + 1);
  });
});

describe('leaving the chat for another tab', () => {
  const zurAnderenSeite = async () => {
    act(() => router.navigate('/andere'));
    expect(await screen.findByText('Andere Seite')).toBeTruthy();
  };
  const zurueckZumChat = () => act(() => router.navigate(`/chat/${KOLLEGE}?name=Gast`));
  // Returns all matches, so a length of 1 also rules out a channel opened twice.
  const tippKanal = () => backend.channels().filter((c) => c === `dm-typing:${KOLLEGE}`);
  // The typing flags in the order they were sent, which lets a test compare the whole sequence.
  const tippMarken = () =>
    backend.broadcasts.filter((b) => b.topic === `dm-typing:${KOLLEGE}`).map((b) => (b.payload as { typing: boolean }).typing);
  const profilLesungen = () => backend.requestsTo('profiles').filter((r) => r.query.get('id') === `eq.${KOLLEGE}`).length;
  const verlaufLesungen = () => backend.requestsTo('direct_messages').filter((r) => r.query.get('order') === 'created_at.asc,id.asc').length;

  test('closes the typing channel to the peer, taking the driver’s mark away there, and opens it again on return', async () => {
    await chatUnterTabsOeffnen(KOLLEGE);
    await screen.findByText('Kai Kollege');
    await waitFor(() => expect(tippKanal()).toHaveLength(1));
    fireEvent.changeText(eingabe(), 'Moment');
    await waitFor(() => expect(tippMarken()).toEqual([true]));

    await zurAnderenSeite();
    await waitFor(() => expect(tippKanal()).toHaveLength(0));
    // Leaving sends the false by itself; nothing in the test clears the field.
    expect(tippMarken()).toEqual([true, false]);

    zurueckZumChat();
    await waitFor(() => expect(tippKanal()).toHaveLength(1));
    // The draft survives because the left tab stays mounted and only the typing channel was
    // closed.
    expect(eingabe().props.value).toBe('Moment');
    fireEvent.changeText(eingabe(), 'Moment mal');
    await waitFor(() => expect(tippMarken()).toEqual([true, false, true]));
  });

  test('stops the 30 s profile read and counts the chat as closed; the return reads history and profile once and marks what came read', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-10T10:00:00Z'), advanceTimers: true });
    await chatUnterTabsOeffnen(KOLLEGE);
    await screen.findByText('Kai Kollege');
    await waitFor(() => expect(backend.channels()).toContain(`app-ungelesen-${ICH}`));
    await zurAnderenSeite();
    await act(() => backend.flush());
    const profile = profilLesungen();
    const verlaeufe = verlaufLesungen();

    await act(async () => {
      // Two full periods: a timer that was still running would have added reads.
      jest.advanceTimersByTime(60000);
      await backend.flush();
    });
    expect(profilLesungen()).toBe(profile);
    act(() => void backend.insert('direct_messages', [nachricht('m1', KOLLEGE, ICH, 'Während der Tour', 3)]));
    await act(() => backend.flush());
    // The message was heard, but with the chat left it does not count as open and must stay
    // unread.
    expect(backend.rows('direct_messages')[0].read_at).toBeNull();

    zurueckZumChat();
    await waitFor(() => expect(backend.rows('direct_messages')[0].read_at).not.toBeNull());
    await act(() => backend.flush());
    // One read and one load for the return; a second one would mean that two triggers answered the
    // same return.
    expect(profilLesungen()).toBe(profile + 1);
    expect(verlaufLesungen()).toBe(verlaeufe + 1);

    await act(async () => {
      jest.advanceTimersByTime(30000);
      await backend.flush();
    });
    // One more after 30 seconds shows a single running timer. Had the old one survived the tab
    // change, this would be more than plus 2.
    expect(profilLesungen()).toBe(profile + 2);
  });

  test('a message that came while the chat was left stays unread through a return to the foreground, and is marked once the chat shows', async () => {
    await chatUnterTabsOeffnen(KOLLEGE);
    await screen.findByText('Kai Kollege');
    await waitFor(() => expect(backend.channels()).toContain(`app-ungelesen-${ICH}`));
    await zurAnderenSeite();
    act(() => void backend.insert('direct_messages', [nachricht('m1', KOLLEGE, ICH, 'Während der Pause', 3)]));
    await act(() => backend.flush());
    const verlaeufe = verlaufLesungen();

    // The app returns to the foreground while another tab is shown, so the chat's foreground
    // handler runs without focus and must do nothing.
    act(() => appZustand('background'));
    act(() => appZustand('active'));
    await act(() => backend.flush());
    // An empty act gives promise callbacks still waiting after the flush a chance to run.
    await act(async () => {});
    expect(backend.rows('direct_messages')[0].read_at).toBeNull();
    expect(verlaufLesungen()).toBe(verlaeufe);

    zurueckZumChat();
    expect(await screen.findByText('Während der Pause')).toBeTruthy();
    await waitFor(() => expect(backend.rows('direct_messages')[0].read_at).not.toBeNull());
  });
});

describe('quote jump', () => {
  test('tapping a quote scrolls to the quoted message and highlights its row for 1400 ms', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    // Replaced by a spy that does not scroll, so the test checks the requested position alone.
    const scrollen = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    backend.insert('direct_messages', [
      nachricht('m1', KOLLEGE, ICH, 'Wo ist der Schlüssel?', 1),
      nachricht('m2', ICH, KOLLEGE, 'Zwischendurch', 2),
      nachricht('m3', ICH, KOLLEGE, 'Im Kasten', 3, { reply_to_id: 'm1' }),
    ]);
    await oeffnen(KOLLEGE);
    // Climbs from the text to the bubble around it, which also contains the quote.
    const antwort = (await screen.findByText('Im Kasten')).parent!.parent!;
    const MARKE = 'rgba(124,58,237,0.14)';
    // Whether the row around the message's own bubble carries the highlight; newest first, the
    // message itself comes after its quotes.
    const markiert = (text: string) => {
      // The quoted text occurs twice, in the quote of m3 and in m1's own bubble. The list runs m3,
      // m2, m1, so the last match is the message itself.
      let knoten: ReactTestInstance | null = screen.getAllByText(text).at(-1)!;
      // Walks up through at most eight ancestors, enough to pass the bubble and reach the row that
      // carries the colour.
      for (let i = 0; knoten && i < 8; i++, knoten = knoten.parent) {
        if (StyleSheet.flatten(knoten.props.style)?.backgroundColor === MARKE) return true;
      }
      return false;
    };
    expect(markiert('Wo ist der Schlüssel?')).toBe(false);

    // The lookup by role fails on more than one match, so the quote must be the one button in this
    // bubble.
    fireEvent.press(within(antwort).getByRole('button'));

    // Newest first: the quoted message is the third row of the list.
    expect(scrollen).toHaveBeenCalledWith(expect.objectContaining({ index: 2, viewPosition: 0.5 }));
    // The highlight belongs to the quoted row alone, not to the reply that was tapped.
    expect(markiert('Wo ist der Schlüssel?')).toBe(true);
    expect(markiert('Zwischendurch')).toBe(false);
    expect(markiert('Im Kasten')).toBe(false);
    // One millisecond before the end it is still there, and the next one, making 1400, removes it.
    act(() => void jest.advanceTimersByTime(1399));
    expect(markiert('Wo ist der Schlüssel?')).toBe(true);
    act(() => void jest.advanceTimersByTime(1));
    expect(markiert('Wo ist der Schlüssel?')).toBe(false);
  });
});

describe('an attachment that cannot go out', () => {
  // Each row gives a name, a preparation, changes to the own profile and the expected line. The
  // cases fail at different points: the permission while picking, the other two at the upload
  // step.
  test.each([
    ['the own profile has no company', () => {}, { company_id: null }, 'Deine Firmenzuordnung fehlt.'],
    ['the upload is refused', () => backend.failOn({ bucket: 'chat-files', method: 'upload', code: '500', message: 'kaputt' }), {}, 'Die Datei konnte nicht hochgeladen werden.'],
    ['the library permission is refused', () => void (bilder.erlaubt.galerie = false), {}, 'Die Datei konnte nicht hochgeladen werden.'],
  ])('%s: its line shows, nothing is stored and the button is free again', async (_fall, vorbereiten, profil, meldung) => {
    // The accepted contact is what makes the attachment button appear for this driver.
    kaiAlsKontakt();
    bilder.auswahl.push({ uri: 'file:///galerie/1.jpg', breite: 400, hoehe: 300 });
    // Runs after the picture is queued and before the chat opens, so the failure is in place when
    // the attachment starts.
    vorbereiten();
    await oeffnen(KOLLEGE, profil);
    fireEvent.press(await screen.findByRole('button', { name: 'Anhang' }));
    imDialogWaehlen(alert, 'Aus Galerie');

    expect(await screen.findByText(meldung)).toBeTruthy();
    expect(backend.files('chat-files')).toHaveLength(0);
    expect(backend.rows('direct_messages')).toHaveLength(0);
    // Shows that the lock was released on this failure path; a forgotten release would leave the
    // button disabled.
    expect(screen.getByRole('button', { name: 'Anhang' })).not.toBeDisabled();
    // Only the refused permission throws while the picture is being chosen, so only that case
    // reaches this log line; the others come back as a result with a reason.
    if (_fall.includes('permission')) expect(fehler).toHaveBeenCalledWith('Datei nicht gelesen:', expect.any(Error));
  });
});
