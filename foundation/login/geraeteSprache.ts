import { geraeteLocale } from '../geraet/sprache';
import type { Sprache } from '../texte';
import { spracheAusLocale } from './regeln';

/** "ro" when the phone formats dates and times in a Romanian locale, otherwise (and on failure) "de". */
export function geraeteSprache(): Sprache {
  try {
    return spracheAusLocale(geraeteLocale());
  } catch {
    return 'de';
  }
}
