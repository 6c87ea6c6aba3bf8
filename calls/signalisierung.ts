// Call signalling through `call_signals` rows and the WebRTC pieces both call engines share: ICE
// servers, microphone and camera, the fixed transceiver layout, bitrate caps, the media-state
// channel and the process-wide mark that a group call runs.
import type { SupabaseClient } from '@supabase/supabase-js';

import { WEB_URL } from '../foundation/einstellungen';
import { supabase } from '../foundation/supabase';
import { medienErlaubnis, medienHolen } from './geraet/webrtc';
import type {
  Datenkanal,
  Ereignisziel,
  Erlaubnis,
  IceServer,
  PeerVerbindung,
  Sender,
  Spur,
  Strom,
  Transceiver,
  VideoVorgaben,
} from './geraet/webrtcTypen';

export type SignalArt = 'offer' | 'answer' | 'ice' | 'reject' | 'busy' | 'cancel' | 'hangup';

/** One row of `call_signals`; `id`, `from_id` and `created_at` are set by the backend. */
export type Anrufsignal = {
  id: string | number;
  call_id: string;
  from_id: string;
  to_id: string;
  kind: string;
  payload: Record<string, unknown> | null;
  created_at: string;
};

export type MediaState = { camera: boolean; screen: boolean; mic: boolean };

export type LocalTracks = { audio: Spur | null; camera: Spur | null; screen: Spur | null };

export type Rolle = 'audio' | 'camera' | 'screen';

export const STUN: IceServer[] = [
  { urls: ['stun:stun.l.google.com:19302', 'stun:stun1.l.google.com:19302', 'stun:stun.cloudflare.com:3478'] },
];

export const CAMERA: VideoVorgaben = {
  facingMode: 'user',
  width: { ideal: 1280 },
  height: { ideal: 720 },
  frameRate: { ideal: 30 },
};

export const CAMERA_MAX_BITRATE = 2_500_000;
export const SCREEN_MAX_BITRATE = 3_000_000;
export const GROUP_CALL_ACTIVE_MS = 60_000;
export const STATE_CHANNEL = { label: 'media-state', id: 7 } as const;

type Klient = SupabaseClient;

/** Inserts one signal row; gives the refusal (logged) or null. Never throws. */
export async function sendCallSignal(
  toId: string,
  callId: string,
  kind: SignalArt,
  payload: Record<string, unknown> = {},
  klient: Klient = supabase,
): Promise<{ code?: string; message?: string } | null> {
  try {
    const { error } = await klient.from('call_signals').insert({ to_id: toId, call_id: callId, kind, payload });
    if (!error) return null;
    console.error(`Anrufsignal "${kind}" nicht gesendet:`, error);
    return error;
  } catch (fehler) {
    console.error(`Anrufsignal "${kind}" nicht gesendet:`, fehler);
    return { message: String(fehler) };
  }
}

// ---- ICE servers ----

type IceEintrag = { userId: string; servers: IceServer[]; expiresAt: number };

/**
 * A cached source of ICE servers. The cache belongs to the user whose token fetched it: relay
 * credentials of one account never serve the next one on the same phone.
 */
export function iceServerQuelle(optionen: { teilen: boolean }) {
  let eintrag: IceEintrag | null = null;
  let laufend: { userId: string; antwort: Promise<IceServer[]> } | null = null;

  async function holen(userId: string, token: string): Promise<IceServer[]> {
    try {
      const antwort = await fetch(`${WEB_URL}/api/calls/ice-servers`, {
        method: 'GET',
        headers: { Authorization: `Bearer ${token}` },
      });
      if (!antwort.ok) return STUN;
      const json = (await antwort.json()) as { iceServers?: unknown; expiresIn?: unknown } | null;
      const liste = Array.isArray(json?.iceServers) && json.iceServers.length ? (json.iceServers as IceServer[]) : STUN;
      const expiresIn = typeof json?.expiresIn === 'number' && Number.isFinite(json.expiresIn) ? json.expiresIn : 600;
      const lebensdauer = Math.max(60, expiresIn - 600);
      eintrag = { userId, servers: liste, expiresAt: Date.now() + lebensdauer * 1000 };
      return liste;
    } catch (fehler) {
      console.error('Verbindungsserver nicht geladen:', fehler);
      return STUN;
    }
  }

  return async function iceServers(klient: Klient = supabase): Promise<IceServer[]> {
    let session: { access_token: string; user: { id: string } } | null = null;
    try {
      session = (await klient.auth.getSession()).data.session;
    } catch {
      session = null;
    }
    if (!session) {
      eintrag = null;
      return STUN;
    }
    const userId = session.user.id;
    if (eintrag && eintrag.userId !== userId) eintrag = null;
    if (eintrag && eintrag.expiresAt > Date.now()) return eintrag.servers;
    if (optionen.teilen && laufend?.userId === userId) return laufend.antwort;
    const antwort = holen(userId, session.access_token);
    const lauf = { userId, antwort };
    if (optionen.teilen) laufend = lauf;
    try {
      return await antwort;
    } finally {
      if (laufend === lauf) laufend = null;
    }
  };
}

/** The ICE server list for a new peer connection; never fails (falls back to STUN). */
export const getIceServers = iceServerQuelle({ teilen: true });

// ---- microphone and camera ----

export async function erlaubnis(kamera: boolean): Promise<Erlaubnis> {
  const antwort = await medienErlaubnis(kamera);
  return { mic: antwort.mic, camera: kamera && antwort.camera };
}

/** Opens microphone (and camera); falls back to sound alone when the camera cannot be had. */
export async function getLocalMedia(video: boolean): Promise<{ stream: Strom; ohneKamera: boolean }> {
  const erteilt = await erlaubnis(video);
  if (!erteilt.mic) throw new Error('Mikrofon verweigert');
  if (video && erteilt.camera) {
    try {
      return { stream: await medienHolen({ audio: true, video: CAMERA }), ohneKamera: false };
    } catch (fehler) {
      console.warn('Kamera nicht verfügbar — es geht mit Ton weiter:', fehler);
    }
  }
  return { stream: await medienHolen({ audio: true, video: false }), ohneKamera: video };
}

// ---- transceivers ----

/** Audio, camera and screen, in this order, all sending and receiving. */
export function prepareOffer(pc: PeerVerbindung, spuren: LocalTracks): void {
  pc.addTransceiver(spuren.audio ?? 'audio', { direction: 'sendrecv' });
  pc.addTransceiver(spuren.camera ?? 'video', { direction: 'sendrecv' });
  pc.addTransceiver(spuren.screen ?? 'video', { direction: 'sendrecv' });
}

export function videoTransceivers(pc: PeerVerbindung): Transceiver[] {
  return pc.getTransceivers().filter((t) => t.receiver.track?.kind === 'video');
}

export async function replace(sender: Sender, spur: Spur | null): Promise<void> {
  if (sender.track === spur) return;
  try {
    await sender.replaceTrack(spur);
  } catch (fehler) {
    console.error('Bild oder Ton konnte nicht umgeschaltet werden:', fehler);
  }
}

/** Camera on the first video sender and screen on the second; a lone one carries screen, else camera. */
export async function sendLocalVideo(pc: PeerVerbindung, kamera: Spur | null, bildschirm: Spur | null): Promise<void> {
  const [erster, zweiter] = videoTransceivers(pc);
  if (!erster) return;
  if (zweiter) {
    await Promise.all([replace(erster.sender, kamera), replace(zweiter.sender, bildschirm)]);
    return;
  }
  await replace(erster.sender, bildschirm ?? kamera);
}

/** After the remote offer is set: the offered transceivers become the fixed layout's sending side. */
export async function prepareAnswer(pc: PeerVerbindung, spuren: LocalTracks): Promise<void> {
  const ton = pc.getTransceivers().find((t) => t.receiver.track?.kind === 'audio');
  if (ton) {
    ton.direction = 'sendrecv';
    await replace(ton.sender, spuren.audio);
  }
  for (const t of videoTransceivers(pc)) t.direction = 'sendrecv';
  await sendLocalVideo(pc, spuren.camera, spuren.screen);
}

// ---- bitrate ----

export async function limitBitrate(sender: Sender | null | undefined, maxBitrate: number): Promise<void> {
  if (!sender) return;
  try {
    const parameter = sender.getParameters();
    if (!parameter.encodings?.length) return;
    for (const kodierung of parameter.encodings) kodierung.maxBitrate = maxBitrate;
    await sender.setParameters(parameter);
  } catch {
    // A sender that refuses caps sends at its own rate.
  }
}

export async function applyBitrate(pc: PeerVerbindung): Promise<void> {
  const [erster, zweiter] = videoTransceivers(pc);
  if (erster) await limitBitrate(erster.sender, zweiter ? CAMERA_MAX_BITRATE : SCREEN_MAX_BITRATE);
  if (zweiter) await limitBitrate(zweiter.sender, SCREEN_MAX_BITRATE);
}

// ---- received tracks ----

export function roleOfTrack(pc: PeerVerbindung, spur: Spur, transceiver?: Transceiver | null): Rolle {
  if (spur.kind === 'audio') return 'audio';
  const video = videoTransceivers(pc);
  let stelle = transceiver ? video.indexOf(transceiver) : -1;
  if (stelle < 0 && transceiver?.mid) stelle = video.findIndex((t) => t.mid === transceiver.mid);
  if (stelle < 0) stelle = video.findIndex((t) => t.receiver.track?.id === spur.id);
  return stelle === 1 ? 'screen' : 'camera';
}

// ---- media-state channel ----

/** A received media-state message, or null for anything else. */
export function mediaStateLesen(daten: unknown): MediaState | null {
  if (typeof daten !== 'string') return null;
  let wert: unknown;
  try {
    wert = JSON.parse(daten);
  } catch {
    return null;
  }
  if (!wert || typeof wert !== 'object') return null;
  const feld = wert as Record<string, unknown>;
  if (feld.type !== 'media-state') return null;
  return { camera: feld.camera === true, screen: feld.screen === true, mic: feld.mic !== false };
}

export function on<E>(ziel: Ereignisziel, name: string, hoerer: (ereignis: E) => void): () => void {
  const h = hoerer as (ereignis: never) => void;
  ziel.addEventListener(name, h);
  return () => ziel.removeEventListener(name, h);
}

export function openStateChannel(pc: PeerVerbindung, beiZustand: (zustand: MediaState) => void): Datenkanal {
  const kanal = pc.createDataChannel(STATE_CHANNEL.label, { negotiated: true, id: STATE_CHANNEL.id });
  on<{ data: unknown }>(kanal, 'message', (e) => {
    const zustand = mediaStateLesen(e.data);
    if (zustand) beiZustand(zustand);
  });
  return kanal;
}

export function sendState(kanal: Datenkanal | null | undefined, zustand: MediaState): void {
  if (kanal?.readyState !== 'open') return;
  try {
    kanal.send(JSON.stringify({ type: 'media-state', ...zustand }));
  } catch {
    // A channel closing under the send: the next state goes with the next change.
  }
}

// ---- the group-call mark ----

let inGroupCall = false;

/** Set only by the group call engine: while true, one-to-one calls are refused and answered busy. */
export function setInGroupCall(wert: boolean): void {
  inGroupCall = wert;
}

export function isInGroupCall(): boolean {
  return inGroupCall;
}
