import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, AppState, Text, type AppStateStatus } from 'react-native';

import { useCall } from '../calls/CallProvider';
import { FAHRER_ID } from '../test/anmeldung';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { backend } from '../test/backend';
import {
  ChatSeite,
  chatNachricht as nachricht,
  chatOeffnen,
  chatTabellen,
  chatZeit as zeit,
  imDialogWaehlen,
  kaiAlsKontakt,
} from '../test/chatSeite';
import { CHEFIN, KOLLEGE } from '../test/nachrichtenTabellen';
import { supabase } from '../foundation/supabase';

const ICH = FAHRER_ID;
/**
 * These mocks are driven from the tests: `auswahl` queues what a picker returns, `groessen` and
 * `dateien` are keyed by file URI, and `signale.log` collects the haptic signals.
 */
const dokumente = jest.requireMock('./geraet/dokument').__dokumente;
const dateien: Map<string, string> = jest.requireMock('./geraet/datei').__dateien;
const bilder = jest.requireMock('../foundation/geraet/bilder').__bilder;
const signale = jest.requireMock('../foundation/geraet/signale').__signale;

/**
 * Writes the call state out as text, so a test can see that a call has started without depending
 * on the call screen.
 */
function Phase() {
  const { call } = useCall();
  return <Text>{`anruf ${call.phase} ${call.peer?.name ?? '-'} ${call.video ? 'video' : 'ton'}`}</Text>;
}

function ChatMitPhase() {
  return (
    <ChatSeite>
      <Phase />
    </ChatSeite>
  );
}

/**
 * The cast lets the tests assign `currentState`.
 */
const appZustand = AppState as { currentState: AppStateStatus };
let fehler: jest.SpyInstance;
let warnung: jest.SpyInstance;
let alert: jest.SpyInstance;

// The app counts as in the foreground and the base tables are set up before a test adds its own
// rows.
beforeEach(() => {
  appZustand.currentState = 'active';
  chatTabellen();
  fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
  warnung = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Stays a plain spy without a replacement: its recorded arguments hold the dialog's buttons,
  // from which `imDialogWaehlen` picks one.
  alert = jest.spyOn(Alert, 'alert');
});

afterEach(() => {
  fehler.mockRestore();
  warnung.mockRestore();
  alert.mockRestore();
});

async function oeffnen(peer: string, rolle = 'driver') {
  await chatOeffnen(peer, { role: rolle }, ChatMitPhase);
}

// m1 and m3 are own messages that were read, m4 is own but unread, m2 was received. The mark
// therefore belongs under m3 with the time of zeit(7), and moves to m4 once that is read.
test('loads the history, marks the received messages read and shows the seen mark only under the newest own read message', async () => {
  backend.insert('direct_messages', [
    nachricht('m1', ICH, KOLLEGE, 'Erste von mir', 1, { read_at: zeit(2) }),
    nachricht('m2', KOLLEGE, ICH, 'Antwort von Kai', 3),
    nachricht('m3', ICH, KOLLEGE, 'Zweite von mir', 4, { read_at: zeit(7) }),
    nachricht('m4', ICH, KOLLEGE, 'Dritte, ungelesen', 8),
  ]);
  await oeffnen(KOLLEGE);

  expect(await screen.findByText('Antwort von Kai')).toBeTruthy();
  expect(await screen.findByText('Kai Kollege')).toBeTruthy();
  // Looked up by the peer's id, because other profiles may be requested too. The exact column list
  // is part of the expectation.
  const profilAnfrage = backend.requestsTo('profiles').find((r) => r.query.get('id') === `eq.${KOLLEGE}`)!;
  expect(profilAnfrage.query.get('select')).toBe('id,full_name,email,avatar_url,last_seen_at,station,role,badges(name)');
  const gesehen = screen.getAllByText(/^Gesehen /);
  expect(gesehen).toHaveLength(1);
  // The expected time is formatted with the same locale call in the machine's own time zone, so
  // the test doesn't depend on where it runs.
  expect(gesehen[0].props.children).toBe(`Gesehen ${new Date(zeit(7)).toLocaleTimeString('de-DE', { hour: '2-digit', minute: '2-digit' })}`);
  // m2 was inserted without a read time; opening the chat has to write one to the backend, not
  // just change the display.
  await waitFor(() => expect(backend.rows('direct_messages').find((n) => n.id === 'm2')!.read_at).not.toBeNull());

  // The peer reads the newest one: the mark moves there.
  act(() => void backend.update('direct_messages', { id: 'm4' }, { read_at: zeit(9) }));
  // The change reaches the page as a live event, so the new time has to be waited for.
  await waitFor(() =>
    expect(screen.getByText(/^Gesehen /).props.children).toContain(
      new Date(zeit(9)).toLocaleTimeString('de-DE', { hour: '2-digit', minute: '2-digit' }),
    ),
  );
  // One mark in total means that m3 has lost its own.
  expect(screen.getAllByText(/^Gesehen /)).toHaveLength(1);
});

test('opening a chat with 2 000 unread marks them all read in one short request', async () => {
  // Creation times lie one millisecond apart to give a definite order; `Date.UTC` carries the
  // overflow, so i = 1999 becomes 08:00:01.999.
  const viele = Array.from({ length: 2000 }, (_, i) =>
    nachricht(`u${String(i).padStart(4, '0')}`, KOLLEGE, ICH, `Ungelesen ${i}`, 0, {
      created_at: new Date(Date.UTC(2026, 2, 10, 8, 0, 0, i)).toISOString(),
    }),
  );
  backend.insert('direct_messages', viele);
  await oeffnen(KOLLEGE);

  await waitFor(() => expect(backend.rows('direct_messages').filter((n) => n.read_at === null)).toHaveLength(0));
  const markieren = backend.requestsTo('direct_messages').filter((r) => r.method === 'PATCH');
  expect(markieren).toHaveLength(1);
  // Listing the ids in the address would take 2000 × 5 characters plus commas, about 12 000. The
  // limit of 1000 forces a request that selects the messages by a condition.
  expect(`${markieren[0].path}?${markieren[0].query}`.length).toBeLessThan(1000);
});

test('sends a reply to a long-pressed message, trimmed, and clears the composer and the reply bar', async () => {
  backend.insert('direct_messages', [nachricht('m1', KOLLEGE, ICH, 'Kommst du heute?', 1)]);
  await oeffnen(KOLLEGE);
  // The event is fired on the text and travels up to the nearest ancestor that handles a long
  // press.
  fireEvent(await screen.findByText('Kommst du heute?'), 'longPress');

  expect(screen.getByText('Antwort an Kai Kollege')).toBeTruthy();
  expect(signale.log).toContain('leicht');
  const senden = screen.getByRole('button', { name: 'Nachricht senden' });
  // Blanks alone don't count as a message, so the send button has to stay disabled.
  fireEvent.changeText(screen.getByPlaceholderText('Nachricht schreiben...'), '   ');
  expect(senden.props.accessibilityState.disabled).toBe(true);

  fireEvent.changeText(screen.getByPlaceholderText('Nachricht schreiben...'), '  Ja, um acht  ');
  fireEvent.press(senden);

  expect(await screen.findByText('Ja, um acht')).toBeTruthy();
  // Finding the row by the trimmed text proves that the spaces were removed before the insert, not
  // only in the display.
  const gesendet = backend.rows('direct_messages').find((n) => n.body === 'Ja, um acht')!;
  expect(gesendet).toMatchObject({ sender_id: ICH, recipient_id: KOLLEGE, reply_to_id: 'm1' });
  expect(screen.queryByText('Antwort an Kai Kollege')).toBeNull();
  expect(screen.getByPlaceholderText('Nachricht schreiben...').props.value).toBe('');
  // The quote inside the new bubble names the peer and the answered text.
  expect(screen.getAllByText('Kommst du heute?')).toHaveLength(2);
});

test('a failed send keeps the text and the reply target and shows why', async () => {
  backend.insert('direct_messages', [nachricht('m1', KOLLEGE, ICH, 'Frage', 1)]);
  await oeffnen(KOLLEGE);
  fireEvent(await screen.findByText('Frage'), 'longPress');
  // Set after the chat has loaded and limited to POST, so the insert fails while loading and
  // marking as read are unaffected.
  backend.failOn({ table: 'direct_messages', method: 'POST', code: '42501', message: 'denied' });
  fireEvent.changeText(screen.getByPlaceholderText('Nachricht schreiben...'), 'Antwort');
  fireEvent.press(screen.getByRole('button', { name: 'Nachricht senden' }));

  expect(await screen.findByText('Nachricht konnte nicht gesendet werden.')).toBeTruthy();
  // Text and reply target must both survive, so the user can simply press send again.
  expect(screen.getByPlaceholderText('Nachricht schreiben...').props.value).toBe('Antwort');
  expect(screen.getByText('Antwort an Kai Kollege')).toBeTruthy();
});

// The three flags are: peer is an accepted contact, call buttons expected, attachment button
// expected. Management can be called but gets no attachment button here; a contact allows both.
test.each([
  ['a driver colleague', KOLLEGE, 'driver', false, false, false],
  ['management', CHEFIN, 'driver', false, true, false],
  ['an accepted contact', KOLLEGE, 'driver', true, true, true],
])('with %s: call buttons %#', async (_fall, peer, rolle, kontakt, anrufe, anhaenge) => {
  if (kontakt) kaiAlsKontakt();
  await oeffnen(peer, rolle);
  // Buttons missing before the profile has loaded would prove nothing, so the checks wait for the
  // peer's name and, for a contact, for the company shown with it.
  await screen.findByText(peer === CHEFIN ? 'Clara Chefin' : 'Kai Kollege');
  if (kontakt) await screen.findByText(/Fremd GmbH/);
  expect(screen.queryByRole('button', { name: 'Anrufen' }) !== null).toBe(anrufe);
  expect(screen.queryByRole('button', { name: 'Videoanruf' }) !== null).toBe(anrufe);
  expect(screen.queryByRole('button', { name: 'Anhang' }) !== null).toBe(anhaenge);
});

test('the video call button starts a video call with the peer', async () => {
  await oeffnen(CHEFIN);
  fireEvent.press(await screen.findByRole('button', { name: 'Videoanruf' }));
  // Either phase is accepted, since the call may already have moved on from outgoing when the text
  // is read.
  expect(await screen.findByText(/^anruf (outgoing|connecting) Clara Chefin video/)).toBeTruthy();
});

test('a photo from the gallery is uploaded and sent as an attachment named foto-<time>.jpg', async () => {
  kaiAlsKontakt();
  // Queued before the button is pressed; the mocked gallery hands out this picture instead of
  // opening a picker.
  bilder.auswahl.push({ uri: 'file:///galerie/1.jpg', breite: 4000, hoehe: 3000 });
  await oeffnen(KOLLEGE);
  fireEvent.press(await screen.findByRole('button', { name: 'Anhang' }));
  expect(alert.mock.calls.at(-1)![0]).toBe('Anhang');
  // The third argument of `Alert.alert` is the button list; texts and order are both checked.
  expect((alert.mock.calls.at(-1)![2] as { text: string }[]).map((k) => k.text)).toEqual([
    'Foto aufnehmen',
    'Aus Galerie',
    'Datei wählen',
    'Abbrechen',
  ]);
  imDialogWaehlen(alert, 'Aus Galerie');

  await waitFor(() => expect(backend.rows('direct_messages')).toHaveLength(1));
  const [zeile] = backend.rows('direct_messages');
  // The message body is the generated file name, and the attachment must carry the same name.
  expect(zeile.body).toMatch(/^foto-[0-9a-z]+\.jpg$/);
  expect(zeile.attachment).toMatchObject({ type: 'file', name: zeile.body, mime: 'image/jpeg' });
  expect(backend.files('chat-files')).toHaveLength(1);
  // Only the card shows, no body text beside it.
  expect(await screen.findByLabelText(zeile.body as string)).toBeTruthy();
  // The name is found as the preview's label but not as text, so the body isn't repeated beside
  // the card.
  expect(screen.queryByText(zeile.body as string)).toBeNull();
});

// 25 MB are 25 × 1024 × 1024 = 26 214 400 bytes, so 26 214 401 is the smallest size over the
// limit. In the second row the picker gives no size and the file system's answer has to be used.
test.each([
  ['the picker reports the size', 26214401, null],
  ['the picker reports none and the file system does', null, 26214401],
])('a file over 25 MB is refused before its bytes are read (%s)', async (_fall, gemeldet, aufPlatte) => {
  kaiAlsKontakt();
  dokumente.auswahl.push({ uri: 'file:///cache/gross.pdf', name: 'gross.pdf', groesse: gemeldet });
  if (aufPlatte !== null) dokumente.groessen.set('file:///cache/gross.pdf', aufPlatte);
  // The content exists, so a refusal can't come from an unreadable file.
  dateien.set('file:///cache/gross.pdf', 'QUJD');
  await oeffnen(KOLLEGE);
  fireEvent.press(await screen.findByRole('button', { name: 'Anhang' }));
  imDialogWaehlen(alert, 'Datei wählen');

  expect(await screen.findByText('Die Datei ist größer als 25 MB.')).toBeTruthy();
  // The size must be checked before the file is read as Base64, which would put the whole file
  // into memory.
  expect(jest.requireMock('./geraet/datei').dateiAlsBase64).not.toHaveBeenCalled();
  expect(backend.files('chat-files')).toHaveLength(0);
  expect(backend.rows('direct_messages')).toHaveLength(0);
});

test('a file of a type not allowed shows the type message without uploading', async () => {
  kaiAlsKontakt();
  // The upper-case ending must be refused as well, and 10 bytes keep the size limit out of play.
  dokumente.auswahl.push({ uri: 'file:///cache/prog.EXE', name: 'prog.EXE', groesse: 10 });
  await oeffnen(KOLLEGE);
  fireEvent.press(await screen.findByRole('button', { name: 'Anhang' }));
  imDialogWaehlen(alert, 'Datei wählen');
  expect(await screen.findByText(/Dieser Dateityp geht nicht/)).toBeTruthy();
  expect(backend.files('chat-files')).toHaveLength(0);
});

test('when the message insert fails after the upload, the uploaded file is removed again', async () => {
  kaiAlsKontakt();
  dokumente.auswahl.push({ uri: 'file:///cache/plan.pdf', name: 'plan.pdf', groesse: 3 });
  dateien.set('file:///cache/plan.pdf', 'data:application/pdf;base64,QUJD');
  // Only the insert into the messages table is made to fail; the upload before it succeeds.
  // Without the clean-up a file would stay behind that no message refers to.
  backend.failOn({ table: 'direct_messages', method: 'POST', code: '42501', message: 'denied' });
  await oeffnen(KOLLEGE);
  fireEvent.changeText(await screen.findByPlaceholderText('Nachricht schreiben...'), 'bleibt');
  fireEvent.press(screen.getByRole('button', { name: 'Anhang' }));
  imDialogWaehlen(alert, 'Datei wählen');

  expect(await screen.findByText('Der Anhang konnte nicht gesendet werden.')).toBeTruthy();
  // The removal is a request of its own and may finish after the error text appears, so it is
  // waited for.
  await waitFor(() => expect(backend.files('chat-files')).toHaveLength(0));
  // Sending an attachment must leave a text already typed in the composer untouched, even when it
  // fails.
  expect(screen.getByPlaceholderText('Nachricht schreiben...').props.value).toBe('bleibt');
});

// Five steps up cancel the five segments of /storage/v1/object/sign/chat-files, so the joined
// address would end at /auth/v1/logout. URL parsers treat %2e like a dot, which is why the encoded
// spelling is tested too.
test.each([
  ['../../../../../auth/v1/logout'],
  ['%2e%2e/%2e%2e/%2e%2e/%2e%2e/%2e%2e/auth/v1/logout'],
])('a received file at %p asks nothing, shows as not available, and the session lives on', async (pfad) => {
  backend.putFile('chat-files', 'firma/kai/plan.pdf', 'PDF', 'application/pdf');
  const datei = (storage_path: string, name: string) => ({ type: 'file', storage_path, name, size: 10, mime: 'application/pdf' });
  backend.insert('direct_messages', [
    nachricht('m1', KOLLEGE, ICH, 'boese.pdf', 1, { attachment: datei(pfad, 'boese.pdf') }),
    nachricht('m2', KOLLEGE, ICH, 'plan.pdf', 2, { attachment: datei('firma/kai/plan.pdf', 'plan.pdf') }),
  ]);
  await oeffnen(KOLLEGE);
  const knopf = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
  // The ordinary file works as a yardstick: once its link has come and the backend is flushed, a
  // request for the other path would have been recorded as well.
  await waitFor(() => expect(knopf('plan.pdf').props.accessibilityState.disabled).toBe(false));
  await act(() => backend.flush());

  expect(knopf('boese.pdf').props.accessibilityState.disabled).toBe(true);
  expect(backend.authRequests.filter((r) => r.path.includes('logout'))).toEqual([]);
  // The complete list of storage requests shows that the odd path wasn't even asked for.
  expect(backend.storageRequests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /storage/v1/object/sign/chat-files/firma/kai/plan.pdf']);
  // A logout would have ended the session on the server, so a successful refresh proves that it is
  // still valid.
  const { data, error } = await supabase.auth.refreshSession();
  expect(error).toBeNull();
  expect(data.session?.user.id).toBe(ICH);
});

test('a quote of a message outside the history shows "Nicht mehr verfügbar"', async () => {
  // No row has the id "weg", so the quoted message can't be found in the loaded history.
  backend.insert('direct_messages', [nachricht('m2', KOLLEGE, ICH, 'Genau das', 2, { reply_to_id: 'weg' })]);
  await oeffnen(KOLLEGE);
  // Two steps up lead from the text to its bubble, so the search covers this message alone; a
  // changed nesting of the bubble needs a change here.
  const blase = (await screen.findByText('Genau das')).parent!.parent!;
  expect(within(blase).getByText('Nicht mehr verfügbar')).toBeTruthy();
  // With the original gone its author is unknown too, and "Nachricht" stands where the name would
  // be.
  expect(within(blase).getByText('Nachricht')).toBeTruthy();
});

test('a message that arrives while the history is still loading stays once the load answers', async () => {
  backend.insert('direct_messages', [nachricht('m1', KOLLEGE, ICH, 'Aus dem Verlauf', 1, { read_at: zeit(2) })]);
  // The history's answer is the backend's state before the new message.
  const halt = ersteAntwortHalten('GET', 'announcement_id=is.null&order=created_at');
  try {
    await oeffnen(KOLLEGE);
    await waitFor(() => expect(halt.gehalten()).toBe(1));
    // The live channel must be subscribed before the insert, or the new message would never be
    // announced to the page.
    await waitFor(() => expect(backend.channels()).toContain(`app-ungelesen-${ICH}`));
    act(() => void backend.insert('direct_messages', [nachricht('m2', KOLLEGE, ICH, 'Inzwischen gekommen', 5)]));
    // The open chat marks it read as soon as it hears of it.
    await waitFor(() => expect(backend.rows('direct_messages').find((n) => n.id === 'm2')!.read_at).not.toBeNull());

    // The released answer doesn't contain m2. If it replaced the list instead of being merged into
    // it, the new message would vanish.
    halt.loslassen();
    expect(await screen.findByText('Aus dem Verlauf')).toBeTruthy();
    // Exactly one match also rules out a message shown twice, once from the event and once from
    // the load.
    expect(screen.getAllByText('Inzwischen gekommen')).toHaveLength(1);
  } finally {
    halt.zurueck();
  }
});

test('the peer\'s typing shows as dots in the header and the list, and only for this peer', async () => {
  await oeffnen(KOLLEGE);
  await screen.findByText('Kai Kollege');
  // A broadcast sent before the subscription exists would be lost, so the channel is waited for.
  await waitFor(() => expect(backend.channels()).toContain(`dm-typing:${ICH}`));
  // Sends a typing signal to the user's own channel and flushes it inside `act`, so the screen is
  // up to date when the next line checks it.
  const tippen = async (von: string, typing: boolean) => {
    backend.broadcast(`dm-typing:${ICH}`, 'typing', { from: von, typing });
    await act(() => backend.flush());
  };

  // Signals from different senders arrive on the same channel; the `from` field decides whether
  // they concern the open chat.
  await tippen(CHEFIN, true);
  expect(screen.queryByLabelText('schreibt gerade')).toBeNull();
  await tippen(KOLLEGE, true);
  expect(await screen.findByLabelText('schreibt gerade')).toBeTruthy();
  expect(screen.getByText('schreibt')).toBeTruthy();
  await tippen(KOLLEGE, false);
  await waitFor(() => expect(screen.queryByLabelText('schreibt gerade')).toBeNull());
  expect(screen.queryByText('schreibt')).toBeNull();

  // Writing here tells the peer.
  fireEvent.changeText(screen.getByPlaceholderText('Nachricht schreiben...'), 'Moment');
  // The outgoing signal goes to the peer's channel, not the own one. Other broadcasts may have
  // been sent as well, so the list only has to contain this one.
  await waitFor(() =>
    expect(backend.broadcasts.map((b) => [b.topic, b.payload])).toContainEqual([`dm-typing:${KOLLEGE}`, { from: ICH, typing: true }]),
  );
});
