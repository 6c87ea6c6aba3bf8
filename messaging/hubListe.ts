// The messages hub's list as a plain function of what the hub holds: which entries stand in the
// chosen segment, in which order, under which keys. The screen only draws them.
import { fill } from '../foundation/texte';
import { istUeberfaellig } from './formate';
import type { ChatGruppe } from './gruppen';
import type { KontaktEintrag } from './kontakte';
import type { Ankuendigung, Aufgabe, Gespraech, Person } from './nachrichtenTypen';
import { istLeitung, istOnline, type Teamprofil } from './team';

export type Segment = 'chats' | 'news' | 'tasks' | 'kontakte';
export const SEGMENTE: readonly Segment[] = ['chats', 'news', 'tasks', 'kontakte'];

/** The done tasks shown after the pending ones. */
export const ERLEDIGTE_GEZEIGT = 5;

/**
 * Rows that carry a fixed key occur at most once in a list; repeated rows build theirs from a
 * prefix and an id. The prefix keeps keys apart when one person stands in two sections: a leader
 * with id 7 who is online and has nothing unread appears as "o-7" and as "l-7".
 */
export type HubEintrag =
  | { typ: 'team'; key: 'team' }
  | { typ: 'kontaktBanner'; key: 'kontaktBanner'; anzahl: number }
  | { typ: 'gruppenKopf'; key: 'gruppenKopf'; anzahl: number }
  | { typ: 'gruppe'; key: string; g: ChatGruppe }
  | { typ: 'ungelesenKopf'; key: 'ungelesenKopf'; anzahl: number }
  | { typ: 'ungelesen'; key: string; id: string; count: number }
  | { typ: 'gespraecheKopf'; key: 'gespraecheKopf'; anzahl: number; ungelesen: number }
  | { typ: 'gespraech'; key: string; g: Gespraech }
  | { typ: 'gespraecheLeer'; key: 'gespraeche-leer' }
  | { typ: 'onlineKopf'; key: 'onlineKopf'; anzahl: number }
  | { typ: 'online'; key: string; p: Teamprofil }
  | { typ: 'leitungKopf'; key: 'leitungKopf'; online: number; gesamt: number }
  | { typ: 'leitung'; key: string; p: Teamprofil }
  | { typ: 'hinweis'; key: 'leitung-leer' | 'news-leer' | 'tasks-leer' | 'kontakte-leer'; text: string }
  | { typ: 'newsKopf'; key: 'newsKopf' }
  | { typ: 'news'; key: string; a: Ankuendigung }
  | { typ: 'tasksKopf'; key: 'tasksKopf'; offen: number; ueberfaellig: number }
  | { typ: 'task'; key: string; a: Aufgabe }
  | { typ: 'kontaktSuche'; key: 'kontaktSuche' }
  | { typ: 'kontaktKopf'; key: 'kk-anfragen' | 'kk-gesendet' | 'kk-kontakte' | 'kk-blockiert'; titel: string }
  | { typ: 'kontaktAnfrage'; key: string; k: KontaktEintrag }
  | { typ: 'kontaktGesendet'; key: string; k: KontaktEintrag }
  | { typ: 'kontakt'; key: string; k: KontaktEintrag }
  | { typ: 'kontaktBlockiert'; key: string; k: KontaktEintrag };

export type NamenEintrag = { name: string; avatar: string | null; role: string | null };

/**
 * Built once and shared, since creating a collator costs far more than one comparison. It sorts
 * "Ä" beside "A", where a plain string comparison would put it after "Z".
 */
const kollator = new Intl.Collator('de');
/** Names in German collation. */
export const deutsch = (a: string, b: string) => kollator.compare(a, b);

/**
 * The `||` lets an empty full_name fall through to the e-mail, which `??` would not. The closing
 * '' leaves the fallback to the caller: namenKarte puts `unbekannt` there.
 */
const personenName = (p: { full_name: string | null; email: string | null }) => p.full_name || p.email || '';

/**
 * Person id → name, picture and role; later sources win: the contacts, then the company, then
 * the team list.
 */
export function namenKarte(
  kontakte: readonly KontaktEintrag[],
  personen: readonly Person[],
  leute: readonly Teamprofil[],
  unbekannt: string,
): ReadonlyMap<string, NamenEintrag> {
  const karte = new Map<string, NamenEintrag>();
  for (const k of kontakte) karte.set(k.id, { name: k.full_name || k.quabel_id || unbekannt, avatar: k.avatar_url, role: k.role });
  // set replaces the whole entry and merges nothing field by field, so an id found in both lists
  // ends with name, picture and role from `leute`.
  for (const p of [...personen, ...leute]) {
    karte.set(p.id, { name: personenName(p) || unbekannt, avatar: p.avatar_url, role: p.role });
  }
  return karte;
}

export type HubTexte = {
  niemand: string;
  keineNews: string;
  keineAufgaben: string;
  keineKontakte: string;
  anfragenTitel: string;
  gesendetTitel: string;
  kontakteTitel: string;
  blockiertTitel: string;
};

export type HubEingaben = {
  segment: Segment;
  /** null until the first load finished (or failed). */
  gespraeche: readonly Gespraech[] | null;
  ankuendigungen: readonly Ankuendigung[] | null;
  aufgaben: readonly Aufgabe[] | null;
  /** The search text as typed. */
  suche: string;
  userId: string;
  /**
   * Unread count by sender id; an id that is absent counts as 0.
   */
  proAbsender: Readonly<Record<string, number>>;
  /**
   * Shown as given in the heads of the unread and conversation sections, not summed here from
   * proAbsender.
   */
  direkt: number;
  gruppen: readonly ChatGruppe[];
  gruppenVerfuegbar: boolean;
  kontakte: readonly KontaktEintrag[];
  kontakteVerfuegbar: boolean;
  kontaktAnfragen: number;
  leute: readonly Teamprofil[];
  /**
   * The moment that istOnline holds last_seen_at against; one value per call judges everybody by
   * the same clock.
   */
  jetzt: number;
  namen: ReadonlyMap<string, NamenEintrag>;
  texte: HubTexte;
};

/**
 * A search of blanks becomes '', which the filters below treat as no search.
 */
export const suchSchluessel = (suche: string) => suche.trim().toLowerCase();

/** The segment's data is there (the contact segment always is). */
export function segmentBereit(e: Pick<HubEingaben, 'segment' | 'gespraeche' | 'ankuendigungen' | 'aufgaben'>): boolean {
  // null means not loaded, while an empty array counts as ready and leads to the segment's empty
  // state.
  if (e.segment === 'chats') return e.gespraeche !== null;
  if (e.segment === 'news') return e.ankuendigungen !== null;
  if (e.segment === 'tasks') return e.aufgaben !== null;
  return true;
}

function chats(e: HubEingaben): HubEintrag[] {
  const schluessel = suchSchluessel(e.suche);
  const ungelesen = (id: string) => e.proAbsender[id] ?? 0;
  const passt = (p: { full_name: string | null; email: string | null }) =>
    !schluessel || `${p.full_name ?? ''} ${p.email ?? ''}`.toLowerCase().includes(schluessel);
  const liste: HubEintrag[] = [{ typ: 'team', key: 'team' }];

  if (e.kontaktAnfragen > 0) liste.push({ typ: 'kontaktBanner', key: 'kontaktBanner', anzahl: e.kontaktAnfragen });

  if (e.gruppenVerfuegbar) {
    const treffer = e.gruppen.filter((g) => !schluessel || g.name.toLowerCase().includes(schluessel));
    if (treffer.length > 0) {
      // The head counts all groups, not the hits: a search matching 2 of 5 still shows 5. Without
      // a hit, head and rows both stay away.
      liste.push({ typ: 'gruppenKopf', key: 'gruppenKopf', anzahl: e.gruppen.length });
      for (const g of treffer) liste.push({ typ: 'gruppe', key: `g-${g.id}`, g });
    }
  }

  // The search never hides who is waiting for an answer.
  const absender = Object.entries(e.proAbsender)
    .filter(([, n]) => n > 0)
    .sort((a, b) => b[1] - a[1]);
  if (absender.length > 0) {
    liste.push({ typ: 'ungelesenKopf', key: 'ungelesenKopf', anzahl: e.direkt });
    // The rows come with the highest count first, and equal counts keep the order of
    // Object.entries. The name map is not consulted, so a sender it does not know still gets a
    // row.
    for (const [id, count] of absender) liste.push({ typ: 'ungelesen', key: `u-${id}`, id, count });
  }

  const gespraeche = e.gespraeche ?? [];
  // Peers with unread messages already stand in the section above and would otherwise appear
  // twice. During a search, a peer missing from `namen` is left out, as there is no name to
  // compare.
  const uebrig = gespraeche.filter(
    (g) =>
      ungelesen(g.peerId) === 0 &&
      (!schluessel || (e.namen.get(g.peerId)?.name.toLowerCase().includes(schluessel) ?? false)),
  );
  if (uebrig.length > 0) {
    liste.push({ typ: 'gespraecheKopf', key: 'gespraecheKopf', anzahl: gespraeche.length, ungelesen: e.direkt });
    for (const g of uebrig) liste.push({ typ: 'gespraech', key: `c-${g.peerId}`, g });
  } else if (gespraeche.length === 0 && absender.length === 0 && !schluessel) {
    // The empty state needs no conversations, no waiting senders and no search. If 3 conversations
    // exist but all have unread messages, or the search hits none, the section is simply absent.
    liste.push({ typ: 'gespraecheKopf', key: 'gespraecheKopf', anzahl: 0, ungelesen: 0 });
    liste.push({ typ: 'gespraecheLeer', key: 'gespraeche-leer' });
  }

  const nachName = (a: Teamprofil, b: Teamprofil) => deutsch(personenName(a), personenName(b));
  const online = e.leute
    .filter((p) => p.id !== e.userId && istOnline(p.last_seen_at, e.jetzt) && ungelesen(p.id) === 0 && passt(p))
    .sort(nachName);
  if (online.length > 0) {
    // Counted after the search, unlike the groups' head: 4 people online with 1 hit show 1.
    liste.push({ typ: 'onlineKopf', key: 'onlineKopf', anzahl: online.length });
    for (const p of online) liste.push({ typ: 'online', key: `o-${p.id}`, p });
  }

  // Used for sorting alone: a missing role ranks as 'driver', while istLeitung above all decides
  // on the role as stored.
  const rolle = (p: Teamprofil) => p.role || 'driver';
  const leitung = e.leute
    .filter((p) => p.id !== e.userId && istLeitung(p.role))
    .sort((a, b) => (rolle(a) < rolle(b) ? -1 : rolle(a) > rolle(b) ? 1 : nachName(a, b)));
  // This head stands even at 0 of 0 and counts before the search, so typing does not change its
  // figures. Leaders with unread messages are included, unlike in the online section.
  liste.push({
    typ: 'leitungKopf',
    key: 'leitungKopf',
    online: leitung.filter((p) => istOnline(p.last_seen_at, e.jetzt)).length,
    gesamt: leitung.length,
  });
  const leitungTreffer = leitung.filter(passt);
  for (const p of leitungTreffer) liste.push({ typ: 'leitung', key: `l-${p.id}`, p });
  // Covers both cases, no leaders at all and none that match the search.
  if (leitungTreffer.length === 0) liste.push({ typ: 'hinweis', key: 'leitung-leer', text: e.texte.niemand });
  return liste;
}

function news(e: HubEingaben): HubEintrag[] {
  const liste: HubEintrag[] = [{ typ: 'newsKopf', key: 'newsKopf' }];
  for (const a of e.ankuendigungen ?? []) liste.push({ typ: 'news', key: `n-${a.id}`, a });
  // A length of 1 means that nothing followed the head.
  if (liste.length === 1) liste.push({ typ: 'hinweis', key: 'news-leer', text: e.texte.keineNews });
  return liste;
}

/** The pending tasks in list order, then the first five done ones. */
export function gezeigteAufgaben(aufgaben: readonly Aufgabe[]): Aufgabe[] {
  // Tasks with a status other than 'pending' or 'done' are dropped. With 3 pending and 8 done
  // tasks the result has 3 + 5 = 8 entries.
  return [
    ...aufgaben.filter((a) => a.status === 'pending'),
    ...aufgaben.filter((a) => a.status === 'done').slice(0, ERLEDIGTE_GEZEIGT),
  ];
}

function tasks(e: HubEingaben): HubEintrag[] {
  const alle = e.aufgaben ?? [];
  const offen = alle.filter((a) => a.status === 'pending');
  // The overdue figure is taken from the pending tasks, so a done task never raises it.
  const liste: HubEintrag[] = [
    { typ: 'tasksKopf', key: 'tasksKopf', offen: offen.length, ueberfaellig: offen.filter(istUeberfaellig).length },
  ];
  const gezeigt = gezeigteAufgaben(alle);
  for (const a of gezeigt) liste.push({ typ: 'task', key: `t-${a.id}`, a });
  if (gezeigt.length === 0) liste.push({ typ: 'hinweis', key: 'tasks-leer', text: e.texte.keineAufgaben });
  return liste;
}

function kontakte(e: HubEingaben): HubEintrag[] {
  const liste: HubEintrag[] = [{ typ: 'kontaktSuche', key: 'kontaktSuche' }];
  // Without the contact feature the search row stands alone, with neither heads nor a hint.
  if (!e.kontakteVerfuegbar) return liste;
  const erhalten = e.kontakte.filter((k) => k.status === 'offen' && k.richtung === 'erhalten');
  const gesendet = e.kontakte.filter((k) => k.status === 'offen' && k.richtung === 'gesendet');
  // filter returns a new array, so sort leaves the caller's readonly list in its order. Contacts
  // without a name compare as '' and come first.
  const angenommen = e.kontakte
    .filter((k) => k.status === 'angenommen')
    .sort((a, b) => deutsch(a.full_name ?? '', b.full_name ?? ''));
  const blockiert = e.kontakte.filter((k) => k.status === 'blockiert');

  if (erhalten.length > 0) {
    liste.push({ typ: 'kontaktKopf', key: 'kk-anfragen', titel: fill(e.texte.anfragenTitel, { count: erhalten.length }) });
    for (const k of erhalten) liste.push({ typ: 'kontaktAnfrage', key: `ka-${k.id}`, k });
  }
  if (gesendet.length > 0) {
    liste.push({ typ: 'kontaktKopf', key: 'kk-gesendet', titel: e.texte.gesendetTitel });
    for (const k of gesendet) liste.push({ typ: 'kontaktGesendet', key: `kg-${k.id}`, k });
  }
  // This head stands even with no contacts, as "… · 0" followed by the hint; the other three
  // appear only when they have entries.
  liste.push({ typ: 'kontaktKopf', key: 'kk-kontakte', titel: `${e.texte.kontakteTitel} · ${angenommen.length}` });
  if (angenommen.length === 0) liste.push({ typ: 'hinweis', key: 'kontakte-leer', text: e.texte.keineKontakte });
  for (const k of angenommen) liste.push({ typ: 'kontakt', key: `kc-${k.id}`, k });
  if (blockiert.length > 0) {
    liste.push({ typ: 'kontaktKopf', key: 'kk-blockiert', titel: e.texte.blockiertTitel });
    for (const k of blockiert) liste.push({ typ: 'kontaktBlockiert', key: `kb-${k.id}`, k });
  }
  return liste;
}

/** The entries of the chosen segment; none while its data is not there yet. */
export function hubListe(e: HubEingaben): HubEintrag[] {
  // An empty result means "still loading": each segment that is ready yields at least its first
  // fixed row.
  if (!segmentBereit(e)) return [];
  if (e.segment === 'chats') return chats(e);
  if (e.segment === 'news') return news(e);
  if (e.segment === 'tasks') return tasks(e);
  return kontakte(e);
}
