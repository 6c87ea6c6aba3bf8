// Light and sharpness of a walk-around photo, judged from its pixels.
// This file has no imports on purpose: scripts/bench-qualitaet.js loads it straight into Node.

export type Urteil = 'ok' | 'dunkel' | 'hell' | 'unscharf';

/** Stored with the photo's row and read again to decide whether a stored photo counts. */
export type Bildqualitaet = {
  /** Mean luma, 0 to 255, rounded. */
  helligkeit: number;
  /** Variance of the 4-neighbour Laplacian, one decimal. */
  schaerfe: number;
  urteil: Urteil;
};

export const GRENZE_DUNKEL = 55;
export const GRENZE_HELL = 232;
export const GRENZE_UNSCHARF = 25;
export const GRENZE_UNBRAUCHBAR_DUNKEL = 40;
export const GRENZE_UNBRAUCHBAR_HELL = 245;
export const GRENZE_UNBRAUCHBAR_SCHAERFE = 15;

/** Indexable bytes: a typed array on the phone, anything array-like in tests. */
export type Pixel = { readonly length: number; readonly [index: number]: number };

/**
 * RGBA bytes (rows top to bottom) → quality. The phone runs this without a JIT on every photo, so
 * it is two tight passes: one over all pixels for the luma grid and its sum, one over the inner
 * pixels for the Laplacian, reading each row's neighbours through running indices.
 */
export function qualitaetAusPixeln(pixels: Pixel, width: number, height: number): Bildqualitaet {
  const n = width * height;
  const luma = new Float32Array(n);
  let summe = 0;
  // Integer weights divided once: a flat grey of g gives exactly g.
  for (let i = 0, p = 0; i < n; i++, p += 4) {
    const l = (299 * pixels[p] + 587 * pixels[p + 1] + 114 * pixels[p + 2]) / 1000;
    luma[i] = l;
    summe += l;
  }
  const mittel = n > 0 ? summe / n : 0;

  let varianz = 0;
  if (width >= 3 && height >= 3) {
    let s = 0;
    let s2 = 0;
    const innen = width - 2;
    for (let y = 1; y < height - 1; y++) {
      let i = y * width + 1;
      let oben = i - width;
      let unten = i + width;
      const ende = i + innen;
      let links = luma[i - 1];
      let mitte = luma[i];
      while (i < ende) {
        const rechts = luma[i + 1];
        const v = links + rechts + luma[oben] + luma[unten] - 4 * mitte;
        s += v;
        s2 += v * v;
        links = mitte;
        mitte = rechts;
        i++;
        oben++;
        unten++;
      }
    }
    const anzahl = innen * (height - 2);
    const m = s / anzahl;
    // Rounding can push a flat picture's variance a hair below zero.
    varianz = Math.max(0, s2 / anzahl - m * m);
  }

  const urteil: Urteil =
    mittel < GRENZE_DUNKEL
      ? 'dunkel'
      : mittel > GRENZE_HELL
        ? 'hell'
        : varianz < GRENZE_UNSCHARF
          ? 'unscharf'
          : 'ok';
  return {
    helligkeit: Math.floor(mittel + 0.5),
    schaerfe: Math.round(varianz * 10) / 10,
    urteil,
  };
}

/** Outside these bounds a photo must be retaken; within them a weak verdict may be kept. */
export function istUnbrauchbar(q: Bildqualitaet): boolean {
  return (
    q.helligkeit < GRENZE_UNBRAUCHBAR_DUNKEL ||
    q.helligkeit > GRENZE_UNBRAUCHBAR_HELL ||
    q.schaerfe < GRENZE_UNBRAUCHBAR_SCHAERFE
  );
}

/** A stored photo counts unless both stored values are there and fall in the unusable band. */
export function fotoBrauchbar(
  helligkeit: number | null | undefined,
  schaerfe: number | null | undefined,
): boolean {
  if (helligkeit === null || helligkeit === undefined || schaerfe === null || schaerfe === undefined) {
    return true;
  }
  return !istUnbrauchbar({ helligkeit, schaerfe, urteil: 'ok' });
}
