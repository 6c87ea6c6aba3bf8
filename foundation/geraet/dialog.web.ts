// The browser has only yes/no dialogs. One choice is one confirm; several choices are offered one
// after the other until the driver takes one; declining all of them counts as the cancel button.
import type { DialogKnopf } from './dialog';

export function fragen(titel: string, text: string | undefined, knoepfe: DialogKnopf[]): void {
  const abbrechen = knoepfe.find((k) => k.style === 'cancel');
  const wahlen = knoepfe.filter((k) => k.style !== 'cancel');
  const kopf = text ? `${titel}\n\n${text}` : titel;
  if (wahlen.length === 0) {
    window.alert(kopf);
    abbrechen?.onPress?.();
    return;
  }
  if (wahlen.length === 1) {
    (window.confirm(kopf) ? wahlen[0] : abbrechen)?.onPress?.();
    return;
  }
  for (const wahl of wahlen) {
    if (window.confirm(`${kopf}\n\n${wahl.text}?`)) {
      wahl.onPress?.();
      return;
    }
  }
  abbrechen?.onPress?.();
}
