/*
 * Checks how brightness and sharpness are measured from raw pixels, which verdict follows, and
 * when a photo counts as unusable. Small grey pictures are built by hand so that the mean and the
 * variance of the Laplacian can be worked out on paper. The cases sit on and right beside the
 * limits, since a shifted comparison would show only there. The verdict and the usability check
 * have separate limits and are tested apart.
 */
import { fotoBrauchbar, istUnbrauchbar, qualitaetAusPixeln, type Bildqualitaet } from './qualitaet';

/** RGBA bytes from a grid of grey values (rows top to bottom). */
function grau(zeilen: number[][]): { px: Uint8Array; w: number; h: number } {
  const h = zeilen.length;
  // The first row gives the width, so there must be one and all rows must be equally long; the
  // empty picture further down is therefore built without this helper.
  const w = zeilen[0].length;
  const px = new Uint8Array(w * h * 4);
  zeilen.forEach((zeile, y) =>
    zeile.forEach((g, x) => {
      // Four bytes per pixel, row by row: in a picture 8 wide, x 1 and y 2 give (2 * 8 + 1) * 4 =
      // 68.
      const i = (y * w + x) * 4;
      // With equal channels the luma is the grey value itself, as the three weights add up to 1.
      px[i] = px[i + 1] = px[i + 2] = g;
      px[i + 3] = 255;
    }),
  );
  return { px, w, h };
}

function flach(g: number, w = 8, h = 6) {
  return grau(Array.from({ length: h }, () => Array(w).fill(g)));
}

function urteil(b: { px: Uint8Array; w: number; h: number }) {
  return qualitaetAusPixeln(b.px, b.w, b.h);
}

describe('qualitaetAusPixeln', () => {
  test.each([
    ['black', 0, { helligkeit: 0, schaerfe: 0, urteil: 'dunkel' }],
    ['white', 255, { helligkeit: 255, schaerfe: 0, urteil: 'hell' }],
    ['mid-grey', 128, { helligkeit: 128, schaerfe: 0, urteil: 'unscharf' }],
    ['luma exactly 55 is not dark', 55, { helligkeit: 55, schaerfe: 0, urteil: 'unscharf' }],
    ['luma 54 is dark', 54, { helligkeit: 54, schaerfe: 0, urteil: 'dunkel' }],
    ['luma exactly 232 is not bright', 232, { helligkeit: 232, schaerfe: 0, urteil: 'unscharf' }],
    ['luma 233 is bright', 233, { helligkeit: 233, schaerfe: 0, urteil: 'hell' }],
  ])('flat %s', (_name, g, erwartet) => {
    // Flat pictures have no edges, so their sharpness is 0 throughout. That black and white still
    // read "dunkel" and "hell" shows that light is judged before sharpness.
    expect(urteil(flach(g))).toEqual(erwartet);
  });

  test('weighs red, green and blue by 0.299, 0.587, 0.114 and ignores alpha', () => {
    const px = new Uint8Array([200, 0, 0, 0, 0, 200, 0, 7, 0, 0, 200, 255]);
    // (59.8 + 117.4 + 22.8) / 3 = 66.67
    expect(qualitaetAusPixeln(px, 3, 1).helligkeit).toBe(67);
  });

  test('a Laplacian variance of exactly 25 is sharp, just below is blurred', () => {
    // Two inner pixels with Laplacians +5 and -5: mean 0, variance 25.
    const scharf = grau([
      [100, 105, 95, 100],
      [100, 100, 100, 100],
      [100, 100, 100, 100],
    ]);
    expect(urteil(scharf)).toEqual({ helligkeit: 100, schaerfe: 25, urteil: 'ok' });
    const knapp = grau([
      [100, 104, 96, 100],
      [100, 100, 100, 100],
      [100, 100, 100, 100],
    ]);
    // Laplacians of +4 and -4 give a variance of 16.
    expect(urteil(knapp)).toMatchObject({ schaerfe: 16, urteil: 'unscharf' });
  });

  test('only inner pixels give Laplacians: a 3×3 picture has one, so variance 0', () => {
    const b = grau([
      [255, 0, 255],
      [0, 128, 0],
      [255, 0, 255],
    ]);
    // The one Laplacian is 4 * 0 - 4 * 128 = -512; it equals its own mean, so even a strong edge
    // leaves no variance.
    expect(urteil(b).schaerfe).toBe(0);
  });

  test('a picture 2 pixels high has variance 0: blurred unless its light decides first', () => {
    const streifen = grau([
      [0, 255, 0, 255, 0, 255],
      [255, 0, 255, 0, 255, 0],
    ]);
    // Six black and six white pixels average 127.5, well inside the light limits, so only the
    // missing sharpness counts.
    expect(urteil(streifen)).toEqual({ helligkeit: 128, schaerfe: 0, urteil: 'unscharf' });
    expect(urteil(flach(20, 6, 2)).urteil).toBe('dunkel');
    expect(urteil(flach(240, 2, 6)).urteil).toBe('hell');
  });

  test('a sharp checkerboard: huge variance, mean 127.5 rounded up to 128', () => {
    const brett = grau(Array.from({ length: 6 }, (_, y) => Array.from({ length: 6 }, (_, x) => ((x + y) % 2 ? 255 : 0))));
    // Every inner pixel differs from its four neighbours by 255: Laplacian ±1020.
    expect(urteil(brett)).toEqual({ helligkeit: 128, schaerfe: 1040400, urteil: 'ok' });
  });

  test('a mean luma of 39.6 is dark but rounds to 40', () => {
    const b = grau([
      [40, 40, 40, 40, 40],
      [40, 39, 39, 39, 39],
    ]);
    // Six pixels of 40 and four of 39 make 396 / 10. The stored 40 is just inside the lower light
    // limit of `istUnbrauchbar`, which the exact mean would miss.
    expect(urteil(b)).toMatchObject({ helligkeit: 40, urteil: 'dunkel' });
  });

  test('rounds the variance to one decimal', () => {
    // Laplacians 3, 0, -1 → mean 2/3, E[v²] 10/3, variance 26/9 = 2.888…
    const b = grau([
      [100, 103, 100, 99, 100],
      [100, 100, 100, 100, 100],
      [100, 100, 100, 100, 100],
    ]);
    expect(urteil(b).schaerfe).toBe(2.9);
  });

  test('an empty picture', () => {
    expect(qualitaetAusPixeln(new Uint8Array(0), 0, 0)).toEqual({ helligkeit: 0, schaerfe: 0, urteil: 'dunkel' });
  });
});

describe('istUnbrauchbar and fotoBrauchbar', () => {
  // The verdict is fixed at "ok", so that only the two numbers can make a photo unusable.
  const q = (helligkeit: number, schaerfe: number): Bildqualitaet => ({ helligkeit, schaerfe, urteil: 'ok' });

  test.each([
    [40, 15, false],
    [245, 15, false],
    [128, 15, false],
    [39, 100, true],
    [246, 100, true],
    [128, 14.9, true],
    [50, 10, true],
  ])('helligkeit %p, schaerfe %p → unusable %p', (h, s, unbrauchbar) => {
    // The limits themselves still pass: 40 and 245 for light, 15 for sharpness. One value outside
    // is enough to fail, however good the other is.
    expect(istUnbrauchbar(q(h, s))).toBe(unbrauchbar);
    expect(fotoBrauchbar(h, s)).toBe(!unbrauchbar);
  });

  test('a weak verdict within the bounds may be kept', () => {
    // 40 is below the 55 of the "dunkel" verdict but not below the 40 needed here, so the verdict
    // alone does not reject a photo.
    expect(istUnbrauchbar({ helligkeit: 40, schaerfe: 30, urteil: 'dunkel' })).toBe(false);
  });

  test.each([
    [null, 3],
    [0, undefined],
    [undefined, null],
  ])('a stored photo missing a value counts (%p, %p)', (h, s) => {
    // A light of 0 would fail if it were judged; with the sharpness missing, the photo counts all
    // the same.
    expect(fotoBrauchbar(h, s)).toBe(true);
  });
});
