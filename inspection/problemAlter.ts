import { zeitFeld } from '../foundation/felder';
import { fill } from '../foundation/texte';

import type { AlterTexte } from './problemListeTranslations';

// Halves go up, also below zero, so a report a little in the future rounds like one just made.
const runden = (x: number) => Math.floor(x + 0.5);

/**
 * The age of a report: minutes, then hours, then days, each count rounded from the one before;
 * from 31 days on the creation date itself, in the dictionary's locale. Null for a missing or
 * unreadable time.
 */
export function problemAlter(createdAt: unknown, jetzt: Date, t: AlterTexte, locale: string): string | null {
  const erstellt = zeitFeld(createdAt);
  if (!erstellt) return null;
  const m = runden((jetzt.getTime() - erstellt.getTime()) / 60000);
  if (m < 2) return t.now;
  if (m < 60) return fill(t.min, { n: m });
  const h = runden(m / 60);
  if (h < 24) return h === 1 ? t.h1 : fill(t.h, { n: h });
  const d = runden(h / 24);
  if (d === 1) return t.yesterday;
  if (d < 31) return fill(t.d, { n: d });
  return new Intl.DateTimeFormat(locale, { day: '2-digit', month: '2-digit', year: 'numeric' }).format(erstellt);
}
