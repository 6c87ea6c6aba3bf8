// How a German fuel receipt names its total, which amounts and dates stand in its text, and the
// vote among the amounts read. The recogniser's usual confusions (8 for B, O for 0, …) are allowed.
import { formatDateKey, type DateKey } from '../foundation/datum';

export type BelegQuelle = 'betrag' | 'gesamt' | 'routex';

export const QUELLEN_GEWICHT: Record<BelegQuelle, number> = { betrag: 1.5, routex: 1, gesamt: 0.5 };

export type BetragLesung = { wert: number; quelle: BelegQuelle; zeile: number };

// Points, coupons, litres and prices per unit are never the total.
const AUSSCHLUSS = /payback|punkte|punktestand|gesammelt|coupon|liter|anwendung|eur\s*\//iu;
// Exactly three letters before the label: an open run of them would be rescanned from every letter.
const BETRAG_NACH_WORT = /[a-zäöü]{3}\s?[b8][e3]\s?t\s?r\s?[aä4@]\s?[gq9]/iu;
const GESAMT = /[g6][e3]s[a4]\s?(?:m|rn)t/iu;
const BETRAG = /[b8][e3é]\s?t\s?r\s?[aä4@]\s?[gq9]/iu;
const ROUTEX = /r[o0]\s?u\s?t\s?[e3]\s?x/iu;

type ZeilenArt = BelegQuelle | 'ausgeschlossen' | null;

function zeilenArt(text: string): ZeilenArt {
  if (AUSSCHLUSS.test(text)) return 'ausgeschlossen';
  // "Gesamtbetrag", "Endbetrag", "Zu zahlender Betrag" name the total, not the amount line.
  if (BETRAG_NACH_WORT.test(text)) return 'gesamt';
  if (GESAMT.test(text)) return 'gesamt';
  if (BETRAG.test(text)) return 'betrag';
  if (ROUTEX.test(text)) return 'routex';
  return null;
}

export function quelleDerZeile(text: string): BelegQuelle | null {
  const art = zeilenArt(text);
  return art === 'ausgeschlossen' ? null : art;
}

const ZAHL_LAUF = /[0-9OoIl|SB]{1,4}\s?[,.]\s?[0-9OoIl|SB]{2}(?![0-9])/g;
const ZIFFER_FUER: Record<string, string> = { O: '0', o: '0', I: '1', l: '1', '|': '1', S: '5', B: '8' };

/** Turns letters that look like digits into digits, inside amount-like runs only. */
export function zahlenGlaetten(text: string): string {
  return text.replace(ZAHL_LAUF, (lauf) => lauf.replace(/[OoIl|SB]/g, (z) => ZIFFER_FUER[z]));
}

const BETRAG_MUSTER = /(?:^|[^0-9,.])(\d{1,4})\s?[,.]\s?(\d{2})(?!\d)/g;

/** The amounts from 1 to 2000 € in the text, in reading order. */
export function betraegeIn(text: string): number[] {
  const betraege: number[] = [];
  for (const treffer of zahlenGlaetten(text).matchAll(BETRAG_MUSTER)) {
    const wert = (Number(treffer[1]) * 100 + Number(treffer[2])) / 100;
    if (wert >= 1 && wert <= 2000) betraege.push(wert);
  }
  return betraege;
}

/**
 * One reading per labelled row from its own text, or from the row below when that row has no
 * label and is not excluded ("Betrag" on one line, "EUR 90,64" on the next).
 */
export function betragLesungenIn(texte: readonly string[], versatz = 0): BetragLesung[] {
  const lesungen: BetragLesung[] = [];
  texte.forEach((text, i) => {
    const quelle = quelleDerZeile(text);
    if (!quelle) return;
    let betraege = betraegeIn(text);
    if (betraege.length === 0 && i + 1 < texte.length && zeilenArt(texte[i + 1]) === null) {
      betraege = betraegeIn(texte[i + 1]);
    }
    if (betraege.length > 0) lesungen.push({ wert: betraege[0], quelle, zeile: versatz + i });
  });
  return lesungen;
}

/** The amount with the highest label weight (the first read wins a tie) and its distinct rows. */
export function waehleBetrag(lesungen: readonly BetragLesung[]): { betrag: number | null; stimmen: number } {
  const summen = new Map<number, { summe: number; zeilen: Set<number> }>();
  for (const l of lesungen) {
    const eintrag = summen.get(l.wert) ?? { summe: 0, zeilen: new Set<number>() };
    eintrag.summe += QUELLEN_GEWICHT[l.quelle];
    eintrag.zeilen.add(l.zeile);
    summen.set(l.wert, eintrag);
  }
  let betrag: number | null = null;
  let beste = 0;
  let stimmen = 0;
  for (const [wert, { summe, zeilen }] of summen) {
    if (summe > beste) {
      betrag = wert;
      beste = summe;
      stimmen = zeilen.size;
    }
  }
  return { betrag, stimmen };
}

const DATUM_LAUF = /[0-9OoIl|]{2}\s?[.,]\s?[0-9OoIl|]{2}\s?[.,]\s?[0-9OoIl|]{4}/g;
const DATUM = /(\d{2})\s?[.,]\s?(\d{2})\s?[.,]\s?(\d{4})/y;
const TAG_MS = 86_400_000;

/**
 * The first day, month, year date in the text that exists and lies between tomorrow and 366 days
 * back (counted from the day's local midnight to `jetzt`).
 */
export function tagIn(text: string, jetzt: Date = new Date()): DateKey | null {
  const geglaettet = text.replace(DATUM_LAUF, (lauf) => lauf.replace(/[OoIl|]/g, (z) => ZIFFER_FUER[z]));
  // Every starting place, so a failing date cannot hide a good one that overlaps it.
  for (let i = 0; i < geglaettet.length; i++) {
    DATUM.lastIndex = i;
    const treffer = DATUM.exec(geglaettet);
    if (!treffer) continue;
    const [tag, monat, jahr] = [Number(treffer[1]), Number(treffer[2]), Number(treffer[3])];
    if (monat < 1 || monat > 12 || tag < 1 || tag > 31) continue;
    const mitternacht = new Date(jahr, monat - 1, tag);
    if (mitternacht.getMonth() !== monat - 1 || mitternacht.getDate() !== tag) continue;
    const tage = (jetzt.getTime() - mitternacht.getTime()) / TAG_MS;
    if (tage < -1 || tage > 366) continue;
    return formatDateKey(mitternacht);
  }
  return null;
}
