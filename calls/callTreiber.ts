// Runs the one-to-one call machine: feeds it events (signal rows, WebRTC, timers, the app's
// foreground, the native call screen) and carries out the effects it asks for. It holds what a
// pure machine cannot: the peer connection, the streams, the timers and the backend channel.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import type { AbgelehnterAnruf, AnrufBruecke, StartAktion } from '../foundation/geraet/anrufBruecke';
import { appZiel, type RoutenZiel } from '../foundation/push/ziel';
import {
  anfangsZustand,
  EIGENE_SCHLUSS_ARTEN,
  KLINGELTON_ANRUF,
  schritt,
  type Anzeige,
  type Effekt,
  type Ereignis,
  type Uhr,
  type Umwelt,
  type Zustand,
} from './callMaschine';
import type { AnrufAudio } from './geraet/anrufAudio';
import { kameraWechseln, medienHolen, neuePeerVerbindung, stromAus } from './geraet/webrtc';
import type {
  Beschreibung,
  Datenkanal,
  IceServer,
  KandidatEreignis,
  PeerVerbindung,
  Spur,
  SpurEreignis,
  Strom,
  Transceiver,
} from './geraet/webrtcTypen';
import {
  CAMERA,
  erlaubnis,
  getLocalMedia,
  on,
  openStateChannel,
  prepareAnswer,
  prepareOffer,
  replace,
  sendCallSignal,
  sendState,
  videoTransceivers,
  type Anrufsignal,
  type MediaState,
} from './signalisierung';

/**
 * What arrives from the peer. The three streams are filled by the 'track' listener in peerBauen,
 * one stream per track, while state comes over the data channel and stays null until the peer's
 * first message.
 */
export type Remote = { audio: Strom | null; camera: Strom | null; screen: Strom | null; state: MediaState | null };

/**
 * One shared object, so resetting an already empty remote keeps its identity and melden sees no
 * change.
 */
export const REMOTE_LEER: Remote = { audio: null, camera: null, screen: null, state: null };

/** What the provider publishes; a new object only when something in it changed. */
export type CallBild = { zustand: Zustand; remote: Remote; localCamera: Strom | null };

export type Bruecke = Pick<
  AnrufBruecke,
  'anrufNativ' | 'zeigeAnruf' | 'beendeAnruf' | 'nimmStartAktion' | 'abgelehnteAnrufe' | 'aufAnrufAktion' | 'aufAnrufPush' | 'bildschirmNormal'
>;

/**
 * Everything the driver needs from outside. The functions are asked again at each use, so an
 * answer such as inGroupCall or vordergrund is as of the event being handled, not as of creation.
 */
export type CallUmgebung = {
  klient: SupabaseClient;
  userId: string;
  /** The own name and picture as the callee will see them in the offer. */
  anzeige: () => Anzeige;
  audio: AnrufAudio;
  bruecke: Bruecke;
  vordergrund: () => boolean;
  /** Whether the user is in a group call (then calls are refused and offers answered busy). */
  inGroupCall: () => boolean;
  /** Tells of every change between foreground and background. */
  aufVordergrund: (hoerer: (aktiv: boolean) => void) => () => void;
  navigieren: (ziel: RoutenZiel) => void;
  /** Name and picture of a person by profile id, from the backend (or the contact cache). */
  anruferLesen: (id: string) => Promise<{ name: string | null; avatar: string | null }>;
  push: (pfad: string, body: Record<string, unknown>) => void;
  iceServers: (klient: SupabaseClient) => Promise<IceServer[]>;
  neueId: () => string;
};

/**
 * Delay between starten and the first look at the native call screen. The signal channel and the
 * bridge listeners are set up before it, without waiting.
 */
export const START_VERZOEGERUNG_MS = 400;
/**
 * Pause between two 'poll' events; the first comes one pause after the start-up work has settled.
 */
export const ABFRAGE_TAKT_MS = 4_000;
/**
 * How far back the catch-up queries look: at 12:01:30 they read rows created from 12:00:00 on.
 */
const ANGEBOT_FENSTER_MS = 90_000;

/**
 * Serves both the push body and the row for a missed call, so the two share one wording. For
 * example, ('call-missed', false) gives '📞 Verpasster Anruf'.
 */
export function anrufText(kind: 'call' | 'call-missed', video: boolean): string {
  if (kind === 'call') return video ? '🎥 Videoanruf' : '📞 Anruf';
  return video ? '🎥 Verpasster Videoanruf' : '📞 Verpasster Anruf';
}

/**
 * Copies just the two fields into a plain object, because the description goes into an event and
 * from there into a signal payload.
 */
function alsJson(b: Beschreibung): Beschreibung {
  return { type: b.type, sdp: b.sdp };
}

/**
 * All state lives in this closure, so each call gives an independent driver. The machine state
 * changes only in senden; the media and connection variables change in the effects, the peer
 * listeners and aufraeumen.
 */
export function callTreiber(abh: CallUmgebung) {
  const { klient, userId, audio, bruecke } = abh;
  let zustand = anfangsZustand(userId);
  let remote: Remote = REMOTE_LEER;
  let localCamera: Strom | null = null;
  // The last published picture. It is replaced, never altered, so a reader can compare by
  // identity.
  let bild: CallBild = { zustand, remote, localCamera };
  const hoerer = new Set<() => void>();
  // Set once by beenden and never cleared; from then on senden drops every event, including late
  // results of effects still running.
  let aus = false;

  // At most one running timer per clock name; setting a clock again replaces the earlier one.
  const uhren = new Map<Uhr, ReturnType<typeof setTimeout>>();
  // Opened microphone and camera streams by call id, held from 'medienOeffnen' until the machine
  // has them attached or discarded. aufraeumen does not touch them.
  const wartend = new Map<string, Strom>();
  let pc: PeerVerbindung | null = null;
  let pcAbos: (() => void)[] = [];
  let kanal: Datenkanal | null = null;
  let strom: Strom | null = null;
  // Kept apart from strom, because a camera switched on during the call comes from its own capture
  // and is not among strom's tracks.
  let kameraSpur: Spur | null = null;
  // A camera that has been opened but not yet accepted by the machine, together with the
  // transceiver it is meant for.
  let wartendeKamera: { spur: Spur; transceiver: Transceiver | null } | null = null;

  let kanalSignale: RealtimeChannel | null = null;
  const abos: (() => void)[] = [];

  function melden(): void {
    // Compares by identity, so remote must be replaced by a new object on every change; altering
    // it in place would go unnoticed.
    if (bild.zustand === zustand && bild.remote === remote && bild.localCamera === localCamera) return;
    bild = { zustand, remote, localCamera };
    // Goes over a copy, so listeners that subscribe or unsubscribe while being told do not disturb
    // this round.
    for (const h of [...hoerer]) h();
  }

  function umwelt(): Umwelt {
    return { jetzt: Date.now(), gruppe: abh.inGroupCall(), vordergrund: abh.vordergrund(), nativ: bruecke.anrufNativ };
  }

  /** Hands one event to the machine; settles when every effect it started (and theirs) has. */
  function senden(e: Ereignis): Promise<void> {
    if (aus) return Promise.resolve();
    // The surroundings are read afresh for each event, since the machine itself cannot ask for the
    // time or the foreground.
    const s = schritt(zustand, e, umwelt());
    // Stored before any effect runs: an effect may send an event of its own, and that event must
    // meet the new state.
    zustand = s.zustand;
    const laeufe: Promise<void>[] = [];
    for (const effekt of s.effekte) {
      // Effects start in the order of the list, but one that returns a promise is not waited for
      // before the next starts. Those without a promise are finished here.
      const lauf = ausfuehren(effekt);
      if (lauf) {
        laeufe.push(
          lauf.catch((fehler) => {
            console.error('Anruf:', fehler);
          }),
        );
      }
    }
    // Comes after the loop, so changes made directly by effects, such as a new localCamera, go out
    // in the same picture as the new state.
    melden();
    return Promise.all(laeufe).then(() => undefined);
  }

  function stoppen(s: Strom | null): void {
    for (const t of s?.getTracks() ?? []) t.stop();
  }

  // Builds the connection and makes it the current one at once. Later steps compare pc with the
  // connection they hold to notice that the call has been torn down or the connection replaced
  // meanwhile.
  function peerBauen(callId: string, servers: IceServer[]): PeerVerbindung {
    const p = neuePeerVerbindung(servers);
    pc = p;
    const c = openStateChannel(p, (state) => {
      // A message from a connection that is no longer current must not bring back the remote state
      // that aufraeumen has cleared.
      if (pc !== p) return;
      remote = { ...remote, state };
      melden();
    });
    kanal = c;
    pcAbos = [
      on(c, 'open', () => void senden({ typ: 'kanalOffen', callId })),
      on<KandidatEreignis>(p, 'icecandidate', (e) => {
        // WebRTC marks the end of gathering with a null candidate; that one is not passed on.
        // toJSON gives a plain object that fits into a signal payload.
        if (e.candidate) void senden({ typ: 'lokalerKandidat', callId, kandidat: e.candidate.toJSON() });
      }),
      on<SpurEreignis>(p, 'track', (e) => {
        if (pc !== p) return;
        if (e.track.kind === 'audio') remote = { ...remote, audio: stromAus([e.track]) };
        else {
          // Only the place among the video transceivers tells a screen share from the camera.
          const stelle = e.transceiver ? videoTransceivers(p).indexOf(e.transceiver) : -1;
          // Place 0 is the camera and place 1 the screen share. With no transceiver, or one not in
          // the list, stelle is -1 and the track counts as the camera.
          remote = { ...remote, [stelle === 1 ? 'screen' : 'camera']: stromAus([e.track]) };
        }
        melden();
      }),
      on(p, 'connectionstatechange', () => void senden({ typ: 'verbindung', callId, zustand: p.connectionState })),
    ];
    return p;
  }

  // Brings media and connection back to the empty state and may run repeatedly, since every step
  // copes with null. It tells no listeners itself; senden or beenden calls melden afterwards.
  // Timers and the streams in wartend are left to their own effects.
  function aufraeumen(): void {
    kameraSpur?.stop();
    kameraSpur = null;
    wartendeKamera?.spur.stop();
    wartendeKamera = null;
    // The first camera track may be stopped a second time here, which does nothing to a track that
    // has already ended.
    stoppen(strom);
    strom = null;
    // The listeners go before the connection is closed, so nothing raised by closing reaches the
    // machine as news of a call.
    for (const weg of pcAbos) weg();
    pcAbos = [];
    kanal = null;
    if (pc) {
      try {
        pc.close();
      } catch {
        // Already closed.
      }
    }
    // This is also the signal to running asynchronous steps: their check of pc against their own
    // connection now fails and they stop.
    pc = null;
    remote = REMOTE_LEER;
    localCamera = null;
    audio.bildschirmAn(false);
  }

  function uhrAus(uhr: Uhr): void {
    const alt = uhren.get(uhr);
    if (alt) clearTimeout(alt);
    uhren.delete(uhr);
  }

  // Turns both kinds of failure, an error in the result and a thrown one, into null. An empty
  // array therefore means that the query worked and found nothing.
  async function lesen(abfrage: PromiseLike<{ data: unknown; error: unknown }>): Promise<Anrufsignal[] | null> {
    try {
      const { data, error } = await abfrage;
      return error || !Array.isArray(data) ? null : (data as Anrufsignal[]);
    } catch {
      return null;
    }
  }

  const seit = () => new Date(Date.now() - ANGEBOT_FENSTER_MS).toISOString();

  function ausfuehren(effekt: Effekt): Promise<void> | void {
    switch (effekt.art) {
      case 'signal':
        return (async () => {
          const fehler = await sendCallSignal(effekt.an, effekt.callId, effekt.kind, effekt.payload ?? {}, klient);
          // Only signals marked with melden report back, with the error code if sending failed;
          // for the others the outcome is not passed to the machine.
          if (effekt.melden) {
            await senden({ typ: 'angebotGesendet', callId: effekt.callId, ok: !fehler, fehlerCode: fehler?.code ?? null });
          }
        })();
      case 'push':
        abh.push('/api/push/send-message', {
          recipientId: effekt.an,
          messageBody: anrufText(effekt.kind, effekt.video),
          kind: effekt.kind,
          callId: effekt.callId,
          video: effekt.video,
        });
        return;
      case 'verpasst':
        return (async () => {
          const { error } = await klient
            .from('direct_messages')
            .insert({ sender_id: userId, recipient_id: effekt.an, body: anrufText('call-missed', effekt.video) });
          if (error) console.error('Verpasster Anruf nicht vermerkt:', error);
        })();
      case 'medienOeffnen':
        return (async () => {
          try {
            const { stream, ohneKamera } = await getLocalMedia(effekt.video);
            // Stored before the event is sent, because the machine's reply may be to attach or
            // discard this very stream while senden is still running.
            wartend.set(effekt.callId, stream);
            await senden({ typ: 'medien', callId: effekt.callId, ok: true, ohneKamera, kamera: stream.getVideoTracks().length > 0 });
          } catch (fehler) {
            console.error(effekt.rolle === 'anrufer' ? 'Kein Zugriff auf Mikrofon:' : 'Kein Zugriff auf das Mikrofon:', fehler);
            await senden({ typ: 'medien', callId: effekt.callId, ok: false });
          }
        })();
      case 'medienVerwerfen':
        stoppen(wartend.get(effekt.callId) ?? null);
        wartend.delete(effekt.callId);
        return;
      case 'medienAnhaengen': {
        // The stream moves from wartend to strom, so from here on aufraeumen is what stops it. If
        // none was waiting, strom becomes null and the call has no local tracks.
        strom = wartend.get(effekt.callId) ?? null;
        wartend.delete(effekt.callId);
        kameraSpur = strom?.getVideoTracks()[0] ?? null;
        // The preview gets a stream of its own with just the camera track, so it carries no
        // microphone sound.
        localCamera = kameraSpur ? stromAus([kameraSpur]) : null;
        // A video call begins on the loudspeaker, an audio call without it.
        audio.lautsprecher(effekt.video);
        audio.bildschirmAn(true);
        return;
      }
      case 'audioStart':
        audio.starten(effekt.media, effekt.ringback);
        return;
      case 'audioStop':
        audio.stoppen();
        return;
      case 'ringbackAus':
        audio.ringbackAus();
        return;
      case 'klingeln':
        audio.klingeln(KLINGELTON_ANRUF);
        return;
      case 'klingelnAus':
        audio.klingelnAus();
        return;
      case 'lautsprecher':
        audio.lautsprecher(effekt.an);
        return;
      case 'iceLaden':
        return (async () => {
          const servers = await abh.iceServers(klient);
          await senden({ typ: 'iceServer', callId: effekt.callId, servers });
        })();
      case 'angebotErstellen':
        return (async () => {
          try {
            const p = peerBauen(effekt.callId, effekt.servers);
            // The tracks must be in place before createOffer, since the offer describes what the
            // connection holds at that moment.
            prepareOffer(p, { audio: strom?.getAudioTracks()[0] ?? null, camera: kameraSpur, screen: null });
            const offer = await p.createOffer();
            // Setting the local description starts candidate gathering, so 'lokalerKandidat'
            // events can reach the machine before the 'angebot' event below.
            await p.setLocalDescription(offer);
            await senden({ typ: 'angebot', callId: effekt.callId, sdp: alsJson(offer), anzeige: abh.anzeige() });
          } catch (fehler) {
            console.error('Verbindung nicht aufgebaut:', fehler);
            await senden({ typ: 'peerFehler', callId: effekt.callId });
          }
        })();
      case 'antwortErstellen':
        return (async () => {
          try {
            const p = peerBauen(effekt.callId, effekt.servers);
            // The offer is applied first, before the own tracks are prepared, so that the answer
            // is built on the transceivers it brings.
            await p.setRemoteDescription(effekt.offer);
            // addIceCandidate needs a remote description; this event tells the machine that one is
            // now set.
            await senden({ typ: 'remoteGesetzt', callId: effekt.callId });
            // Waiting for senden also waits for the effects it caused, and these may have cleaned
            // up the call. Without this check an answer would be built on a closed connection.
            if (pc !== p) return;
            await prepareAnswer(p, { audio: strom?.getAudioTracks()[0] ?? null, camera: kameraSpur, screen: null });
            const answer = await p.createAnswer();
            await p.setLocalDescription(answer);
            await senden({ typ: 'antwort', callId: effekt.callId, sdp: alsJson(answer) });
          } catch (fehler) {
            console.error('Verbindung nicht aufgebaut:', fehler);
            await senden({ typ: 'peerFehler', callId: effekt.callId });
          }
        })();
      case 'remoteSetzen':
        return (async () => {
          // Holds on to the connection of this moment, as pc may change during the wait. With none
          // there is nothing to set, and no event follows.
          const p = pc;
          if (!p) return;
          try {
            await p.setRemoteDescription(effekt.sdp);
          } catch (fehler) {
            console.error('Verbindung nicht aufgebaut:', fehler);
            await senden({ typ: 'peerFehler', callId: effekt.callId });
            return;
          }
          await senden({ typ: 'remoteGesetzt', callId: effekt.callId });
        })();
      case 'kandidaten':
        return (async () => {
          const p = pc;
          for (const k of effekt.liste) {
            // Checked before every candidate, because the call may end during any of the waits;
            // the rest of the list is then dropped. A candidate that is merely refused is logged
            // and the loop goes on.
            if (!p || pc !== p) return;
            try {
              await p.addIceCandidate(k);
            } catch (fehler) {
              console.error('ICE-Kandidat abgelehnt:', fehler);
            }
          }
        })();
      case 'iceLesen':
        return (async () => {
          const zeilen = await lesen(
            klient
              .from('call_signals')
              .select('id,payload,from_id,call_id')
              .eq('call_id', effekt.callId)
              .eq('to_id', userId)
              .eq('from_id', effekt.von)
              .eq('kind', 'ice'),
          );
          // A failed read is reported as an empty list here, unlike in 'nachlesen', where null is
          // passed through.
          await senden({ typ: 'iceGelesen', callId: effekt.callId, zeilen: zeilen ?? [] });
        })();
      case 'aufraeumen':
        aufraeumen();
        return;
      case 'uhr': {
        // Setting a clock that is already running restarts it, so the old timeout can no longer
        // fire.
        uhrAus(effekt.uhr);
        const { uhr, callId } = effekt;
        uhren.set(
          uhr,
          setTimeout(() => {
            // Removed before the event is sent: the machine may set the same clock again in reply,
            // and a later delete would drop the new entry, leaving a timer that uhrAus cannot
            // find.
            uhren.delete(uhr);
            void senden({ typ: 'uhr', uhr, callId });
          }, effekt.ms),
        );
        return;
      }
      case 'uhrAus':
        uhrAus(effekt.uhr);
        return;
      case 'zeigeAnruf':
        bruecke.zeigeAnruf(effekt.info);
        return;
      case 'beendeAnruf':
        bruecke.beendeAnruf(effekt.id);
        return;
      case 'bildschirmNormal':
        bruecke.bildschirmNormal();
        return;
      case 'anruferLaden':
        return (async () => {
          const { name, avatar } = await abh.anruferLesen(effekt.id);
          await senden({ typ: 'anruferGeladen', callId: effekt.callId, peerId: effekt.id, name, avatarUrl: avatar });
        })();
      case 'zustandSenden':
        // screen is a constant false, matching the offer and the answer, which are prepared
        // without a screen track.
        sendState(kanal, { camera: effekt.camera, screen: false, mic: effekt.mic });
        return;
      case 'mikrofon':
        // Disabling a track makes it send silence but keeps the microphone open, so it can be
        // switched back without a new capture or negotiation.
        for (const t of strom?.getAudioTracks() ?? []) t.enabled = effekt.an;
        return;
      case 'kameraAn':
        return (async () => {
          // The transceiver of the moment the switch was pressed.
          const transceiver = pc ? (videoTransceivers(pc)[0] ?? null) : null;
          if (!(await erlaubnis(true)).camera) return;
          try {
            // Asks for video alone; the microphone track in strom keeps running untouched.
            const s = await medienHolen({ audio: false, video: CAMERA });
            const spur = s.getVideoTracks()[0];
            if (!spur) throw new Error('keine Kameraspur');
            // If an earlier camera is still waiting, it is stopped before being replaced, as
            // nothing else would hold its track any more.
            wartendeKamera?.spur.stop();
            wartendeKamera = { spur, transceiver };
            await senden({ typ: 'kameraErgebnis', callId: effekt.callId, ok: true });
          } catch (fehler) {
            console.error('Kamera nicht verfügbar:', fehler);
            await senden({ typ: 'kameraErgebnis', callId: effekt.callId, ok: false });
          }
        })();
      case 'kameraAnhaengen': {
        const w = wartendeKamera;
        // Cleared on taking it over, so a later 'kameraVerwerfen' cannot stop the camera that is
        // now in use.
        wartendeKamera = null;
        if (!w) return;
        kameraSpur = w.spur;
        localCamera = stromAus([w.spur]);
        // Returning the promise lets senden wait for the swap and log its failure. Without a
        // transceiver the camera shows only in the local preview.
        if (w.transceiver) return replace(w.transceiver.sender, w.spur);
        return;
      }
      case 'kameraVerwerfen':
        wartendeKamera?.spur.stop();
        wartendeKamera = null;
        return;
      case 'kameraAus': {
        kameraSpur?.stop();
        kameraSpur = null;
        localCamera = null;
        // The first video transceiver is the camera's place, the same one 'kameraAn' picks. Its
        // sender is given null, and the transceiver can take a new track later.
        const t = pc ? videoTransceivers(pc)[0] : undefined;
        if (t) return replace(t.sender, null);
        return;
      }
      case 'kameraWechseln':
        if (kameraSpur) kameraWechseln(kameraSpur);
        return;
      case 'nachlesen':
        return (async () => {
          // Worked out once, so both queries cover the same window even though they run side by
          // side.
          const ab = seit();
          const [zeilen, eigene] = await Promise.all([
            lesen(klient.from('call_signals').select('*').eq('to_id', userId).gte('created_at', ab).order('created_at', { ascending: true })),
            // The user's own rows of the same window: a call answered, declined or hung up here
            // (or on another phone) must not ring again after a restart.
            lesen(
              klient
                .from('call_signals')
                .select('call_id,kind')
                .eq('from_id', userId)
                .in('kind', [...EIGENE_SCHLUSS_ARTEN])
                .gte('created_at', ab),
            ),
          ]);
          // Each list is null if its own query failed, so the machine can tell a failure from an
          // empty result.
          await senden({ typ: 'nachgelesen', zeilen, eigene, folge: effekt.folge });
        })();
      case 'abgelehntLesen':
        return (async () => {
          const zeilen = await lesen(
            klient
              .from('call_signals')
              .select('id,call_id,kind,payload,created_at,from_id')
              .eq('to_id', userId)
              .eq('from_id', effekt.callerId)
              .gte('created_at', seit())
              .order('created_at', { ascending: true }),
          );
          await senden({ typ: 'abgelehntGelesen', callerId: effekt.callerId, zeit: effekt.zeit, zeilen });
        })();
      case 'oeffnen':
        abh.navigieren(effekt.ziel);
        return;
      case 'seiteOeffnen': {
        // A url for which appZiel finds no destination is ignored.
        const ziel = appZiel(effekt.url);
        if (ziel) abh.navigieren(ziel);
        return;
      }
    }
  }

  function abgelehnte(): AbgelehnterAnruf[] {
    return bruecke.abgelehnteAnrufe('anruf');
  }

  function startAktion(): StartAktion | null {
    return bruecke.nimmStartAktion('anruf');
  }

  /** Opens the signal channel, hears the native call screen and starts the catch-up work. */
  function starten(): void {
    // The filter limits the channel to new rows addressed to this user. Any status other than
    // SUBSCRIBED reports the subscription as inactive.
    kanalSignale = klient
      .channel(`call-signals-${userId}`)
      .on(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: 'call_signals', filter: `to_id=eq.${userId}` },
        (aenderung) => void senden({ typ: 'signal', zeile: aenderung.new as Anrufsignal }),
      )
      .subscribe((status) => void senden({ typ: 'abo', aktiv: status === 'SUBSCRIBED' }));

    // The callback's data only decides which list to ask for; the content of the event is read
    // from the bridge.
    const aktion = bruecke.aufAnrufAktion((daten) => {
      if (daten.aktion === 'ablehnen') void senden({ typ: 'nativAbgelehnt', eintraege: abgelehnte() });
      else void senden({ typ: 'nativAktion', aktion: startAktion() });
    });
    // The push serves as a mere trigger: the call itself is read from the database by the
    // catch-up, and pushes of another kind are ignored.
    const push = bruecke.aufAnrufPush((daten) => {
      if (daten.kind === 'call') void senden({ typ: 'nachlesen' });
    });
    abos.push(() => aktion.remove(), () => push.remove());
    abos.push(abh.aufVordergrund((aktiv) => void senden({ typ: 'vordergrund', aktiv })));

    let takt: ReturnType<typeof setInterval> | null = null;
    // The start-up work runs strictly in turn: declined calls first, then either the action
    // waiting from the native screen or, if there is none, a catch-up read.
    const verzoegert = setTimeout(async () => {
      await senden({ typ: 'nativAbgelehnt', eintraege: abgelehnte() });
      // beenden may have run during the wait. Asking the bridge for a start action now would be
      // pointless, as senden would drop it.
      if (aus) return;
      const a = startAktion();
      await senden(a ? { typ: 'nativAktion', aktion: a } : { typ: 'nachlesen' });
      // Without this check the interval could be created after the clean-up below had already run,
      // and nothing would ever clear it.
      if (aus) return;
      takt = setInterval(() => void senden({ typ: 'poll' }), ABFRAGE_TAKT_MS);
    }, START_VERZOEGERUNG_MS);
    // Reads takt only when called, so it covers both cases: the delay still running, or the
    // interval already started.
    abos.push(() => {
      clearTimeout(verzoegert);
      if (takt) clearInterval(takt);
    });
  }

  /**
   * The provider goes away (sign-out): the call ends on both sides and nothing is left running.
   * Settles once the hang-up for the peer has been sent.
   */
  function beenden(): Promise<void> {
    if (aus) return Promise.resolve();
    // Must come before aus is set, or senden would drop the event. The effects start within this
    // call, so the hang-up is under way before the clean-up begins.
    const gesendet = senden({ typ: 'abbau' });
    aus = true;
    // Goes over a copy of the keys, since uhrAus deletes from the map.
    for (const uhr of [...uhren.keys()]) uhrAus(uhr);
    for (const s of wartend.values()) stoppen(s);
    wartend.clear();
    aufraeumen();
    // splice empties the list while handing it out, so no listener is removed twice.
    for (const weg of abos.splice(0)) weg();
    if (kanalSignale) void klient.removeChannel(kanalSignale);
    kanalSignale = null;
    // Needed on its own, because aufraeumen has changed remote and localCamera outside senden, and
    // no later event will publish that.
    melden();
    return gesendet;
  }

  return {
    // Gives the same object until melden replaces it, so calling it repeatedly is cheap and
    // stable.
    bild: (): CallBild => bild,
    abonnieren(h: () => void): () => void {
      hoerer.add(h);
      return () => void hoerer.delete(h);
    },
    senden,
    starten,
    beenden,
  };
}

export type CallTreiber = ReturnType<typeof callTreiber>;
