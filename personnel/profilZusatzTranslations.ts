/*
 * Adds the language and picture-choice labels in German and Romanian; the German keys bind the
 * Romanian block.
 */
import { dictionary } from '../foundation/texte';

const de = { language: 'Sprache', camera: 'Foto aufnehmen', gallery: 'Aus Galerie', pick: 'Datum wählen' };

export const profilZusatzTranslations = dictionary<Record<keyof typeof de, string>>({
  de,
  ro: { language: 'Limba', camera: 'Fă o poză', gallery: 'Din galerie', pick: 'Alege data' },
});
