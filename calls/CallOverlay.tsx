// The one-to-one call screen. Nothing to show while no call is under way.
import { useCall } from './CallProvider';

export function CallOverlay() {
  useCall();
  return null;
}
