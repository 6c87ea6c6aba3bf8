/*
 * Draws a fixed van outline in a 200 by 200 view box and lays a dashed line and a ring over it.
 * The angle picks a position, `standort` turns that into the points, and the same ring point
 * centres both the large circle and the dot inside it. `size` scales the whole drawing and leaves
 * the coordinates as they are.
 */
import Svg, { Circle, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { ANGLE_POSITION, type InspectionAngle } from './rundgang';
import { standort } from './vanGeometrie';

const weiss = (anteil: number) => `rgba(255,255,255,${anteil})`;

/** Top view of the van, front up, with the place where the photographer stands for `angle`. */
export function VanDiagram({ angle, size }: { angle: InspectionAngle; size: number }) {
  // These points go into the drawing unscaled, so they have to be in view box units, the same ones
  // in which the van body spans x 72 to 128 and y 22 to 178. They come last in the drawing because
  // later SVG elements paint over earlier ones.
  const { ring, linieVon, linieBis } = standort(ANGLE_POSITION[angle]);
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 200 200"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={`van-${angle}`}
    >
      <Rect x={72} y={22} width={56} height={156} rx={10} fill={weiss(0.1)} stroke={weiss(0.55)} strokeWidth={2.5} />
      <Path d="M75 40 Q100 33 125 40 L125 54 L75 54 Z" fill={weiss(0.24)} />
      <Rect x={75} y={54} width={50} height={22} rx={4} fill={weiss(0.14)} />
      <Line x1={75} y1={76} x2={125} y2={76} stroke={weiss(0.4)} strokeWidth={2} />
      <Rect x={78} y={82} width={44} height={84} rx={4} fill={weiss(0.07)} />
      <Line x1={100} y1={166} x2={100} y2={178} stroke={weiss(0.5)} strokeWidth={2} />
      <Line x1={128} y1={92} x2={128} y2={132} stroke={weiss(0.5)} strokeWidth={3} />
      <Rect x={60} y={52} width={13} height={7} rx={2} fill={weiss(0.45)} />
      <Rect x={127} y={52} width={13} height={7} rx={2} fill={weiss(0.45)} />
      <SvgText x={100} y={16} fontSize={12} fill={weiss(0.5)} textAnchor="middle" alignmentBaseline="central">
        ▲
      </SvgText>
      <Line
        x1={linieVon.x}
        y1={linieVon.y}
        x2={linieBis.x}
        y2={linieBis.y}
        stroke="#818cf8"
        strokeWidth={3}
        strokeDasharray="5 5"
        strokeLinecap="round"
      />
      <Circle cx={ring.x} cy={ring.y} r={16} fill="rgba(99,102,241,0.35)" stroke="#818cf8" strokeWidth={3} />
      <Circle cx={ring.x} cy={ring.y} r={5.5} fill="#c7d2fe" />
    </Svg>
  );
}
