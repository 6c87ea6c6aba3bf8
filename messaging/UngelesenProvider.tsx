// The one listener to the signed-in user's new messaging rows. It keeps the unread counters (the
// tab badge and the hub), the user's groups and contacts, and hands every new direct message,
// group message, announcement, read mark, task change and contact change to the screens that
// asked, through module-level listener sets. Open chats mark themselves, so that a message there
// is neither counted nor announced.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useAuth } from '../foundation/auth';
import { istImVordergrund, useAktuell, useIntervall, useKanal, useVordergrund, type Abo, type Aenderung } from '../foundation/laden';
import { supabase } from '../foundation/supabase';
import { seitenLesen } from './abfrage';
import { ladeGruppen, type ChatGruppe, type Gruppennachricht } from './gruppen';
import { kontaktAusSpeicher, ladeKontakte, type KontaktEintrag } from './kontakte';
import { beiKontoWechsel, kontoStand } from './kontoWechsel';
import type { Direktnachricht } from './nachrichtenTypen';
import { tippEmpfangStarten, tippenBeenden } from './tippen';

export const UNGELESEN_TAKT_MS = 30_000;
export const NEU_LADEN_WARTE_MS = 700;
export const KONTAKTE_WARTE_MS = 400;

export type UngelesenContext = {
  /** `direkt` + `gruppenUngelesen` + `kontaktAnfragen`. */
  nachrichten: number;
  /** The user's pending tasks. */
  aufgaben: number;
  /** `nachrichten` + `aufgaben`: the messages tab's badge. */
  gesamt: number;
  direkt: number;
  gruppenUngelesen: number;
  /** Unread direct messages per sender; announcements never count. */
  proAbsender: Readonly<Record<string, number>>;
  gruppen: readonly ChatGruppe[];
  gruppenVerfuegbar: boolean;
  kontakte: readonly KontaktEintrag[];
  kontakteVerfuegbar: boolean;
  /** Requests the user received and has not answered. */
  kontaktAnfragen: number;
  kontakteLaden: () => Promise<void>;
  /**
   * A full load 700 ms after the last such request; `ohneKontakte` when the caller reloads the
   * contacts itself.
   */
  neuLaden: (optionen?: { ohneKontakte?: boolean }) => void;
  /** Drops that sender's count at once, after his messages were marked read. */
  gelesen: (senderId: string) => void;
};

export type NachrichtEreignis<T> = {
  nachricht: T;
  /** That conversation is open on screen and the app is in the foreground. */
  offen: boolean;
};

export const UNGELESEN_LEER: UngelesenContext = {
  nachrichten: 0,
  aufgaben: 0,
  gesamt: 0,
  direkt: 0,
  gruppenUngelesen: 0,
  proAbsender: {},
  gruppen: [],
  gruppenVerfuegbar: false,
  kontakte: [],
  kontakteVerfuegbar: false,
  kontaktAnfragen: 0,
  kontakteLaden: async () => {},
  neuLaden: () => {},
  gelesen: () => {},
};

// ---- marks of the open conversation ----

let offenerChat: string | null = null;
let offeneGruppe: string | null = null;

export function setOffenerChat(peerId: string | null): void {
  offenerChat = peerId;
}

export function setOffeneGruppe(groupId: string | null): void {
  offeneGruppe = groupId;
}

// ---- listener sets ----

function hoererSet<T>() {
  const set = new Set<(wert: T) => void>();
  return {
    add(hoerer: (wert: T) => void): () => void {
      set.add(hoerer);
      return () => void set.delete(hoerer);
    },
    rufen(wert: T): void {
      for (const h of [...set]) h(wert);
    },
  };
}

const direktHoerer = hoererSet<NachrichtEreignis<Direktnachricht>>();
const gelesenHoerer = hoererSet<Direktnachricht>();
const gruppenHoerer = hoererSet<NachrichtEreignis<Gruppennachricht>>();
const ankuendigungsHoerer = hoererSet<Direktnachricht>();
const aufgabenHoerer = hoererSet<void>();
const kontakteHoerer = hoererSet<void>();

/** A new direct message to the user (no announcement). Returns the function that removes it. */
export const aufDirektnachricht = (h: (e: NachrichtEreignis<Direktnachricht>) => void) => direktHoerer.add(h);
/** A message the user sent was read. */
export const aufGelesen = (h: (nachricht: Direktnachricht) => void) => gelesenHoerer.add(h);
export const aufGruppennachricht = (h: (e: NachrichtEreignis<Gruppennachricht>) => void) => gruppenHoerer.add(h);
export const aufAnkuendigung = (h: (nachricht: Direktnachricht) => void) => ankuendigungsHoerer.add(h);
export const aufAufgaben = (h: () => void) => aufgabenHoerer.add(h);
/** The contacts were reloaded after a change of the user's contact links. */
export const aufKontakte = (h: () => void) => kontakteHoerer.add(h);

// ---- senders ----

export type Absender = { name: string | null; avatar: string | null };

// Names and pictures of the people who wrote to this account; they go when the user changes.
const absenderSpeicher = new Map<string, Absender>();
beiKontoWechsel(() => absenderSpeicher.clear());

/** Name and picture of a profile: the cache, else the contact cache, else its profile row. Never fails. */
export async function absender(profileId: string): Promise<Absender> {
  const bekannt = absenderSpeicher.get(profileId);
  if (bekannt) return bekannt;
  const kontakt = kontaktAusSpeicher(profileId);
  if (kontakt) return { name: kontakt.full_name, avatar: kontakt.avatar_url };
  const stand = kontoStand();
  try {
    const { data, error } = await supabase
      .from('profiles')
      .select('full_name,email,avatar_url')
      .eq('id', profileId)
      .maybeSingle();
    if (error || !data) return { name: null, avatar: null };
    const p = data as { full_name: string | null; email: string | null; avatar_url: string | null };
    const antwort = { name: p.full_name || p.email || null, avatar: p.avatar_url || null };
    if (stand === kontoStand()) absenderSpeicher.set(profileId, antwort);
    return antwort;
  } catch {
    return { name: null, avatar: null };
  }
}

// ---- loaders ----

/** Unread direct messages per sender, read as two columns in pages of 1000; null on an error. */
export async function ladeProAbsender(userId: string): Promise<Record<string, number> | null> {
  const { zeilen, fehler } = await seitenLesen<{ id: string; sender_id: string }>((von, bis) =>
    supabase
      .from('direct_messages')
      .select('id,sender_id')
      .eq('recipient_id', userId)
      .is('read_at', null)
      .is('announcement_id', null)
      .order('id', { ascending: true })
      .range(von, bis),
  );
  if (fehler) {
    console.error('Fehler beim Laden ungelesener Nachrichten pro Absender:', fehler);
    return null;
  }
  const proAbsender: Record<string, number> = {};
  for (const z of zeilen) proAbsender[z.sender_id] = (proAbsender[z.sender_id] ?? 0) + 1;
  return proAbsender;
}

/** The user's pending tasks, counted without reading a row; null on an error. */
export async function ladeOffeneAufgaben(userId: string): Promise<number | null> {
  const { count, error } = await supabase
    .from('tasks')
    .select('id', { count: 'exact', head: true })
    .eq('assigned_to', userId)
    .eq('status', 'pending');
  if (error) {
    console.error('Fehler beim Laden der Aufgaben:', error);
    return null;
  }
  return count ?? 0;
}

// ---- the provider ----

const Kontext = createContext<UngelesenContext>(UNGELESEN_LEER);

type Gruppen = { verfuegbar: boolean; gruppen: ChatGruppe[] };
type Kontakte = { verfuegbar: boolean; kontakte: KontaktEintrag[] };

const KEINE_GRUPPEN: Gruppen = { verfuegbar: false, gruppen: [] };
const KEINE_KONTAKTE: Kontakte = { verfuegbar: false, kontakte: [] };
const NIEMAND: Readonly<Record<string, number>> = {};

function kanalWarnung(text: string) {
  return (status: string) => {
    if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') console.warn(text, status);
  };
}

const warnungNachrichten = kanalWarnung('Realtime-Kanal für Nachrichten:');
const warnungGruppen = kanalWarnung('Realtime-Kanal für Gruppen:');
const warnungKontakte = kanalWarnung('Realtime-Kanal für Kontakte:');

type Stand = {
  /** Whose counters these are; another user's never show. */
  fuer: string | null;
  proAbsender: Readonly<Record<string, number>>;
  aufgaben: number;
  gruppen: Gruppen;
  kontakte: Kontakte;
};

const leererStand = (fuer: string | null): Stand => ({
  fuer,
  proAbsender: NIEMAND,
  aufgaben: 0,
  gruppen: KEINE_GRUPPEN,
  kontakte: KEINE_KONTAKTE,
});

export function UngelesenProvider({ children }: { children: ReactNode }) {
  const { session } = useAuth();
  const userId = session?.user.id ?? null;
  const [stand, setStand] = useState<Stand>(() => leererStand(userId));
  // `generation` changes with the user and on unmount, so that nothing of an earlier user lands.
  const lauf = useRef({ userId, generation: 0, ladeNr: 0, angewandt: 0 });
  const neuLadenUhr = useRef<ReturnType<typeof setTimeout> | null>(null);
  const kontakteUhr = useRef<ReturnType<typeof setTimeout> | null>(null);

  const aendern = useCallback((fuer: string, aenderung: (s: Stand) => Partial<Stand> | null) => {
    setStand((alt) => {
      const basis = alt.fuer === fuer ? alt : leererStand(fuer);
      const neu = aenderung(basis);
      return neu ? { ...basis, ...neu } : basis;
    });
  }, []);

  const vollLaden = useCallback(async (mitKontakten = true) => {
    const l = lauf.current;
    const uid = l.userId;
    if (!uid) return;
    const generation = l.generation;
    const nr = ++l.ladeNr;
    const [map, anzahl, gruppen, kontakte] = await Promise.all([
      ladeProAbsender(uid),
      ladeOffeneAufgaben(uid),
      ladeGruppen(),
      mitKontakten ? ladeKontakte() : null,
    ]);
    // An answer overtaken by a newer load's answer, or of an earlier user, is dropped.
    if (generation !== l.generation || nr < l.angewandt) return;
    l.angewandt = nr;
    aendern(uid, () => ({
      ...(map ? { proAbsender: map } : null),
      ...(anzahl !== null ? { aufgaben: anzahl } : null),
      gruppen,
      ...(kontakte ? { kontakte } : null),
    }));
  }, [aendern]);

  // What the waiting load is for: the contacts too unless every request left them out; a full
  // load unless every request was a received message now read whose sender counts nothing
  // (the open chat marked it and already dropped the count).
  const wartet = useRef<{ kontakte: boolean; nurGelesenVon: Set<string> | null }>({ kontakte: false, nurGelesenVon: new Set() });
  const standRef = useAktuell(stand);
  const planen = useCallback(
    (optionen: { ohneKontakte?: boolean; gelesenVon?: string }) => {
      if (!lauf.current.userId) return;
      const w = wartet.current;
      if (!optionen.ohneKontakte) w.kontakte = true;
      if (optionen.gelesenVon === undefined) w.nurGelesenVon = null;
      else w.nurGelesenVon?.add(optionen.gelesenVon);
      if (neuLadenUhr.current) clearTimeout(neuLadenUhr.current);
      neuLadenUhr.current = setTimeout(() => {
        neuLadenUhr.current = null;
        const { kontakte, nurGelesenVon } = wartet.current;
        wartet.current = { kontakte: false, nurGelesenVon: new Set() };
        const zaehlt = standRef.current.fuer === lauf.current.userId ? standRef.current.proAbsender : {};
        if (nurGelesenVon && [...nurGelesenVon].every((von) => !zaehlt[von])) return;
        void vollLaden(kontakte);
      }, NEU_LADEN_WARTE_MS);
    },
    [vollLaden, standRef],
  );
  const neuLaden = useCallback((optionen?: { ohneKontakte?: boolean }) => planen({ ohneKontakte: optionen?.ohneKontakte }), [planen]);

  const kontakteLaden = useCallback(async () => {
    const l = lauf.current;
    const uid = l.userId;
    if (!uid) return;
    const generation = l.generation;
    const kontakte = await ladeKontakte();
    if (kontakte && generation === l.generation) aendern(uid, () => ({ kontakte }));
  }, [aendern]);

  const gelesen = useCallback(
    (senderId: string) => {
      const uid = lauf.current.userId;
      if (!uid) return;
      aendern(uid, (s) => {
        if (!s.proAbsender[senderId]) return null;
        const { [senderId]: _weg, ...rest } = s.proAbsender;
        return { proAbsender: rest };
      });
    },
    [aendern],
  );

  useEffect(() => {
    const l = lauf.current;
    l.userId = userId;
    l.generation += 1;
    if (!userId) return;
    // Loading is this effect's sync with the backend; its state updates come with the answers.
    void vollLaden();
    const tippenStoppen = tippEmpfangStarten(userId);
    return () => {
      l.generation += 1;
      tippenStoppen();
      if (neuLadenUhr.current) clearTimeout(neuLadenUhr.current);
      if (kontakteUhr.current) clearTimeout(kontakteUhr.current);
      neuLadenUhr.current = null;
      kontakteUhr.current = null;
      wartet.current = { kontakte: false, nurGelesenVon: new Set() };
    };
  }, [userId, vollLaden]);

  const nebenbei = useCallback(() => void vollLaden(), [vollLaden]);
  useIntervall(nebenbei, userId ? UNGELESEN_TAKT_MS : null, { nurVordergrund: true });
  useVordergrund(nebenbei, !!userId);

  const nachrichtenAbos = useMemo<Abo[]>(
    () =>
      userId
        ? [
            { event: 'INSERT', table: 'direct_messages', filter: `recipient_id=eq.${userId}` },
            { event: 'UPDATE', table: 'direct_messages', filter: `recipient_id=eq.${userId}` },
            { event: 'UPDATE', table: 'direct_messages', filter: `sender_id=eq.${userId}` },
            { event: '*', table: 'tasks', filter: `assigned_to=eq.${userId}` },
            // A delete carries only the row's key, so no filter matches it; the row rules decide.
            { event: 'DELETE', table: 'tasks' },
          ]
        : [],
    [userId],
  );
  const beiNachricht = useCallback(
    (a: Aenderung | null) => {
      const ich = lauf.current.userId;
      if (!a || !ich) return;
      if (a.table === 'tasks') {
        neuLaden();
        aufgabenHoerer.rufen();
        return;
      }
      const zeile = a.new as Direktnachricht;
      if (a.eventType === 'INSERT') {
        if (zeile.announcement_id) {
          ankuendigungsHoerer.rufen(zeile);
          return;
        }
        tippenBeenden(zeile.sender_id);
        const offen = offenerChat === zeile.sender_id && istImVordergrund();
        if (!offen) {
          aendern(ich, (s) => ({ proAbsender: { ...s.proAbsender, [zeile.sender_id]: (s.proAbsender[zeile.sender_id] ?? 0) + 1 } }));
        }
        direktHoerer.rufen({ nachricht: zeile, offen });
        return;
      }
      if (a.eventType !== 'UPDATE') return;
      if (zeile.recipient_id === ich) {
        if (zeile.read_at && !zeile.announcement_id) planen({ gelesenVon: zeile.sender_id });
        else neuLaden();
      }
      if (zeile.sender_id === ich && zeile.read_at) gelesenHoerer.rufen(zeile);
    },
    [aendern, neuLaden, planen],
  );
  useKanal(userId ? `app-ungelesen-${userId}` : null, nachrichtenAbos, beiNachricht, { beiStatus: warnungNachrichten });

  const eigenerStand = stand.fuer === userId ? stand : leererStand(userId);

  const gruppenAbos = useMemo<Abo[]>(() => [{ event: 'INSERT', table: 'chat_group_messages' }], []);
  const beiGruppe = useCallback(
    (a: Aenderung | null) => {
      if (!a) return;
      const zeile = a.new as Gruppennachricht;
      const offen = offeneGruppe === zeile.group_id && istImVordergrund();
      gruppenHoerer.rufen({ nachricht: zeile, offen });
      neuLaden();
    },
    [neuLaden],
  );
  const gruppenKanal = userId && eigenerStand.gruppen.verfuegbar ? `app-gruppen-${userId}` : null;
  useKanal(gruppenKanal, gruppenAbos, beiGruppe, { beiStatus: warnungGruppen });

  const kontakteAbos = useMemo<Abo[]>(
    () =>
      userId
        ? [
            { event: '*', table: 'chat_kontakte', filter: `von_id=eq.${userId}` },
            { event: '*', table: 'chat_kontakte', filter: `an_id=eq.${userId}` },
            { event: 'DELETE', table: 'chat_kontakte' },
          ]
        : [],
    [userId],
  );
  const beiKontakt = useCallback(() => {
    const generation = lauf.current.generation;
    if (kontakteUhr.current) clearTimeout(kontakteUhr.current);
    kontakteUhr.current = setTimeout(() => {
      kontakteUhr.current = null;
      void kontakteLaden().finally(() => {
        if (generation === lauf.current.generation) kontakteHoerer.rufen();
      });
    }, KONTAKTE_WARTE_MS);
  }, [kontakteLaden]);
  const kontakteKanal = userId && eigenerStand.kontakte.verfuegbar ? `app-kontakte-${userId}` : null;
  useKanal(kontakteKanal, kontakteAbos, beiKontakt, { beiStatus: warnungKontakte });

  const { proAbsender, aufgaben, gruppen, kontakte } = eigenerStand;
  const wert = useMemo<UngelesenContext>(() => {
    const direkt = Object.values(proAbsender).reduce((s, n) => s + n, 0);
    const gruppenUngelesen = gruppen.gruppen.reduce((s, g) => s + (g.unread_count ?? 0), 0);
    const kontaktAnfragen = kontakte.kontakte.filter((k) => k.status === 'offen' && k.richtung === 'erhalten').length;
    const nachrichten = direkt + gruppenUngelesen + kontaktAnfragen;
    return {
      nachrichten,
      aufgaben,
      gesamt: nachrichten + aufgaben,
      direkt,
      gruppenUngelesen,
      proAbsender,
      gruppen: gruppen.gruppen,
      gruppenVerfuegbar: gruppen.verfuegbar,
      kontakte: kontakte.kontakte,
      kontakteVerfuegbar: kontakte.verfuegbar,
      kontaktAnfragen,
      kontakteLaden,
      neuLaden,
      gelesen,
    };
  }, [proAbsender, aufgaben, gruppen, kontakte, kontakteLaden, neuLaden, gelesen]);

  return <Kontext.Provider value={wert}>{children}</Kontext.Provider>;
}

/** The unread context; outside its provider the empty one, never a failure. */
export function useUngelesen(): UngelesenContext {
  return useContext(Kontext);
}
