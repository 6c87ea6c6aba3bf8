/*
 * Checks the call screen in two ways. The first group runs two real call engines against the test
 * backend, so a press on the driver's screen has to reach Kai's engine and the other way round.
 * The second group replaces `useCall` with a small store: `setzen` puts a call record into it,
 * `zeigen` renders the screen, and later `setzen` calls update what is already shown. Pressed
 * controls land in `aufrufe` by name. In both groups the streams are drawn as plain text, so
 * pictures and sound can be found like other words on the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FAHRER_ID, renderAlsFahrer } from '../test/anmeldung';
import { bis, motor, weitererKlient } from '../test/anrufMotor';
import { anrufMitKai } from '../test/anrufTabellen';
import { backend } from '../test/backend';
import { KOLLEGE } from '../test/nachrichtenTabellen';
import { IDLE, type CallRecord } from './callMaschine';
import { REMOTE_LEER, type Remote } from './callTreiber';
import CallOverlay from './CallOverlay';
import * as anbieter from './CallProvider';
import type { Strom } from './geraet/webrtcTypen';

// Pictures show as their stream's name, so a test can tell which stream fills which place.
jest.mock('./geraet/StromBild', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch React and `Text` itself
  // instead of using the imported ones.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  type MockWie = { strom: { name?: string } | null; fuellen?: string; spiegeln?: boolean; ebene?: number };
  const name = (strom: MockWie['strom']) => strom?.name ?? 'ohne';
  return {
    // The text lists the stream's name, the fill mode, then mirroring and layer only where they
    // are set: the own preview reads `bild ich cover gespiegelt ebene 1`. A missing fill mode
    // reads as `cover`.
    StromBild: ({ strom, fuellen, spiegeln, ebene }: MockWie) =>
      createElement(Text, null, `bild ${name(strom)} ${fuellen ?? 'cover'}${spiegeln ? ' gespiegelt' : ''}${ebene ? ` ebene ${ebene}` : ''}`),
    // Without a stream nothing is drawn, so a `ton` text proves that received sound was handed
    // over.
    StromTon: ({ strom }: MockWie) => (strom ? createElement(Text, null, `ton ${name(strom)}`) : null),
  };
});

/**
 * With metrics given up front the provider renders its children at once; otherwise it would wait
 * for a native measurement that does not come in a test.
 */
const RAENDER = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * The cast makes `currentState` writable for the tests. It belongs to the shared `AppState`
 * object, so the value found here is put back after each test.
 */
const appZustand = AppState as { currentState: AppStateStatus };
const zustandVorher = appZustand.currentState;
afterEach(() => {
  appZustand.currentState = zustandVorher;
});

describe('with the real engines', () => {
  beforeEach(() => {
    appZustand.currentState = 'active';
    anrufMitKai();
  });

  // Brings the app to a ringing call from Kai and returns his engine. The order matters: the
  // driver's signal channel must be open and Kai's engine subscribed before he calls, so that both
  // ends are listening when the ring goes out. Kai gets a client of his own, apart from the
  // driver's.
  async function klingeln() {
    await renderAlsFahrer(
      <SafeAreaProvider initialMetrics={RAENDER}>
        <anbieter.CallProvider>
          <Text>App</Text>
          <CallOverlay />
        </anbieter.CallProvider>
      </SafeAreaProvider>,
    );
    await waitFor(() => expect(backend.channels()).toContain(`call-signals-${FAHRER_ID}`));
    const kai = motor(KOLLEGE, { klient: await weitererKlient(KOLLEGE) });
    await bis(() => kai.bild().zustand.subscribed);
    await act(() => kai.startCall({ id: FAHRER_ID, name: 'Max', avatarUrl: null }, false));
    await screen.findByText('Kai Kollege');
    return kai;
  }

  test('an incoming call is accepted, runs with its clock and shows its end when the peer hangs up', async () => {
    const kai = await klingeln();
    expect(screen.getByText('Anruf')).toBeTruthy();
    // While it rings, the screen offers only declining and accepting; hanging up comes with the
    // accepted call.
    expect(screen.queryByRole('button', { name: 'Auflegen' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Annehmen' }));
    await screen.findByText('0:00');
    await waitFor(() => expect(kai.phase()).toBe('active'));
    expect(screen.getByRole('button', { name: 'Auflegen' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Annehmen' })).toBeNull();
    // The clock moves once a second, so the library's usual wait of one second would be too tight
    // for the next value.
    await screen.findByText('0:01', {}, { timeout: 2500 });

    fireEvent.press(screen.getByRole('button', { name: 'Mikrofon' }));
    // The press is checked at the far end: the own engine has to announce the muted microphone
    // before Kai's picture of the remote side changes.
    await waitFor(() => expect(kai.bild().remote.state?.mic).toBe(false));

    await act(async () => kai.senden({ typ: 'auflegen' }));
    await screen.findByText('Anruf beendet.');
    expect(screen.queryByRole('button')).toBeNull();
    // The engine keeps the ended record for 2500 ms.
    await act(() => new Promise((r) => setTimeout(r, 2700)));
    // 2700 ms is just past the time the ended record is kept, so by now the screen has to be gone.
    expect(screen.queryByText('Kai Kollege')).toBeNull();
  });

  test('declining closes the screen at once and tells the caller', async () => {
    const kai = await klingeln();
    fireEvent.press(screen.getByRole('button', { name: 'Ablehnen' }));
    await waitFor(() => expect(screen.queryByText('Kai Kollege')).toBeNull());
    // The one who declines gets no closing notice; only the caller's engine, checked next, carries
    // `rejected`.
    expect(screen.queryByText('Anruf beendet.')).toBeNull();
    await act(() => bis(() => kai.bild().zustand.call.notice === 'rejected', 'caller hears the rejection'));
  });
});

describe('from the call record', () => {
  const PEER = { id: KOLLEGE, name: 'Kai Kollege', avatarUrl: null };
  const strom = (name: string) => ({ name }) as unknown as Strom;
  // Names of the pressed actions in order. The array is emptied in place before each test, since
  // the actions built by `setzen` push into this same one.
  const aufrufe: string[] = [];
  // What the replaced `useCall` hands out. It has no value until `setzen` runs, so each test calls
  // `setzen` before `zeigen`.
  let wert: anbieter.CallContext;
  const hoerer = new Set<() => void>();
  const abo = (h: () => void) => {
    hoerer.add(h);
    return () => void hoerer.delete(h);
  };

  // Replaces the whole context, not just the named fields: whatever a call leaves out falls back
  // to a running voice call with Kai, microphone on, camera off and nothing received. A test that
  // needs the same `remote` after a phase change has to pass it again. Before rendering there are
  // no listeners yet, so the call merely stores the value.
  function setzen(call: Partial<CallRecord>, mehr: Partial<anbieter.CallContext> = {}) {
    const tun = (name: string) => () => void aufrufe.push(name);
    wert = {
      call: { ...IDLE, phase: 'active', callId: 'c1', peer: PEER, startedAt: Date.now(), ...call },
      remote: REMOTE_LEER,
      localCamera: null,
      micOn: true,
      cameraOn: false,
      speakerOn: false,
      // Not recorded, because the call screen does not use it.
      startCall: () => {},
      accept: tun('accept'),
      decline: tun('decline'),
      hangUp: tun('hangUp'),
      toggleMic: tun('toggleMic'),
      toggleCamera: tun('toggleCamera'),
      switchCamera: tun('switchCamera'),
      toggleSpeaker: tun('toggleSpeaker'),
      ...mehr,
    };
    // Inside `act` the screen has rendered the new record before the next expectation reads it.
    act(() => hoerer.forEach((h) => h()));
  }

  // `abweichung` changes the signed-in driver's profile, for example `preferred_language: 'ro'`
  // for the Romanian texts.
  const zeigen = (abweichung = {}) =>
    renderAlsFahrer(
      <SafeAreaProvider initialMetrics={RAENDER}>
        <Text>App</Text>
        <CallOverlay />
      </SafeAreaProvider>,
      abweichung,
    );

  beforeEach(() => {
    aufrufe.length = 0;
    // The screen reads the record as the provider hands it out, and follows its changes.
    jest.spyOn(anbieter, 'useCall').mockImplementation(() => useSyncExternalStore(abo, () => wert));
  });

  // Start times as ages at the moment of the test: the call began `vor` ms ago.
  const vor = (ms: number) => ({ startedAt: -ms });
  // The rows with a start time cover rounding and limits. 7900 ms is 7.9 s and shows `0:07`, since
  // part seconds are cut off. 75 minutes do not turn into an hour. An age of -60,000 puts the
  // start a minute ahead of the clock, and the negative duration is held at `0:00`.
  test.each<[string, Partial<CallRecord>, string]>([
    ['incoming voice', { phase: 'incoming' }, 'Anruf'],
    ['incoming video', { phase: 'incoming', video: true }, 'Videoanruf'],
    ['outgoing', { phase: 'outgoing' }, 'Klingelt...'],
    ['connecting', { phase: 'connecting' }, 'Verbinde...'],
    ['active 75 min 3 s', vor((75 * 60 + 3) * 1000 + 400), '75:03'],
    ['active 7 s', vor(7900), '0:07'],
    ['active without start', { startedAt: null }, '0:00'],
    ['active with a start ahead of the clock', vor(-60_000), '0:00'],
    ['ended by rejection', { phase: 'ended', notice: 'rejected' }, 'Anruf abgelehnt.'],
    ['ended without notice', { phase: 'ended' }, 'Anruf beendet.'],
    ['ended busy', { phase: 'ended', notice: 'busy' }, 'Besetzt — gerade in einem anderen Gespräch.'],
  ])('%s shows its status', async (_fall, call, text) => {
    // The clock stands still, so a slow render on a busy machine cannot move the shown second.
    const jetzt = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(jetzt);
    // Turns the age into a point in time: with the clock at 1,000,000 and -7900 in the row, the
    // call started at 992,100. Rows with null or no start time pass through unchanged.
    setzen(call.startedAt ? { ...call, startedAt: jetzt + call.startedAt } : call);
    await zeigen();
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Either condition alone hides the screen: the row without a peer still has the phase `active`
  // from the defaults.
  test.each<[string, Partial<CallRecord>]>([
    ['idle', { phase: 'idle' }],
    ['without a peer', { peer: null }],
  ])('nothing shows %s', async (_fall, call) => {
    setzen(call);
    await zeigen();
    expect(screen.queryByText('Kai Kollege')).toBeNull();
    expect(screen.getByText('App')).toBeTruthy();
  });

  test('the notice of a ringing call shows below its status, and the muted pill only once connecting', async () => {
    setzen({ phase: 'outgoing', notice: 'noCamera' }, { remote: { ...REMOTE_LEER, state: { mic: false, camera: false, screen: false } } });
    await zeigen();
    expect(screen.getByText('Klingelt...')).toBeTruthy();
    expect(screen.getByText('Ohne Kamera — sie ist nicht freigegeben.')).toBeTruthy();
    expect(screen.queryByText('Stumm')).toBeNull();
    // The same remote state as before, so the pill appears because of the phase alone.
    setzen({ phase: 'active' }, { remote: { ...REMOTE_LEER, state: { mic: false, camera: false, screen: false } } });
    expect(screen.getByText('Stumm')).toBeTruthy();
  });

  const KAMERA = strom('kamera');
  const SCHIRM = strom('schirm');
  // Whether a track counts as a picture depends on the announced state. Before any state arrives,
  // the camera track shows in a video call but not in a voice call, and a screen track does not
  // show at all. Afterwards the announcement decides, even against a track that is there.
  test.each<[string, boolean, Remote, string[]]>([
    ['a voice call before any state', false, { ...REMOTE_LEER, camera: KAMERA }, []],
    ['a voice call once the camera is announced', false, { ...REMOTE_LEER, camera: KAMERA, state: { camera: true, screen: false, mic: true } }, ['bild kamera cover']],
    ['a video call as soon as its track arrives', true, { ...REMOTE_LEER, camera: KAMERA }, ['bild kamera cover']],
    ['a video call whose camera is announced off', true, { ...REMOTE_LEER, camera: KAMERA, state: { camera: false, screen: false, mic: true } }, []],
    ['a screen share with the camera on', true, { ...REMOTE_LEER, camera: KAMERA, screen: SCHIRM, state: { camera: true, screen: true, mic: true } }, ['bild schirm contain', 'bild kamera cover ebene 1']],
    ['a screen share with the camera off', true, { ...REMOTE_LEER, camera: KAMERA, screen: SCHIRM, state: { camera: false, screen: true, mic: true } }, ['bild schirm contain']],
    ['a screen track before any state', false, { ...REMOTE_LEER, screen: SCHIRM }, []],
  ])('remote pictures of %s', async (_fall, video, remote, bilder) => {
    setzen({ video }, { remote });
    await zeigen();
    // The texts come in tree order, so the main picture has to stand before the small camera
    // window.
    expect(screen.queryAllByText(/^bild /).map((k) => k.props.children)).toEqual(bilder);
    expect(screen.queryByText('Kai Kollege')).toBeTruthy();
  });

  test('the own preview shows mirrored until the call has ended, and the received sound plays', async () => {
    setzen({}, { localCamera: strom('ich'), remote: { ...REMOTE_LEER, audio: strom('stimme') } });
    await zeigen();
    // Above a full-screen picture, in the upper video layer.
    expect(screen.getByText('bild ich cover gespiegelt ebene 1')).toBeTruthy();
    expect(screen.getByText('ton stimme')).toBeTruthy();
    // The camera stream is passed again, so the preview goes because the call ended and not for
    // want of a stream.
    setzen({ phase: 'ended' }, { localCamera: strom('ich') });
    expect(screen.queryByText(/^bild ich/)).toBeNull();
  });

  test('the controls act, and flip shows only while the own camera is on', async () => {
    setzen({ phase: 'connecting' }, { cameraOn: true });
    await zeigen();
    // `Drehen` can be pressed only because this record has the camera on; the expected list
    // follows the order of the presses.
    for (const name of ['Mikrofon', 'Kamera', 'Lautsprecher', 'Drehen', 'Auflegen']) fireEvent.press(screen.getByRole('button', { name }));
    expect(aufrufe).toEqual(['toggleMic', 'toggleCamera', 'toggleSpeaker', 'switchCamera', 'hangUp']);
    setzen({ phase: 'connecting' }, { cameraOn: false });
    expect(screen.queryByRole('button', { name: 'Drehen' })).toBeNull();
  });

  test('an incoming call offers decline and accept, in Romanian for a Romanian profile', async () => {
    setzen({ phase: 'incoming', video: true });
    await zeigen({ preferred_language: 'ro' });
    expect(screen.getByText('Apel video')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Respinge' }));
    fireEvent.press(screen.getByRole('button', { name: 'Răspunde' }));
    expect(aufrufe).toEqual(['decline', 'accept']);
    // A ringing incoming call cannot be minimized.
    expect(screen.queryByRole('button', { name: 'Micșorează' })).toBeNull();
  });

  test('a call minimized while it rings out returns to the full screen when the peer declines', async () => {
    setzen({ phase: 'outgoing' });
    await zeigen();
    fireEvent.press(screen.getByRole('button', { name: 'Minimieren' }));
    // The bar instead of the full screen: its expand button, no full-screen controls.
    expect(screen.queryByRole('button', { name: 'Groß anzeigen' })).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Minimieren' })).toBeNull();
    expect(screen.getByText('Klingelt...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Lautsprecher' })).toBeNull();
    // The bar's microphone button has the same label and runs the same action as the one on the
    // full screen.
    fireEvent.press(screen.getByRole('button', { name: 'Mikrofon' }));
    expect(aufrufe).toEqual(['toggleMic']);

    setzen({ phase: 'ended', notice: 'rejected' });
    expect(screen.getByText('Anruf abgelehnt.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();

    // The next call starts on the full screen again.
    setzen({ phase: 'outgoing', callId: 'c2' });
    // The speaker button exists only on the full screen, so finding it shows that the earlier
    // minimizing did not carry over to the second call.
    expect(screen.getByRole('button', { name: 'Lautsprecher' })).toBeTruthy();
  });

  test('a minimized call stays minimized from ringing out to running, and expands again', async () => {
    setzen({ phase: 'outgoing' });
    await zeigen();
    fireEvent.press(screen.getByRole('button', { name: 'Minimieren' }));
    // Going from `outgoing` to `active` must not undo the minimizing; only the phases that end or
    // reset a call do.
    setzen({ phase: 'active', startedAt: Date.now() });
    expect(screen.getByText('0:00')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Groß anzeigen' }));
    // Looks for the label as visible text inside the button, which the full screen's buttons have
    // and the bar's do not.
    expect(within(screen.getByRole('button', { name: 'Lautsprecher' })).getByText('Lautsprecher')).toBeTruthy();
  });
});
