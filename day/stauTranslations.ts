/*
 * Holds the German and Romanian texts of the congestion screen, checked against one shared set of
 * keys.
 */
import { dictionary } from '../foundation/texte';

/**
 * Adding a key here makes both language blocks fail the type check until each has its text.
 */
type StauSchluessel = 'back' | 'loading' | 'none' | 'eyebrow' | 'jam' | 'clear' | 'firstStop' | 'detour' | 'normal' | 'source';

/**
 * `detour` carries the slot `{min}` unfilled. Both languages must keep it in the same spelling, or
 * a replacement by that name would miss one of them.
 */
export const stauTranslations = dictionary({
  de: {
    back: 'Zur Stoppliste',
    loading: 'Wird geladen...',
    none: 'Für diese Tour liegt keine Stau-Prüfung vor.',
    eyebrow: 'Weg zum ersten Stopp',
    jam: 'Stau auf deinem Weg',
    clear: 'Kein Stau mehr',
    firstStop: 'Erster Stopp',
    detour: 'Umweg fahren · spart {min} Min.',
    normal: 'Normale Strecke in Google Maps',
    source: 'Quelle: Autobahn GmbH des Bundes · geprüft',
  } satisfies Record<StauSchluessel, string>,
  ro: {
    back: 'Înapoi la lista de opriri',
    loading: 'Se încarcă...',
    none: 'Pentru această tură nu există o verificare a traficului.',
    eyebrow: 'Drumul spre prima oprire',
    jam: 'Ambuteiaj pe drumul tău',
    clear: 'Nu mai este ambuteiaj',
    firstStop: 'Prima oprire',
    detour: 'Mergi pe ocolire · economisești {min} min.',
    normal: 'Traseul normal în Google Maps',
    source: 'Sursa: Autobahn GmbH des Bundes · verificat',
  } satisfies Record<StauSchluessel, string>,
});
