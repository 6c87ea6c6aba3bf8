// Call engines under test: each one a driver with its own signed-in backend client, its own
// in-call audio recorder, native call module and foreground, all on the one backend stand-in and
// the one WebRTC test network of the process.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { type CallTreiber, callTreiber, type CallUmgebung } from '../calls/callTreiber';
import type { Peer } from '../calls/callMaschine';
import { iceServerQuelle } from '../calls/signalisierung';
import { SUPABASE_PUBLISHABLE_KEY, SUPABASE_URL } from '../foundation/einstellungen';
import { anrufBrueckeBauen, type QuabelAnrufModul } from '../foundation/geraet/anrufBruecke';
import { neueId } from '../foundation/foto';
import type { RoutenZiel } from '../foundation/push/ziel';
import { supabase } from '../foundation/supabase';
import { pushSchicken } from '../messaging/push';
import { type AudioFake, audioFake } from './anrufAudioFake';
import { backend } from './backend';

const klienten: SupabaseClient[] = [];
const motoren: CallTreiber[] = [];
let nummer = 0;

afterEach(async () => {
  for (const m of motoren.splice(0)) m.beenden();
  for (const k of klienten.splice(0)) {
    await k.removeAllChannels();
    k.realtime.disconnect();
  }
});

/** A second backend client, signed in as another user, as that user's own phone would be. */
export async function weitererKlient(userId: string): Promise<SupabaseClient> {
  const user = backend.user(userId);
  if (!user) throw new Error(`weitererKlient: no user ${userId}`);
  const klient = createClient(SUPABASE_URL, SUPABASE_PUBLISHABLE_KEY, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false, storageKey: `weiterer-${++nummer}` },
    global: { fetch: (...args: Parameters<typeof fetch>) => fetch(...args) },
  });
  const { error } = await klient.auth.signInWithPassword({ email: user.email, password: user.password });
  if (error) throw error;
  klienten.push(klient);
  return klient;
}

/** A driveable native call module: queued start actions and rejections, events to send. */
export function nativesModul() {
  type Hoerer = (daten: Record<string, unknown>) => void;
  const hoerer = new Map<string, Set<Hoerer>>();
  const modul = {
    startAktionen: [] as Record<string, unknown>[],
    abgelehnt: [] as Record<string, unknown>[],
    gezeigt: [] as Record<string, string>[],
    beendet: [] as (string | null)[],
    normal: 0,
    kanaeleAnlegen() {},
    zeigeAnruf(daten: Record<string, string>) {
      modul.gezeigt.push(daten);
    },
    beendeAnruf(id: string | null) {
      modul.beendet.push(id);
    },
    startIntent() {
      return (modul.startAktionen.shift() as never) ?? null;
    },
    abgelehnteAnrufe() {
      return modul.abgelehnt.splice(0) as never;
    },
    setzeSprache() {},
    bildschirmNormal() {
      modul.normal++;
    },
    vollbildErlaubt: () => true,
    vollbildEinstellungenOeffnen() {},
    addListener(name: string, fn: Hoerer) {
      const set = hoerer.get(name) ?? new Set<Hoerer>();
      hoerer.set(name, set);
      set.add(fn);
      return { remove: () => void set.delete(fn) };
    },
    senden(name: string, daten: Record<string, unknown>) {
      for (const fn of [...(hoerer.get(name) ?? [])]) fn(daten);
    },
  };
  return modul satisfies QuabelAnrufModul & Record<string, unknown>;
}

export type Motor = CallTreiber & {
  userId: string;
  audio: AudioFake;
  nativ: ReturnType<typeof nativesModul> | null;
  navigiert: RoutenZiel[];
  /** Moves this phone's app between foreground and background. */
  vordergrund(aktiv: boolean): void;
  startCall(peer: Peer, video?: boolean): Promise<void>;
  phase(): string;
};

/** A started call engine for `userId`; the app's own client when `klient` is left out. */
export function motor(
  userId: string,
  optionen: {
    klient?: SupabaseClient;
    nativ?: boolean;
    vordergrund?: boolean;
    anzeige?: string;
    starten?: boolean;
    gruppe?: boolean;
  } = {},
): Motor {
  const klient = optionen.klient ?? supabase;
  const audio = audioFake();
  const nativ = optionen.nativ ? nativesModul() : null;
  let vorne = optionen.vordergrund ?? true;
  const vordergrundHoerer = new Set<(aktiv: boolean) => void>();
  const navigiert: RoutenZiel[] = [];
  const umgebung: CallUmgebung = {
    klient,
    userId,
    anzeige: () => ({ name: optionen.anzeige ?? 'Jemand', avatarUrl: null }),
    audio,
    bruecke: anrufBrueckeBauen(nativ),
    vordergrund: () => vorne,
    inGroupCall: () => optionen.gruppe ?? false,
    aufVordergrund: (h) => {
      vordergrundHoerer.add(h);
      return () => void vordergrundHoerer.delete(h);
    },
    navigieren: (ziel) => void navigiert.push(ziel),
    anruferLesen: async (id) => {
      const { data } = await klient.from('profiles').select('full_name,email,avatar_url').eq('id', id).maybeSingle();
      const p = data as { full_name: string | null; email: string | null; avatar_url: string | null } | null;
      return { name: p?.full_name ?? p?.email ?? null, avatar: p?.avatar_url ?? null };
    },
    // The app's own push sender; an engine on a second client pushes the same way, with its token.
    push: klient === supabase ? pushSchicken : (pfad, body) => void zweitPush(klient, pfad, body),
    iceServers: iceServerQuelle({ teilen: false }),
    neueId,
  };
  const treiber = callTreiber(umgebung);
  motoren.push(treiber);
  if (optionen.starten !== false) treiber.starten();
  return Object.assign(treiber, {
    userId,
    audio,
    nativ,
    navigiert,
    vordergrund(aktiv: boolean) {
      vorne = aktiv;
      for (const h of [...vordergrundHoerer]) h(aktiv);
    },
    startCall: (peer: Peer, video = false) => treiber.senden({ typ: 'start', peer, video, callId: neueId(), anzeige: umgebung.anzeige() }),
    phase: () => treiber.bild().zustand.call.phase,
  });
}

async function zweitPush(klient: SupabaseClient, pfad: string, body: Record<string, unknown>) {
  const token = (await klient.auth.getSession()).data.session?.access_token;
  if (!token) return;
  await fetch(`https://web.test${pfad}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  }).catch(() => {});
}

/** Lets backend answers, realtime frames and the engines' reactions run until `bedingung` holds. */
export async function bis(bedingung: () => boolean, was = 'die Bedingung'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (bedingung()) return;
    await backend.flush();
  }
  throw new Error(`Nicht eingetreten: ${was}`);
}

/** Lets everything in flight settle (answers, frames, reactions) without moving the clock. */
export async function ruhe(): Promise<void> {
  for (let i = 0; i < 20; i++) await backend.flush();
}
