// A WebRTC network inside the test process: every peer connection made through the device layer
// joins it, and two connections that exchanged descriptions and at least one ICE candidate each
// connect, open their negotiated data channels and pass messages. Everything runs in microtasks,
// never on timers, so it works under fake timers as the backend stand-in does.
//
// The descriptions are plain texts ("fake-sdp offer pc=3" and one "m=" line per transceiver); any
// other text is refused by setRemoteDescription, as a malformed SDP would be.
import type {
  Beschreibung,
  Datenkanal,
  Erlaubnis,
  IceServer,
  Kandidat,
  MedienWunsch,
  PeerVerbindung,
  Richtung,
  SendeParameter,
  Sender,
  Spur,
  Strom,
  Transceiver,
  WebRtc,
} from '../calls/geraet/webrtcTypen';

type Fn = (ereignis: never) => void;

/**
 * Keeps listeners per event name in a Set, so adding the same function twice still calls it once.
 * Events run synchronously, and a listener that throws stops the rest and throws into whoever
 * fired the event.
 */
class Ziel {
  private hoerer = new Map<string, Set<Fn>>();
  addEventListener(name: string, fn: Fn): void {
    const set = this.hoerer.get(name) ?? new Set<Fn>();
    this.hoerer.set(name, set);
    set.add(fn);
  }
  removeEventListener(name: string, fn: Fn): void {
    this.hoerer.get(name)?.delete(fn);
  }
  /**
   * Counts over all event names, so a test can tell whether listeners were left behind; emptied
   * sets stay in the map and add 0.
   */
  hoererAnzahl(): number {
    let n = 0;
    for (const set of this.hoerer.values()) n += set.size;
    return n;
  }
  ausloesen(name: string, ereignis: unknown): void {
    // Iterates over a copy: a listener added during the event waits for the next one, and one
    // removed during it is still called this time.
    for (const fn of [...(this.hoerer.get(name) ?? [])]) (fn as (e: unknown) => void)(ereignis);
  }
}

/**
 * Shared by tracks, streams and peers, and not reset by `leeren`. Peer numbers are therefore
 * unique but not consecutive, so read `nummer` instead of assuming 1 and 2.
 */
let laufendeNummer = 0;

export class FakeSpur implements Spur {
  readonly id: string;
  enabled = true;
  readyState: 'live' | 'ended' = 'live';
  kamera: 'user' | 'environment' = 'user';
  constructor(
    readonly kind: 'audio' | 'video',
    readonly herkunft: 'lokal' | 'empfangen',
  ) {
    this.id = `${kind}-${++laufendeNummer}`;
  }
  stop(): void {
    this.readyState = 'ended';
  }
}

export class FakeStrom implements Strom {
  readonly id = `strom-${++laufendeNummer}`;
  constructor(readonly spuren: Spur[]) {}
  getTracks(): Spur[] {
    // A copy, so callers can't change the stream's own list through it.
    return [...this.spuren];
  }
  getAudioTracks(): Spur[] {
    return this.spuren.filter((s) => s.kind === 'audio');
  }
  getVideoTracks(): Spur[] {
    return this.spuren.filter((s) => s.kind === 'video');
  }
}

class FakeSender implements Sender {
  parameter: SendeParameter = { encodings: [{}] };
  constructor(public track: Spur | null) {}
  async replaceTrack(spur: Spur | null): Promise<void> {
    this.track = spur;
  }
  getParameters(): SendeParameter {
    // A deep copy, so editing the result changes nothing until it is handed back through
    // `setParameters`.
    return JSON.parse(JSON.stringify(this.parameter));
  }
  async setParameters(parameter: SendeParameter): Promise<void> {
    this.parameter = parameter;
  }
}

class FakeTransceiver implements Transceiver {
  readonly sender: FakeSender;
  readonly receiver: { track: FakeSpur };
  constructor(
    readonly mid: string,
    readonly kind: 'audio' | 'video',
    public direction: Richtung | string,
    spur: Spur | null,
  ) {
    this.sender = new FakeSender(spur);
    // The receiving track exists from the start, before any connection. It never enters
    // `netz.spuren`, so `offen` doesn't count it as a held device.
    this.receiver = { track: new FakeSpur(kind, 'empfangen') };
  }
}

class FakeKanal extends Ziel implements Datenkanal {
  readyState: 'connecting' | 'open' | 'closed' = 'connecting';
  gesendet: string[] = [];
  partner: FakeKanal | null = null;
  constructor(
    readonly label: string,
    readonly kanalId: number,
  ) {
    super();
  }
  send(text: string): void {
    if (this.readyState !== 'open') throw new Error('InvalidStateError: data channel is not open');
    // Recorded before delivery, so `gesendet` also lists messages that the other end never
    // received.
    this.gesendet.push(text);
    const partner = this.partner;
    void Promise.resolve().then(() => {
      // The state is read at delivery: a message still under way when the partner closes is
      // dropped silently.
      if (partner?.readyState === 'open') partner.ausloesen('message', { data: text });
    });
  }
  /**
   * Closes this end only and fires no event; the partner stays open, and what it sends from then
   * on is lost.
   */
  close(): void {
    this.readyState = 'closed';
  }
  /**
   * Opens one end; `pruefen` calls it for both within one microtask. A message sent from the first
   * end's `open` listener still arrives, because delivery waits for a later microtask, when the
   * second end is open too.
   */
  oeffnen(partner: FakeKanal): void {
    this.partner = partner;
    this.readyState = 'open';
    this.ausloesen('open', {});
  }
}

/**
 * Captures the type, the sender's peer number and the block of "m=" lines. The newline after the
 * number is required even without transceivers.
 */
const SDP = /^fake-sdp (offer|answer) pc=(\d+)\n((?:m=(?:audio|video)\n)*)$/;

/**
 * One end of a call. `lokal`, `entfernt`, `gegenueber` and `kandidatenVon` collect the progress of
 * the handshake, and each step that adds to them ends in `netz.pruefen`, so whichever step comes
 * last on either side makes the connection.
 */
export class FakePeer extends Ziel implements PeerVerbindung {
  readonly nummer = ++laufendeNummer;
  connectionState: 'new' | 'connecting' | 'connected' | 'disconnected' | 'failed' | 'closed' = 'new';
  transceiver: FakeTransceiver[] = [];
  kanaele: FakeKanal[] = [];
  lokal: Beschreibung | null = null;
  entfernt: Beschreibung | null = null;
  gegenueber: number | null = null;
  kandidatenVon = new Set<number>();
  hinzugefuegt: Kandidat[] = [];
  geschlossen = false;

  constructor(
    readonly iceServers: IceServer[],
    private readonly netz: Netz,
  ) {
    super();
  }

  addTransceiver(spurOderArt: Spur | 'audio' | 'video', init: { direction: Richtung }): Transceiver {
    const spur = typeof spurOderArt === 'string' ? null : spurOderArt;
    const art = (typeof spurOderArt === 'string' ? spurOderArt : spurOderArt.kind) as 'audio' | 'video';
    // The mid is the position in the list: "0" for the first, "1" for the second. Given only a
    // kind, the sender starts without a track.
    const t = new FakeTransceiver(String(this.transceiver.length), art, init.direction, spur);
    this.transceiver.push(t);
    return t;
  }

  getTransceivers(): Transceiver[] {
    return [...this.transceiver];
  }

  private text(typ: 'offer' | 'answer'): string {
    // Peer 5 with audio and video offers "fake-sdp offer pc=5\nm=audio\nm=video\n"; the number is
    // how the other side learns whom it is talking to.
    return `fake-sdp ${typ} pc=${this.nummer}\n${this.transceiver.map((t) => `m=${t.kind}\n`).join('')}`;
  }

  async createOffer(): Promise<Beschreibung> {
    this.pruefeOffen();
    return { type: 'offer', sdp: this.text('offer') };
  }

  async createAnswer(): Promise<Beschreibung> {
    this.pruefeOffen();
    if (this.entfernt?.type !== 'offer') throw new Error('InvalidStateError: no remote offer');
    return { type: 'answer', sdp: this.text('answer') };
  }

  async setLocalDescription(beschreibung: Beschreibung): Promise<void> {
    this.pruefeOffen();
    this.lokal = beschreibung;
    // Must come before `pruefen`, which connects only peers in state `connecting`; a remote
    // description alone doesn't lead there.
    if (this.connectionState === 'new') this.zustand('connecting');
    // Candidates are found as soon as the local description stands, before the caller hears back.
    for (const k of [1, 2]) {
      // Peer 5 sends "candidate:5 1 udp" and "candidate:5 2 udp"; `addIceCandidate` reads the 5
      // back. The null candidate afterwards marks the end.
      const kandidat: Kandidat = { candidate: `candidate:${this.nummer} ${k} udp`, sdpMid: '0', sdpMLineIndex: 0 };
      this.ausloesen('icecandidate', { candidate: { toJSON: () => kandidat } });
    }
    this.ausloesen('icecandidate', { candidate: null });
    this.netz.pruefen(this);
  }

  async setRemoteDescription(beschreibung: Beschreibung): Promise<void> {
    this.pruefeOffen();
    const treffer = SDP.exec(beschreibung?.sdp ?? '');
    // Checked before anything is stored, so a refused description leaves the peer as it was. A
    // type that differs from the one in the text is refused too.
    if (!treffer || treffer[1] !== beschreibung.type) throw new Error('OperationError: failed to parse SDP');
    const zeilen = treffer[3].split('\n').filter(Boolean);
    this.entfernt = beschreibung;
    this.gegenueber = Number(treffer[2]);
    if (beschreibung.type === 'offer' && this.transceiver.length === 0) {
      // An offer makes the answering side's transceivers, receiving until it decides to send.
      for (const zeile of zeilen) this.addTransceiver(zeile.slice(2) as 'audio' | 'video', { direction: 'recvonly' });
    }
    // Fires for every transceiver at each call, with no streams attached, so the receiver has to
    // assemble its own stream from the tracks.
    for (const t of this.transceiver) this.ausloesen('track', { track: t.receiver.track, transceiver: t, streams: [] });
    this.netz.pruefen(this);
  }

  async addIceCandidate(kandidat: Kandidat): Promise<void> {
    this.pruefeOffen();
    // Candidates that arrive before the remote description are rejected and not kept; the caller
    // has to hold them back and add them later.
    if (!this.entfernt) throw new Error('InvalidStateError: the remote description was null');
    const von = /^candidate:(\d+) /.exec(kandidat?.candidate ?? '');
    if (!von) throw new Error('OperationError: error processing ICE candidate');
    this.hinzugefuegt.push(kandidat);
    this.kandidatenVon.add(Number(von[1]));
    this.netz.pruefen(this);
  }

  /**
   * Pairing happens once, when the peers connect, by equal label and id on both sides. A channel
   * created after that stays `connecting`.
   */
  createDataChannel(label: string, init: { negotiated: boolean; id: number }): Datenkanal {
    const kanal = new FakeKanal(label, init.id);
    this.kanaele.push(kanal);
    return kanal;
  }

  close(): void {
    this.geschlossen = true;
    // Set directly instead of through `zustand`, so closing fires no event here, and the other
    // peer isn't told.
    this.connectionState = 'closed';
    for (const k of this.kanaele) k.close();
  }

  zustand(neu: FakePeer['connectionState']): void {
    // After closing, no state change gets through, and setting the current state again fires
    // nothing.
    if (this.geschlossen || this.connectionState === neu) return;
    this.connectionState = neu;
    this.ausloesen('connectionstatechange', {});
  }

  private pruefeOffen(): void {
    if (this.geschlossen) throw new Error('InvalidStateError: the peer connection is closed');
  }
}

export type Netz = ReturnType<typeof netzBauen>['netz'];

/**
 * `netz` is for the test to steer and inspect, `webrtc` for the code under test; both work on the
 * same state, which each call creates anew.
 */
export function netzBauen() {
  const netz = {
    peers: [] as FakePeer[],
    spuren: [] as FakeSpur[],
    /** What the permission dialog answers; `dialog` holds it open until resolved. */
    erlaubnis: { mic: true, camera: true } as Erlaubnis,
    dialog: null as Promise<void> | null,
    anfragen: [] as boolean[],
    /** Makes the next captures fail: with the camera, or any capture. */
    kameraFehler: false,
    tonFehler: false,
    aufnahmen: [] as MedienWunsch[],

    // Empties the arrays in place, so references to them stay valid. Peers are forgotten, not
    // closed, and can no longer be found by `pruefen`.
    leeren(): void {
      netz.peers.length = 0;
      netz.spuren.length = 0;
      netz.erlaubnis = { mic: true, camera: true };
      netz.dialog = null;
      netz.anfragen.length = 0;
      netz.kameraFehler = false;
      netz.tonFehler = false;
      netz.aufnahmen.length = 0;
    },

    /** Connects two peers once both hold each other's descriptions and one candidate each. */
    pruefen(peer: FakePeer): void {
      const anderer = netz.peers.find((p) => p.nummer === peer.gegenueber);
      if (!anderer || anderer.gegenueber !== peer.nummer) return;
      const bereit = (p: FakePeer, q: FakePeer) =>
        !p.geschlossen && p.lokal && p.entfernt && p.kandidatenVon.has(q.nummer) && p.connectionState === 'connecting';
      if (!bereit(peer, anderer) || !bereit(anderer, peer)) return;
      // Several calls can queue this before the first one runs, for example when a second
      // candidate follows at once. The repeated check lets only the first connect, and none if a
      // peer has closed meanwhile.
      void Promise.resolve().then(() => {
        if (!bereit(peer, anderer) || !bereit(anderer, peer)) return;
        // Channels open before the state changes, so a listener for `connected` already finds them
        // usable.
        for (const [p, q] of [[peer, anderer], [anderer, peer]] as const) {
          for (const k of p.kanaele) {
            const partner = q.kanaele.find((x) => x.kanalId === k.kanalId && x.label === k.label);
            if (partner) k.oeffnen(partner);
          }
        }
        peer.zustand('connected');
        anderer.zustand('connected');
      });
    },

    /** The connection of this peer breaks for good, on both ends. */
    scheitern(peer: FakePeer): void {
      // Data channels keep their state; only the connection states change, and a closed peer stays
      // closed.
      peer.zustand('failed');
      const anderer = netz.peers.find((p) => p.nummer === peer.gegenueber);
      anderer?.zustand('failed');
    },

    /** Peers and local tracks still holding the device. */
    offen(): { peers: FakePeer[]; spuren: FakeSpur[] } {
      return {
        peers: netz.peers.filter((p) => !p.geschlossen),
        spuren: netz.spuren.filter((s) => s.readyState === 'live'),
      };
    },
  };

  const webrtc: WebRtc = {
    neuePeerVerbindung(iceServers) {
      const peer = new FakePeer(iceServers, netz);
      netz.peers.push(peer);
      return peer;
    },
    async medienHolen(wunsch) {
      // Recorded before any failure, so failed attempts count as well. The flags are read one
      // microtask later, and a failing capture creates no track. `kameraFehler` leaves requests
      // for sound alone untouched.
      netz.aufnahmen.push(wunsch);
      await Promise.resolve();
      if (netz.tonFehler) throw new Error('NotReadableError: could not start audio source');
      if (wunsch.video && netz.kameraFehler) throw new Error('NotReadableError: could not start video source');
      const spuren: FakeSpur[] = [];
      if (wunsch.audio) spuren.push(new FakeSpur('audio', 'lokal'));
      if (wunsch.video) spuren.push(new FakeSpur('video', 'lokal'));
      netz.spuren.push(...spuren);
      return new FakeStrom(spuren);
    },
    stromAus(spuren) {
      return new FakeStrom(spuren);
    },
    async medienErlaubnis(kamera) {
      netz.anfragen.push(kamera);
      if (netz.dialog) await netz.dialog;
      // Read after the dialog, so a test can change the answer while it is open. The camera counts
      // as granted only if it was asked for.
      return { mic: netz.erlaubnis.mic, camera: kamera && netz.erlaubnis.camera };
    },
    kameraWechseln(spur) {
      const s = spur as FakeSpur;
      s.kamera = s.kamera === 'user' ? 'environment' : 'user';
    },
  };

  return { netz, webrtc };
}
