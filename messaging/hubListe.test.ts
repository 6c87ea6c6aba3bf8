/*
 * Checks the list that hubListe builds for the chats, tasks, news and contacts segments. The large
 * table compares only the keys, in order, which is enough to show which parts appear, how they are
 * sorted and what the search removes. Each case states just its differences from the defaults in
 * eingaben. The tests after it read the numbers in the headers, and the last one the name map that
 * the list takes as input.
 */
import { kontaktEintrag } from '../test/nachrichtenTabellen';
import { nurUhrStellen } from '../test/uhr';
import type { KontaktEintrag } from './kontakte';
import { hubListe, namenKarte, type HubEingaben } from './hubListe';
import type { Aufgabe, Gespraech } from './nachrichtenTypen';
import type { Teamprofil } from './team';

/**
 * The same moment as the clock set before each test; if one is changed, the other has to follow.
 */
const JETZT = Date.parse('2026-03-28T10:00:00Z');
/**
 * Thirty seconds before JETZT, which counts as online in the cases below; ALT is 26 hours before
 * and does not.
 */
const FRISCH = '2026-03-28T09:59:30Z';
const ALT = '2026-03-27T08:00:00Z';

/**
 * Offline unless a fresh time is passed, so only the people given FRISCH can turn up under online
 * now.
 */
const person = (id: string, full_name: string | null, role: string | null, last_seen_at = ALT): Teamprofil => ({
  id,
  full_name,
  email: `${id}@test.de`,
  avatar_url: null,
  last_seen_at,
  station: null,
  role,
  badges: null,
});
/**
 * The count stays 0 even for unread senders; the cases state unread messages through proAbsender
 * and direkt.
 */
const gespraech = (peerId: string): Gespraech => ({ peerId, count: 0, lastBody: 'Hallo', lastAt: ALT, lastFromMe: false });
const aufgabe = (id: string, status: Aufgabe['status']): Aufgabe => ({
  id,
  assigned_to: 'ich',
  assigned_by: null,
  title: id,
  description: null,
  status,
  due_date: null,
  created_at: ALT,
  completed_at: null,
  seite: null,
});
/**
 * The name defaults to the id. An explicit null stays null, since a default only replaces
 * undefined; that is how the nameless contact is made.
 */
const kontakt = (id: string, status: KontaktEintrag['status'], richtung: KontaktEintrag['richtung'], full_name: string | null = id) =>
  kontaktEintrag(id, { status, richtung, full_name });

function eingaben(abweichung: Partial<HubEingaben> = {}): HubEingaben {
  // Read out first because the name map below is built from the same people; otherwise a case with
  // its own people would find them nameless.
  const leute = abweichung.leute ?? [];
  return {
    segment: 'chats',
    gespraeche: [],
    ankuendigungen: [],
    aufgaben: [],
    suche: '',
    userId: 'ich',
    proAbsender: {},
    direkt: 0,
    gruppen: [],
    gruppenVerfuegbar: true,
    kontakte: [],
    kontakteVerfuegbar: true,
    kontaktAnfragen: 0,
    leute,
    jetzt: JETZT,
    namen: namenKarte(abweichung.kontakte ?? [], [], leute, 'Unbekannt'),
    texte: {
      niemand: 'Niemand gefunden.',
      keineNews: 'Keine Announcements.',
      keineAufgaben: 'Keine Aufgaben vorhanden.',
      keineKontakte: 'Noch keine Kontakte.',
      anfragenTitel: 'Kontaktanfragen ({count})',
      gesendetTitel: 'Gesendet',
      kontakteTitel: 'Kontakte',
      blockiertTitel: 'Blockiert',
    },
    ...abweichung,
  };
}

/**
 * The prefix tells the parts apart, so one person can stand in several without a clash: o-dispo
 * under online now and l-dispo under management.
 */
const keys = (e: Partial<HubEingaben>) => hubListe(eingaben(e)).map((x) => x.key);

const anna = person('anna', 'Anna Acker', 'driver');
const oezil = person('oezil', 'Özil Oster', 'driver');
const zora = person('zora', 'Zora Zander', 'driver');
/**
 * Online, and with umlauts in both names; as a team_leader she still comes after the dispatchers,
 * because the role text is compared before the name.
 */
const chefin = person('chefin', 'Ärger Ärztin', 'team_leader', FRISCH);
const admin = person('admin', 'Zeno Admin', 'admin');
const dispo = person('dispo', 'Bert Dispo', 'dispatcher', FRISCH);
/**
 * Shares a role with dispo, so the name decides: in German collation "Änne" comes before "Bert",
 * while by character code it would come after.
 */
const dispo2 = person('dispo2', 'Änne Dispo', 'dispatcher');

beforeEach(() => nurUhrStellen('2026-03-28T10:00:00Z'));

// Some results rest on several rules at once. With counts of 1, 4 and 1, zora leads, anna and
// oezil keep their order, and as all three leave the conversations, that header goes too. In the
// management case the user's own row appears nowhere, though it is an online admin. Of seven done
// tasks the first five remain. Among accepted contacts the nameless one comes first, then Öhlmann,
// then Zacharias. Conversations that are null empty the chats segment but not the contacts.
test.each<[string, Partial<HubEingaben>, string[]]>([
  ['nothing loaded yet: no entry', { gespraeche: null }, []],
  [
    'nothing at all: 0 conversations, the empty card, and the management hint',
    {},
    ['team', 'gespraecheKopf', 'gespraeche-leer', 'leitungKopf', 'leitung-leer'],
  ],
  [
    'a search with nothing: no empty card',
    { suche: 'x' },
    ['team', 'leitungKopf', 'leitung-leer'],
  ],
  [
    'unread senders by count, highest first, equal counts in their order; they leave the conversations',
    {
      gespraeche: [gespraech('anna'), gespraech('oezil'), gespraech('zora')],
      proAbsender: { anna: 1, zora: 4, oezil: 1 },
      direkt: 6,
      leute: [anna, oezil, zora],
    },
    ['team', 'ungelesenKopf', 'u-zora', 'u-anna', 'u-oezil', 'leitungKopf', 'leitung-leer'],
  ],
  [
    'unread senders ignore the search; the conversations follow it',
    {
      gespraeche: [gespraech('anna'), gespraech('oezil'), gespraech('zora')],
      proAbsender: { anna: 2 },
      direkt: 2,
      suche: '  ZORA ',
      leute: [anna, oezil, zora],
    },
    ['team', 'ungelesenKopf', 'u-anna', 'gespraecheKopf', 'c-zora', 'leitungKopf', 'leitung-leer'],
  ],
  [
    'a conversation whose peer has no name never matches a search',
    { gespraeche: [gespraech('fremd')], suche: 'fremd' },
    ['team', 'leitungKopf', 'leitung-leer'],
  ],
  [
    'groups: only the matches, under the header of all; none matching hides the part',
    {
      gruppen: [
        { id: '1', name: 'Frühschicht', unread_count: 0, member_count: 3, last_body: null },
        { id: '2', name: 'Spätschicht', unread_count: 2, member_count: 4, last_body: 'x' },
      ],
      suche: 'spät',
    },
    ['team', 'gruppenKopf', 'g-2', 'leitungKopf', 'leitung-leer'],
  ],
  [
    'groups not set up and contact requests: no groups part, the banner',
    {
      gruppenVerfuegbar: false,
      gruppen: [{ id: '1', name: 'A', unread_count: 0, member_count: 1, last_body: null }],
      kontaktAnfragen: 2,
      suche: 'x',
    },
    ['team', 'kontaktBanner', 'leitungKopf', 'leitung-leer'],
  ],
  [
    'management by role text, then by name in German collation; online ones also under online now',
    { leute: [admin, chefin, dispo, dispo2, person('ich', 'Ich', 'admin', FRISCH)], gespraeche: [gespraech('x')] },
    ['team', 'gespraecheKopf', 'c-x', 'onlineKopf', 'o-chefin', 'o-dispo', 'leitungKopf', 'l-admin', 'l-dispo2', 'l-dispo', 'l-chefin'],
  ],
  [
    'an online person with unread messages stands among the unread, not online',
    { leute: [dispo], proAbsender: { dispo: 1 }, direkt: 1 },
    ['team', 'ungelesenKopf', 'u-dispo', 'leitungKopf', 'l-dispo'],
  ],
  [
    'management matching nobody: the header stays, then the hint',
    { leute: [admin, dispo], suche: 'niemand' },
    ['team', 'leitungKopf', 'leitung-leer'],
  ],
  [
    'tasks: pending first, then five done in list order',
    {
      segment: 'tasks',
      aufgaben: [
        aufgabe('d1', 'done'),
        aufgabe('p1', 'pending'),
        ...['d2', 'd3', 'd4', 'd5', 'd6', 'd7'].map((id) => aufgabe(id, 'done')),
        aufgabe('p2', 'pending'),
      ],
    },
    ['tasksKopf', 't-p1', 't-p2', 't-d1', 't-d2', 't-d3', 't-d4', 't-d5'],
  ],
  ['no tasks: the hint', { segment: 'tasks' }, ['tasksKopf', 'tasks-leer']],
  ['tasks not loaded', { segment: 'tasks', aufgaben: null }, []],
  ['no announcements: the hint', { segment: 'news' }, ['newsKopf', 'news-leer']],
  [
    'contacts by kind; accepted ones by name in German collation',
    {
      segment: 'kontakte',
      gespraeche: null,
      kontakte: [
        kontakt('z', 'angenommen', 'gesendet', 'Zacharias'),
        kontakt('b', 'blockiert', 'gesendet'),
        kontakt('e', 'offen', 'erhalten'),
        kontakt('oe', 'angenommen', 'erhalten', 'Öhlmann'),
        kontakt('g', 'offen', 'gesendet'),
        kontakt('n', 'angenommen', 'erhalten', null),
      ],
    },
    ['kontaktSuche', 'kk-anfragen', 'ka-e', 'kk-gesendet', 'kg-g', 'kk-kontakte', 'kc-n', 'kc-oe', 'kc-z', 'kk-blockiert', 'kb-b'],
  ],
  ['no accepted contacts: header and hint', { segment: 'kontakte' }, ['kontaktSuche', 'kk-kontakte', 'kontakte-leer']],
  ['contacts not set up: only the search card', { segment: 'kontakte', kontakteVerfuegbar: false }, ['kontaktSuche']],
])('%s', (_fall, e, erwartet) => {
  // Compares the whole array, so a surplus entry or a changed order fails just like a missing one.
  expect(keys(e)).toEqual(erwartet);
});

test('the headers count before the filters', () => {
  // The search fits only oezil, and anna stands among the unread, so each header would show a
  // smaller number if it counted the rows beneath it.
  const liste = hubListe(
    eingaben({
      gespraeche: [gespraech('anna'), gespraech('oezil'), gespraech('zora')],
      proAbsender: { anna: 3 },
      direkt: 3,
      suche: 'özil',
      leute: [anna, oezil, zora, dispo, admin],
      segment: 'chats',
    }),
  );
  expect(liste.find((x) => x.typ === 'gespraecheKopf')).toMatchObject({ anzahl: 3, ungelesen: 3 });
  // Dispo is online and admin is not, which gives 1 of 2. Neither name fits the search, yet both
  // count; the three drivers do not.
  expect(liste.find((x) => x.typ === 'leitungKopf')).toMatchObject({ online: 1, gesamt: 2 });
  // Counts messages, not people: anna alone sent all three.
  expect(liste.find((x) => x.typ === 'ungelesenKopf')).toMatchObject({ anzahl: 3 });
});

test('the tasks header counts the overdue ones: due yesterday is, due today is not', () => {
  const faellig = (id: string, due_date: string): Aufgabe => ({ ...aufgabe(id, 'pending'), due_date });
  // The header is the first entry, so destructuring picks it out.
  const [kopf] = hubListe(
    eingaben({ segment: 'tasks', aufgaben: [faellig('a', '2026-03-27'), faellig('b', '2026-03-28'), aufgabe('c', 'done')] }),
  );
  // Read as a moment, 2026-03-28 would be midnight UTC, ten hours before the set clock, and b
  // would wrongly count as overdue; the comparison has to go by day. The done task is not among
  // the open ones.
  expect(kopf).toMatchObject({ offen: 2, ueberfaellig: 1 });
});

test('the name map: the team wins over the company, the company over the contacts', () => {
  // The arguments are contacts, company, team and the substitute name. Contact a has no name and
  // no other source, so it gets the substitute. For c the company row wins even without a full
  // name: its email is taken before the contact's "Kontakt C".
  const karte = namenKarte(
    [kontakt('a', 'angenommen', null, null), { ...kontakt('b', 'angenommen', null, null), quabel_id: 'QBL-AAAAA' }, kontakt('c', 'angenommen', null, 'Kontakt C')],
    [{ id: 'c', full_name: null, email: 'c@firma.de', role: 'driver', avatar_url: 'c.png' }],
    [person('b', 'Team B', 'admin')],
    'Unbekannt',
  );
  expect([...karte].map(([id, n]) => [id, n.name])).toEqual([
    ['a', 'Unbekannt'],
    ['b', 'Team B'],
    ['c', 'c@firma.de'],
  ]);
  // The picture comes from the company row as well, not just the name.
  expect(karte.get('c')?.avatar).toBe('c.png');
});
