// Which reports the leads see, in which group, and how old each one reads.
import { zeitFeld } from '../foundation/felder';
import { fill } from '../foundation/texte';
import { isGlsStation } from '../gls/station';
import type { InspektionSeiteTexte } from './inspektionSeiteTranslations';
import type { LeitungsProblem, ProblemFahrer, ProblemFahrzeug } from './problemDaten';

/** The vehicle's station when it has one, else the reporting driver's, else empty. */
export function problemStation(
  p: LeitungsProblem,
  fahrer: ReadonlyMap<string, ProblemFahrer>,
  fahrzeuge: ReadonlyMap<number, ProblemFahrzeug>,
): string {
  const vonFahrzeug = p.vehicle_id !== null ? fahrzeuge.get(p.vehicle_id)?.station : null;
  if (vonFahrzeug) return vonFahrzeug;
  return (p.driver_user_id !== null ? fahrer.get(p.driver_user_id)?.station : null) ?? '';
}

/** Open and done reports outside the GLS station, each group newest first. */
export function problemGruppen(
  probleme: readonly LeitungsProblem[],
  fahrer: ReadonlyMap<string, ProblemFahrer>,
  fahrzeuge: ReadonlyMap<number, ProblemFahrzeug>,
): { offen: LeitungsProblem[]; erledigt: LeitungsProblem[] } {
  const sichtbar = probleme.filter((p) => !isGlsStation(problemStation(p, fahrer, fahrzeuge)));
  return {
    offen: sichtbar.filter((p) => p.status === 'offen'),
    erledigt: sichtbar.filter((p) => p.status === 'erledigt'),
  };
}

/** Minutes, hours or days since the report, each rounded from the exact minutes; "" when unreadable. */
export function problemAlterText(createdAt: string | null, jetzt: Date, x: InspektionSeiteTexte): string {
  const zeit = zeitFeld(createdAt);
  if (!zeit) return '';
  const m = Math.max(0, Math.round((jetzt.getTime() - zeit.getTime()) / 60000));
  if (m < 1) return x.agoNow;
  if (m < 60) return fill(x.agoMin, { n: m });
  const h = Math.round(m / 60);
  if (h < 24) return fill(x.agoH, { n: h });
  return fill(x.agoD, { n: Math.round(h / 24) });
}
