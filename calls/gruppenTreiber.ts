// Runs the group call machine: feeds it signal rows, WebRTC outcomes, backend answers, timers and
// the native call module's actions, and carries out the effects it asks for. It holds the peer
// connections, streams, channels and timers, finds invites and builds the tiles.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import { WEB_URL } from '../foundation/einstellungen';
import type { StartAktion } from '../foundation/geraet/anrufBruecke';
import type { Bruecke } from './callTreiber';
import type { AnrufAudio } from './geraet/anrufAudio';
import { kameraWechseln, medienHolen, neuePeerVerbindung, stromAus } from './geraet/webrtc';
import type {
  Beschreibung,
  Datenkanal,
  Ereignisziel,
  IceServer,
  KandidatEreignis,
  PeerVerbindung,
  Spur,
  SpurEreignis,
  Strom,
} from './geraet/webrtcTypen';
import {
  gruppenAnfang,
  gruppenSchritt,
  GRUPPEN_ZEITEN,
  type GEffekt,
  type GEreignis,
  type GroupInvite,
  type GZustand,
  type TeilnehmerZeile,
} from './gruppenMaschine';
import {
  applyBitrate,
  CAMERA,
  erlaubnis,
  getLocalMedia,
  GROUP_CALL_ACTIVE_MS,
  on,
  openStateChannel,
  prepareAnswer,
  prepareOffer,
  roleOfTrack,
  sendCallSignal,
  sendLocalVideo,
  sendState,
  STUN,
  type Anrufsignal,
  type MediaState,
} from './signalisierung';

/**
 * count is at least 1 whenever loadActiveGroupCall returns this, because it answers null for a
 * call without recently seen participants.
 */
export type ActiveGroupCall = { id: string; video: boolean; count: number };

/**
 * A finished picture of one remote participant. Tiles are rebuilt as a new array and not changed
 * in place, since melden detects changes by reference.
 */
export type GroupTile = {
  id: string;
  name: string | null;
  avatarUrl: string | null;
  /** The peer's received sound; the phone plays it by itself, the browser needs an element. */
  audio: Strom | null;
  camera: Strom | null;
  screen: Strom | null;
  /**
   * Stays true until the peer has reported its own state over the data channel.
   */
  micOn: boolean;
};

/**
 * The snapshot handed to the screen. The same object is returned until one of its five fields gets
 * a new reference.
 */
export type GruppenBild = {
  zustand: GZustand;
  available: boolean;
  tiles: GroupTile[];
  localCamera: Strom | null;
  myAvatarUrl: string | null;
};

/**
 * What the driver needs from outside. The functions are asked at the moment of use, so their
 * answers may change during the driver's life.
 */
export type GruppenUmgebung = {
  klient: SupabaseClient;
  userId: string;
  audio: AnrufAudio;
  bruecke: Bruecke;
  vordergrund: () => boolean;
  /**
   * Returns the function that ends the subscription; the invite and the search each keep theirs
   * and call it on teardown.
   */
  aufVordergrund: (hoerer: (aktiv: boolean) => void) => () => void;
  /** Whether a one-to-one call rings or runs. */
  direkt: () => boolean;
  /** The process-wide mark the one-to-one engine reads. */
  marke: (an: boolean) => void;
  profilBild: () => string | null;
  iceServers: (klient: SupabaseClient) => Promise<IceServer[]>;
};

/**
 * Names ending in Ms are milliseconds, while klingelnS is seconds. ersteMs must stay below
 * startAktionMs only as far as timing goes: the accepted call is marked as handled before either
 * timer fires.
 */
export const SUCHE = {
  fensterMs: 90_000,
  ersteMs: 500,
  taktMs: 8_000,
  mitAboMs: 30_000,
  startAktionMs: 600,
  zeigenMs: 4_000,
  klingelnS: 45,
} as const;

/** The ringtone of a group call invite: the playback category, for at most 45 s. */
export const KLINGELTON_GRUPPE = { kategorie: 'playback', sekunden: SUCHE.klingelnS } as const;

/**
 * Body of the push message that angebote sends to the group. It is German whatever language the
 * screen uses.
 */
export function gruppenAnrufText(video: boolean): string {
  return video ? '🎥 Gruppenanruf — tippen zum Beitreten' : '📞 Gruppenanruf — tippen zum Beitreten';
}

/**
 * Builds the ids under which native call screens are ended. Call c1 in group g1 gives group:c1 and
 * group:g1; a null or empty id is left out, so the result may be empty.
 */
const nativeIds = (callId?: string | null, groupId?: string | null): string[] =>
  [callId, groupId].filter((x): x is string => !!x).map((x) => `group:${x}`);

/** The newest open call of the group with its participants seen less than a minute ago. */
export async function loadActiveGroupCall(groupId: string, klient: SupabaseClient): Promise<ActiveGroupCall | null> {
  // Takes just the newest open call. If nobody is active in it, older open calls of the group are
  // not tried.
  const { data, error } = await klient
    .from('group_calls')
    .select('id,video,started_at')
    .eq('group_id', groupId)
    .is('ended_at', null)
    .order('started_at', { ascending: false })
    .limit(1);
  const call = (data as { id: string; video: boolean }[] | null)?.[0];
  if (error || !call) return null;
  // A failed query leaves an empty list, so the call then reads as not running instead of
  // throwing.
  const antwort = await klient.from('group_call_participants').select('profile_id,last_seen_at').eq('call_id', call.id).is('left_at', null);
  const zeilen = antwort.error ? [] : ((antwort.data as { last_seen_at: string | null }[] | null) ?? []);
  const jetzt = Date.now();
  // A row without last_seen_at does not count. With two fresh rows and one outdated row the count
  // is 2.
  const count = zeilen.filter((z) => z.last_seen_at && jetzt - Date.parse(z.last_seen_at) < GROUP_CALL_ACTIVE_MS).length;
  // An open call row alone is not enough: with nobody recently seen the answer is null, although
  // ended_at is still empty.
  return count ? { id: call.id, video: !!call.video, count } : null;
}

/**
 * Everything belonging to one connection to one participant. gen tells successive connections to
 * the same person apart, so late results of an older one can be dropped.
 */
type GPeer = {
  gen: number;
  pc: PeerVerbindung;
  kanal: Datenkanal;
  audio: Strom | null;
  camera: Strom | null;
  screen: Strom | null;
  /**
   * Derived from the track's mute and unmute events. It is used for the tile only until state has
   * arrived.
   */
  cameraLive: boolean;
  screenLive: boolean;
  state: MediaState | null;
  /**
   * Undo functions for the listeners on this connection, its channel and its tracks; schliessen
   * runs them.
   */
  abos: (() => void)[];
};

/**
 * A row of chat_group_members_list. Where a name is shown, email stands in for a missing
 * full_name.
 */
type Mitglied = { profile_id: string; full_name: string | null; email: string | null; avatar_url: string | null };

/**
 * Keeps all its state in this closure. Nothing starts until starten is called, and beenden is
 * final: aus is never reset, so a further run needs a new driver. The machine state changes only
 * in senden.
 */
export function gruppenTreiber(abh: GruppenUmgebung) {
  const { klient, userId, audio, bruecke } = abh;
  let zustand = gruppenAnfang(userId);
  let available = false;
  let tiles: GroupTile[] = [];
  let localCamera: Strom | null = null;
  let myAvatarUrl: string | null = null;
  let bild: GruppenBild = { zustand, available, tiles, localCamera, myAvatarUrl };
  const hoerer = new Set<() => void>();
  // Once true, senden lets nothing through but the teardown event, which turns late timers and
  // answers into no-ops.
  let aus = false;

  // Keyed by profile id, with at most one connection per person; peerBauen closes the previous one
  // before replacing it.
  const peers = new Map<string, GPeer>();
  // Opened streams that no call owns yet, keyed by the request number. They leave this map by
  // being taken into the call, discarded, or stopped in beenden; otherwise the microphone would
  // stay on.
  const wartend = new Map<number, Strom>();
  let strom: Strom | null = null;
  // Held apart from strom because kameraUmschalten opens the camera as a separate stream. Code
  // that stops media has to handle both.
  let kameraSpur: Spur | null = null;
  // Read whenever a connection is built. STUN applies until the effect vorbereiten has fetched the
  // list.
  let servers: IceServer[] = STUN;
  // Names and pictures are kept between calls, so a person seen before has a name even before the
  // next member list arrives.
  const namen = new Map<string, string>();
  const bilder = new Map<string, string | null>();

  let hinweisUhr: ReturnType<typeof setTimeout> | null = null;
  let kachelUhr: ReturnType<typeof setTimeout> | null = null;
  let signalKanal: RealtimeChannel | null = null;
  // Channel and heartbeat are bound to one call id, so nachAenderung can tell when they belong to
  // an earlier session.
  let anrufKanal: { callId: string; kanal: RealtimeChannel; takt: ReturnType<typeof setInterval> } | null = null;
  let suche: { abbauen: () => void; ausloesen: () => void } | null = null;
  let einladung: { invite: GroupInvite; abbauen: () => void } | null = null;
  // Cleanup steps for the native listeners and timers, run once by beenden.
  const abos: (() => void)[] = [];

  // Compares references, not contents. A change made inside an existing array or object would go
  // unnoticed, so tiles and state must be replaced as a whole.
  function melden(): void {
    if (
      bild.zustand === zustand &&
      bild.available === available &&
      bild.tiles === tiles &&
      bild.localCamera === localCamera &&
      bild.myAvatarUrl === myAvatarUrl
    ) {
      return;
    }
    bild = { zustand, available, tiles, localCamera, myAvatarUrl };
    // Runs over a copy, so a listener may subscribe or unsubscribe others during the round without
    // altering it.
    for (const h of [...hoerer]) h();
  }

  // The one entrance to the machine. It computes the next state, starts the effects in order,
  // adjusts channel and ringing, then informs listeners. The promise settles when the started
  // effects are done, including events they sent and awaited themselves.
  function senden(e: GEreignis): Promise<void> {
    if (aus && e.typ !== 'abbau') return Promise.resolve();
    const vorher = zustand;
    const s = gruppenSchritt(zustand, e, { jetzt: Date.now(), direkt: abh.direkt() });
    // Must be set before the effects run: angebote, for example, reads the session and calls
    // senden again before its first pause, and that nested step has to build on the new state.
    zustand = s.zustand;
    const laeufe: Promise<void>[] = [];
    for (const effekt of s.effekte) {
      const lauf = ausfuehren(effekt);
      // A rejected effect is logged here, so it neither stops the other effects nor makes the
      // caller's promise reject.
      if (lauf) laeufe.push(lauf.catch((fehler) => console.error('Gruppensignal nicht verarbeitet:', fehler)));
    }
    nachAenderung(vorher);
    melden();
    return Promise.all(laeufe).then(() => undefined);
  }

  /** The call's channel and heartbeat follow the session; the ringing follows the invite. */
  function nachAenderung(vorher: GZustand): void {
    const callId = zustand.session?.callId ?? null;
    // Compares call ids, not session objects, so other changes to the session leave channel and
    // heartbeat running. Moving from call A to call B closes A's before opening B's.
    if ((anrufKanal?.callId ?? null) !== callId) {
      if (anrufKanal) {
        clearInterval(anrufKanal.takt);
        void klient.removeChannel(anrufKanal.kanal);
        anrufKanal = null;
      }
      if (callId && !aus) anrufKanal = anrufKanalOeffnen(callId);
    }
    // Compared by reference: a new invite object ends the old ringing and starts afresh. During
    // shutdown the old one is only removed.
    if (vorher.invite !== zustand.invite) {
      einladung?.abbauen();
      einladung = zustand.invite && !aus ? einladungZeigen(zustand.invite) : null;
    }
  }

  function anrufKanalOeffnen(callId: string) {
    const kanal = klient
      .channel(`group-call-participants-${callId}`)
      .on(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table: 'group_call_participants', filter: `call_id=eq.${callId}` },
        (aenderung) => {
          const zeile = aenderung.new as { profile_id?: string; left_at?: string | null };
          // Other updates to participant rows arrive here too; only those with left_at set mean a
          // departure.
          if (zeile.left_at && zeile.profile_id) void senden({ typ: 'abgang', callId, profileId: zeile.profile_id });
        },
      )
      .subscribe();
    // The first beat comes after one full interval. A failed beat is logged and the next tick
    // simply tries again.
    const takt = setInterval(async () => {
      const { error } = await klient.rpc('group_call_heartbeat', { p_call_id: callId });
      if (error) console.error('Lebenszeichen nicht gesendet:', error);
    }, GRUPPEN_ZEITEN.herzschlagMs);
    return { callId, kanal, takt };
  }

  // Accepts null, so callers can pass a stream that was never opened.
  function stoppen(s: Strom | null): void {
    for (const t of s?.getTracks() ?? []) t.stop();
  }

  // What the peers are told about this side. The microphone comes from the machine state and the
  // camera from the actual track; screen is always false because this driver sends no screen
  // track.
  function eigenerZustand(): MediaState {
    return { camera: !!kameraSpur, screen: false, mic: zustand.micOn };
  }

  function spuren() {
    return { audio: strom?.getAudioTracks()[0] ?? null, camera: kameraSpur, screen: null };
  }

  // Gathers bursts of changes: the first call starts the timer and further calls before it fires
  // change nothing. The tiles are computed when it fires and so include everything that happened
  // meanwhile.
  function kachelnPlanen(): void {
    if (kachelUhr) return;
    kachelUhr = setTimeout(() => {
      kachelUhr = null;
      // The order of the tiles follows the machine's peer list, not the order of connecting.
      tiles = zustand.peers.flatMap((meta) => {
        const p = peers.get(meta.id);
        // No tile appears until a connection of the generation the machine expects exists, which
        // keeps a replaced connection's streams off the screen.
        if (!p || p.gen !== meta.gen) return [];
        // The peer's own report wins over the track's mute flag. If it says camera off, the tile
        // has no camera stream even while the track still counts as live.
        const kameraAn = p.state ? p.state.camera : p.cameraLive;
        const schirmAn = p.state ? p.state.screen : p.screenLive;
        return [
          {
            id: meta.id,
            name: namen.get(meta.id) ?? null,
            avatarUrl: bilder.get(meta.id) ?? null,
            audio: p.audio,
            camera: kameraAn ? p.camera : null,
            screen: schirmAn ? p.screen : null,
            micOn: p.state ? p.state.mic : true,
          },
        ];
      });
      melden();
    }, GRUPPEN_ZEITEN.kachelnMs);
  }

  // Creates the connection, hooks up its listeners and stores it under the profile id. The caller
  // then adds tracks and descriptions.
  function peerBauen(id: string, callId: string, gen: number): PeerVerbindung {
    const pc = neuePeerVerbindung(servers);
    const kanal = openStateChannel(pc, (state) => {
      const p = peers.get(id);
      // A message from a replaced connection must not overwrite the state of the current one.
      if (p?.gen !== gen) return;
      p.state = state;
      kachelnPlanen();
    });
    const peer: GPeer = { gen, pc, kanal, audio: null, camera: null, screen: null, cameraLive: false, screenLive: false, state: null, abos: [] };
    // The own state goes out as soon as the channel opens, so a peer that connects late still
    // learns whether camera and microphone are on.
    peer.abos.push(
      on(kanal, 'open', () => sendState(kanal, eigenerZustand())),
      on<KandidatEreignis>(pc, 'icecandidate', (e) => {
        // WebRTC marks the end of candidate gathering with an empty candidate; there is nothing to
        // send then.
        if (!e.candidate) return;
        void sendCallSignal(id, callId, 'ice', { group_call_id: callId, candidate: e.candidate.toJSON() }, klient);
      }),
      on<SpurEreignis>(pc, 'track', (e) => {
        // The role decides which field receives the track. Camera and screen are both video, so
        // the kind of track alone could not separate them.
        const rolle = roleOfTrack(pc, e.track, e.transceiver);
        if (rolle === 'audio') {
          peer.audio = stromAus([e.track]);
          kachelnPlanen();
          return;
        }
        // Mute events and the muted flag are not part of every track type the layer covers.
        const spur = e.track as Spur & Partial<Ereignisziel> & { muted?: boolean };
        const live = rolle === 'camera' ? 'cameraLive' : 'screenLive';
        // Wraps the single track in a stream of its own, which lets camera and screen be shown
        // independently.
        peer[rolle] = stromAus([e.track]);
        peer[live] = !spur.muted;
        if (typeof spur.addEventListener === 'function') {
          const ziel = spur as Spur & Ereignisziel;
          // Added to the peer's list later than the others but removed together with them in
          // schliessen.
          peer.abos.push(
            on(ziel, 'mute', () => {
              peer[live] = false;
              kachelnPlanen();
            }),
            on(ziel, 'unmute', () => {
              peer[live] = true;
              kachelnPlanen();
            }),
          );
        }
        kachelnPlanen();
      }),
      on(pc, 'connectionstatechange', () => {
        // The bitrate limit is applied once connected, and again in videoErneuern after the sent
        // video changes.
        if (pc.connectionState === 'connected') void applyBitrate(pc);
        // Carries gen along, so the machine can recognise a failure of a connection it has already
        // replaced.
        if (pc.connectionState === 'failed') void senden({ typ: 'peerFehlgeschlagen', id, gen });
      }),
    );
    // Closes the previous connection to the same person before its entry is overwritten;
    // afterwards nothing would refer to it any more.
    const alt = peers.get(id);
    if (alt) schliessen(alt);
    peers.set(id, peer);
    return pc;
  }

  // Listeners go first, so closing triggers no further events in this driver. The splice empties
  // the list, which makes a second call harmless.
  function schliessen(p: GPeer): void {
    for (const weg of p.abos.splice(0)) weg();
    try {
      p.pc.close();
    } catch {
      // Already closed.
    }
  }

  // Guards effects that reach a connection late. If the effect names generation 2 and the map
  // holds 3, the result is null and the effect does nothing.
  function aktuell(id: string, gen: number): GPeer | null {
    const p = peers.get(id);
    return p?.gen === gen ? p : null;
  }

  async function mitgliederLaden(callId: string, groupId: string): Promise<void> {
    const { data, error } = await klient.rpc('chat_group_members_list', { p_group_id: groupId });
    // With a failed member list the method goes on, using the names already known; the
    // participants are still loaded.
    const zeilen = error || !Array.isArray(data) ? [] : (data as Mitglied[]);
    for (const m of zeilen) {
      const name = m.full_name ?? m.email;
      if (name) namen.set(m.profile_id, name);
      bilder.set(m.profile_id, m.avatar_url ?? null);
    }
    // Falls back to the locally known profile picture when the member list has none for this user.
    myAvatarUrl = bilder.get(userId) ?? abh.profilBild() ?? null;
    kachelnPlanen();
    melden();
    // The call may have ended or changed while the list was loading; its participants would then
    // no longer matter.
    if (zustand.session?.callId !== callId) return;
    const antwort = await klient
      .from('group_call_participants')
      .select('profile_id,joined_at,last_seen_at')
      .eq('call_id', callId)
      .is('left_at', null);
    const teilnehmer = antwort.error ? [] : ((antwort.data as TeilnehmerZeile[] | null) ?? []);
    await senden({ typ: 'teilnehmer', callId, zeilen: teilnehmer });
  }

  async function angebote(callId: string, an: string[], push: { groupId: string; video: boolean } | null): Promise<void> {
    for (const id of an) {
      // Checked anew before every offer. Hanging up after the second of five people therefore
      // prevents the remaining three offers.
      if (zustand.session?.callId !== callId) return;
      // Waiting here makes the offers go out one after another: the next person's turn comes when
      // this one's effects have settled.
      await senden({ typ: 'anbieten', callId, an: id });
    }
    // The push to the group comes after the offers, and only if the caller asked for it and the
    // call is still the current one.
    if (!push || zustand.session?.callId !== callId) return;
    const token = (await klient.auth.getSession()).data.session?.access_token;
    if (!token) return;
    // A failed request is ignored on purpose of the flow: the call is already running and does not
    // depend on this message.
    await fetch(`${WEB_URL}/api/push/send-group-message`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ groupId: push.groupId, messageBody: gruppenAnrufText(push.video) }),
    }).catch(() => {});
  }

  // Adds the candidates in order, each with its own catch, so one rejected candidate does not cost
  // the connection the rest.
  async function kandidatenHinzu(p: GPeer, liste: Parameters<PeerVerbindung['addIceCandidate']>[0][]): Promise<void> {
    for (const k of liste) {
      try {
        await p.pc.addIceCandidate(k);
      } catch (fehler) {
        console.error('ICE-Kandidat abgelehnt:', fehler);
      }
    }
  }

  // Copies the two needed fields into a plain object that can travel as a JSON payload.
  const json = (b: Beschreibung): Beschreibung => ({ type: b.type, sdp: b.sdp });

  // Carries out one effect. Asynchronous cases return their promise so that senden can wait for
  // them; results go back as events, often with the nr of the request so the machine can match
  // them.
  function ausfuehren(effekt: GEffekt): Promise<void> | void {
    switch (effekt.art) {
      case 'medienOeffnen':
        return (async () => {
          try {
            const { stream, ohneKamera } = await getLocalMedia(effekt.video);
            // Stored before the event is sent, because the machine's reaction may at once take
            // over or discard the stream with this number.
            wartend.set(effekt.nr, stream);
            await senden({ typ: 'medien', nr: effekt.nr, ok: true, ohneKamera, kamera: stream.getVideoTracks().length > 0 });
          } catch (fehler) {
            console.error('Kein Zugriff auf Mikrofon/Kamera:', fehler);
            await senden({ typ: 'medien', nr: effekt.nr, ok: false });
          }
        })();
      case 'medienVerwerfen':
        // An unknown number is fine: stoppen receives null and the delete has no effect.
        stoppen(wartend.get(effekt.nr) ?? null);
        wartend.delete(effekt.nr);
        return;
      case 'rpcJoin':
        return (async () => {
          const { error } = await klient.rpc('group_call_join', { p_call_id: effekt.callId });
          await senden({ typ: 'rpc', nr: effekt.nr, callId: effekt.callId, ok: !error, message: error?.message, neu: false });
        })();
      case 'rpcStart':
        return (async () => {
          const { data, error } = await klient.rpc('group_call_start', { p_group_id: effekt.groupId, p_video: effekt.video });
          // Anything but a non-empty string counts as a failed start, even when the backend
          // reported no error.
          const callId = typeof data === 'string' && data ? data : null;
          if (error || !callId) {
            await senden({ typ: 'rpc', nr: effekt.nr, callId: null, ok: false, message: error?.message, neu: false });
            return;
          }
          const zeile = await klient.from('group_calls').select('started_by,started_at').eq('id', callId).maybeSingle();
          const r = zeile.data as { started_by: string | null; started_at: string | null } | null;
          // Without a start time this is NaN, and every comparison with NaN is false, so neu
          // becomes false.
          const seit = r?.started_at ? Date.now() - Date.parse(r.started_at) : NaN;
          // True only if this user started the call and did so recently. A call opened by somebody
          // else, or an older one of one's own, is reported as joined instead of new.
          const neu = r?.started_by === userId && seit < GRUPPEN_ZEITEN.neuGestartetMs;
          await senden({ typ: 'rpc', nr: effekt.nr, callId, ok: true, neu });
        })();
      case 'rpcLeave':
        // Nothing in the machine waits for it; only a sign-out waits until it is sent.
        return (async () => {
          const { error } = await klient.rpc('group_call_leave', { p_call_id: effekt.callId });
          if (error) console.error('Verlassen des Anrufs nicht gemeldet:', error);
        })();
      case 'vorbereiten':
        return (async () => {
          // Must be stored before bereit is reported, since connections built afterwards take
          // their servers from here.
          servers = await abh.iceServers(klient);
          await senden({ typ: 'bereit', nr: effekt.nr });
        })();
      case 'eintreten': {
        // Ownership of the stream moves from wartend to the running call. From now on medienStop
        // is what ends it.
        strom = wartend.get(effekt.nr) ?? null;
        wartend.delete(effekt.nr);
        kameraSpur = strom?.getVideoTracks()[0] ?? null;
        // The preview stream contains just the camera track, without the own sound.
        localCamera = kameraSpur ? stromAus([kameraSpur]) : null;
        audio.starten(effekt.video ? 'video' : 'audio', false);
        audio.lautsprecher(effekt.video);
        audio.bildschirmAn(true);
        return;
      }
      case 'marke':
        abh.marke(effekt.an);
        return;
      case 'mitgliederLaden':
        return mitgliederLaden(effekt.callId, effekt.groupId);
      case 'angebote':
        return angebote(effekt.callId, effekt.an, effekt.push);
      case 'angebotErstellen':
        return (async () => {
          try {
            // The tracks are prepared before createOffer, because the offer describes only what
            // the connection holds at that moment. The local description is set before the signal
            // leaves.
            const pc = peerBauen(effekt.an, effekt.callId, effekt.gen);
            prepareOffer(pc, spuren());
            const offer = await pc.createOffer();
            await pc.setLocalDescription(offer);
            await sendCallSignal(effekt.an, effekt.callId, 'offer', { group_call_id: effekt.callId, sdp: json(offer) }, klient);
          } catch (fehler) {
            console.error('Angebot nicht erstellt:', fehler);
          }
        })();
      case 'antwortErstellen':
        return (async () => {
          const pc = peerBauen(effekt.an, effekt.callId, effekt.gen);
          // The offer has to be set first; the own tracks are then fitted to it, and only after
          // that can an answer be created.
          await pc.setRemoteDescription(effekt.sdp);
          await prepareAnswer(pc, spuren());
          const answer = await pc.createAnswer();
          await pc.setLocalDescription(answer);
          await sendCallSignal(effekt.an, effekt.callId, 'answer', { group_call_id: effekt.callId, sdp: json(answer) }, klient);
          // Candidates can only be added once a remote description exists, so the machine is told
          // when that point is reached.
          await senden({ typ: 'remoteGesetzt', id: effekt.an, gen: effekt.gen });
        })();
      case 'remoteSetzen':
        return (async () => {
          // The answer may arrive after the connection was closed or rebuilt; it is then dropped.
          const p = aktuell(effekt.an, effekt.gen);
          if (!p) return;
          await p.pc.setRemoteDescription(effekt.sdp);
          await senden({ typ: 'remoteGesetzt', id: effekt.an, gen: effekt.gen });
        })();
      case 'kandidaten': {
        const p = aktuell(effekt.an, effekt.gen);
        return p ? kandidatenHinzu(p, effekt.liste) : undefined;
      }
      case 'absenderPruefen':
        return (async () => {
          // Asks whether the sender has an open participant row in this call. A failed query
          // counts as not taking part.
          const { data, error } = await klient
            .from('group_call_participants')
            .select('profile_id')
            .eq('call_id', effekt.callId)
            .eq('profile_id', effekt.zeile.from_id)
            .is('left_at', null)
            .maybeSingle();
          await senden({ typ: 'absenderGeprueft', callId: effekt.callId, zeile: effekt.zeile, dabei: !error && !!data });
        })();
      case 'peerSchliessen': {
        // Only the named generation is closed, so a late request cannot tear down its successor.
        const p = aktuell(effekt.an, effekt.gen);
        if (p) {
          schliessen(p);
          peers.delete(effekt.an);
        }
        return;
      }
      case 'signal':
        return sendCallSignal(effekt.an, effekt.callId, effekt.kind, effekt.payload, klient).then(() => undefined);
      case 'medienStop':
        // The camera is stopped separately, because after switching it on during the call its
        // track is not part of strom.
        kameraSpur?.stop();
        kameraSpur = null;
        stoppen(strom);
        strom = null;
        localCamera = null;
        // A tile timer still pending would otherwise fire after the call. The emptied values need
        // no melden here, as senden calls it after the effects.
        if (kachelUhr) clearTimeout(kachelUhr);
        kachelUhr = null;
        tiles = [];
        return;
      case 'audioStop':
        audio.stoppen();
        audio.bildschirmAn(false);
        return;
      case 'bildschirmNormal':
        bruecke.bildschirmNormal();
        return;
      case 'mikrofon':
        // Disabling keeps the track in the connections, so unmuting needs neither new access to
        // the microphone nor a new offer.
        for (const t of strom?.getAudioTracks() ?? []) t.enabled = effekt.an;
        for (const p of peers.values()) sendState(p.kanal, eigenerZustand());
        return;
      case 'lautsprecher':
        audio.lautsprecher(effekt.an);
        return;
      case 'hinweisUhr': {
        // A new notice restarts the time. The number goes along in the event, which ties the
        // expiry to one particular notice.
        if (hinweisUhr) clearTimeout(hinweisUhr);
        const nr = effekt.nr;
        hinweisUhr = setTimeout(() => {
          hinweisUhr = null;
          void senden({ typ: 'hinweisAus', nr });
        }, GRUPPEN_ZEITEN.hinweisMs);
        return;
      }
      case 'kacheln':
        kachelnPlanen();
        return;
      case 'fehler':
        console.warn(effekt.text, effekt.wert);
        return;
    }
  }

  // ---- media controls outside the machine's rules ----

  async function videoErneuern(): Promise<void> {
    // Hands every connection the current camera track, or null when it is off. The state message
    // follows once all connections are done.
    await Promise.all(
      [...peers.values()].map(async (p) => {
        await sendLocalVideo(p.pc, kameraSpur, null);
        await applyBitrate(p.pc);
      }),
    );
    for (const p of peers.values()) sendState(p.kanal, eigenerZustand());
  }

  async function kameraUmschalten(): Promise<void> {
    // Switching off clears the local fields before the machine hears of it, so the snapshot and
    // the message to the peers agree.
    if (kameraSpur) {
      kameraSpur.stop();
      kameraSpur = null;
      localCamera = null;
      await senden({ typ: 'kamera', an: false });
      await videoErneuern();
      return;
    }
    // Permission may be refused, and the call may end while the question is open. Either way the
    // camera stays closed.
    if (!(await erlaubnis(true)).camera || !zustand.session) return;
    try {
      const s = await medienHolen({ audio: false, video: CAMERA });
      const spur = s.getVideoTracks()[0] ?? null;
      // Opening the camera takes time. If the call ended meanwhile, the fresh track is stopped at
      // once, or the camera would stay on without a call.
      if (!zustand.session) {
        spur?.stop();
        return;
      }
      kameraSpur = spur;
      localCamera = spur ? stromAus([spur]) : null;
      await senden({ typ: 'kamera', an: !!spur });
      await videoErneuern();
    } catch (fehler) {
      console.error('Kamera nicht verfügbar:', fehler);
    }
  }

  // ---- invites ----

  function einladungZeigen(invite: GroupInvite) {
    // The id has the same form as those from nativeIds, which is how nativScreensEnden can later
    // end exactly this screen.
    const info = {
      id: `group:${invite.callId}`,
      art: 'gruppe' as const,
      name: invite.groupName ?? invite.meetingTitle ?? '',
      starter: invite.starterName,
      video: invite.video,
      callId: invite.callId,
      groupId: invite.groupId,
    };
    const nativScreensEnden = () => {
      for (const id of nativeIds(invite.callId, invite.groupId)) bruecke.beendeAnruf(id);
    };
    // Ends the native screens first, so the app and the system do not ring for the same invite
    // together.
    const klingeln = () => {
      nativScreensEnden();
      audio.klingeln(KLINGELTON_GRUPPE);
    };
    // In the background the native call screen takes over where the module offers it; in all other
    // cases the app rings itself.
    if (!abh.vordergrund() && bruecke.anrufNativ) bruecke.zeigeAnruf(info);
    else klingeln();
    // Swaps between the two forms of ringing whenever the app comes forward or goes back while the
    // invite stands.
    const weg = bruecke.anrufNativ
      ? abh.aufVordergrund((aktiv) => {
          if (aktiv) klingeln();
          else {
            audio.klingelnAus();
            bruecke.zeigeAnruf(info);
          }
        })
      : () => {};
    // Reports the expiry to the machine instead of stopping the ringtone directly. When the invite
    // leaves the state, nachAenderung calls abbauen.
    const uhr = setTimeout(() => void senden({ typ: 'einladungAbgelaufen', callId: invite.callId }), GRUPPEN_ZEITEN.einladungMs);
    return {
      invite,
      abbauen() {
        audio.klingelnAus();
        nativScreensEnden();
        weg();
        clearTimeout(uhr);
      },
    };
  }

  // A new search is pointless while the user is in a call, entering one, or busy with a one-to-one
  // call. A standing invite does not block it.
  const ruhig = () => !zustand.session && !zustand.einstieg && !abh.direkt();

  // Looks for a recent call to ring for and reports at most one invite. After each wait it checks
  // for cancellation, so a search that was torn down sends nothing.
  async function lookForCalls(abgebrochen: () => boolean): Promise<void> {
    if (!ruhig()) return;
    const { data, error } = await klient
      .from('group_calls')
      .select('id,group_id,started_by,video,started_at')
      .is('ended_at', null)
      .gte('started_at', new Date(Date.now() - SUCHE.fensterMs).toISOString())
      .order('started_at', { ascending: false })
      .limit(5);
    if (abgebrochen()) return;
    const zeilen = error ? [] : ((data as { id: string; group_id: string; started_by: string; video: boolean }[] | null) ?? []);
    // Rows come newest first, so this picks the latest call that somebody else started and that
    // has not been dealt with.
    const call = zeilen.find((r) => r.started_by !== userId && !zustand.handled.has(r.id));
    if (!call) return;
    const eigen = await klient
      .from('group_call_participants')
      .select('profile_id')
      .eq('call_id', call.id)
      .eq('profile_id', userId)
      .maybeSingle();
    // Any own participant row suffices to stay quiet, even one with left_at set: whoever left a
    // call is not rung for it again. A failed query also means no ringing.
    if (abgebrochen() || eigen.data || eigen.error) return;
    const [uebersicht, mitglieder] = await Promise.all([
      klient.rpc('chat_group_overview'),
      klient.rpc('chat_group_members_list', { p_group_id: call.group_id }),
    ]);
    if (abgebrochen()) return;
    const gruppen = uebersicht.error || !Array.isArray(uebersicht.data) ? [] : (uebersicht.data as { id: string; name: string | null }[]);
    const liste = mitglieder.error || !Array.isArray(mitglieder.data) ? [] : (mitglieder.data as Mitglied[]);
    const gruppe = gruppen.find((g) => g.id === call.group_id);
    const starter = liste.find((m) => m.profile_id === call.started_by);
    let meetingTitle: string | null = null;
    // Only a group without a name, or with an empty one, needs the meeting's title. If that fails
    // too, the invite goes out without either.
    if (!gruppe?.name) {
      const m = await klient.from('meetings').select('title').eq('group_id', call.group_id).single();
      meetingTitle = m.error ? null : ((m.data as { title: string | null } | null)?.title ?? null);
      if (abgebrochen()) return;
    }
    await senden({
      typ: 'einladung',
      invite: {
        callId: call.id,
        groupId: call.group_id,
        groupName: gruppe?.name || null,
        meetingTitle,
        starterName: starter?.full_name ?? starter?.email ?? null,
        video: !!call.video,
      },
    });
  }

  function sucheAufbauen() {
    let abgebrochen = false;
    let abonniert = false;
    let zuletzt = 0;
    // Shared by the subscription, the timers, the return to the foreground and the push. Errors
    // are logged here because nobody awaits the search.
    const los = () => void lookForCalls(() => abgebrochen).catch((fehler) => console.error('Gruppenanrufe nicht gesucht:', fehler));
    const kanal = klient
      .channel(`group-calls-${userId}`)
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'group_calls' }, los)
      .subscribe((status) => {
        // Falls back to false when the subscription drops, which puts the polling back to the
        // shorter interval.
        abonniert = status === 'SUBSCRIBED';
      });
    const erste = setTimeout(los, SUCHE.ersteMs);
    const takt = setInterval(() => {
      if (!abh.vordergrund()) return;
      // With a working subscription polling is sparser. Ticks come every 8 s: after a search at 8
      // s, those at 16, 24 and 32 s are skipped because less than 30 s have passed, and the one at
      // 40 s searches.
      if (abonniert && Date.now() - zuletzt < SUCHE.mitAboMs) return;
      zuletzt = Date.now();
      los();
    }, SUCHE.taktMs);
    // Searches at once on returning to the foreground, since the timer did nothing in the
    // background. Setting zuletzt spaces out the next poll.
    const weg = abh.aufVordergrund((aktiv) => {
      if (!aktiv) return;
      zuletzt = Date.now();
      los();
    });
    return {
      ausloesen: () => {
        if (!abgebrochen) los();
      },
      abbauen() {
        // Set first, so a search already under way stops at its next check.
        abgebrochen = true;
        clearTimeout(erste);
        clearInterval(takt);
        weg();
        void klient.removeChannel(kanal);
      },
    };
  }

  // ---- native call actions ----

  async function resolveCall(a: { callId?: string | null; groupId?: string | null }) {
    // A call id takes precedence. If that call has ended the answer is null, and the group is not
    // searched for another one.
    if (a.callId) {
      const { data } = await klient.from('group_calls').select('id,group_id,video,ended_at').eq('id', a.callId).maybeSingle();
      const r = data as { id: string; group_id: string; video: boolean; ended_at: string | null } | null;
      return r && !r.ended_at ? { callId: r.id, groupId: r.group_id, video: !!r.video } : null;
    }
    if (a.groupId) {
      // With just the group known, its newest active call is meant.
      const laufend = await loadActiveGroupCall(a.groupId, klient);
      return laufend ? { callId: laufend.id, groupId: a.groupId, video: laufend.video } : null;
    }
    return null;
  }

  async function takeRejected(): Promise<void> {
    // Calls declined on the native screen are marked as handled, so the search does not ring for
    // them again. An entry that has only a group is first resolved to its running call; without
    // one it is skipped.
    for (const eintrag of bruecke.abgelehnteAnrufe('gruppe')) {
      const callId = eintrag.callId || (eintrag.groupId ? (await resolveCall({ groupId: eintrag.groupId }))?.callId : null);
      if (callId) await senden({ typ: 'erledigt', callIds: [callId] });
    }
  }

  // Ends the native screens under the action's own id and under the ids derived from call and
  // group, then returns the screen to normal.
  function aufraeumen(a: StartAktion): void {
    if (a.id) bruecke.beendeAnruf(a.id);
    for (const id of nativeIds(a.callId, a.groupId)) bruecke.beendeAnruf(id);
    bruecke.bildschirmNormal();
  }

  async function handleStartAction(a: StartAktion | null): Promise<void> {
    if (!a) return;
    if (a.aktion === 'annehmen') {
      const ziel = await resolveCall(a);
      // The call may have ended before the user accepted, or the user may already be in one.
      // Nothing is joined then and the native screens are removed.
      if (!ziel || zustand.session) {
        aufraeumen(a);
        return;
      }
      // Marked as handled before joining, so no search can ring for the call that is just being
      // entered.
      await senden({ typ: 'erledigt', callIds: [ziel.callId] });
      await senden({ typ: 'beitreten', req: { groupId: ziel.groupId, groupName: a.name ?? '', video: ziel.video, callId: ziel.callId } });
      // The wait above covers the effects of joining. If there is still no session afterwards, the
      // screen goes back to normal.
      if (!zustand.session) bruecke.bildschirmNormal();
      return;
    }
    if (a.aktion === 'zeigen') {
      suche?.ausloesen();
      // Gives the search triggered above 4 s to produce an invite. If no call, entry or invite
      // exists by then, the native screens for the call and group are ended.
      const uhr = setTimeout(() => {
        if (!zustand.session && !zustand.einstieg && !zustand.invite) aufraeumen({ ...a, id: undefined });
      }, SUCHE.zeigenMs);
      abos.push(() => clearTimeout(uhr));
    }
  }

  function nativAufbauen(): void {
    const pending = bruecke.nimmStartAktion('gruppe');
    // Done at once and not in the timer below: the first search starts after 500 ms, the action
    // only after 600 ms, and the accepted call should not ring in between.
    if (pending?.aktion === 'annehmen' && pending.callId) void senden({ typ: 'erledigt', callIds: [pending.callId] });
    // Declined calls are processed before the pending action, so their handling is complete when a
    // join begins.
    const uhr = setTimeout(async () => {
      await takeRejected();
      await handleStartAction(pending);
    }, SUCHE.startAktionMs);
    const aktion = bruecke.aufAnrufAktion((daten) => {
      if (daten.aktion === 'ablehnen') void takeRejected();
      else void handleStartAction(bruecke.nimmStartAktion('gruppe'));
    });
    // A push about a group call merely triggers a search; the invite itself is always built from
    // the database rows.
    const push = bruecke.aufAnrufPush((daten) => {
      if (daten.kind === 'group-call') suche?.ausloesen();
    });
    abos.push(
      () => clearTimeout(uhr),
      () => aktion.remove(),
      () => push.remove(),
    );
  }

  // ---- life ----

  async function starten(): Promise<void> {
    // Connected before the database is asked, so a call accepted natively is taken up even while
    // that query is running.
    nativAufbauen();
    const { error } = await klient.from('group_calls').select('id').limit(1);
    // beenden may have run during the query. Channels opened after it would never be closed.
    if (aus) return;
    // The two codes mean that the table does not exist, which just makes the feature unavailable.
    // Other errors are logged, with the same result.
    if (error && error.code !== 'PGRST205' && error.code !== '42P01') console.error('Gruppenanrufe nicht prüfbar:', error);
    available = !error;
    melden();
    if (!available) return;
    signalKanal = klient
      .channel(`group-call-signals-${userId}`)
      .on(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: 'call_signals', filter: `to_id=eq.${userId}` },
        (aenderung) => {
          const zeile = aenderung.new as Anrufsignal;
          // One-to-one calls use the same table; only rows whose payload names a group call belong
          // here.
          if (zeile.payload && 'group_call_id' in zeile.payload) void senden({ typ: 'signal', zeile });
        },
      )
      .subscribe();
    suche = sucheAufbauen();
  }

  /** Leaves a running call and stops everything; settles once the hang-ups and the leave are sent. */
  function beenden(): Promise<void> {
    // A second call settles immediately and does not wait for the first one's messages.
    if (aus) return Promise.resolve();
    // Must come before the event, so nachAenderung removes the channel and the ringing without
    // opening new ones.
    aus = true;
    // Started first, while the session is still known, because the machine derives the hang-ups
    // and the leave from it. The cleanup below does not wait for them.
    const gesendet = senden({ typ: 'abbau' });
    for (const s of wartend.values()) stoppen(s);
    wartend.clear();
    // Closes whatever connections remain after the machine's own effects.
    for (const p of peers.values()) schliessen(p);
    peers.clear();
    if (hinweisUhr) clearTimeout(hinweisUhr);
    if (kachelUhr) clearTimeout(kachelUhr);
    suche?.abbauen();
    suche = null;
    einladung?.abbauen();
    einladung = null;
    for (const weg of abos.splice(0)) weg();
    if (signalKanal) void klient.removeChannel(signalKanal);
    signalKanal = null;
    return gesendet;
  }

  return {
    // Returns the stored snapshot without computing anew, so repeated reads between changes yield
    // the identical object.
    bild: (): GruppenBild => bild,
    abonnieren(h: () => void): () => void {
      hoerer.add(h);
      return () => void hoerer.delete(h);
    },
    senden,
    starten,
    beenden,
    toggleCamera: () => void kameraUmschalten(),
    switchCamera: () => {
      // Has no effect while the camera is off. The track stays the same, so the peers need no new
      // one.
      if (kameraSpur) kameraWechseln(kameraSpur);
    },
    /** The connection state of each peer, by profile id. */
    verbindungen: (): Record<string, string> => Object.fromEntries([...peers].map(([id, p]) => [id, p.pc.connectionState])),
    /** A one-to-one call began: a standing invite goes, unhandled. */
    direktAnruf: () => void senden({ typ: 'direktAnruf' }),
  };
}

export type GruppenTreiber = ReturnType<typeof gruppenTreiber>;
