// A button that writes is barred by a ref set before its first wait: the busy state it renders
// comes a frame too late for a second tap.
import type { RefObject } from 'react';

/** Runs `arbeit` unless the one before it under the same ref is still running. */
export async function gesperrt(sperre: RefObject<boolean>, arbeit: () => Promise<void>): Promise<void> {
  if (sperre.current) return;
  sperre.current = true;
  try {
    await arbeit();
  } finally {
    sperre.current = false;
  }
}
