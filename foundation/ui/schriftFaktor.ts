// The rule of a line of text that shrinks to fit, shared by the phone and the browser form.
import type { TextProps } from 'react-native';

export type EinzeilenTextProps = TextProps & { minimumFontScale: number };

/** The scale that fits text of natural width `breite` into `platz`: never above 1 nor below the minimum. */
export function schriftFaktor(breite: number, platz: number, minimum: number): number {
  if (!(breite > 0) || !(platz > 0) || breite <= platz) return 1;
  // A hair below the exact ratio: widths are rounded to whole pixels.
  return Math.max(minimum, Math.min(1, (platz / breite) * 0.99));
}
