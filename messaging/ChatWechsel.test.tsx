// The direct chat when its route changes to another peer while a send is under way (the banner
// does this), and its error line after a failed and then a good history load.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, KeyboardAvoidingView, Platform } from 'react-native';

import { FAHRER_ID, routerAlsFahrer } from '../test/anmeldung';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { appZustand as appWechselt, appZustandZuruecksetzen } from '../test/appZustand';
import { backend } from '../test/backend';
import { ChatSeite, chatNachricht, chatTabellen, imDialogWaehlen, kaiAlsKontakt } from '../test/chatSeite';
import { CHEFIN, KOLLEGE } from '../test/nachrichtenTabellen';

const ICH = FAHRER_ID;
/**
 * The list `auswahl` on this mock is where the photo tests put the picture that the gallery choice
 * gives back.
 */
const bilder = jest.requireMock('../foundation/geraet/bilder').__bilder;

let alert: jest.SpyInstance;

beforeEach(() => {
  appZustandZuruecksetzen();
  chatTabellen();
  // Kai is an accepted contact, so photos may go to him.
  kaiAlsKontakt();
  backend.insert(
    'direct_messages',
    chatNachricht('c1', CHEFIN, ICH, 'Bitte Tour 7 prüfen', 0, { created_at: '2026-03-10T08:00:00Z', read_at: '2026-03-10T08:01:00Z' }),
  );
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  alert = jest.spyOn(Alert, 'alert');
});

/**
 * Looks the input up again on each call, so a check after the chat change reads the props rendered
 * then, not those of an element found earlier.
 */
const eingabe = () => screen.getByPlaceholderText('Nachricht schreiben...');

/**
 * Opens the chat with Kai and starts a send whose answer is held until the chat shows Clara: the
 * message insert's, or with `halten` the request at that address (the photo's upload).
 */
async function sendenUndWechseln(art: 'text' | 'foto', halten = '/rest/v1/direct_messages') {
  await routerAlsFahrer({ 'chat/[id]': ChatSeite }, `/chat/${KOLLEGE}?name=Kai`);
  await screen.findByText(/Fremd GmbH/);
  // Kai's message, when there is one, is the reply target of the send.
  const kais = screen.queryByText('Kommst du heute?');
  // A test that stores no message from Kai skips this branch, and its send carries no reply. The
  // check of the reply bar makes sure the target is set before the send starts.
  if (kais) {
    fireEvent(kais, 'longPress');
    expect(screen.getByText('Antwort an Kai Kollege')).toBeTruthy();
  }
  // The hold has to be in place before the press, or the POST could be answered before the route
  // changes. With the default address a photo's upload runs through and the insert of its message
  // is what waits.
  const halt = ersteAntwortHalten('POST', halten);
  if (art === 'text') {
    fireEvent.changeText(eingabe(), 'Für Kai');
    fireEvent.press(screen.getByRole('button', { name: 'Nachricht senden' }));
  } else {
    // The picture must be queued before the attachment dialog is answered, since choosing the
    // gallery reads from this list.
    bilder.auswahl.push({ uri: 'file:///galerie/1.jpg', breite: 800, hoehe: 600 });
    fireEvent.press(screen.getByRole('button', { name: 'Anhang' }));
    imDialogWaehlen(alert, 'Aus Galerie');
  }
  // One held request proves the send is really under way; only then does the route move on.
  await waitFor(() => expect(halt.gehalten()).toBe(1));

  // The banner of Clara's message opens her chat on the same mounted route.
  await act(async () => router.setParams({ id: CHEFIN, name: 'Clara' }));
  // Clara's chat now gets a reply target and a draft of its own. These are the two pieces of state
  // that the late answer to Kai's send could wrongly clear.
  fireEvent(await screen.findByText('Bitte Tour 7 prüfen'), 'longPress');
  fireEvent.changeText(eingabe(), 'Entwurf für Clara');
  expect(screen.getByText('Antwort an Clara Chefin')).toBeTruthy();
  // The answer is still held here. The caller lets it go with loslassen() and must call zurueck()
  // when done.
  return halt;
}

/** Waits for the driver's message to be stored and gives its row. */
function meineZeile() {
  // The failing expect makes waitFor try again until the row exists. Filtering by sender passes
  // over the seeded messages of Clara and Kai, so the row found is the one just sent.
  return waitFor(() => {
    const z = backend.rows('direct_messages').find((n) => n.sender_id === ICH);
    expect(z).toBeTruthy();
    return z!;
  });
}

test.each(['text', 'foto'] as const)(
  'a %s still sending when another chat opens stays with its recipient; the other chat keeps its draft and reply',
  async (art) => {
    const halt = await sendenUndWechseln(art);
    try {
      halt.loslassen();
      const zeile = await meineZeile();
      expect(zeile.recipient_id).toBe(KOLLEGE);
      // The stored row shows only that the backend has the message. The flush and the empty act
      // let the screen take in the answer, so the checks below see its final state.
      await act(() => backend.flush());
      await act(async () => {});

      expect(eingabe().props.value).toBe('Entwurf für Clara');
      expect(screen.getByText('Antwort an Clara Chefin')).toBeTruthy();
      expect(screen.queryByText('Für Kai')).toBeNull();
      // A photo's bubble is looked up by a label equal to the stored body, so the row has to be
      // read first.
      if (art === 'foto') expect(screen.queryByLabelText(zeile.body as string)).toBeNull();
      // Clara's only message is hers.
      expect(screen.getAllByText('Bitte Tour 7 prüfen')).toHaveLength(2);
    } finally {
      // Stands in finally so that it also runs when one of the checks above throws.
      halt.zurueck();
    }
  },
);

test('a send that fails after another chat opened shows no error there', async () => {
  // The failure is registered before the helper runs, because the helper itself presses the send
  // button.
  backend.failOn({ table: 'direct_messages', method: 'POST', code: '42501', message: 'denied' });
  const halt = await sendenUndWechseln('text');
  try {
    halt.loslassen();
    // The log entry is the sign that the failure has reached the app. Checking for a missing error
    // line any earlier would pass without proving anything.
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Fehler beim Senden der Nachricht:', expect.anything()));
    await act(async () => {});
    expect(screen.queryByText('Nachricht konnte nicht gesendet werden.')).toBeNull();
    expect(eingabe().props.value).toBe('Entwurf für Clara');
    expect(screen.getByText('Antwort an Clara Chefin')).toBeTruthy();
  } finally {
    halt.zurueck();
  }
});

/**
 * Holding this address stops a photo before its message insert exists, so the insert is made after
 * the route has changed.
 */
const UPLOAD = '/storage/v1/object/chat-files/';

// Each row gives the step that fails, how to make it fail, the address to hold, the text logged
// and the text that must not show. In the second row the upload succeeds and the insert after it
// is refused.
test.each([
  ['upload', () => backend.failOn({ bucket: 'chat-files', method: 'upload', code: '500', message: 'kaputt' }), UPLOAD, 'Chat-Datei nicht hochgeladen:', 'Die Datei konnte nicht hochgeladen werden.'],
  ['message insert', () => backend.failOn({ table: 'direct_messages', method: 'POST', code: '42501', message: 'denied' }), '/rest/v1/direct_messages', 'Anhang nicht gesendet:', 'Der Anhang konnte nicht gesendet werden.'],
])('a photo whose %s fails after another chat opened shows no error there', async (_fall, scheitern, halten, protokoll, meldung) => {
  scheitern();
  const halt = await sendenUndWechseln('foto', halten);
  try {
    halt.loslassen();
    await waitFor(() => expect(console.error).toHaveBeenCalledWith(protokoll, expect.anything()));
    await act(() => backend.flush());
    await act(async () => {});
    expect(screen.queryByText(meldung)).toBeNull();
    expect(eingabe().props.value).toBe('Entwurf für Clara');
    expect(screen.getByText('Antwort an Clara Chefin')).toBeTruthy();
    // Whichever of the two steps fails, no message of the driver's is left in the table.
    expect(backend.rows('direct_messages').filter((n) => n.sender_id === ICH)).toHaveLength(0);
  } finally {
    halt.zurueck();
  }
});

test('a photo still uploading when another chat opens answers the message it was meant for, not the reply picked there', async () => {
  // This message gives the helper a reply target in Kai's chat, so two targets compete: k1 from
  // the time of the send and c1 picked later in Clara's chat.
  backend.insert('direct_messages', chatNachricht('k1', KOLLEGE, ICH, 'Kommst du heute?', 2, { read_at: '2026-03-10T08:03:00Z' }));
  const halt = await sendenUndWechseln('foto', UPLOAD);
  try {
    halt.loslassen();
    const zeile = await meineZeile();
    // Recipient and reply target both date from the moment of sending. Reading the current state
    // after the upload would give Clara and c1 instead.
    expect(zeile).toMatchObject({ recipient_id: KOLLEGE, reply_to_id: 'k1' });
    await act(() => backend.flush());
    await act(async () => {});
    expect(screen.getByText('Antwort an Clara Chefin')).toBeTruthy();
  } finally {
    halt.zurueck();
  }
});

test('a good history load after a failed one takes the load error away; a send error stays', async () => {
  // The history read is the one that orders by time.
  backend.failOn({ table: 'direct_messages', column: 'created_at', method: 'GET', code: '57014', message: 'timeout', times: 1 });
  await routerAlsFahrer({ 'chat/[id]': ChatSeite }, `/chat/${CHEFIN}?name=Clara`);
  expect(await screen.findByText('Nachrichten konnten nicht geladen werden.')).toBeTruthy();

  // Going to the background and back makes the screen load its history again. The failure was set
  // for one request, so this load succeeds.
  act(() => appWechselt('background'));
  act(() => appWechselt('active'));
  expect(await screen.findByText('Bitte Tour 7 prüfen')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('Nachrichten konnten nicht geladen werden.')).toBeNull());

  // The same reload now follows a failed send. The two errors have to be told apart, because
  // loading the history well says nothing about the message that was not sent.
  backend.failOn({ table: 'direct_messages', method: 'POST', code: '42501', message: 'denied', times: 1 });
  fireEvent.changeText(eingabe(), 'Geht nicht');
  fireEvent.press(screen.getByRole('button', { name: 'Nachricht senden' }));
  expect(await screen.findByText('Nachricht konnte nicht gesendet werden.')).toBeTruthy();
  act(() => appWechselt('background'));
  act(() => appWechselt('active'));
  // The reload must have finished before the last check, or the error would still be standing
  // merely because no answer had come.
  await act(() => backend.flush());
  await act(async () => {});
  expect(screen.getByText('Nachricht konnte nicht gesendet werden.')).toBeTruthy();
});

test('the history and composer pad themselves by the keyboard, also on Android', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  await routerAlsFahrer({ 'chat/[id]': ChatSeite }, `/chat/${CHEFIN}?name=Clara`);
  await screen.findByText('Bitte Tour 7 prüfen');
  // toMatchObject compares these two props and ignores the others, so styles and children can
  // change freely.
  expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props).toMatchObject({ behavior: 'padding', keyboardVerticalOffset: 0 });
});
