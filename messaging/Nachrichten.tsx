// The messages hub: chats, announcements, tasks and contacts in one list under a dark header. It
// keeps no data of its own beyond the screen; it reads and writes through the messaging functions
// and the unread provider.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useIsFocused, useLocalSearchParams, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { useAuth } from '../foundation/auth';
import { useAktuell, useImVordergrund } from '../foundation/laden';
import { dashboardTranslations } from '../foundation/dashboardTranslations';
import { fragen } from '../foundation/geraet/dialog';
import { browserOeffnen } from '../foundation/geraet/links';
import { fill, useLanguage, useText } from '../foundation/texte';
import { EinzeilenText } from '../foundation/ui/EinzeilenText';
import { Loading } from '../foundation/ui/kit';
import { FadeInUp, Hero, StatusStreifen, type Verlauf } from '../foundation/ui/Screen';
import { colors, radius, space } from '../foundation/theme';
import { ankuendigungenTranslations } from './ankuendigungenTranslations';
import { aufgabenTranslations } from './aufgabenTranslations';
import { chatTranslations } from './chatTranslations';
import { istUeberfaellig, tagDatum } from './formate';
import type { ChatGruppe } from './gruppen';
import { hubListe, namenKarte, SEGMENTE, segmentBereit, suchSchluessel, type HubEintrag, type Segment } from './hubListe';
import {
  AufgabenZeile,
  GespraechZeile,
  GruppenZeile,
  LeitungZeile,
  NewsKarte,
  OnlineZeile,
  StatKachel,
  TeamKarte,
  UngelesenZeile,
  Zahl,
  zahlText,
  type MarkenTon,
} from './HubTeile';
import { kontaktAntworten, kontaktBlockieren, kontaktEntfernen, type FehlerArt, type KontaktEintrag } from './kontakte';
import { KontaktSuche } from './KontaktSuche';
import { KontaktZeile, ZeilenKnopf } from './KontaktZeile';
import { kontakteTranslations } from './kontakteTranslations';
import { alsGelesen, ladeAnkuendigungen, ladeAufgaben, ladeGespraeche, ladePersonen, neuesteZeit, reagieren, aufgabeUmschalten } from './nachrichtenDaten';
import { nachrichtenTranslations } from './nachrichtenTranslations';
import type { Ankuendigung, Aufgabe, Gespraech, Person, Reaktion } from './nachrichtenTypen';
import { seiteZiel } from './seiteZiel';
import { badgeName, istOnline, rollenTon, titelTon, useTeam, zuletztAktiv, type Teamprofil } from './team';
import { useTippende } from './tippen';
import { PulsPunkt } from './TippPunkte';
import { aufAnkuendigung, aufAufgaben, aufDirektnachricht, useUngelesen } from './UngelesenProvider';
import { TASTATUR_AUSWEICHEN } from './tastatur';

/** A burst of incoming messages becomes one conversation load this long after the last. */
export const GESPRAECHE_WARTE_MS = 600;

/**
 * Shared by the header and the strip behind the status bar, so that both show the same gradient.
 */
const DUNKEL: Verlauf = ['#0f172a', '#1e1b4b', '#312e81'];
const GRUEN_TEXT = '#059669';

/**
 * Three sources meet here: lists the screen loads itself, counters and contacts from the unread
 * provider, and presence from the team hook. `hubListe` turns them into one flat array of typed
 * entries for the chosen segment, and `eintragZeichnen` draws one entry. Changes go the other way:
 * a handler writes, then corrects or reloads its source, and the array is built again.
 */
export function Nachrichten() {
  const { session, profile } = useAuth();
  const userId = session?.user.id ?? '';
  const companyId = profile?.company_id ?? null;
  const sprache = useLanguage();
  const tn = useText(nachrichtenTranslations);
  const tc = useText(chatTranslations);
  const ta = useText(ankuendigungenTranslations);
  const tg = useText(aufgabenTranslations);
  const tk = useText(kontakteTranslations);
  const td = useText(dashboardTranslations);
  const fokus = useIsFocused();
  const { panel, k, kontakt } = useLocalSearchParams<{ panel?: string; k?: string; kontakt?: string }>();

  const ungelesen = useUngelesen();
  const { proAbsender, direkt, gruppen, gruppenVerfuegbar, kontakte, kontakteVerfuegbar, kontaktAnfragen, kontakteLaden, neuLaden } =
    ungelesen;
  // This one `jetzt` goes into all online checks of the screen, so the team card's count and the
  // dots in the rows cannot disagree within a render.
  const { leute, jetzt, laden: teamLaden } = useTeam(fokus, profile?.role);
  const tippende = useTippende();

  const [segment, setSegment] = useState<Segment>('chats');
  // Null means no answer yet, an empty array means loaded and empty. The difference decides
  // between the spinner and an empty list, so code that changes these lists must leave null as
  // null.
  const [gespraeche, setGespraeche] = useState<Gespraech[] | null>(null);
  const [ankuendigungen, setAnkuendigungen] = useState<Ankuendigung[] | null>(null);
  const [aufgaben, setAufgaben] = useState<Aufgabe[] | null>(null);
  // Starts empty and not as null, since nothing waits for it: a name that is still missing is
  // shown as the unknown person until the load arrives.
  const [personen, setPersonen] = useState<Person[]>([]);
  const [suche, setSuche] = useState('');
  // Holds the id of the one expanded task; opening another closes the first.
  const [offeneAufgabe, setOffeneAufgabe] = useState<string | null>(null);
  const [reaktionsFehler, setReaktionsFehler] = useState('');
  const [refreshing, setRefreshing] = useState(false);

  // A contact push or link selects the contacts; a fresh `k` does it again.
  const anfrage = `${panel ?? ''}|${k ?? ''}`;
  // Null never equals the text built above, so the parameters of the very first render are handled
  // too.
  const [letzteAnfrage, setLetzteAnfrage] = useState<string | null>(null);
  // Setting state during render makes React start again at once, before the wrong segment is
  // painted. The comparison keeps this from looping, so the request must be stored whatever the
  // panel is. For example, "kontakte|1" selects the contacts; if the user then moves to the tasks,
  // the text stays the same and they stay there; "kontakte|2" selects the contacts again.
  if (anfrage !== letzteAnfrage) {
    setLetzteAnfrage(anfrage);
    if (panel === 'kontakte') setSegment('kontakte');
  }

  // A failed load keeps the conversations already on screen. Only a list that is still null
  // becomes empty, which ends the spinner of a first load that failed.
  const gespraecheLaden = useCallback(async () => {
    if (!userId) return;
    try {
      setGespraeche(await ladeGespraeche(userId));
    } catch (fehler) {
      console.error('Fehler beim Laden der Gespräche:', fehler);
      setGespraeche((alt) => alt ?? []);
    }
  }, [userId]);
  // Loading marks nothing: an announcement is marked read once it was shown (below).
  const ankuendigungenLaden = useCallback(async () => {
    if (userId) setAnkuendigungen(await ladeAnkuendigungen(userId, false));
  }, [userId]);
  const aufgabenLaden = useCallback(async () => {
    if (userId) setAufgaben(await ladeAufgaben(userId));
  }, [userId]);

  // The loads run side by side and the promise settles when all have answered, which the pull
  // indicator relies on. Without a company there are no colleagues to ask for; the null in the
  // array simply counts as done.
  const allesLaden = useCallback(async () => {
    if (!userId) return;
    await Promise.all([
      companyId ? ladePersonen(companyId).then(setPersonen) : null,
      gespraecheLaden(),
      ankuendigungenLaden(),
      aufgabenLaden(),
    ]);
  }, [userId, companyId, gespraecheLaden, ankuendigungenLaden, aufgabenLaden]);

  // Runs on every return to the screen, for instance back from a chat. It also runs when the user
  // or the company becomes known, because `allesLaden` is then a new function.
  useEffect(() => {
    // Every state change of a load lands after its answer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (fokus) void allesLaden();
  }, [fokus, allesLaden]);

  // A read mark means the announcement was shown: the news segment on screen, the app in the
  // foreground. What stands there then is marked once.
  const vordergrund = useImVordergrund();
  // All three must hold: a list that loads behind another screen, in another segment or with the
  // app in the background leaves its announcements unread.
  const newsGezeigt = fokus && vordergrund && segment === 'news';
  // Remembers what was already reported, in a ref because a change here needs no redraw. The user
  // id is part of the key, so a change of account on a mounted screen starts with a clean record.
  const gemeldet = useRef(new Set<string>());
  useEffect(() => {
    if (!newsGezeigt || !userId || !ankuendigungen) return;
    // A reload can bring an announcement back with an empty `read_at` while its mark is still on
    // the way. The record filters it out, so it is not reported twice.
    const neu = ankuendigungen.filter((a) => !a.read_at && !gemeldet.current.has(`${userId}:${a.id}`));
    const bis = neuesteZeit(neu);
    // Null means there is nothing new to report, and no request goes out.
    if (bis === null) return;
    // Noted before the request starts, so that a list arriving in the meantime already finds these
    // entries.
    for (const a of neu) gemeldet.current.add(`${userId}:${a.id}`);
    // Named by a filter up to the newest shown, so any number of them fits one short request.
    void alsGelesen({ art: 'ankuendigungen', bis }, userId);
  }, [newsGezeigt, userId, ankuendigungen]);

  // Holds the newest loaders behind a stable ref. The subscriptions below can then stay in place
  // when a loader changes, and they still call the current one.
  const laeufer = useAktuell({ gespraecheLaden, ankuendigungenLaden, aufgabenLaden });
  // Live events lead to a reload and are not merged into the lists by hand. Announcements and
  // tasks reload at once; direct messages wait for a pause.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const weg = [
      aufDirektnachricht(() => {
        // Each message cancels the waiting load and starts the time again. Messages at 0, 200 and
        // 500 ms thus give one load at 1100 ms.
        if (timer) clearTimeout(timer);
        timer = setTimeout(() => {
          timer = null;
          void laeufer.current.gespraecheLaden();
        }, GESPRAECHE_WARTE_MS);
      }),
      aufAnkuendigung(() => void laeufer.current.ankuendigungenLaden()),
      aufAufgaben(() => void laeufer.current.aufgabenLaden()),
    ];
    // The pending timer has to go along with the subscriptions, or a load would still start after
    // the screen is gone.
    return () => {
      for (const w of weg) w();
      if (timer) clearTimeout(timer);
    };
  }, [laeufer]);

  // The indicator stays until the lists, the team and the contacts have answered. The counters'
  // reload is started but not waited for, so it may finish after the indicator has gone.
  const auffrischen = useCallback(async () => {
    setRefreshing(true);
    // The contacts are read once, by the reload that the indicator waits for.
    neuLaden({ ohneKontakte: true });
    await Promise.all([allesLaden(), teamLaden(), kontakteLaden()]);
    setRefreshing(false);
  }, [neuLaden, allesLaden, teamLaden, kontakteLaden]);

  // Merges contacts, colleagues and team into one map from id to name and picture, which the rows
  // and the chat links share. Contacts go in only while that feature is available.
  const namen = useMemo(
    () => namenKarte(kontakteVerfuegbar ? kontakte : [], personen, leute, td.unknownPerson),
    // The language changes the name of the unnamed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [kontakte, kontakteVerfuegbar, personen, leute, td.unknownPerson, sprache],
  );
  // Lookup by id for the rows; a search through the array for each drawn row would grow with both
  // lists.
  const kontaktKarte = useMemo(() => new Map(kontakte.map((x) => [x.id, x])), [kontakte]);
  const leuteKarte = useMemo(() => new Map(leute.map((p) => [p.id, p])), [leute]);

  // The list is rebuilt from this key and not from the raw input, so two inputs that give the same
  // key cause no new work.
  const schluessel = suchSchluessel(suche);
  // All segments come out as one flat list, so a single `FlatList` can virtualise them. Whatever
  // `hubListe` reads has to stand among the dependencies, or the screen keeps showing old entries.
  // `jetzt` is one of them, which lets people move in and out of the online section as time passes
  // even when no data has changed.
  const eintraege = useMemo(
    () =>
      hubListe({
        segment,
        gespraeche,
        ankuendigungen,
        aufgaben,
        suche: schluessel,
        userId,
        proAbsender,
        direkt,
        gruppen,
        gruppenVerfuegbar,
        kontakte,
        kontakteVerfuegbar,
        kontaktAnfragen,
        leute,
        jetzt,
        namen,
        texte: {
          niemand: td.nobodyFound,
          keineNews: ta.noReceived,
          keineAufgaben: tg.noTasks,
          keineKontakte: tk.noContacts,
          anfragenTitel: tk.requestsTitle,
          gesendetTitel: tk.sentTitle,
          kontakteTitel: tk.contactsTitle,
          blockiertTitel: tk.blockedTitle,
        },
      }),
    [
      segment,
      gespraeche,
      ankuendigungen,
      aufgaben,
      schluessel,
      userId,
      proAbsender,
      direkt,
      gruppen,
      gruppenVerfuegbar,
      kontakte,
      kontakteVerfuegbar,
      kontaktAnfragen,
      leute,
      jetzt,
      namen,
      td,
      ta,
      tg,
      tk,
    ],
  );

  // Passes on the name and picture known here. It takes just the id, so the different rows can
  // share the one handler.
  const chatOeffnen = useCallback(
    (id: string) => {
      const n = namen.get(id);
      router.push({ pathname: '/chat/[id]', params: { id, name: n?.name ?? '', avatar: n?.avatar ?? '' } });
    },
    [namen],
  );
  const gruppeOeffnen = useCallback((g: ChatGruppe) => {
    router.push({ pathname: '/gruppe/[id]', params: { id: g.id, name: g.name } });
  }, []);
  // Someone found by the search may be missing from `namen`, so the name and picture come from the
  // search result itself.
  const suchChat = useCallback((id: string, name: string, avatarUrl: string | null) => {
    router.push({ pathname: '/chat/[id]', params: { id, name, avatar: avatarUrl ?? '' } });
  }, []);

  // Shows the choice at once and saves it afterwards. `reagieren` reports a failure through its
  // return value, so the result has to be checked here.
  const reaktion = useCallback(
    async (a: Ankuendigung, emoji: string) => {
      // Tapping the chosen emoji again clears it, another one replaces it: with a thumb set, a
      // thumb gives null and a heart gives the heart.
      const neu = a.reaction === emoji ? null : emoji;
      setAnkuendigungen((liste) => liste?.map((x) => (x.id === a.id ? { ...x, reaction: neu } : x)) ?? liste);
      setReaktionsFehler('');
      const fehler = await reagieren(a.id, neu as Reaktion | null);
      // The stored reaction is read again and not restored from memory, since quick taps may have
      // changed it more than once since this one began.
      if (fehler) {
        setReaktionsFehler(ta.reactionError);
        await ankuendigungenLaden();
      }
    },
    [ta.reactionError, ankuendigungenLaden],
  );

  // Unlike a reaction, the tick waits for the server. A truthy result means that the change
  // failed, and the task then stays as it was on screen.
  const ticken = useCallback(
    async (a: Aufgabe) => {
      if (await aufgabeUmschalten(a)) return;
      // Turns the task over locally to save a reload. The direction comes from the entry now in
      // the list: pending becomes done with the current time, and anything else becomes pending
      // again with that time cleared.
      setAufgaben(
        (liste) =>
          liste?.map((x) =>
            x.id !== a.id
              ? x
              : x.status === 'pending'
                ? { ...x, status: 'done' as const, completed_at: new Date().toISOString() }
                : { ...x, status: 'pending' as const, completed_at: null },
          ) ?? liste,
      );
      // The counters live in the provider and know nothing of the local change, so they are read
      // again.
      neuLaden();
    },
    [neuLaden],
  );

  // The rows expect handlers that return nothing. These wrappers drop the promise and keep their
  // identity as long as the function they wrap does.
  const reaktionTippen = useCallback((a: Ankuendigung, emoji: string) => void reaktion(a, emoji), [reaktion]);
  const tickenTippen = useCallback((a: Aufgabe) => void ticken(a), [ticken]);

  // A page with a screen in the app opens there, the others in the browser. "/meetings", for
  // instance, has no route here and goes to the web.
  const seiteOeffnen = useCallback((pfad: string) => {
    const ziel = seiteZiel(pfad);
    if (ziel.route) router.navigate(ziel.route as Href);
    else void browserOeffnen(ziel.web);
  }, []);

  // Shared path of the contact actions. The caller passes a function and not a promise, so the
  // request starts here; it answers with null for success or with a kind of error.
  const kontaktAktion = useCallback(
    async (arbeit: () => Promise<FehlerArt | null>) => {
      const art = await arbeit();
      if (art) {
        // Two kinds have a text of their own, and the rest falls to the general one. A new kind
        // therefore needs no change here unless it should read differently.
        const text = art === 'migration' ? tk.migrationMissing : art === 'notPossible' ? tk.errorNotPossible : tk.errorGeneric;
        fragen(tk.tab, text, [{ text: 'OK' }]);
      }
      // Reached after a failure as well. A refused action often means the list on screen is out of
      // date, and the reload replaces it with the server's state.
      await kontakteLaden();
    },
    [tk, kontakteLaden],
  );
  // `||` and not `??`, so that an empty name is passed over just like a missing one.
  const kontaktName = (x: KontaktEintrag) => x.full_name || x.quabel_id || td.unknownPerson;
  // Nothing is sent until the destructive button is pressed, and cancelling has no handler at all.
  const blockierenFragen = (x: KontaktEintrag) =>
    fragen(tk.block, fill(tk.blockConfirm, { name: kontaktName(x) }), [
      { text: tk.cancel, style: 'cancel' },
      { text: tk.block, style: 'destructive', onPress: () => void kontaktAktion(() => kontaktBlockieren(x.id)) },
    ]);
  // The first dialog only chooses. Removing and blocking each open a second question, so a stray
  // tap in this menu changes nothing.
  const aktionenFragen = (x: KontaktEintrag) =>
    fragen(kontaktName(x), x.firma || undefined, [
      {
        text: tk.remove,
        onPress: () =>
          fragen(tk.remove, fill(tk.removeConfirm, { name: kontaktName(x) }), [
            { text: tk.cancel, style: 'cancel' },
            { text: tk.remove, style: 'destructive', onPress: () => void kontaktAktion(() => kontaktEntfernen(x.id)) },
          ]),
      },
      { text: tk.block, style: 'destructive', onPress: () => blockierenFragen(x) },
      { text: tk.cancel, style: 'cancel' },
    ]);

  const ungelesenText = (n: number) => (n === 1 ? td.unreadOne : fill(td.unreadMany, { count: n }));
  // While the tasks are loading this is an empty list, so the tile and the tab show 0 and no badge
  // instead of failing on null.
  const offen = aufgaben?.filter((a) => a.status === 'pending') ?? [];
  // Counted among the open ones, so a finished task past its date is no longer overdue.
  const ueberfaellig = offen.filter(istUeberfaellig).length;
  // Kept as one object, so that the task rows receive the same `t` until the language changes.
  const aufgabenTexte = useMemo(
    () => ({ done: tg.done, statusOverdue: tn.statusOverdue, open: tg.open, dueUntil: tg.dueUntil, assignedBy: tg.assignedBy, markDone: tg.markDone }),
    [tg, tn.statusOverdue],
  );
  const onlineLeute = leute.filter((p) => istOnline(p.last_seen_at, jetzt)).length;

  // One case for each kind of entry `hubListe` produces. A new kind has to be added here too,
  // since a kind without a case returns undefined and leaves an empty row.
  const eintragZeichnen = (e: HubEintrag) => {
    switch (e.typ) {
      case 'team':
        return (
          <TeamKarte
            titel={tc.teamOnline}
            live={td.liveStatus}
            online={onlineLeute}
            gesamt={leute.length}
            onlineText={fill(td.onlineOfTotal, { online: onlineLeute, total: leute.length })}
            suche={suche}
            setSuche={setSuche}
            platzhalter={td.searchPerson}
            zuruecksetzen={td.resetSearch}
          />
        );
      case 'kontaktBanner':
        return (
          <Pressable accessibilityRole="button" onPress={() => setSegment('kontakte')} style={styles.banner}>
            <PulsPunkt farbe={colors.violet} />
            <Text style={styles.bannerText}>{fill(tk.requestsBanner, { count: e.anzahl })}</Text>
            <Ionicons name="arrow-forward" size={16} color={colors.violet} />
          </Pressable>
        );
      case 'gruppenKopf':
        return <Kopf titel={`${tc.groups} · ${e.anzahl}`} />;
      case 'gruppe':
        return <GruppenZeile g={e.g} onPress={gruppeOeffnen} mitglied={tc.memberOne} mitglieder={tc.memberMany} />;
      case 'ungelesenKopf':
        return <Kopf titel={td.unreadSection} punkt="#ef4444" rechts={ungelesenText(e.anzahl)} />;
      case 'ungelesen': {
        // The map may lack a sender who is neither contact, colleague nor on the team; the row
        // then shows the unknown person and still opens the chat by id.
        const n = namen.get(e.id);
        const person = leuteKarte.get(e.id);
        // The team's record comes first. A person outside it, such as a contact from another
        // company, is judged by the contact entry; without either there is no time to go by.
        const online = person
          ? istOnline(person.last_seen_at, jetzt)
          : istOnline(kontaktKarte.get(e.id)?.last_seen_at, jetzt);
        return (
          <UngelesenZeile
            id={e.id}
            name={n?.name ?? td.unknownPerson}
            avatar={n?.avatar ?? null}
            online={online}
            count={e.count}
            text={ungelesenText(e.count)}
            onPress={chatOeffnen}
          />
        );
      }
      // The unread part appears only above zero, so the line reads either "3 conversations" or "3
      // conversations · 2 unread", in the wording of the language.
      case 'gespraecheKopf':
        return (
          <View style={styles.kopf}>
            <Text style={styles.kopfTitel} accessibilityRole="header">
              {tn.messagesSection}
            </Text>
            <Text style={styles.kopfUnter}>
              {`${e.anzahl} ${e.anzahl === 1 ? tc.conversationOne : tc.conversationMany}`}
              {e.ungelesen > 0 ? ` · ${fill(tc.unreadSuffix, { count: e.ungelesen })}` : ''}
            </Text>
          </View>
        );
      case 'gespraech': {
        const n = namen.get(e.g.peerId);
        return (
          <GespraechZeile
            g={e.g}
            name={n?.name ?? td.unknownPerson}
            avatar={n?.avatar ?? null}
            tippt={!!tippende[e.g.peerId]}
            tippText={tc.typing}
            du={tn.youPrefix}
            onPress={chatOeffnen}
          />
        );
      }
      case 'gespraecheLeer':
        return (
          <View style={styles.leer}>
            <Text style={styles.hinweis}>{tn.noUnread}</Text>
          </View>
        );
      case 'onlineKopf':
        return <Kopf titel={td.onlineSection} punkt="#10b981" rechts={String(e.anzahl)} />;
      case 'online':
        return <OnlineZeile p={e.p} text={td.activeNow} unbekannt={td.unknownPerson} onPress={chatOeffnen} />;
      case 'leitungKopf':
        return <Kopf titel={tc.management} marke={fill(tc.onlineCount, { online: e.online, total: e.gesamt })} />;
      case 'leitung':
        return (
          <LeitungZeileFuer
            p={e.p}
            jetzt={jetzt}
            unread={proAbsender[e.p.id] ?? 0}
            tippt={!!tippende[e.p.id]}
            texte={{ td, tc }}
            ungelesenText={ungelesenText}
            onPress={chatOeffnen}
          />
        );
      case 'hinweis':
        return <Text style={styles.hinweis}>{e.text}</Text>;
      // The reaction error stands in the head and not at the card, because the screen keeps a
      // single error text for all announcements.
      case 'newsKopf':
        return (
          <View style={styles.kopf}>
            <Text style={styles.kopfTitel} accessibilityRole="header">
              {ta.section}
            </Text>
            <Text style={styles.kopfUnter}>{ta.sectionHint}</Text>
            {reaktionsFehler ? <Text style={styles.fehler}>{reaktionsFehler}</Text> : null}
            {ankuendigungen && ankuendigungen.length > 0 ? <Text style={styles.klein}>{ta.received}</Text> : null}
          </View>
        );
      case 'news':
        return <NewsKarte a={e.a} hinweis={ta.reactHint} onReaktion={reaktionTippen} />;
      case 'tasksKopf':
        return (
          <View style={styles.kopf}>
            <Text style={styles.kopfTitel} accessibilityRole="header">
              {tn.tasksSection}
            </Text>
            <Text style={styles.kopfUnter}>
              {fill(tc.openSuffix, { count: e.offen })}
              {e.ueberfaellig > 0 ? ` · ${fill(tc.overdueSuffix, { count: e.ueberfaellig })}` : ''}
            </Text>
          </View>
        );
      case 'task': {
        const a = e.a;
        // Covers a task without an assigner as well as one whose assigner is not in the map.
        const von = (a.assigned_by && namen.get(a.assigned_by)?.name) || tg.unknown;
        // Three outcomes for the link: without a page the row gets null, a page known to
        // `seiteZiel` gets its translated name, and any other page gets the general "open page"
        // text.
        const name = a.seite ? seiteZiel(a.seite).name : null;
        return (
          <AufgabenZeile
            a={a}
            offen={offeneAufgabe === a.id}
            von={von}
            seitenName={a.seite ? (name ? tg[name] : tg.openPage) : null}
            t={aufgabenTexte}
            onToggle={setOffeneAufgabe}
            onErledigt={tickenTippen}
            onSeite={seiteOeffnen}
          />
        );
      }
      // `startText` comes from the link. The card exists only while this segment is shown, so what
      // was typed into it is lost on a change of tabs.
      case 'kontaktSuche':
        return <KontaktSuche onChat={suchChat} startText={kontakt} />;
      case 'kontaktKopf':
        return <Kopf titel={e.titel} />;
      // A received request has no row handler, so it is the buttons that act and a tap on the name
      // does nothing. Presence is passed as null and stays hidden. Accepting and declining go out
      // at once, blocking asks first.
      case 'kontaktAnfrage':
        return (
          <KontaktZeile
            name={kontaktName(e.k)}
            avatar={e.k.avatar_url}
            firma={e.k.firma ?? ''}
            online={null}
            unter={tk.answerRequest}
            unterFarbe={colors.violet}
          >
            <ZeilenKnopf text={tk.accept} ton="primary" onPress={() => void kontaktAktion(() => kontaktAntworten(e.k.id, true))} />
            <ZeilenKnopf text={tk.decline} onPress={() => void kontaktAktion(() => kontaktAntworten(e.k.id, false))} />
            <ZeilenKnopf text={tk.block} ton="danger" onPress={() => blockierenFragen(e.k)} />
          </KontaktZeile>
        );
      // Withdrawing uses the same call as removing a contact. The row shows the date of the
      // request where there is one, otherwise just that it was sent.
      case 'kontaktGesendet':
        return (
          <KontaktZeile
            name={kontaktName(e.k)}
            avatar={e.k.avatar_url}
            firma={e.k.firma ?? ''}
            online={null}
            unter={e.k.seit ? fill(tk.since, { date: tagDatum(e.k.seit) }) : tk.requestSent}
          >
            <ZeilenKnopf text={tk.withdraw} onPress={() => void kontaktAktion(() => kontaktEntfernen(e.k.id))} />
          </KontaktZeile>
        );
      // Typing wins over online, and online over the last activity. The colour follows presence
      // alone, so the typing text is green for an online contact and grey for another.
      case 'kontakt': {
        const online = istOnline(e.k.last_seen_at, jetzt);
        const unread = proAbsender[e.k.id] ?? 0;
        return (
          <KontaktZeile
            name={kontaktName(e.k)}
            avatar={e.k.avatar_url}
            firma={e.k.firma ?? ''}
            online={online}
            unter={tippende[e.k.id] ? tc.typing : online ? tk.online : zuletztAktiv(td, e.k.last_seen_at, jetzt)}
            unterFarbe={online ? GRUEN_TEXT : undefined}
            onPress={() => chatOeffnen(e.k.id)}
            onLongPress={() => aktionenFragen(e.k)}
          >
            {unread > 0 ? <Zahl n={unread} /> : null}
            <Pressable accessibilityRole="button" accessibilityLabel={tk.actions} hitSlop={6} onPress={() => aktionenFragen(e.k)}>
              <Ionicons name="ellipsis-horizontal" size={18} color={colors.textMuted} />
            </Pressable>
          </KontaktZeile>
        );
      }
      // Lifting a block is again the removal call. It needs no question, unlike the block itself.
      case 'kontaktBlockiert':
        return (
          <KontaktZeile
            name={kontaktName(e.k)}
            avatar={e.k.avatar_url}
            firma={e.k.firma ?? ''}
            online={null}
            unter={tk.blockedByYou}
            unterFarbe="#dc2626"
          >
            <ZeilenKnopf text={tk.unblock} onPress={() => void kontaktAktion(() => kontaktEntfernen(e.k.id))} />
          </KontaktZeile>
        );
    }
  };

  // The side padding sits on the entries and not on the list, so the dark header can run from edge
  // to edge.
  const zeichnen: ListRenderItem<HubEintrag> = ({ item }) => <View style={styles.eintrag}>{eintragZeichnen(item)}</View>;

  // The news tab carries a fixed 0 and so no badge. Contact requests count only while the feature
  // is available, otherwise an old number could stay on the tab.
  const segmentZahl: Record<Segment, number> = {
    chats: direkt,
    news: 0,
    tasks: offen.length,
    kontakte: kontakteVerfuegbar ? kontaktAnfragen : 0,
  };
  const segmentName: Record<Segment, string> = { chats: tc.tabChats, news: tc.tabNews, tasks: tc.tabTasks, kontakte: tk.tab };

  // An element and not a function component: a function created during render would be a new
  // component type each time, and the header would be mounted again with its entry animation.
  const kopf = (
    <FadeInUp>
      <Hero eyebrow={tn.eyebrow} title={tn.title} subtitle={tn.description} gradient={DUNKEL}>
        <View style={styles.kacheln}>
          <StatKachel
            label={tn.statUnread}
            value={direkt}
            icon="chatbubbles"
            farbe="#a5b4fc"
            alert={direkt > 0}
            hint={tc.show}
            onPress={() => setSegment('chats')}
          />
          <StatKachel
            label={tn.statOpenTasks}
            value={offen.length}
            icon="checkbox"
            farbe="#fcd34d"
            alert={false}
            hint={tc.show}
            onPress={() => setSegment('tasks')}
          />
          <StatKachel
            label={tn.statOverdue}
            value={ueberfaellig}
            icon="alert-circle"
            farbe="#fda4af"
            alert={ueberfaellig > 0}
            hint={tc.show}
            onPress={() => setSegment('tasks')}
          />
        </View>
        <View style={styles.segmente} accessibilityRole="tablist">
          {SEGMENTE.map((s) => (
            <Pressable
              key={s}
              accessibilityRole="tab"
              accessibilityState={{ selected: segment === s }}
              onPress={() => setSegment(s)}
              style={[styles.segment, segment === s && styles.segmentAn]}
            >
              <EinzeilenText style={[styles.segmentText, segment === s && styles.segmentTextAn]} minimumFontScale={0.8}>
                {segmentName[s]}
              </EinzeilenText>
              {segmentZahl[s] > 0 ? (
                <View style={styles.segmentZahl}>
                  <Text style={styles.segmentZahlText}>{zahlText(segmentZahl[s])}</Text>
                </View>
              ) : null}
            </Pressable>
          ))}
        </View>
      </Hero>
    </FadeInUp>
  );

  // An empty array can mean still loading or nothing there. This tells them apart for the current
  // segment, so the spinner does not stay on an empty one.
  const bereit = segmentBereit({ segment, gespraeche, ankuendigungen, aufgaben });
  return (
    <KeyboardAvoidingView style={styles.seite} {...TASTATUR_AUSWEICHEN}>
      <FlatList
        data={eintraege}
        keyExtractor={(e) => e.key}
        renderItem={zeichnen}
        ListHeaderComponent={kopf}
        ListEmptyComponent={bereit ? null : <Loading />}
        contentContainerStyle={styles.inhalt}
        ItemSeparatorComponent={Abstand}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={14}
        windowSize={9}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void auffrischen()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      />
      <StatusStreifen gradient={DUNKEL} />
    </KeyboardAvoidingView>
  );
}

/**
 * Defined outside the screen to keep its identity; created inside, it would remount the separators
 * on every render.
 */
function Abstand() {
  return <View style={{ height: space.sm }} />;
}

/**
 * Section head with optional parts: a pulsing dot before the title, and a plain text or a badge
 * after it. The title takes the free width, which pushes the others to the right edge.
 */
function Kopf({ titel, punkt, rechts, marke }: { titel: string; punkt?: string; rechts?: string; marke?: string }) {
  return (
    <View style={styles.kopfZeile}>
      {punkt ? <PulsPunkt farbe={punkt} /> : null}
      <Text style={[styles.kopfTitel, styles.flex]} accessibilityRole="header">
        {titel}
      </Text>
      {rechts ? <Text style={styles.kopfUnter}>{rechts}</Text> : null}
      {marke ? (
        <View style={styles.kopfMarke}>
          <Text style={styles.kopfMarkeText}>{marke}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Works out presence, label and tone for a manager, so that the row it wraps gets finished values
 * and knows neither the clock nor the role names.
 */
function LeitungZeileFuer({
  p,
  jetzt,
  unread,
  tippt,
  texte: { td, tc },
  ungelesenText,
  onPress,
}: {
  p: Teamprofil;
  jetzt: number;
  unread: number;
  tippt: boolean;
  texte: { td: (typeof dashboardTranslations)['de']; tc: (typeof chatTranslations)['de'] };
  ungelesenText: (n: number) => string;
  onPress: (id: string) => void;
}) {
  const online = istOnline(p.last_seen_at, jetzt);
  const badge = badgeName(p);
  // A badge from the profile replaces the role label. Without one, admin and dispatcher have their
  // own names and the remaining roles are shown as team leader, so a role new to this list would
  // carry that label too.
  const marke = badge ?? (p.role === 'admin' ? td.roleAdmin : p.role === 'dispatcher' ? td.roleDispatcher : td.roleTeamLeader);
  // Has to follow the same choice as the label, or a badge would appear in the colour of the role
  // behind it.
  const ton: MarkenTon = badge ? titelTon(badge) : rollenTon(p.role);
  return (
    <LeitungZeile
      p={p}
      online={online}
      unread={unread}
      marke={marke}
      markenTon={ton}
      status={online ? tc.online : zuletztAktiv(td, p.last_seen_at, jetzt)}
      tippt={tippt}
      tippText={tc.typing}
      unbekannt={td.unknownPerson}
      unreadLabel={ungelesenText(unread)}
      onPress={onPress}
    />
  );
}

/**
 * The tabs share the width equally through `flex: 1`. Inside a tab the text may shrink while the
 * number keeps its minimum of 18, so a long label gives way and the count stays readable.
 */
const styles = StyleSheet.create({
  seite: { flex: 1, backgroundColor: colors.bg },
  flex: { flex: 1 },
  inhalt: { paddingBottom: space.xxl },
  eintrag: { paddingHorizontal: space.lg },
  kacheln: { flexDirection: 'row', gap: space.sm },
  segmente: { flexDirection: 'row', gap: 4, marginTop: space.md, padding: 4, borderRadius: radius.md, backgroundColor: 'rgba(255,255,255,0.1)' },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 8, borderRadius: radius.sm },
  segmentAn: { backgroundColor: '#ffffff' },
  segmentText: { flexShrink: 1, color: 'rgba(255,255,255,0.85)', fontWeight: '700', fontSize: 13 },
  segmentTextAn: { color: '#1e1b4b' },
  segmentZahl: { minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 4, backgroundColor: '#ef4444', alignItems: 'center', justifyContent: 'center' },
  segmentZahlText: { color: '#ffffff', fontSize: 10, fontWeight: '800' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: '#f5f3ff',
    borderWidth: 1,
    borderColor: '#ddd6fe',
  },
  bannerText: { flex: 1, color: '#5b21b6', fontWeight: '700' },
  kopf: { paddingTop: space.md, gap: 2 },
  kopfZeile: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingTop: space.md },
  kopfTitel: { fontSize: 16, fontWeight: '800', color: colors.text },
  kopfUnter: { fontSize: 12, color: colors.textMuted },
  kopfMarke: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999, backgroundColor: colors.successSoft },
  kopfMarkeText: { fontSize: 11, fontWeight: '700', color: '#047857' },
  klein: { marginTop: space.sm, fontSize: 11, fontWeight: '800', color: colors.textMuted },
  fehler: { marginTop: space.sm, padding: space.sm, borderRadius: radius.sm, backgroundColor: colors.dangerSoft, color: '#be123c' },
  leer: { padding: space.lg, borderRadius: radius.lg, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  hinweis: { color: colors.textMuted },
});
