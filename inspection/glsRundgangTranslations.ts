/*
 * The table holds the card's wording in German and Romanian under the same keys, and code picks
 * one language and passes it on as a whole. Placeholders in braces are filled in by the caller:
 * the progress text takes f for the photos present and g for the total, so a translation has to
 * keep these letters unchanged.
 */
import { dictionary } from '../foundation/texte';

// Texts of the GLS-station walk-around card; its capture shows the walk-around texts instead.
export const glsRundgangTranslations = dictionary({
  de: {
    title: 'Fahrzeug-Rundgang',
    tour: 'Tour',
    done: 'Rundgang erledigt.',
    doneBody: 'Alle {n} Bilder liegen vor. Gute Tour!',
    progress: '{f} von {g} Bildern',
    notDone: 'noch nicht fertig',
    resume: 'Weitermachen',
    noVehicles:
      'Für GLS steht noch kein Fahrzeug in der Liste. Die Leitung trägt die Transporter unter „Fahrzeuge“ ein — danach kannst du hier wählen.',
    choose: 'Welchen Transporter fährst du heute? Danach einmal herum — acht Bilder.',
    choosePlaceholder: 'Fahrzeug wählen …',
    start: 'Rundgang starten',
    migration:
      'Der Rundgang ließ sich nicht starten. Bitte der Leitung sagen: die Migration 2026-09-17_inspektion_gls_fahrzeugwahl.sql fehlt noch.',
    notStarted: 'Nicht gestartet:',
    problem: 'Problem am Fahrzeug melden',
    vehicle: 'Fahrzeug',
  },
  ro: {
    title: 'Turul vehiculului',
    tour: 'Tura',
    done: 'Turul e gata.',
    doneBody: 'Toate cele {n} poze sunt gata. Drum bun!',
    progress: '{f} din {g} poze',
    notDone: 'încă nu e gata',
    resume: 'Continuă',
    noVehicles:
      'Pentru GLS nu există încă nicio mașină în listă. Conducerea adaugă dubele la „Fahrzeuge” — după aceea poți alege aici.',
    choose: 'Ce dubă conduci azi? Apoi un tur în jurul ei — opt poze.',
    choosePlaceholder: 'Alege mașina …',
    start: 'Începe turul',
    migration:
      'Turul nu a putut porni. Spune conducerii: lipsește migrarea 2026-09-17_inspektion_gls_fahrzeugwahl.sql.',
    notStarted: 'Nu a pornit:',
    problem: 'Raportează o problemă la mașină',
    vehicle: 'Mașina',
  },
});

/**
 * The type is taken from the German entry, so a key added there becomes part of what the label
 * functions can read from any language they are given.
 */
export type GlsRundgangTexte = (typeof glsRundgangTranslations)['de'];
