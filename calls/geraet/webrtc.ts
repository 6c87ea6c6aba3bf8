// WebRTC on the phone. The library's classes fit the app's own narrow types; the casts below are
// the only place where the two meet.
import { PermissionsAndroid, Platform } from 'react-native';
import { mediaDevices, MediaStream, RTCPeerConnection } from 'react-native-webrtc';

import type { PeerVerbindung, Spur, Strom, WebRtc } from './webrtcTypen';

export type * from './webrtcTypen';

type MitKameraWechsel = Spur & { _switchCamera?: () => void };

export const neuePeerVerbindung: WebRtc['neuePeerVerbindung'] = (iceServers) =>
  new RTCPeerConnection({ iceServers }) as unknown as PeerVerbindung;

export const medienHolen: WebRtc['medienHolen'] = async (wunsch) =>
  (await mediaDevices.getUserMedia(wunsch)) as unknown as Strom;

export const stromAus: WebRtc['stromAus'] = (spuren) =>
  new MediaStream(spuren as unknown as ConstructorParameters<typeof MediaStream>[0]) as unknown as Strom;

export const medienErlaubnis: WebRtc['medienErlaubnis'] = async (kamera) => {
  if (Platform.OS !== 'android') return { mic: true, camera: kamera };
  const mic = PermissionsAndroid.PERMISSIONS.RECORD_AUDIO;
  const cam = PermissionsAndroid.PERMISSIONS.CAMERA;
  const antwort = await PermissionsAndroid.requestMultiple(kamera ? [mic, cam] : [mic]);
  const erteilt = PermissionsAndroid.RESULTS.GRANTED;
  return { mic: antwort[mic] === erteilt, camera: kamera && antwort[cam] === erteilt };
};

export const kameraWechseln: WebRtc['kameraWechseln'] = (spur) => {
  (spur as MitKameraWechsel)._switchCamera?.();
};
