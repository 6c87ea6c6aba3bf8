/*
 * Draws a fuel pump as a square SVG in a single colour, with size scaling a fixed 24-unit drawing.
 */
import Svg, { Path } from 'react-native-svg';

/** A fuel pump, drawn here because the app's icon set has none. Decorative. */
export function TankSymbol({ size, color }: { size: number; color: string }) {
  // The inner rectangle of the first path stays open under the even-odd rule, so the pump's window
  // shows the background.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path
        d="M5.5 3h7A1.5 1.5 0 0 1 14 4.5V19.5h1a1 1 0 0 1 0 2H3a1 1 0 0 1 0-2h1V4.5A1.5 1.5 0 0 1 5.5 3Zm1 2.5v4.5h5V5.5Z"
        fill={color}
        fillRule="evenodd"
      />
      <Path
        d="M14 8h1.25A1.25 1.25 0 0 1 16.5 9.25v6.5a1.25 1.25 0 0 0 2.5 0V8.5L17 6.25"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
