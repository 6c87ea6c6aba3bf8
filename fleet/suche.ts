// Search text as the lead types it: accents, case and runs of blanks do not matter.

/** Decomposed, combining marks removed, lower-cased. */
export function suchForm(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The words of a search; none means everything passes. */
export function suchWorte(suche: string): string[] {
  return suchForm(suche)
    .split(/\s+/)
    .filter((w) => w !== '');
}
