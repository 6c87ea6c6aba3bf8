// The in-app banner for new messages. Until the messaging screens bring it, nothing arrives to show.
import { useUngelesen } from './UngelesenProvider';

export function NachrichtenMelder() {
  useUngelesen();
  return null;
}
