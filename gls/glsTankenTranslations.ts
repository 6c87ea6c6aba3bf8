/*
 * Holds the wording of the fuel receipt screen in German and Romanian, following the driver from
 * choosing a card over the photo to confirming the amount. Plain strings may contain names in
 * braces for the amount or the card. Sentences with bold words are arrays instead, in which the
 * position of a part decides its weight, so translators must watch the order of the parts as well
 * as the words.
 */
import { dictionary } from '../foundation/texte';

/** A text whose parts at odd positions are set in bold. */
export type FettTeile = readonly string[];

export type GlsTankenTexte = {
  eyebrow: string;
  title: string;
  subtitle: string;
  intro: string;
  /**
   * Tells that the backend's fuel tables are not set up, and names the SQL script to run; it has
   * to be changed in both languages if that script is renamed.
   */
  migration: string;
  sent: string;
  /**
   * The step number is part of the text here and in `step2` and `step3`, so a reordered screen
   * needs new texts.
   */
  step1: string;
  noCards: string;
  step2: string;
  photo: string;
  /**
   * Parts 1 and 3 are bold. A sentence that opens with a bold word still needs a part before it,
   * as in the Romanian text, or bold and normal would swap.
   */
  photoHint: FettTeile;
  photoAlt: string;
  reading: string;
  photoTaken: string;
  newPhoto: string;
  step3: string;
  /**
   * This, `unsure` and `notFound` word three results of reading the receipt: amount recognised,
   * read with doubt, and not recognised, where the driver types it.
   */
  sure: FettTeile;
  unsure: string;
  notFound: FettTeile;
  total: string;
  /**
   * The sample 90,64 is a form that `betragAusText` accepts; keep it valid when translating.
   */
  invalid: string;
  /**
   * {betrag} is the amount read from the receipt, not the one the driver entered.
   */
  corrected: string;
  day: string;
  sending: string;
  /**
   * Button text with the amount in {betrag}; `confirm` is the same wording without one.
   */
  confirmAmount: string;
  confirm: string;
  /**
   * {karte} takes the name of the card.
   */
  with: string;
  recent: string;
  card: string;
  uploadError: string;
  processError: string;
  fail: string;
  permission: string;
};

export const glsTankenTranslations = dictionary<GlsTankenTexte>({
  de: {
    eyebrow: 'GLS',
    title: 'Tankbon senden',
    subtitle: 'Karte wählen, Bon fotografieren, Betrag bestätigen.',
    intro: 'Die App liest den Betrag vom Bon. Du bestätigst ihn — oder änderst ihn, wenn er nicht stimmt.',
    migration:
      'Die Tankübersicht ist noch nicht eingerichtet. Bitte im Supabase SQL-Editor 2026-09-18_gls_tanken.sql einspielen.',
    sent: 'Gesendet: {betrag}. Danke!',
    step1: '1 · Tankkarte',
    noCards: 'Es ist noch keine Tankkarte angelegt. Bitte sag der Leitung Bescheid.',
    step2: '2 · Bon fotografieren',
    photo: 'Bon fotografieren',
    photoHint: ['Den ', 'ganzen', ' Bon aufs Foto — auch die Zeile ', '„Betrag“', ' ganz unten. Gerade halten, gutes Licht.'],
    photoAlt: 'Tankbon',
    reading: 'Bon wird gelesen…',
    photoTaken: 'Foto aufgenommen.',
    newPhoto: 'Neues Foto',
    step3: '3 · Betrag bestätigen',
    sure: ['Auf dem Bon erkannt. ', 'Stimmt der Betrag?', ' Wenn nicht, ändere ihn.'],
    unsure: 'Nicht ganz sicher gelesen — bitte mit dem Bon vergleichen.',
    notFound: ['Betrag nicht erkannt. Bitte den ', 'Gesamtbetrag', ' vom Bon eintippen.'],
    total: 'Gesamtbetrag',
    invalid: 'So ist das kein Betrag — z. B. 90,64',
    corrected: 'Gelesen war {betrag} — du hast es geändert.',
    day: 'Tag vom Bon',
    sending: 'Wird gesendet…',
    confirmAmount: '{betrag} bestätigen & senden',
    confirm: 'Bestätigen & senden',
    with: 'mit {karte}',
    recent: 'Zuletzt gesendet',
    card: 'Karte',
    uploadError: 'Das Foto ließ sich nicht hochladen.',
    processError: 'Das Foto ließ sich nicht verarbeiten.',
    fail: 'Das hat nicht geklappt. Bitte noch einmal versuchen.',
    permission: 'Bitte Kamera bzw. Fotos in den Einstellungen erlauben.',
  },
  ro: {
    eyebrow: 'GLS',
    title: 'Trimite bonul de alimentare',
    subtitle: 'Alege cardul, fotografiază bonul, confirmă suma.',
    intro: 'Aplicația citește suma de pe bon. Tu o confirmi — sau o schimbi, dacă nu e corectă.',
    migration:
      'Evidența alimentărilor nu este încă configurată. Rulează în Supabase SQL-Editor 2026-09-18_gls_tanken.sql.',
    sent: 'Trimis: {betrag}. Mulțumim!',
    step1: '1 · Card de alimentare',
    noCards: 'Nu există încă niciun card de alimentare. Te rog anunță conducerea.',
    step2: '2 · Fotografiază bonul',
    photo: 'Fotografiază bonul',
    photoHint: ['', 'Tot', ' bonul în poză — și rândul ', '„Betrag”', ' de jos de tot. Ține-l drept, lumină bună.'],
    photoAlt: 'Bon de alimentare',
    reading: 'Se citește bonul…',
    photoTaken: 'Poză făcută.',
    newPhoto: 'Poză nouă',
    step3: '3 · Confirmă suma',
    sure: ['Recunoscut pe bon. ', 'Suma e corectă?', ' Dacă nu, schimb-o.'],
    unsure: 'Citit nu chiar sigur — te rog compară cu bonul.',
    notFound: ['Suma nu a fost recunoscută. Te rog scrie ', 'suma totală', ' de pe bon.'],
    total: 'Suma totală',
    invalid: 'Asta nu e o sumă — de ex. 90,64',
    corrected: 'S-a citit {betrag} — tu ai schimbat-o.',
    day: 'Ziua de pe bon',
    sending: 'Se trimite…',
    confirmAmount: 'Confirmă {betrag} și trimite',
    confirm: 'Confirmă și trimite',
    with: 'cu {karte}',
    recent: 'Trimise recent',
    card: 'Card',
    uploadError: 'Poza nu a putut fi încărcată.',
    processError: 'Poza nu a putut fi prelucrată.',
    fail: 'Nu a mers. Te rog încearcă din nou.',
    permission: 'Te rog permite camera sau pozele din setări.',
  },
});
