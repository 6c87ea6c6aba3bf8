// The GLS dashboard's state: the period and its rows, the two compared weeks with the complaints
// count, the management notes, the read mark under way and the refresh. An answer overtaken by a
// newer load of the same kind is dropped, so a slow answer for an old period never shows.
import { useCallback, useEffect, useRef, useState } from 'react';

import { isoWeekOf, shiftWeek, type DateKey, type IsoWeek } from '../foundation/datum';
import { hinweisGelesen, ladeHinweise, ladePeriode, ladeVergleich, type GlsTourDay } from './dashboardDaten';
import { presetRange, weekRange, type Zeitraum } from './zeitraum';

type Periode = { rows: GlsTourDay[]; schluessel: string | null };

function alsGelesen(rows: GlsTourDay[], id: GlsTourDay['id'], zeit: string): GlsTourDay[] {
  return rows.map((r) => (r.id === id ? { ...r, feedback_read_at: zeit } : r));
}

export function useGlsDashboard(driverId: string | null) {
  const [zeitraum, setZeitraum] = useState<Zeitraum>(() => presetRange('thisWeek'));
  // Fixed for the life of the screen.
  const [wochen] = useState<{ diese: IsoWeek; letzte: IsoWeek }>(() => {
    const diese = isoWeekOf(new Date());
    return { diese, letzte: shiftWeek(diese.year, diese.week, -1) };
  });
  const [periode, setPeriode] = useState<Periode>({ rows: [], schluessel: null });
  const [vergleich, setVergleich] = useState<GlsTourDay[]>([]);
  const [reklamationen, setReklamationen] = useState<number | null>(null);
  const [hinweise, setHinweise] = useState<GlsTourDay[]>([]);
  // Each note has its own read mark, so a second note's tap is not lost while the first one's runs.
  const [markiert, setMarkiert] = useState<ReadonlySet<GlsTourDay['id']>>(() => new Set());
  const [aktualisiert, setAktualisiert] = useState(false);
  const [kartenNr, setKartenNr] = useState(0);

  const gemountet = useRef(true);
  const nr = useRef({ periode: 0, vergleich: 0, hinweise: 0, aktualisieren: 0 });
  const markiertRef = useRef(new Set<GlsTourDay['id']>());

  useEffect(() => {
    gemountet.current = true;
    return () => {
      gemountet.current = false;
    };
  }, []);

  const [von, bis] = zeitraum;
  const schluessel = driverId && von <= bis ? `${driverId}|${von}|${bis}` : null;

  const periodeLaden = useCallback(async () => {
    if (!driverId || !schluessel) return;
    const meine = ++nr.current.periode;
    const rows = await ladePeriode(driverId, von, bis);
    if (!gemountet.current || meine !== nr.current.periode) return;
    setPeriode({ rows, schluessel });
  }, [driverId, von, bis, schluessel]);

  const vergleichLaden = useCallback(async () => {
    if (!driverId) return;
    const meine = ++nr.current.vergleich;
    const [ab] = weekRange(wochen.letzte);
    const [, bisSonntag] = weekRange(wochen.diese);
    const antwort = await ladeVergleich(driverId, ab, bisSonntag);
    if (!gemountet.current || meine !== nr.current.vergleich) return;
    setVergleich(antwort.rows);
    setReklamationen(antwort.reklamationen);
  }, [driverId, wochen]);

  const hinweiseLaden = useCallback(async () => {
    if (!driverId) return;
    const meine = ++nr.current.hinweise;
    const rows = await ladeHinweise(driverId);
    if (!gemountet.current || meine !== nr.current.hinweise) return;
    setHinweise(rows);
  }, [driverId]);

  useEffect(() => {
    void periodeLaden();
  }, [periodeLaden]);
  useEffect(() => {
    void vergleichLaden();
    void hinweiseLaden();
  }, [vergleichLaden, hinweiseLaden]);

  const aktualisieren = useCallback(async () => {
    const meine = ++nr.current.aktualisieren;
    setAktualisiert(true);
    // The walk-around card is mounted anew and loads everything again.
    setKartenNr((n) => n + 1);
    await Promise.all([periodeLaden(), vergleichLaden(), hinweiseLaden()]);
    if (gemountet.current && meine === nr.current.aktualisieren) setAktualisiert(false);
  }, [periodeLaden, vergleichLaden, hinweiseLaden]);

  const gelesenMarkieren = useCallback(async (id: GlsTourDay['id']) => {
    if (markiertRef.current.has(id)) return;
    markiertRef.current.add(id);
    setMarkiert(new Set(markiertRef.current));
    const ergebnis = await hinweisGelesen(id);
    markiertRef.current.delete(id);
    if (!gemountet.current) return;
    setMarkiert(new Set(markiertRef.current));
    if (ergebnis !== 'ok') return;
    const zeit = new Date().toISOString();
    setHinweise((h) => alsGelesen(h, id, zeit));
    setPeriode((p) => ({ ...p, rows: alsGelesen(p.rows, id, zeit) }));
  }, []);

  const zeitraumSetzen = useCallback((neu: Zeitraum) => setZeitraum(neu), []);

  return {
    von,
    bis,
    zeitraumSetzen,
    wochen,
    diesenMontag: weekRange(wochen.diese)[0] as DateKey,
    periode: periode.rows,
    /** Rows of the current period have not arrived yet. */
    periodeLaedt: schluessel !== null && periode.schluessel !== schluessel,
    vergleich,
    reklamationen,
    hinweise,
    markiert,
    gelesenMarkieren,
    aktualisiert,
    aktualisieren,
    kartenNr,
  };
}
