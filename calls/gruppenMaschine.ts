// The group call engine as a pure machine: (state, event, surroundings) → state + effects. The
// rules of joining, the mesh's offer rule, which signal rows are taken, leaving and the invite all
// live in the table `UEBERGAENGE`; the driver (gruppenTreiber.ts) holds the peer connections,
// streams, channels and timers and feeds their outcome back as events.
import type { Beschreibung, Kandidat } from './geraet/webrtcTypen';
import type { Anrufsignal, SignalArt } from './signalisierung';

export type GroupCallRequest = { groupId: string; groupName: string; video: boolean; callId?: string | null };
export type GroupSession = { callId: string; groupId: string; groupName: string };
export type GroupInvite = {
  callId: string;
  groupId: string;
  groupName: string | null;
  meetingTitle: string | null;
  starterName: string | null;
  video: boolean;
};
export type NoticeKey = 'directActive' | 'noMic' | 'joinFailed' | 'startFailed' | 'noCamera';
export type GroupNotice = { key: NoticeKey; message?: string };

/** A remote participant with a connection; the connection itself lives in the driver, by `gen`. */
export type PeerMeta = { id: string; gen: number; remoteSet: boolean; pendingIce: Kandidat[] };

/** A join under way: `nr` tells its answers from those of an earlier, cancelled one. */
export type Einstieg = {
  nr: number;
  req: GroupCallRequest;
  callId: string | null;
  ohneKamera: boolean;
  kamera: boolean;
  neu: boolean;
};

export type GZustand = {
  userId: string;
  einstieg: Einstieg | null;
  session: GroupSession | null;
  invite: GroupInvite | null;
  notice: GroupNotice | null;
  noticeNr: number;
  minimized: boolean;
  micOn: boolean;
  cameraOn: boolean;
  speakerOn: boolean;
  handled: ReadonlySet<string>;
  gesehen: ReadonlySet<string>;
  peers: PeerMeta[];
  frueheIce: Readonly<Record<string, Kandidat[]>>;
  /** Group rows that came while a join was not ready yet, kept until its call id is known. */
  gehalten: Anrufsignal[];
  /** Who is in the current call, as the backend last told; only they are answered. */
  teilnehmer: ReadonlySet<string>;
  /** Set from entering a call this user has just started until the group's push went out. */
  neuGestartet: { video: boolean } | null;
  /** Numbers joins and peer connections, so that a late answer finds out it is stale. */
  naechsteNr: number;
  beendet: boolean;
};

export type GUmwelt = { jetzt: number; direkt: boolean };

/** One row of `group_call_participants` as the join reads it. */
export type TeilnehmerZeile = { profile_id: string; joined_at: string | null; last_seen_at: string | null };

export type GEreignis =
  | { typ: 'beitreten'; req: GroupCallRequest }
  | { typ: 'medien'; nr: number; ok: true; ohneKamera: boolean; kamera: boolean }
  | { typ: 'medien'; nr: number; ok: false }
  | { typ: 'rpc'; nr: number; callId: string | null; ok: boolean; message?: string; neu: boolean }
  | { typ: 'bereit'; nr: number }
  | { typ: 'teilnehmer'; callId: string; zeilen: TeilnehmerZeile[] }
  | { typ: 'anbieten'; callId: string; an: string }
  | { typ: 'signal'; zeile: Anrufsignal }
  | { typ: 'absenderGeprueft'; callId: string; zeile: Anrufsignal; dabei: boolean }
  | { typ: 'remoteGesetzt'; id: string; gen: number }
  | { typ: 'peerFehlgeschlagen'; id: string; gen: number }
  | { typ: 'abgang'; callId: string; profileId: string }
  | { typ: 'verlassen' }
  | { typ: 'mikrofon' }
  | { typ: 'kamera'; an: boolean }
  | { typ: 'lautsprecher' }
  | { typ: 'minimieren'; an: boolean }
  | { typ: 'einladung'; invite: GroupInvite }
  | { typ: 'einladungAblehnen' }
  | { typ: 'einladungAbgelaufen'; callId: string }
  | { typ: 'erledigt'; callIds: string[] }
  | { typ: 'direktAnruf' }
  | { typ: 'hinweisAus'; nr: number }
  | { typ: 'hinweisSchliessen' }
  | { typ: 'abbau' };

export type GEffekt =
  | { art: 'medienOeffnen'; nr: number; video: boolean }
  | { art: 'medienVerwerfen'; nr: number }
  | { art: 'rpcJoin'; nr: number; callId: string }
  | { art: 'rpcStart'; nr: number; groupId: string; video: boolean }
  | { art: 'rpcLeave'; callId: string }
  | { art: 'vorbereiten'; nr: number }
  | { art: 'eintreten'; nr: number; session: GroupSession; video: boolean }
  | { art: 'marke'; an: boolean }
  | { art: 'mitgliederLaden'; callId: string; groupId: string }
  | { art: 'angebote'; callId: string; an: string[]; push: { groupId: string; video: boolean } | null }
  | { art: 'angebotErstellen'; callId: string; an: string; gen: number }
  | { art: 'antwortErstellen'; callId: string; an: string; gen: number; sdp: Beschreibung }
  | { art: 'remoteSetzen'; an: string; gen: number; sdp: Beschreibung }
  | { art: 'kandidaten'; an: string; gen: number; liste: Kandidat[] }
  | { art: 'absenderPruefen'; callId: string; zeile: Anrufsignal }
  | { art: 'peerSchliessen'; an: string; gen: number }
  | { art: 'signal'; an: string; callId: string; kind: SignalArt; payload: Record<string, unknown> }
  | { art: 'medienStop' }
  | { art: 'audioStop' }
  | { art: 'bildschirmNormal' }
  | { art: 'mikrofon'; an: boolean }
  | { art: 'lautsprecher'; an: boolean }
  | { art: 'hinweisUhr'; nr: number }
  | { art: 'kacheln' }
  | { art: 'fehler'; text: string; wert?: unknown };

export type GSchritt = { zustand: GZustand; effekte: GEffekt[] };

export const GRUPPEN_ZEITEN = {
  lebendMs: 60_000,
  neuGestartetMs: 15_000,
  herzschlagMs: 15_000,
  hinweisMs: 5_000,
  kachelnMs: 30,
  einladungMs: 45_000,
} as const;

export function gruppenAnfang(userId: string): GZustand {
  return {
    userId,
    einstieg: null,
    session: null,
    invite: null,
    notice: null,
    noticeNr: 0,
    minimized: false,
    micOn: true,
    cameraOn: false,
    speakerOn: false,
    handled: new Set(),
    gesehen: new Set(),
    peers: [],
    frueheIce: {},
    gehalten: [],
    teilnehmer: new Set(),
    neuGestartet: null,
    naechsteNr: 1,
    beendet: false,
  };
}

/**
 * The mesh's offer rule: each pair is connected from one side only. The later joiner offers; of two
 * that joined at the same millisecond, the one with the higher profile id (as text) offers.
 */
export function angebotsZiele(zeilen: TeilnehmerZeile[], ich: string, jetzt: number): string[] {
  const eigene = zeilen.find((z) => z.profile_id === ich);
  const meinBeitritt = eigene?.joined_at ? Date.parse(eigene.joined_at) : jetzt;
  return zeilen
    .filter((z) => {
      if (z.profile_id === ich) return false;
      const zuletzt = z.last_seen_at ? Date.parse(z.last_seen_at) : NaN;
      if (!(jetzt - zuletzt <= GRUPPEN_ZEITEN.lebendMs)) return false;
      const beitritt = z.joined_at ? Date.parse(z.joined_at) : NaN;
      if (!(beitritt <= meinBeitritt)) return false;
      return beitritt < meinBeitritt || z.profile_id < ich;
    })
    .map((z) => z.profile_id);
}

const gleich = (z: GZustand): GSchritt => ({ zustand: z, effekte: [] });

function mit<T>(menge: ReadonlySet<T>, wert: T): ReadonlySet<T> {
  if (menge.has(wert)) return menge;
  return new Set([...menge, wert]);
}

function hinweis(z: GZustand, notice: GroupNotice): GSchritt {
  const nr = z.noticeNr + 1;
  return { zustand: { ...z, notice, noticeNr: nr }, effekte: [{ art: 'hinweisUhr', nr }] };
}

function gruppenId(r: Anrufsignal): string | null {
  const id = r.payload?.group_call_id;
  return typeof id === 'string' && id ? id : null;
}

/** Ends a peer: its connection is closed and its tile goes. */
function peerWeg(z: GZustand, id: string): GSchritt {
  const alt = z.peers.find((p) => p.id === id);
  if (!alt) return gleich(z);
  return {
    zustand: { ...z, peers: z.peers.filter((p) => p !== alt) },
    effekte: [{ art: 'peerSchliessen', an: id, gen: alt.gen }, { art: 'kacheln' }],
  };
}

/** A new peer record, taking the sender's early candidates along; replaces one of that id. */
function peerNeu(z: GZustand, id: string): { zustand: GZustand; gen: number } {
  const gen = z.naechsteNr;
  const { [id]: frueh = [], ...rest } = z.frueheIce;
  return {
    zustand: { ...z, naechsteNr: gen + 1, peers: [...z.peers.filter((p) => p.id !== id), { id, gen, remoteSet: false, pendingIce: frueh }], frueheIce: rest },
    gen,
  };
}

/** Everything of a call that ends with it; notice, invite and own picture stay. */
function ohneAnruf(z: GZustand): GZustand {
  return {
    ...z,
    session: null,
    einstieg: null,
    peers: [],
    frueheIce: {},
    gehalten: [],
    teilnehmer: new Set(),
    neuGestartet: null,
    micOn: true,
    cameraOn: false,
    speakerOn: false,
    minimized: false,
  };
}

function verlassen(z: GZustand): GSchritt {
  const effekte: GEffekt[] = [];
  if (z.einstieg) {
    // A join cut short: nothing of it may enter the call later, and the flag must not stay set.
    effekte.push({ art: 'medienVerwerfen', nr: z.einstieg.nr });
    if (z.einstieg.callId) effekte.push({ art: 'rpcLeave', callId: z.einstieg.callId });
    effekte.push({ art: 'marke', an: false });
    return { zustand: ohneAnruf(z), effekte };
  }
  const s = z.session;
  if (!s) return gleich(z);
  for (const p of z.peers) {
    effekte.push({ art: 'signal', an: p.id, callId: s.callId, kind: 'hangup', payload: { group_call_id: s.callId } });
    effekte.push({ art: 'peerSchliessen', an: p.id, gen: p.gen });
  }
  effekte.push(
    { art: 'medienStop' },
    { art: 'audioStop' },
    { art: 'rpcLeave', callId: s.callId },
    { art: 'marke', an: false },
    { art: 'kacheln' },
    { art: 'bildschirmNormal' },
  );
  return { zustand: ohneAnruf(z), effekte };
}

/** One group row of the current call, from a sender already known to be in it. */
function signalVerarbeiten(z: GZustand, r: Anrufsignal, callId: string): GSchritt {
  const von = r.from_id;
  const payload = r.payload ?? {};
  switch (r.kind) {
    case 'offer': {
      const weg = peerWeg(z, von);
      const { zustand, gen } = peerNeu(weg.zustand, von);
      return {
        zustand,
        effekte: [
          ...weg.effekte,
          { art: 'antwortErstellen', callId, an: von, gen, sdp: payload.sdp as Beschreibung },
          { art: 'kacheln' },
        ],
      };
    }
    case 'answer': {
      const peer = z.peers.find((p) => p.id === von);
      if (!peer) return gleich(z);
      return { zustand: z, effekte: [{ art: 'remoteSetzen', an: von, gen: peer.gen, sdp: payload.sdp as Beschreibung }] };
    }
    case 'ice': {
      const kandidat = payload.candidate as Kandidat | undefined;
      if (!kandidat) return gleich(z);
      const peer = z.peers.find((p) => p.id === von);
      if (peer?.remoteSet) return { zustand: z, effekte: [{ art: 'kandidaten', an: von, gen: peer.gen, liste: [kandidat] }] };
      if (peer) {
        const peers = z.peers.map((p) => (p === peer ? { ...p, pendingIce: [...p.pendingIce, kandidat] } : p));
        return gleich({ ...z, peers });
      }
      return gleich({ ...z, frueheIce: { ...z.frueheIce, [von]: [...(z.frueheIce[von] ?? []), kandidat] } });
    }
    case 'hangup':
      return peerWeg(z, von);
    default:
      return gleich(z);
  }
}

type Zeile<T extends GEreignis['typ']> = (z: GZustand, e: Extract<GEreignis, { typ: T }>, u: GUmwelt) => GSchritt;

const UEBERGAENGE: { [T in GEreignis['typ']]: Zeile<T> } = {
  // idle → joining
  beitreten: (z, e, u) => {
    if (z.session || z.einstieg || !z.userId) return gleich(z);
    if (u.direkt) return hinweis(z, { key: 'directActive' });
    const nr = z.naechsteNr;
    return {
      zustand: { ...z, invite: null, naechsteNr: nr + 1, einstieg: { nr, req: e.req, callId: null, ohneKamera: false, kamera: false, neu: false } },
      effekte: [{ art: 'medienOeffnen', nr, video: e.req.video }],
    };
  },

  medien: (z, e) => {
    const ein = z.einstieg;
    if (!ein || ein.nr !== e.nr) return { zustand: z, effekte: e.ok ? [{ art: 'medienVerwerfen', nr: e.nr }] : [] };
    if (!e.ok) return hinweis({ ...z, einstieg: null, gehalten: [] }, { key: 'noMic' });
    const { req } = ein;
    const rpc: GEffekt = req.callId
      ? { art: 'rpcJoin', nr: e.nr, callId: req.callId }
      : { art: 'rpcStart', nr: e.nr, groupId: req.groupId, video: req.video };
    return { zustand: { ...z, einstieg: { ...ein, ohneKamera: e.ohneKamera, kamera: e.kamera } }, effekte: [rpc] };
  },

  rpc: (z, e) => {
    const ein = z.einstieg;
    if (!ein || ein.nr !== e.nr) {
      // Joined in the backend after the join was given up: take the seat back.
      return { zustand: z, effekte: e.callId && e.ok ? [{ art: 'rpcLeave', callId: e.callId }] : [] };
    }
    if (!e.ok || !e.callId) {
      const key = ein.req.callId ? 'joinFailed' : 'startFailed';
      const weg = hinweis({ ...z, einstieg: null, gehalten: [] }, e.message ? { key, message: e.message } : { key });
      return { zustand: weg.zustand, effekte: [{ art: 'medienVerwerfen', nr: e.nr }, ...weg.effekte] };
    }
    return { zustand: { ...z, einstieg: { ...ein, callId: e.callId, neu: e.neu } }, effekte: [{ art: 'vorbereiten', nr: e.nr }] };
  },

  // joining → in call
  bereit: (z, e) => {
    const ein = z.einstieg;
    if (!ein || ein.nr !== e.nr || !ein.callId) return gleich(z);
    const session: GroupSession = { callId: ein.callId, groupId: ein.req.groupId, groupName: ein.req.groupName };
    let zustand: GZustand = {
      ...z,
      einstieg: null,
      session,
      minimized: false,
      invite: null,
      handled: mit(z.handled, session.callId),
      speakerOn: ein.req.video,
      cameraOn: ein.kamera,
      gehalten: [],
      neuGestartet: ein.neu ? { video: ein.req.video } : null,
    };
    const effekte: GEffekt[] = [
      { art: 'eintreten', nr: e.nr, session, video: ein.req.video },
      { art: 'marke', an: true },
    ];
    if (ein.ohneKamera) {
      const h = hinweis(zustand, { key: 'noCamera' });
      zustand = h.zustand;
      effekte.push(...h.effekte);
    }
    effekte.push({ art: 'mitgliederLaden', callId: session.callId, groupId: session.groupId });
    // Rows of this call that came during the join are handled now, in their order.
    for (const r of z.gehalten) {
      if (gruppenId(r) !== session.callId) continue;
      const s = empfangen(zustand, r, session.callId);
      zustand = s.zustand;
      effekte.push(...s.effekte);
    }
    return { zustand, effekte };
  },

  teilnehmer: (z, e, u) => {
    const s = z.session;
    if (!s || s.callId !== e.callId) return gleich(z);
    const teilnehmer = new Set([...z.teilnehmer, ...e.zeilen.map((r) => r.profile_id)]);
    const neu = angebotsPush(z, e.callId);
    return {
      zustand: { ...z, teilnehmer, neuGestartet: null },
      effekte: [{ art: 'angebote', callId: e.callId, an: angebotsZiele(e.zeilen, z.userId, u.jetzt), push: neu }],
    };
  },

  anbieten: (z, e) => {
    if (z.session?.callId !== e.callId) return gleich(z);
    const weg = peerWeg(z, e.an);
    const { zustand, gen } = peerNeu(weg.zustand, e.an);
    return {
      zustand: { ...zustand, teilnehmer: mit(zustand.teilnehmer, e.an) },
      effekte: [...weg.effekte, { art: 'angebotErstellen', callId: e.callId, an: e.an, gen }, { art: 'kacheln' }],
    };
  },

  signal: (z, e) => {
    const r = e.zeile;
    const key = String(r.id);
    if (z.gesehen.has(key)) return gleich(z);
    const zustand = { ...z, gesehen: mit(z.gesehen, key) };
    const callId = gruppenId(r);
    if (!callId) return gleich(zustand);
    if (z.einstieg) {
      // The call id may not be known yet (a start): keep the row until the join is ready.
      if (z.einstieg.callId && z.einstieg.callId !== callId) return gleich(zustand);
      return gleich({ ...zustand, gehalten: [...zustand.gehalten, r] });
    }
    if (z.session?.callId !== callId) return gleich(zustand);
    return empfangen(zustand, r, callId);
  },

  absenderGeprueft: (z, e) => {
    if (z.session?.callId !== e.callId) return gleich(z);
    if (!e.dabei) {
      return { zustand: z, effekte: [{ art: 'fehler', text: 'Gruppensignal von Unbeteiligtem verworfen:', wert: e.zeile.from_id }] };
    }
    return signalVerarbeiten({ ...z, teilnehmer: mit(z.teilnehmer, e.zeile.from_id) }, e.zeile, e.callId);
  },

  remoteGesetzt: (z, e) => {
    const peer = z.peers.find((p) => p.id === e.id && p.gen === e.gen);
    if (!peer) return gleich(z);
    const peers = z.peers.map((p) => (p === peer ? { ...p, remoteSet: true, pendingIce: [] } : p));
    return {
      zustand: { ...z, peers },
      effekte: peer.pendingIce.length ? [{ art: 'kandidaten', an: e.id, gen: e.gen, liste: peer.pendingIce }] : [],
    };
  },

  peerFehlgeschlagen: (z, e) => {
    if (!z.peers.some((p) => p.id === e.id && p.gen === e.gen)) return gleich(z);
    return peerWeg(z, e.id);
  },

  abgang: (z, e) => {
    if (z.session?.callId !== e.callId) return gleich(z);
    const teilnehmer = new Set(z.teilnehmer);
    teilnehmer.delete(e.profileId);
    return peerWeg({ ...z, teilnehmer }, e.profileId);
  },

  verlassen: (z) => verlassen(z),

  mikrofon: (z) => {
    if (!z.session) return gleich(z);
    const an = !z.micOn;
    return { zustand: { ...z, micOn: an }, effekte: [{ art: 'mikrofon', an }] };
  },

  kamera: (z, e) => (z.session ? { zustand: { ...z, cameraOn: e.an }, effekte: [] } : gleich(z)),

  lautsprecher: (z) => {
    const an = !z.speakerOn;
    return { zustand: { ...z, speakerOn: an }, effekte: [{ art: 'lautsprecher', an }] };
  },

  minimieren: (z, e) => gleich({ ...z, minimized: e.an }),

  einladung: (z, e, u) => {
    if (z.session || z.einstieg || u.direkt || z.handled.has(e.invite.callId)) return gleich(z);
    if (z.invite?.callId === e.invite.callId) return gleich(z);
    return gleich({ ...z, invite: e.invite });
  },

  einladungAblehnen: (z) => (z.invite ? gleich({ ...z, handled: mit(z.handled, z.invite.callId), invite: null }) : gleich(z)),

  einladungAbgelaufen: (z, e) =>
    gleich({ ...z, handled: mit(z.handled, e.callId), invite: z.invite?.callId === e.callId ? null : z.invite }),

  erledigt: (z, e) => {
    let handled = z.handled;
    for (const id of e.callIds) handled = mit(handled, id);
    return gleich({ ...z, handled, invite: z.invite && e.callIds.includes(z.invite.callId) ? null : z.invite });
  },

  direktAnruf: (z) => (z.invite ? gleich({ ...z, invite: null }) : gleich(z)),

  hinweisAus: (z, e) => (e.nr === z.noticeNr && z.notice ? gleich({ ...z, notice: null }) : gleich(z)),

  hinweisSchliessen: (z) => gleich({ ...z, notice: null }),

  abbau: (z) => {
    const s = verlassen(z);
    return { zustand: { ...s.zustand, invite: null, beendet: true }, effekte: s.effekte };
  },
};

/** Whether the push to the group goes out with the offers: only for a call this user just started. */
function angebotsPush(z: GZustand, callId: string): { groupId: string; video: boolean } | null {
  const s = z.session;
  if (!s || s.callId !== callId || !z.neuGestartet) return null;
  return { groupId: s.groupId, video: z.neuGestartet.video };
}

/** Takes a row of the current call: offers only from known participants, others asked after first. */
function empfangen(z: GZustand, r: Anrufsignal, callId: string): GSchritt {
  if (r.kind === 'offer' && !z.teilnehmer.has(r.from_id)) {
    return { zustand: z, effekte: [{ art: 'absenderPruefen', callId, zeile: r }] };
  }
  return signalVerarbeiten(z, r, callId);
}

export function gruppenSchritt(z: GZustand, e: GEreignis, u: GUmwelt): GSchritt {
  if (z.beendet) return gleich(z);
  const zeile = UEBERGAENGE[e.typ] as Zeile<typeof e.typ>;
  return zeile(z, e as never, u);
}
