// Where the photographer stands in the 200×200 top view of the van: a ring on an ellipse around the
// van's centre (58 across, 92 along), and a dashed viewing line from 19 to 38 units towards the van.

export type Punkt = { x: number; y: number };

export type Standort = { ring: Punkt; linieVon: Punkt; linieBis: Punkt };

const MITTE = 100;
const HALB_QUER = 58;
const HALB_LAENGS = 92;
const LINIE_VON = 19;
const LINIE_BIS = 38;

/** `grad`: clockwise from the front as seen from above, front up (90 = the van's right side). */
export function standort(grad: number): Standort {
  const theta = ((grad - 90) * Math.PI) / 180;
  const ring = { x: MITTE + HALB_QUER * Math.cos(theta), y: MITTE + HALB_LAENGS * Math.sin(theta) };
  // Towards the van: the opposite direction of θ.
  const dx = -Math.cos(theta);
  const dy = -Math.sin(theta);
  return {
    ring,
    linieVon: { x: ring.x + LINIE_VON * dx, y: ring.y + LINIE_VON * dy },
    linieBis: { x: ring.x + LINIE_BIS * dx, y: ring.y + LINIE_BIS * dy },
  };
}
