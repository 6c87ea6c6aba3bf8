// The slice of WebRTC the call engines use, shaped so that the phone's library, the browser's own
// objects and the test network all fit it. The engines never see a library type.

export interface Spur {
  readonly id: string;
  readonly kind: string;
  enabled: boolean;
  stop(): void;
}

export interface Strom {
  readonly id: string;
  getTracks(): Spur[];
  getAudioTracks(): Spur[];
  getVideoTracks(): Spur[];
}

export type Kodierung = { maxBitrate?: number } & Record<string, unknown>;
export type SendeParameter = { encodings?: Kodierung[] } & Record<string, unknown>;

export interface Sender {
  readonly track: Spur | null;
  replaceTrack(spur: Spur | null): Promise<void>;
  getParameters(): SendeParameter;
  setParameters(parameter: SendeParameter): Promise<void>;
}

export interface Empfaenger {
  readonly track: Spur | null;
}

export type Richtung = 'sendrecv' | 'sendonly' | 'recvonly' | 'inactive' | 'stopped';

export interface Transceiver {
  readonly mid: string | null;
  direction: Richtung | string;
  readonly sender: Sender;
  readonly receiver: Empfaenger;
}

/** A session description in its JSON form. */
export type Beschreibung = { type: string; sdp?: string };

/** An ICE candidate in its JSON form. */
export type Kandidat = {
  candidate?: string;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
  usernameFragment?: string | null;
};

export type IceServer = { urls: string | string[]; username?: string; credential?: string };

export type Hoerer = (ereignis: never) => void;

export interface Ereignisziel {
  addEventListener(name: string, hoerer: Hoerer): void;
  removeEventListener(name: string, hoerer: Hoerer): void;
}

export interface Datenkanal extends Ereignisziel {
  readonly readyState: string;
  send(text: string): void;
  close(): void;
}

export type KandidatEreignis = { candidate: { toJSON(): Kandidat } | null };
export type SpurEreignis = { track: Spur; transceiver?: Transceiver | null; streams?: readonly Strom[] };
export type NachrichtEreignis = { data: unknown };

export interface PeerVerbindung extends Ereignisziel {
  readonly connectionState: string;
  addTransceiver(spurOderArt: Spur | 'audio' | 'video', init: { direction: Richtung; streams?: Strom[] }): Transceiver;
  getTransceivers(): Transceiver[];
  createOffer(): Promise<Beschreibung>;
  createAnswer(): Promise<Beschreibung>;
  setLocalDescription(beschreibung: Beschreibung): Promise<void>;
  setRemoteDescription(beschreibung: Beschreibung): Promise<void>;
  addIceCandidate(kandidat: Kandidat): Promise<void>;
  createDataChannel(label: string, init: { negotiated: boolean; id: number }): Datenkanal;
  close(): void;
}

export type VideoVorgaben = {
  facingMode: 'user' | 'environment';
  width: { ideal: number };
  height: { ideal: number };
  frameRate: { ideal: number };
};

export type MedienWunsch = { audio: boolean; video: false | VideoVorgaben };

export type Erlaubnis = { mic: boolean; camera: boolean };

/** What the device layer offers, on the phone, in the browser and in tests alike. */
export type WebRtc = {
  neuePeerVerbindung(iceServers: IceServer[]): PeerVerbindung;
  medienHolen(wunsch: MedienWunsch): Promise<Strom>;
  stromAus(spuren: Spur[]): Strom;
  /** Microphone and, when asked, camera in one request. */
  medienErlaubnis(kamera: boolean): Promise<Erlaubnis>;
  /** Front to back camera and back again; nothing where the device cannot. */
  kameraWechseln(spur: Spur): void;
};
