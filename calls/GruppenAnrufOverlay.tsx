// The group call screen. Nothing to show without a group call, an invitation or a notice.
import { useGruppenanruf } from './GruppenAnrufProvider';

export function GruppenAnrufOverlay() {
  useGruppenanruf();
  return null;
}
