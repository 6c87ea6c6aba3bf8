// The one-to-one call engine of the signed-in user, for the call screen, the chat's call buttons
// and the group call engine. The rules live in callMaschine.ts; the driver runs them here for as
// long as the user is signed in.
import { router } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { useAuth } from '../foundation/auth';
import { vorAbmelden } from '../foundation/vorAbmelden';
import { neueId } from '../foundation/foto';
import {
  abgelehnteAnrufe,
  anrufNativ,
  aufAnrufAktion,
  aufAnrufPush,
  beendeAnruf,
  bildschirmNormal,
  nimmStartAktion,
  zeigeAnruf,
} from '../foundation/geraet/anrufBruecke';
import { istImVordergrund, useAktuell } from '../foundation/laden';
import { supabase } from '../foundation/supabase';
import { absender } from '../messaging/UngelesenProvider';
import { pushSchicken } from '../messaging/push';
import { istLeitung } from '../messaging/team';
import { anfangsZustand, type Anzeige, type CallRecord, type Peer } from './callMaschine';
import { callTreiber, REMOTE_LEER, type Bruecke, type CallBild, type CallTreiber, type Remote } from './callTreiber';
import { anrufAudio } from './geraet/anrufAudio';
import type { Strom } from './geraet/webrtcTypen';
import { iceServerQuelle, isInGroupCall } from './signalisierung';

export type { CallRecord, Notice, Peer, Phase } from './callMaschine';
export type { Remote } from './callTreiber';

export type CallContext = {
  call: CallRecord;
  /** The peer's received audio, camera and screen share, and its last announced media state. */
  remote: Remote;
  /** The own camera, for the preview. */
  localCamera: Strom | null;
  micOn: boolean;
  cameraOn: boolean;
  speakerOn: boolean;
  /** Starts an outgoing call; returns at once, the work runs on. */
  startCall: (peer: Peer, video: boolean) => void;
  accept: () => void;
  decline: () => void;
  /** Ends the running call, or cancels it while it still rings at the peer. */
  hangUp: () => void;
  toggleMic: () => void;
  toggleCamera: () => void;
  switchCamera: () => void;
  toggleSpeaker: () => void;
};

/** Whether the user may call the peer: accepted contacts, and anyone to or from management. */
export function canCall(eigeneRolle: string | null | undefined, peerRolle: string | null | undefined, kontaktAngenommen = false): boolean {
  return kontaktAngenommen || istLeitung(eigeneRolle) || istLeitung(peerRolle);
}

// The engine's own ICE cache, kept for the app's life (and per account, see iceServerQuelle).
const iceServers = iceServerQuelle({ teilen: false });

/** The native call module as both call engines reach it. */
export const bruecke: Bruecke = {
  get anrufNativ() {
    return anrufNativ;
  },
  zeigeAnruf,
  beendeAnruf,
  nimmStartAktion,
  abgelehnteAnrufe,
  aufAnrufAktion,
  aufAnrufPush,
  bildschirmNormal,
};

/** Tells of every change between foreground and background. */
export function aufVordergrund(hoerer: (aktiv: boolean) => void): () => void {
  let vorne = AppState.currentState === 'active';
  const abo = AppState.addEventListener('change', (zustand) => {
    const jetzt = zustand === 'active';
    if (jetzt === vorne) return;
    vorne = jetzt;
    hoerer(jetzt);
  });
  return () => abo.remove();
}

const LEER_BILD: CallBild = { zustand: anfangsZustand(''), remote: REMOTE_LEER, localCamera: null };
const ohneAbo = () => () => {};
const ohneBild = () => LEER_BILD;

const Kontext = createContext<CallContext | null>(null);

export function CallProvider({ children }: { children: ReactNode }) {
  const { session, profile } = useAuth();
  const userId = session?.user.id ?? null;
  const anzeige = useAktuell<Anzeige>({
    name: profile?.full_name || profile?.email || 'Jemand',
    avatarUrl: profile?.avatar_url ?? null,
  });
  const [treiber, setTreiber] = useState<CallTreiber | null>(null);

  useEffect(() => {
    if (!userId) return;
    const t = callTreiber({
      klient: supabase,
      userId,
      anzeige: () => anzeige.current,
      audio: anrufAudio,
      bruecke,
      vordergrund: istImVordergrund,
      inGroupCall: isInGroupCall,
      aufVordergrund,
      navigieren: (ziel) => router.navigate(ziel),
      anruferLesen: absender,
      push: pushSchicken,
      iceServers,
      neueId,
    });
    t.starten();
    // A sign-out ends the call while the session still lets its last signals through.
    const abmeldenWeg = vorAbmelden(() => t.beenden());
    // The driver lives as long as this user; the provider shows it from here on.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setTreiber(t);
    return () => {
      abmeldenWeg();
      void t.beenden();
      setTreiber(null);
    };
  }, [userId, anzeige]);

  const bild = useSyncExternalStore(treiber?.abonnieren ?? ohneAbo, treiber?.bild ?? ohneBild);

  const senden = useCallback((e: Parameters<CallTreiber['senden']>[0]) => void treiber?.senden(e), [treiber]);
  const startCall = useCallback(
    (peer: Peer, video: boolean) => senden({ typ: 'start', peer, video, callId: neueId(), anzeige: anzeige.current }),
    [senden, anzeige],
  );
  const accept = useCallback(() => senden({ typ: 'annehmen' }), [senden]);
  const decline = useCallback(() => senden({ typ: 'ablehnen' }), [senden]);
  const hangUp = useCallback(() => senden({ typ: 'auflegen' }), [senden]);
  const toggleMic = useCallback(() => senden({ typ: 'mikrofon' }), [senden]);
  const toggleCamera = useCallback(() => senden({ typ: 'kamera' }), [senden]);
  const switchCamera = useCallback(() => senden({ typ: 'kameraWechseln' }), [senden]);
  const toggleSpeaker = useCallback(() => senden({ typ: 'lautsprecher' }), [senden]);

  const { zustand, remote, localCamera } = bild;
  const wert = useMemo<CallContext>(
    () => ({
      call: zustand.call,
      remote,
      localCamera,
      micOn: zustand.micOn,
      cameraOn: zustand.cameraOn,
      speakerOn: zustand.speakerOn,
      startCall,
      accept,
      decline,
      hangUp,
      toggleMic,
      toggleCamera,
      switchCamera,
      toggleSpeaker,
    }),
    [zustand.call, zustand.micOn, zustand.cameraOn, zustand.speakerOn, remote, localCamera, startCall, accept, decline, hangUp, toggleMic, toggleCamera, switchCamera, toggleSpeaker],
  );

  return <Kontext.Provider value={wert}>{children}</Kontext.Provider>;
}

export function useCall(): CallContext {
  const wert = useContext(Kontext);
  if (!wert) throw new Error('useCall außerhalb von CallProvider');
  return wert;
}
