// One line of text that shrinks to fit its width, down to `minimumFontScale` of its size.
import { Text, type TextProps } from 'react-native';

export type EinzeilenTextProps = TextProps & { minimumFontScale: number };

export function EinzeilenText({ minimumFontScale, ...rest }: EinzeilenTextProps) {
  return <Text {...rest} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} />;
}

/** The scale that fits text of natural width `breite` into `platz`: never above 1 nor below the minimum. */
export function schriftFaktor(breite: number, platz: number, minimum: number): number {
  if (!(breite > 0) || !(platz > 0) || breite <= platz) return 1;
  // A hair below the exact ratio: widths are rounded to whole pixels.
  return Math.max(minimum, Math.min(1, (platz / breite) * 0.99));
}
