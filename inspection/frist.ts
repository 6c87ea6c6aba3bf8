// The walk-around's time limit. Inside a mandatory walk-around a hanging request would hold the
// driver with no way out.
export { mitFrist, useFristUhr, type FristUhr } from '../foundation/frist';

/** How long a photo upload or an odometer read or save may take before it counts as failed. */
export const FRIST_MS = 90_000;
