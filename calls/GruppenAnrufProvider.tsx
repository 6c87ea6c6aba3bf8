// The group call engine of the signed-in user, for the group call screen, the group chat and the
// meeting room. The rules live in gruppenMaschine.ts; the driver runs them here for as long as the
// user is signed in. It stands inside the one-to-one call provider, whose call state it reads.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import { useAuth } from '../foundation/auth';
import { vorAbmelden } from '../foundation/vorAbmelden';
import { istImVordergrund, useAktuell } from '../foundation/laden';
import { supabase } from '../foundation/supabase';
import { aufVordergrund, bruecke, useCall } from './CallProvider';
import { anrufAudio } from './geraet/anrufAudio';
import type { Strom } from './geraet/webrtcTypen';
import { gruppenAnfang, type GroupCallRequest, type GroupInvite, type GroupNotice, type GroupSession } from './gruppenMaschine';
import { gruppenTreiber, loadActiveGroupCall as laden, type ActiveGroupCall, type GroupTile, type GruppenBild, type GruppenTreiber } from './gruppenTreiber';
import { iceServerQuelle, setInGroupCall } from './signalisierung';

export type { ActiveGroupCall, GroupTile } from './gruppenTreiber';
export type { GroupCallRequest, GroupInvite, GroupNotice, GroupSession, NoticeKey } from './gruppenMaschine';

/**
 * Holds the parts that change rarely, apart from the stage values below, so a component that only
 * joins or leaves calls isn't re-rendered by new tiles or a microphone switch.
 */
export type GruppenanrufContext = {
  available: boolean;
  session: GroupSession | null;
  invite: GroupInvite | null;
  notice: GroupNotice | null;
  minimized: boolean;
  setMinimized: (an: boolean) => void;
  join: (req: GroupCallRequest) => void;
  leave: () => void;
  dismissInvite: () => void;
  clearNotice: () => void;
};

export type GruppenBuehneContext = {
  userId: string | null;
  tiles: GroupTile[];
  localCamera: Strom | null;
  myAvatarUrl: string | null;
  micOn: boolean;
  cameraOn: boolean;
  speakerOn: boolean;
  toggleMic: () => void;
  toggleCamera: () => void;
  switchCamera: () => void;
  toggleSpeaker: () => void;
};

/** The running call of a group, with the participants alive in the last minute; null for none. */
export function loadActiveGroupCall(groupId: string): Promise<ActiveGroupCall | null> {
  return laden(groupId, supabase);
}

/**
 * Created once at module level, so a driver made for a later user gets the same source.
 */
const iceServers = iceServerQuelle({ teilen: false });

/**
 * One constant object, because useSyncExternalStore compares snapshots by identity; a fresh object
 * on each read would make React render again and again.
 */
const LEER: GruppenBild = { zustand: gruppenAnfang(''), available: false, tiles: [], localCamera: null, myAvatarUrl: null };
const ohneAbo = () => () => {};
const ohneBild = () => LEER;

const AnrufKontext = createContext<GruppenanrufContext | null>(null);
const BuehneKontext = createContext<GruppenBuehneContext | null>(null);

/**
 * Creates one driver per signed-in user, subscribes to its snapshots and splits them over the two
 * contexts. Without a user there is no driver: consumers get the values of LEER and their actions
 * do nothing.
 */
export function GruppenAnrufProvider({ children }: { children: ReactNode }) {
  const { session, profile } = useAuth();
  const { call } = useCall();
  const userId = session?.user.id ?? null;
  const direkt = call.phase !== 'idle' && call.phase !== 'ended';
  // The driver reads this and the profile picture through functions when it needs them. A change
  // in either therefore doesn't rebuild the driver, which would end a running group call.
  const direktJetzt = useAktuell(direkt);
  const profilBild = useAktuell(profile?.avatar_url ?? null);
  const [treiber, setTreiber] = useState<GruppenTreiber | null>(null);

  // Keyed on the user id: when it changes, React runs the cleanup of the old driver before the
  // next one is created.
  useEffect(() => {
    if (!userId) return;
    const t = gruppenTreiber({
      klient: supabase,
      userId,
      audio: anrufAudio,
      bruecke,
      vordergrund: istImVordergrund,
      aufVordergrund,
      direkt: () => direktJetzt.current,
      marke: setInGroupCall,
      profilBild: () => profilBild.current,
      iceServers,
    });
    void t.starten();
    // A sign-out ends the call while the session still lets its last signals through.
    const abmeldenWeg = vorAbmelden(() => t.beenden());
    // The driver lives as long as this user; the provider shows it from here on.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setTreiber(t);
    // After a sign-out the hook has already called beenden, and this cleanup calls it again, so
    // beenden has to tolerate a second call. Clearing the state takes consumers back to LEER.
    return () => {
      abmeldenWeg();
      void t.beenden();
      setTreiber(null);
    };
  }, [userId, direktJetzt, profilBild]);

  // Starts with the present value, so a one-to-one call already under way at mount isn't reported
  // as new.
  const warDirekt = useRef(direkt);
  useEffect(() => {
    // Reports only the step from no call to a call. If the driver is replaced while direkt stays
    // true, the effect runs again, but the ref is already true and nothing is sent.
    if (direkt && !warDirekt.current) treiber?.direktAnruf();
    warDirekt.current = direkt;
  }, [direkt, treiber]);

  // Both functions are passed on without their object, so they can't rely on a this binding, and
  // bild has to return the same object until something has changed.
  const bild = useSyncExternalStore(treiber?.abonnieren ?? ohneAbo, treiber?.bild ?? ohneBild);
  // Changes identity only with the driver, which keeps the memos below stable. An event sent while
  // there is no driver is dropped.
  const senden = useCallback((e: Parameters<GruppenTreiber['senden']>[0]) => void treiber?.senden(e), [treiber]);

  const { zustand, available, tiles, localCamera, myAvatarUrl } = bild;
  const steuerung = useMemo<GruppenanrufContext>(
    () => ({
      available,
      session: zustand.session,
      invite: zustand.invite,
      notice: zustand.notice,
      minimized: zustand.minimized,
      setMinimized: (an) => senden({ typ: 'minimieren', an }),
      join: (req) => senden({ typ: 'beitreten', req }),
      leave: () => senden({ typ: 'verlassen' }),
      dismissInvite: () => senden({ typ: 'einladungAblehnen' }),
      clearNotice: () => senden({ typ: 'hinweisSchliessen' }),
    }),
    [available, zustand.session, zustand.invite, zustand.notice, zustand.minimized, senden],
  );
  const buehne = useMemo<GruppenBuehneContext>(
    () => ({
      userId,
      tiles,
      localCamera,
      myAvatarUrl,
      micOn: zustand.micOn,
      cameraOn: zustand.cameraOn,
      speakerOn: zustand.speakerOn,
      toggleMic: () => senden({ typ: 'mikrofon' }),
      // The camera actions call the driver directly, while microphone and speaker go through
      // senden as events.
      toggleCamera: () => treiber?.toggleCamera(),
      switchCamera: () => treiber?.switchCamera(),
      toggleSpeaker: () => senden({ typ: 'lautsprecher' }),
    }),
    [userId, tiles, localCamera, myAvatarUrl, zustand.micOn, zustand.cameraOn, zustand.speakerOn, senden, treiber],
  );

  return (
    <AnrufKontext.Provider value={steuerung}>
      <BuehneKontext.Provider value={buehne}>{children}</BuehneKontext.Provider>
    </AnrufKontext.Provider>
  );
}

export function useGruppenanruf(): GruppenanrufContext {
  const wert = useContext(AnrufKontext);
  // The context default is null, so a missing provider fails here with a clear message instead of
  // later on a property read.
  if (!wert) throw new Error('useGruppenanruf außerhalb von GruppenAnrufProvider');
  return wert;
}

export function useGruppenBuehne(): GruppenBuehneContext {
  const wert = useContext(BuehneKontext);
  if (!wert) throw new Error('useGruppenBuehne außerhalb von GruppenAnrufProvider');
  return wert;
}
