// The arithmetic of the figure ring: its fill, its lit ticks, the number's size and the easing.

export const RING_TICKS = 72;
export const RING_DAUER_MS = 1600;

export function aufEins(anteil: number): number {
  if (!Number.isFinite(anteil)) return 0;
  return Math.min(1, Math.max(0, anteil));
}

export function leuchtendeTicks(fuellung: number): number {
  return Math.round(fuellung * RING_TICKS);
}

/** Longer numbers get smaller type so that they fit the ring's core. */
export function zahlGroesse(text: string): number {
  const zeichen = [...text].length;
  if (zeichen <= 3) return 44;
  if (zeichen === 4) return 40;
  if (zeichen === 5) return 34;
  if (zeichen === 6) return 30;
  if (zeichen === 7) return 26;
  return 22;
}

/** The baselines of the number and its caption, both centred in the 220-unit square. */
export function grundlinien(groesse: number, mitUnterschrift: boolean): { zahl: number; unterschrift: number } {
  const m = mitUnterschrift ? 104 : 110;
  return { zahl: m + 0.35 * groesse, unterschrift: m + groesse / 2 + 15.5 };
}

/** Ease-out cubic of the elapsed share of the tween. */
export function verlauf(vergangenMs: number): { t: number; e: number } {
  const t = Math.min(1, Math.max(0, vergangenMs / RING_DAUER_MS));
  return { t, e: 1 - (1 - t) ** 3 };
}
