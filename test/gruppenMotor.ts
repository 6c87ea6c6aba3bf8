// Group call engines under test: each a driver with its own signed-in client, in-call audio and
// native call module, on the one backend stand-in and WebRTC test network, with the group call
// procedures the backend runs.
import type { SupabaseClient } from '@supabase/supabase-js';

import { anrufBrueckeBauen } from '../foundation/geraet/anrufBruecke';
import { gruppenTreiber, type GruppenTreiber } from '../calls/gruppenTreiber';
import { iceServerQuelle } from '../calls/signalisierung';
import { type AudioFake, audioFake } from './anrufAudioFake';
import { nativesModul } from './anrufMotor';
import { anrufTabellen } from './anrufTabellen';
import { backend } from './backend';

/**
 * Holds the drivers built since the last clean-up, so that a test need not end its own.
 */
const motoren: GruppenTreiber[] = [];

// Registered when this module is imported. `splice(0)` empties the list as it hands out the
// drivers, so a driver ended here is not ended again after the next test.
afterEach(() => {
  for (const m of motoren.splice(0)) m.beenden();
});

export type Mitglied = { profile_id: string; full_name: string | null; email: string | null; avatar_url: string | null };

/** The group call tables and procedures, for one group with these members. */
export function gruppenAnrufTabellen(gruppe: { id: string; name: string | null }, mitglieder: Mitglied[]): void {
  anrufTabellen();
  backend.table('group_calls', [], {
    columns: ['id', 'group_id', 'started_by', 'video', 'started_at', 'ended_at'],
    fill: { id: 'uuid' },
  });
  // A seat has no id of its own: `call_id` and `profile_id` together name it, and `sitzen` keeps
  // it to one row per pair.
  backend.table('group_call_participants', [], {
    columns: ['call_id', 'profile_id', 'joined_at', 'last_seen_at', 'left_at'],
    primaryKey: null,
  });
  backend.table('meetings', [], { columns: ['id', 'group_id', 'title'] });
  const jetzt = () => new Date(Date.now()).toISOString();
  const sitzen = (callId: string, profileId: string) => {
    // Update first, insert only if no row matched. Someone who leaves and joins again gets the
    // same row back, with a new `joined_at` and `left_at` null.
    const da = backend.update('group_call_participants', { call_id: callId, profile_id: profileId }, { joined_at: jetzt(), last_seen_at: jetzt(), left_at: null });
    if (!da.length) backend.insert('group_call_participants', { call_id: callId, profile_id: profileId, joined_at: jetzt(), last_seen_at: jetzt(), left_at: null });
  };
  backend.onRpc('group_call_start', (args, caller) => {
    const { p_group_id, p_video } = args as { p_group_id: string; p_video: boolean };
    // A start while the group has an open call joins that call: if A starts with video and B then
    // starts without, both get A's id and `video` stays true. None of the procedures here sets
    // `ended_at`, so a test that needs an ended call writes it itself.
    const offen = backend.rows('group_calls').find((r) => r.group_id === p_group_id && !r.ended_at);
    const id = (offen?.id as string | undefined) ?? (backend.insert('group_calls', { group_id: p_group_id, started_by: caller.userId, video: p_video, started_at: jetzt(), ended_at: null })[0].id as string);
    sitzen(id, caller.userId as string);
    return id;
  });
  backend.onRpc('group_call_join', (args, caller) => {
    sitzen((args as { p_call_id: string }).p_call_id, caller.userId as string);
  });
  backend.onRpc('group_call_leave', (args, caller) => {
    backend.update('group_call_participants', { call_id: (args as { p_call_id: string }).p_call_id, profile_id: caller.userId }, { left_at: jetzt() });
  });
  // Moves only `last_seen_at`. A heartbeat after leaving does not seat the member again, since
  // `left_at` stays.
  backend.onRpc('group_call_heartbeat', (args, caller) => {
    backend.update('group_call_participants', { call_id: (args as { p_call_id: string }).p_call_id, profile_id: caller.userId }, { last_seen_at: jetzt() });
  });
  backend.onRpc('chat_group_members_list', () => mitglieder);
  backend.onRpc('chat_group_overview', () => [{ id: gruppe.id, name: gruppe.name }]);
}

export type GruppenMotor = GruppenTreiber & {
  userId: string;
  audio: AudioFake;
  nativ: ReturnType<typeof nativesModul>;
  marke: () => boolean;
  direkt: { an: boolean };
};

export function gruppenMotor(
  userId: string,
  klient: SupabaseClient,
  optionen: { vordergrund?: boolean; vorStart?: (nativ: ReturnType<typeof nativesModul>) => void } = {},
): GruppenMotor {
  const audio = audioFake();
  const nativ = nativesModul();
  // Runs before the bridge is built and the driver started, so a test can prepare what the native
  // module answers at start.
  optionen.vorStart?.(nativ);
  let marke = false;
  // An object, so that a test setting `direkt.an` later is seen by the closure given to the
  // driver.
  const direkt = { an: false };
  const treiber = gruppenTreiber({
    klient,
    userId,
    audio,
    bruecke: anrufBrueckeBauen(nativ),
    vordergrund: () => optionen.vordergrund ?? true,
    aufVordergrund: () => () => {},
    direkt: () => direkt.an,
    marke: (an) => {
      marke = an;
    },
    profilBild: () => null,
    iceServers: iceServerQuelle({ teilen: false }),
  });
  motoren.push(treiber);
  // Not awaited: the caller gets the engine while the start may still be running.
  void treiber.starten();
  // `marke` is handed out as a function because a copied boolean would stay at false.
  return Object.assign(treiber, { userId, audio, nativ, marke: () => marke, direkt });
}
