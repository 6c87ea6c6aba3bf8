/*
 * Holds the menu as a fixed list in which each entry carries its own visibility rule. The caller
 * gathers the conditions, and filtering the list with them gives the rows to show, so no rule
 * needs to know about another entry. Nothing here reads data or keeps state, and the same
 * conditions give the same rows.
 */
import type { IconName } from '../ui/kit';
import type { MehrTexte } from './mehrTranslations';
import type { Zusatzseiten } from './zusatzseiten';

/** Whether the extra pages grant exactly this path; nothing is granted while they are unknown. */
export function hatSeite(seiten: Zusatzseiten, pfad: string): boolean {
  // The null check comes first because includes would throw on null. Paths are compared as whole
  // strings, so "/inspektion/" does not grant "/inspektion".
  return seiten !== null && seiten.includes(pfad);
}

export type MenueBedingungen = {
  /**
   * Null means not yet known and an empty list means no extra pages; both hide the lead rows.
   */
  seiten: Zusatzseiten;
  gls: boolean;
  /** A SIM card is on record or a company-phone check is open. */
  diensthandy: boolean;
};

export type MenueEintrag = {
  /**
   * Also serves as the React key of the row, so it has to be unique within the menu.
   */
  key: string;
  route: string;
  icon: IconName;
  /** The tile's own diagonal gradient. */
  farben: readonly [string, string];
  /**
   * A key of the translations, not a text, so a misspelt key fails type checking and the row
   * follows the language chosen at render time.
   */
  titel: keyof MehrTexte;
  text: keyof MehrTexte;
  zeigen: (b: MenueBedingungen) => boolean;
};

/**
 * The array order is the order on screen, since filtering keeps it.
 */
export const MENUE: readonly MenueEintrag[] = [
  {
    key: 'schluessel',
    route: '/schluessel-liste',
    icon: 'key',
    farben: ['#0ea5e9', '#2563eb'],
    titel: 'keys',
    text: 'keysText',
    // The granted page and the opened route differ here: access to "/vehicles-history" shows the
    // row that leads to "/schluessel-liste".
    zeigen: (b) => hatSeite(b.seiten, '/vehicles-history'),
  },
  {
    key: 'inspektion',
    route: '/inspektion',
    icon: 'shield-checkmark',
    farben: ['#14b8a6', '#0f766e'],
    titel: 'inspection',
    text: 'inspectionText',
    zeigen: (b) => hatSeite(b.seiten, '/inspektion'),
  },
  {
    key: 'lohn',
    route: '/lohn',
    icon: 'cash',
    farben: ['#10b981', '#047857'],
    titel: 'payslips',
    text: 'payslipsText',
    zeigen: () => true,
  },
  {
    key: 'problem',
    route: '/problem',
    icon: 'construct',
    farben: ['#f59e0b', '#ea580c'],
    titel: 'problem',
    text: 'problemText',
    zeigen: () => true,
  },
  {
    key: 'statistiken',
    route: '/statistiken',
    icon: 'bar-chart',
    farben: ['#6366f1', '#7c3aed'],
    titel: 'statistics',
    text: 'statisticsText',
    // The counterpart of the two GLS rows below: a station gets either this row or those two,
    // never both.
    zeigen: (b) => !b.gls,
  },
  {
    key: 'gls-reklamationen',
    route: '/gls-reklamationen',
    icon: 'alert-circle',
    farben: ['#f43f5e', '#be123c'],
    titel: 'complaints',
    text: 'complaintsText',
    zeigen: (b) => b.gls,
  },
  {
    key: 'gls-tanken',
    route: '/gls-tanken',
    icon: 'speedometer',
    farben: ['#061AB1', '#040F6E'],
    titel: 'fuel',
    text: 'fuelText',
    zeigen: (b) => b.gls,
  },
  {
    key: 'diensthandy',
    route: '/diensthandy',
    icon: 'phone-portrait',
    farben: ['#8b5cf6', '#6d28d9'],
    titel: 'phone',
    text: 'phoneText',
    zeigen: (b) => b.diensthandy,
  },
  {
    key: 'profil',
    route: '/profil',
    icon: 'person-circle',
    farben: ['#64748b', '#334155'],
    titel: 'profile',
    text: 'profileText',
    zeigen: () => true,
  },
];

/** The rows the menu shows for these conditions, in menu order. */
export function menueEintraege(b: MenueBedingungen): MenueEintrag[] {
  // Returns a new array, but the entries in it are the shared ones from the list and must not be
  // changed.
  return MENUE.filter((e) => e.zeigen(b));
}
