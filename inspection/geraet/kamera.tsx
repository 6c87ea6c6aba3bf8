// The walk-around's camera: the back camera's live picture with torch, its permission, and one
// shot at JPEG quality 0.85. Screens use this module, never the camera library itself.
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useImperativeHandle, useRef, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useVordergrund } from '../../foundation/laden';

export type KameraErlaubnis = {
  granted: boolean;
  status: 'undetermined' | 'granted' | 'denied';
  canAskAgain: boolean;
};

export type KameraBild = { uri: string; breite: number; hoehe: number };

export type KameraSteuerung = {
  /** One picture of the live view, or null when the camera gave none. */
  aufnehmen: () => Promise<KameraBild | null>;
};

export const KAMERA_QUALITAET = 0.85;

/**
 * The camera permission as the system reports it (null until known) and a way to ask once. It is
 * read again on every return to the app, so a permission granted in the settings takes effect.
 */
export function useKameraErlaubnis(): { erlaubnis: KameraErlaubnis | null; anfragen: () => Promise<void> } {
  const [antwort, anfragen, lesen] = useCameraPermissions();
  useVordergrund(() => {
    lesen().catch((e: unknown) => console.warn('Kamera-Erlaubnis nicht gelesen:', e));
  });
  const erlaubnis: KameraErlaubnis | null = antwort
    ? {
        granted: antwort.granted,
        status: antwort.status === 'granted' ? 'granted' : antwort.status === 'denied' ? 'denied' : 'undetermined',
        canAskAgain: antwort.canAskAgain,
      }
    : null;
  return {
    erlaubnis,
    anfragen: async () => {
      try {
        await anfragen();
      } catch (e) {
        console.warn('Kamera-Erlaubnis nicht erfragt:', e);
      }
    },
  };
}

export type KameraAnsichtProps = {
  ref?: Ref<KameraSteuerung>;
  licht: boolean;
  onBereit: () => void;
  onFehler: (meldung: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** The back camera with autofocus; the flash is automatic, and off while the torch burns. */
export function KameraAnsicht({ ref, licht, onBereit, onFehler, style }: KameraAnsichtProps) {
  const kamera = useRef<CameraView>(null);
  useImperativeHandle(
    ref,
    () => ({
      aufnehmen: async () => {
        const bild = await kamera.current?.takePictureAsync({ quality: KAMERA_QUALITAET });
        if (!bild?.uri) return null;
        return { uri: bild.uri, breite: bild.width ?? 0, hoehe: bild.height ?? 0 };
      },
    }),
    [],
  );
  return (
    <CameraView
      ref={kamera}
      style={style}
      facing="back"
      autofocus="on"
      enableTorch={licht}
      flash={licht ? 'off' : 'auto'}
      onCameraReady={onBereit}
      onMountError={(e) => onFehler(e.message)}
    />
  );
}
