/*
 * Supplies the German and Romanian title and text asking drivers to confirm their scanner number
 * by SMS code.
 */
import { dictionary } from '../foundation/texte';

export const diensthandyHinweisTranslations = dictionary({
  de: {
    title: 'Diensthandy bestätigen',
    text: 'Kurz die Nummer deines Scanners per SMS-Code bestätigen.',
  },
  ro: {
    title: 'Confirmă telefonul de serviciu',
    text: 'Confirmă scurt numărul scannerului cu un cod prin SMS.',
  },
});
