// Page links of tasks, announcements and chat cards: a web path of the web application becomes
// an app route where the app has that page, else it opens in the in-app browser.
import { WEB_URL } from '../foundation/einstellungen';
import { ohneSchlussStriche } from '../foundation/ohneSchlussStriche';
import type { AufgabenText } from './aufgabenTranslations';

export type Seitenlink = {
  /** The app route, or null to open `web` in the in-app browser. */
  route: string | null;
  /** The caption's key in the task texts, or null for the generic caption. */
  name: AufgabenText | null;
  web: string;
};

const SEITEN: Readonly<Record<string, { route: string | null; name: AufgabenText }>> = {
  '/dashboard': { route: '/', name: 'navDashboard' },
  '/nachrichten': { route: '/nachrichten', name: 'navMessages' },
  '/meetings': { route: null, name: 'navMeetings' },
  '/meine-route': { route: '/tour', name: 'navMyRoute' },
  '/mein-dienstplan': { route: '/plan', name: 'navMyRoster' },
  '/mein-wochenplan': { route: '/plan', name: 'navMyWeeklyPlan' },
  '/mein-urlaub': { route: '/plan', name: 'navMyVacation' },
  '/problem-melden': { route: '/problem', name: 'navVehicleAndProblem' },
  '/meine-statistiken': { route: '/statistiken', name: 'navMyStatistics' },
  '/meine-reklamationen': { route: '/reklamationen', name: 'navComplaints' },
  '/meine-lohnabrechnungen': { route: '/lohn', name: 'navMyPayslips' },
  '/gls/mein-dashboard': { route: '/gls-dashboard', name: 'navMyGlsDashboard' },
  '/gls/meine-reklamationen': { route: '/gls-reklamationen', name: 'navMyGlsComplaints' },
  '/gls/tanken': { route: '/gls-tanken', name: 'navMyGlsFuel' },
};

export function seiteZiel(pfad: string): Seitenlink {
  const schluessel = ohneSchlussStriche(pfad.split(/[?#]/, 1)[0]) || '/';
  const zeile = Object.prototype.hasOwnProperty.call(SEITEN, schluessel) ? SEITEN[schluessel] : null;
  return {
    route: zeile?.route ?? null,
    name: zeile?.name ?? null,
    web: WEB_URL + (pfad.startsWith('/') ? pfad : `/${pfad}`),
  };
}
