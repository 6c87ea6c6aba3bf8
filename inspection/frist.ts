// A limited wait for the walk-around's backend calls. The phone's network stack sets no time
// limit, and a request on a connection that died unnoticed can hang for many minutes; inside a
// mandatory walk-around that would hold the driver on a spinner with no way out.
import { useEffect, useRef } from 'react';

/** How long a photo upload or an odometer read or save may take before it counts as failed. */
export const FRIST_MS = 90_000;

export type FristUhr = { current: ReturnType<typeof setTimeout> | null };

/**
 * `arbeit`'s answer, or `ersatz()` once `ms` have passed; an answer after that is dropped (the work
 * itself may still complete in the backend). The running timer sits in `uhr` until then.
 */
export async function mitFrist<T>(arbeit: Promise<T>, ms: number, ersatz: () => T, uhr: FristUhr): Promise<T> {
  const frist = new Promise<T>((abgelaufen) => {
    uhr.current = setTimeout(() => abgelaufen(ersatz()), ms);
  });
  try {
    return await Promise.race([arbeit, frist]);
  } finally {
    if (uhr.current) clearTimeout(uhr.current);
    uhr.current = null;
  }
}

/** A timer slot for `mitFrist` that is cleared when the screen goes away. */
export function useFristUhr(): FristUhr {
  const uhr = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (uhr.current) clearTimeout(uhr.current);
    },
    [],
  );
  return uhr;
}
