// Shows a video stream of a call in the browser demo, and plays a received sound stream, which a
// page has to do itself.
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { StromBildProps } from './StromBild';
import type { Strom } from './webrtcTypen';

export type { StromBildProps } from './StromBild';

function useQuelle(strom: Strom | null) {
  const ref = useRef<HTMLMediaElement | null>(null);
  useEffect(() => {
    if (ref.current) ref.current.srcObject = (strom as unknown as MediaStream | null) ?? null;
  }, [strom]);
  return ref;
}

export function StromBild({ strom, spiegeln = false, fuellen = 'cover', ebene = 0, style }: StromBildProps) {
  const ref = useQuelle(strom);
  if (!strom) return null;
  const flach = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  return createElement('video', {
    ref,
    autoPlay: true,
    playsInline: true,
    muted: true,
    style: { ...flach, objectFit: fuellen, zIndex: ebene, transform: spiegeln ? 'scaleX(-1)' : undefined },
  });
}

export function StromTon({ strom }: { strom: Strom | null }) {
  const ref = useQuelle(strom);
  if (!strom) return null;
  return createElement('audio', { ref, autoPlay: true });
}
