// The one-to-one call engine as a pure machine: (state, event, surroundings) → state + effects.
// Every rule of a call lives in the table `UEBERGAENGE` below; the driver (callTreiber.ts) runs
// the effects (signals, WebRTC, sounds, the native call screen, timers) and feeds their outcome
// back as events. Nothing here waits, reads a clock or touches a device.
import type { Beschreibung, IceServer, Kandidat } from './geraet/webrtcTypen';
import type { AnrufInfo, StartAktion } from '../foundation/geraet/anrufBruecke';
import type { RoutenZiel } from '../foundation/push/ziel';
import type { Anrufsignal, SignalArt } from './signalisierung';

/**
 * A call goes from idle to outgoing or incoming, then to connecting and active. An end leads
 * either straight to idle or to ended, which exists to show a notice until the 'ende' timer clears
 * it. Both idle and ended count as free for a new call, see ruhig.
 */
export type Phase = 'idle' | 'outgoing' | 'incoming' | 'connecting' | 'active' | 'ended';

/**
 * For an incoming call the name is empty until anruferGeladen fills it; a caller without a name
 * then becomes '?'.
 */
export type Peer = { id: string; name: string; avatarUrl: string | null };

export type Notice =
  | 'noAnswer'
  | 'rejected'
  | 'busy'
  | 'missed'
  | 'ended'
  | 'failed'
  | 'noMic'
  | 'noCamera'
  | 'notAllowed'
  | 'startFailed'
  | 'inGroupCall';

/**
 * Treated as immutable: nachJederAenderung compares the old and new record by reference to learn
 * whether the call changed. Writing into an existing record would hide the change and skip the
 * effects that hang on it.
 */
export type CallRecord = {
  phase: Phase;
  callId: string | null;
  peer: Peer | null;
  video: boolean;
  /**
   * Set from the event's clock when the connection first reports 'connected'. It is null before
   * that and again in an ended record.
   */
  startedAt: number | null;
  /**
   * Usually set together with phase 'ended'. 'noCamera' is the exception and sits on a running
   * call.
   */
  notice: Notice | null;
};

/**
 * One shared object, which makes the end of an already idle call invisible to the reference check
 * in nachJederAenderung: IDLE replaces IDLE and no screen effect follows.
 */
export const IDLE: CallRecord = { phase: 'idle', callId: null, peer: null, video: false, startedAt: null, notice: null };

/**
 * The values depend on each other. The caller gives up 45 s after its offer was stored, the callee
 * after 50 s, so the caller's cancel normally comes first. With a push at once and then every 8 s,
 * an unanswered call sends six, at 0, 8, 16, 24, 32 and 40 s.
 */
export const ZEITEN = {
  klingelnAusMs: 45_000,
  pushTaktMs: 8_000,
  verpasstMs: 50_000,
  angebotAlterMs: 90_000,
  annahmeMarkeMs: 60_000,
  klingelnNeuMs: 400,
  endeMs: 2_500,
  ablehnungNachMs: 5_000,
  abfrageMitAboMs: 20_000,
} as const;

/** The ringtone of an incoming call: the default category, for at most 60 s. */
export const KLINGELTON_ANRUF = { kategorie: 'default', sekunden: 60 } as const;

/**
 * 'ring' and 'push' carry a call id and are ignored when that call is no longer current. 'ende'
 * and 'klingelnNeu' are judged by the phase they find when they fire.
 */
export type Uhr = 'ring' | 'push' | 'ende' | 'klingelnNeu';

/** Whether the offer of the own outgoing call has reached the backend. */
type Angebot = 'nein' | 'unterwegs' | 'gesendet';

/**
 * Two kinds of fields live here. Those listed in OHNE_ANRUF are put back at the end of a call;
 * userId, nachlauf, handled, acceptMarker, subscribed, letzteAbfrage and beendet outlive it. A new
 * field that belongs to one call must be added to OHNE_ANRUF, or it leaks into the next.
 */
export type Zustand = {
  call: CallRecord;
  micOn: boolean;
  cameraOn: boolean;
  speakerOn: boolean;
  userId: string;
  /** Who started the current call: the own side ('anrufer') or the peer. */
  rolle: 'anrufer' | 'angerufener' | null;
  /**
   * Moves from 'nein' to 'unterwegs' when the offer is handed over for sending and to 'gesendet'
   * once it is confirmed. It decides whether own candidates are held back and what a hang-up has
   * to tell the peer.
   */
  angebot: Angebot;
  /** A call hung up while its offer was on its way: cancelled once the insert answers. */
  nachlauf: { callId: string; peer: Peer; video: boolean } | null;
  /** Own ICE candidates found before the offer stood in the backend. */
  eigeneIce: Kandidat[];
  /**
   * The caller's description, kept from the offer until the user accepts. It is null when the
   * offer carried none, and annehmen then does nothing.
   */
  remoteOffer: Beschreibung | null;
  /**
   * The peer's candidates that came before the remote description was set. leeren hands them over
   * once remoteSet is true.
   */
  iceQueue: Kandidat[];
  remoteSet: boolean;
  /**
   * True from the moment an offer or answer is being created. Before that, a peer's answer, a set
   * description or a connection state has nothing to refer to and is ignored.
   */
  peerDa: boolean;
  kamera: boolean;
  /**
   * Row ids as strings. The same row can come in live and again through a catch-up read, and this
   * set makes the second arrival harmless. It survives the end of a call, so an old offer does not
   * ring again.
   */
  handled: ReadonlySet<string>;
  /**
   * An accept pressed in the native call screen, possibly before the offer is known here. It names
   * the caller rather than a call, counts for 60 s and is cleared when it is used.
   */
  acceptMarker: { callerId: string; zeit: number } | null;
  subscribed: boolean;
  /**
   * Starts at 0, which lets the very first poll through even while the subscription is up.
   */
  letzteAbfrage: number;
  beendet: boolean;
};

/** What the driver knows about the world at the moment of an event. */
export type Umwelt = { jetzt: number; gruppe: boolean; vordergrund: boolean; nativ: boolean };

export type Anzeige = { name: string; avatarUrl: string | null };

/** A row the user sent: enough to tell that the user has already taken up or closed that call. */
export type EigenesSignal = Pick<Anrufsignal, 'call_id' | 'kind'>;

/** The user's own kinds that close a call for the user: answered (here or on another phone), declined, ended. */
export const EIGENE_SCHLUSS_ARTEN = ['answer', 'reject', 'busy', 'hangup'] as const satisfies readonly SignalArt[];

/**
 * Events that report the outcome of an effect carry the id of the call it was run for. The user
 * may have hung up or begun another call in the meantime, so the handlers compare that id before
 * they act. Button events carry no id and apply to whatever call is current.
 */
export type Ereignis =
  | { typ: 'start'; peer: Peer; video: boolean; callId: string; anzeige: Anzeige }
  | { typ: 'medien'; callId: string; ok: true; ohneKamera: boolean; kamera: boolean }
  | { typ: 'medien'; callId: string; ok: false }
  | { typ: 'iceServer'; callId: string; servers: IceServer[] }
  | { typ: 'angebot'; callId: string; sdp: Beschreibung; anzeige: Anzeige }
  | { typ: 'angebotGesendet'; callId: string; fehlerCode: string | null; ok: boolean }
  | { typ: 'antwort'; callId: string; sdp: Beschreibung }
  | { typ: 'remoteGesetzt'; callId: string }
  | { typ: 'peerFehler'; callId: string }
  | { typ: 'lokalerKandidat'; callId: string; kandidat: Kandidat }
  | { typ: 'verbindung'; callId: string; zustand: string }
  | { typ: 'kanalOffen'; callId: string }
  | { typ: 'signal'; zeile: Anrufsignal }
  | { typ: 'anruferGeladen'; callId: string; peerId: string; name: string | null; avatarUrl: string | null }
  | { typ: 'iceGelesen'; callId: string; zeilen: Anrufsignal[] }
  | { typ: 'annehmen' }
  | { typ: 'ablehnen' }
  | { typ: 'auflegen' }
  | { typ: 'mikrofon' }
  | { typ: 'kamera' }
  | { typ: 'kameraErgebnis'; callId: string | null; ok: boolean }
  | { typ: 'kameraWechseln' }
  | { typ: 'lautsprecher' }
  | { typ: 'uhr'; uhr: Uhr; callId: string | null }
  | { typ: 'vordergrund'; aktiv: boolean }
  | { typ: 'abo'; aktiv: boolean }
  | { typ: 'poll' }
  | { typ: 'nachlesen' }
  /** `zeilen`: the rows addressed to the user; `eigene`: the user's own answers, rejections and hang-ups. */
  | { typ: 'nachgelesen'; zeilen: Anrufsignal[] | null; eigene: EigenesSignal[] | null; folge: StartAktion | null }
  | { typ: 'nativAbgelehnt'; eintraege: { callerId?: string | null; zeit?: number | null }[] }
  | { typ: 'abgelehntGelesen'; callerId: string; zeit: number | null; zeilen: Anrufsignal[] | null }
  | { typ: 'nativAktion'; aktion: StartAktion | null }
  | { typ: 'abbau' };

/**
 * The order within a step counts: a farewell signal is listed ahead of the effects that tear the
 * call down. melden is set on the offer, the one signal whose outcome has an event of its own,
 * angebotGesendet.
 */
export type Effekt =
  | { art: 'signal'; an: string; callId: string; kind: SignalArt; payload?: Record<string, unknown>; melden?: true }
  | { art: 'push'; an: string; video: boolean; kind: 'call' | 'call-missed'; callId: string }
  | { art: 'verpasst'; an: string; video: boolean }
  | { art: 'medienOeffnen'; callId: string; video: boolean; rolle: 'anrufer' | 'angerufener' }
  | { art: 'medienAnhaengen'; callId: string; video: boolean }
  | { art: 'medienVerwerfen'; callId: string }
  | { art: 'audioStart'; media: 'audio' | 'video'; ringback: boolean }
  | { art: 'audioStop' }
  | { art: 'ringbackAus' }
  | { art: 'klingeln' }
  | { art: 'klingelnAus' }
  | { art: 'lautsprecher'; an: boolean }
  | { art: 'iceLaden'; callId: string }
  | { art: 'angebotErstellen'; callId: string; an: string; servers: IceServer[] }
  | { art: 'antwortErstellen'; callId: string; an: string; servers: IceServer[]; offer: Beschreibung }
  | { art: 'remoteSetzen'; callId: string; sdp: Beschreibung }
  | { art: 'kandidaten'; liste: Kandidat[] }
  | { art: 'iceLesen'; callId: string; von: string }
  | { art: 'aufraeumen' }
  | { art: 'uhr'; uhr: Uhr; ms: number; callId: string | null }
  | { art: 'uhrAus'; uhr: Uhr }
  | { art: 'zeigeAnruf'; info: AnrufInfo }
  | { art: 'beendeAnruf'; id?: string }
  | { art: 'bildschirmNormal' }
  | { art: 'anruferLaden'; callId: string; id: string }
  | { art: 'zustandSenden'; camera: boolean; mic: boolean }
  | { art: 'mikrofon'; an: boolean }
  | { art: 'kameraAn'; callId: string | null }
  | { art: 'kameraAnhaengen' }
  | { art: 'kameraVerwerfen' }
  | { art: 'kameraAus' }
  | { art: 'kameraWechseln' }
  | { art: 'nachlesen'; folge: StartAktion | null }
  | { art: 'abgelehntLesen'; callerId: string; zeit: number | null }
  | { art: 'oeffnen'; ziel: RoutenZiel }
  /** A web page path, opened as the app route it stands for, if any. */
  | { art: 'seiteOeffnen'; url: string };

export type Schritt = { zustand: Zustand; effekte: Effekt[] };

/**
 * Built from the caller, not the call: caller 'u7' gives 'call:u7'. The native screen can
 * therefore be closed when nothing but the caller is known, and two calls by the same person share
 * one id.
 */
export function nativeId(anruferId: string): string {
  return `call:${anruferId}`;
}

/** What every end of a call puts back: nothing of the call outlives it. */
const OHNE_ANRUF = {
  call: IDLE,
  micOn: true,
  cameraOn: false,
  speakerOn: false,
  rolle: null,
  angebot: 'nein',
  eigeneIce: [],
  remoteOffer: null,
  iceQueue: [],
  remoteSet: false,
  peerDa: false,
  kamera: false,
} satisfies Partial<Zustand>;

export function anfangsZustand(userId: string): Zustand {
  return {
    ...OHNE_ANRUF,
    userId,
    nachlauf: null,
    handled: new Set(),
    acceptMarker: null,
    subscribed: false,
    letzteAbfrage: 0,
    beendet: false,
  };
}

// ---- helpers shared by several rows ----

const ruhig = (z: Zustand): boolean => z.call.phase === 'idle' || z.call.phase === 'ended';

/**
 * Means "no effects", not necessarily "same state": many rows pass in a state they have already
 * changed.
 */
const unveraendert = (z: Zustand): Schritt => ({ zustand: z, effekte: [] });

/**
 * Creates a new record even if the values are equal, so nachJederAenderung will treat the call as
 * changed.
 */
function mitCall(z: Zustand, aenderung: Partial<CallRecord>): Zustand {
  return { ...z, call: { ...z.call, ...aenderung } };
}

/** Same call id and a current call: what every outcome of an effect is checked against. */
function istAktuell(z: Zustand, callId: string | null): boolean {
  return callId !== null && z.call.callId === callId;
}

/**
 * Copies the set instead of adding to it, so a state handed out earlier stays as it was. Ids are
 * compared as text, so 17 and '17' are the same row.
 */
function erledigt(z: Zustand, id: string | number): Zustand {
  const neu = new Set(z.handled);
  neu.add(String(id));
  return { ...z, handled: neu };
}

/**
 * Looks at what the caller sent: a cancel or a hangup closes its call, wherever in the list it
 * stands.
 */
function geschlosseneAnrufe(zeilen: Anrufsignal[]): Set<string> {
  return new Set(zeilen.filter((r) => r.kind === 'cancel' || r.kind === 'hangup').map((r) => r.call_id));
}

/**
 * Tests for the key alone, so a row with an empty group_call_id still counts as a group row and
 * stays out of one-to-one calls.
 */
const istGruppe = (r: Anrufsignal): boolean => !!r.payload && 'group_call_id' in r.payload;

function kandidatAus(r: Anrufsignal): Kandidat | null {
  const k = r.payload?.candidate;
  return k && typeof k === 'object' ? (k as Kandidat) : null;
}

/**
 * The call id stays null here. While the notice is showing, late results of the finished call
 * therefore fail istAktuell and cannot revive it.
 */
function endedRecord(peer: Peer | null, notice: Notice): CallRecord {
  return { ...IDLE, phase: 'ended', peer, notice };
}

/** Every end of a call: timers, sounds, media and connection go; an ended record shows for 2500 ms. */
function beenden(z: Zustand, notice: Notice | null): Schritt {
  const effekte: Effekt[] = [
    { art: 'uhrAus', uhr: 'ring' },
    { art: 'uhrAus', uhr: 'push' },
    { art: 'klingelnAus' },
    { art: 'audioStop' },
    { art: 'aufraeumen' },
  ];
  const zustand: Zustand = { ...z, ...OHNE_ANRUF };
  // Without a notice, or without a peer to show it for, the state goes to idle at once. Otherwise
  // the 'ende' timer is stopped before it is started, so one left from an earlier notice does not
  // cut this one short.
  if (notice && z.call.peer) {
    zustand.call = endedRecord(z.call.peer, notice);
    effekte.push({ art: 'uhrAus', uhr: 'ende' }, { art: 'uhr', uhr: 'ende', ms: ZEITEN.endeMs, callId: null });
  }
  return { zustand, effekte };
}

/**
 * Used where the offer is known to have reached the peer: after a confirmed send, or when the peer
 * itself answered busy.
 */
function verpasstNotieren(an: string, video: boolean, callId: string): Effekt[] {
  return [
    { art: 'push', an, video, kind: 'call-missed', callId },
    { art: 'verpasst', an, video },
  ];
}

/**
 * Hands over the whole queue and empties it in the same step, so no candidate is given to the
 * connection twice. Callers must have made sure that remoteSet is true.
 */
function leeren(z: Zustand): Schritt {
  if (!z.iceQueue.length) return unveraendert(z);
  return { zustand: { ...z, iceQueue: [] }, effekte: [{ art: 'kandidaten', liste: z.iceQueue }] };
}

/**
 * The second step sees the state the first one left, and its effects come after. The follow-up in
 * nachJederAenderung still runs once for the whole chain, comparing with the call as it was before
 * the event.
 */
function folgen(a: Schritt, weiter: (z: Zustand) => Schritt): Schritt {
  const b = weiter(a.zustand);
  return { zustand: b.zustand, effekte: [...a.effekte, ...b.effekte] };
}

// ---- offers, catch-up and the native call screen ----

function angebot(z: Zustand, r: Anrufsignal, u: Umwelt): Schritt {
  // An unreadable time becomes NaN and is treated like a stale offer. The limit itself still
  // passes: an offer 90,000 ms old rings, one of 90,001 ms is dropped without a reply.
  const erstellt = Date.parse(r.created_at);
  if (!Number.isFinite(erstellt) || erstellt < u.jetzt - ZEITEN.angebotAlterMs) return unveraendert(z);
  // Busy is also the reply during a group call, and to a second offer from the peer of the current
  // call. The state is returned as it is, so the running call is not disturbed.
  if (!ruhig(z) || u.gruppe) {
    return { zustand: z, effekte: [{ art: 'signal', an: r.from_id, callId: r.call_id, kind: 'busy' }] };
  }
  const payload = r.payload ?? {};
  const sdp = payload.sdp && typeof payload.sdp === 'object' ? (payload.sdp as Beschreibung) : null;
  // The peer is who inserted the row; the name in the payload is the caller's own claim and is not shown.
  const peer: Peer = { id: r.from_id, name: '', avatarUrl: null };
  const zustand: Zustand = {
    ...z,
    rolle: 'angerufener',
    angebot: 'nein',
    remoteOffer: sdp,
    iceQueue: [],
    remoteSet: false,
    call: { phase: 'incoming', callId: r.call_id, peer, video: payload.video === true, startedAt: null, notice: null },
  };
  const effekte: Effekt[] = [
    { art: 'uhrAus', uhr: 'ende' },
    { art: 'anruferLaden', callId: r.call_id, id: r.from_id },
  ];
  // Three cases. With a fresh accept marker nothing rings, because nachJederAenderung accepts
  // right after this step. In the foreground, or without a native screen, the app rings itself and
  // closes the native entry. In the background it stays silent here, as anruferGeladen brings up
  // the native screen once the name is known.
  if (!markeFuer(z, r.from_id, u) && (u.vordergrund || !u.nativ)) {
    effekte.push({ art: 'beendeAnruf', id: nativeId(r.from_id) }, { art: 'klingeln' });
  }
  // Counts from the moment the offer is handled here, not from when it was created. It ends the
  // ringing even if the caller's cancel never arrives.
  effekte.push({ art: 'uhr', uhr: 'ring', ms: ZEITEN.verpasstMs, callId: r.call_id });
  return { zustand, effekte };
}

/**
 * Matches the caller and an age below 60 s: a marker of 59,999 ms counts, one of 60,000 ms does
 * not.
 */
function markeFuer(z: Zustand, anruferId: string, u: Umwelt): boolean {
  const m = z.acceptMarker;
  return !!m && m.callerId === anruferId && u.jetzt - m.zeit < ZEITEN.annahmeMarkeMs;
}

/**
 * The '?' covers a move to the background before the name was loaded. anruferGeladen then shows
 * the call again under the same native id with the real name.
 */
function nativeZeigen(peer: Peer, video: boolean, callId: string | null): Effekt {
  return {
    art: 'zeigeAnruf',
    info: { id: nativeId(peer.id), art: 'anruf', name: peer.name || '?', video, callerId: peer.id, callId },
  };
}

/** The newest open offer of the last 90 s that nobody took up yet, with its candidates. */
function nachgelesen(z: Zustand, zeilen: Anrufsignal[], eigene: EigenesSignal[], u: Umwelt): Schritt {
  const zu = geschlosseneAnrufe(zeilen);
  // A call the user answered, declined or hung up is over for the user, whatever the caller sent.
  for (const r of eigene) if ((EIGENE_SCHLUSS_ARTEN as readonly string[]).includes(r.kind)) zu.add(r.call_id);
  const offen = zeilen.filter((r) => r.kind === 'offer' && !istGruppe(r) && !zu.has(r.call_id));
  // Takes the last entry as the newest, so the rows must come in oldest first. If that offer was
  // handled before, nothing happens, and older open offers are not tried instead.
  const neuestes = offen[offen.length - 1];
  if (!neuestes || z.handled.has(String(neuestes.id))) return unveraendert(z);
  // Marked as handled before it is judged, so an offer that turns out stale or is answered with
  // busy is not looked at again in the next read.
  const schritt = angebot(erledigt(z, neuestes.id), neuestes, u);
  let zustand = schritt.zustand;
  // Only when the offer now rings here do its candidates wait for the answer.
  if (zustand.call.callId !== neuestes.call_id || zustand.call.phase !== 'incoming') return schritt;
  // Candidates stored next to the offer would not come again as live signals, so they are queued
  // now. Caller and call must both match, and a row without a usable candidate is still marked as
  // handled.
  for (const r of zeilen) {
    const k = kandidatAus(r);
    if (r.kind !== 'ice' || r.call_id !== neuestes.call_id || r.from_id !== neuestes.from_id) continue;
    if (zustand.handled.has(String(r.id))) continue;
    zustand = erledigt(zustand, r.id);
    if (k) zustand = { ...zustand, iceQueue: [...zustand.iceQueue, k] };
  }
  return { zustand, effekte: schritt.effekte };
}

/**
 * Runs once the offer behind a native action has had its chance to be found. If the marked caller
 * is ringing, the call is accepted and the marker used up. If no call is incoming, connecting or
 * active, the action came too late, and the native entry and the marker are removed. Otherwise the
 * call is left as it is.
 */
function nativAktionAusfuehren(z: Zustand, aktion: StartAktion): Schritt {
  const m = z.acceptMarker;
  if (z.call.phase === 'incoming' && m && z.call.peer?.id === m.callerId) {
    return annehmen({ ...z, acceptMarker: null });
  }
  if (z.call.phase !== 'incoming' && z.call.phase !== 'connecting' && z.call.phase !== 'active') {
    const id = aktion.id ?? (aktion.callerId ? nativeId(aktion.callerId) : undefined);
    return { zustand: { ...z, acceptMarker: null }, effekte: [{ art: 'beendeAnruf', id }, { art: 'bildschirmNormal' }] };
  }
  return unveraendert(z);
}

/**
 * Accepting only opens the media; the answer follows through medien, iceServer and antwort. The
 * phase changes at once, so a second press finds 'connecting' and does nothing.
 */
function annehmen(z: Zustand): Schritt {
  const { call } = z;
  if (call.phase !== 'incoming' || !call.peer || !call.callId || !z.remoteOffer) return unveraendert(z);
  return {
    zustand: mitCall(z, { phase: 'connecting' }),
    effekte: [
      { art: 'klingelnAus' },
      { art: 'uhrAus', uhr: 'ring' },
      { art: 'medienOeffnen', callId: call.callId, video: call.video, rolle: 'angerufener' },
    ],
  };
}

// ---- the transition table ----

type Zeile<T extends Ereignis['typ']> = (z: Zustand, e: Extract<Ereignis, { typ: T }>, u: Umwelt) => Schritt;

/**
 * The mapped type demands one row per event type. For a caller the usual path is start, medien,
 * iceServer, angebot, angebotGesendet, the peer's answer through signal, remoteGesetzt and
 * verbindung. Rows return a new state instead of changing the one they got, and an event that does
 * not fit the phase leaves the call untouched.
 */
const UEBERGAENGE: { [T in Ereignis['typ']]: Zeile<T> } = {
  // idle/ended → outgoing (or ended with inGroupCall)
  start: (z, e, u) => {
    if (!ruhig(z)) return unveraendert(z);
    // A notice from the last call may still be showing. Its timer has to go, or it would clear the
    // inGroupCall record set below too early.
    const effekte: Effekt[] = [{ art: 'uhrAus', uhr: 'ende' }];
    if (u.gruppe) {
      return {
        zustand: { ...z, call: endedRecord(e.peer, 'inGroupCall') },
        effekte: [...effekte, { art: 'uhr', uhr: 'ende', ms: ZEITEN.endeMs, callId: null }],
      };
    }
    return {
      zustand: {
        ...z,
        rolle: 'anrufer',
        angebot: 'nein',
        eigeneIce: [],
        call: { phase: 'outgoing', callId: e.callId, peer: e.peer, video: e.video, startedAt: null, notice: null },
      },
      effekte: [...effekte, { art: 'medienOeffnen', callId: e.callId, video: e.video, rolle: 'anrufer' }],
    };
  },

  medien: (z, e) => {
    // Opening media takes time, and the call may be gone by then. Media that were opened must be
    // given up here, or microphone and camera would stay in use without a call. After a failure
    // there is nothing to give up.
    if (!istAktuell(z, e.callId)) {
      return { zustand: z, effekte: e.ok ? [{ art: 'medienVerwerfen', callId: e.callId }] : [] };
    }
    const { call } = z;
    const anrufer = call.phase === 'outgoing';
    if (!anrufer && call.phase !== 'connecting') return { zustand: z, effekte: e.ok ? [{ art: 'medienVerwerfen', callId: e.callId }] : [] };
    if (!e.ok) {
      // Only a callee sends a reject. A caller without a microphone has not sent its offer yet, so
      // the peer knows nothing of the call.
      const abgelehnt: Effekt[] =
        !anrufer && call.peer ? [{ art: 'signal', an: call.peer.id, callId: e.callId, kind: 'reject' }] : [];
      const ende = beenden(z, 'noMic');
      return { zustand: ende.zustand, effekte: [...abgelehnt, ...ende.effekte] };
    }
    // A missing camera does not end the call: it goes on with the noCamera notice. Video calls
    // start on the loudspeaker, whether or not the camera could be opened.
    const zustand: Zustand = {
      ...z,
      call: e.ohneKamera ? { ...call, notice: 'noCamera' } : call,
      kamera: e.kamera,
      cameraOn: e.kamera,
      speakerOn: call.video,
    };
    return {
      zustand,
      effekte: [
        { art: 'audioStart', media: call.video ? 'video' : 'audio', ringback: anrufer },
        { art: 'medienAnhaengen', callId: e.callId, video: call.video },
        { art: 'iceLaden', callId: e.callId },
      ],
    };
  },

  iceServer: (z, e) => {
    const { call } = z;
    if (!istAktuell(z, e.callId) || !call.peer) return unveraendert(z);
    // The same event serves both sides: the caller creates its offer now, the callee its answer to
    // the stored one. peerDa is set already here, so connection events that come during creation
    // are accepted.
    if (call.phase === 'outgoing') {
      return {
        zustand: { ...z, peerDa: true },
        effekte: [{ art: 'angebotErstellen', callId: e.callId, an: call.peer.id, servers: e.servers }],
      };
    }
    if (call.phase === 'connecting' && z.remoteOffer) {
      return {
        zustand: { ...z, peerDa: true },
        effekte: [{ art: 'antwortErstellen', callId: e.callId, an: call.peer.id, servers: e.servers, offer: z.remoteOffer }],
      };
    }
    return unveraendert(z);
  },

  angebot: (z, e) => {
    const { call } = z;
    if (!istAktuell(z, e.callId) || call.phase !== 'outgoing' || !call.peer) return unveraendert(z);
    const payload = { sdp: e.sdp, video: call.video, caller: { id: z.userId, name: e.anzeige.name, avatarUrl: e.anzeige.avatarUrl } };
    // Until angebotGesendet arrives it is unknown whether the peer can see the call. auflegen and
    // lokalerKandidat behave differently in that gap.
    return {
      zustand: { ...z, angebot: 'unterwegs' },
      effekte: [{ art: 'signal', an: call.peer.id, callId: e.callId, kind: 'offer', payload, melden: true }],
    };
  },

  angebotGesendet: (z, e) => {
    const nach = z.nachlauf;
    // Checked ahead of istAktuell, because the hung-up call is no longer in the state and a new
    // one may already have begun. If the offer never arrived there is nothing to cancel and nobody
    // missed anything.
    if (nach && nach.callId === e.callId) {
      // Hung up while the offer was on its way: only an offer that arrived is cancelled and missed.
      const effekte: Effekt[] = e.ok
        ? [{ art: 'signal', an: nach.peer.id, callId: nach.callId, kind: 'cancel' }, ...verpasstNotieren(nach.peer.id, nach.video, nach.callId)]
        : [];
      return { zustand: { ...z, nachlauf: null }, effekte };
    }
    const { call } = z;
    if (!istAktuell(z, e.callId) || call.phase !== 'outgoing' || !call.peer) return unveraendert(z);
    // Error code 42501 is shown as notAllowed, any other failure as startFailed. No cancel is
    // sent, as the peer never got the offer.
    if (!e.ok) return beenden(z, e.fehlerCode === '42501' ? 'notAllowed' : 'startFailed');
    const an = call.peer.id;
    // The held-back candidates go out after the offer, in the order they were found. The 45 s of
    // ringing start here too, so a slow send does not shorten the time the peer has to answer.
    return {
      zustand: { ...z, angebot: 'gesendet', eigeneIce: [] },
      effekte: [
        ...z.eigeneIce.map((candidate): Effekt => ({ art: 'signal', an, callId: e.callId, kind: 'ice', payload: { candidate } })),
        { art: 'push', an, video: call.video, kind: 'call', callId: e.callId },
        { art: 'uhr', uhr: 'push', ms: ZEITEN.pushTaktMs, callId: e.callId },
        { art: 'uhr', uhr: 'ring', ms: ZEITEN.klingelnAusMs, callId: e.callId },
      ],
    };
  },

  antwort: (z, e) => {
    const { call } = z;
    if (!istAktuell(z, e.callId) || call.phase !== 'connecting' || !call.peer) return unveraendert(z);
    // After the answer is sent, the caller's stored candidates are read, since some may have been
    // written before this side was listening. The phase stays 'connecting' until verbindung
    // reports the connection.
    return {
      zustand: z,
      effekte: [
        { art: 'signal', an: call.peer.id, callId: e.callId, kind: 'answer', payload: { sdp: e.sdp } },
        { art: 'iceLesen', callId: e.callId, von: call.peer.id },
      ],
    };
  },

  remoteGesetzt: (z, e) => {
    if (!istAktuell(z, e.callId) || !z.peerDa) return unveraendert(z);
    return leeren({ ...z, remoteSet: true });
  },

  // A description or offer the connection cannot take: the call cannot stand, so it ends as failed.
  peerFehler: (z, e) => {
    const { call } = z;
    if (!istAktuell(z, e.callId) || ruhig(z)) return unveraendert(z);
    // A callee has the offer by definition, while a caller counts once its own was confirmed.
    const angekommen = z.rolle === 'angerufener' || z.angebot === 'gesendet';
    const effekte: Effekt[] =
      call.peer && call.callId && angekommen ? [{ art: 'signal', an: call.peer.id, callId: call.callId, kind: 'hangup' }] : [];
    const ende = beenden(z, 'failed');
    return { zustand: ende.zustand, effekte: [...effekte, ...ende.effekte] };
  },

  lokalerKandidat: (z, e) => {
    const { call } = z;
    if (!istAktuell(z, e.callId) || !call.peer) return unveraendert(z);
    // Without a stored offer the peer has no call these candidates belong to. They are collected
    // here and sent by angebotGesendet. A callee sends its own at once.
    if (z.rolle === 'anrufer' && z.angebot !== 'gesendet') {
      return unveraendert({ ...z, eigeneIce: [...z.eigeneIce, e.kandidat] });
    }
    return { zustand: z, effekte: [{ art: 'signal', an: call.peer.id, callId: e.callId, kind: 'ice', payload: { candidate: e.kandidat } }] };
  },

  verbindung: (z, e, u) => {
    const { call } = z;
    if (!istAktuell(z, e.callId) || !z.peerDa) return unveraendert(z);
    // Limited to the phases before 'active', so a connection that recovers later does not reset
    // startedAt. Of the other states only 'failed' ends the call; a passing interruption is left
    // to sort itself out.
    if (e.zustand === 'connected' && (call.phase === 'outgoing' || call.phase === 'connecting')) {
      return {
        zustand: mitCall(z, { phase: 'active', startedAt: u.jetzt }),
        effekte: [{ art: 'uhrAus', uhr: 'ring' }, { art: 'ringbackAus' }],
      };
    }
    if (e.zustand === 'failed') {
      // Built from the old record, because the state beenden returns no longer has the peer, and
      // placed first so it goes ahead of the teardown.
      const auflegen: Effekt[] = call.peer && call.callId ? [{ art: 'signal', an: call.peer.id, callId: call.callId, kind: 'hangup' }] : [];
      const ende = beenden(z, 'failed');
      return { zustand: ende.zustand, effekte: [...auflegen, ...ende.effekte] };
    }
    return unveraendert(z);
  },

  kanalOffen: (z, e) => {
    if (!istAktuell(z, e.callId)) return unveraendert(z);
    return { zustand: z, effekte: [{ art: 'zustandSenden', camera: z.kamera, mic: z.micOn }] };
  },

  signal: (z, e, u) => {
    const r = e.zeile;
    if (z.handled.has(String(r.id))) return unveraendert(z);
    const zustand = erledigt(z, r.id);
    if (istGruppe(r)) return unveraendert(zustand);
    if (r.kind === 'offer') return angebot(zustand, r, u);
    const { call } = zustand;
    // Only the peer of this call may answer, cancel or end it.
    if (!istAktuell(zustand, r.call_id) || !call.peer || r.from_id !== call.peer.id) return unveraendert(zustand);
    switch (r.kind) {
      case 'answer': {
        const sdp = r.payload?.sdp;
        // The first answer wins: it moves the call to 'connecting', and a second one no longer
        // finds 'outgoing'. remoteSet stays false until remoteGesetzt confirms the description, so
        // candidates keep queueing until then.
        if (!zustand.peerDa || call.phase !== 'outgoing' || !sdp || typeof sdp !== 'object') return unveraendert(zustand);
        return {
          zustand: mitCall({ ...zustand, remoteSet: false }, { phase: 'connecting' }),
          effekte: [{ art: 'ringbackAus' }, { art: 'remoteSetzen', callId: r.call_id, sdp: sdp as Beschreibung }],
        };
      }
      case 'ice': {
        const k = kandidatAus(r);
        if (!k) return unveraendert(zustand);
        if (zustand.peerDa && zustand.remoteSet) return { zustand, effekte: [{ art: 'kandidaten', liste: [k] }] };
        return unveraendert({ ...zustand, iceQueue: [...zustand.iceQueue, k] });
      }
      case 'reject':
        return beenden(zustand, 'rejected');
      // A busy peer did not ring, so it gets the missed-call note. A peer that rejected has seen
      // the call and gets none.
      case 'busy': {
        const ende = beenden(zustand, 'busy');
        return { zustand: ende.zustand, effekte: [...verpasstNotieren(call.peer.id, call.video, r.call_id), ...ende.effekte] };
      }
      case 'cancel':
        // Once the user has accepted, a cancel no longer counts; from then on the caller ends the
        // call with hangup.
        return call.phase === 'incoming' ? beenden(zustand, 'missed') : unveraendert(zustand);
      case 'hangup':
        return beenden(zustand, 'ended');
      default:
        return unveraendert(zustand);
    }
  },

  anruferGeladen: (z, e, u) => {
    const { call } = z;
    if (!istAktuell(z, e.callId) || call.peer?.id !== e.peerId) return unveraendert(z);
    const peer: Peer = { id: e.peerId, name: e.name || '?', avatarUrl: e.avatarUrl };
    // The record is new, but phase and peer id are the same, so nachJederAenderung does not take
    // the native screen down again.
    const zustand = mitCall(z, { peer });
    // In the background the native call screen shows, once it can name the caller.
    if (call.phase === 'incoming' && u.nativ && !u.vordergrund && !markeFuer(z, peer.id, u)) {
      return { zustand, effekte: [nativeZeigen(peer, call.video, call.callId)] };
    }
    return unveraendert(zustand);
  },

  iceGelesen: (z, e) => {
    const { call } = z;
    if (!istAktuell(z, e.callId) || !call.peer) return unveraendert(z);
    // Works in either order: if the remote description is already set, the queue goes out at once,
    // otherwise remoteGesetzt sends it later. Rows that also came in live are skipped through
    // handled.
    let zustand = z;
    for (const r of e.zeilen) {
      if (zustand.handled.has(String(r.id)) || r.from_id !== call.peer.id || r.call_id !== e.callId) continue;
      const k = kandidatAus(r);
      zustand = erledigt(zustand, r.id);
      if (k) zustand = { ...zustand, iceQueue: [...zustand.iceQueue, k] };
    }
    return zustand.remoteSet ? leeren(zustand) : unveraendert(zustand);
  },

  annehmen: (z) => annehmen(z),

  ablehnen: (z) => {
    const { call } = z;
    // An ended record has no call id, so a late press sends nothing and merely clears the notice.
    const effekte: Effekt[] = call.peer && call.callId ? [{ art: 'signal', an: call.peer.id, callId: call.callId, kind: 'reject' }] : [];
    const ende = beenden(z, null);
    return { zustand: ende.zustand, effekte: [...effekte, ...ende.effekte] };
  },

  auflegen: (z) => {
    const { call } = z;
    if (!call.peer || !call.callId) return beenden(z, null);
    if (call.phase !== 'outgoing') {
      const ende = beenden(z, null);
      return { zustand: ende.zustand, effekte: [{ art: 'signal', an: call.peer.id, callId: call.callId, kind: 'hangup' }, ...ende.effekte] };
    }
    // A cancel sent now could overtake the offer and leave the peer ringing. The screen closes at
    // once, and nachlauf keeps what angebotGesendet needs to cancel afterwards. It is taken from
    // the old record, as the new state has no call.
    if (z.angebot === 'unterwegs') {
      const ende = beenden(z, null);
      return { zustand: { ...ende.zustand, nachlauf: { callId: call.callId, peer: call.peer, video: call.video } }, effekte: ende.effekte };
    }
    const cancel: Effekt = { art: 'signal', an: call.peer.id, callId: call.callId, kind: 'cancel' };
    // A missed-call message only for an offer the peer could have seen.
    const verpasst = z.angebot === 'gesendet' ? verpasstNotieren(call.peer.id, call.video, call.callId) : [];
    const ende = beenden(z, null);
    return { zustand: ende.zustand, effekte: [cancel, ...verpasst, ...ende.effekte] };
  },

  mikrofon: (z) => {
    const an = !z.micOn;
    return {
      zustand: { ...z, micOn: an },
      effekte: [{ art: 'mikrofon', an }, { art: 'zustandSenden', camera: z.kamera, mic: an }],
    };
  },

  kamera: (z) => {
    if (z.kamera) {
      return {
        zustand: { ...z, kamera: false, cameraOn: false },
        effekte: [{ art: 'kameraAus' }, { art: 'zustandSenden', camera: false, mic: z.micOn }],
      };
    }
    // Switching on is asynchronous: the state changes only when kameraErgebnis reports success,
    // while switching off takes effect at once.
    return { zustand: z, effekte: [{ art: 'kameraAn', callId: z.call.callId }] };
  },

  kameraErgebnis: (z, e) => {
    if (!e.ok) return unveraendert(z);
    // The camera may open after its call has ended, or twice after two quick presses. The surplus
    // one is released instead of attached.
    if (z.call.callId !== e.callId || z.kamera) return { zustand: z, effekte: [{ art: 'kameraVerwerfen' }] };
    return {
      zustand: { ...z, kamera: true, cameraOn: true },
      effekte: [{ art: 'kameraAnhaengen' }, { art: 'zustandSenden', camera: true, mic: z.micOn }],
    };
  },

  kameraWechseln: (z) => ({ zustand: z, effekte: z.kamera ? [{ art: 'kameraWechseln' }] : [] }),

  lautsprecher: (z) => ({ zustand: { ...z, speakerOn: !z.speakerOn }, effekte: [{ art: 'lautsprecher', an: !z.speakerOn }] }),

  uhr: (z, e, u) => {
    const { call } = z;
    switch (e.uhr) {
      case 'ende':
        return call.phase === 'ended' ? unveraendert({ ...z, call: IDLE }) : unveraendert(z);
      case 'push':
        // The timer renews itself, so this check is also what stops it: once the call has left
        // 'outgoing', no push is sent and no new timer is set.
        if (!istAktuell(z, e.callId) || call.phase !== 'outgoing' || !call.peer) return unveraendert(z);
        return {
          zustand: z,
          effekte: [
            { art: 'push', an: call.peer.id, video: call.video, kind: 'call', callId: e.callId! },
            { art: 'uhr', uhr: 'push', ms: ZEITEN.pushTaktMs, callId: e.callId },
          ],
        };
      case 'ring': {
        if (!istAktuell(z, e.callId) || !call.peer) return unveraendert(z);
        // The callee just shows the missed call. Cancel and missed-call note are the caller's
        // part, sent from its own timer below.
        if (call.phase === 'incoming') return beenden(z, 'missed');
        if (call.phase !== 'outgoing') return unveraendert(z);
        const ende = beenden(z, 'noAnswer');
        return {
          zustand: ende.zustand,
          effekte: [
            { art: 'signal', an: call.peer.id, callId: e.callId!, kind: 'cancel' },
            ...verpasstNotieren(call.peer.id, call.video, e.callId!),
            ...ende.effekte,
          ],
        };
      }
      case 'klingelnNeu':
        // The call may have been answered, or the app left again, in the 400 ms since the timer
        // was set. With an accept pending, ringing would start just before the call is taken.
        if (call.phase !== 'incoming' || z.acceptMarker || !u.vordergrund) return unveraendert(z);
        return { zustand: z, effekte: [{ art: 'klingeln' }] };
    }
  },

  vordergrund: (z, e, u) => {
    let schritt: Schritt = unveraendert(z);
    const { call } = z;
    // A ringing call changes sides with the app. Coming to the front closes the native entry and
    // lets the app ring after a short pause; going to the back stops the app's ringtone and shows
    // the native entry.
    if (u.nativ && call.phase === 'incoming' && call.peer) {
      schritt = e.aktiv
        ? { zustand: z, effekte: [{ art: 'beendeAnruf', id: nativeId(call.peer.id) }, { art: 'uhr', uhr: 'klingelnNeu', ms: ZEITEN.klingelnNeuMs, callId: call.callId }] }
        : { zustand: z, effekte: [{ art: 'klingelnAus' }, nativeZeigen(call.peer, call.video, call.callId)] };
    }
    // Returning to the front also catches up on missed offers. The row called here acts only
    // without a call, so a call already ringing is not read again.
    return e.aktiv ? folgen(schritt, (zz) => UEBERGAENGE.nachlesen(zz, { typ: 'nachlesen' }, u)) : schritt;
  },

  abo: (z, e) => unveraendert({ ...z, subscribed: e.aktiv }),

  poll: (z, _e, u) => {
    if (!u.vordergrund) return unveraendert(z);
    // With a live subscription the poll is a backup: after one at 100,000 ms, the next is skipped
    // at 119,999 and runs at 120,000. Without a subscription each poll reads.
    if (z.subscribed && u.jetzt - z.letzteAbfrage < ZEITEN.abfrageMitAboMs) return unveraendert(z);
    return folgen(unveraendert({ ...z, letzteAbfrage: u.jetzt }), (zz) => UEBERGAENGE.nachlesen(zz, { typ: 'nachlesen' }, u));
  },

  nachlesen: (z) => (ruhig(z) ? { zustand: z, effekte: [{ art: 'nachlesen', folge: null }] } : unveraendert(z)),

  nachgelesen: (z, e, u) => {
    // A failed read comes as null and leaves the state alone. The follow-up action still runs, so
    // a native screen is not left standing because of it.
    const schritt = e.zeilen ? nachgelesen(z, e.zeilen, e.eigene ?? [], u) : unveraendert(z);
    return e.folge ? folgen(schritt, (zz) => nativAktionAusfuehren(zz, e.folge!)) : schritt;
  },

  nativAbgelehnt: (z, e) => {
    let schritt: Schritt = unveraendert(z);
    for (const eintrag of e.eintraege) {
      const callerId = eintrag.callerId;
      if (!callerId) continue;
      // Chained, so that a later entry sees the state an earlier one left. A decline for the
      // ringing call ends it directly; for any other, the caller's rows are read first to find the
      // call it was meant for.
      schritt = folgen(schritt, (zz) => {
        const { call } = zz;
        if (call.phase === 'incoming' && call.peer?.id === callerId) {
          const reject: Effekt[] = call.callId ? [{ art: 'signal', an: callerId, callId: call.callId, kind: 'reject' }] : [];
          const ende = beenden(zz, null);
          return { zustand: ende.zustand, effekte: [...reject, ...ende.effekte] };
        }
        return { zustand: zz, effekte: [{ art: 'abgelehntLesen', callerId, zeit: eintrag.zeit ?? null }] };
      });
    }
    return schritt;
  },

  abgelehntGelesen: (z, e) => {
    if (!e.zeilen) return unveraendert(z);
    const zu = geschlosseneAnrufe(e.zeilen);
    let zustand = z;
    const effekte: Effekt[] = [];
    for (const r of e.zeilen) {
      if (r.kind !== 'offer' || istGruppe(r) || r.from_id !== e.callerId) continue;
      // An offer made well after the decline is a new call and must still ring. With a decline at
      // 100,000 ms, an offer created at 105,000 is rejected, one at 105,001 is left alone. Without
      // a time there is no limit.
      if (e.zeit !== null && Date.parse(r.created_at) > e.zeit + ZEITEN.ablehnungNachMs) continue;
      // Offers the caller has already withdrawn are marked too, so a later catch-up does not ring
      // for them, but they get no reject.
      zustand = erledigt(zustand, r.id);
      if (!zu.has(r.call_id)) effekte.push({ art: 'signal', an: e.callerId, callId: r.call_id, kind: 'reject' });
    }
    return { zustand, effekte };
  },

  nativAktion: (z, e, u) => {
    const aktion = e.aktion;
    if (!aktion) return unveraendert(z);
    if (aktion.aktion === 'verpasst') {
      const effekt: Effekt = aktion.callerId
        ? { art: 'oeffnen', ziel: { pathname: '/chat/[id]', params: { id: aktion.callerId, name: aktion.name ?? '' } } }
        : { art: 'seiteOeffnen', url: aktion.url || '/nachrichten' };
      return { zustand: z, effekte: [effekt] };
    }
    // Set before any read, as the offer may come in live first; nachJederAenderung then finds the
    // marker and accepts. Without a call the stored offers are read, and the action travels along
    // as folge until nachgelesen carries it out.
    const zustand = aktion.aktion === 'annehmen' && aktion.callerId ? { ...z, acceptMarker: { callerId: aktion.callerId, zeit: u.jetzt } } : z;
    if (ruhig(zustand)) return { zustand, effekte: [{ art: 'nachlesen', folge: aktion }] };
    return nativAktionAusfuehren(zustand, aktion);
  },

  abbau: (z) => {
    const { call } = z;
    const effekte: Effekt[] = [];
    // A hangup is sent whatever the phase, even for an outgoing call, provided a call is running.
    // Setting beendet afterwards is final: schritt ignores later events.
    if (call.peer && call.callId && !ruhig(z)) effekte.push({ art: 'signal', an: call.peer.id, callId: call.callId, kind: 'hangup' });
    const ende = beenden(z, null);
    effekte.push(...ende.effekte, { art: 'beendeAnruf' }, { art: 'bildschirmNormal' });
    return { zustand: { ...ende.zustand, beendet: true }, effekte };
  },
};

/** What changes with every new call record, whichever event brought it. */
function nachJederAenderung(vorher: CallRecord, schritt: Schritt, u: Umwelt): Schritt {
  const { zustand } = schritt;
  const jetzt = zustand.call;
  if (jetzt === vorher) return schritt;
  const effekte = [...schritt.effekte];
  // Whatever ended the ringing, be it an answer, a timeout or a cancel, the native entry of that
  // caller is closed here, so the individual rows need not do it.
  if (vorher.phase === 'incoming' && vorher.peer && (jetzt.phase !== 'incoming' || jetzt.peer?.id !== vorher.peer.id)) {
    effekte.push({ art: 'beendeAnruf', id: nativeId(vorher.peer.id) });
  }
  if (jetzt.phase === 'idle' && vorher.phase !== 'idle') effekte.push({ art: 'bildschirmNormal' });
  // An accept pressed in the native call screen before the offer arrived.
  if (jetzt.phase === 'incoming' && jetzt.peer && markeFuer(zustand, jetzt.peer.id, u)) {
    // The marker is cleared before accepting, which keeps the recursion from running on. The
    // second pass compares with the incoming record and so also closes the native entry. Should
    // annehmen do nothing for lack of an offer, the record is unchanged and that pass returns at
    // once.
    const weiter = annehmen({ ...zustand, acceptMarker: null });
    return nachJederAenderung(jetzt, { zustand: weiter.zustand, effekte: [...effekte, ...weiter.effekte] }, u);
  }
  return { zustand, effekte };
}

/**
 * The single way into the machine. The caller has to keep the returned state and pass it in with
 * the next event. The casts are needed because the compiler cannot tie the row picked by typ to
 * the event of that same type.
 */
export function schritt(z: Zustand, e: Ereignis, u: Umwelt): Schritt {
  if (z.beendet) return unveraendert(z);
  const zeile = UEBERGAENGE[e.typ] as Zeile<typeof e.typ>;
  return nachJederAenderung(z.call, zeile(z, e as never, u), u);
}
