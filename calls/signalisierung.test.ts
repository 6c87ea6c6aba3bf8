/*
 * Exercises the shared call pieces against a fake backend and a mocked WebRTC module. Signal tests
 * compare the request sent with the row stored, and ICE tests count web requests to tell a cached
 * or shared answer from a new one. Media tests steer the mock's permissions, while transceiver
 * tests build an offering and an answering connection and check track order, roles and caps. Each
 * ICE test creates its own source, so no cached list carries over from another test.
 */
import { supabase } from '../foundation/supabase';
import { anrufTabellen } from '../test/anrufTabellen';
import { backend, signIn } from '../test/backend';
import { nurUhrStellen } from '../test/uhr';
import type { Netz } from '../test/webrtcNetz';
import { neuePeerVerbindung } from './geraet/webrtc';
import type { PeerVerbindung, Spur } from './geraet/webrtcTypen';
import {
  applyBitrate,
  getLocalMedia,
  iceServerQuelle,
  mediaStateLesen,
  prepareAnswer,
  prepareOffer,
  roleOfTrack,
  sendCallSignal,
  sendLocalVideo,
  STUN,
  videoTransceivers,
} from './signalisierung';

/**
 * The mock's own control object: tests set permissions and camera failures on it and read back
 * what was asked for and captured.
 */
const netz: Netz = jest.requireMock('./geraet/webrtc').__netz;

const ICH = 'a0000000-0000-4000-8000-000000000001';
const DU = 'a0000000-0000-4000-8000-000000000002';
/**
 * Differs from STUN, so a test can tell a served list from the fallback.
 */
const TURN = [{ urls: 'turn:relay.test:3478', username: 'u', credential: 'geheim' }];

/**
 * Adds the account before signing in, because signIn is given nothing but the id.
 */
async function anmelden(id = ICH, email = 'ich@test.de') {
  backend.addUser({ id, email, password: 'geheim123' });
  await signIn(id);
}

// Without this, a clock set by one test would stay in force for the following ones.
afterEach(() => jest.useRealTimers());

describe('signal rows', () => {
  beforeEach(anrufTabellen);

  test('a signal goes in as one row addressed to the peer; the backend names the sender', async () => {
    await anmelden();
    expect(await sendCallSignal(DU, 'anruf-1', 'hangup')).toBeNull();
    // The request has no from_id, yet the stored row below does. The empty payload is the default
    // of the omitted fourth argument.
    expect(backend.requestsTo('call_signals')[0].body).toEqual({ to_id: DU, call_id: 'anruf-1', kind: 'hangup', payload: {} });
    expect(backend.rows('call_signals')).toEqual([
      expect.objectContaining({ from_id: ICH, to_id: DU, call_id: 'anruf-1', kind: 'hangup', payload: {} }),
    ]);
  });

  test('a refused signal is logged with its kind and handed back, never thrown', async () => {
    await anmelden();
    // 42501 is PostgreSQL's code for insufficient privilege.
    backend.failOn({ table: 'call_signals', method: 'insert', code: '42501' });
    const fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
    const antwort = await sendCallSignal(DU, 'anruf-1', 'offer', { sdp: { type: 'offer', sdp: 'x' } });
    expect(antwort).toMatchObject({ code: '42501' });
    expect(fehler).toHaveBeenCalledWith('Anrufsignal "offer" nicht gesendet:', expect.objectContaining({ code: '42501' }));
  });
});

describe('ICE servers', () => {
  // An unchanged count means that the cache, a shared request or the fallback answered.
  const fragen = () => backend.web.requests.filter((r) => r.path === '/api/calls/ice-servers');

  // The lifetime is expiresIn less 600 s, but at least 60 s: 86,400 gives 85,800, while 600 gives
  // 0 and 300 gives -300, both raised to 60. A missing value is taken as 600 and so also ends at
  // 60.
  test.each([
    [86_400, 85_800],
    [600, 60],
    [300, 60],
    [undefined, 60],
  ])('an answer with expiresIn %p is kept for %p s', async (expiresIn, sekunden) => {
    // The clock has to be set before the first fetch, since the expiry is computed from Date.now()
    // at that moment.
    nurUhrStellen('2026-03-02T10:00:00Z');
    await anmelden();
    backend.web.on('GET', '/api/calls/ice-servers', () => ({ body: { iceServers: TURN, expiresIn } }));
    const iceServers = iceServerQuelle({ teilen: true });

    expect(await iceServers()).toEqual(TURN);
    // One millisecond before expiry the entry still answers.
    jest.setSystemTime(Date.now() + sekunden * 1000 - 1);
    expect(await iceServers()).toEqual(TURN);
    expect(fragen()).toHaveLength(1);
    // Now the clock stands exactly at the expiry, which already counts as expired because the
    // entry must lie strictly after now.
    jest.setSystemTime(Date.now() + 1);
    await iceServers();
    expect(fragen()).toHaveLength(2);
    expect(fragen()[0].headers.authorization).toMatch(/^Bearer ey/);
  });

  test('an empty list caches STUN; a failed answer or a dead network gives STUN and asks again', async () => {
    await anmelden();
    const iceServers = iceServerQuelle({ teilen: true });
    backend.web.on('GET', '/api/calls/ice-servers', () => ({ body: { iceServers: [], expiresIn: 3600 } }));
    expect(await iceServers()).toBe(STUN);
    expect(await iceServers()).toBe(STUN);
    // The empty list was stored as STUN, so the second call needed no request.
    expect(fragen()).toHaveLength(1);

    // A new source starts with an empty cache; the first one would keep answering from its stored
    // STUN.
    const spaeter = iceServerQuelle({ teilen: true });
    // A failed status returns before anything is cached and without a log; only the thrown network
    // error below is logged.
    backend.web.fail('/api/calls/ice-servers', { status: 500, times: 1 });
    expect(await spaeter()).toBe(STUN);
    const fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
    backend.web.fail('/api/calls/ice-servers', { networkError: true, times: 1 });
    expect(await spaeter()).toBe(STUN);
    expect(fehler).toHaveBeenCalledWith('Verbindungsserver nicht geladen:', expect.anything());
    backend.web.on('GET', '/api/calls/ice-servers', () => ({ body: { iceServers: TURN } }));
    expect(await spaeter()).toEqual(TURN);
    // One request from the first source and three from the second: the 500, the network error and
    // the success.
    expect(fragen()).toHaveLength(4);
  });

  test('without a sign-in nothing is asked', async () => {
    expect(await iceServerQuelle({ teilen: true })()).toBe(STUN);
    expect(fragen()).toHaveLength(0);
  });

  test('first requests at the same time share one web call', async () => {
    await anmelden();
    backend.web.on('GET', '/api/calls/ice-servers', () => ({ body: { iceServers: TURN, expiresIn: 3600 } }));
    const iceServers = iceServerQuelle({ teilen: true });
    // The first call to get past the session lookup leaves its promise for the others, which
    // return it instead of fetching.
    expect(await Promise.all([iceServers(), iceServers(), iceServers()])).toEqual([TURN, TURN, TURN]);
    expect(fragen()).toHaveLength(1);
  });

  test("one account's relay credentials never serve the next account on the phone", async () => {
    await anmelden();
    backend.web.on('GET', '/api/calls/ice-servers', () => ({ body: { iceServers: TURN, expiresIn: 86_400 } }));
    const iceServers = iceServerQuelle({ teilen: true });
    await iceServers();
    // The source is not called while signed out, so the old entry is still cached and far from
    // expiry. Only the comparison of user ids can reject it.
    await supabase.auth.signOut();
    await anmelden(DU, 'du@test.de');
    const zweite = [{ urls: 'turn:relay.test:3478', username: 'du', credential: 'anders' }];
    backend.web.on('GET', '/api/calls/ice-servers', () => ({ body: { iceServers: zweite, expiresIn: 86_400 } }));
    expect(await iceServers()).toEqual(zweite);
    expect(fragen()).toHaveLength(2);
  });
});

describe('microphone and camera', () => {
  test('a video call whose camera is refused goes on with sound alone', async () => {
    netz.erlaubnis = { mic: true, camera: false };
    const { stream, ohneKamera } = await getLocalMedia(true);
    expect(ohneKamera).toBe(true);
    expect(stream.getVideoTracks()).toEqual([]);
    // Permission was requested once, camera included; the refusal is then handled without trying
    // to open the camera.
    expect(netz.anfragen).toEqual([true]);
  });

  test('a camera that cannot be opened falls back to sound, with a warning', async () => {
    netz.kameraFehler = true;
    const warnung = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { stream, ohneKamera } = await getLocalMedia(true);
    expect([ohneKamera, stream.getAudioTracks().length]).toEqual([true, 1]);
    // The warning shows that opening was tried and failed, unlike the refused permission above,
    // which skips the attempt.
    expect(warnung).toHaveBeenCalledWith('Kamera nicht verfügbar — es geht mit Ton weiter:', expect.any(Error));
  });

  test('a refused microphone stops the call; a voice call asks for no camera', async () => {
    netz.erlaubnis = { mic: false, camera: true };
    await expect(getLocalMedia(false)).rejects.toThrow('Mikrofon verweigert');
    expect(netz.anfragen).toEqual([false]);
    // The error is thrown before any capture starts, so there is no stream to stop.
    expect(netz.aufnahmen).toEqual([]);
  });

  test('a video call with both granted captures the camera as asked', async () => {
    const { stream, ohneKamera } = await getLocalMedia(true);
    expect([ohneKamera, stream.getVideoTracks().length]).toEqual([false, 1]);
    expect(netz.aufnahmen[0].video).toEqual({ facingMode: 'user', width: { ideal: 1280 }, height: { ideal: 720 }, frameRate: { ideal: 30 } });
  });
});

describe('transceivers, roles and caps', () => {
  // Random ids matter because roleOfTrack finally compares track ids; equal ones could match the
  // wrong transceiver.
  const spur = (kind: 'audio' | 'video') => ({ id: `s-${kind}-${Math.random()}`, kind, enabled: true, stop() {} }) as Spur;

  // The answering side gets its transceivers from the remote offer, so that must be set before
  // prepareAnswer looks for them.
  async function paar(): Promise<{ anbieter: PeerVerbindung; antworter: PeerVerbindung }> {
    const anbieter = neuePeerVerbindung(STUN);
    prepareOffer(anbieter, { audio: spur('audio'), camera: null, screen: null });
    const antworter = neuePeerVerbindung(STUN);
    await antworter.setRemoteDescription(await anbieter.createOffer());
    return { anbieter, antworter };
  }

  test('the offer carries audio, camera and screen in this order; the answer sends on all three', async () => {
    const { anbieter, antworter } = await paar();
    // Camera and screen have no track yet, but their places are offered anyway, so a track can
    // later be put on the sender.
    expect(anbieter.getTransceivers().map((t) => [t.receiver.track?.kind, t.direction])).toEqual([
      ['audio', 'sendrecv'],
      ['video', 'sendrecv'],
      ['video', 'sendrecv'],
    ]);
    const [ton, kamera] = [spur('audio'), spur('video')];
    await prepareAnswer(antworter, { audio: ton, camera: kamera, screen: null });
    expect(antworter.getTransceivers().map((t) => [t.direction, t.sender.track])).toEqual([
      ['sendrecv', ton],
      ['sendrecv', kamera],
      ['sendrecv', null],
    ]);
  });

  test('a track on the third transceiver is a screen share; one that cannot be placed is a camera', async () => {
    const { antworter } = await paar();
    const [, kamera, bildschirm] = antworter.getTransceivers();
    expect(roleOfTrack(antworter, bildschirm.receiver.track!, bildschirm)).toBe('screen');
    expect(roleOfTrack(antworter, kamera.receiver.track!, kamera)).toBe('camera');
    // Without a transceiver the track is found by its receiver's track id, here at video position
    // 1, the screen.
    expect(roleOfTrack(antworter, bildschirm.receiver.track!, null)).toBe('screen');
    // This id belongs to no receiver, so the position stays -1 and the role falls to camera.
    expect(roleOfTrack(antworter, spur('video'), null)).toBe('camera');
    // The kind decides first: an audio track stays audio even when paired with the screen's
    // transceiver.
    expect(roleOfTrack(antworter, spur('audio'), bildschirm)).toBe('audio');
  });

  test('a lone video transceiver carries the screen, else the camera, capped at 3,000,000 bit/s', async () => {
    // Built by hand, since prepareOffer would add a second video transceiver.
    const pc = neuePeerVerbindung(STUN);
    pc.addTransceiver('audio', { direction: 'sendrecv' });
    pc.addTransceiver('video', { direction: 'sendrecv' });
    const [kamera, bildschirm] = [spur('video'), spur('video')];
    await sendLocalVideo(pc, kamera, bildschirm);
    expect(videoTransceivers(pc)[0].sender.track).toBe(bildschirm);
    await sendLocalVideo(pc, kamera, null);
    expect(videoTransceivers(pc)[0].sender.track).toBe(kamera);
    await applyBitrate(pc);
    // The lone sender gets the screen cap even while it carries the camera.
    expect(videoTransceivers(pc)[0].sender.getParameters().encodings).toEqual([{ maxBitrate: 3_000_000 }]);
  });

  test('beside a screen sender the camera is capped at 2,500,000 bit/s', async () => {
    const { anbieter } = await paar();
    await applyBitrate(anbieter);
    // Caps go by position, not by content: neither sender has a track here.
    expect(videoTransceivers(anbieter).map((t) => t.sender.getParameters().encodings?.[0].maxBitrate)).toEqual([2_500_000, 3_000_000]);
  });
});

// Camera and screen are on only for a literal true, and the microphone is off only for a literal
// false, so "yes" reads as off and "no" as on. Valid JSON that is no object, such as null, gives
// null, as does a value that is not a string.
test.each([
  ['{"type":"media-state"}', { camera: false, screen: false, mic: true }],
  ['{"type":"media-state","camera":true,"screen":true,"mic":false}', { camera: true, screen: true, mic: false }],
  ['{"type":"media-state","mic":"no","camera":"yes"}', { camera: false, screen: false, mic: true }],
  ['{"type":"other","camera":true}', null],
  ['kein json', null],
  ['null', null],
  [42, null],
])('the media-state message %p reads as %p', (daten, zustand) => {
  expect(mediaStateLesen(daten)).toEqual(zustand);
});
