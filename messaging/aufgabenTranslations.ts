/*
 * Holds the task texts and page captions in German and Romanian. The German object defines the
 * keys, the Romanian one is checked against them, and both leave in a single export. The key type
 * is exported as well, so other code can name a caption and leave the choice of language to the
 * place that shows it.
 */
import type { Translations } from '../foundation/texte';

// Tasks, and the captions of the web pages a task or a chat card links to (the nav… keys).

const de = {
  assignedBy: 'Zugewiesen von',
  unknown: 'Unbekannt',
  done: 'Erledigt',
  markDone: 'Als erledigt markieren',
  open: 'Offen',
  noTasks: 'Keine Aufgaben vorhanden.',
  openPage: 'Zur Seite',
  dueUntil: 'Fällig bis',
  navDashboard: 'Dashboard',
  navMessages: 'Nachrichten',
  navMeetings: 'Meetings',
  navMyRoute: 'Meine Route',
  navMyRoster: 'Mein Dienstplan',
  navMyWeeklyPlan: 'Mein Wochenplan',
  navMyVacation: 'Mein Urlaub',
  navVehicleAndProblem: 'Fahrzeug & Problem melden',
  navMyStatistics: 'Meine Statistiken',
  navComplaints: 'Reklamationen',
  navMyPayslips: 'Meine Lohnabrechnungen',
  navMyGlsDashboard: 'Mein GLS-Dashboard',
  navMyGlsComplaints: 'Meine Reklamationen',
  navMyGlsFuel: 'Tanken',
};

/**
 * Checked in both directions: a key missing here and a key unknown to `de` are compile errors.
 */
const ro = {
  assignedBy: 'Atribuită de',
  unknown: 'Necunoscut',
  done: 'Finalizată',
  markDone: 'Marchează ca finalizată',
  open: 'Deschisă',
  noTasks: 'Nu există sarcini.',
  openPage: 'Mergi la pagină',
  dueUntil: 'Termen',
  navDashboard: 'Panou principal',
  navMessages: 'Mesaje',
  navMeetings: 'Meetings',
  navMyRoute: 'Ruta mea',
  navMyRoster: 'Programul meu',
  navMyWeeklyPlan: 'Planul meu săptămânal',
  navMyVacation: 'Concediul meu',
  navVehicleAndProblem: 'Vehicul și probleme',
  navMyStatistics: 'Statisticile mele',
  navComplaints: 'Reclamații',
  navMyPayslips: 'Fluturașii mei de salariu',
  // The GLS pages are German on the web side in both languages.
  navMyGlsDashboard: 'Mein GLS-Dashboard',
  navMyGlsComplaints: 'Meine Reklamationen',
  navMyGlsFuel: 'Alimentare',
} satisfies Record<keyof typeof de, string>;

export const aufgabenTranslations = { de, ro } satisfies Translations<Record<keyof typeof de, string>>;

/**
 * The union of the key names, not of the texts, so renaming a key in `de` surfaces at compile time
 * wherever this type is used.
 */
export type AufgabenText = keyof typeof de;
