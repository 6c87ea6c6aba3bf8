/*
 * Gives the driver's plan area its German and Romanian labels.
 */
import { dictionary } from '../foundation/texte';

/**
 * Each language block is checked against this union through satisfies, so a missing or misspelt
 * key fails at compile time.
 */
type PlanSchluessel = 'eyebrow' | 'dienst' | 'woche' | 'urlaub' | 'sub';

export const planTranslations = dictionary({
  de: {
    eyebrow: 'Mein Plan',
    dienst: 'Dienstplan',
    woche: 'Wochenplan',
    urlaub: 'Urlaub',
    sub: 'Dein Dienst, deine Woche, dein Urlaub.',
  } satisfies Record<PlanSchluessel, string>,
  ro: {
    eyebrow: 'Planul meu',
    dienst: 'Program',
    woche: 'Săptămâna',
    urlaub: 'Concediu',
    sub: 'Programul, săptămâna și concediul tău.',
  } satisfies Record<PlanSchluessel, string>,
});
