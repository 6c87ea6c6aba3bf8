// Display texts of times, dates, previews and file sizes in the messaging screens, and the rule
// for overdue tasks. Times are shown in the phone's time zone.
import { formatDateKey } from '../foundation/datum';
import { ohneRichtungszeichen } from '../foundation/felder';
import { anhangLesen } from './anhang';
import type { Aufgabe } from './nachrichtenTypen';

const STRICH = '—';

const zwei = (n: number) => String(n).padStart(2, '0');

function zeitpunkt(text: string | null | undefined): Date | null {
  if (!text) return null;
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? null : d;
}

const hhmm = (d: Date) => `${zwei(d.getHours())}:${zwei(d.getMinutes())}`;
const ddmo = (d: Date) => `${zwei(d.getDate())}.${zwei(d.getMonth() + 1)}.`;

/** "HH:MM"; '' when unreadable. */
export function uhrzeit(zeit: string | null | undefined): string {
  const d = zeitpunkt(zeit);
  return d ? hhmm(d) : '';
}

/** "HH:MM" for today, "DD.MO." for any other day; '' when unreadable. */
export function zeitKurz(zeit: string | null | undefined): string {
  const d = zeitpunkt(zeit);
  if (!d) return '';
  return formatDateKey(d) === formatDateKey(new Date()) ? hhmm(d) : ddmo(d);
}

/** "DD.MO., HH:MM"; the em dash when unreadable. */
export function moment(zeit: string | null | undefined): string {
  const d = zeitpunkt(zeit);
  return d ? `${ddmo(d)}, ${hhmm(d)}` : STRICH;
}

/** "DD.MO.YYYY, HH:MM"; the em dash when unreadable. */
export function momentLang(zeit: string | null | undefined): string {
  const d = zeitpunkt(zeit);
  return d ? `${ddmo(d)}${d.getFullYear()}, ${hhmm(d)}` : STRICH;
}

/** A day key (or a text beginning with one) as "DD.MO.YYYY", its pieces as written. */
export function tagDatum(tag: string | null | undefined): string {
  if (!tag) return STRICH;
  const [jahr, monat, tagTeil] = tag.slice(0, 10).split('-');
  if (!jahr || !monat || !tagTeil) return STRICH;
  return `${tagTeil}.${monat}.${jahr}`;
}

type MitAnhang = { body: string | null; attachment?: unknown };

/** What a quote shows of a message: its attachment's name, else its body. */
export function zitatText(nachricht: MitAnhang): string {
  const anhang = anhangLesen(nachricht.attachment);
  if (anhang) return ohneRichtungszeichen(anhang.type === 'page' ? anhang.title : anhang.name);
  return nachricht.body ?? '';
}

/** The text of message pushes and the new-message banner. */
export function vorschauText(nachricht: MitAnhang): string {
  const anhang = anhangLesen(nachricht.attachment);
  if (!anhang) return nachricht.body ?? '';
  if (anhang.type === 'page') return `\u{1F517} ${ohneRichtungszeichen(anhang.title)}`;
  if (anhang.type === 'file') return `\u{1F4CE} ${ohneRichtungszeichen(anhang.name)}`;
  return `\u{1F464} ${anhang.name}`;
}

export function dateiGroesse(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / 1048576).toFixed(1).replace('.', ',')} MB`;
}

/** A pending task is overdue from the day after its due day on. */
export function istUeberfaellig(aufgabe: Pick<Aufgabe, 'status' | 'due_date'>): boolean {
  if (aufgabe.status !== 'pending' || !aufgabe.due_date) return false;
  const [jahr, monat, tag] = aufgabe.due_date.slice(0, 10).split('-').map(Number);
  const faellig = new Date(jahr, monat - 1, tag);
  const jetzt = new Date();
  return faellig.getTime() < new Date(jetzt.getFullYear(), jetzt.getMonth(), jetzt.getDate()).getTime();
}
