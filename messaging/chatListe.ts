// Rules of the chats' message lists, kept apart from the screens.
import type { Direktnachricht } from './nachrichtenTypen';

const frueher = (a: { id: string; created_at: string }, b: { id: string; created_at: string }) =>
  a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0;

/** The list with the row at its end, unless a message of that id is already there. */
export function anhaengen<T extends { id: string }>(liste: readonly T[], zeile: T): T[] {
  return liste.some((n) => n.id === zeile.id) ? [...liste] : [...liste, zeile];
}

/**
 * A history load's answer with what arrived while it was under way: rows appended meanwhile that
 * the answer lacks stay, in time order, and a read mark heard meanwhile is not taken back.
 */
export function mitNeuem<T extends { id: string; created_at: string; read_at?: string | null }>(
  geladen: readonly T[],
  inzwischen: ReadonlyMap<string, T>,
  gelesenInzwischen: ReadonlyMap<string, string> = new Map(),
): T[] {
  const ids = new Set(geladen.map((n) => n.id));
  const fehlend = [...inzwischen.values()].filter((n) => !ids.has(n.id));
  const liste = geladen.map((n) => {
    const gelesen = gelesenInzwischen.get(n.id);
    return gelesen && !n.read_at ? { ...n, read_at: gelesen } : n;
  });
  return fehlend.length === 0 ? liste : [...liste, ...fehlend].sort(frueher);
}

/** The id of the newest message the user sent that has been read. */
export function gesehenId(liste: readonly Direktnachricht[] | null, userId: string): string | null {
  if (!liste) return null;
  for (let i = liste.length - 1; i >= 0; i--) {
    const n = liste[i];
    if (n.sender_id === userId && n.read_at) return n.id;
  }
  return null;
}
