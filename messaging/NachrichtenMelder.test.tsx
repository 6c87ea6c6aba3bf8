// The new-message banner: sound, vibration and banner for what the driver is not looking at; a tap
// opens the conversation.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { AppState, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FAHRER_ID, fahrerProfil, routerAlsFahrer } from '../test/anmeldung';
import { backend } from '../test/backend';
import { CHEFIN, KOLLEGE, nachrichtenTabellen } from '../test/nachrichtenTabellen';
import { BANNER_MS, NachrichtenMelder } from './NachrichtenMelder';
import { setOffeneGruppe, setOffenerChat, UngelesenProvider } from './UngelesenProvider';

const ICH = FAHRER_ID;
const GRUPPE = 'b0000000-0000-4000-8000-000000000001';
/**
 * The mocked signal module records its calls in order in log: "spieler" with the volume,
 * "vonVorn", "spielen" and "erfolg". Setting kaputt makes the sound fail.
 */
const signale = jest.requireMock('../foundation/geraet/signale').__signale as { log: string[]; kaputt: boolean };
/**
 * No native layout event arrives in a test, and without initial metrics SafeAreaProvider would
 * hold back its children.
 */
const METRIKEN = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

function Rahmen() {
  return (
    <SafeAreaProvider initialMetrics={METRIKEN}>
      <UngelesenProvider>
        <Text>Start</Text>
        <NachrichtenMelder />
      </UngelesenProvider>
    </SafeAreaProvider>
  );
}
/**
 * Prints the route parameters, so a test can read what the tap passed on. A missing avatar shows
 * as "-", and an empty name leaves two spaces in a row.
 */
function Ziel() {
  const p = useLocalSearchParams();
  return <Text>{`ziel ${p.id} ${p.name} ${p.avatar ?? '-'}`}</Text>;
}

/**
 * The cast gives a plain writable field. Assigning to it changes the state that is read later but
 * sends no change event.
 */
const appState = AppState as unknown as { currentState: string };

beforeEach(() => {
  appState.currentState = 'active';
  nachrichtenTabellen();
  backend.insert('profiles', fahrerProfil());
  // Only this colleague gets a name and picture here; the file test relies on CHEFIN having no
  // name.
  backend.update('profiles', { id: KOLLEGE }, { full_name: 'Karl Kollege', avatar_url: 'https://bild.test/karl.jpg' });
  backend.table('chat_group_messages', [], {
    columns: ['id', 'group_id', 'sender_id', 'body', 'created_at', 'reply_to_id', 'mentioned_ids', 'attachment'],
    fill: { id: 'uuid', created_at: true },
  });
  backend.table('chat_kontakte', [], { columns: ['id', 'von_id', 'an_id', 'status'], fill: { id: 'uuid' } });
  // The one group in the list. A message with any other group_id therefore belongs to a group the
  // list does not know.
  backend.onRpc('chat_group_overview', () => [{ id: GRUPPE, name: 'Tour Nord', unread_count: 0, member_count: 3, last_body: null }]);
  backend.onRpc('kontakte_liste', () => []);
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// The open chat and group are set through module functions outside the rendered tree, so they
// would outlast a test and silence the next one's banner.
afterEach(() => {
  setOffenerChat(null);
  setOffeneGruppe(null);
});

async function zeigen() {
  await routerAlsFahrer({ index: Rahmen, 'chat/[id]': Ziel, 'gruppe/[id]': Ziel }, '/');
  // Both channels must be subscribed before a test inserts anything, since an earlier insert would
  // not reach the banner as an event. Further channels are allowed.
  await waitFor(() => expect(backend.channels()).toEqual(expect.arrayContaining([`app-ungelesen-${ICH}`, `app-gruppen-${ICH}`])));
  await act(() => backend.flush());
}

/**
 * teil is spread last, so it can add an attachment or override a default.
 */
async function direkt(von: string, body: string, teil: Record<string, unknown> = {}) {
  await act(async () => {
    backend.insert('direct_messages', { sender_id: von, recipient_id: ICH, body, read_at: null, announcement_id: null, ...teil });
    await backend.flush();
  });
}

async function gruppe(von: string | null, body: string, group_id = GRUPPE) {
  await act(async () => {
    backend.insert('chat_group_messages', { group_id, sender_id: von, body });
    await backend.flush();
  });
}

// Sounds and vibrations, counted (the sound starts after its rewind, so the two may come in either order).
const gemeldet = () => ({ toene: signale.log.filter((e) => e === 'spielen').length, vibrationen: signale.log.filter((e) => e === 'erfolg').length });

test('a direct message: sound, vibration and a banner with name and preview; a tap opens the chat', async () => {
  await zeigen();
  await direkt(KOLLEGE, 'Kommst du zur Halle?');
  expect(await screen.findByText('Karl Kollege')).toBeTruthy();
  expect(screen.getByText('Kommst du zur Halle?')).toBeTruthy();
  // One player, made at volume 0.7, rewound before it plays.
  expect(signale.log.filter((e) => e.startsWith('spieler'))).toEqual(['spieler 0.7']);
  expect(signale.log.indexOf('vonVorn')).toBeLessThan(signale.log.indexOf('spielen'));
  expect(gemeldet()).toEqual({ toene: 1, vibrationen: 1 });

  fireEvent.press(screen.getByText('Kommst du zur Halle?'));
  expect(await screen.findByText(`ziel ${KOLLEGE} Karl Kollege https://bild.test/karl.jpg`)).toBeTruthy();
});

test.each([
  ['the open chat with that sender', () => setOffenerChat(KOLLEGE)],
  ['the app in the background', () => void (appState.currentState = 'background')],
])('silent with %s', async (_fall, vorher) => {
  await zeigen();
  // Runs after mounting, so the open chat or app state has to be looked up when the message
  // arrives, not remembered from the start.
  vorher();
  await direkt(KOLLEGE, 'Leise bitte');
  // An extra round for late work, so that the missing banner is not just one that has yet to
  // appear.
  await act(() => backend.flush());
  await act(async () => {});
  expect(screen.queryByText('Leise bitte')).toBeNull();
  expect(gemeldet()).toEqual({ toene: 0, vibrationen: 0 });
});

test('a group message shows the group and the sender; the own one, one without sender and the open group stay silent', async () => {
  await zeigen();
  await gruppe(ICH, 'Von mir');
  await gruppe(null, 'Vom System');
  // Open for this one message only; the next group message is expected to show again.
  setOffeneGruppe(GRUPPE);
  await gruppe(KOLLEGE, 'Im offenen Chat');
  setOffeneGruppe(null);
  await act(async () => {});
  // One check after all three messages: a signal from any of them would make a count differ from
  // 0.
  expect(gemeldet()).toEqual({ toene: 0, vibrationen: 0 });

  await gruppe(KOLLEGE, 'Wer hat Schlüssel 4?');
  expect(await screen.findByText('Karl Kollege: Wer hat Schlüssel 4?')).toBeTruthy();
  expect(screen.getByText('Tour Nord')).toBeTruthy();
  fireEvent.press(screen.getByText('Tour Nord'));
  // The "-" shows that a group is opened without an avatar parameter.
  expect(await screen.findByText(`ziel ${GRUPPE} Tour Nord -`)).toBeTruthy();
});

test('a group not in the list gives an empty title; the tap opens it with an empty name', async () => {
  const FREMD = 'b0000000-0000-4000-8000-0000000000ff';
  await zeigen();
  await gruppe(KOLLEGE, 'Neue Gruppe', FREMD);
  fireEvent.press(await screen.findByText('Karl Kollege: Neue Gruppe'));
  expect(await screen.findByText(`ziel ${FREMD}  -`)).toBeTruthy();
});

test('a second message replaces the banner and runs its own 4500 ms; each one sounds; a file shows as clip and name', async () => {
  await zeigen();
  await direkt(KOLLEGE, 'Erste');
  expect(await screen.findByText('Erste')).toBeTruthy();
  await act(async () => {
    // Uses up 3000 of the first banner's 4500 ms, leaving 1500 on its timer when the second
    // message comes.
    await jest.advanceTimersByTimeAsync(3000);
  });
  const datei = { type: 'file', storage_path: 'f/ich/plan.pdf', name: 'plan.pdf', size: 10, mime: 'application/pdf' };
  await direkt(CHEFIN, 'plan.pdf', { attachment: datei });
  expect(await screen.findByText('\u{1F4CE} plan.pdf')).toBeTruthy();
  expect(screen.queryByText('Erste')).toBeNull();
  // The sender without a name gives an empty title and the initials "?".
  expect(screen.getByText('?')).toBeTruthy();
  expect(gemeldet()).toEqual({ toene: 2, vibrationen: 2 });

  await act(async () => {
    // 4400 ms after the second message, or about 7400 after the first. A timer left over from the
    // first banner would have removed this one at 4500.
    await jest.advanceTimersByTimeAsync(BANNER_MS - 100);
  });
  expect(screen.getByText('\u{1F4CE} plan.pdf')).toBeTruthy();
  await act(async () => {
    // The first 100 ms complete the second banner's 4500; the rest gives it time to leave the
    // screen.
    await jest.advanceTimersByTimeAsync(100 + 220 + 50);
  });
  expect(screen.queryByText('\u{1F4CE} plan.pdf')).toBeNull();
});

test('the close button takes the banner away at once; a sound that fails is logged and the banner still shows', async () => {
  await zeigen();
  // Set after mounting and before the message, so it is the playing for this message that fails.
  signale.kaputt = true;
  await direkt(KOLLEGE, 'Trotzdem da');
  expect(await screen.findByText('Trotzdem da')).toBeTruthy();
  await waitFor(() => expect(console.error).toHaveBeenCalledWith('Benachrichtigungston konnte nicht abgespielt werden:', expect.any(Error)));
  fireEvent.press(screen.getByLabelText('Schließen'));
  // Checked without waiting: the press itself has to remove the banner, not a timer.
  expect(screen.queryByText('Trotzdem da')).toBeNull();
});
