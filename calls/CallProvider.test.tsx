/*
 * Checks the call provider through a small probe screen that prints phase, peer, notice and
 * microphone as one line of text and has buttons to accept, mute and dial. The signed-in phone
 * runs the real provider over a faked backend, WebRTC net and audio, while a second engine plays
 * the colleague at the other end. The two talk through signals, so the tests wait for the phone's
 * signal channel before a side dials. The permission rule is checked apart from that, as a plain
 * table.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Pressable, Text, View, type AppStateStatus } from 'react-native';

import { FAHRER_ID, renderAlsFahrer } from '../test/anmeldung';
import type { AudioFake } from '../test/anrufAudioFake';
import { bis, motor, weitererKlient } from '../test/anrufMotor';
import { anrufMitKai } from '../test/anrufTabellen';
import { backend } from '../test/backend';
import { KOLLEGE } from '../test/nachrichtenTabellen';
import type { Netz } from '../test/webrtcNetz';
import { CallProvider, canCall, useCall } from './CallProvider';

/**
 * Both handles come out of the mocked modules themselves, so the tests look at the same state that
 * the provider's engine changes.
 */
const netz: Netz = jest.requireMock('./geraet/webrtc').__netz;
const audio: AudioFake = jest.requireMock('./geraet/anrufAudio').__audio;

function Anruf() {
  const { call, micOn, accept, toggleMic, startCall } = useCall();
  return (
    <View>
      <Text>{`${call.phase} ${call.peer?.name ?? '-'} ${call.notice ?? '-'} ${micOn ? 'mic an' : 'mic aus'}`}</Text>
      <Pressable onPress={accept}>
        <Text>Annehmen</Text>
      </Pressable>
      <Pressable onPress={toggleMic}>
        <Text>Mikrofon</Text>
      </Pressable>
      <Pressable onPress={() => startCall({ id: KOLLEGE, name: 'Kai Kollege', avatarUrl: null }, false)}>
        <Text>Anrufen</Text>
      </Pressable>
    </View>
  );
}

/**
 * The provider's foreground listener reads this field when it subscribes, so every test starts
 * from 'active' and the former value is put back afterwards.
 */
const appZustand = AppState as { currentState: AppStateStatus };
const zustandVorher = appZustand.currentState;

afterEach(() => {
  appZustand.currentState = zustandVorher;
});

beforeEach(() => {
  appZustand.currentState = 'active';
  anrufMitKai();
});

// An accepted contact is enough by itself; otherwise one of the two roles has to be management.
// The last row pins the exact spelling: 'Admin' with a capital does not count.
test.each([
  ['driver', 'driver', false, false],
  ['driver', 'driver', true, true],
  ['driver', 'admin', false, true],
  ['dispatcher', 'driver', false, true],
  ['driver', 'team_leader', false, true],
  [null, undefined, false, false],
  ['driver', 'Admin', false, false],
])('canCall(%p, %p, contact %p) is %p', (eigene, peer, kontakt, darf) => {
  expect(canCall(eigene, peer, kontakt)).toBe(darf);
});

test('useCall outside the provider fails with its message', () => {
  // React also reports a render error on the console; the empty mock keeps that out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Anruf />)).toThrow('useCall außerhalb von CallProvider');
});

test('an incoming call rings on the signed-in phone, is accepted there and ends for the caller when the provider goes away', async () => {
  const ansicht = await renderAlsFahrer(
    <CallProvider>
      <Anruf />
    </CallProvider>,
  );
  await waitFor(() => expect(backend.channels()).toContain(`call-signals-${FAHRER_ID}`));
  const kai = motor(KOLLEGE, { klient: await weitererKlient(KOLLEGE) });
  await bis(() => kai.bild().zustand.subscribed);

  await act(() => kai.startCall({ id: FAHRER_ID, name: 'Max', avatarUrl: null }, true));
  await screen.findByText('incoming Kai Kollege - mic an');
  expect(audio.zustand.klingelt).toBe(true);

  fireEvent.press(screen.getByText('Annehmen'));
  await screen.findByText('active Kai Kollege - mic an');
  await waitFor(() => expect(kai.phase()).toBe('active'));
  fireEvent.press(screen.getByText('Mikrofon'));
  await screen.findByText('active Kai Kollege - mic aus');
  await waitFor(() => expect(kai.bild().remote.state?.mic).toBe(false));

  // Unmounting runs the provider's effect cleanup, which ends the driver. The caller must then
  // reach 'ended', with no peer, track, audio mode or ringing left over.
  ansicht.unmount();
  await act(() => bis(() => kai.phase() === 'ended'));
  expect(kai.bild().zustand.call.notice).toBe('ended');
  expect(netz.offen()).toEqual({ peers: [], spuren: [] });
  expect(audio.zustand).toMatchObject({ modus: null, klingelt: false });
});

test('a call started on the signed-in phone carries its own name from the profile', async () => {
  await renderAlsFahrer(
    <CallProvider>
      <Anruf />
    </CallProvider>,
    { full_name: null },
  );
  // With full_name null the provider falls back to the profile's email, and that is the name the
  // offer has to carry.
  await waitFor(() => expect(backend.channels()).toContain(`call-signals-${FAHRER_ID}`));
  fireEvent.press(screen.getByText('Anrufen'));
  await waitFor(() => expect(backend.rows('call_signals').map((r) => r.kind)).toContain('offer'));
  const angebot = backend.rows('call_signals').find((r) => r.kind === 'offer')!;
  expect(angebot).toMatchObject({ from_id: FAHRER_ID, to_id: KOLLEGE });
  expect((angebot.payload as { caller: unknown }).caller).toEqual({ id: FAHRER_ID, name: 'max@test.de', avatarUrl: null });
  expect(screen.getByText('outgoing Kai Kollege - mic an')).toBeTruthy();
});
