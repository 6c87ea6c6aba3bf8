/*
 * Checks when a group call counts as still running. Each test sets up one open call whose other
 * participant has a chosen age of the last sign of life, then starts or leaves through the client
 * and reads the tables. The ages sit on both sides of `LEBENDIG_MS`, because the limit itself
 * already counts as gone.
 */
import { supabase } from '../foundation/supabase';
import { backend, signIn } from '../test/backend';
import { gruppenAnrufProzeduren, LEBENDIG_MS } from './gruppenAnrufe';

const GRUPPE = '6a1d2c3b-4e5f-4a6b-8c7d-9e0f1a2b3c50';
const ICH = '7b0d9a30-1c2e-4f55-8a61-0b3c9e2d4f10';
const ANDERE = '3c5e7a91-2b4d-4e6f-9a8b-1c2d3e4f5a20';
const ALT = 'c0000000-0000-4000-8000-000000000001';

/**
 * Time passing between setup and call only makes a stamp older: the 60 s case stays over the
 * limit, and the 59 s case has one second to spare.
 */
const vor = (ms: number) => new Date(Date.now() - ms).toISOString();

/** One open call of the group whose other participant was last seen `alter` ms ago. */
async function mitOffenemAnruf(andere: { alter: number; gegangen?: boolean }, ichDabei = false) {
  backend.table('group_calls', [{ id: ALT, group_id: GRUPPE, started_by: ANDERE, video: false, started_at: vor(120_000), ended_at: null }], {
    columns: ['id', 'group_id', 'started_by', 'video', 'started_at', 'ended_at'],
    fill: { id: 'uuid' },
  });
  // With `gegangen` the last sign of life can still be fresh, so `left_at` alone has to rule the
  // participant out.
  const teilnehmer = [
    { call_id: ALT, profile_id: ANDERE, joined_at: vor(120_000), last_seen_at: vor(andere.alter), left_at: andere.gegangen ? vor(1_000) : null },
  ];
  if (ichDabei) teilnehmer.push({ call_id: ALT, profile_id: ICH, joined_at: vor(100_000), last_seen_at: vor(1_000), left_at: null });
  // Participants have no id of their own; the procedures find a row by call and profile together.
  backend.table('group_call_participants', teilnehmer, {
    columns: ['call_id', 'profile_id', 'joined_at', 'last_seen_at', 'left_at'],
    primaryKey: null,
  });
  for (const [name, prozedur] of Object.entries(gruppenAnrufProzeduren())) backend.onRpc(name, prozedur);
  backend.addUser({ id: ICH, email: 'ich@test.de', password: 'geheim123' });
  await signIn(ICH);
}

const anruf = (id: unknown) => backend.rows('group_calls').find((c) => c.id === id);

describe('group_call_start', () => {
  test.each([
    ['seen 59 s ago', { alter: LEBENDIG_MS - 1_000 }, true],
    ['seen exactly 60 s ago', { alter: LEBENDIG_MS }, false],
    ['seen long ago', { alter: 10 * LEBENDIG_MS }, false],
    ['gone with a fresh sign of life', { alter: 1_000, gegangen: true }, false],
  ])('the open call whose other participant was %s: joined while someone is live in it, else ended and a new one started', async (_, andere, gleich) => {
    await mitOffenemAnruf(andere);

    // The open call is without video and this start asks for it, so `video` shows below which of
    // the two calls came back.
    const { data, error } = await supabase.rpc('group_call_start', { p_group_id: GRUPPE, p_video: true });

    expect(error).toBeNull();
    expect(data === ALT).toBe(gleich);
    // A call that is over keeps its row with `ended_at` set, so a new start leaves two rows.
    expect(backend.rows('group_calls')).toHaveLength(gleich ? 1 : 2);
    expect(anruf(ALT)?.ended_at === null).toBe(gleich);
    expect(anruf(data)).toMatchObject({ group_id: GRUPPE, ended_at: null, started_by: gleich ? ANDERE : ICH, video: !gleich });
    expect(backend.rows('group_call_participants').find((t) => t.call_id === data && t.profile_id === ICH)).toMatchObject({ left_at: null });
  });
});

describe('group_call_leave', () => {
  test.each([
    ['seen 59 s ago', { alter: LEBENDIG_MS - 1_000 }, false],
    ['seen exactly 60 s ago (a reload that never left)', { alter: LEBENDIG_MS }, true],
    ['gone', { alter: 1_000, gegangen: true }, true],
  ])('the last but one leaves while the other was %s: the call ends only when nobody live is left', async (_, andere, endet) => {
    // The leaver was seen a second ago, so the call can only end if their own `left_at` is written
    // before the live participants are looked up.
    await mitOffenemAnruf(andere, true);

    const { error } = await supabase.rpc('group_call_leave', { p_call_id: ALT });

    expect(error).toBeNull();
    expect(backend.rows('group_call_participants').find((t) => t.profile_id === ICH)?.left_at).not.toBeNull();
    expect(anruf(ALT)?.ended_at !== null).toBe(endet);
  });
});
