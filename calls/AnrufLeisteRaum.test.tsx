// The minimized call bar lies across the top of the app: the screens below it move their headers
// beneath it while it shows, so the chat's back and call buttons stay reachable.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Tabs } from 'expo-router';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Chat } from '../messaging/Chat';
import { UngelesenProvider } from '../messaging/UngelesenProvider';
import { FAHRER_ID, routerAlsFahrer } from '../test/anmeldung';
import { profileSetzen } from '../test/anrufTabellen';
import { chatTabellen } from '../test/chatSeite';
import { CHEFIN } from '../test/nachrichtenTabellen';
import { AnrufLeisteRaum, UnterAnrufLeiste } from './AnrufLeisteRaum';
import CallOverlay from './CallOverlay';
import { CallProvider } from './CallProvider';

const OBEN = 24;
const RAENDER = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: OBEN, left: 0, right: 0, bottom: 0 } };

// The signed-in area as the tab layout builds it: the screens below the bar, the call screen beside them.
function Bereich() {
  return (
    <SafeAreaProvider initialMetrics={RAENDER}>
      <CallProvider>
        <UngelesenProvider>
          <AnrufLeisteRaum>
            <UnterAnrufLeiste>
              <Tabs backBehavior="history" screenOptions={{ headerShown: false }} />
            </UnterAnrufLeiste>
            <CallOverlay />
          </AnrufLeisteRaum>
        </UngelesenProvider>
      </CallProvider>
    </SafeAreaProvider>
  );
}

function Hub() {
  const { top } = useSafeAreaInsets();
  return <Text>{`Hub, oben ${top}`}</Text>;
}

const stil = (knoten: { props: { style?: unknown } }) => StyleSheet.flatten(knoten.props.style as ViewStyle) ?? {};

/** Where the chat header's content begins: the padding above its back button. */
function kopfOben(): number {
  let knoten = screen.getByRole('button', { name: 'Zurück' }).parent;
  while (knoten && typeof stil(knoten).paddingTop !== 'number') knoten = knoten.parent;
  return stil(knoten!).paddingTop as number;
}

/** The bar's lower edge, from its place and the height it was laid out with. */
function leisteUnten(hoehe: number): number {
  const leiste = screen.getByTestId('anrufLeiste');
  fireEvent(leiste, 'layout', { nativeEvent: { layout: { x: 12, y: 0, width: 366, height: hoehe } } });
  return (stil(screen.getByTestId('anrufLeiste')).top as number) + hoehe;
}

beforeEach(() => {
  chatTabellen();
  profileSetzen([{ id: FAHRER_ID, role: 'driver' }]);
});

test('a call minimized in a chat leaves the header below the bar: its back button leaves the chat; the room goes with the bar', async () => {
  await routerAlsFahrer(
    { '(tabs)/_layout': Bereich, '(tabs)/nachrichten': Hub, '(tabs)/chat/[id]': Chat },
    '/nachrichten',
    { role: 'driver' },
  );
  expect(await screen.findByText(`Hub, oben ${OBEN}`)).toBeTruthy();
  act(() => router.push(`/chat/${CHEFIN}?name=Clara`));
  fireEvent.press(await screen.findByRole('button', { name: 'Anrufen' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Minimieren' }));

  expect(kopfOben()).toBeGreaterThanOrEqual(leisteUnten(56));
  // A bar laid out taller (a larger font) takes more room.
  const unten = leisteUnten(80);
  await waitFor(() => expect(kopfOben()).toBeGreaterThanOrEqual(unten));

  fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
  expect(await screen.findByText(/^Hub, oben /)).toBeTruthy();
  expect(screen.getByText(`Hub, oben ${unten + 8}`)).toBeTruthy();
  expect(screen.getByTestId('anrufLeiste')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Auflegen' }));
  expect(await screen.findByText(`Hub, oben ${OBEN}`)).toBeTruthy();
});
