// The group call procedures as the backend keeps them. A participant whose app went away without
// leaving (a reload, a lost network) keeps `left_at` empty; like the engine, the backend counts a
// participant only while its last sign of life is less than a minute old, so such a call ends
// when the last live participant leaves, and a later start begins a new call that rings again.
import { backend, type Caller, type Row } from '../test/backend';

/** A participant counts as in the call while its last sign of life is younger than this. */
export const LEBENDIG_MS = 60_000;

type Prozeduren = Record<string, (args: Record<string, unknown>, caller: Caller) => unknown>;

const jetztIso = () => new Date().toISOString();

function lebendig(t: Row, jetzt: number): boolean {
  const zuletzt = typeof t.last_seen_at === 'string' ? Date.parse(t.last_seen_at) : NaN;
  return !t.left_at && jetzt - zuletzt < LEBENDIG_MS;
}

function hatLebende(callId: unknown): boolean {
  const jetzt = Date.now();
  return backend.rows('group_call_participants').some((t) => t.call_id === callId && lebendig(t, jetzt));
}

function beenden(callId: unknown): void {
  backend.update('group_calls', (r) => r.id === callId && !r.ended_at, { ended_at: jetztIso() });
}

function sitzen(callId: unknown, profileId: unknown): void {
  const werte = { joined_at: jetztIso(), last_seen_at: jetztIso(), left_at: null };
  if (!backend.update('group_call_participants', { call_id: callId, profile_id: profileId }, werte).length) {
    backend.insert('group_call_participants', { call_id: callId, profile_id: profileId, ...werte });
  }
}

export function gruppenAnrufProzeduren(): Prozeduren {
  return {
    // The group's open call while someone is live in it; an open call nobody is live in is over.
    group_call_start: (args, caller) => {
      const offene = backend
        .rows('group_calls')
        .filter((r) => r.group_id === args.p_group_id && !r.ended_at)
        .sort((a, b) => String(b.started_at).localeCompare(String(a.started_at)));
      const laufend = offene.find((r) => hatLebende(r.id));
      for (const r of offene) if (r !== laufend) beenden(r.id);
      const id =
        laufend?.id ??
        backend.insert('group_calls', {
          group_id: args.p_group_id,
          started_by: caller.userId,
          video: !!args.p_video,
          started_at: jetztIso(),
          ended_at: null,
        })[0].id;
      sitzen(id, caller.userId);
      return String(id);
    },
    group_call_join: (args, caller) => {
      sitzen(args.p_call_id, caller.userId);
      return null;
    },
    // The call ends when no live participant is left in it.
    group_call_leave: (args, caller) => {
      backend.update('group_call_participants', { call_id: args.p_call_id, profile_id: caller.userId }, { left_at: jetztIso() });
      if (!hatLebende(args.p_call_id)) beenden(args.p_call_id);
      return null;
    },
    group_call_heartbeat: (args, caller) => {
      backend.update('group_call_participants', { call_id: args.p_call_id, profile_id: caller.userId }, { last_seen_at: jetztIso() });
      return null;
    },
  };
}
