// Shows a video stream of a call; on the phone the received sound plays by itself.
import type { StyleProp, ViewStyle } from 'react-native';
import { RTCView } from 'react-native-webrtc';

import type { Strom } from './webrtcTypen';

export type StromBildProps = {
  strom: Strom | null;
  /** Mirrored, as the own front camera is shown. */
  spiegeln?: boolean;
  fuellen?: 'cover' | 'contain';
  /** The video layer: a higher one stays drawn above a full-screen video (0, the bottom, by default). */
  ebene?: number;
  style?: StyleProp<ViewStyle>;
};

type MitAdresse = Strom & { toURL?: () => string };

export function StromBild({ strom, spiegeln = false, fuellen = 'cover', ebene = 0, style }: StromBildProps) {
  const adresse = (strom as MitAdresse | null)?.toURL?.();
  if (!adresse) return null;
  return <RTCView streamURL={adresse} mirror={spiegeln} objectFit={fuellen} zOrder={ebene} style={style} />;
}

/** Plays a received sound stream where the platform does not do so by itself; nothing here. */
export function StromTon(_props: { strom: Strom | null }) {
  return null;
}
