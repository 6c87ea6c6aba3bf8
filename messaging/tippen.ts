// Typing marks of one-to-one chats, peer to peer over broadcast channels and never stored. Each
// user hears "dm-typing:<own id>"; a writer sends on "dm-typing:<peer id>".
import type { RealtimeChannel } from '@supabase/supabase-js';
import { useSyncExternalStore } from 'react';

import { supabase } from '../foundation/supabase';

/** A mark goes this long after its person's last "typing" broadcast. */
export const TIPP_ABLAUF_MS = 6000;
/** A writer repeats his "typing" broadcast at most this often. */
export const TIPP_WIEDERHOLUNG_MS = 2500;

const kanalName = (userId: string) => `dm-typing:${userId}`;

export type Tippende = Readonly<Record<string, true>>;

// ---- receiving ----------------------------------------------------------------------------

// Replaced, never changed in place, so that a screen can tell a change by identity.
let marken: Tippende = {};
const ablauf = new Map<string, ReturnType<typeof setTimeout>>();
const hoerer = new Set<() => void>();

function setzeMarken(neu: Tippende): void {
  marken = neu;
  for (const h of [...hoerer]) h();
}

/** Removes that person's mark at once (his message arrived, or he went silent). */
export function tippenBeenden(userId: string): void {
  const uhr = ablauf.get(userId);
  if (uhr) clearTimeout(uhr);
  ablauf.delete(userId);
  if (!marken[userId]) return;
  const { [userId]: _weg, ...rest } = marken;
  setzeMarken(rest);
}

function empfangen(eigeneId: string, payload: unknown): void {
  const p = (payload ?? {}) as { from?: unknown; typing?: unknown };
  if (typeof p.from !== 'string' || p.from === eigeneId) return;
  const von = p.from;
  if (p.typing === true) {
    const alt = ablauf.get(von);
    if (alt) clearTimeout(alt);
    ablauf.set(von, setTimeout(() => tippenBeenden(von), TIPP_ABLAUF_MS));
    if (!marken[von]) setzeMarken({ ...marken, [von]: true });
    return;
  }
  tippenBeenden(von);
}

/** Hears who is typing to the user; the returned function stops and clears every mark. */
export function tippEmpfangStarten(eigeneId: string): () => void {
  const kanal = supabase.channel(kanalName(eigeneId));
  kanal.on('broadcast', { event: 'typing' }, (nachricht) => empfangen(eigeneId, nachricht.payload)).subscribe();
  let gestoppt = false;
  return () => {
    if (gestoppt) return;
    gestoppt = true;
    void supabase.removeChannel(kanal);
    for (const id of Object.keys(marken)) tippenBeenden(id);
  };
}

/** Tells `hoerer` of every change of the marks; returns the function that stops it. */
export function tippAbo(listener: () => void): () => void {
  hoerer.add(listener);
  return () => void hoerer.delete(listener);
}

/** The people typing to the user at this moment. */
export function aktuelleTippende(): Tippende {
  return marken;
}

/** The people typing to the user now; the screen draws again when that set changes. */
export function useTippende(): Tippende {
  return useSyncExternalStore(tippAbo, aktuelleTippende, aktuelleTippende);
}

// ---- sending ------------------------------------------------------------------------------

type Eintrag = { kanal: RealtimeChannel; beigetreten: boolean; users: number };

// Two chat screens of the same peer share one channel, removed with the last handle.
const kanaele = new Map<string, Eintrag>();

export type TippSender = {
  /** The input's current text. */
  update: (text: string) => void;
  /** Just before sending: the peer's mark goes. */
  stop: () => void;
  dispose: () => void;
};

const STILL: TippSender = { update: () => {}, stop: () => {}, dispose: () => {} };

export function tippSender(eigeneId: string, peerId: string): TippSender {
  // A chat with oneself would share, and on dispose remove, the receiver's own channel.
  if (peerId === eigeneId) return STILL;
  const name = kanalName(peerId);
  let eintrag = kanaele.get(name);
  if (!eintrag) {
    const neu: Eintrag = { kanal: supabase.channel(name), beigetreten: false, users: 0 };
    neu.kanal.subscribe((status) => {
      neu.beigetreten = status === 'SUBSCRIBED';
    });
    kanaele.set(name, neu);
    eintrag = neu;
  }
  eintrag.users += 1;
  const meiner = eintrag;

  let tippt = false;
  let zuletzt = 0;
  let entsorgt = false;

  // A broadcast goes out only on a joined channel; the handle's state changes all the same.
  const senden = (typing: boolean) => {
    if (!meiner.beigetreten) return;
    void meiner.kanal.send({ type: 'broadcast', event: 'typing', payload: { from: eigeneId, typing } });
  };

  const stop = () => {
    if (!tippt) return;
    tippt = false;
    zuletzt = 0;
    senden(false);
  };

  return {
    update(text) {
      if (entsorgt) return;
      if (text.trim() === '') {
        stop();
        return;
      }
      if (tippt && Date.now() - zuletzt < TIPP_WIEDERHOLUNG_MS) return;
      tippt = true;
      zuletzt = Date.now();
      senden(true);
    },
    stop,
    dispose() {
      if (entsorgt) return;
      stop();
      entsorgt = true;
      meiner.users -= 1;
      if (meiner.users <= 0) {
        if (kanaele.get(name) === meiner) kanaele.delete(name);
        void supabase.removeChannel(meiner.kanal);
      }
    },
  };
}
