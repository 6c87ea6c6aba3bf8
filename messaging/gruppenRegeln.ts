// Rules of the group chat, kept apart from the screen: who is named how, the at-sign mentions,
// who has seen a message and which bubbles carry their sender's name.
import type { Gruppenmitglied, Gruppennachricht } from './gruppen';

/** Members' rows carry read times: replies, mentions and seen-by lines are on. */
export function erweiterterModus(mitglieder: readonly Gruppenmitglied[]): boolean {
  return mitglieder.some((m) => Object.prototype.hasOwnProperty.call(m, 'last_read_at'));
}

export function anzeigeName(mitglied: Gruppenmitglied | undefined, ehemalig: string): string {
  return mitglied?.full_name || mitglied?.email || ehemalig;
}

export const vorname = (name: string): string => name.trim().split(/\s+/)[0] ?? name;

// The at sign and a run of letters (Latin with accents), digits, dot, underscore and hyphen.
const ANFRAGE = /@([A-Za-z0-9\u00C0-\u024F._-]*)$/;

/** The lower-cased run after a trailing at sign; null without one. */
export function erwaehnungsAnfrage(text: string): string | null {
  const treffer = ANFRAGE.exec(text);
  return treffer ? treffer[1].toLowerCase() : null;
}

export const MAX_VORSCHLAEGE = 6;

/** The members to offer for a query: others, not picked yet, whose name contains it. */
export function vorschlaege(
  mitglieder: readonly Gruppenmitglied[],
  anfrage: string | null,
  userId: string,
  gewaehlt: readonly string[],
  name: (m: Gruppenmitglied) => string,
): Gruppenmitglied[] {
  if (anfrage === null) return [];
  return mitglieder
    .filter((m) => m.profile_id !== userId && !gewaehlt.includes(m.profile_id))
    .filter((m) => name(m).toLowerCase().includes(anfrage))
    .slice(0, MAX_VORSCHLAEGE);
}

/** The text with its trailing at sign and query replaced by the name and one blank. */
export function vorschlagEinsetzen(text: string, name: string): string {
  // A function as the replacement keeps "$&", "$1" and the like in a name literal.
  return text.replace(ANFRAGE, () => `@${name} `);
}

/** The picks whose "@name" is still in the text, in the order picked. */
export function behalteneErwaehnungen(
  gewaehlt: readonly string[],
  text: string,
  nameVon: (profileId: string) => string,
): string[] {
  return gewaehlt.filter((id) => text.includes(`@${nameVon(id)}`));
}

export type TextTeil = { text: string; erwaehnung: boolean };

/**
 * The body cut into plain runs and "@name" runs; longer names win over their beginnings. Names come
 * from other people's rows, so they are compared as plain text and never compiled into a pattern.
 */
export function erwaehnungsTeile(text: string, namen: readonly string[]): TextTeil[] {
  const sortiert = [...new Set(namen.filter(Boolean))].sort((a, b) => b.length - a.length);
  if (sortiert.length === 0) return [{ text, erwaehnung: false }];
  const teile: TextTeil[] = [];
  let bis = 0;
  let at = text.indexOf('@');
  while (at !== -1) {
    const name = sortiert.find((n) => text.startsWith(n, at + 1));
    if (name === undefined) {
      at = text.indexOf('@', at + 1);
      continue;
    }
    if (at > bis) teile.push({ text: text.slice(bis, at), erwaehnung: false });
    bis = at + 1 + name.length;
    teile.push({ text: text.slice(at, bis), erwaehnung: true });
    at = text.indexOf('@', bis);
  }
  if (bis < text.length) teile.push({ text: text.slice(bis), erwaehnung: false });
  return teile;
}

/** The other members whose read time lies at or after the message, in member order. */
export function gesehenVon(
  mitglieder: readonly Gruppenmitglied[],
  userId: string,
  nachricht: Pick<Gruppennachricht, 'created_at'>,
): Gruppenmitglied[] {
  const gesendet = Date.parse(nachricht.created_at);
  return mitglieder.filter((m) => {
    if (m.profile_id === userId || !m.last_read_at) return false;
    return Date.parse(m.last_read_at) >= gesendet;
  });
}

/** The names of the seen-by line: all in full when expanded, else three first names and "+N". */
export function gesehenNamen(namen: readonly string[], offen: boolean): string {
  if (offen) return namen.join(', ');
  const kurz = namen.slice(0, 3).map(vorname).join(', ');
  return namen.length > 3 ? `${kurz} +${namen.length - 3}` : kurz;
}

/** Ids of the messages that open another person's run and so show the sender's name. */
export function namenZeigen(verlauf: readonly Gruppennachricht[], userId: string): Set<string> {
  const ids = new Set<string>();
  verlauf.forEach((n, i) => {
    if (n.sender_id === userId) return;
    if (i === 0 || verlauf[i - 1].sender_id !== n.sender_id) ids.add(n.id);
  });
  return ids;
}

/** The newest message the user sent; null for none. */
export function neuesteEigene(verlauf: readonly Gruppennachricht[] | null, userId: string): string | null {
  if (!verlauf) return null;
  for (let i = verlauf.length - 1; i >= 0; i--) if (verlauf[i].sender_id === userId) return verlauf[i].id;
  return null;
}
