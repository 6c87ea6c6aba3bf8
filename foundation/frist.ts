// A limited wait for backend calls. The phone's network stack sets no time limit, and a request on
// a connection that died unnoticed can hang for many minutes, holding the driver on a spinner.
import { useEffect, useRef } from 'react';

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
