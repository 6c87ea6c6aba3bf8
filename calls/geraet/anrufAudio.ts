// The phone's in-call audio: call mode, the ringback tone, the ringtone with vibration, the
// loudspeaker and keeping the screen on. A build without the native part rings silently.
import InCallManager from 'react-native-incall-manager';

/** How a ringtone sounds: the audio category it plays in and its own time limit. */
export type Klingelton = { kategorie: 'default' | 'playback'; sekunden: number };

export type AnrufAudio = {
  /** Call mode for a voice or video call; with `ringback` the caller hears the built-in tone. */
  starten(media: 'audio' | 'video', ringback: boolean): void;
  stoppen(): void;
  ringbackAus(): void;
  /** The system's default ringtone, vibrating 0/800/600 ms, in the tone's category and time limit. */
  klingeln(ton: Klingelton): void;
  klingelnAus(): void;
  lautsprecher(an: boolean): void;
  bildschirmAn(an: boolean): void;
};

function sicher(aufruf: () => void): void {
  try {
    aufruf();
  } catch {
    // No native audio module in this build: the call goes on without its sounds.
  }
}

export const anrufAudio: AnrufAudio = {
  starten: (media, ringback) => sicher(() => InCallManager.start({ media, ringback: ringback ? '_DTMF_' : '' })),
  stoppen: () => sicher(() => InCallManager.stop()),
  ringbackAus: () => sicher(() => InCallManager.stopRingback()),
  klingeln: (ton) => sicher(() => InCallManager.startRingtone('_DEFAULT_', [0, 800, 600], ton.kategorie, ton.sekunden)),
  klingelnAus: () => sicher(() => InCallManager.stopRingtone()),
  lautsprecher: (an) => sicher(() => InCallManager.setForceSpeakerphoneOn(an)),
  bildschirmAn: (an) => sicher(() => InCallManager.setKeepScreenOn(an)),
};
