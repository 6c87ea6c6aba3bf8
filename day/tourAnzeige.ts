// Pure rules of the tour screen: dates, stop looks, badge and recommendation texts, connector colours.
import type { Sprache } from '../foundation/texte';
import type { RouteTexte } from './routeTranslations';
import type { ConcessionNote, DayTour, Risiko, TourStop } from './typen';

/** German 7.3.2026, Romanian 07.03.2026; a key that is not three non-zero numbers stays as it is. */
export function tourDatum(key: string, sprache: Sprache): string {
  const teile = key.split('-');
  if (teile.length !== 3) return key;
  const [jahr, monat, tag] = teile.map(Number);
  if (![jahr, monat, tag].every((n) => Number.isFinite(n) && n !== 0)) return key;
  if (sprache === 'ro') return `${String(tag).padStart(2, '0')}.${String(monat).padStart(2, '0')}.${jahr}`;
  return `${tag}.${monat}.${jahr}`;
}

/** The chosen tour, else the first, else none. */
export function tourImBlick(routes: readonly DayTour[], gewaehlt: string | null): DayTour | null {
  return routes.find((r) => gewaehlt !== null && String(r.id) === gewaehlt) ?? routes[0] ?? null;
}

export type StoppLook = 'alert' | 'medium' | 'normal';

export function stoppLook(stopp: Pick<TourStop, 'risk' | 'concessions'>): StoppLook {
  if (stopp.risk === 'HIGH' || stopp.concessions > 0) return 'alert';
  return stopp.risk === 'MEDIUM' ? 'medium' : 'normal';
}

export function paketText(anzahl: number, t: RouteTexte): string {
  return `${anzahl} ${anzahl === 1 ? t.package : t.packagesPlural}`;
}

export function risikoStufe(risk: Risiko, t: RouteTexte): string {
  return risk === 'HIGH' ? t.riskHigh : risk === 'MEDIUM' ? t.riskMedium : t.riskLow;
}

export function risikoText(risk: Risiko, t: RouteTexte): string {
  return `${t.risk}: ${risikoStufe(risk, t)}`;
}

/** The stop row's risk badge: HIGH and MEDIUM always, LOW only for complaints without concession. */
export function risikoBadgeZeigen(stopp: Pick<TourStop, 'risk' | 'complaints' | 'concessions'>): boolean {
  if (stopp.risk !== 'LOW') return true;
  return stopp.complaints > 0 && stopp.concessions === 0;
}

export function konzessionBadge(anzahl: number, t: RouteTexte): string {
  return anzahl > 1 ? `${t.concessionStatus} · ${anzahl}` : t.concessionStatus;
}

export function beschwerdeZeile(anzahl: number, t: RouteTexte): string {
  return `${anzahl} ${anzahl === 1 ? t.previousComplaint : t.previousComplaints}`;
}

export function konzessionZeile(anzahl: number, t: RouteTexte): string {
  return anzahl === 1
    ? `${anzahl} ${t.concession} · ${t.concessionAtAddress}`
    : `${anzahl} ${t.concessions} · ${t.concessionsAtAddress}`;
}

export function empfehlung(stopp: Pick<TourStop, 'concessions' | 'recommendationSnapshot'>, t: RouteTexte): string {
  if (stopp.concessions > 0) return t.concessionRecommendation;
  return stopp.recommendationSnapshot || t.defaultRecommendation;
}

/** Title, then the date as day.month.year and the reason, each only when present. */
export function hinweisKopf(titel: string, notiz: ConcessionNote): string {
  const teile = [titel];
  if (notiz.datum) teile.push(notiz.datum.split('-').reverse().join('.'));
  if (notiz.grund) teile.push(notiz.grund);
  return teile.join(' · ');
}

/** Colour of the line under the row at `index` of `n`: light indigo, then grey fading out. */
export function verbinderFarbe(index: number, n: number): string {
  const p = n <= 1 ? 0 : (index + 0.5) / n;
  if (p < 0.5) {
    const f = p / 0.5;
    return `rgb(${Math.round(199 + 30 * f)}, ${Math.round(210 + 21 * f)}, ${Math.round(254 - 19 * f)})`;
  }
  const a = Math.max(0, 1 - (p - 0.5) / 0.5);
  return `rgba(229, 231, 235, ${a.toFixed(2)})`;
}

export function paketSumme(stopps: readonly TourStop[]): number {
  return stopps.reduce((summe, s) => summe + s.packages, 0);
}
