// WebRTC in the browser demo: the browser's own peer connection and capture. The browser asks for
// microphone and camera itself when they are captured.
import type { PeerVerbindung, Spur, Strom, WebRtc } from './webrtcTypen';

export type * from './webrtcTypen';

export const neuePeerVerbindung: WebRtc['neuePeerVerbindung'] = (iceServers) =>
  new RTCPeerConnection({ iceServers }) as unknown as PeerVerbindung;

export const medienHolen: WebRtc['medienHolen'] = async (wunsch) =>
  (await navigator.mediaDevices.getUserMedia(wunsch)) as unknown as Strom;

export const stromAus: WebRtc['stromAus'] = (spuren) =>
  new MediaStream(spuren as unknown as MediaStreamTrack[]) as unknown as Strom;

export const medienErlaubnis: WebRtc['medienErlaubnis'] = async (kamera) => ({ mic: true, camera: kamera });

export const kameraWechseln: WebRtc['kameraWechseln'] = (spur: Spur) => {
  const track = spur as unknown as MediaStreamTrack;
  const jetzt = track.getSettings?.().facingMode;
  void track.applyConstraints?.({ facingMode: jetzt === 'environment' ? 'user' : 'environment' }).catch(() => {});
};
